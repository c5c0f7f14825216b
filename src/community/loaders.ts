import { blockedIdsQuery, blockedKey } from '@/kit/members/blockedIdsQuery';
import { quietly, type LoaderContext, type SignedInLoaderContext } from '@/services/routeLoaders';
import { channelsQuery } from './channels/channels';

export async function loadFeed({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const blocked = await quietly(() => queryClient.fetchQuery({ ...blockedIdsQuery(user.id), retry: false }));
  if (!blocked) return;
  // the feed's reads sign media: they stay out of the start-up chunk
  const { feedQuery } = await import('./feed/feed');
  await quietly(() => queryClient.fetchInfiniteQuery({ ...feedQuery(blockedKey(blocked)), retry: false }));
}

export async function loadChannels({ context }: { context: LoaderContext }): Promise<void> {
  await quietly(() => context.queryClient.fetchQuery({ ...channelsQuery(), retry: false }));
}
