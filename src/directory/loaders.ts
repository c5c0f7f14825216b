import { blockedIdsQuery } from '@/kit/members/blockedIdsQuery';
import { quietly, type SignedInLoaderContext } from '@/services/routeLoaders';
import { STALE } from '@/services/stale';
import { defaultDirectoryFilters, directoryQuery } from './directory';
import { companiesQuery, DEFAULT_COMPANY_FILTERS } from './organisations/companies';
import { profileViewQuery } from './profiles/profileView';

/** Blocked ids, then the first page of members, then of organisations; a failure only leaves the screen to read. */
export async function loadDirectory({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const blocked = await quietly(() => queryClient.fetchQuery({ ...blockedIdsQuery(user.id), retry: false }));
  if (!blocked) return;
  const members = await quietly(() =>
    queryClient.fetchInfiniteQuery({
      ...directoryQuery(defaultDirectoryFilters(blocked)),
      staleTime: STALE.directory,
      retry: false,
    }),
  );
  if (!members) return;
  await quietly(() =>
    queryClient.fetchInfiniteQuery({ ...companiesQuery(DEFAULT_COMPANY_FILTERS), staleTime: STALE.companies, retry: false }),
  );
}

export async function loadProfileView(context: SignedInLoaderContext, userId: string): Promise<void> {
  const self = userId === context.user.id;
  await quietly(() => context.queryClient.fetchQuery({ ...profileViewQuery(userId, self), retry: false }));
}
