import { blockedIdsQuery } from '@/kit/members/blockedIdsQuery';
import { quietly, type SignedInLoaderContext } from '@/services/routeLoaders';
import { STALE } from '@/services/stale';

/**
 * Blocked ids and the member's own row, then the first page of members, then
 * of organisations; a failure only leaves the screen to read. The own row
 * decides the notice above the list, so the list never moves down under a
 * finger when it answers last. The reads' modules come with the directory
 * rather than with start-up.
 */
export async function loadDirectory({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const [blocked, reads] = await Promise.all([
    quietly(() => queryClient.fetchQuery({ ...blockedIdsQuery(user.id), retry: false })),
    quietly(() => Promise.all([import('./directory'), import('./organisations/companies')])),
    quietly(async () => {
      const { ownProfileQuery } = await import('@/membership/signedIn');
      return queryClient.fetchQuery({ ...ownProfileQuery(user.id), retry: false });
    }),
  ]);
  if (!blocked || !reads) return;
  const [{ defaultDirectoryFilters, directoryQuery }, { companiesQuery, DEFAULT_COMPANY_FILTERS }] = reads;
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

/** The profile's read; its module comes with the profile screens rather than with start-up. */
export async function loadProfileView(context: SignedInLoaderContext, userId: string): Promise<void> {
  const self = userId === context.user.id;
  await quietly(async () => {
    const { profileViewQuery } = await import('./profiles/profileView');
    return context.queryClient.fetchQuery({ ...profileViewQuery(userId, self), retry: false });
  });
}
