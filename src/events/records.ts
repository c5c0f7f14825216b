// The records of events as the client reads them, and the rules derived from
// an event that the list and the page apply alike.
import type { Tables } from '@/services/database.types';

export type Event = Tables<'events'>;
export type EventRegistration = Tables<'event_registrations'>;

export type AccessType = 'subscription' | 'free' | 'paid';
export type EventStatus = 'draft' | 'published' | 'cancelled' | 'completed';
export type AccessKind = 'members' | 'paid' | 'free';

/** One registered member the event page may show (`get_event_attendees`). */
export interface EventAttendee {
  user_id: string;
  first_name: string | null;
  last_name: string | null;
  profile_photo_url: string | null;
}

/** Guests per host member (`get_event_guest_counts_by_member`); the count may come as a numeric text. */
export interface MemberGuestCount {
  user_id: string;
  guest_count: number | string | null;
}

/** What `create_invitation` answers. */
export interface CreatedInvitation {
  code: string;
}

type AccessFields = Pick<Event, 'access_type' | 'price_cents'>;

/** A missing access type is a free, ticketed event. */
export function accessTypeOf(event: Pick<Event, 'access_type'>): AccessType {
  const type = event.access_type;
  return type === 'subscription' || type === 'paid' ? type : 'free';
}

/** Members' event first; then paid by type or by price; else free. */
export function accessKindOf(event: AccessFields): AccessKind {
  const type = accessTypeOf(event);
  if (type === 'subscription') return 'members';
  return type === 'paid' || event.price_cents > 0 ? 'paid' : 'free';
}

/** "Gratuit", or whole euros rounded half up ("13 €" for 1250 cents). */
export function ticketPriceText(priceCents: number): string {
  if (priceCents === 0) return 'Gratuit';
  return `${Math.round(priceCents / 100)} €`;
}

export function isUndated(event: Pick<Event, 'starts_at'>): boolean {
  return event.starts_at === null;
}

/** Full when a capacity is set and the occupancy reaches it; never without one. */
export function isFull(event: Pick<Event, 'capacity'>, occupancy: number): boolean {
  return event.capacity !== null && occupancy >= event.capacity;
}

/** The event page reads a missing status as published. */
export function statusOf(event: Pick<Event, 'status'>): EventStatus {
  const status = event.status;
  return status === 'draft' || status === 'cancelled' || status === 'completed' ? status : 'published';
}
