/*
 * Draws a joined room as a link to its conversation, with its last message, age and unread count,
 * and a notification menu in the corner. The row keeps no state: a new preference goes up through
 * the callback and comes back in the channel.
 */
import { Link } from '@tanstack/react-router';
import { cn } from '@/kit/cn';
import { shortRelativeTime } from '../channelList';
import type { ChannelSummary, NotifPref } from '../channels';
import { ChannelCover } from './ChannelCover';
import { NotifPrefMenu } from './LazyNotifPrefMenu';
import { LastMessageLine, UnreadPill } from './UnreadPill';

export interface JoinedChannelRowProps {
  channel: ChannelSummary;
  coverUrl: string | undefined;
  onNotifPref: (pref: NotifPref) => void;
}

export function JoinedChannelRow({ channel, coverUrl, onNotifPref }: JoinedChannelRowProps) {
  // Reckoned at render time, so it moves on only when the row renders again. A room without
  // messages gives an empty text, and the span is left out.
  const age = shortRelativeTime(channel.last_message_at);
  // The menu sits beside the link, not inside it, so pressing it does not open the room. The
  // link's right padding keeps text clear of it, and a muted room is dimmed as a whole.
  return (
    <li className={cn('relative h-[88px] overflow-hidden rounded-2xl border border-champagne/15', channel.notif_pref === 'none' && 'opacity-60')}>
      <Link
        to="/messages/$slug"
        params={{ slug: channel.slug }}
        className="relative isolate flex h-full items-center gap-3 px-4 pr-12 outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-champagne/70"
      >
        <ChannelCover icon={channel.icon} coverPath={channel.cover_image_url} coverUrl={coverUrl} />
        <div className="relative min-w-0 flex-1">
          <h3 className="truncate font-display text-base tracking-wide text-ivory">{channel.name}</h3>
          <LastMessageLine author={channel.last_message_author} text={channel.last_message} fallback="Silencieux…" />
        </div>
        <div className="relative flex shrink-0 flex-col items-end gap-1.5 self-end pb-3">
          {age && <span className="text-xs text-ivory/60">{age}</span>}
          <UnreadPill count={channel.unread} />
        </div>
      </Link>
      <div className="absolute right-2.5 top-2.5">
        <NotifPrefMenu pref={channel.notif_pref} onChange={onNotifPref} />
      </div>
    </li>
  );
}
