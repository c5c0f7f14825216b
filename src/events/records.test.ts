/*
 * Pins down the pure rules behind the event screens: access kind and price text, fullness, default
 * status, ticket labels and participant counts. The cases call the functions directly with plain
 * values, so no backend or rendering is involved. Many of them feed malformed input, because the
 * counts and statuses are expected to degrade to a default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { accessKindOf, isFull, statusOf, ticketPriceText } from './records';
import { getTicketStatusLabel, getTicketStatusStyle } from './ticket-status';
import {
  countParticipants,
  formatGuestBadge,
  formatGuestCount,
  formatParticipantCount,
  formatParticipantSummary,
  guestCountForMember,
  normaliseCount,
} from './participants-evenement';

describe('event rules', () => {
  // With no access type, the price decides: 1500 cents reads as paid, 0 as free. A subscription
  // stays a members' event despite its price. 1250 cents is 12.5 euros, which rounds up to 13.
  it.each([
    [{ access_type: null, price_cents: 1500 }, 'paid', '15 €'],
    [{ access_type: null, price_cents: 0 }, 'free', 'Gratuit'],
    [{ access_type: 'subscription', price_cents: 1500 }, 'members', '15 €'],
    [{ access_type: 'paid', price_cents: 1250 }, 'paid', '13 €'],
    [{ access_type: 'free', price_cents: 0 }, 'free', 'Gratuit'],
  ])('reads %o as %s priced %s', (event, kind, price) => {
    expect(accessKindOf(event)).toBe(kind);
    expect(ticketPriceText(event.price_cents)).toBe(price);
  });

  // The boundary is inclusive: 19 of 20 leaves room, 20 of 20 is full.
  it('is full only with a capacity the occupancy reaches', () => {
    expect(isFull({ capacity: null }, 10_000)).toBe(false);
    expect(isFull({ capacity: 20 }, 19)).toBe(false);
    expect(isFull({ capacity: 20 }, 20)).toBe(true);
  });

  it('reads a missing status as published', () => {
    expect(statusOf({ status: null })).toBe('published');
    expect(statusOf({ status: 'draft' })).toBe('draft');
  });
});

describe('ticket status labels', () => {
  // "pending" has no entry in the style table, so it is shown as its own label. "toString" guards
  // against a plain property lookup, which would find the method inherited from `Object.prototype`
  // and return that instead of a style.
  it.each([
    ['valid', 'Valide', 'gold'],
    ['used', 'Utilisé', 'green'],
    ['cancelled', 'Annulé', 'red'],
    ['refunded', 'Remboursé', 'amber'],
    ['expired', 'Expiré', 'grey'],
    ['pending', 'pending', 'neutral'],
    ['toString', 'toString', 'neutral'],
    ['', 'Statut inconnu', 'neutral'],
    [null, 'Statut inconnu', 'neutral'],
  ])('%s reads %s in the %s tone', (status, label, tone) => {
    expect(getTicketStatusStyle(status)).toEqual({ label, tone });
    expect(getTicketStatusLabel(status)).toBe(label);
  });
});

describe('participant counts', () => {
  // Fractions are cut, not rounded: 2.7 gives 2. Negative, infinite and unreadable values all give
  // 0.
  it.each([
    [2.7, 2],
    ['3', 3],
    [null, 0],
    [-1, 0],
    ['x', 0],
    [Infinity, 0],
  ])('normalises %s to %s', (value, expected) => {
    expect(normaliseCount(value)).toBe(expected);
  });

  it('counts attendees and their guests, ignoring malformed counts', () => {
    const attendees = [{ user_id: 'a' }, { user_id: 'b' }];
    // The four counts add up as 1 + 2 + 0 + 0 = 3. The hosts `h0` to `h3` are not added to the
    // members, who come from the attendees alone, so the total is 2 + 3 = 5.
    const guests = [1, '2', null, -4].map((guest_count, i) => ({ user_id: `h${i}`, guest_count }));
    expect(countParticipants(attendees, guests)).toEqual({ nombreMembres: 2, nombreInvites: 3, nombreTotal: 5 });
    expect(countParticipants('no', null)).toEqual({ nombreMembres: 0, nombreInvites: 0, nombreTotal: 0 });
  });

  it('finds one member’s guests, never for the nil id', () => {
    const nil = '00000000-0000-0000-0000-000000000000';
    const rows = [
      { user_id: nil, guest_count: 4 },
      { user_id: 'm', guest_count: '2' },
    ];
    expect(guestCountForMember(rows, nil)).toBe(0);
    expect(guestCountForMember(rows, 'm')).toBe(2);
    expect(guestCountForMember(rows, '')).toBe(0);
    expect(guestCountForMember(null, 'm')).toBe(0);
  });

  // French keeps the singular for 0, hence "0 participant". The badge is empty at 0, and the
  // summary drops its guest part when there are no guests.
  it('writes the counts in French, singular up to 1', () => {
    expect(formatGuestBadge(0)).toBe('');
    expect(formatGuestBadge('2')).toBe('2 invités');
    expect(formatGuestCount(1)).toBe('1 invité');
    expect(formatParticipantCount(0)).toBe('0 participant');
    expect(formatParticipantSummary({ nombreMembres: 3, nombreInvites: 0, nombreTotal: 3 })).toBe('3 membres');
    expect(formatParticipantSummary({ nombreMembres: 1, nombreInvites: 2, nombreTotal: 3 })).toBe('1 membre · 2 invités');
  });
});
