// Every administrative read, function and write of the back office's first
// screens, tried by each kind of account: only administrators get through.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';
import { callAction } from '../../test/invoke.ts';

/**
 * Assigned once in beforeAll and shared by every test here, so the tests run against one database
 * and what one changes the next one sees. The count of pending applications further down depends
 * on that.
 */
let t: TestBackend;
let admin: Persona;
let member: Persona;
let applicant: Persona;
let porter: Persona;
let anonymous: SupabaseClient;
let target: Persona;

// The five accounts are created in parallel, and Promise.all returns them in the order of the
// array, so the names on the left must keep the order of the calls. Two of them, applicant and
// target, start as pending_review.
beforeAll(async () => {
  t = await startTestBackend();
  [admin, member, applicant, porter, target] = await Promise.all([
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'member', { membership: 'approved' }),
    persona(t, 'applicant', { membership: 'pending_review' }),
    persona(t, 'porter', { membership: 'approved', roles: ['porter'] }),
    persona(t, 'target', { membership: 'pending_review' }),
  ]);
  anonymous = t.client();
});
afterAll(() => t.stop());

const NIL = '00000000-0000-0000-0000-000000000000';

/**
 * Order matters. The administrator test takes the first eight entries, which are reads, and leaves
 * out the last five, which act on memberships and applications. A new read belongs before
 * request_membership_changes, and the slice must grow with it.
 */
const ADMIN_FUNCTIONS: ReadonlyArray<readonly [string, Record<string, unknown>]> = [
  ['admin_new_members_daily', { p_days: 30 }],
  ['admin_profile_completion_stats', {}],
  ['admin_subscriptions_breakdown', {}],
  ['admin_top_sectors', { p_limit: 8 }],
  ['admin_top_cities', { p_limit: 8 }],
  ['admin_search_members', { _q: null, _filter: 'all', _user_ids: null, _limit: 20, _offset: 0, _statuses: ['approved'] }],
  ['admin_ambassador_invitation_counts', {}],
  ['admin_ambassador_revoke_impact', { _user_id: NIL }],
  ['request_membership_changes', { _user_id: NIL, _message: 'x' }],
  ['approve_membership', { _user_id: NIL }],
  ['reject_membership', { _user_id: NIL, _reason: 'x' }],
  ['suspend_membership', { _user_id: NIL, _reason: 'x' }],
  ['purge_rejected_applications', {}],
];

describe('back-office database functions', () => {
  it.each(ADMIN_FUNCTIONS)('%s is refused to members, applicants and door staff, and closed to visitors', async (fn, args) => {
    // Signed-in accounts must get the exact triple, message included. For the visitor only status
    // and code are compared, since the same code 42501 is answered with 401 when no one is signed
    // in.
    for (const who of [member, applicant, porter]) {
      expect(refusal(await who.client.rpc(fn, args)), `${fn} as ${who.email}`).toEqual({ status: 403, code: '42501', message: 'forbidden' });
    }
    expect(refusal(await anonymous.rpc(fn, args))).toMatchObject({ status: 401, code: '42501' });
  });

  it('answers administrators', async () => {
    // Only the absence of an error is checked, not the data. The function name is passed as the
    // label, so a failure inside the loop tells which call broke.
    for (const [fn, args] of ADMIN_FUNCTIONS.slice(0, 8)) {
      expect((await admin.client.rpc(fn, args)).error, fn).toBeNull();
    }
  });

  // The arguments name the real administrator as _actor and the member as the account to promote.
  // The call is refused even when the administrator sends it, so passing a valid actor is not
  // enough.
  it('lets no account, administrators included, call the role change directly', async () => {
    const args = { _actor: admin.id, _user_id: member.id, _role: 'admin', _grant: true };
    for (const who of [admin, member, porter]) {
      expect(refusal(await who.client.rpc('admin_set_role', args))).toMatchObject({ status: 403, code: '42501' });
    }
    // Reads the roles back after three refused calls: the member still holds the single role
    // member, so no attempt was half applied.
    expect((await member.client.from('user_roles').select('role')).data).toEqual([{ role: 'member' }]);
  });
});

