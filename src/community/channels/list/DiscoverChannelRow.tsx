/*
 * Draws a room the member can join: cover behind, name and member count, and a button that reports
 * the press to the parent.
 */
import { Button } from '@/kit/Button';
import type { ChannelSummary } from '../channels';
import { ChannelCover } from './ChannelCover';
import { countLabel } from '@/services/format';

export interface DiscoverChannelRowProps {
  channel: ChannelSummary;
  coverUrl: string | undefined;
  /**
   * Disables the button while true, so a second press cannot start another join.
   */
  joining: boolean;
  onJoin: () => void;
}

export function DiscoverChannelRow({ channel, coverUrl, joining, onJoin }: DiscoverChannelRowProps) {
  // The cover is absolutely placed, so the text and button are positioned too and come later,
  // which paints them above it.
  return (
    <li className="relative isolate flex h-[88px] items-center gap-3 overflow-hidden rounded-2xl border border-champagne/15 px-4">
      <ChannelCover icon={channel.icon} coverPath={channel.cover_image_url} coverUrl={coverUrl} />
      <div className="relative min-w-0 flex-1">
        <h3 className="truncate font-display text-base tracking-wide text-ivory">{channel.name}</h3>
        <p className="truncate text-sm text-ivory/70">
          {countLabel(channel.member_count, 'membre')}
          {channel.description && ` · ${channel.description}`}
        </p>
      </div>
      <Button size="sm" className="relative h-10" disabled={joining} onClick={onJoin}>
        Rejoindre
      </Button>
    </li>
  );
}
