/*
 * Checks the event form's conversions in both directions and the rules between them: texts to
 * amounts and caps, a stored row to a form, and a form to the row a save writes. Most cases start
 * from one of two baselines, a valid dated form or a bare row, and override just the fields that
 * matter. The error cases compare the exact French message, which also fixes the order of the
 * rules when a form breaks several. Expected dates are built from local time parts or
 * round-tripped, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { slugify } from '@/services/slug';
import { effectiveEventStatus, type EventRow } from '../eventStatus';
import {
  EMPTY_EVENT_FORM,
  centsToEuroText,
  eventFormToRow,
  eventToForm,
  parseEuroAmount,
  parseGuestCap,
  participationPriceError,
  toDateTimeLocal,
  validateEventForm,
  type EventForm,
} from './eventForm';

/**
 * A free draft that passes every rule as it stands. An override that breaks one rule therefore
 * shows that rule's message and no other.
 */
const dated: EventForm = {
  ...EMPTY_EVENT_FORM,
  title: 'Soirée d’été 2025',
  starts_at: '2031-06-01T19:00',
  ends_at: '2031-06-01T23:00',
};

/**
 * A stored row with its nullable columns mostly null. The overrides are spread last, so they win
 * over these defaults.
 */
const row = (fields: Partial<EventRow> = {}): EventRow => ({
  id: 'e1',
  title: 'Gala',
  slug: 'gala',
  description: null,
  cover_image_url: null,
  starts_at: null,
  ends_at: null,
  schedule_status: 'scheduled',
  location: null,
  city: null,
  latitude: null,
  longitude: null,
  capacity: null,
  price_cents: 0,
  member_participation_price_cents: null,
  max_guests_per_member: null,
  max_guests_per_ambassador: null,
  access_type: null,
  status: 'draft',
  is_published: false,
  created_by: null,
  created_at: '2030-01-01T00:00:00Z',
  updated_at: '2030-01-01T00:00:00Z',
  ...fields,
});

describe('slugify', () => {
  // Accents are dropped and a run of other characters becomes one hyphen, with none left at the
  // ends. The ligature Œ has no accent to strip, so it disappears whole: "Œuvre" gives "uvre". A
  // text without usable characters gives an empty slug.
  it.each([
    ['Soirée d’été 2025', 'soiree-d-ete-2025'],
    ['  Déjà vu !  ', 'deja-vu'],
    ['ÉCOLE--Œuvre', 'ecole-uvre'],
    ['!!!', ''],
  ])('%j → %j', (text, slug) => expect(slugify(text)).toBe(slug));
});

describe('parseEuroAmount', () => {
  // A comma and a point are both accepted, with at most two decimals. "-0" is refused for its sign
  // although its value is zero. "1,5,0" is refused because only the first comma is turned into a
  // point, leaving "1.5,0", which fits no accepted shape.
  it.each([
    ['30', { etat: 'valide', centimes: 3000 }],
    ['12,5', { etat: 'valide', centimes: 1250 }],
    ['12.05', { etat: 'valide', centimes: 1205 }],
    ['0', { etat: 'valide', centimes: 0 }],
    ['0,00', { etat: 'valide', centimes: 0 }],
    ['007', { etat: 'valide', centimes: 700 }],
    [' 8 ', { etat: 'valide', centimes: 800 }],
    ['', { etat: 'absent' }],
    ['   ', { etat: 'absent' }],
    ['12.345', { etat: 'invalide', raison: 'Le tarif ne peut pas avoir plus de deux décimales.' }],
    ['12,345', { etat: 'invalide', raison: 'Le tarif ne peut pas avoir plus de deux décimales.' }],
    ['-0', { etat: 'invalide', raison: 'Le tarif ne peut pas être négatif.' }],
    ['12.', { etat: 'invalide', raison: 'Le tarif doit être un montant en euros.' }],
    ['.5', { etat: 'invalide', raison: 'Le tarif doit être un montant en euros.' }],
    ['+3', { etat: 'invalide', raison: 'Le tarif doit être un montant en euros.' }],
    ['1 000', { etat: 'invalide', raison: 'Le tarif doit être un montant en euros.' }],
    ['1,5,0', { etat: 'invalide', raison: 'Le tarif doit être un montant en euros.' }],
  ])('%j', (text, result) => expect(parseEuroAmount(text)).toEqual(result));

  it('reads a missing text as absent', () => expect(parseEuroAmount(undefined)).toEqual({ etat: 'absent' }));
});

