// Pure rules of the message list: days and groups, names, quotes, reaction
// chips and who has read how far.
import type { ChannelReadReceipt, ChatAuthor, ChatMessage, ChatReaction } from './roomRecords';

export interface MessageLine {
  message: ChatMessage;
  /** The day divider's label before this message, or null. */
  divider: string | null;
  /**
   * True for the first message of a run by one author within one day; groupEnd is true for the
   * last. A message standing alone has both.
   */
  groupStart: boolean;
  groupEnd: boolean;
}

/**
 * Compares calendar days in the viewer's time zone, so 23:59 and 00:01 are different days although
 * two minutes apart.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const WEEKDAY_DATE = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });
const WEEKDAY_DATE_YEAR = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });

export function dayLabel(time: string, now: Date = new Date()): string {
  const day = new Date(time);
  if (sameDay(day, now)) return "Aujourd'hui";
  // Day 0 rolls back to the last day of the month before, so this also works on the 1st. Counting
  // by calendar day avoids the 23 or 25 hour days of clock changes.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(day, yesterday)) return 'Hier';
  const label = (day.getFullYear() === now.getFullYear() ? WEEKDAY_DATE : WEEKDAY_DATE_YEAR).format(day);
  // French weekday names are lower case, so "lundi 3 mars" becomes "Lundi 3 mars".
  return label.charAt(0).toUpperCase() + label.slice(1);
}

export const messageTime = (time: string) => TIME.format(new Date(time));

/**
 * Compares only direct neighbours, so the messages must be in time order. For A, A, B on one day,
 * groups start at the first and third and end at the second and third. The time between two
 * messages of one day plays no part.
 */
export function messageLines(messages: readonly ChatMessage[], now: Date = new Date()): MessageLine[] {
  return messages.map((message, index) => {
    // Undefined for the first message, which therefore always gets a divider and starts a group.
    const previous = messages[index - 1];
    const next = messages[index + 1];
    const day = new Date(message.created_at);
    const newDay = !previous || !sameDay(new Date(previous.created_at), day);
    return {
      message,
      divider: newDay ? dayLabel(message.created_at, now) : null,
      groupStart: newDay || previous?.user_id !== message.user_id,
      groupEnd: !next || next.user_id !== message.user_id || !sameDay(new Date(next.created_at), day),
    };
  });
}

type Named = Pick<ChatAuthor, 'first_name' | 'last_name'> | null | undefined;

/**
 * The trim removes the space left over when one of the names is missing; with both missing the
 * result is empty, which lets callers fall back with ||.
 */
const fullName = (author: Named) => `${author?.first_name ?? ''} ${author?.last_name ?? ''}`.trim();

export const displayName = (author: Named) => fullName(author) || 'Membre ZAV';

/** The reply banner's name of the quoted author. */
export const replyTargetName = (author: Named, mine: boolean) => (mine ? 'vous' : fullName(author) || 'un membre');

/** A search result's author: names, else the username, else "Membre". */
export const searchAuthorName = (author: ChatAuthor | null | undefined) => fullName(author) || author?.username || 'Membre';

export function replyExcerpt(text: string | null | undefined): string {
  // Line breaks and runs of spaces are flattened before measuring. A flat text of 80 stays whole;
  // one of 81 is cut to 80 plus the ellipsis.
  const flat = (text ?? '').replace(/\s+/g, ' ').trim();
  return flat.length > 80 ? `${flat.slice(0, 80)}…` : flat;
}

export interface ReactionChip {
  emoji: string;
  count: number;
  mine: boolean;
}

/** The chips of one message: per emoji in order of first use; the member's first reaction is theirs. */
export function reactionChips(reactions: readonly ChatReaction[], messageId: string, userId: string): ReactionChip[] {
  // With a heart from A, a thumb from B and a heart from C, viewer B gets heart 2 and thumb 1, the
  // thumb marked as theirs. The Map keeps insertion order, which gives the order of first use.
  const own = reactions.find((r) => r.message_id === messageId && r.user_id === userId)?.emoji;
  const counts = new Map<string, number>();
  for (const reaction of reactions) {
    if (reaction.message_id === messageId) counts.set(reaction.emoji, (counts.get(reaction.emoji) ?? 0) + 1);
  }
  return [...counts].map(([emoji, count]) => ({ emoji, count, mine: emoji === own }));
}

export type Reader = ChannelReadReceipt;

/** Each other member under the newest loaded message they have read. */
export function readersByMessage(messages: readonly ChatMessage[], receipts: readonly ChannelReadReceipt[], userId: string): Map<string, Reader[]> {
  const readers = new Map<string, Reader[]>();
  // The messages must run from oldest to newest: the first sets the lower bound, and the search
  // below starts from the end.
  const first = messages[0];
  if (!first) return readers;
  const oldest = Date.parse(first.created_at);
  for (const receipt of receipts) {
    if (receipt.user_id === userId) continue;
    const readAt = Date.parse(receipt.last_read_at);
    // This member stopped reading before the loaded messages begin, so they appear under none of
    // them.
    if (readAt < oldest) continue;
    // With messages at 10:00, 10:05 and 10:10 and a receipt at 10:07, the last is passed over and
    // the reader lands under 10:05. Stopping there keeps each receipt under a single message.
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i]!;
      if (Date.parse(message.created_at) <= readAt) {
        readers.set(message.id, [...(readers.get(message.id) ?? []), { user_id: receipt.user_id, last_read_at: receipt.last_read_at }]);
        break;
      }
    }
  }
  return readers;
}
