/*
 * Lays out the scrolling message list of a room, with its loading, failure and empty states, day
 * dividers and a shortcut to the newest messages. The lines arrive already grouped, and each goes
 * to MessageRow with the shared view. Scroll logic stays with the caller, which receives the
 * scroller, the content wrapper and the end marker through ref callbacks and hears of scrolling
 * through onScroll. Status texts for older messages stand above the lines, the joined notice below
 * them.
 */
import { Fragment } from 'react';
import { ArrowDown } from 'lucide-react';
import { cn } from '@/kit/cn';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { ChannelIcon } from '../ChannelIcon';
import type { MessageLine } from './messageLayout';
import { MessageRow, type RoomView } from './MessageRow';
import type { OlderMessages } from './useOlderMessages';

export interface MessageCanvasProps {
  icon: string | null;
  /**
   * Drawn in the given order, from top to bottom. Message ids serve as React keys, so an id must
   * not occur twice.
   */
  lines: MessageLine[];
  view: RoomView;
  /**
   * Receives the element that actually scrolls; setContent receives the wrapper inside it, whose
   * height grows with the messages.
   */
  setCanvas: (node: HTMLDivElement | null) => void;
  /**
   * Receives a one-pixel marker after the last line and the joined notice, so it marks the true
   * bottom of the content.
   */
  setEnd: (node: HTMLDivElement | null) => void;
  setContent: (node: HTMLDivElement | null) => void;
  onScroll: () => void;
  older: OlderMessages;
  /** The first page has not answered yet. */
  reading: boolean;
  /** A message menu is open: the list does not scroll. */
  locked: boolean;
  /** The loaded list is a window that ends before the newest message. */
  awayFromNewest: boolean;
  /**
   * Called by the button that shows while awayFromNewest is true. The button sits outside the
   * scroller, so it stays in place while the list moves.
   */
  onNewest: () => void;
  /**
   * Null shows no notice. The photo here is used directly as an image source, not looked up by
   * path as in MemberPhoto.
   */
  joined: { firstName: string | null; photo: string | undefined } | null;
}

function JoinedDivider({ firstName, photo }: { firstName: string | null; photo: string | undefined }) {
  // The name is trimmed first, so " léa" gives "L". A null or blank name ends in an undefined or
  // empty value, and both fall through to "?"; that is why this uses || and not ??.
  const letter = firstName?.trim().charAt(0).toUpperCase() || '?';
  return (
    <div className="my-4 flex items-center gap-3 text-xs text-ivory/60">
      <span aria-hidden="true" className="h-px flex-1 bg-champagne/20" />
      <span className="flex items-center gap-1.5">
        <ImageWithFallback
          src={photo}
          alt=""
          fallback={<span className="text-xs text-champagne">{letter}</span>}
          className="size-4 rounded-full"
        />
        {firstName?.trim() || 'Vous'} a rejoint le salon
      </span>
      <span aria-hidden="true" className="h-px flex-1 bg-champagne/20" />
    </div>
  );
}

/**
 * Locking swaps the vertical overflow to hidden instead of moving the list. An open menu is fixed
 * to the window and placed once, so scrolling under it would part it from its bubble. The empty
 * state waits until neither the first page nor an older page is loading, which keeps "Aucun
 * message" from showing before an answer has come.
 */
export function MessageCanvas({ icon, lines, view, setCanvas, setEnd, setContent, onScroll, reading, older, locked, awayFromNewest, onNewest, joined }: MessageCanvasProps) {
  return (
    <div className="relative min-h-0 flex-1">
      <div aria-hidden="true" className="pointer-events-none absolute inset-0 grid place-items-center">
        <ChannelIcon name={icon} className="w-[55%] max-w-md text-champagne opacity-[0.035]" />
      </div>
      <div
        ref={setCanvas}
        onScroll={onScroll}
        className={cn('absolute inset-0 overflow-x-hidden px-3 pb-3', locked ? 'overflow-y-hidden' : 'overflow-y-auto')}
      >
        <div ref={setContent} className="flex min-h-full flex-col">
          {older.loading && <p className="py-2 text-center text-xs text-ivory/50">Chargement…</p>}
          {older.failed && (
            <p className="py-2 text-center text-xs text-ivory/60">
              Impossible de charger les messages précédents.{' '}
              <button type="button" onClick={older.load} className="text-champagne underline-offset-4 hover:underline">
                Réessayer
              </button>
            </p>
          )}
          {reading && <p className="m-auto py-12 text-sm text-ivory/50">Chargement…</p>}
          {lines.length === 0 && !reading && !older.loading && (
            <div className="flex flex-1 flex-col items-center justify-center gap-2 py-12 text-center">
              <ChannelIcon name={icon} className="size-16 text-champagne/60" />
              <p className="font-display text-lg tracking-wide text-ivory">Aucun message</p>
              <p className="text-sm text-muted">Ouvrez la conversation.</p>
            </div>
          )}
          {lines.map((line) => (
            <Fragment key={line.message.id}>
              {line.divider && (
                <div className="my-4 flex items-center gap-3" role="separator" aria-label={line.divider}>
                  <span aria-hidden="true" className="h-px flex-1 bg-champagne/15" />
                  <span className="text-xs font-semibold uppercase tracking-[0.2em] text-champagne/70">{line.divider}</span>
                  <span aria-hidden="true" className="h-px flex-1 bg-champagne/15" />
                </div>
              )}
              <MessageRow line={line} view={view} />
            </Fragment>
          ))}
          {joined && <JoinedDivider firstName={joined.firstName} photo={joined.photo} />}
          <div ref={setEnd} aria-hidden="true" className="h-px" />
        </div>
      </div>
      {awayFromNewest && (
        <button
          type="button"
          onClick={onNewest}
          className="absolute bottom-3 left-1/2 flex h-9 -translate-x-1/2 items-center gap-1.5 whitespace-nowrap rounded-full border border-champagne/40 bg-[#15120f] px-4 text-xs text-champagne shadow-lg"
        >
          <ArrowDown className="size-4" aria-hidden="true" />
          Aller aux derniers messages
        </button>
      )}
    </div>
  );
}
