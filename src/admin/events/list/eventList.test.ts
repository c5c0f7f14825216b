/*
 * Pins the order, filtering, wording and counting of the back-office event list by calling its
 * functions with literal data. The sorting test passes the clock in as NOW, so its result does not
 * depend on the day it runs. The `event` builder fills whole rows for sorting and filtering, whose
 * results are compared by id, while the text tests pass just the values their function reads.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelDescription,
  deletionErrorMessage,
  deletionRefusal,
  eventCountText,
  eventPlace,
  eventPriceText,
  filterAdminEvents,
  paidCountMap,
  registrationCardText,
  registrationCountMap,
  registrationText,
  sortAdminEvents,
  type ListedEvent,
} from './eventList';

const NOW = Date.parse('2030-06-15T12:00:00Z');
/**
 * The default is a free, published event without a date. The slug copies the id and is searched
 * too, so an id used in the filter tests must not contain one of the search terms by accident.
 */
const event = (id: string, fields: Partial<ListedEvent> = {}): ListedEvent => ({
  id,
  title: `Événement ${id}`,
  slug: id,
  starts_at: null,
  location: null,
  city: null,
  access_type: 'free',
  price_cents: 0,
  capacity: null,
  status: 'published',
  is_published: true,
  ...fields,
});

describe('sortAdminEvents', () => {
  it('puts upcoming events soonest first, then past ones latest first, then undated ones in their order', () => {
    // `soon-1` starts exactly at NOW and counts as upcoming, while `past-recent`, one minute
    // earlier, is past. `soon-2` and `soon-2b` share a start and must keep their input order.
    const events = [
      event('undated-1'),
      event('past-old', { starts_at: '2030-01-01T00:00:00Z' }),
      event('soon-2', { starts_at: '2030-07-01T00:00:00Z' }),
      event('undated-2'),
      event('past-recent', { starts_at: '2030-06-15T11:59:00Z' }),
      event('soon-1', { starts_at: '2030-06-15T12:00:00Z' }),
      event('soon-2b', { starts_at: '2030-07-01T00:00:00Z' }),
    ];
    expect(sortAdminEvents(events, NOW).map((e) => e.id)).toEqual([
      'soon-1', 'soon-2', 'soon-2b', 'past-recent', 'past-old', 'undated-1', 'undated-2',
    ]);
  });
});

describe('filterAdminEvents', () => {
  // `c` and `d` have no status, so `is_published` decides: true puts `c` with the published
  // events, false puts `d` with the drafts. `b` is a draft although its flag defaults to true, so
  // a stored status wins over the flag.
  const events = [
    event('a', { title: 'Gala d’hiver', city: 'Lyon' }),
    event('b', { title: 'Dîner', location: 'Opéra Garnier', status: 'draft' }),
    event('c', { title: 'Petit-déjeuner', slug: 'petit-dej-lyon', status: null, is_published: true }),
    event('d', { title: 'Conférence', status: null, is_published: false }),
    event('e', { title: 'Afterwork', status: 'cancelled' }),
  ];
  // "  LYON " finds `a` by its city and `c` by its slug, whatever the case and outer spaces. The
  // last case shows that both conditions must hold: `b` matches "garnier" by its location but is
  // not published.
  it.each([
    ['all', '', ['a', 'b', 'c', 'd', 'e']],
    ['published', '', ['a', 'c']],
    ['draft', '', ['b', 'd']],
    ['cancelled', '', ['e']],
    ['completed', '', []],
    ['all', '  LYON ', ['a', 'c']],
    ['all', 'garnier', ['b']],
    ['draft', 'garnier', ['b']],
    ['published', 'garnier', []],
  ] as const)('%s, %j', (filter, search, ids) => expect(filterAdminEvents(events, filter, search).map((e) => e.id)).toEqual(ids));
});

