import { quietly, type LoaderContext } from '@/services/routeLoaders';
import { upcomingEventsQuery } from './upcomingEvents';

export async function loadUpcomingEvents({ context }: { context: LoaderContext }): Promise<void> {
  await quietly(() => context.queryClient.fetchQuery({ ...upcomingEventsQuery(), retry: false }));
}
