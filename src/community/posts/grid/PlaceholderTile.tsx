/*
 * Draws the state of a post being published over its tile: progress while pending, otherwise the
 * failure with its retry controls. The buttons pass the post's id to the publishing module and
 * keep no upload state here, so what shows next depends on the post handed in again. A one-second
 * clock runs only while an automatic retry is scheduled, to redraw its countdown.
 */
import { useEffect, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import { AlertTriangle, LoaderCircle, RotateCcw, X } from 'lucide-react';
import { MAX_AUTO_RETRIES, cancelUpload, canCancelUpload, dismissUpload, retryUpload, stopAutoRetry } from '../publishing';
import type { PostPlaceholder } from '../placeholders';

/** Seconds left before an automatic retry, rounded up, never below 0. */
export function secondsLeft(at: number, now: number = Date.now()): number {
  // A retry due at 12000 ms seen at 10500 ms is 1.5 seconds away and shows 2; a time already past
  // shows 0.
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** Taps and the Enter and Space keys run the control; none of them opens the tile. */
function control(run: () => void) {
  const act = (event: SyntheticEvent) => {
    // The event must not bubble up to handlers around the overlay, such as one that opens a post.
    event.stopPropagation();
    // On an Enter keydown this also keeps the browser from firing the button's own click, which
    // would run the control twice.
    event.preventDefault();
    run();
  };
  return {
    onClick: act,
    onKeyDown: (event: KeyboardEvent) => {
      // Other keys pass through untouched, so Tab still moves the focus.
      if (event.key === 'Enter' || event.key === ' ') act(event);
    },
  };
}

/**
 * Returns a clock reading that causes a render each second while active; when inactive there is no
 * timer and the last reading stays.
 */
function useNow(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Stops the timer on unmount and when active turns false, so a tile without a countdown
    // doesn't keep rendering.
    return () => clearInterval(timer);
  }, [active]);
  return now;
}

/** What a publication in progress or failed shows over its picture. */
export function PlaceholderOverlay({ post }: { post: PostPlaceholder }) {
  // Called before the pending branch because hooks must run in the same order on every render.
  const now = useNow(post.autoRetryAt !== undefined);
  if (post.pending) {
    // The bar keeps at least 2 % so that it is visible from the start: unknown progress gives 2,
    // 40 gives 40 and 130 gives 100. The text beside it uses the unclamped value.
    const width = Math.min(100, Math.max(2, post.progress ?? 0));
    return (
      <div className="absolute inset-0 flex flex-col items-center justify-center gap-1 bg-black/55 text-ivory" role="status">
        <LoaderCircle className="size-6 animate-spin text-champagne" aria-hidden="true" />
        <span className="text-xs tabular-nums">{post.progress === undefined ? '…' : `${Math.round(post.progress)} %`}</span>
        {!post.saving && canCancelUpload(post.id) && (
          <button type="button" aria-label="Annuler l'envoi" className="absolute top-1 right-1 grid size-7 place-items-center rounded-full bg-black/60" {...control(() => cancelUpload(post.id))}>
            <X className="size-4" aria-hidden="true" />
          </button>
        )}
        <span className="absolute inset-x-0 bottom-0 h-1 bg-champagne" style={{ width: `${width}%` }} aria-hidden="true" />
      </div>
    );
  }
  // Whatever is not pending is shown as failed, so callers must mount this overlay only for
  // placeholders. The code, countdown and stop button appear only when their values are set;
  // dismiss and retry are offered in either case.
  return (
    <div className="absolute inset-0 flex flex-col gap-1 bg-black/75 p-1.5 text-ivory" role="alert">
      <div className="flex shrink-0 items-start justify-between gap-1">
        <AlertTriangle className="size-4 shrink-0 text-danger" aria-hidden="true" />
        <button type="button" aria-label="Supprimer la publication échouée" className="grid size-6 place-items-center rounded-full bg-black/60" {...control(() => dismissUpload(post.id))}>
          <X className="size-3.5" aria-hidden="true" />
        </button>
      </div>
      {/* The sentence takes the room the tile has and scrolls only past it; the controls always show. */}
      <div className="flex min-h-0 min-w-0 flex-1 flex-col items-start justify-end gap-1">
        {post.errorCode && <span className="max-w-full shrink-0 truncate rounded bg-danger/20 px-1 text-xs uppercase">{post.errorCode}</span>}
        <p title={post.errorMessage ?? "Échec de l'envoi"} className="min-h-0 w-full overflow-y-auto text-xs leading-tight">
          {post.errorMessage ?? "Échec de l'envoi"}
        </p>
        {post.autoRetryAt !== undefined && (
          <span className="inline-flex shrink-0 items-center gap-1 rounded-full bg-graphite px-1.5 text-xs tabular-nums">
            <LoaderCircle className="size-3 animate-spin" aria-hidden="true" />
            Relance dans {secondsLeft(post.autoRetryAt, now)}s
            {post.autoRetryAttempt !== undefined && ` (${post.autoRetryAttempt}/${MAX_AUTO_RETRIES})`}
          </span>
        )}
        <div className="flex w-full shrink-0 items-center justify-between">
          <button type="button" aria-label="Réessayer l'envoi" className="inline-flex items-center gap-0.5 text-xs font-medium text-champagne" {...control(() => retryUpload(post.id))}>
            <RotateCcw className="size-3" aria-hidden="true" /> Réessayer
          </button>
          {post.autoRetryAt !== undefined && (
            <button type="button" aria-label="Arrêter les relances automatiques" className="text-xs text-muted" {...control(() => stopAutoRetry(post.id))}>
              Stop
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
