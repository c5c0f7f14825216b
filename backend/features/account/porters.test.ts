/*
 * Follows door-staff accounts through the porters-admin actions, from creation with a temporary
 * password to reset, withdrawal and deletion, and checks who may call them and on whom. The
 * administrator and the member are shared, and user ids for the later actions come from the
 * administrator's listing. The tests depend on their order: the one on forbidden callers signs in
 * to the first test's account with the password last set there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { signedInClient } from '../../test/accounts.ts';
import { callAction } from '../../test/invoke.ts';

let t: TestBackend;
let admin: Persona;
let member: Persona;

beforeAll(async () => {
  t = await startTestBackend();
  [admin, member] = await Promise.all([
    persona(t, 'chef', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'membre', { membership: 'approved' }),
  ]);
});

afterAll(async () => {
  await t?.stop();
});

/**
 * Needs only a client, so a bare signed-in client or one without a session can call it as well as
 * a persona.
 */
const porters = (who: { client: Persona['client'] }, action: string, fields: Record<string, unknown> = {}) =>
  callAction(who.client, 'porters-admin', action, fields);

/**
 * The two flags are independent states: must_change_password lasts until the holder sets a
 * password, access_withdrawn from a revocation without deletion until the role is given back.
 */
interface PorterRow {
  user_id: string;
  email: string;
  first_name: string;
  must_change_password: boolean;
  access_withdrawn: boolean;
}

/**
 * Lists as the administrator and does not check the status; a refused call shows up as a missing
 * array in the caller.
 */
async function listed(): Promise<PorterRow[]> {
  const { body } = await porters(admin, 'listPorters');
  return (body as { porters: PorterRow[] }).porters;
}

