/*
 * Renders the detail view for the slug in the address, inside a swipe-back wrapper that falls back
 * to `/evenements`.
 */
import { useParams } from '@tanstack/react-router';
import { EdgeSwipeBack } from '@/shell/chrome/swipe/EdgeSwipeBack';
import { EventDetailView } from '@/events/detail/EventDetailView';

export function PublicEventPage() {
  const { slug } = useParams({ from: '/evenements/$slug' });
  return (
    <EdgeSwipeBack fallbackTo="/evenements">
      <EventDetailView slug={slug} />
    </EdgeSwipeBack>
  );
}
