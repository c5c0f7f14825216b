/*
 * Draws the foot of a room: the message field, its send button and, while replying, a preview of
 * the message answered. The parent owns the text, the reply target and the sending state; typing,
 * sending and cancelling go up as callbacks and come back as props. Enter and the button lead to
 * the same onSend.
 */
import type { KeyboardEvent } from 'react';
import { SendHorizontal, UserRound, X } from 'lucide-react';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { MentionTextarea } from '@/kit/members/mentions/MentionTextarea';
import { replyExcerpt, replyTargetName } from './messageLayout';
import type { ChatAuthor, ChatMessage } from './roomRecords';

/**
 * The answered message with what its preview needs, gathered by the parent.
 */
export interface ReplyTarget {
  message: ChatMessage;
  /**
   * May be undefined, and is passed on as such to the function that names the target.
   */
  author: ChatAuthor | undefined;
  photo: string | undefined;
  mine: boolean;
}

/**
 * A message deleted for everyone shows a fixed notice in place of its excerpt, so its body does
 * not reappear here.
 */
function ReplyPreview({ target, onCancel }: { target: ReplyTarget; onCancel: () => void }) {
  return (
    <div className="mb-2 flex items-center gap-2.5 rounded-xl border-l-2 border-champagne bg-black/30 py-2 pl-3 pr-1">
      <ImageWithFallback
        src={target.photo}
        alt=""
        fallback={<UserRound className="size-4 text-champagne/70" aria-hidden="true" />}
        className="size-7 shrink-0 rounded-full"
      />
      <div className="min-w-0 flex-1">
        <p className="truncate text-xs font-semibold uppercase tracking-[0.18em] text-champagne">
          Réponse à {replyTargetName(target.author, target.mine)}
        </p>
        <p className="truncate text-xs italic text-ivory/70">
          {target.message.deleted_for_all ? 'Message supprimé' : replyExcerpt(target.message.body)}
        </p>
      </div>
      <button
        type="button"
        aria-label="Annuler la réponse"
        onClick={onCancel}
        className="grid size-9 shrink-0 place-items-center rounded-full text-ivory/70 hover:bg-champagne/10 hover:text-ivory"
      >
        <X className="size-4" aria-hidden="true" />
      </button>
    </div>
  );
}

export interface ComposerProps {
  roomName: string | undefined;
  /**
   * While false, both the field and the button are disabled.
   */
  ready: boolean;
  text: string;
  /**
   * Disables only the button, so the member can go on typing during a send.
   */
  sending: boolean;
  replyTarget: ReplyTarget | null;
  onText: (text: string) => void;
  onSend: () => void;
  onCancelReply: () => void;
}

export function Composer({ roomName, ready, text, sending, replyTarget, onText, onSend, onCancelReply }: ComposerProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its line break. Enter pressed during input-method composition confirms the
    // characters being composed, so it must not send.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Without this, the Enter that sends would also add a line break to the field.
      event.preventDefault();
      onSend();
    }
  };
  // The bottom padding is the larger of the safe area and 8px, plus the keyboard inset: with a
  // 34px safe area and no keyboard it is 34px. Text of spaces alone leaves the button disabled.
  return (
    <div className="relative shrink-0 border-t border-champagne/25 bg-[#0d0b09] px-3 pt-2 pb-[calc(max(env(safe-area-inset-bottom),8px)+var(--keyboard-inset,0px))]">
      {replyTarget && <ReplyPreview target={replyTarget} onCancel={onCancelReply} />}
      <div className="flex items-end gap-2">
        <div className="min-w-0 flex-1">
          <MentionTextarea
            rows={1}
            value={text}
            disabled={!ready}
            aria-label="Votre message"
            placeholder={roomName ? `Écrire dans ${roomName}…` : 'Écrire…'}
            onChange={(event) => onText(event.target.value)}
            onKeyDown={onKeyDown}
            className="max-h-32 min-h-11 resize-none py-2.5 [field-sizing:content]"
          />
        </div>
        <button
          type="button"
          aria-label="Envoyer"
          disabled={sending || !ready || text.trim() === ''}
          onClick={onSend}
          className="grid size-11 shrink-0 place-items-center rounded-full bg-champagne text-onyx transition-opacity disabled:opacity-40"
        >
          <SendHorizontal className="size-5" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
