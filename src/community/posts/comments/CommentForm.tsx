// Writing a comment or a reply: quick emojis, the reply being answered, the
// field with mentions, and the count of characters left near the limit.
import type { FormEvent, RefObject } from 'react';
import { LoaderCircle, SendHorizontal } from 'lucide-react';
import { MentionTextarea } from '@/kit/members/mentions/MentionTextarea';
import { COMMENT_MAX_LENGTH } from '../records';

/**
 * The first entry is the heart U+2764 followed by U+FE0F, which asks for its emoji drawing rather
 * than the plain text glyph. Entries also serve as React keys below, so they must be distinct.
 */
export const COMMENT_EMOJIS = ['\u2764\uFE0F', '🙌', '🔥', '👏', '😢', '😍', '😮', '😂'] as const;
/**
 * The counter appears above this length, not at it: 1800 characters show nothing, 1801 show it.
 */
const COUNTER_FROM = 1800;

/**
 * commentId is the comment the reply is filed under, which CommentsSheet sets to the head of the
 * thread; username belongs to the comment actually answered.
 */
export interface ReplyTarget {
  commentId: string;
  username: string | null;
}

interface CommentFormProps {
  inputRef: RefObject<HTMLTextAreaElement | null>;
  text: string;
  /**
   * Takes a new text or a function of the current one; typing passes the whole value, the emoji
   * buttons pass a function.
   */
  onText: (update: string | ((current: string) => string)) => void;
  target: ReplyTarget | null;
  onCancelTarget: () => void;
  sending: boolean;
  onSend: (event?: FormEvent) => void;
}

export function CommentForm({ inputRef, text, onText, target, onCancelTarget, sending, onSend }: CommentFormProps) {
  // Cancelling mousedown stops a button from taking the focus, so the field keeps its caret and a
  // phone's keyboard stays up while an emoji or the send button is pressed. The click still fires.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();
  // String length counts UTF-16 units, so an emoji such as 🔥 uses up two of the characters left.
  const left = COMMENT_MAX_LENGTH - text.length;
  return (
  <form
    onSubmit={onSend}
    className="border-t border-champagne/10 px-4 pt-2"
    style={{ paddingBottom: 'calc(max(env(safe-area-inset-bottom), var(--keyboard-inset, 0px)) + 12px)' }}
  >
    <div className="flex justify-between pb-2">
      {COMMENT_EMOJIS.map((emoji) => (
        <button
          key={emoji}
          type="button"
          aria-label={`Ajouter ${emoji} au commentaire`}
          disabled={sending}
          onMouseDown={keepFocus}
          onClick={() => {
            // Appends to the latest text, so two quick taps add two emojis even when no render
            // came between them.
            onText((current) => current + emoji);
            inputRef.current?.focus();
          }}
          className="grid h-11 min-w-0 flex-1 place-items-center rounded-full text-lg hover:bg-graphite disabled:opacity-50"
        >
          {emoji}
        </button>
      ))}
    </div>
    {target && (
      <div className="flex items-center justify-between pb-1 text-xs text-muted">
        <span className="min-w-0 truncate">Réponse à {target.username ? `@${target.username}` : 'un commentaire'}</span>
        <button type="button" className="font-medium text-champagne" onClick={onCancelTarget}>
          Annuler
        </button>
      </div>
    )}
    <div className="flex items-end gap-2">
      <div className="min-w-0 flex-1">
        <MentionTextarea
          ref={inputRef}
          rows={1}
          value={text}
          maxLength={COMMENT_MAX_LENGTH}
          aria-label={target ? 'Votre réponse' : 'Votre commentaire'}
          placeholder={target ? 'Écrire une réponse…' : 'Écrire un commentaire…'}
          onChange={(event) => onText(event.target.value.slice(0, COMMENT_MAX_LENGTH))}
          className="max-h-32 min-h-11 w-full resize-none py-2.5"
        />
      </div>
      <button
        type="submit"
        aria-label="Envoyer le commentaire"
        disabled={text.trim() === '' || sending}
        onMouseDown={keepFocus}
        className="grid size-10 shrink-0 place-items-center rounded-full bg-champagne text-onyx disabled:opacity-40"
      >
        {sending ? <LoaderCircle className="size-4 animate-spin" aria-hidden="true" /> : <SendHorizontal className="size-4" aria-hidden="true" />}
      </button>
    </div>
    {text.length > COUNTER_FROM && <p className="pt-1 text-right text-xs text-muted">{left} caractères restants</p>}
  </form>
  );
}