describe('centsToEuroText', () => {
  // Trailing zeros are not kept, so 1250 gives "12.5" rather than "12.50". Zero is a real price
  // and gives "0", while null, a negative value and NaN give an empty text.
  it.each([
    [3000, '30'],
    [1250, '12.5'],
    [1205, '12.05'],
    [0, '0'],
    [null, ''],
    [-5, ''],
    [Number.NaN, ''],
  ])('%j → %j', (cents, text) => expect(centsToEuroText(cents)).toBe(text));
});

describe('participationPriceError', () => {
  // An empty participation is refused only on a published members' event, but a malformed one is
  // refused on a draft too. "0" counts as filled in. For other access types the text is not even
  // read, so "abc" passes.
  it.each([
    ['subscription', 'published', '', "Renseignez le tarif de participation membre avant de publier l'événement."],
    ['subscription', 'draft', '', undefined],
    ['subscription', 'cancelled', '', undefined],
    ['subscription', 'published', '0', undefined],
    ['subscription', 'draft', 'abc', 'Le tarif doit être un montant en euros.'],
    ['free', 'published', '', undefined],
    ['paid', 'published', 'abc', undefined],
  ] as const)('%s, %s, %j', (access, status, text, error) => expect(participationPriceError(access, status, text)).toBe(error));
});

describe('parseGuestCap', () => {
  const label = 'Invités par membre';
  // The cap is compulsory for members' events, and 0 is a valid answer meaning no guests. For
  // other access types any text, even "-1", gives null without an error.
  it.each([
    ['subscription', '2', { valeur: 2 }],
    ['subscription', ' 0 ', { valeur: 0 }],
    ['subscription', '', { erreur: 'Invités par membre : ce champ est obligatoire pour un événement réservé aux membres.' }],
    ['subscription', '1.5', { erreur: 'Invités par membre : indiquez un nombre entier (0 est autorisé).' }],
    ['subscription', 'deux', { erreur: 'Invités par membre : indiquez un nombre entier (0 est autorisé).' }],
    ['subscription', '-1', { erreur: 'Invités par membre : le plafond ne peut pas être négatif.' }],
    ['free', '', { valeur: null }],
    ['paid', '-1', { valeur: null }],
  ] as const)('%s %j', (access, text, result) => expect(parseGuestCap(access, text, label)).toEqual(result));
});

describe('validateEventForm', () => {
  // Each case is a name, the fields changed on the dated form, and the expected message, or
  // undefined when the form is valid. The cases with two faults pin the order of the rules. The
  // undated cases show that capacity is still checked while dates, position, price and
  // participation are not.
  it.each<[string, Partial<EventForm>, string | undefined]>([
    ['a complete free event', {}, undefined],
    ['no title', { title: '  ' }, 'Le titre est requis'],
    ['no title before no start', { title: '', starts_at: '' }, 'Le titre est requis'],
    ['no start', { starts_at: '' }, 'La date de début est requise'],
    ['no end', { ends_at: '' }, 'La date de fin est requise'],
    ['an end equal to the start', { ends_at: '2031-06-01T19:00' }, undefined],
    ['an end a minute before the start', { ends_at: '2031-06-01T18:59' }, 'La date de fin ne peut pas être avant la date de début'],
    ['a capacity of 0', { capacity: '0' }, 'La capacité doit être supérieure à 0'],
    ['a fractional capacity', { capacity: '1.5' }, 'La capacité doit être un nombre entier de places'],
    ['an empty capacity', { capacity: '' }, undefined],
    ['a latitude alone', { latitude: '48.85' }, 'Le repère sur la carte est incomplet — cliquez de nouveau dessus ou retirez-le'],
    ['a whole position', { latitude: '48.85', longitude: '2.35' }, undefined],
    ['a paid event without price', { access_type: 'paid' }, 'Un événement payant doit avoir un prix supérieur à 0'],
    ['a paid event at 0', { access_type: 'paid', price_euros: '0' }, 'Un événement payant doit avoir un prix supérieur à 0'],
    ['a paid event at 0.5', { access_type: 'paid', price_euros: '0.5' }, undefined],
    ['a free event with a price', { price_euros: '10' }, "Le prix doit être à 0 pour ce type d'accès"],
    ['a members’ event without member cap', { access_type: 'subscription', invites_membre: '' }, 'Invités par membre : ce champ est obligatoire pour un événement réservé aux membres.'],
    ['a members’ event with a bad ambassador cap', { access_type: 'subscription', invites_ambassadeur: '-1' }, 'Invités par ambassadeur : le plafond ne peut pas être négatif.'],
    ['a cap error before a price error', { access_type: 'subscription', invites_membre: '1.5', price_euros: '5' }, 'Invités par membre : indiquez un nombre entier (0 est autorisé).'],
    ['a published members’ event without participation', { access_type: 'subscription', status: 'published' }, "Renseignez le tarif de participation membre avant de publier l'événement."],
    ['a members’ draft without participation', { access_type: 'subscription' }, undefined],
    ['a participation with three decimals', { access_type: 'subscription', participation_euros: '12,345' }, 'Le tarif ne peut pas avoir plus de deux décimales.'],
    ['an undated event without dates', { date_a_confirmer: true, starts_at: '', ends_at: '' }, undefined],
    ['an undated event with capacity 0', { date_a_confirmer: true, capacity: '0' }, 'La capacité doit être supérieure à 0'],
    ['an undated paid event without price', { date_a_confirmer: true, access_type: 'paid', latitude: '1' }, undefined],
    ['an undated published members’ event without participation', { date_a_confirmer: true, access_type: 'subscription', status: 'published' }, undefined],
  ])('%s', (_, fields, message) => expect(validateEventForm({ ...dated, ...fields })).toBe(message));
});

