/*
 * Draws one message row by joining a layout line with the room-wide view. The line tells where a
 * group starts and ends, which decides on photo, name, time and corner shape; the view supplies
 * lookups by id and the callbacks. MessageRow picks out what belongs to its message, then hands
 * the content and the menu to MessageBubble. User actions go back up through the view with the
 * message or its id, so the row itself keeps no state.
 */
import { Link } from '@tanstack/react-router';
import { cn } from '@/kit/cn';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import { MentionText } from '@/kit/members/mentions/MentionText';
import { MemberPhoto } from './MemberPhoto';
import { MessageActions } from './MessageActions';
import { MessageBubble } from './MessageBubble';
import { displayName, messageTime, reactionChips, replyExcerpt, type MessageLine, type Reader } from './messageLayout';
import { ReadByStack } from './ReadBy';
import type { ChatAuthor, ChatMessage, ChatReaction, DeleteScope } from './roomRecords';

/** What every row needs of the room. */
export interface RoomView {
  /**
   * The viewer's own id. Comparing it with a message's user_id decides the side, the colours and
   * which menu entries appear.
   */
  userId: string;
  isAdmin: boolean;
  /**
   * Keyed by user id. An author may be absent; the row then shows the fallback name and no photo
   * path.
   */
  authors: Map<string, ChatAuthor>;
  /**
   * Image sources keyed by the author's profile_photo_url, as MemberPhoto looks them up.
   */
  photos: Record<string, string>;
  /**
   * Reactions of all messages in one list; each row filters out its own through reactionChips.
   */
  reactions: ChatReaction[];
  /**
   * Keyed by message id; a message without an entry counts as having no readers.
   */
  readers: Map<string, Reader[]>;
  /**
   * Messages by id, used to resolve the target of a reply.
   */
  loaded: Map<string, ChatMessage>;
  /**
   * The id of the message whose menu is open, or null. Being a single id, it allows one open menu
   * at a time.
   */
  menuFor: string | null;
  highlighted: string | null;
  /**
   * Called with the id during render; it must return the ref callback, which gets the bubble's
   * node, and null when it goes away.
   */
  bubbleRef: (messageId: string) => (node: HTMLElement | null) => void;
  openMenu: (messageId: string) => void;
  /**
   * A dependency of the bubble's Escape effect, so a stable function spares the listener from
   * being removed and added again on renders.
   */
  closeMenu: () => void;
  scrollToMessage: (messageId: string) => void;
  /**
   * Called from both the menu and the chips with the chosen emoji, including one the viewer has
   * already used, so the handler has to deal with that case.
   */
  react: (messageId: string, emoji: string) => void;
  reply: (message: ChatMessage) => void;
  report: (message: ChatMessage) => void;
  block: (message: ChatMessage) => void;
  remove: (message: ChatMessage, scope: DeleteScope) => void;
  openReaders: (messageId: string) => void;
}

function Quote({ message, view, mine }: { message: ChatMessage; view: RoomView; mine: boolean }) {
  // Undefined when the message is no reply or its target is not among the loaded ones. Without a
  // target there is no photo and an empty label, and a click scrolls nowhere.
  const quoted = message.reply_to ? view.loaded.get(message.reply_to) : undefined;
  const label = !quoted ? '' : quoted.user_id === view.userId ? 'Vous' : displayName(view.authors.get(quoted.user_id));
  // The deleted check comes before the excerpt, so the body of a message deleted for all is not
  // quoted.
  const text = !quoted || quoted.deleted_for_all ? 'Message supprimé' : replyExcerpt(quoted.body);
  return (
    <button
      type="button"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        // The quote lies inside the bubble, so its pointer-down and click are stopped here and do
        // not reach the bubble's own press handling.
        event.stopPropagation();
        if (quoted) view.scrollToMessage(quoted.id);
      }}
      className={cn(
        'mb-1.5 flex w-full min-w-0 items-center gap-2 rounded-lg border-l-2 py-1 pl-2 pr-2 text-left',
        mine ? 'border-onyx/60 bg-black/15' : 'border-champagne/70 bg-black/25',
      )}
    >
      {quoted && <MemberPhoto author={view.authors.get(quoted.user_id)} photos={view.photos} className="size-6" />}
      <span className="min-w-0 flex-1">
        <span className={cn('block truncate text-xs font-semibold', mine ? 'text-onyx' : 'text-champagne')}>{label}</span>
        <span className={cn('block truncate text-xs italic', mine ? 'text-onyx/75' : 'text-ivory/70')}>{text}</span>
      </span>
    </button>
  );
}

