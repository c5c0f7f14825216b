// The three reads of the landing rule and the access guard (the account with
// its flags, its roles, its membership status), as each kind of account of
// the access table gets them from the backend.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import type { AccountState } from '../../seed/accountState.ts';

/**
 * Creates a new account for each case, reads it back through guardReads with that account's own
 * client, and compares the whole result with one expected record. The backend is shared, but no
 * case reuses another's account, so the cases do not depend on their order. A last case removes
 * the profile row to cover an account without one.
 */
let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.stop());

interface Seen {
  mustChange: boolean;
  isPorter: boolean;
  roles: string[];
  isAdmin: boolean;
  /**
   * Null stands for an account without a profile row, which is distinct from the draft status of a
   * new account.
   */
  status: string | null;
}

/**
 * Combines four reads into one record. getUser asks the auth server for the account instead of
 * trusting the stored session, so the flags are current. The admin role is queried separately with
 * maybeSingle, where no row means null and not an error.
 */
async function guardReads(p: Persona): Promise<Seen> {
  const { data: user } = await p.client.auth.getUser();
  const roles = await p.client.from('user_roles').select('role').eq('user_id', p.id);
  const admin = await p.client.from('user_roles').select('role').eq('user_id', p.id).eq('role', 'admin').maybeSingle();
  const profile = await p.client.from('profiles').select('membership_status').eq('user_id', p.id).maybeSingle();
  // Checked before the record is built, since the fallbacks below would otherwise turn a failed
  // read into no roles or no status.
  for (const result of [roles, admin, profile]) expect(result.error).toBeNull();
  return {
    mustChange: user.user?.app_metadata.must_change_password === true,
    isPorter: user.user?.app_metadata.is_porter === true,
    roles: (roles.data ?? []).map((r) => r.role as string).sort(),
    isAdmin: admin.data !== null,
    status: (profile.data?.membership_status as string | undefined) ?? null,
  };
}

/**
 * Leaves status out, so the Seen type forces each row of the table to state it.
 */
const plain = { mustChange: false, isPorter: false, roles: ['member'], isAdmin: false };

// The third value is the app metadata given at creation. The porter role alone, without metadata,
// must also yield the flag, and the flag alone must yield the role. A suspended or rejected
// account keeps its member role, so roles by themselves do not tell it from an approved one.
it.each<[string, AccountState, Record<string, unknown> | undefined, Seen]>([
  ['temporary password', {}, { must_change_password: true }, { ...plain, mustChange: true, status: 'draft' }],
  ['door staff by flag', {}, { is_porter: true }, { ...plain, isPorter: true, roles: ['porter'], status: 'draft' }],
  ['door staff by role', { roles: ['porter'] }, undefined, { ...plain, isPorter: true, roles: ['porter'], status: 'draft' }],
  ['no role row', { withoutRoles: ['member'] }, undefined, { ...plain, roles: [], status: 'draft' }],
  ['draft', {}, undefined, { ...plain, status: 'draft' }],
  ['changes_requested', { membership: 'changes_requested' }, undefined, { ...plain, status: 'changes_requested' }],
  ['pending_review', { membership: 'pending_review' }, undefined, { ...plain, status: 'pending_review' }],
  ['rejected', { membership: 'rejected' }, undefined, { ...plain, status: 'rejected' }],
  ['suspended', { membership: 'suspended' }, undefined, { ...plain, status: 'suspended' }],
  ['approved', { membership: 'approved' }, undefined, { ...plain, status: 'approved' }],
  ['admin', { membership: 'approved', roles: ['admin'] }, undefined, { ...plain, roles: ['admin', 'member'], isAdmin: true, status: 'approved' }],
])('%s: the guard reads what its row of the access table needs', async (name, state, appMetadata, expected) => {
  const p = await persona(t, name.replaceAll(' ', '-'), state, appMetadata);
  expect(await guardReads(p)).toEqual(expected);
});

it('no profile row: the membership read answers nothing, without an error', async () => {
  const p = await persona(t, 'no-profile');
  // Deleted in SQL, leaving the account able to sign in. guardReads also asserts that the read had
  // no error, so the null here comes from a missing row and not from a failure.
  await t.backend.db.query('delete from public.profiles where user_id = $1', [p.id]);
  expect((await guardReads(p)).status).toBeNull();
});
