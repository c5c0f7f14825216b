import { blockedIdsKey, blockedIdsQuery, blockedKey } from '@/kit/members/blockedIdsQuery';
import { quietly, type LoaderContext, type SignedInLoaderContext } from '@/services/routeLoaders';
import { eventMediaBucket } from '@/services/media/paths';
import { fetchImageAhead, signAhead } from '@/services/media/signAhead';
import { CHANNEL_COVER, channelCovers, channelsQuery } from './channels/channels';
import type { FeedPageResult } from './feed/feed';

// A first load reads the feed's first page beside the blocked list its key
// carries: the backend leaves blocked members out by itself. A loader run
// again while that page is on its way waits for it rather than asking again.
let firstPageOnItsWay: Promise<FeedPageResult> | null = null;

export async function loadFeed({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  // the feed's reads sign media: they stay out of the start-up chunk
  const feed = import('./feed/feed');
  const cold = queryClient.getQueryData(blockedIdsKey(user.id)) === undefined;
  const early = cold
    ? (firstPageOnItsWay ??= feed.then((m) => m.fetchFeedPage(null)).finally(() => (firstPageOnItsWay = null)))
    : null;
  // A failure is the cached read's to tell, below.
  early?.catch(() => undefined);
  const blocked = await quietly(() => queryClient.fetchQuery({ ...blockedIdsQuery(user.id), retry: false }));
  if (!blocked) return;
  const { feedQuery } = await feed;
  await quietly(() => queryClient.fetchInfiniteQuery({ ...feedQuery(blockedKey(blocked), early ?? undefined), retry: false }));
}

/** The rooms, then their covers' addresses: the list shows once they are signed, its pictures on the way. */
export async function loadChannels({ context }: { context: LoaderContext }): Promise<void> {
  const rows = await quietly(() => context.queryClient.fetchQuery({ ...channelsQuery(), retry: false }));
  if (!rows) return;
  const covers = channelCovers(rows);
  const signed = await signAhead(covers, CHANNEL_COVER, eventMediaBucket);
  const first = covers.find(Boolean);
  if (first) fetchImageAhead(signed[first]);
}
