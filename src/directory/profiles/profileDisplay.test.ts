/*
 * Checks the small derivations of the profile page with tables of input and expected result: the
 * handle, the card shortcut, the description cut and the membership date. The rows sit on the
 * edges of each rule, such as 180 against 181 characters.
 */
import { describe, expect, it } from 'vitest';
import { cardShortcutTitle, descriptionParts, membershipSince, profileHandle } from './profileDisplay';

/**
 * Far enough ahead to stay active against the real clock, which cardShortcutTitle uses by default.
 */
const FUTURE = '2999-01-01T00:00:00Z';

describe('the profile page', () => {
  it.each([
    ['a username in capitals', { username: 'Karim_Benali' }, '@karim_benali'],
    ['a member code', { member_code: 'ZAV-M-ABCDEF1234567' }, '@abcdef123456'],
    ['a three-word name', { first_name: 'Anne  Marie', last_name: 'de Montaigne-Dupont' }, '@anne.marie.de.mont'],
    ['nothing at all', {}, '@membre.zav'],
  ])('writes the handle of %s', (_label, profile, handle) => {
    // The member code loses its prefix and its thirteenth character. In the name, the double space
    // gives one dot, the hyphen would be kept, and the cut falls after 18 characters.
    expect(profileHandle(profile)).toBe(handle);
  });

  it.each([
    ['a founder without subscription', { is_founder: true }, null],
    ['a founder with a subscription', { is_founder: true, subscription_active_until: FUTURE }, 'Carte Fondatrice'],
    ['an administrator', { is_admin: true }, 'Carte Administrateur'],
    ['an ambassador', { is_ambassador: true }, 'Carte Ambassadeur'],
    ['a subscriber', { subscription_active_until: FUTURE }, 'Carte membre'],
    ['an expired subscriber', { subscription_active_until: '2000-01-01T00:00:00Z' }, null],
  ])('offers the card shortcut to %s', (_label, profile, title) => {
    // Being a founder picks the title but does not grant a card, hence null without a
    // subscription.
    expect(cardShortcutTitle(profile)).toBe(title);
  });

  it.each([
    ['exactly 180 characters', 'a'.repeat(180), null, { long: false, extra: null }],
    ['181 characters', 'a'.repeat(181), null, { long: true, extra: null }],
    ['a full text equal to the short one', 'court', 'court', { long: false, extra: null }],
    ['a different full text', 'court', 'long texte', { long: false, extra: 'long texte' }],
    ['a full text without short one', null, 'long texte', { long: false, extra: null }],
  ])('cuts a description of %s', (_label, short, full, parts) => {
    // A full text without a short one gives no extra, because there is nothing to expand from.
    expect(descriptionParts(short, full)).toEqual(parts);
  });

  it('writes the membership month with a capital and its UTC date', () => {
    expect(membershipSince('2026-03-15T10:00:00Z')).toEqual({ label: 'mars 2026', dateTime: '2026-03-15' });
    expect(membershipSince(null)).toBeNull();
  });
});
