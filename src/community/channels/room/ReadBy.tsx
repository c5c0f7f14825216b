/*
 * Shows who has read a message, first as a compact button of overlapping photos, then as a full
 * list in a bottom sheet. Both take the same readers, authors and photos, and resolve each reader
 * through the authors map by user id. Neither holds the open state: the stack reports a click
 * through onOpen, and the sheet asks to be closed through onClose.
 */
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/kit/Sheet';
import { MemberPhoto } from './MemberPhoto';
import { displayName, messageTime, type Reader } from './messageLayout';
import type { ChatAuthor } from './roomRecords';

/**
 * Limits the photos and also sets the stacking values, which run from 5 for the first photo down
 * to 1 for the fifth.
 */
const STACK_SIZE = 5;

export interface ReadersProps {
  /**
   * A member may appear once only, as user_id is the React key. The order is kept as given, so the
   * first five are the ones with photos.
   */
  readers: Reader[];
  authors: Map<string, ChatAuthor>;
  photos: Record<string, string>;
}

/** Who has read up to this message: up to five photos, then how many more. */
export function ReadByStack({ readers, authors, photos, onOpen }: ReadersProps & { onOpen: () => void }) {
  // Names every reader, also those hidden behind the number, so the spoken label is complete.
  const names = readers.map((reader) => displayName(authors.get(reader.user_id))).join(', ');
  // With 8 readers this is 3 and "+3" follows the five photos; with 5 or fewer it is zero or
  // negative and no number appears.
  const extra = readers.length - STACK_SIZE;
  return (
    <button type="button" aria-label={`Vu par ${names}`} onClick={onOpen} className="mt-1 flex items-center rounded-full outline-none focus-visible:ring-2 focus-visible:ring-champagne/70">
      {readers.slice(0, STACK_SIZE).map((reader, index) => (
        <span key={reader.user_id} className="-ml-1.5 first:ml-0" style={{ zIndex: STACK_SIZE - index }}>
          <MemberPhoto author={authors.get(reader.user_id)} photos={photos} className="size-[18px] border border-champagne/60" />
        </span>
      ))}
      {extra > 0 && (
        <span className="-ml-1.5 inline-flex h-[18px] items-center rounded-full border border-champagne/40 bg-charcoal px-1.5 text-xs text-champagne">
          +{extra}
        </span>
      )}
    </button>
  );
}

/**
 * The sheet reports both directions of change, but only a change to closed is passed on; opening
 * is up to the parent's open prop.
 */
export function ReadersSheet({ readers, authors, photos, open, onClose }: ReadersProps & { open: boolean; onClose: () => void }) {
  return (
    <Sheet open={open} onOpenChange={(next) => !next && onClose()}>
      <SheetContent side="bottom" className="mx-auto w-full max-w-xl">
        <SheetTitle className="px-2">Vu par</SheetTitle>
        <SheetDescription className="sr-only">Les membres qui ont lu jusqu'à ce message.</SheetDescription>
        {readers.length === 0 ? (
          <p className="px-2 text-sm text-muted">Personne pour le moment.</p>
        ) : (
          <ul className="flex max-h-[60dvh] flex-col gap-3 overflow-y-auto px-2">
            {readers.map((reader) => {
              // May be undefined for a reader whose author is not known; displayName then supplies
              // the fallback and the username line is left out.
              const author = authors.get(reader.user_id);
              return (
                <li key={reader.user_id} className="flex items-center gap-3">
                  <MemberPhoto author={author} photos={photos} className="size-9" />
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-sm text-ivory">{displayName(author)}</p>
                    {author?.username && <p className="truncate text-xs text-muted">@{author.username}</p>}
                  </div>
                  <span className="shrink-0 text-xs text-muted">{messageTime(reader.last_read_at)}</span>
                </li>
              );
            })}
          </ul>
        )}
      </SheetContent>
    </Sheet>
  );
}
