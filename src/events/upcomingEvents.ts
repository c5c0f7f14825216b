// Reads of the events list: the published events still to come (undated ones
// last) and the events the signed-in member has booked.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';
import { eventKeys } from '@/events/keys';
import type { Event } from '@/events/records';

export type UpcomingEvent = Pick<
  Event,
  | 'id'
  | 'slug'
  | 'title'
  | 'description'
  | 'cover_image_url'
  | 'starts_at'
  | 'city'
  | 'location'
  | 'access_type'
  | 'price_cents'
  | 'status'
  | 'schedule_status'
>;

/** Published events from now on by the device's clock, undated ones last; an event that has started is gone. */
export async function fetchUpcomingEvents(): Promise<UpcomingEvent[]> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('events')
    .select('id, slug, title, description, cover_image_url, starts_at, city, location, access_type, price_cents, status, schedule_status')
    .eq('status', 'published')
    .or(`starts_at.gte.${new Date().toISOString()},starts_at.is.null`)
    .order('starts_at', { ascending: true, nullsFirst: false });
  if (error) throw error;
  return (data ?? []) as UpcomingEvent[];
}

/** Shared by every reader until the member's bookings are known. */
export const EMPTY_ID_SET: ReadonlySet<string> = new Set();

/** Ids of the events the signed-in account holds a valid or used ticket for; empty when signed out or unreadable. */
export async function fetchMyRegisteredEventIds(): Promise<ReadonlySet<string>> {
  const backend = await loadBackend();
  // The kept session names the account without asking the server again; the
  // backend's row rule still decides which bookings it may read.
  const { data: auth } = await backend.auth.getSession();
  const userId = auth.session?.user.id;
  if (!userId) return EMPTY_ID_SET;
  const { data, error } = await backend
    .from('event_registrations')
    .select('event_id, ticket_status')
    .eq('user_id', userId)
    .in('ticket_status', ['valid', 'used']);
  if (error) return EMPTY_ID_SET;
  return new Set((data ?? []).map((r) => r.event_id as string));
}

export const upcomingEventsQuery = () =>
  queryOptions({ queryKey: eventKeys.upcoming(), queryFn: fetchUpcomingEvents, staleTime: STALE.eventsPublic });

export const myRegisteredEventIdsQuery = () =>
  queryOptions({ queryKey: eventKeys.myRegistrations(), queryFn: fetchMyRegisteredEventIds });
