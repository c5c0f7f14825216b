/*
 * Pins the behaviour of the profile rules: completeness, usernames and social links. The functions
 * under test are called directly with plain values, so nothing is mocked or rendered. The
 * completeness cases start from one filled fixture and copy it with a field patched or removed,
 * while the username and social cases are mostly tables of input and expected result. No case
 * changes shared data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { completionPercent, hasSocialLink, isProfileComplete, missingRequiredFields } from '@/kit/profile/profile-completion';
import { buildSocialUrl, normalizeSocialValue, parseSocialValue, socialValueAfterTyping } from '@/kit/profile/social';
import { slugifyUsername, suggestUsername, validateUsername } from '@/kit/profile/username';

/**
 * Holds everything needed to be complete and nothing more: no cover photo and no specialties.
 * `website` is its only social link, so removing that one key is enough to make it incomplete.
 */
const COMPLETE = {
  profile_photo_url: 'u/avatar/1-abcdef.jpg',
  first_name: 'Léa',
  last_name: 'Martin',
  username: 'lea_martin',
  company_name: 'Atelier Martin',
  business_sector: 'Immobilier',
  country: 'France',
  city: 'Lyon',
  short_description: 'Promotrice immobilière.',
  offers: 'Conseil',
  looking_for: 'Partenaires',
  languages: ['Français'],
  website: 'https://atelier.fr',
};

/**
 * Same order as the required fields, with languages last because that label is pushed after the
 * texts. `toEqual` compares arrays by position, so reordering the fields breaks these tests.
 */
const ALL_LABELS = [
  'Photo de profil', 'Prénom', 'Nom', 'Identifiant public (@)', 'Entreprise / activité', "Secteur d'activité",
  'Pays', 'Ville', 'Bio courte', 'Ce que je propose', 'Ce que je recherche', 'Langues parlées',
];

describe('profile completeness', () => {
  it('is complete with every required field, languages and one social link', () => {
    expect(missingRequiredFields(COMPLETE)).toEqual([]);
    expect(isProfileComplete(COMPLETE)).toBe(true);
    // 11 texts, languages and one link make 13 points; 13 / 15 is 86.67, which rounds to 87. The
    // cover and one specialty on the next line bring the two points left.
    expect(completionPercent(COMPLETE)).toBe(87);
    expect(completionPercent({ ...COMPLETE, cover_photo_url: 'u/cover/1.jpg', specialties: ['Vente'] })).toBe(100);
  });

  it('without the social link is not complete and counts 12 of 15 points', () => {
    // Rest destructuring builds a copy without `website`, so the fixture stays intact for the
    // other tests.
    const { website: _ignored, ...noLink } = COMPLETE;
    expect(isProfileComplete(noLink)).toBe(false);
    expect(hasSocialLink(noLink)).toBe(false);
    expect(completionPercent(noLink)).toBe(80);
  });

  it('gives every label and 0 without a profile', () => {
    expect(missingRequiredFields(null)).toEqual(ALL_LABELS);
    // An empty object passes the null check but has no field filled, so it must give the same
    // labels as null.
    expect(missingRequiredFields({})).toEqual(ALL_LABELS);
    expect(completionPercent(undefined)).toBe(0);
    expect(isProfileComplete(null)).toBe(false);
  });

  it.each([
    ['blank texts', { city: '   ', offers: '' }, ['Ville', 'Ce que je propose']],
    ['a list of blanks', { languages: [' ', ''] }, ['Langues parlées']],
    ['a list that is not one', { languages: 'Français' }, ['Langues parlées']],
    ['absent, false and 0', { city: null, country: false, offers: 0 }, ['Pays', 'Ville', 'Ce que je propose']],
  ])('counts %s as missing, in the list order', (_, patch, missing) => {
    // The patch is spread last so that it overrides the fixture. In the last row `city` is written
    // before `country`, yet 'Pays' is expected first: the order comes from the required list, not
    // from the profile's keys.
    expect(missingRequiredFields({ ...COMPLETE, ...patch })).toEqual(missing);
  });

  it('counts only the seven social fields', () => {
    const { website: _ignored, ...noLink } = COMPLETE;
    for (const field of ['whatsapp', 'x_url', 'telegram_url', 'professional_email']) {
      // Each field gets a filled value, so false proves that the field is ignored and not merely
      // empty. The second argument names the field when the assertion fails.
      expect(hasSocialLink({ ...noLink, [field]: 'x' }), field).toBe(false);
    }
    expect(hasSocialLink({ ...noLink, youtube_url: 'https://youtube.com/@x' })).toBe(true);
  });

  it('only takes the sixteen possible values', () => {
    const fields = Object.keys(COMPLETE);
    const seen = new Set<number>();
    for (let n = 0; n <= fields.length; n += 1) {
      // Builds a profile from the first n fixture fields, adding one point at a time: n = 0 gives
      // 0, n = 1 gives 7 and n = 13 gives 87.
      seen.add(completionPercent(Object.fromEntries(fields.slice(0, n).map((f) => [f, COMPLETE[f as keyof typeof COMPLETE]]))));
    }
    // The allowed values are k / 15 as rounded percentages for k from 0 to 15, for instance 1 / 15
    // = 6.67, so 7.
    for (const value of seen) expect([0, 7, 13, 20, 27, 33, 40, 47, 53, 60, 67, 73, 80, 87, 93, 100]).toContain(value);
  });
});

