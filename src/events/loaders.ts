import { eventMediaBucket } from '@/services/media/paths';
import { fetchImageAhead, signAhead } from '@/services/media/signAhead';
import { quietly, type LoaderContext, type SignedInLoaderContext } from '@/services/routeLoaders';
import { COVERS_SIGNED_AHEAD, EVENT_CARD_COVER } from './list/cover';
import { upcomingEventsQuery } from './upcomingEvents';

/** The events, then the first covers' addresses, so that the first cards show with their pictures on the way. */
export async function loadUpcomingEvents({ context }: { context: LoaderContext }): Promise<void> {
  const events = await quietly(() => context.queryClient.fetchQuery({ ...upcomingEventsQuery(), retry: false }));
  if (!events) return;
  const first = events.slice(0, COVERS_SIGNED_AHEAD).map((event) => event.cover_image_url);
  const signed = await signAhead(first, EVENT_CARD_COVER, eventMediaBucket);
  if (first[0]) fetchImageAhead(signed[first[0]]);
}

/** The member's tickets, then the first covers' addresses; their module comes with the screen rather than with start-up. */
export async function loadMyTickets({ context }: { context: SignedInLoaderContext }): Promise<void> {
  await quietly(async () => {
    const { ticketCovers, ticketQueries, TICKET_COVER, TICKET_COVERS_SIGNED_AHEAD } = await import('./tickets/ticketData');
    const rows = await context.queryClient.fetchQuery({ ...ticketQueries.mine(context.user.id), retry: false });
    const first = ticketCovers(rows).slice(0, TICKET_COVERS_SIGNED_AHEAD);
    const signed = await signAhead(first, TICKET_COVER, eventMediaBucket);
    if (first[0]) fetchImageAhead(signed[first[0]]);
  });
}
