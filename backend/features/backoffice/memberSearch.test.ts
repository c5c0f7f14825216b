// admin_search_members on a small known set of accounts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';

let t: TestBackend;
let admin: Persona;
/**
 * Maps each key of PEOPLE to the id of the account made for it. Filled in beforeAll and read only
 * while tests run, since it is empty when the cases are declared.
 */
const ids: Record<string, string> = {};

/**
 * The order is part of the data: accounts are created from top to bottom, and the paging test
 * expects the reverse. Two company names contain % and _, the wildcards of a LIKE pattern.
 */
const PEOPLE: Array<{ key: string; status: string; company: string; verified?: boolean; email?: string }> = [
  { key: 'alpha', status: 'approved', company: 'Alpha 100% Bio', verified: true, email: 'alpha@pro.zav.test' },
  { key: 'beta', status: 'approved', company: 'Beta_Conseil' },
  { key: 'gamma', status: 'suspended', company: 'Gamma' },
  { key: 'delta', status: 'rejected', company: 'Delta' },
  { key: 'epsilon', status: 'pending_review', company: 'Epsilon' },
];

beforeAll(async () => {
  t = await startTestBackend();
  admin = await persona(t, 'admin', { membership: 'approved', roles: ['admin'] });
  // One account at a time, not in parallel, so that creation times follow the order of the list.
  for (const person of PEOPLE) {
    // The cast only satisfies the parameter type. The statuses in PEOPLE are plain strings, and
    // the real value is passed on.
    const p = await persona(t, person.key, { membership: person.status as 'approved' });
    ids[person.key] = p.id;
    await t.backend.db.query('update public.profiles set company_name = $2, is_verified = $3 where user_id = $1', [
      p.id,
      person.company,
      person.verified ?? false,
    ]);
    if (person.email) {
      await t.backend.db.query('insert into public.profile_contact (user_id, professional_email) values ($1, $2) on conflict (user_id) do update set professional_email = excluded.professional_email', [p.id, person.email]);
    }
  }
});
afterAll(() => t.stop());

/**
 * The page settings come before the caller's arguments, so a test could override them. Twenty is
 * more than the six accounts, so nothing is cut off.
 */
async function search(args: Record<string, unknown>): Promise<string[]> {
  const { data, error } = await admin.client.rpc('admin_search_members', { _limit: 20, _offset: 0, ...args });
  expect(error).toBeNull();
  // Turns the map round, from id to key, so results read as names. The administrator is not in it,
  // and an id not found is reported as admin.
  const byId = Object.fromEntries(Object.entries(ids).map(([key, id]) => [id, key]));
  // Sorted by key, so the cases check who is found and not in which order.
  return (data as Array<{ user_id: string }>).map((row) => byId[row.user_id] ?? 'admin').sort();
}

describe('admin_search_members', () => {
  it.each([
    [{ _statuses: ['approved'] }, ['admin', 'alpha', 'beta']],
    [{ _statuses: ['suspended', 'rejected'] }, ['delta', 'gamma']],
    [{ _statuses: ['approved'], _filter: 'verified' }, ['alpha']],
    [{ _statuses: ['approved'], _q: '100%' }, ['alpha']],
    // typed wildcards match themselves only
    [{ _statuses: ['approved'], _q: 'Alph_' }, []],
    [{ _statuses: ['approved'], _q: 'Al%Bio' }, []],
    [{ _statuses: ['approved'], _q: 'Beta_C' }, ['beta']],
    [{ _statuses: ['approved'], _q: 'ALPHA@PRO' }, ['alpha']],
    [{ _statuses: ['approved'], _q: '  ' }, ['admin', 'alpha', 'beta']],
    [{ _statuses: ['approved', 'pending_review'], _q: 'Test' }, ['admin', 'alpha', 'beta', 'epsilon']],
  ])('with %j finds %j', async (args, expected) => {
    expect(await search(args)).toEqual(expected);
  });

  it('keeps to the given ids, and finds no one for the nil id', async () => {
    // Both filters must hold: alpha has an accepted status but is not among the ids, so only beta
    // and gamma remain.
    expect(await search({ _statuses: ['approved', 'suspended'], _user_ids: [ids.beta, ids.gamma] })).toEqual(['beta', 'gamma']);
    expect(await search({ _statuses: ['approved'], _user_ids: ['00000000-0000-0000-0000-000000000000'] })).toEqual([]);
  });

  it('pages the newest accounts first', async () => {
    const statuses = ['approved', 'suspended', 'rejected', 'pending_review'];
    // Calls the function directly, because search sorts its result and would hide the order being
    // tested.
    const first = await admin.client.rpc('admin_search_members', { _statuses: statuses, _limit: 2, _offset: 0 });
    const second = await admin.client.rpc('admin_search_members', { _statuses: statuses, _limit: 2, _offset: 2 });
    const order = [...(first.data as Array<{ user_id: string }>), ...(second.data as Array<{ user_id: string }>)].map((r) => r.user_id);
    // Newest first, the accounts run epsilon, delta, gamma, beta, alpha, admin. Offset 0 gives the
    // first two and offset 2 the next two, with no one repeated or skipped between the pages.
    expect(order).toEqual([ids.epsilon, ids.delta, ids.gamma, ids.beta]);
  });

  it('refuses an unknown filter', async () => {
    // Also called directly, since search expects every call to succeed. An unknown filter is an
    // error and does not fall back to showing everyone.
    const { error } = await admin.client.rpc('admin_search_members', { _filter: 'everything' });
    expect(error?.message).toBe('invalid_filter');
  });
});
