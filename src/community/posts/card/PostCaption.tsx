/*
 * Shortens a long caption with a CSS clamp, so the whole text is in the page from the start and
 * the button merely lifts the clamp.
 */
import { useState } from 'react';
import { MentionText } from '@/kit/members/mentions/MentionText';
import { captionStartsClamped } from '../display';

/** The caption after the author's name; a long one starts on two lines and opens once. */
export function PostCaption({ authorName, text }: { authorName: string; text: string }) {
  const [open, setOpen] = useState(false);
  // Nothing sets `open` back to false, so once opened the caption stays whole, even if its text
  // changes.
  const clamped = !open && captionStartsClamped(text);
  return (
    <div className="text-sm leading-relaxed text-ivory [overflow-wrap:anywhere]">
      <div className={clamped ? 'line-clamp-2' : undefined}>
        <strong className="font-semibold">{authorName}</strong> <MentionText text={text} className="inline" />
      </div>
      {clamped && (
        <button type="button" className="relative hit-area text-sm text-muted hover:text-ivory" onClick={() => setOpen(true)}>
          … plus
        </button>
      )}
    </div>
  );
}
