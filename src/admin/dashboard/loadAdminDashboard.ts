import { quietly, type SignedInLoaderContext } from '@/services/routeLoaders';

/**
 * The work waiting, before the back office's home first shows: its block sits
 * above everything else there, and arriving later it would push the screen
 * down. Its module comes with the screen rather than with start-up.
 */
export async function loadAdminDashboard({ context }: { context: SignedInLoaderContext }): Promise<void> {
  await quietly(async () => {
    const { pendingRollupQueryOptions } = await import('@/admin/pendingCounts');
    return context.queryClient.fetchQuery({ ...pendingRollupQueryOptions(), retry: false });
  });
}
