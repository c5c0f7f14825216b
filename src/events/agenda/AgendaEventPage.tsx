/*
 * Shows one event to a signed-in member, taking the slug from the address and the user from the
 * parent route, with swipe-back falling to the agenda.
 */
import { useParams, useRouteContext } from '@tanstack/react-router';
import { EdgeSwipeBack } from '@/shell/chrome/swipe/EdgeSwipeBack';
import { EventDetailView } from '@/events/detail/EventDetailView';

export function AgendaEventPage() {
  const { slug } = useParams({ from: '/_authenticated/agenda/$slug' });
  const { user } = useRouteContext({ from: '/_authenticated' });
  return (
    <EdgeSwipeBack fallbackTo="/agenda">
      <EventDetailView slug={slug} authed userId={user.id} />
    </EdgeSwipeBack>
  );
}
