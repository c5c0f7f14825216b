import { infiniteQueryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';

const FEED_PAGE_SIZE = 10;

export interface FeedCursor {
  date: string;
  id: string;
}

export interface FeedItem {
  kind: string;
  item_id: string;
  sort_date: string;
  payload: unknown;
}

export interface FeedPage {
  items: FeedItem[];
  nextCursor: FeedCursor | null;
}

/** One page of the unified feed, 10 items, from the cursor back in time. */
export async function fetchFeedPage(cursor: FeedCursor | null): Promise<FeedPage> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('feed_unified', {
    _before_date: cursor?.date ?? null,
    _before_id: cursor?.id ?? null,
    _limit: FEED_PAGE_SIZE,
  });
  if (error) throw error;
  const items = (data ?? []) as FeedItem[];
  const last = items[items.length - 1];
  return {
    items,
    nextCursor: items.length < FEED_PAGE_SIZE || !last ? null : { date: last.sort_date, id: last.item_id },
  };
}

export const feedQuery = (blocked: string) =>
  infiniteQueryOptions({
    queryKey: ['feed-unified', { blocked }],
    queryFn: ({ pageParam }) => fetchFeedPage(pageParam),
    initialPageParam: null as FeedCursor | null,
    getNextPageParam: (last: FeedPage) => last.nextCursor,
    staleTime: STALE.feed,
  });
