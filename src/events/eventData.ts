// Reads of one event's page: the event, the member's registration, occupancy,
// attendees and guests, and the member's standing.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { eventKeys } from '@/events/keys';
import type { Event, EventAttendee, EventRegistration, MemberGuestCount } from '@/events/records';
import { fetchParticipationPrice } from '@/events/participation/services';

/** The page re-reads the occupancy this often while it is shown. */
export const OCCUPANCY_REFETCH_MS = 20_000;

/**
 * An unknown slug is not an error here: maybeSingle answers null data when no row matches, and the
 * caller gets null. A refused or failed read throws, so the query that wraps it ends in its error
 * state.
 */
export async function fetchEventBySlug(slug: string): Promise<Event | null> {
  const backend = await loadBackend();
  const { data, error } = await backend.from('events').select('*').eq('slug', slug).maybeSingle();
  if (error) throw error;
  return data as Event | null;
}

/**
 * Null means this member has no registration row for the event. maybeSingle reports an error if
 * several rows match, so the read counts on at most one row per event and member.
 */
export async function fetchRegistration(eventId: string, userId: string): Promise<EventRegistration | null> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('event_registrations')
    .select('*')
    .eq('event_id', eventId)
    .eq('user_id', userId)
    .maybeSingle();
  if (error) throw error;
  return data as EventRegistration | null;
}

/**
 * Shared by the guest counts and the attendee list. Null data becomes an empty list, so callers
 * can always iterate. T is only a cast that nothing checks at run time: the type given must match
 * what the named function returns.
 */
async function rpcList<T>(fn: string, eventId: string): Promise<T[]> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc(fn, { _event_id: eventId });
  if (error) throw error;
  return (data ?? []) as T[];
}

/**
 * An answer that is not a number counts as 0, while a failed call throws instead of passing for an
 * empty event.
 */
export async function fetchOccupancy(eventId: string): Promise<number> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('event_occupied_count', { _event_id: eventId });
  if (error) throw error;
  return typeof data === 'number' ? data : 0;
}

export interface InviteRoles {
  isStaff: boolean;
  isAmbassador: boolean;
}

/**
 * One read covers both roles, since an account may hold a row for each. With only an ambassador
 * row the answer is isStaff false and isAmbassador true; with no row both are false.
 */
export async function fetchInviteRoles(userId: string): Promise<InviteRoles> {
  const backend = await loadBackend();
  const { data, error } = await backend.from('user_roles').select('role').eq('user_id', userId).in('role', ['admin', 'ambassador']);
  if (error) throw error;
  const roles = new Set((data ?? []).map((r) => r.role as string));
  return { isStaff: roles.has('admin'), isAmbassador: roles.has('ambassador') };
}

// The other reads fail silently to their defaults: no retry keeps a failure short.
const quiet = { retry: false } as const;

/**
 * Each entry ties a key to its read, so that screens asking for the same data share one cache
 * entry. The event itself leaves out the no-retry setting and follows the client's own.
 */
export const eventQueries = {
  event: (slug: string) => queryOptions({ queryKey: eventKeys.event(slug), queryFn: () => fetchEventBySlug(slug) }),
  registration: (eventId: string, userId: string) =>
    queryOptions({ queryKey: eventKeys.registration(eventId, userId), queryFn: () => fetchRegistration(eventId, userId), ...quiet }),
  guestCounts: (eventId: string) =>
    queryOptions({
      queryKey: eventKeys.guestCounts(eventId),
      queryFn: () => rpcList<MemberGuestCount>('get_event_guest_counts_by_member', eventId),
      ...quiet,
    }),
  // With staleTime 0 the count is stale as soon as it arrives, so a newly mounted screen reads it
  // again. Returning to the window also triggers a read, without waiting for the next interval.
  occupancy: (eventId: string) =>
    queryOptions({
      queryKey: eventKeys.occupancy(eventId),
      queryFn: () => fetchOccupancy(eventId),
      staleTime: 0,
      refetchInterval: OCCUPANCY_REFETCH_MS,
      refetchOnWindowFocus: 'always',
      ...quiet,
    }),
  attendees: (eventId: string) =>
    queryOptions({
      queryKey: eventKeys.attendees(eventId),
      queryFn: () => rpcList<EventAttendee>('get_event_attendees', eventId),
      ...quiet,
    }),
  inviteRoles: (userId: string) =>
    queryOptions({ queryKey: eventKeys.inviteRoles(userId), queryFn: () => fetchInviteRoles(userId), ...quiet }),
  // The user id goes into the key but not into the read, which keeps one member's cached price
  // apart from another's.
  participationPrice: (eventId: string, userId: string) =>
    queryOptions({ queryKey: eventKeys.participationPrice(eventId, userId), queryFn: () => fetchParticipationPrice(eventId), ...quiet }),
};
