/*
 * Draws the main room as one large link to its conversation, over its cover, with the member
 * count, last message and unread count. It takes its data from the channel and the cover address
 * from the parent.
 */
import { Link } from '@tanstack/react-router';
import type { ChannelSummary } from '../channels';
import { ChannelCover } from './ChannelCover';
import { LastMessageLine, UnreadPill } from './UnreadPill';
import { countLabel } from '@/services/format';

/**
 * Membership is not looked at here: the list's sections pick the main room by its default flag
 * alone, so this card also shows it before it is joined, and links to it all the same.
 */
export function MainChannelCard({ channel, coverUrl }: { channel: ChannelSummary; coverUrl: string | undefined }) {
  // The badge and text are positioned to paint over the cover. The unread pill draws nothing at
  // zero.
  return (
    <Link
      to="/messages/$slug"
      params={{ slug: channel.slug }}
      className="relative isolate flex h-[176px] flex-col justify-end overflow-hidden rounded-2xl border border-champagne/25 p-5 outline-none focus-visible:ring-2 focus-visible:ring-champagne/70"
    >
      <ChannelCover icon={channel.icon} coverPath={channel.cover_image_url} coverUrl={coverUrl} />
      <span className="absolute right-4 top-4 rounded-full border border-champagne/40 bg-black/40 px-2.5 py-0.5 text-xs font-semibold uppercase tracking-[0.2em] text-champagne">
        Principal
      </span>
      <div className="relative flex items-end gap-3">
        <div className="min-w-0 flex-1">
          <h2 className="truncate break-words font-display text-2xl tracking-wide text-ivory">{channel.name}</h2>
          <p className="mt-1 flex items-center gap-2 text-xs text-ivory/70">
            <span className="zav-pulse-dot size-1.5 rounded-full bg-[#8fae6a]" aria-hidden="true" />
            {countLabel(channel.member_count, 'membre')}
          </p>
          <div className="mt-2">
            <LastMessageLine
              author={channel.last_message_author}
              text={channel.last_message}
              fallback="Lancez la première conversation du cercle →"
            />
          </div>
        </div>
        <UnreadPill count={channel.unread} />
      </div>
    </Link>
  );
}
