// The backend calls of the booking panel of a free or paid event.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { invokeServerAction } from '@/services/edge-functions';
import { isNativePlatform } from '@/services/native';
import { eventKeys } from '@/events/keys';
import type { CreatedInvitation } from '@/events/records';
import type { RegistrationCancelResult } from './bookingTexts';

/**
 * The two fields go together: a null entry comes with position 0, and a real entry counts from 1.
 */
export interface WaitlistPosition {
  entry: { id: string; created_at: string } | null;
  position: number;
}

/** The member's entry and its position: 1 plus the entries of the event that joined strictly earlier, counted by the backend. */
export async function fetchWaitlistPosition(eventId: string): Promise<WaitlistPosition> {
  const backend = await loadBackend();
  // The call carries no user id. The query key in bookingQueries does, which keeps the cached
  // positions of two accounts apart.
  const { data, error } = await backend.rpc('my_waitlist_position', { _event_id: eventId });
  if (error) throw error;
  // The result is a list of rows. Null data and an empty list both end as « no entry », which is a
  // normal answer and not an error.
  const row = (data ?? [])[0];
  if (!row) return { entry: null, position: 0 };
  return { entry: { id: row.id, created_at: row.created_at }, position: row.waitlist_position };
}

/** The member's invitations to the event that were not revoked. */
export async function fetchInvitesUsed(eventId: string, userId: string): Promise<number> {
  const backend = await loadBackend();
  // With head set, the request asks for the exact count and no rows, as the number is all the
  // panel needs.
  const { count, error } = await backend
    .from('invitations')
    .select('id', { count: 'exact', head: true })
    .eq('event_id', eventId)
    .eq('created_by', userId)
    .neq('status', 'revoked');
  if (error) throw error;
  return count ?? 0;
}

/**
 * Ties each key to its fetcher in one place, so that the panel can read a query and invalidate it
 * under the same key.
 */
export const bookingQueries = {
  waitlist: (eventId: string, userId: string) =>
    queryOptions({ queryKey: eventKeys.waitlist(eventId, userId), queryFn: () => fetchWaitlistPosition(eventId) }),
  invitesUsed: (eventId: string, userId: string) =>
    queryOptions({ queryKey: eventKeys.invitesUsed(eventId, userId), queryFn: () => fetchInvitesUsed(eventId, userId) }),
};

/** The free booking: the backend completes the row and issues the ticket. */
export async function bookFreePlace(eventId: string, userId: string): Promise<void> {
  const backend = await loadBackend();
  // Sends just the two ids.
  const { error } = await backend.from('event_registrations').insert({ event_id: eventId, user_id: userId });
  // Rethrown as an Error whose message is the backend's own text, because the panel passes that
  // message to bookingErrorMessage to find the French sentence. The other writes below do the
  // same.
  if (error) throw new Error(error.message);
}

export async function joinWaitlist(eventId: string): Promise<number | null> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('join_event_waitlist', { _event_id: eventId });
  if (error) throw new Error(error.message);
  // Accepts a list of rows and reads the first. Any other shape, an empty list or a row without a
  // position gives null, which the caller treats as « joined, position unknown ».
  const first = Array.isArray(data) ? (data[0] as { waitlist_position?: number } | undefined) : undefined;
  return first?.waitlist_position ?? null;
}

export async function leaveWaitlist(eventId: string, userId: string): Promise<void> {
  const backend = await loadBackend();
  // Both filters are needed: the event alone would address the entries of other members, the user
  // alone the member's entries for other events.
  const { error } = await backend.from('event_waitlist').delete().eq('event_id', eventId).eq('user_id', userId);
  if (error) throw new Error(error.message);
}

/** A paid ticket is cancelled by the payment function, which refunds; any other booking directly. */
export async function cancelBooking(eventId: string, paid: boolean): Promise<RegistrationCancelResult> {
  // Must return before the direct call below, which would cancel the registration without going
  // through the payment function.
  if (paid) return invokeServerAction<RegistrationCancelResult>('event-payments', 'cancelSelfTicket', { event_id: eventId });
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('cancel_event_registration', { _event_id: eventId });
  if (error) throw new Error(error.message);
  // Null data becomes an empty result, so the toast can read its fields without a null check.
  return (data ?? {}) as RegistrationCancelResult;
}

/**
 * The form state as typed. An empty phone means none was given and is sent as null by both
 * invitation calls.
 */
export interface GuestDetails {
  first: string;
  last: string;
  phone: string;
}

export async function createGuestInvitation(eventId: string, guest: GuestDetails): Promise<CreatedInvitation> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('create_invitation', {
    _event_id: eventId,
    _first: guest.first,
    _last: guest.last,
    _phone: guest.phone || null,
  });
  if (error) throw new Error(error.message);
  return data as CreatedInvitation;
}

/**
 * Gives back only the URL; opening it is left to the caller. The native flag tells the payment
 * function whether the request comes from the app or from the web.
 */
export async function startSelfCheckout(eventId: string): Promise<string> {
  const { checkout_url } = await invokeServerAction<{ checkout_url: string }>('event-payments', 'createSelfCheckout', {
    event_id: eventId,
    native: isNativePlatform(),
  });
  return checkout_url;
}

/**
 * The guest's details travel with the checkout request, since the dialog clears them when it
 * closes and has no later step that sends them.
 */
export async function startGuestInviteCheckout(eventId: string, guest: GuestDetails): Promise<string> {
  const { checkout_url } = await invokeServerAction<{ checkout_url: string }>('event-payments', 'createGuestInviteCheckout', {
    event_id: eventId,
    first: guest.first,
    last: guest.last,
    phone: guest.phone || null,
    native: isNativePlatform(),
  });
  return checkout_url;
}

/** What a change of the booking makes stale on the event page. */
export function invalidateBooking(queryClient: QueryClient, eventId: string, userId: string): void {
  // Three of the keys take the event alone, because a booking changes what other people's views of
  // the event show too; the other two belong to the member. The calls are not awaited, so the
  // toast does not wait for the refetches.
  for (const queryKey of [
    eventKeys.registration(eventId, userId),
    eventKeys.occupancy(eventId),
    eventKeys.guestCounts(eventId),
    eventKeys.attendees(eventId),
    eventKeys.invitesUsed(eventId, userId),
  ]) {
    void queryClient.invalidateQueries({ queryKey });
  }
}
