/*
 * Checks that two ways of deciding which subscribers may see which rows agree: the generic SQL
 * function and the checker function obtained for one table. Both get the same records and
 * subscribers, and their sorted pairs are compared. The cases cover row level security, a policy
 * that raises an error, missing grants, a table without a key and a changed primary key. The last
 * test alters the shared table, so it has to stay after the others.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/harness.ts';

// A table's checker is the generic visibility function planned once: for any
// rows and subscribers both must answer the same pairs.
let t: TestBackend;
/**
 * Random ids that go into both the seeded rows and the token claims, which is how a subscriber
 * comes to own a row.
 */
const alice = randomUUID();
const bob = randomUUID();

/**
 * Both numbers are positions counted from 1 in the lists passed in, not ids: the first subscriber
 * seeing the first record is { auth_ord: 1, row_ord: 1 }.
 */
type Pair = { auth_ord: number; row_ord: number };

async function both(table: string, records: unknown[], auths: unknown[]): Promise<{ generic: Pair[]; checker: Pair[] }> {
  const db = t.backend.db;
  const params = [JSON.stringify(records), JSON.stringify(auths)];
  // SQL promises no order of its own, and the tests compare the two results as arrays.
  const order = 'order by auth_ord, row_ord';
  const generic = await db.query<Pair>(`select * from realtime.visible_rows($1::regclass, $2::jsonb, $3::jsonb) ${order}`, [table, ...params]);
  const { rows } = await db.query<{ checker: string }>('select realtime.table_checker($1::regclass)::text as checker', [table]);
  // A function name cannot be a bound parameter, so the name the database returned is put into the
  // statement. The checker takes no table argument, being tied to one already.
  const checker = await db.query<Pair>(`select * from ${rows[0]!.checker}($1::jsonb, null, $2::jsonb) ${order}`, params);
  return { generic: generic.rows, checker: checker.rows };
}

/**
 * Extra claims are spread last, so they can add a level or override the defaults.
 */
const member = (sub: string, extra: Record<string, unknown> = {}) => ({ role: 'authenticated', claims: { sub, role: 'authenticated', ...extra } });

beforeAll(async () => {
  t = await startTestBackend();
  await t.backend.db.exec(`
    create table public.ck_items (id int primary key, user_id uuid not null, body text);
    alter table public.ck_items enable row level security;
    create policy "owners and levels read items" on public.ck_items for select to authenticated
      using (user_id = (select auth.uid()) or (current_setting('request.jwt.claims', true)::json ->> 'level')::int > 1);
    grant select on public.ck_items to authenticated;
    create table public.ck_keyless (body text, n int);
    grant select on public.ck_keyless to anon;
    insert into public.ck_items values (1, '${alice}', 'a'), (2, '${bob}', 'b'), (3, '${alice}', 'c');
    insert into public.ck_keyless values ('x', 1), ('y', 2);`);
});

afterAll(async () => {
  await t?.stop();
});

describe('table checkers', () => {
  // Records as a change would report them, which need not match the table: the table also holds id
  // 3, which is not listed here.
  const items = [
    { id: 1, user_id: alice, body: 'a' },
    { id: 2, user_id: bob, body: 'b' },
    // Gone since: nobody sees it.
    { id: 9, user_id: alice, body: 'gone' },
  ];
  // The rows of a subscriber are positions in the records, so 3 in the first case means the record
  // with id 9. Of the pairs offered there, alice should get 1, bob 2, and the stranger with level
  // 2 both 1 and 2.
  it.each([
    ['owners see their rows, a level sees all', 'public.ck_items', items, [
      { ...member(alice), rows: [1, 2, 3] },
      { ...member(bob), rows: [1, 2] },
      { ...member(randomUUID(), { level: 2 }), rows: [1, 2, 3] },
    ]],
    ['a failing policy hides every row of that subscriber only', 'public.ck_items', items, [
      { ...member(alice, { level: 'not a number' }), rows: [1, 2] },
      { ...member(bob), rows: [2] },
    ]],
    ['roles without the grant, and roles that are no API role, see nothing', 'public.ck_items', items, [
      { role: 'anon', claims: { role: 'anon' }, rows: [1, 2] },
      { role: 'postgres', claims: {}, rows: [1, 2] },
      { role: 'service_role', claims: { role: 'service_role' }, rows: [1, 2, 3] },
    ]],
    ['a table without a key compares whole rows', 'public.ck_keyless', [{ body: 'x', n: 1 }, { body: 'y', n: 3 }], [
      { role: 'anon', claims: { role: 'anon' }, rows: [1, 2] },
      { ...member(alice), rows: [1] },
    ]],
  ])('%s', async (_name, table, records, auths) => {
    const { generic, checker } = await both(table, records, auths);
    expect(checker).toEqual(generic);
    // Two empty results would also be equal, so each case needs at least one subscriber who sees
    // something.
    expect(generic.length).toBeGreaterThan(0);
  });

  it('is built again from the new key after the key changed', async () => {
    // The seeded bodies 'a', 'b' and 'c' are distinct and not null, which lets the column become
    // the primary key.
    await t.backend.db.exec(`
      alter table public.ck_items drop constraint ck_items_pkey;
      alter table public.ck_items add primary key (body);`);
    // The same body under another id is the same row now.
    const { generic, checker } = await both('public.ck_items', [{ id: 7, user_id: alice, body: 'a' }], [{ ...member(alice), rows: [1] }]);
    expect(checker).toEqual(generic);
    // The expected pair is spelled out because both functions could agree on a wrong answer, such
    // as still looking for id 7.
    expect(checker).toEqual([{ auth_ord: 1, row_ord: 1 }]);
  });
});
