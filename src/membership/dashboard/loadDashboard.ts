import { quietly, type SignedInLoaderContext } from '@/services/routeLoaders';
import { dashboardQueries } from './dashboardQueries';

/** Every read of the first screen at once, so that it paints whole and nothing moves after. */
export async function loadDashboard({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const reads = dashboardQueries(user.id);
  await Promise.all([
    quietly(() => queryClient.fetchQuery({ ...reads.profile, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.events, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.tickets, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.eventCounts, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.subscription, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.companyRequests, retry: false })),
    quietly(() => queryClient.fetchQuery({ ...reads.approvedCompanies, retry: false })),
  ]);
}
