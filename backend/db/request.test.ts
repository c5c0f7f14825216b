/*
 * Checks that queryAs and withRequest run statements under the caller's role and request settings,
 * in a transaction that keeps or drops the work as a whole. The tests share one backend and the
 * scope_notes table, and their order matters: the read-only test expects no rows, and the next one
 * leaves a single row behind. The later tests send batches of twelve statements to see whether a
 * failure or a changed table affects the calls that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/harness.ts';
import type { RequestContext } from './index.ts';

const member: RequestContext = { role: 'authenticated', claims: { sub: 'u-1', role: 'authenticated' }, method: 'GET', path: '/notes' };

describe('statements in the caller scope', () => {
  let t: TestBackend;

  beforeAll(async () => {
    t = await startTestBackend();
    // The grant lets the caller's role insert, so the refusals tested below come from read-only
    // mode or the check and not from missing privileges.
    await t.backend.db.exec(`
      create table public.scope_notes (id int primary key, body text not null);
      grant select, insert on public.scope_notes to authenticated;`);
  });
  afterAll(() => t.stop());

  // Counts outside the caller's scope, so it sees what was really committed. The cast to int
  // matters because count(*) is a bigint, which the Postgres driver returns as a string by
  // default.
  const count = async () =>
    (await t.backend.db.query<{ n: number }>('select count(*)::int as n from public.scope_notes')).rows[0]!.n;

  it('runs as the caller, with its claims and request settings', async () => {
    const { rows } = await t.backend.db.queryAs<{ who: string; sub: string; path: string }>(
      member,
      `select current_user::text as who, current_setting('request.jwt.claims', true)::json->>'sub' as sub,
              current_setting('request.path', true) as path`,
      [],
    );
    expect(rows).toEqual([{ who: 'authenticated', sub: 'u-1', path: '/notes' }]);
  });

  it('refuses a write in read-only mode and keeps nothing', async () => {
    // 25006 is Postgres's code for a write inside a read-only transaction.
    const write = t.backend.db.queryAs({ ...member, readOnly: true }, `insert into public.scope_notes values (1, 'x')`, []);
    await expect(write).rejects.toMatchObject({ code: '25006' });
    expect(await count()).toBe(0);
  });

  it('rolls the statement back when the check throws, and commits it otherwise', async () => {
    // The check throws once the insert has produced its result but before the commit, so row 2
    // must vanish with the transaction.
    const refused = t.backend.db.queryAs(member, `insert into public.scope_notes values (2, 'x') returning id`, [], () => {
      throw new Error('not this one');
    });
    await expect(refused).rejects.toThrow('not this one');
    expect(await count()).toBe(0);
    const kept = await t.backend.db.queryAs(member, `insert into public.scope_notes values (3, 'y') returning id`, [], () => undefined);
    expect(kept.rows).toEqual([{ id: 3 }]);
    expect(await count()).toBe(1);
  });

  it('reports why the scope could not open, not the statements it aborted', async () => {
    // After the role fails to be set, Postgres answers the transaction's later statements only
    // with "current transaction is aborted"; the caller must get the first error instead.
    const stranger = { ...member, role: 'no_such_role_here' };
    await expect(t.backend.db.queryAs(stranger, 'select 1', [])).rejects.toThrow('role "no_such_role_here" does not exist');
    await expect(t.backend.db.withRequest(stranger, (tx) => tx.query('select 1'))).rejects.toThrow(
      'role "no_such_role_here" does not exist',
    );
  });

  it('leaves every connection clean after a failed statement', async () => {
    // Dividing by the parameter 0 raises 22012 in the running statement. A failure without a code
    // becomes "ok 0", "ok 1" and so on, which spoils the set compared below.
    const failures = Array.from({ length: 12 }, (_, i) =>
      t.backend.db.queryAs(member, 'select 1 / $1::int as x', [0]).catch((error: { code?: string }) => error.code ?? `ok ${i}`),
    );
    expect(new Set(await Promise.all(failures))).toEqual(new Set(['22012']));
    // Owner statements on the same connections are outside any leftover transaction or role.
    const owners = await Promise.all(Array.from({ length: 12 }, () => t.backend.db.query<{ who: string }>('select current_user::text as who')));
    expect(new Set(owners.map((r) => r.rows[0]!.who))).not.toContain('authenticated');
  });

  it('answers a repeated statement after the table under it changed', async () => {
    const sql = 'select count(*)::int as n from public.scope_probe';
    await t.backend.db.exec('create table public.scope_probe (id int); grant select on public.scope_probe to authenticated;');
    // queryAs prepares its statements, so repeating this text gets it parsed before the table is
    // replaced.
    for (let i = 0; i < 12; i++) await t.backend.db.queryAs(member, sql, []);
    await t.backend.db.exec(`
      drop table public.scope_probe;
      create table public.scope_probe (label text, id bigint);
      insert into public.scope_probe values ('a', 1), ('b', 2);
      grant select on public.scope_probe to authenticated;`);
    // The new table holds two rows, so each call must count 2; a statement still tied to the
    // dropped table could not.
    const after = await Promise.all(Array.from({ length: 12 }, () => t.backend.db.queryAs<{ n: number }>(member, sql, [])));
    expect(after.map((r) => r.rows[0]!.n)).toEqual(Array(12).fill(2));
  });
});
