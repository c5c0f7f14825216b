/*
 * Checks the plain functions behind the account page by calling them directly, with no rendering
 * and no mocks. Most results are compared with exact French sentences, paths or lists, so a
 * reworded text or a reordered kind has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { accountBackPath, confirmationMatches, deletionFailureMessage, exportFileName } from '@/membership/account/accountRules';
import { isGroupOn, nextOptOuts, NOTIFICATION_PREFERENCE_GROUPS } from '@/membership/account/preferences';
import { appVersionLine, supportMailLink } from '@/membership/account/supportMailLink';

/**
 * The assertion holds as long as one group keeps the key 'paiements'.
 */
const payments = NOTIFICATION_PREFERENCE_GROUPS.find((group) => group.key === 'paiements')!;

describe('push preference groups', () => {
  it('hold the 21 kinds once each, in six groups', () => {
    const kinds = NOTIFICATION_PREFERENCE_GROUPS.flatMap((group) => group.kinds);
    expect(NOTIFICATION_PREFERENCE_GROUPS).toHaveLength(6);
    // The groups hold 7 + 5 + 3 + 3 + 2 + 1 kinds, which makes 21; adding a kind to a group means
    // raising this number.
    expect(new Set(kinds).size).toBe(21);
    expect(kinds).not.toContain('message');
  });

  it('adds only the missing kinds when switched off and removes all when switched on', () => {
    // 'mention' belongs to another group and must survive both switches, while 'refund_processed'
    // is already off and must not be added a second time.
    const start = ['mention', 'refund_processed'];
    const off = nextOptOuts(start, payments, false);
    expect(off).toEqual(['mention', 'refund_processed', 'subscription_paid', 'subscription_past_due']);
    expect(isGroupOn(off, payments)).toBe(false);
    // One opted-out kind out of three is enough for the group to read as off.
    expect(isGroupOn(start, payments)).toBe(false);
    const on = nextOptOuts(off, payments, true);
    // Switching on clears 'refund_processed' as well, although it was off from the start: off then
    // on does not lead back to the first list.
    expect(on).toEqual(['mention']);
    expect(isGroupOn(on, payments)).toBe(true);
  });
});

describe('account page rules', () => {
  it('names the export after the UTC date', () => {
    // 23:30 at +01:00 is 22:30 UTC on the same day, and 00:30 on 1 January is still 23:30 UTC on
    // 31 December, so both moments give the same name.
    expect(exportFileName(new Date('2026-12-31T23:30:00+01:00'))).toBe('zav-mes-donnees-2026-12-31.json');
    expect(exportFileName(new Date('2027-01-01T00:30:00+01:00'))).toBe('zav-mes-donnees-2026-12-31.json');
  });

  it.each([
    ['supprimer', true],
    ['  Supprimer ', true],
    ['SUPPRIME', false],
    ['', false],
  ])('confirmation %j matches: %s', (word, ok) => expect(confirmationMatches(word)).toBe(ok));

  it.each([
    ['draft', '/onboarding'],
    ['changes_requested', '/onboarding'],
    ['pending_review', '/candidature'],
    [null, '/candidature'],
  ])('status %s goes back to %s', (status, path) => expect(accountBackPath(status)).toBe(path));

  it('writes the support mail and version line for the web and the phone', () => {
    expect(supportMailLink('aide@zav.test', null)).toBe('mailto:aide@zav.test?subject=ZAV%20-%20Aide%20app');
    const web = supportMailLink('aide@zav.test', { native: false, platform: 'web', appInfo: null, email: 'a@b.fr', userId: 'u1' });
    // The body is percent-encoded as the last parameter, so decoding it brings back the line
    // breaks that the next check splits on.
    const body = decodeURIComponent(web.split('&body=')[1]!);
    expect(body.split('\n')).toEqual([
      'Décrivez ici le problème rencontré :',
      '',
      '',
      '— Ne rien modifier ci-dessous, utile pour le diagnostic —',
      'App ZAV — web',
      'Compte : a@b.fr',
      'Id utilisateur : u1',
    ]);
    const info = { version: '2.1.0', build: '42', id: 'com.zavclub.app' };
    expect(decodeURIComponent(supportMailLink('x@y', { native: true, platform: 'ios', appInfo: info, email: null, userId: 'u' }))).toContain(
      'App ZAV 2.1.0 (build 42) — ios\nCompte : —',
    );
    expect(appVersionLine(false, 'web', null)).toBe('ZAV — version web');
    expect(appVersionLine(true, 'android', info)).toBe('ZAV 2.1.0 (build 42) · com.zavclub.app · android');
    expect(appVersionLine(true, 'android', null)).toBe('ZAV · android');
  });
});

describe('a refused deletion', () => {
  it.each([
    [new Error('invalid_password'), 'Mot de passe incorrect.'],
    [new Error('confirmation_required'), 'Tapez SUPPRIMER pour confirmer'],
    [new Error('For security purposes, you can only request this after 30 seconds.'), 'Trop de tentatives — patientez quelques instants puis réessayez.'],
    [new Error('Failed to fetch'), 'Connexion perdue — vérifiez votre réseau puis réessayez.'],
    [new Error('account deletion failed'), 'Suppression impossible'],
  ])('%s', (error, sentence) => {
    // The first two messages are answered by deletionFailureMessage itself, the third goes through
    // formatAuthError, and the last two through formatError, which receives 'Suppression
    // impossible' as its fallback.
    expect(deletionFailureMessage(error)).toBe(sentence);
  });
});
