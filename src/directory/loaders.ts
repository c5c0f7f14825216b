import { blockedIdsQuery } from '@/kit/members/blockedIdsQuery';
import { quietly, type SignedInLoaderContext } from '@/services/routeLoaders';
import { STALE } from '@/services/stale';

/**
 * The member's own row, whether any organisation exists, and the first page
 * of members (once the blocked ids that key it are known), side by side; a
 * failure only leaves the screen to read. The own row decides the notice
 * above the list and the probe the tabs, so the list never moves down under a
 * finger when they answer last. The organisations' first page is asked for
 * without being waited on, so that the tab opens at once. The reads' modules
 * come with the directory rather than with start-up.
 */
export async function loadDirectory({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const modules = quietly(() => Promise.all([import('./directory'), import('./organisations/companies')]));
  const blocked = quietly(() => queryClient.fetchQuery({ ...blockedIdsQuery(user.id), retry: false }));
  const firstPages = async () => {
    const [ids, loaded] = await Promise.all([blocked, modules]);
    if (!ids || !loaded) return;
    const [{ defaultDirectoryFilters, directoryQuery }, { companiesQuery, DEFAULT_COMPANY_FILTERS }] = loaded;
    void queryClient
      .prefetchInfiniteQuery({ ...companiesQuery(DEFAULT_COMPANY_FILTERS), staleTime: STALE.companies, retry: false })
      .catch(() => undefined);
    await quietly(() =>
      queryClient.fetchInfiniteQuery({ ...directoryQuery(defaultDirectoryFilters(ids)), staleTime: STALE.directory, retry: false }),
    );
  };
  await Promise.all([
    quietly(async () => {
      const { ownProfileQuery } = await import('@/membership/signedIn');
      return queryClient.fetchQuery({ ...ownProfileQuery(user.id, STALE.profile), retry: false });
    }),
    modules.then((loaded) => loaded && quietly(() => queryClient.fetchQuery({ ...loaded[1].companiesExistQuery(), retry: false }))),
    firstPages(),
  ]);
}

/** The profile's read; its module comes with the profile screens rather than with start-up. */
export async function loadProfileView(context: SignedInLoaderContext, userId: string): Promise<void> {
  const self = userId === context.user.id;
  await quietly(async () => {
    const { profileViewQuery } = await import('./profiles/profileView');
    return context.queryClient.fetchQuery({ ...profileViewQuery(userId, self), retry: false });
  });
}
