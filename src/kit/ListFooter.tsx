/*
 * Draws the row under a paged list from a single status, so no two of its messages show together.
 * It holds no state and loads nothing: the caller moves the status on and supplies the retry.
 */
import { LoaderCircle, RefreshCw } from 'lucide-react';
import { Button } from '@/kit/Button';

/** What the end of a paged list shows: more to come, loading more, a failed page, or the end. */
export type ListFooterStatus = 'more' | 'loading' | 'error' | 'end';

export interface ListFooterProps {
  status: ListFooterStatus;
  /**
   * Called by the button of the `error` state; no other state draws one.
   */
  onRetry?: () => void;
  /** Text under the last row; the default fits any list. */
  endText?: string;
}

export function ListFooter({ status, onRetry, endText = 'Vous êtes à jour.' }: ListFooterProps) {
  // Nothing is drawn here, not even the row with its minimum height, so the list ends at its last
  // row until the status changes.
  if (status === 'more') return null;
  return (
    <div className="flex min-h-16 items-center justify-center py-4 text-sm text-muted" aria-live="polite">
      {status === 'loading' && (
        <span className="inline-flex items-center gap-2">
          <LoaderCircle className="size-4 animate-spin text-champagne" aria-hidden="true" />
          Chargement…
        </span>
      )}
      {status === 'error' && (
        <span role="alert" className="inline-flex flex-wrap items-center justify-center gap-3">
          Impossible de charger la suite.
          <Button variant="outline" size="sm" onClick={onRetry}>
            <RefreshCw aria-hidden="true" />
            Réessayer
          </Button>
        </span>
      )}
      {status === 'end' && (
        <span className="inline-flex items-center gap-3 text-xs tracking-[0.18em] text-muted uppercase">
          <span className="h-px w-8 bg-champagne/25" aria-hidden="true" />
          {endText}
          <span className="h-px w-8 bg-champagne/25" aria-hidden="true" />
        </span>
      )}
    </div>
  );
}
