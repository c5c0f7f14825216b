/*
 * Catches errors thrown while its children render. React calls getDerivedStateFromError first,
 * which switches to the failure screen, then componentDidCatch, which sends the report. Nothing
 * sets the state back, so the way out is a page load.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { TriangleExclamationPoint } from 'lucide-react';
import { Button } from '@/kit/Button';
import { FullPageMessage } from '@/shell/frame/FullPageMessage';
import { reportRenderError } from '@/shell/frame/reportRenderError';

interface State {
  enErreur: boolean;
}

/**
 * Both buttons load the document afresh, so neither needs the router. Retrying keeps the path and
 * query but drops the hash.
 */
function RenderFailureScreen() {
  return (
    <FullPageMessage
      icon={<TriangleExclamationPoint size={26} strokeWidth={1.5} aria-hidden="true" />}
      title="Cette page n'a pas pu s'afficher"
      text="Une erreur est survenue pendant l'affichage. Vous restez connecté : réessayez, ou revenez à l'accueil."
    >
      <Button onClick={() => window.location.assign(window.location.pathname + window.location.search)}>
        Réessayer
      </Button>
      <Button variant="outline" onClick={() => window.location.assign('/')}>
        Accueil
      </Button>
    </FullPageMessage>
  );
}

/** The last net around the whole page, for what escapes the router's error view. */
export class RenderErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { enErreur: false };

  static getDerivedStateFromError(): State {
    return { enErreur: true };
  }

  /**
   * An error thrown from this method would pass to the next boundary up, or unmount the tree if
   * there is none.
   */
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      reportRenderError(error, { boundary: 'filet_erreur_rendu', pile: info.componentStack ?? '' });
    } catch {
      // The failure screen shows whatever the capture does.
    }
  }

  render(): ReactNode {
    return this.state.enErreur ? <RenderFailureScreen /> : this.props.children;
  }
}
