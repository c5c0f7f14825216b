/*
 * Checks a correction from the opened form to the payload sent, and the wording of its errors. The
 * payload cases open a form from a fixture, edit it and compare the whole result, so an unexpected
 * key with a value fails just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { buildCompanyChangePayload, companyChangeErrorMessage, correctionFormFrom, type CompanyCorrectionInitial } from './companyChange';

/**
 * Holds one primary place with a city and one without, to cover both shapes. Instagram is the only
 * social key given; the others are absent and have to read as empty.
 */
const initial: CompanyCorrectionInitial = {
  company_id: 'c',
  company_name: 'Studio',
  description: 'Studio de design',
  website: null,
  sector_id: 's1',
  logo_url: null,
  locations: [
    { country: 'France', city: 'Lyon', is_primary: true },
    { country: 'Maroc', city: null, is_primary: false },
  ],
  instagram_url: '@studio',
};

/**
 * Opens a new form for each case and changes it in place. correctionFormFrom copies the places, so
 * splicing or blanking them leaves the shared fixture intact for the next case. Whatever the
 * callback returns is ignored.
 */
const edited = (change: (form: ReturnType<typeof correctionFormFrom>) => void, from = initial) => {
  const form = correctionFormFrom(from);
  change(form);
  return buildCompanyChangePayload(from, form);
};

describe('a correction payload', () => {
  // Trailing spaces do count as an edit of the description, because it is compared as typed and
  // trimmed only when sent. Deleting Lyon leaves Maroc without a primary flag, so it receives it.
  // Blanking both countries drops both rows, and the empty list is what clears the places.
  it.each([
    ['no edit', () => undefined, {}],
    ['trailing spaces on the description', (f) => (f.description += '  '), { description: 'Studio de design' }],
    ['an erased description', (f) => (f.description = ''), { description: null }],
    ['a new website', (f) => (f.website = ' https://studio.example '), { website: 'https://studio.example' }],
    ['no sector', (f) => (f.sectorId = ''), { sector_id: null }],
    ['a cleared contact', (f) => (f.contacts.instagram_url = '  '), { instagram_url: null }],
    ['a new logo alone', (f) => (f.newLogo = 'company-proposals/u/1-abcdef.png'), { logo_url: 'company-proposals/u/1-abcdef.png' }],
    [
      'the primary place deleted',
      (f) => f.places.splice(0, 1),
      { locations: [{ country: 'Maroc', city: null, is_primary: true }] },
    ],
    ['every country blanked', (f) => f.places.forEach((p) => (p.country = ' ')), { locations: [] }],
  ] as [string, (form: ReturnType<typeof correctionFormFrom>) => void, object][])('with %s', (_label, change, payload) => {
    expect(edited(change)).toEqual(payload);
  });

  it('sends the places of an organisation whose places lack a country or a primary one, untouched', () => {
    // The row without a country is dropped and Lyon gains the flag, so one row stands against the
    // two stored and the list is sent although nobody edited it.
    const odd = { ...initial, locations: [{ country: 'France', city: 'Lyon', is_primary: false }, { country: '', city: 'X', is_primary: false }] };
    expect(edited(() => undefined, odd)).toEqual({ locations: [{ country: 'France', city: 'Lyon', is_primary: true }] });
  });

  it('opens one empty primary row for an organisation without places, and sends no places for it', () => {
    // The row opened for typing has no country and is filtered out, which leaves two empty lists
    // that compare as equal.
    const none = { ...initial, locations: [] };
    expect(correctionFormFrom(none).places).toEqual([{ country: '', city: '', is_primary: true }]);
    expect(edited(() => undefined, none)).toEqual({});
  });

  // Covers known codes, a rate limit whose prefix is removed, an unknown message passed through as
  // it is, and an empty one replaced by a general word.
  it.each([
    [{ message: 'not_member' }, 'Vous devez être rattaché et validé pour proposer une correction.'],
    [{ message: 'change_pending' }, "Une correction est déjà en cours d'examen pour cette entreprise."],
    [{ code: '54321', message: 'RATE_LIMIT: Trop de demandes.' }, 'Trop de demandes.'],
    [{ message: 'autre chose' }, 'autre chose'],
    [{ message: '' }, 'Erreur'],
  ])('says %o as "%s"', (error, text) => {
    expect(companyChangeErrorMessage(error)).toBe(text);
  });
});