describe('username rules', () => {
  it.each([
    ['Éloïse Dupré-Lefèvre', 'eloise_dupre_lefevre'],
    ['  Jean   Noël ', 'jean_noel'],
    ['__a__b__', 'a_b'],
    ['Ça va ?!', 'ca_va'],
    ['x'.repeat(25), 'x'.repeat(20)],
  ])('slugify %j → %j', (text, slug) => {
    // Spaces, hyphens and punctuation become single underscores, and those at either end are
    // dropped: 'Ça va ?!' passes through 'ca_va_' before giving 'ca_va'.
    expect(slugifyUsername(text)).toBe(slug);
  });

  it.each([
    ['ab', { ok: false, reason: 'invalid' }],
    ['a_b', { ok: true }],
    ['a__b', { ok: false, reason: 'invalid' }],
    ['_ab', { ok: false, reason: 'invalid' }],
    ['ab_', { ok: false, reason: 'invalid' }],
    ['admin', { ok: false, reason: 'reserved' }],
    ['ZAVHOST', { ok: false, reason: 'reserved' }],
    ['carte-membre', { ok: false, reason: 'invalid' }],
    ['a'.repeat(21), { ok: false, reason: 'invalid' }],
    ['a'.repeat(20), { ok: true }],
  ])('validate %j', (text, verdict) => {
    // 'a__b' fits the pattern and is refused by the separate double underscore test.
    // 'carte-membre' is on the reserved list, but its hyphen fails the pattern first, so the
    // reason is 'invalid'. 'ZAVHOST' shows that case is ignored; it is matched through the
    // configured platform name.
    expect(validateUsername(text)).toEqual(verdict);
  });

  it.each([
    [undefined, undefined, 'membre_zav'],
    ['Li', undefined, 'lizav'],
    ['Léa', 'Martin', 'lea_martin'],
    ['Maximilien', 'Delacroix-Beaumont', 'maximilien_delacroix'],
    ['Alexandre Jeanvalje', 'X', 'alexandre_jeanvalje'],
  ])('suggest from %j %j', (first, last, proposal) => {
    // 'maximilien_delacroix' is exactly 20 characters, so the cut falls just before '_beaumont'.
    // 'alexandre_jeanvalje_x' is cut to 20 right after its second underscore, which must then be
    // removed.
    expect(suggestUsername(first, last)).toBe(proposal);
  });
});

describe('social fields', () => {
  it('build LinkedIn addresses from a handle typed with an at-sign, and nothing from blanks', () => {
    expect(buildSocialUrl('linkedin', '  @@jean-dupont ')).toBe('https://linkedin.com/in/jean-dupont');
    // Once the spaces and the at-sign are stripped no handle remains, so no address ending in a
    // bare prefix is produced.
    expect(buildSocialUrl('linkedin', ' @ ')).toBe('');
    expect(buildSocialUrl('tiktok', 'zav')).toBe('https://tiktok.com/@zav');
  });

  it.each([
    ['', { mode: 'prefix', text: '' }],
    ['https://www.linkedin.com/in/jean', { mode: 'prefix', text: 'jean' }],
    ['HTTP://LinkedIn.com/in/Jean', { mode: 'prefix', text: 'Jean' }],
    ['https://linkedin.com/company/acme', { mode: 'full', text: 'https://linkedin.com/company/acme' }],
    ['https://linkedin.com', { mode: 'full', text: 'https://linkedin.com' }],
    ['jean', { mode: 'prefix', text: 'jean' }],
    ['https://exemple.fr/jean', { mode: 'prefix', text: 'https://exemple.fr/jean' }],
  ])('parse %j', (stored, shown) => {
    // A company page lacks the 'in/' prefix and a bare host has no handle, so both are shown in
    // full. An address on another host is shown unchanged in prefix mode. The host matches in any
    // case, while the handle keeps its own.
    expect(parseSocialValue('linkedin', stored)).toEqual(shown);
  });

  it.each([
    ['www.linkedin.com/in/jean', { mode: 'prefix', text: 'https://linkedin.com/in/jean' }],
    ['http://www.linkedin.com/in/jean', { mode: 'prefix', text: 'https://linkedin.com/in/jean' }],
    ['//linkedin.com/company/acme', { mode: 'full', text: 'https://linkedin.com/company/acme' }],
    ['@jean', { mode: 'prefix', text: 'https://linkedin.com/in/jean' }],
    ['  ', { mode: 'prefix', text: '' }],
  ])('normalize %j', (typed, stored) => {
    expect(normalizeSocialValue('linkedin', typed)).toEqual(stored);
  });

  it('keeps a company page in full, goes back to a handle when the address is gone', () => {
    const company = socialValueAfterTyping('linkedin', '', 'https://www.linkedin.com/company/acme');
    expect(company).toBe('https://www.linkedin.com/company/acme');
    expect(parseSocialValue('linkedin', company).mode).toBe('full');
    // The stored value is a full address, so the typed text is kept as it is. That bare 'acme'
    // then parses in prefix mode, which is why the next keystroke builds a handle address again.
    const edited = socialValueAfterTyping('linkedin', company, 'acme');
    expect(edited).toBe('acme');
    expect(parseSocialValue('linkedin', edited)).toEqual({ mode: 'prefix', text: 'acme' });
    expect(socialValueAfterTyping('linkedin', edited, 'acme2')).toBe('https://linkedin.com/in/acme2');
    expect(socialValueAfterTyping('linkedin', 'https://linkedin.com/in/a', '')).toBe('');
  });
});
