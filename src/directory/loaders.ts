import { blockedIdsQuery } from '@/kit/members/blockedIdsQuery';
import { quietly, type SignedInLoaderContext } from '@/services/routeLoaders';
import { companiesQuery, defaultDirectoryFilters, DEFAULT_COMPANY_FILTERS, directoryQuery } from './directory';
import { profileViewQuery } from './profiles/profileView';

export async function loadDirectory({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const blocked = await quietly(() => queryClient.fetchQuery({ ...blockedIdsQuery(user.id), retry: false }));
  if (blocked) {
    await quietly(() =>
      queryClient.fetchInfiniteQuery({ ...directoryQuery(defaultDirectoryFilters(blocked), blocked), retry: false }),
    );
  }
  await quietly(() => queryClient.fetchInfiniteQuery({ ...companiesQuery(DEFAULT_COMPANY_FILTERS), retry: false }));
}

export async function loadProfileView(context: SignedInLoaderContext, userId: string): Promise<void> {
  const self = userId === context.user.id;
  await quietly(() => context.queryClient.fetchQuery({ ...profileViewQuery(userId, self), retry: false }));
}