describe('door-staff accounts', () => {
  it('are created by an administrator with a temporary password, then set their own', async () => {
    const created = await porters(admin, 'createPorter', {
      email: ' Porte.A@zav.test ',
      password: 'Provisoire-1',
      first_name: ' Jean ',
      last_name: 'Portier',
    });
    expect(created).toEqual({ status: 200, body: { email: 'porte.a@zav.test' } });
    const [row] = (await listed()).filter((p) => p.email === 'porte.a@zav.test');
    expect(row).toMatchObject({ first_name: 'Jean', must_change_password: true });

    const door = await signedInClient(t, 'porte.a@zav.test', 'Provisoire-1');
    const { data: first } = await door.auth.getUser();
    expect(first.user?.app_metadata).toMatchObject({ is_porter: true, must_change_password: true });
    expect((await door.from('user_roles').select('role')).data).toEqual([{ role: 'porter' }]);

    // A refused password must not use up the right to set one: the next call from the same session
    // still succeeds.
    expect(await porters({ client: door }, 'setOwnPassword', { password: 'court' })).toMatchObject({ status: 400 });
    expect(await porters({ client: door }, 'setOwnPassword', { password: 'Le-mien-2027' })).toEqual({ status: 200, body: { ok: true } });
    // Refreshing fetches the user's current metadata. The flag has to be gone, not merely false.
    expect((await door.auth.refreshSession()).data.user?.app_metadata.must_change_password).toBeUndefined();
    // Once set, further changes go through the account settings and their checks.
    expect(await porters({ client: door }, 'setOwnPassword', { password: 'Encore-un-autre' })).toEqual({ status: 403, body: { error: 'forbidden' } });
    // signedInClient rejects when the sign-in fails, so awaiting it is the assertion.
    await signedInClient(t, 'porte.a@zav.test', 'Le-mien-2027');

    // A reset makes the password temporary again, so the flag returns. This account keeps
    // Provisoire-2, which a later test relies on.
    expect(await porters(admin, 'resetPorterPassword', { user_id: row!.user_id, password: 'Provisoire-2' })).toMatchObject({ status: 200 });
    const again = await signedInClient(t, 'porte.a@zav.test', 'Provisoire-2');
    expect((await again.auth.getUser()).data.user?.app_metadata.must_change_password).toBe(true);
  });

  it('lose the door role, or the whole account, when revoked', async () => {
    await porters(admin, 'createPorter', { email: 'porte.b@zav.test', password: 'Provisoire-1', first_name: 'B', last_name: 'B' });
    await porters(admin, 'createPorter', { email: 'porte.c@zav.test', password: 'Provisoire-1', first_name: 'C', last_name: 'C' });
    const byEmail = new Map((await listed()).map((p) => [p.email, p.user_id]));

    // Opened before the revocation, to show that an existing session ends too and not just new
    // sign-ins.
    const before = await signedInClient(t, 'porte.b@zav.test', 'Provisoire-1');
    expect(await porters(admin, 'revokePorter', { user_id: byEmail.get('porte.b@zav.test'), delete_account: false })).toMatchObject({ status: 200 });
    // Its access ends: no sign-in, no session kept, and it stays listed, withdrawn, until deleted.
    await expect(signedInClient(t, 'porte.b@zav.test', 'Provisoire-1')).rejects.toThrow(/banned/i);
    expect((await before.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
    const withdrawn = (await listed()).find((p) => p.email === 'porte.b@zav.test');
    expect(withdrawn).toMatchObject({ access_withdrawn: true });
    // The role row is gone while the account is still listed, so being listed does not depend on
    // holding the role.
    expect((await t.backend.db.query('select role from public.user_roles where user_id = $1', [withdrawn!.user_id])).rows).toEqual([]);
    // A withdrawn account is no target for a reset and answers 404, like an unknown one.
    expect(await porters(admin, 'resetPorterPassword', { user_id: withdrawn!.user_id, password: 'Provisoire-3' })).toEqual({ status: 404, body: { error: 'not_found' } });

    // Given back, the role lifts the bar.
    await t.backend.db.query(`insert into public.user_roles (user_id, role) values ($1, 'porter')`, [withdrawn!.user_id]);
    // The password from before the withdrawal works again, so withdrawing access left it
    // unchanged.
    const back = await signedInClient(t, 'porte.b@zav.test', 'Provisoire-1');
    expect((await back.from('user_roles').select('role')).data).toEqual([{ role: 'porter' }]);
    expect((await listed()).find((p) => p.email === 'porte.b@zav.test')).toMatchObject({ access_withdrawn: false });

    // Withdraws the account again, then deletes it: deletion must still find an account whose door
    // role is already gone.
    expect(await porters(admin, 'revokePorter', { user_id: withdrawn!.user_id, delete_account: false })).toMatchObject({ status: 200 });
    expect(await porters(admin, 'revokePorter', { user_id: withdrawn!.user_id, delete_account: true })).toMatchObject({ status: 200 });
    expect((await listed()).map((p) => p.email)).not.toContain('porte.b@zav.test');

    // Deletes without withdrawing first. The sign-in error is now the one for unknown credentials,
    // not the ban seen above, because no account is left.
    expect(await porters(admin, 'revokePorter', { user_id: byEmail.get('porte.c@zav.test'), delete_account: true })).toMatchObject({ status: 200 });
    await expect(signedInClient(t, 'porte.c@zav.test', 'Provisoire-1')).rejects.toThrow(/Invalid login credentials/);
    expect((await listed()).map((p) => p.email)).not.toContain('porte.c@zav.test');
  });

  it('accept only door-staff accounts as targets', async () => {
    // A member, the administrator and a malformed id all get the same 404, so the answer does not
    // reveal which ids exist and a bad id is no server error.
    for (const target of [member.id, admin.id, 'not-an-id']) {
      expect(await porters(admin, 'resetPorterPassword', { user_id: target, password: 'Provisoire-9' })).toEqual({ status: 404, body: { error: 'not_found' } });
      expect(await porters(admin, 'revokePorter', { user_id: target, delete_account: true })).toEqual({ status: 404, body: { error: 'not_found' } });
    }
    // The member can still sign in, so the refused revocation with delete_account deleted nothing.
    await signedInClient(t, member.email, member.password);
  });

  it('refuse every administrative action to members and door staff', async () => {
    const door = await signedInClient(t, 'porte.a@zav.test', 'Provisoire-2');
    // A real door-staff id matters here: with a wrong one, a 404 could hide whether the caller was
    // checked.
    const [porterId] = (await listed()).map((p) => p.user_id);
    // Two callers times four actions make eight calls, all refused with 403 although their fields
    // are well formed.
    for (const caller of [member, { client: door }]) {
      for (const [action, fields] of [
        ['listPorters', {}],
        ['createPorter', { email: 'intrus@zav.test', password: 'Provisoire-1', first_name: 'I', last_name: 'I' }],
        ['resetPorterPassword', { user_id: porterId, password: 'Provisoire-3' }],
        ['revokePorter', { user_id: porterId, delete_account: true }],
      ] as const) {
        expect(await porters(caller, action, fields)).toEqual({ status: 403, body: { error: 'forbidden' } });
      }
    }
    // Without a session the answer is 401, as nobody is identified; the 403 above is for known
    // callers lacking the right.
    expect(await porters({ client: t.client() }, 'listPorters')).toMatchObject({ status: 401 });
    // A member's own password is changed in the settings, not here.
    expect(await porters(member, 'setOwnPassword', { password: 'Nouveau-mdp-1' })).toEqual({ status: 403, body: { error: 'forbidden' } });
  });

  it('answer a taken address in French', async () => {
    // The error here is a full sentence and not a code such as not_found, and toEqual holds it to
    // the exact wording.
    expect(
      await porters(admin, 'createPorter', { email: member.email, password: 'Provisoire-1', first_name: 'X', last_name: 'Y' }),
    ).toEqual({ status: 409, body: { error: 'Un compte existe déjà avec cet email.' } });
  });
});