/** One message with its author, quote, time, reactions, readers and menu. */
export function MessageRow({ line, view }: { line: MessageLine; view: RoomView }) {
  // For three messages in a row from another member, the first shows photo and name, the other two
  // a 34px spacer that keeps the bubbles aligned, and the last one the time. Own messages have
  // neither photo nor name.
  const { message, groupStart, groupEnd } = line;
  const mine = message.user_id === view.userId;
  const deleted = message.deleted_for_all;
  const author = view.authors.get(message.user_id);
  const name = displayName(author);
  // A deleted message loses its chips and readers here, at the source. The footer below then has
  // nothing to draw for it, since the time also requires a message that is not deleted.
  const chips = deleted ? [] : reactionChips(view.reactions, message.id, view.userId);
  const readers = deleted ? [] : (view.readers.get(message.id) ?? []);
  // The active row is raised to z-index 55, just under the 60 of the menu. The menu gets its
  // pressed emoji from the chip marked as the viewer's, so both places agree.
  const active = view.menuFor === message.id;

  return (
    <div className={cn('flex gap-2', mine ? 'justify-end' : 'justify-start', groupStart ? 'mt-3' : 'mt-[3px]', active && 'relative z-[55]')}>
      {!mine &&
        (groupStart ? (
          <Link to="/membres/$userId" params={{ userId: message.user_id }} aria-label={`Voir le profil de ${name}`} className="self-start">
            <MemberPhoto author={author} photos={view.photos} className="size-[34px]" />
          </Link>
        ) : (
          <span aria-hidden="true" className="w-[34px] shrink-0" />
        ))}
      <div className={cn('flex min-w-0 max-w-[82%] flex-col', mine ? 'items-end' : 'items-start')}>
        {!mine && groupStart && (
          <Link
            to="/membres/$userId"
            params={{ userId: message.user_id }}
            className="mb-1 flex max-w-full items-center gap-1 px-1 text-xs text-ivory/75 hover:text-champagne-light"
          >
            <span className="truncate font-medium">{name}</span>
            {author?.username && <span className="min-w-0 truncate text-ivory/50">· @{author.username}</span>}
            <MemberStatusBadge
              size="sm"
              isAdmin={author?.is_admin}
              isAmbassador={author?.is_ambassador}
              isFounder={author?.is_founder}
              subscriptionActiveUntil={author?.subscription_active_until}
            />
          </Link>
        )}
        <MessageBubble
          ref={view.bubbleRef(message.id)}
          active={active}
          deleted={deleted}
          mine={mine}
          onLongPress={() => view.openMenu(message.id)}
          onClose={view.closeMenu}
          className={cn(
            'max-w-full rounded-[18px] px-3.5 py-2 text-[15px] leading-snug [overflow-wrap:anywhere]',
            groupEnd && (mine ? 'rounded-br-md' : 'rounded-bl-md'),
            deleted
              ? 'border border-ivory/10 bg-black/40 italic text-ivory/45'
              : mine
                ? 'bg-gradient-to-br from-champagne/90 to-[#b08a45] text-onyx'
                : 'border border-champagne/15 bg-charcoal text-ivory',
            view.highlighted === message.id && 'ring-2 ring-champagne',
          )}
          actions={
            <MessageActions
              mine={mine}
              isAdmin={view.isAdmin}
              ownEmoji={chips.find((chip) => chip.mine)?.emoji}
              onReact={(emoji) => view.react(message.id, emoji)}
              onReply={() => view.reply(message)}
              onReport={() => view.report(message)}
              onBlock={() => view.block(message)}
              onDelete={(scope) => view.remove(message, scope)}
            />
          }
        >
          {message.reply_to && <Quote message={message} view={view} mine={mine} />}
          {deleted ? <p>Message supprimé</p> : <MentionText text={message.body} className={mine ? '[&_.mention]:text-onyx [&_.mention]:underline' : undefined} />}
        </MessageBubble>
        {(groupEnd && !deleted) || chips.length > 0 || readers.length > 0 ? (
          <div className={cn('flex flex-col', mine ? 'mr-1 items-end' : 'items-start')}>
            {groupEnd && !deleted && <span className="mt-1 text-xs text-ivory/45">{messageTime(message.created_at)}</span>}
            {chips.length > 0 && (
              <div className="mt-1 flex flex-wrap gap-1">
                {chips.map((chip) => (
                  <button
                    key={chip.emoji}
                    type="button"
                    aria-pressed={chip.mine}
                    aria-label={`${chip.emoji} ${chip.count}`}
                    onClick={() => view.react(message.id, chip.emoji)}
                    className={cn(
                      'inline-flex h-7 items-center gap-1 rounded-full border px-2 text-sm',
                      chip.mine ? 'border-champagne/70 bg-champagne/15 text-champagne-light' : 'border-ivory/15 bg-charcoal text-ivory/80',
                    )}
                  >
                    <span>{chip.emoji}</span>
                    {chip.count > 1 && <span className="text-xs">{chip.count}</span>}
                  </button>
                ))}
              </div>
            )}
            {readers.length > 0 && (
              <ReadByStack readers={readers} authors={view.authors} photos={view.photos} onOpen={() => view.openReaders(message.id)} />
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
}
