/*
 * Renders `EventsList` as a page, passing it no props.
 */
import { EventsList } from '@/events/list/EventsList';

export function PublicEventsPage() {
  return <EventsList />;
}
