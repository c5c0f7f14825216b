// Texts of the event page computed from its reads.
import type { EventAttendee, MemberGuestCount } from '@/events/records';
import { countParticipants, guestCountForMember } from '@/events/participants-evenement';
import type { ParticipationPrice } from '@/events/participation/services';

const centsFormat = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The members' event price line; `price` is absent when not read, failed, signed out or not live. */
export function participationPriceText(staff: boolean, price: ParticipationPrice | undefined): string {
  if (staff) return 'Accès inclus';
  if (!price) return 'Tarif selon votre statut';
  if (price.participant_type === 'ambassador') return 'Réservation incluse · invités payants';
  if (price.self_price_cents === 0) return 'Réservation gratuite';
  return `${centsFormat.format(price.self_price_cents / 100)} €`;
}

/** "A participe", "A et B participent", "A, B et 2 autres participent". */
export function attendeeSentence(attendees: readonly Pick<EventAttendee, 'first_name'>[]): string {
  const names = attendees.map((a) => a.first_name?.trim() ?? '').filter(Boolean);
  if (names.length === 0) return '';
  if (names.length === 1) return `${names[0]} participe`;
  if (names.length === 2) return `${names[0]} et ${names[1]} participent`;
  const more = names.length - 2;
  return `${names[0]}, ${names[1]} et ${more} autre${more > 1 ? 's' : ''} participent`;
}

export function attendeeName(attendee: Pick<EventAttendee, 'first_name' | 'last_name'>): string {
  return [attendee.first_name, attendee.last_name].map((part) => part?.trim() ?? '').filter(Boolean).join(' ') || 'Membre ZAV';
}

/** "Paris" joined to its place: the location, ", " and the city; the location alone without a city. */
export function placeText(location: string | null, city: string | null): string {
  if (city) return location ? `${location}, ${city}` : city;
  return location ?? '';
}

/** Guests whose host is not among the listed attendees; never below 0. */
export function hostlessGuests(attendees: readonly EventAttendee[], guestCounts: readonly MemberGuestCount[]): number {
  const total = countParticipants(attendees, guestCounts).nombreInvites;
  const hosted = attendees.reduce((sum, a) => sum + guestCountForMember(guestCounts, a.user_id), 0);
  return Math.max(total - hosted, 0);
}
