/*
 * Pins down the pure rules of the member list and the sentences for refused role changes. Most
 * cases are tables of inputs and expected results, run without rendering or network. Rules that
 * depend on the time receive NOW as an argument, so the results do not change with the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  NIL_ID,
  invitationsLine,
  memberNames,
  roleConflictReason,
  statusesOf,
  subscribedIdsOf,
  userIdsOf,
  withFlags,
  type MemberRow,
} from '@/admin/members/list/memberRows';
import { roleChangeError } from '@/admin/members/list/roleErrors';

/**
 * A fixed instant between the end dates used below: December 2026 is past and February 2027 is
 * still to come.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');

describe('the member list', () => {
  it.each([
    ['subscribed', [], [], [NIL_ID]],
    ['ambassador', [], [], [NIL_ID]],
    ['subscribed', ['a'], ['s1', 's2'], ['s1', 's2']],
    ['ambassador', ['a'], ['s1'], ['a']],
    ['verified', ['a'], ['s1'], null],
    ['all', ['a'], ['s1'], null],
  ] as const)('chip %s sends the ids %j', (chip, ambassadors, subscribed, expected) => {
    // The table is declared as const and its lists are readonly, so they are copied into the
    // mutable arrays userIdsOf accepts. An empty list must give the nil id, while null is kept for
    // chips that do not filter by id.
    expect(userIdsOf(chip, [...ambassadors], [...subscribed])).toEqual(expected);
  });

  it('sends every status for "Tous" and one otherwise', () => {
    expect(statusesOf('all')).toEqual(['approved', 'suspended', 'rejected', 'changes_requested', 'draft', 'pending_review']);
    expect(statusesOf('suspended')).toEqual(['suspended']);
  });

  // Covers both halves of the rule. "ended" is active but past its end, "late" has time left but
  // the wrong status, and a trial with no end date counts.
  it('counts as subscribed only a running subscription not past its end', () => {
    const subs = [
      { user_id: 'open-ended', status: 'trialing', current_period_end: null },
      { user_id: 'running', status: 'active', current_period_end: '2027-02-01T00:00:00Z' },
      { user_id: 'ended', status: 'active', current_period_end: '2026-12-01T00:00:00Z' },
      { user_id: 'late', status: 'past_due', current_period_end: '2027-02-01T00:00:00Z' },
    ];
    expect(subscribedIdsOf(subs, NOW)).toEqual(['open-ended', 'running']);
  });

  it('flags rows from the role, subscription and invitation reads', () => {
    // withFlags reads user_id alone and copies the rest, so a partial row cast to the full type is
    // enough.
    const row = { id: 'x', user_id: 'x' } as MemberRow;
    const [flagged] = withFlags(
      [row],
      {
        roles: [{ user_id: 'x', role: 'admin' }, { user_id: 'x', role: 'porter' }],
        subscriptions: [],
        invitationCounts: { x: 2 },
        incompleteOnly: true,
      },
      NOW,
    );
    // isComplete is false here because the source says incompleteOnly, not because of anything in
    // the row.
    expect(flagged).toMatchObject({ isAdmin: true, isPorter: true, isAmbassador: false, isSubscribed: false, invitationsLast30: 2, isComplete: false });
  });

  // An empty last name must leave no trailing space. Without a name, the username wins over the
  // email, and "named" tells the two situations apart.
  it.each([
    [{ first_name: 'Inès', last_name: 'Roy', username: 'i', professional_email: 'i@x.fr' }, 'Inès Roy', 'i@x.fr', true],
    [{ first_name: 'Inès', last_name: '', username: 'i', professional_email: null }, 'Inès', null, true],
    [{ first_name: null, last_name: null, username: 'ines', professional_email: 'i@x.fr' }, 'Profil sans nom', '@ines', false],
    [{ first_name: null, last_name: null, username: null, professional_email: 'i@x.fr' }, 'Profil sans nom', 'i@x.fr', false],
    [{ first_name: null, last_name: null, username: null, professional_email: null }, 'Profil sans nom', 'identifiant inconnu', false],
  ])('%j reads %s over %s', (row, primary, secondary, named) => {
    expect(memberNames(row)).toEqual({ primary, secondary, named });
  });

  // French keeps the singular for zero as well as one, so the plural starts at two.
  it.each([
    [0, '0 invitation émise (30 j)'],
    [1, '1 invitation émise (30 j)'],
    [2, '2 invitations émises (30 j)'],
  ])('an ambassador with %i invitations reads %s', (count, line) => {
    expect(invitationsLine(count)).toBe(line);
  });
});

describe('roleConflictReason', () => {
  // Builds a member with no role, so each case states just the flags that matter to it.
  const member = (flags: Partial<Record<'isAdmin' | 'isAmbassador' | 'isPorter', boolean>>) => ({
    isAdmin: false,
    isAmbassador: false,
    isPorter: false,
    ...flags,
  });
  // Covers the order of the checks too. An admin who is also a porter is told about the admin role
  // first, and holding the requested role gives null whatever else is held.
  it.each([
    [member({}), 'ambassador', null],
    [member({ isAdmin: true }), 'ambassador', "Retirez d'abord le rôle Admin"],
    [member({ isPorter: true }), 'ambassador', "Retirez d'abord le rôle Portier"],
    [member({ isAdmin: true, isPorter: true }), 'ambassador', "Retirez d'abord le rôle Admin"],
    [member({ isAdmin: true, isPorter: true }), 'admin', null],
    [member({ isAmbassador: true }), 'admin', "Retirez d'abord le rôle Ambassadeur"],
    [member({ isAmbassador: true, isAdmin: true }), 'ambassador', null],
  ] as const)('%j granting %s: %s', (flags, role, reason) => {
    expect(roleConflictReason(flags, role)).toBe(reason);
  });
});

describe('roleChangeError', () => {
  // The first codes must match a whole message, while the rate-limit text is recognised by a
  // phrase inside it, so the number of seconds does not matter. An unknown message gets the
  // general sentence.
  it.each([
    ['invalid_password', 'Mot de passe incorrect.'],
    ['invalid_confirm_text', 'Mot-clé incorrect.'],
    ['own_admin_role', 'Vous ne pouvez pas retirer votre propre rôle admin.'],
    ['forbidden', 'Action non autorisée.'],
    ['For security purposes, you can only request this after 42 seconds.', 'Trop de tentatives — patientez quelques instants puis réessayez.'],
    ['something odd', 'Une erreur est survenue'],
  ])('%s reads %s', (message, sentence) => {
    expect(roleChangeError(new Error(message))).toBe(sentence);
  });
});