describe('eventFormToRow', () => {
  it('writes every column of a dated paid event, making the slug from the title', () => {
    // The slug is left empty here so that it comes from the title, and the caps still hold their
    // defaults of 1 and 3, which must not reach the row of a paid event.
    const result = eventFormToRow({
      ...dated,
      access_type: 'paid',
      price_euros: '45.5',
      capacity: '50',
      latitude: '48.85',
      longitude: '2.35',
      city: 'Paris',
      status: 'published',
    });
    // The whole row is compared, so a column added to the write must be added here as well. Month
    // 5 is June, because Date counts months from 0, and the price of 45.5 euros becomes 4550
    // cents.
    expect(result).toEqual({
      row: {
        title: 'Soirée d’été 2025',
        slug: 'soiree-d-ete-2025',
        description: null,
        schedule_status: 'scheduled',
        starts_at: new Date(2031, 5, 1, 19, 0).toISOString(),
        ends_at: new Date(2031, 5, 1, 23, 0).toISOString(),
        location: null,
        city: 'Paris',
        latitude: 48.85,
        longitude: 2.35,
        cover_image_url: null,
        capacity: 50,
        price_cents: 4550,
        member_participation_price_cents: null,
        max_guests_per_member: null,
        max_guests_per_ambassador: null,
        access_type: 'paid',
        status: 'published',
      },
    });
  });

  // These cases look at the columns that depend on access type and schedule. A members' draft gets
  // caps 1 and 3 from the empty form's defaults. A participation of "0" is stored as 0, not as
  // null, which stands for no price given.
  it.each<[string, Partial<EventForm>, Record<string, unknown>]>([
    ['a members’ draft without participation', { access_type: 'subscription' }, { member_participation_price_cents: null, max_guests_per_member: 1, max_guests_per_ambassador: 3 }],
    ['a members’ event at 0', { access_type: 'subscription', participation_euros: '0', invites_membre: '0' }, { member_participation_price_cents: 0, max_guests_per_member: 0 }],
    ['a members’ event at 12,5', { access_type: 'subscription', participation_euros: '12,5' }, { member_participation_price_cents: 1250 }],
    ['an undated published members’ event', { access_type: 'subscription', status: 'published', date_a_confirmer: true }, { schedule_status: 'coming_soon', starts_at: null, ends_at: null, member_participation_price_cents: null }],
    ['an undated paid event without price', { access_type: 'paid', date_a_confirmer: true }, { price_cents: 0 }],
    ['a paid event at 0.5', { access_type: 'paid', price_euros: '0.5' }, { price_cents: 50 }],
    ['a free event keeping the caps out', { invites_membre: '', invites_ambassadeur: '' }, { max_guests_per_member: null, max_guests_per_ambassador: null, price_cents: 0 }],
    ['a typed slug', { slug: 'gala-2031' }, { slug: 'gala-2031' }],
  ])('%s', (_, fields, expected) => {
    // The undated cases keep the dates of the baseline form, so a null start proves that the flag
    // wins over dates still present in the form.
    const result = eventFormToRow({ ...dated, ...fields });
    // toMatchObject compares only the columns a case lists; the full row is covered by the test
    // above.
    expect(result).toMatchObject({ row: expected });
  });

  // The undated case passes validateEventForm, which stops after the capacity when the date is
  // open. It is the second cap check in eventFormToRow that refuses it.
  it.each<[string, Partial<EventForm>, string]>([
    ['an undated members’ event without member cap', { access_type: 'subscription', date_a_confirmer: true, invites_membre: '' }, 'Invités par membre : ce champ est obligatoire pour un événement réservé aux membres.'],
    ['a dated event without title', { title: '' }, 'Le titre est requis'],
  ])('stops %s', (_, fields, error) => expect(eventFormToRow({ ...dated, ...fields })).toEqual({ error }));
});

