/*
 * Shows the shared events list in its signed-in form.
 */
import { EventsList } from '@/events/list/EventsList';

export function AgendaPage() {
  return <EventsList authed />;
}
