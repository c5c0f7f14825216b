// What the live attendance page reads: the event's door figures and the 30
// newest journal entries, both read again shortly after each new entry.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { checkinLogAdminClient } from '@/admin/door/checkinLogAdminClient';

export const LIVE_FEED_SIZE = 30;

export interface EventLiveStats {
  expected: number;
  present: number;
  refused: number;
  capacity: number | null;
}

export const liveKeys = {
  stats: (eventId: string) => ['admin-event-live-stats', eventId] as const,
  feed: (eventId: string) => ['admin-event-live-feed', eventId] as const,
};

type LiveStatsRow = { [K in keyof EventLiveStats]?: number | string | null };

/** Each count as a number (0 when absent); the capacity stays null when absent. */
export function toLiveStats(row: LiveStatsRow | null | undefined): EventLiveStats | null {
  if (!row) return null;
  const count = (value: number | string | null | undefined) => Number(value ?? 0) || 0;
  return {
    expected: count(row.expected),
    present: count(row.present),
    refused: count(row.refused),
    capacity: row.capacity === null || row.capacity === undefined ? null : Number(row.capacity),
  };
}

export const eventLiveStatsQueryOptions = (eventId: string) =>
  queryOptions({
    queryKey: liveKeys.stats(eventId),
    queryFn: async () => {
      const { data, error } = await (await loadBackend()).rpc('event_live_stats', { _event_id: eventId });
      if (error) throw error;
      return toLiveStats(data?.[0]);
    },
  });

export const eventLiveFeedQueryOptions = (eventId: string) =>
  queryOptions({
    queryKey: liveKeys.feed(eventId),
    queryFn: () => checkinLogAdminClient.listEventCheckinLog({ data: { event_id: eventId, limit: LIVE_FEED_SIZE } }),
  });

/** Half up, as the figures are shown. */
const percent = (part: number, whole: number) => Math.floor((part / whole) * 100 + 0.5);

export interface LiveFigures extends EventLiveStats {
  /** Present as a share of the expected; null when nobody is expected. */
  share: number | null;
  /** Present as a share of the capacity (at least 1); null without a capacity. */
  fill: number | null;
}

export function liveFigures(stats: EventLiveStats | null | undefined): LiveFigures {
  const { expected, present, refused, capacity } = stats ?? { expected: 0, present: 0, refused: 0, capacity: null };
  return {
    expected,
    present,
    refused,
    capacity,
    share: expected > 0 ? percent(present, expected) : null,
    fill: capacity === null ? null : percent(present, Math.max(capacity, 1)),
  };
}
