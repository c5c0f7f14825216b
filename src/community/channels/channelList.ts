// Pure rules of the room list: its sections and the short age of a last message.
import type { ChannelSummary } from './channels';

export interface ChannelSections {
  main: ChannelSummary | null;
  joined: ChannelSummary[];
  discover: ChannelSummary[];
  unread: ChannelSummary[];
}

/** The list's sections, each in the order the backend gave. */
export function channelSections(rows: readonly ChannelSummary[]): ChannelSections {
  return {
    main: rows.find((row) => row.is_default) ?? null,
    joined: rows.filter((row) => row.is_member && !row.is_default),
    discover: rows.filter((row) => !row.is_member),
    unread: rows.filter((row) => row.is_member && row.unread > 0),
  };
}

const SHORT_DATE = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: 'short' });

/** "à l'instant", minutes, hours, days, then the day and month. */
export function shortRelativeTime(time: string | null | undefined, now: number = Date.now()): string {
  if (!time) return '';
  const at = Date.parse(time);
  if (Number.isNaN(at)) return '';
  const minutes = Math.floor((now - at) / 60_000);
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days} j`;
  return SHORT_DATE.format(at);
}