describe('back-office tables', () => {
  it('show the review history and the member actions journal to administrators only', async () => {
    // Gives membership_reviews a row about target, so an empty answer from that table below means
    // a withheld row and not an empty table. It also moves target out of pending_review, which the
    // next test counts on.
    await admin.client.rpc('request_membership_changes', { _user_id: target.id, _message: 'Précisez votre activité.' });
    for (const table of ['membership_reviews', 'member_admin_actions'] as const) {
      for (const who of [member, porter, target]) {
        // A signed-in account without the right gets an empty list and no error, while the visitor
        // is turned away with 401. The two cases therefore need different checks.
        expect((await who.client.from(table).select('id')).data, `${table} as ${who.email}`).toEqual([]);
      }
      expect(refusal(await anonymous.from(table).select('id'))).toMatchObject({ status: 401 });
    }
    const { data } = await admin.client.from('membership_reviews').select('to_status, message, decided_by').eq('user_id', target.id);
    expect(data).toEqual([{ to_status: 'changes_requested', message: 'Précisez votre activité.', decided_by: admin.id }]);
  });

  it('count pending applications for administrators, and only their own row for anyone else', async () => {
    // With head set, the request brings back no rows, only the exact count of those the caller may
    // see. The same query thus gives a different number per account.
    const count = async (client: SupabaseClient) =>
      (await client.from('profiles').select('user_id', { count: 'exact', head: true }).eq('membership_status', 'pending_review')).count;
    // Two accounts started as pending_review, but target became changes_requested in the test
    // before, so one is left: 2 - 1 = 1. Run alone, this test would find two.
    expect(await count(admin.client)).toBe(1);
    expect(await count(member.client)).toBe(0);
    expect(await count(applicant.client)).toBe(1);
  });

  it('refuse the moderated profile columns to anyone but administrators', async () => {
    const cases: ReadonlyArray<readonly [string, unknown]> = [
      ['is_verified', true],
      ['is_visible', false],
      ['is_founder', true],
    ];
    for (const [column, value] of cases) {
      for (const who of [member, porter]) {
        // On their own row the update reaches the column check and fails with an error naming the
        // column, for example protected_column:is_verified.
        const own = await who.client.from('profiles').update({ [column]: value }).eq('user_id', who.id);
        expect(refusal(own), `${column} own as ${who.email}`).toMatchObject({ status: 403, code: '42501', message: `protected_column:${column}` });
        // On someone else's row the update matches nothing, which is no error. The select is
        // needed to get the changed rows back, and the empty list shows that there were none.
        const other = await who.client.from('profiles').update({ [column]: value }).eq('user_id', target.id).select('user_id');
        expect(other.data, `${column} other as ${who.email}`).toEqual([]);
      }
    }
    const photo = await member.client.from('profiles').update({ profile_photo_url: null }).eq('user_id', target.id).select('user_id');
    expect(photo.data).toEqual([]);
  });

  it('let administrators write exactly the moderated columns, and journal who did it', async () => {
    // From here to the end of the file the member is verified, hidden and a founder, as nothing
    // sets the flags back.
    const done = await admin.client
      .from('profiles')
      .update({ is_verified: true, is_visible: false, is_founder: true, profile_photo_url: null, cover_photo_url: null })
      .eq('user_id', member.id)
      .select('is_verified, is_visible, is_founder');
    expect(done.data).toEqual([{ is_verified: true, is_visible: false, is_founder: true }]);
    // An administrator has no general write access to a profile: first_name is refused with the
    // same protected_column message that members get for the flags.
    const name = await admin.client.from('profiles').update({ first_name: 'Autre' }).eq('user_id', member.id);
    expect(refusal(name)).toMatchObject({ status: 403, message: 'protected_column:first_name' });
    // The photo columns accept null from an administrator, as in the first update, but not a new
    // path. Moderation can remove a picture and cannot put another in its place.
    const photo = await admin.client.from('profiles').update({ profile_photo_url: `${member.id}/avatar/1-abc.jpg` }).eq('user_id', member.id);
    expect(refusal(photo)).toMatchObject({ status: 403, message: 'protected_column:profile_photo_url' });

    // One entry for three updates: the two refused ones leave no trace, and details holds the
    // three flags without the photo columns that were sent as null.
    const { data } = await admin.client.from('member_admin_actions').select('actor_id, action, details').eq('user_id', member.id);
    expect(data).toEqual([
      { actor_id: admin.id, action: 'profile_moderated', details: { is_verified: true, is_visible: false, is_founder: true } },
    ]);
  });
});

describe('roles-admin', () => {
  const ACTIONS: ReadonlyArray<readonly [string, Record<string, unknown>]> = [
    ['getAmbassadorInvitationCounts', {}],
    ['getAmbassadorRevokeImpact', { user_id: NIL }],
    ['setRole', { user_id: NIL, role: 'admin', grant: true, password: 'x', confirm_text: 'ADMIN' }],
  ];

  // Only the names go to it.each, so the test title stays short. The fields are then looked up by
  // name in the same list, which is why the lookup can be asserted as found.
  it.each(ACTIONS.map(([action]) => action))('%s is refused to members, applicants and door staff', async (action) => {
    const fields = ACTIONS.find(([name]) => name === action)![1];
    for (const who of [member, applicant, porter]) {
      // The body is the bare word forbidden for all three actions. For setRole, sent with a
      // password and a confirmation text, the answer says nothing about either of them.
      expect(await callAction(who.client, 'roles-admin', action, fields), who.email).toEqual({ status: 403, body: { error: 'forbidden' } });
    }
    expect((await callAction(anonymous, 'roles-admin', action, fields)).status).toBe(401);
  });

  it('answers administrators', async () => {
    // Called without fields, and with no ambassador among the accounts the counts come back as an
    // empty object, not as null or an error.
    expect(await callAction(admin.client, 'roles-admin', 'getAmbassadorInvitationCounts')).toEqual({ status: 200, body: { counts: {} } });
  });
});
