// Every account gets its draft profile and its role row, whichever way it is
// created; the porter flag and the porter role never disagree; the badges
// follow the role rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { createConfirmedUser } from '../../test/accounts.ts';

let t: TestBackend;
/**
 * Uses the service key, since the tests write role rows and call the auth admin API, which a
 * member's session is not meant to do.
 */
let service: SupabaseClient;

beforeAll(async () => {
  t = await startTestBackend();
  service = t.client(t.serviceKey);
});
afterAll(() => t.stop());

/**
 * Reads the three tables by SQL, past any access rule, so the result is what is stored and not
 * what someone may see. Roles are sorted so that lists compare reliably. For a deleted account it
 * does not throw: profile and flag come back undefined and the roles empty.
 */
async function rowsOf(id: string) {
  const db = t.backend.db;
  const profile = await db.query(
    'select first_name, last_name, membership_status, is_admin, is_ambassador from public.profiles where user_id = $1',
    [id],
  );
  const roles = await db.query<{ role: string }>('select role from public.user_roles where user_id = $1 order by role', [id]);
  const user = await db.query<{ flags: Record<string, unknown> }>('select raw_app_meta_data as flags from auth.users where id = $1', [id]);
  return { profile: profile.rows[0], roles: roles.rows.map((r) => r.role), isPorter: user.rows[0]?.flags.is_porter };
}

describe('a new account', () => {
  it('signed up through the app gets a draft profile with its trimmed names and the member role', async () => {
    const { data, error } = await t.client().auth.signUp({
      email: 'lea@signup.zav.test',
      password: 'Mot-de-passe-1',
      options: { data: { first_name: ' Léa ', last_name: 'Martin' } },
    });
    expect(error).toBeNull();
    // The first name was sent with spaces around it and is stored without them. Exact equality on
    // the roles also rules out any extra one.
    expect(await rowsOf(data.user!.id)).toEqual({
      profile: { first_name: 'Léa', last_name: 'Martin', membership_status: 'draft', is_admin: false, is_ambassador: false },
      roles: ['member'],
      isPorter: undefined,
    });
  });

  it('created without names, or straight in the database, still gets both rows', async () => {
    const bare = await createConfirmedUser(t, { email: 'bare@signup.zav.test' });
    expect(await rowsOf(bare.id)).toMatchObject({ profile: { first_name: null, membership_status: 'draft' }, roles: ['member'] });
    // A plain insert goes through no sign-up code, so the profile and the role row have to be
    // created by the database itself. Moving that work into the application would break this case.
    const { rows } = await t.backend.db.query<{ id: string }>(
      `insert into auth.users (email, raw_user_meta_data) values ('sql@signup.zav.test', '{"first_name": ""}') returning id`,
    );
    expect(await rowsOf(rows[0]!.id)).toMatchObject({ profile: { first_name: null }, roles: ['member'] });
  });

  it('flagged as door staff gets the porter role only', async () => {
    const porter = await createConfirmedUser(t, { email: 'door@signup.zav.test', app_metadata: { is_porter: true, must_change_password: true } });
    // Arrays must match in full even with `toMatchObject`, so a leftover `member` role would fail
    // here.
    expect(await rowsOf(porter.id)).toMatchObject({ roles: ['porter'], isPorter: true });
  });
});

describe('door staff flag and role', () => {
  it('follow each other when the role is granted and withdrawn', async () => {
    const account = await createConfirmedUser(t, { email: 'promoted@porter.zav.test' });
    // The account starts out as a member. Granting `porter` both sets the flag and takes the
    // `member` row away, since the list must be exactly `['porter']`.
    expect((await service.from('user_roles').insert({ user_id: account.id, role: 'porter' })).error).toBeNull();
    expect(await rowsOf(account.id)).toMatchObject({ roles: ['porter'], isPorter: true });

    // Withdrawing the role does not bring `member` back. The flag must read undefined, so it is
    // removed from the metadata and not set to false.
    expect((await service.from('user_roles').delete().eq('user_id', account.id).eq('role', 'porter')).error).toBeNull();
    // No role left: the account lands on the access-withdrawn page, never in a redirect loop.
    expect(await rowsOf(account.id)).toMatchObject({ roles: [], isPorter: undefined });
  });

  it('follow each other when the account flag is cleared through the admin API', async () => {
    const porter = await createConfirmedUser(t, { email: 'cleared@porter.zav.test', app_metadata: { is_porter: true } });
    // The opposite direction: the flag is changed and the role row has to follow. The two must be
    // kept in step without one update setting off the other endlessly.
    const { error } = await service.auth.admin.updateUserById(porter.id, { app_metadata: { is_porter: false } });
    expect(error).toBeNull();
    expect((await rowsOf(porter.id)).roles).toEqual([]);
  });

  it('go away with a deleted account', async () => {
    const porter = await createConfirmedUser(t, { email: 'deleted@porter.zav.test', app_metadata: { is_porter: true } });
    expect((await service.auth.admin.deleteUser(porter.id)).error).toBeNull();
    // Profile and role rows go with the user, so no role is left pointing at an account that no
    // longer exists.
    expect(await rowsOf(porter.id)).toEqual({ profile: undefined, roles: [], isPorter: undefined });
  });
});

describe('profile badges', () => {
  it('mirror the admin and ambassador roles', async () => {
    const account = await createConfirmedUser(t, { email: 'badges@roles.zav.test' });
    // Both roles arrive in one insert, so the badges must be right when several rows change at
    // once. Only `admin` is withdrawn afterwards, which shows that each badge depends on its own
    // role.
    await service.from('user_roles').insert([
      { user_id: account.id, role: 'admin' },
      { user_id: account.id, role: 'ambassador' },
    ]);
    expect((await rowsOf(account.id)).profile).toMatchObject({ is_admin: true, is_ambassador: true });
    await service.from('user_roles').delete().eq('user_id', account.id).eq('role', 'admin');
    expect((await rowsOf(account.id)).profile).toMatchObject({ is_admin: false, is_ambassador: true });
  });
});
