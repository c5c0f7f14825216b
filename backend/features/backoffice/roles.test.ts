// Role changes through roles-admin: the administrator's own password through a
// real sign-in, the typed keyword, exclusive roles, the administrator's own
// role and the last one, and what withdrawing an ambassador takes away.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { callAction } from '../../test/invoke.ts';
import { makeEvent } from '../../test/events.ts';

/**
 * Filled in beforeAll and shared by both describe blocks. Every test works on the same database,
 * so the roles one test leaves behind are still there for the next, and the shared administrator
 * has to come out of each test with its role.
 */
let t: TestBackend;
let admin: Persona;

beforeAll(async () => {
  // Two wrong passwords from one client lock that client for the address.
  t = await startTestBackend({ auth: { signInPerAddressAndClient: { max: 2, windowSeconds: 300 } } });
  admin = await persona(t, 'chef', { membership: 'approved', roles: ['admin'] });
});
afterAll(() => t.stop());

/**
 * Sends the action through the caller's own client, so that caller is the one whose role and
 * password are judged. The fields go as given, without defaults, which lets a test leave one out
 * or spoil it.
 */
const setRole = (by: Persona, fields: Record<string, unknown>) => callAction(by.client, 'roles-admin', 'setRole', fields);

/**
 * Reads the table directly instead of asking roles-admin, so a refusal is checked against what is
 * stored and not against the answer. The order by makes the arrays comparable: a promoted member
 * gives ['ambassador', 'member'].
 */
async function rolesOf(userId: string): Promise<string[]> {
  const { rows } = await t.backend.db.query<{ role: string }>('select role from public.user_roles where user_id = $1 order by role', [userId]);
  return rows.map((r) => r.role);
}

describe('setRole', () => {
  it('grants with the right password and keyword, however the keyword is typed, and journals it', async () => {
    const m = await persona(t, 'promue', { membership: 'approved' });
    // The keyword is typed in lower case with a space on either side and must still pass for
    // AMBASSADEUR.
    const answer = await setRole(admin, { user_id: m.id, role: 'ambassador', grant: true, password: admin.password, confirm_text: ' ambassadeur ' });
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    // The grant adds a role beside 'member', which the approved account already held; it does not
    // replace it.
    expect(await rolesOf(m.id)).toEqual(['ambassador', 'member']);
    const { data: notices } = await m.client.from('notifications').select('type');
    expect(notices).toEqual([{ type: 'ambassador_promoted' }]);
    // Comparing the full list for this member also proves that one grant writes one journal line,
    // no more.
    const { data: journal } = await admin.client.from('member_admin_actions').select('actor_id, action, details').eq('user_id', m.id);
    expect(journal).toEqual([{ actor_id: admin.id, action: 'role_granted', details: { role: 'ambassador' } }]);
  });

  // Each row spoils one field of a request that is otherwise valid, so the expected error can come
  // from that field alone. AMBASSADEUR is a real keyword, but it belongs to another role than the
  // admin role requested here, and must be refused as wrong.
  it.each([
    ['a wrong keyword', { confirm_text: 'AMBASSADEUR' }, { status: 400, body: { error: 'invalid_confirm_text' } }],
    ['no keyword', { confirm_text: undefined }, { status: 400, body: { error: 'invalid_confirm_text' } }],
    ['an empty password', { password: '' }, { status: 403, body: { error: 'invalid_password' } }],
    ['an unknown role', { role: 'porter' }, { status: 400, body: { error: 'invalid_role' } }],
    ['an unknown member', { user_id: '00000000-0000-4000-8000-000000000000' }, { status: 404, body: { error: 'not_found' } }],
  ])('refuses %s and changes nothing', async (_case, change, expected) => {
    const m = await persona(t, 'intacte', { membership: 'approved' });
    // The change is spread last so that it overrides the valid value; for 'no keyword' it replaces
    // 'ADMIN' with undefined.
    const fields = { user_id: m.id, role: 'admin', grant: true, password: admin.password, confirm_text: 'ADMIN', ...change };
    expect(await setRole(admin, fields)).toEqual(expected);
    expect(await rolesOf(m.id)).toEqual(['member']);
  });

  // The limit set in beforeAll is two failures per address and client. Attempts one and two get
  // 403, and the third gets 429 although its password is right, so the lock is looked at before
  // the password can help.
  it('refuses a wrong password, then locks the checks like the sign-in does', async () => {
    const m = await persona(t, 'verrou', { membership: 'approved' });
    // A second administrator takes the wrong passwords. Locking the shared one would make the
    // later tests, which sign their requests with its password, fail with 429.
    const helper = await persona(t, 'adjointe', { membership: 'approved', roles: ['admin'] });
    const fields = { user_id: m.id, role: 'admin', grant: true, confirm_text: 'ADMIN' };
    expect(await setRole(helper, { ...fields, password: 'pas-le-bon' })).toEqual({ status: 403, body: { error: 'invalid_password' } });
    expect(await setRole(helper, { ...fields, password: 'toujours-pas' })).toEqual({ status: 403, body: { error: 'invalid_password' } });
    const locked = await setRole(helper, { ...fields, password: helper.password });
    expect(locked.status).toBe(429);
    expect(await rolesOf(m.id)).toEqual(['member']);
  });

  // Password and keyword are right in all three requests, so 409 can only come from the roles
  // already held. The rule is tried in both directions: an ambassador asking for admin, then a
  // porter and an administrator asking for ambassador.
  it('keeps ambassador apart from administrator and door staff', async () => {
    const [amb, door, both] = await Promise.all([
      persona(t, 'amb', { membership: 'approved', roles: ['ambassador'] }),
      persona(t, 'porte', { membership: 'approved', roles: ['porter'] }),
      persona(t, 'deux', { membership: 'approved', roles: ['admin'] }),
    ]);
    const ok = { password: admin.password, grant: true };
    expect(await setRole(admin, { ...ok, user_id: amb.id, role: 'admin', confirm_text: 'ADMIN' })).toEqual({ status: 409, body: { error: 'role_conflict' } });
    expect(await setRole(admin, { ...ok, user_id: door.id, role: 'ambassador', confirm_text: 'AMBASSADEUR' })).toEqual({
      status: 409,
      body: { error: 'role_conflict' },
    });
    expect(await setRole(admin, { ...ok, user_id: both.id, role: 'ambassador', confirm_text: 'AMBASSADEUR' })).toEqual({
      status: 409,
      body: { error: 'role_conflict' },
    });
    expect(await rolesOf(amb.id)).toEqual(['ambassador', 'member']);
  });

  // The order of steps matters: the administrator is refused on its own role, becomes the only
  // one, appoints a second, and is then withdrawn by that second one. Since nobody can withdraw
  // themselves, the caller of a successful withdrawal is still an administrator afterwards.
  it('never takes an administrator’s own role, so one administrator always remains', async () => {
    const own = { user_id: admin.id, role: 'admin', grant: false, password: admin.password, confirm_text: 'ADMIN' };
    expect(await setRole(admin, own)).toEqual({ status: 409, body: { error: 'own_admin_role' } });
    // Clears the administrators left by earlier tests, such as the locked helper, so that the
    // shared one is really alone before it appoints another.
    await t.backend.db.query("delete from public.user_roles where role = 'admin' and user_id <> $1", [admin.id]);
    const other = await persona(t, 'relais', { membership: 'approved' });
    const grant = { user_id: other.id, role: 'admin', grant: true, password: admin.password, confirm_text: 'admin' };
    expect(await setRole(admin, grant)).toEqual({ status: 200, body: { ok: true } });
    // The password is that of the caller, not of the person losing the role.
    const withdraw = { user_id: admin.id, role: 'admin', grant: false, password: other.password, confirm_text: 'ADMIN' };
    expect(await setRole(other, withdraw)).toEqual({ status: 200, body: { ok: true } });
    expect(await rolesOf(admin.id)).toEqual(['member']);
    // The one administrator left cannot be withdrawn: its own role.
    const last = { user_id: other.id, role: 'admin', grant: false, password: other.password, confirm_text: 'ADMIN' };
    expect(await setRole(other, last)).toEqual({ status: 409, body: { error: 'own_admin_role' } });
    // Gives the shared administrator its role back directly in the database, because the
    // ambassador withdrawal test below calls roles-admin through it.
    await t.backend.db.query("insert into public.user_roles (user_id, role) values ($1, 'admin')", [admin.id]);
  });
});

