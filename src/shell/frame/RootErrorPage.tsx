import { useEffect } from 'react';
import { useRouter, type ErrorComponentProps } from '@tanstack/react-router';
import { TriangleExclamationPoint, WifiOff } from 'lucide-react';
import { Button } from '@/kit/Button';
import { useOnlineStatus } from '@/kit/useOnlineStatus';
import { FullPageMessage } from '@/shell/frame/FullPageMessage';
import { reportRenderError } from '@/shell/frame/reportRenderError';

/** The router's error view: a guard, loader, module load or render that failed. */
export function RootErrorPage({ error, reset }: ErrorComponentProps) {
  const router = useRouter();
  const online = useOnlineStatus();

  useEffect(() => {
    try {
      reportRenderError(error, { boundary: 'vue_erreur_racine' });
    } catch {
      // Reporting never stands in the way of the page.
    }
  }, [error]);

  const retry = async () => {
    await router.invalidate();
    reset();
  };

  // In place of the whole frame, so the page's main region is here.
  return (
    <main>
      <FullPageMessage
        icon={
          online ? (
            <TriangleExclamationPoint size={26} strokeWidth={1.5} aria-hidden="true" />
          ) : (
            <WifiOff size={26} strokeWidth={1.5} aria-hidden="true" />
          )
        }
        title={online ? "Cette page n'a pas pu se charger" : 'Vous êtes hors connexion'}
        text={online ? 'Une erreur est survenue. Vous pouvez réessayer.' : 'Rétablissez la connexion, puis réessayez.'}
      >
        <Button onClick={() => void retry()}>Réessayer</Button>
        <a href="/" className="text-sm font-medium text-champagne underline-offset-4 hover:underline">
          Accueil
        </a>
      </FullPageMessage>
    </main>
  );
}