describe('the texts of the list', () => {
  // The second figure appears when some loaded events are hidden, and the plural follows the
  // number shown, so 0 of 4 stays singular. With 500 loaded the limit is reached and the tail is
  // added, even though none is hidden.
  it.each([
    [0, 0, '0 événement'],
    [1, 1, '1 événement'],
    [3, 12, '3 / 12 événements'],
    [0, 4, '0 / 4 événement'],
    [500, 500, '500 événements — 500 plus récents'],
  ])('%i shown of %i: %j', (shown, loaded, text) => expect(eventCountText(shown, loaded)).toBe(text));

  // 45.50 rounds up to 46 and 45.49 down to 45. A price left on an event that is not `paid` does
  // not show.
  it.each([
    [{ access_type: 'paid', price_cents: 4550 }, '46 €'],
    [{ access_type: 'paid', price_cents: 4549 }, '45 €'],
    [{ access_type: 'free', price_cents: 4550 }, '—'],
    [{ access_type: 'subscription', price_cents: 1000 }, '—'],
    [{ access_type: null, price_cents: 1000 }, '—'],
  ] as const)('price of %j', (fields, text) => expect(eventPriceText(fields)).toBe(text));

  // The last case has an empty city, not a null one, and must still fall through to the dash.
  it.each([
    [{ city: 'Paris', location: 'Opéra' }, 'Paris'],
    [{ city: null, location: 'Opéra' }, 'Opéra'],
    [{ city: '', location: null }, '—'],
  ])('place of %j', (fields, text) => expect(eventPlace(fields)).toBe(text));

  // A null capacity leaves out the slash and the second figure; the card text is the cell text
  // followed by the noun.
  it.each([
    [0, null, '0', '0 inscrit'],
    [1, null, '1', '1 inscrit'],
    [2, null, '2', '2 inscrits'],
    [2, 50, '2 / 50', '2 / 50 inscrits'],
  ])('%i registered of %j', (count, capacity, cell, card) => {
    expect(registrationText(count, capacity)).toBe(cell);
    expect(registrationCardText(count, capacity)).toBe(card);
  });
});

describe('lifecycle sentences', () => {
  // One payment changes the verb and participle as well as the noun ("ne sera", "ne seront"), so
  // the singular and plural are checked as whole sentences.
  it.each([
    [0, 'Les inscriptions seront bloquées.'],
    [1, 'Les inscriptions seront bloquées. ⚠️ 1 paiement encaissé ne sera PAS remboursé automatiquement — à traiter dans Paiements.'],
    [3, 'Les inscriptions seront bloquées. ⚠️ 3 paiements encaissés ne seront PAS remboursés automatiquement — à traiter dans Paiements.'],
  ])('cancelling with %i paid payments', (n, text) => expect(cancelDescription(n)).toBe(text));

  // U+FE0F is invisible in source text, so its loss would be hard to spot in the sentences above;
  // the escapes make it explicit.
  it('writes the warning sign with its emoji selector', () => expect(cancelDescription(1)).toContain('\u26A0\uFE0F'));
  // An unknown count must not read like 0: the warning stays, just without a figure.
  it('still warns when the payments could not be counted', () =>
    expect(cancelDescription(null)).toBe('Les inscriptions seront bloquées. ⚠️ Les paiements encaissés ne seront PAS remboursés automatiquement — vérifiez dans Paiements.'));

  // `undefined` means there is no objection; a string is the reason to show.
  it.each([
    [0, undefined],
    [1, "Suppression impossible : 1 paiement encore encaissé. Remboursez-les, ou annulez l'événement au lieu de le supprimer."],
    [3, "Suppression impossible : 3 paiements encore encaissés. Remboursez-les, ou annulez l'événement au lieu de le supprimer."],
  ])('deleting with %i paid payments', (n, text) => expect(deletionRefusal(n)).toBe(text));

  // A message without the known code comes back unchanged.
  it.each([
    ['event_has_paid_payments', 'Suppression refusée : des paiements sont encore encaissés sur cet événement.'],
    ['permission denied', 'permission denied'],
  ])('the backend refusal %j', (message, text) => expect(deletionErrorMessage(message)).toBe(text));
});

describe('count maps', () => {
  it('reads counts sent as numbers or numeric text, and anything else as 0', () => {
    // `c` keeps its entry: an unreadable count becomes 0, not NaN or a missing key.
    const map = registrationCountMap([
      { event_id: 'a', cnt: 3 },
      { event_id: 'b', cnt: '12' },
      { event_id: 'c', cnt: 'n/a' },
    ]);
    expect(Object.fromEntries(map)).toEqual({ a: 3, b: 12, c: 0 });
  });

  it('counts paid payments per event, skipping those without one', () => {
    // One row is one payment, so `a` reaches 2 by appearing twice, and the null id adds no key.
    expect(Object.fromEntries(paidCountMap([{ event_id: 'a' }, { event_id: null }, { event_id: 'a' }, { event_id: 'b' }]))).toEqual({ a: 2, b: 1 });
  });
});