describe('ambassador withdrawal', () => {
  it('announces its impact, then revokes invitations and cancels free places; counts cover 30 days', async () => {
    const amb = await persona(t, 'sortante', { membership: 'approved', roles: ['ambassador'] });
    const [coming, members] = await Promise.all([makeEvent(t.backend.db), makeEvent(t.backend.db, { access_type: 'subscription' })]);
    // Inserts the row directly because the test needs a chosen status and a created_at in the
    // past, given as an interval such as '40 days'. The codes rise in order of insertion, and the
    // final check sorts by them.
    const invite = (code: string, status: string, age: string) =>
      t.backend.db.query(
        `insert into public.invitations (event_id, created_by, code, status, guest_first_name, guest_last_name, created_at)
         values ($1, $2, $3, $4, 'Invité', 'Test', now() - $5::interval)`,
        [coming.id, amb.id, code, status, age],
      );
    await invite('2000000001', 'active', '1 day');
    await invite('2000000002', 'claimed', '2 days');
    await invite('2000000003', 'used', '40 days');
    await t.backend.db.query(`insert into public.event_registrations (event_id, user_id, ticket_type) values ($1, $2, 'subscription')`, [
      members.id,
      amb.id,
    ]);

    const counts = await callAction(admin.client, 'roles-admin', 'getAmbassadorInvitationCounts');
    // Three invitations exist, aged 1, 2 and 40 days; the last lies outside the 30 days, which
    // leaves 2.
    expect((counts.body as { counts: Record<string, number> }).counts[amb.id]).toBe(2);
    // The announced figures have to match what the withdrawal then does: the 2 invitations are the
    // two that end up revoked, and the 1 registration is the place at the subscription event.
    expect(await callAction(admin.client, 'roles-admin', 'getAmbassadorRevokeImpact', { user_id: amb.id })).toEqual({
      status: 200,
      body: { invitationsTotal: 2, invitationsWithCard: 1, upcomingEventRegistrations: 1 },
    });

    const fields = { user_id: amb.id, role: 'ambassador', grant: false, password: admin.password, confirm_text: 'AMBASSADEUR' };
    expect(await setRole(admin, fields)).toEqual({ status: 200, body: { ok: true } });
    expect(await rolesOf(amb.id)).toEqual(['member']);
    const { rows } = await t.backend.db.query<{ status: string }>('select status from public.invitations where created_by = $1 order by code', [amb.id]);
    // In code order: the active and the claimed invitation are revoked, while the used one keeps
    // its status.
    expect(rows.map((r) => r.status)).toEqual(['revoked', 'revoked', 'used']);
    // Asking again gives zeros although the used invitation is still stored, so nothing is left
    // for a second withdrawal to take away.
    expect(await callAction(admin.client, 'roles-admin', 'getAmbassadorRevokeImpact', { user_id: amb.id })).toEqual({
      status: 200,
      body: { invitationsTotal: 0, invitationsWithCard: 0, upcomingEventRegistrations: 0 },
    });
  });
});
