/**
 * Draws two small pieces the room cards share: the unread count, which vanishes at zero or below,
 * and the last message's line.
 */
export function UnreadPill({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <span className="inline-flex h-6 min-w-6 shrink-0 items-center justify-center rounded-full bg-champagne px-2 text-xs font-semibold text-onyx">
      {count}
      <span className="sr-only"> non lus</span>
    </span>
  );
}

/** The author in gold, an em dash, then the text, on one shortened line. */
export function LastMessageLine({ author, text, fallback }: { author: string | null; text: string | null; fallback: string }) {
  // Null and empty text both give the fallback, and the author is then dropped too.
  if (!text) return <p className="truncate text-sm text-ivory/60">{fallback}</p>;
  return (
    <p className="truncate text-sm text-ivory/80">
      {author && <span className="font-medium text-champagne">{author}</span>}
      {author && ' — '}
      {text}
    </p>
  );
}
