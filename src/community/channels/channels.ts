// The member's room list: its record and its read, which the tab bar's count also uses.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';

export type NotifPref = 'all' | 'mentions' | 'none';

/** One row of `list_channels`. */
export interface ChannelSummary {
  id: string;
  name: string;
  slug: string;
  icon: string | null;
  description: string | null;
  cover_image_url: string | null;
  is_default: boolean;
  is_member: boolean;
  member_count: number;
  unread: number;
  notif_pref: NotifPref;
  last_message: string | null;
  last_message_author: string | null;
  last_message_at: string | null;
}

export const channelsKey = ['channels'] as const;

/** The size the room list signs its covers at, for its loader and its cards alike. */
export const CHANNEL_COVER = { width: 480, height: 240, quality: 70 } as const;

/** The main room's cover first, the list's largest picture, then the others as listed. */
export function channelCovers(rows: readonly ChannelSummary[]): (string | null)[] {
  return [...rows].sort((a, b) => Number(b.is_default) - Number(a.is_default)).map((row) => row.cover_image_url);
}

export async function fetchChannels(): Promise<ChannelSummary[]> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('list_channels');
  if (error) throw error;
  return (data ?? []) as ChannelSummary[];
}

export const channelsQuery = () => queryOptions({ queryKey: channelsKey, queryFn: fetchChannels, staleTime: STALE.channels });

export function sumUnread(rows: ReadonlyArray<{ unread?: unknown }> | null | undefined): number {
  return (rows ?? []).reduce((total, row) => total + (typeof row.unread === 'number' && row.unread > 0 ? row.unread : 0), 0);
}

export const unreadSalonCountKeys = { of: (userId: string) => ['unread-salon-count', userId] as const };

/** One failed read is tried again after this pause, then the count waits for the next event. */
const UNREAD_RETRY_MS = 400;

/** The unread count of every room, read afresh each time the member comes back to the app. */
export const unreadSalonCountQuery = (userId: string) =>
  queryOptions({
    queryKey: unreadSalonCountKeys.of(userId),
    queryFn: async () => sumUnread(await fetchChannels()),
    retry: 1,
    retryDelay: UNREAD_RETRY_MS,
    refetchOnWindowFocus: 'always',
  });

export const GC_READ_EVENT = 'gc-read';

/** Tells the unread total to read the rooms again. */
export function dispatchGcRead(): void {
  window.dispatchEvent(new Event(GC_READ_EVENT));
}