describe('eventToForm', () => {
  it('fills an empty form from a bare row', () => {
    // The caps are empty here, unlike the "1" and "3" of a new event: null columns are read as
    // nothing, not replaced by the defaults.
    expect(eventToForm(row())).toEqual({ ...EMPTY_EVENT_FORM, id: 'e1', title: 'Gala', slug: 'gala', invites_membre: '', invites_ambassadeur: '' });
  });

  it('fills every field from a full row', () => {
    // Built from local parts, so the expected text "2031-06-01T19:05" holds in any time zone. The
    // end below carries 42 seconds to show that they are cut, not rounded.
    const starts = new Date(2031, 5, 1, 19, 5).toISOString();
    const form = eventToForm(
      row({
        starts_at: starts,
        ends_at: new Date(2031, 5, 1, 23, 0, 42).toISOString(),
        description: 'Texte',
        location: 'Opéra',
        city: 'Lyon',
        latitude: 45.76,
        longitude: 4.83,
        cover_image_url: 'covers/x.jpg',
        capacity: 50,
        price_cents: 4550,
        access_type: 'paid',
        status: 'published',
        is_published: true,
      }),
    );
    // The price of 4550 cents comes back as "45.5" because the event is paid; numbers such as the
    // capacity come back as text.
    expect(form).toMatchObject({
      starts_at: '2031-06-01T19:05',
      ends_at: '2031-06-01T23:00',
      description: 'Texte',
      location: 'Opéra',
      city: 'Lyon',
      latitude: '45.76',
      longitude: '4.83',
      cover_image_url: 'covers/x.jpg',
      capacity: '50',
      price_euros: '45.5',
      access_type: 'paid',
      status: 'published',
    });
  });

  // A price left on a free event is dropped when the row is read, since it would otherwise fail
  // the rule that such events have no price. A cap of 0 must come back as "0" and not as empty,
  // which would be refused on the next save. A row without a status takes it from the published
  // flag.
  it.each<[string, Partial<EventRow>, Partial<EventForm>]>([
    ['an undated event', { schedule_status: 'coming_soon' }, { date_a_confirmer: true, starts_at: '' }],
    ['a paid event at 45 €', { access_type: 'paid', price_cents: 4500 }, { price_euros: '45' }],
    ['a free event with a stray price', { access_type: 'free', price_cents: 4500 }, { price_euros: '' }],
    ['a members’ event', { access_type: 'subscription', member_participation_price_cents: 1205, max_guests_per_member: 0, max_guests_per_ambassador: 2 }, { participation_euros: '12.05', invites_membre: '0', invites_ambassadeur: '2' }],
    ['a legacy published row', { status: null, is_published: true }, { status: 'published' }],
  ])('%s', (_, fields, expected) => expect(eventToForm(row(fields))).toMatchObject(expected));

  it('saves a members’ event read with empty caps only once both are filled', () => {
    // The row has null caps, so the form gets two empty texts. The dates are set to keep the date
    // rules from failing first.
    const form = eventToForm(row({ access_type: 'subscription', starts_at: '2031-06-01T17:00:00Z', ends_at: '2031-06-01T18:00:00Z' }));
    // The member cap is checked before the ambassador cap, so its message is the one returned
    // although both are empty.
    expect(eventFormToRow(form)).toEqual({ error: 'Invités par membre : ce champ est obligatoire pour un événement réservé aux membres.' });
    expect(eventFormToRow({ ...form, invites_membre: '1', invites_ambassadeur: '3' })).toMatchObject({ row: { max_guests_per_member: 1 } });
  });

  it('round-trips the local time of a stored start', () => {
    // A whole minute, because the local text has no seconds: an instant with seconds would not
    // come back the same.
    const iso = '2031-06-01T17:00:00.000Z';
    expect(new Date(toDateTimeLocal(iso)).toISOString()).toBe(iso);
  });
});

describe('effectiveEventStatus', () => {
  // A stored status always wins over the flag, as the cancelled row with a true flag shows. The
  // flag decides only when the status is null.
  it.each([
    ['draft', false, 'draft'],
    ['cancelled', true, 'cancelled'],
    ['completed', false, 'completed'],
    [null, true, 'published'],
    [null, false, 'draft'],
  ] as const)('status %j, published flag %j → %s', (status, isPublished, effective) =>
    expect(effectiveEventStatus({ status, is_published: isPublished })).toBe(effective),
  );
});
