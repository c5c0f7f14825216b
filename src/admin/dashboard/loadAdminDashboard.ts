import { whenIdle } from '@/kit/whenIdle';
import { prepareFormats } from '@/services/format';
import { quietly, type SignedInLoaderContext } from '@/services/routeLoaders';

const IDLE_WAIT_MS = 1000;

/**
 * The work waiting, before the back office's home first shows: its block sits
 * above everything else there, and arriving later it would push the screen
 * down. Its module comes with the screen rather than with start-up.
 */
export async function loadAdminDashboard({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const reading = quietly(async () => {
    const { pendingRollupQueryOptions } = await import('@/admin/pendingCounts');
    return context.queryClient.fetchQuery({ ...pendingRollupQueryOptions(), retry: false });
  });
  // The figures' and dates' locale data loads while the reads are on their way, not in the first render.
  whenIdle(prepareFormats, IDLE_WAIT_MS);
  await reading;
}
