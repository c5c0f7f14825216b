import { whenIdle } from '@/kit/whenIdle';
import { prepareFormats } from '@/services/format';
import { quietly, type SignedInLoaderContext } from '@/services/routeLoaders';
import { dashboardQueries } from './dashboardQueries';

const IDLE_WAIT_MS = 1000;

/** Every read of the first screen at once, so that it paints whole and nothing moves after. */
export async function loadDashboard({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const reads = dashboardQueries(user.id);
  const reading = Promise.all([
    quietly(() => queryClient.fetchQuery({ ...reads.profile, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.events, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.tickets, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.eventCounts, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.subscription, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.companyRequests, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.approvedCompanies, retry: false })),
  ]);
  // The dates' locale data loads while the reads are on their way, not in the first render.
  whenIdle(prepareFormats, IDLE_WAIT_MS);
  await reading;
}
