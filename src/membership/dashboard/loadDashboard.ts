import { quietly, type SignedInLoaderContext } from '@/services/routeLoaders';
import { dashboardQueries } from './dashboardQueries';

export async function loadDashboard({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const reads = dashboardQueries(user.id);
  await Promise.all([
    quietly(() => queryClient.ensureQueryData({ ...reads.profile, retry: false })),
    quietly(() => queryClient.ensureQueryData({ ...reads.events, retry: false })),
    quietly(() => queryClient.ensureQueryData({ ...reads.tickets, retry: false })),
    quietly(() => queryClient.ensureQueryData({ ...reads.eventCounts, retry: false })),
    quietly(() => queryClient.ensureQueryData({ ...reads.subscription, retry: false })),
  ]);
}
