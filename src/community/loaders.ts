import { blockedIdsQuery, blockedKey } from '@/kit/members/blockedIdsQuery';
import { quietly, type LoaderContext, type SignedInLoaderContext } from '@/services/routeLoaders';
import { channelsQuery } from './channels/channels';
import { feedLoaderQuery } from './feed/feed';

export async function loadFeed({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const blocked = await quietly(() => queryClient.fetchQuery({ ...blockedIdsQuery(user.id), retry: false }));
  if (!blocked) return;
  await quietly(() => queryClient.fetchInfiniteQuery({ ...feedLoaderQuery(blockedKey(blocked)), retry: false }));
}

export async function loadChannels({ context }: { context: LoaderContext }): Promise<void> {
  await quietly(() => context.queryClient.fetchQuery({ ...channelsQuery(), retry: false }));
}
