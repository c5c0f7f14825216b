/*
 * Shows a failed load as an alert with a retry button, worded for the network state. ErrorState
 * reads that state with useOnlineStatus and passes it to ErrorStateView, which depends on its
 * props alone and so can be rendered for either state directly.
 */
import type { ReactNode } from 'react';
import { RefreshCw, TriangleExclamationPoint, WifiOff } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { useOnlineStatus } from '@/kit/useOnlineStatus';

export interface ErrorStateProps {
  onRetry?: () => void;
  title?: ReactNode;
  description?: ReactNode;
  compact?: boolean;
}

const TEXTS = {
  online: {
    title: 'Chargement impossible',
    description: 'Une erreur est survenue. Vérifiez votre connexion et réessayez.',
  },
  offline: {
    title: 'Vous êtes hors connexion',
    description: 'Rétablissez la connexion, puis réessayez.',
  },
} as const;

/** The standard face of a failed load; it never retries by itself. */
export function ErrorState(props: ErrorStateProps) {
  return <ErrorStateView {...props} online={useOnlineStatus()} />;
}

/** The error block for a given network state. */
export function ErrorStateView({ onRetry, title, description, compact = false, online }: ErrorStateProps & { online: boolean }) {
  // The network state picks the icon and the default texts; the caller's texts replace the
  // defaults one by one. Offline with only the title 'Annuaire indisponible' gives that title, the
  // WifiOff icon and 'Rétablissez la connexion, puis réessayez.' The fallback applies to null and
  // undefined, so an empty string passed in stays empty.
  const texts = online ? TEXTS.online : TEXTS.offline;
  const Icon = online ? TriangleExclamationPoint : WifiOff;
  return (
    <div
      role="alert"
      className={cn(
        'luxe-card flex flex-col items-center justify-center gap-3 px-6 text-center',
        compact ? 'min-h-40 py-6' : 'min-h-[220px] py-10',
      )}
    >
      <span className="grid size-12 place-items-center rounded-2xl border border-champagne/25 bg-champagne/5 text-champagne">
        <Icon size={22} strokeWidth={1.5} aria-hidden="true" />
      </span>
      <h3 className="font-display text-base tracking-wide text-ivory">{title ?? texts.title}</h3>
      <p className="max-w-sm text-sm leading-relaxed text-muted">{description ?? texts.description}</p>
      <Button variant="outline" size="sm" className="mt-1" onClick={onRetry}>
        <RefreshCw aria-hidden="true" />
        Réessayer
      </Button>
    </div>
  );
}
