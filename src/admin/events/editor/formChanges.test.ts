/*
 * Checks the pure changes behind the editor's fields: what a title, a date, an access type or a
 * picked address alters besides its own field. Cases start from the empty form with a few fields
 * overridden and examine the returned value, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_EVENT_FORM, type EventForm } from '../form/eventForm';
import { isFormChanged, withAccessType, withDateToBeConfirmed, withDefaultEnd, withPickedAddress, withSlug, withTitle } from './formChanges';

const form = (fields: Partial<EventForm> = {}): EventForm => ({ ...EMPTY_EVENT_FORM, ...fields });

describe('title and slug', () => {
  // A new event's slug follows the title even over one typed by hand; an event with an id keeps
  // its slug and gets one from the title just when it has none.
  it.each([
    ['a new event', form({ slug: 'edite-a-la-main' }), 'soiree-d-ete-2025'],
    ['an existing event without a slug', form({ id: 'e1' }), 'soiree-d-ete-2025'],
    ['an existing event with its slug', form({ id: 'e1', slug: 'gala' }), 'gala'],
  ])('typing the title of %s gives the slug %s', (_, start, slug) => {
    const next = withTitle(start, "Soirée d'été 2025");
    expect([next.title, next.slug]).toEqual(["Soirée d'été 2025", slug]);
  });

  // A trailing space or hyphen is dropped and an inner hyphen kept, while capitals and accents are
  // flattened.
  it.each([
    ['gala ', 'gala'],
    ['gala-', 'gala'],
    ['gala-d', 'gala-d'],
    ['Gala Été', 'gala-ete'],
  ])('the slug field typed as %j holds %j', (typed, slug) => {
    expect(withSlug(form(), typed).slug).toBe(slug);
  });
});

describe('the default end', () => {
  // The default is three hours after the start, so 22:30 crosses midnight to 01:30 the next day. A
  // start without a time gives no end.
  it.each([
    ['an empty end', '', '2025-06-01T19:00', '2025-06-01T22:00'],
    ['a start late in the evening', '', '2025-06-01T22:30', '2025-06-02T01:30'],
    ['an end already filled', '2025-06-01T20:00', '2025-06-01T19:00', '2025-06-01T20:00'],
    ['an emptied start', '', '', ''],
    ['a start that is not a date', '', '2025-06-01', ''],
  ])('with %s', (_, end, start, expectedEnd) => {
    expect(withDefaultEnd(form({ ends_at: end }), start)).toMatchObject({ starts_at: start, ends_at: expectedEnd });
  });
});

describe('the date to be confirmed', () => {
  it('empties both dates when ticked and leaves them empty when unticked', () => {
    const ticked = withDateToBeConfirmed(form({ starts_at: '2025-06-01T19:00', ends_at: '2025-06-01T22:00' }), true);
    expect(ticked).toMatchObject({ date_a_confirmer: true, starts_at: '', ends_at: '' });
    // A start typed while the box is ticked survives the unticking; the former end of 22:00 does
    // not come back.
    const typed = { ...ticked, starts_at: '2025-07-01T19:00' };
    expect(withDateToBeConfirmed(typed, false)).toMatchObject({ date_a_confirmer: false, starts_at: '2025-07-01T19:00', ends_at: '' });
  });
});

describe('a change of access type', () => {
  // One set of texts goes through all three types. For members, the blank cap becomes 1 while the
  // 5 already typed stays.
  const filled = form({ price_euros: '45', participation_euros: '30', invites_membre: '', invites_ambassadeur: '5' });
  it.each([
    ['subscription', { price_euros: '', participation_euros: '30', invites_membre: '1', invites_ambassadeur: '5' }],
    ['free', { price_euros: '', participation_euros: '', invites_membre: '', invites_ambassadeur: '' }],
    ['paid', { price_euros: '45', participation_euros: '', invites_membre: '', invites_ambassadeur: '' }],
  ] as const)('to %s keeps only its own prices and caps', (access, expected) => {
    expect(withAccessType(filled, access)).toMatchObject({ access_type: access, ...expected });
  });

  it('gives a new members’ event the caps 1 and 3, and going through paid empties a stray price', () => {
    expect(withAccessType(form({ invites_membre: '', invites_ambassadeur: '' }), 'subscription')).toMatchObject({ invites_membre: '1', invites_ambassadeur: '3' });
    const stray = form({ access_type: 'free', price_euros: '12' });
    // Leaving paid empties the price of 12, even though the event was free to begin with.
    expect(withAccessType(withAccessType(stray, 'paid'), 'free').price_euros).toBe('');
  });
});

describe('a picked address and the changed form', () => {
  it('takes the line and the city, and keeps the city when the result has none', () => {
    expect(withPickedAddress(form({ city: 'Lyon' }), '12 Rue de la Paix', 'Paris')).toMatchObject({ location: '12 Rue de la Paix', city: 'Paris' });
    // An empty city means the search result had none, so Lyon stays while the location is
    // replaced.
    expect(withPickedAddress(form({ city: 'Lyon' }), 'Place Bellecour', '')).toMatchObject({ location: 'Place Bellecour', city: 'Lyon' });
  });

  it('counts any field that differs from the snapshot', () => {
    expect(isFormChanged(form(), form())).toBe(false);
    expect(isFormChanged(form({ latitude: '48.856614' }), form())).toBe(true);
    expect(isFormChanged(form({ date_a_confirmer: true }), form())).toBe(true);
  });
});
