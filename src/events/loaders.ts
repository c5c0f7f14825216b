import { quietly, type LoaderContext, type SignedInLoaderContext } from '@/services/routeLoaders';
import { upcomingEventsQuery } from './upcomingEvents';

export async function loadUpcomingEvents({ context }: { context: LoaderContext }): Promise<void> {
  await quietly(() => context.queryClient.fetchQuery({ ...upcomingEventsQuery(), retry: false }));
}

/** The member's tickets; their module comes with the screen rather than with start-up. */
export async function loadMyTickets({ context }: { context: SignedInLoaderContext }): Promise<void> {
  await quietly(async () => {
    const { ticketQueries } = await import('./tickets/ticketData');
    return context.queryClient.fetchQuery({ ...ticketQueries.mine(context.user.id), retry: false });
  });
}
