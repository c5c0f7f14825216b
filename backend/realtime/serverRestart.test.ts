// A PostgreSQL server restarted under a running backend: while it is down,
// auth and REST answer "unavailable, try again"; once it is back, realtime
// delivers again, what was written meanwhile included, each change once.
// The server is one of this file's own, so restarting it disturbs no other test.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbMode, freePort, startTestBackend, type TestBackend } from '../test/harness.ts';
import { createMigratedDatabase, type ScratchDatabase } from '../test/template.ts';
import { Inbox, memberToken, realtimeClient, subscribed } from './testing.ts';

type Change = { new: { body: string } };

const hasServer = dbMode === 'postgres' && ['/usr/lib/postgresql/15/bin/pg_ctl'].some(existsSync);
const folder = mkdtempSync(join(tmpdir(), 'zav-restart-'));
let port = 0;
const CLUSTER_SCRIPT = new URL('../../scripts/pg-cluster.sh', import.meta.url).pathname;
const cluster = (action: 'start' | 'stop') =>
  execFileSync(CLUSTER_SCRIPT, [action, folder, String(port)], { encoding: 'utf8' }).trim();

let t: TestBackend;
let scratch: ScratchDatabase;
let subscriber: SupabaseClient;

beforeAll(async () => {
  if (!hasServer) return;
  port = await freePort();
  scratch = await createMigratedDatabase(cluster('start'));
  t = await startTestBackend({ databaseUrl: scratch.url });
  await t.backend.db.exec(`
    create table public.rt_notes (id bigint generated always as identity primary key, body text not null);
    alter table public.rt_notes enable row level security;
    create policy "members read the notes" on public.rt_notes for select to authenticated using (true);
    create policy "members write notes" on public.rt_notes for insert to authenticated with check (true);
    grant select, insert on public.rt_notes to authenticated;
    alter publication supabase_realtime add table public.rt_notes;
  `);
}, 120_000);

afterAll(async () => {
  await subscriber?.removeAllChannels();
  await t?.stop();
  if (hasServer) cluster('stop');
  rmSync(folder, { recursive: true, force: true });
});

/** Writes through a connection of its own, not the backend's; first ends the backend's listening connection when asked. */
async function writeDirectly(bodies: string[], { dropListener = false } = {}): Promise<void> {
  const client = new pg.Client({ connectionString: scratch.url });
  await client.connect();
  try {
    if (dropListener) {
      const { rowCount } = await client.query(
        `select pg_terminate_backend(pid) from pg_stat_activity where query ilike 'listen %' and datname = current_database()`,
      );
      expect(rowCount).toBeGreaterThan(0);
    }
    for (const body of bodies) await client.query('insert into public.rt_notes (body) values ($1)', [body]);
  } finally {
    await client.end();
  }
}

describe.skipIf(!hasServer)('a restart of the database server', () => {
  it('answers 503 with a retry hint while it is down, then delivers every change once', async () => {
    const token = memberToken(t);
    subscriber = await realtimeClient(t, token);
    const inbox = new Inbox<Change>();
    await subscribed(
      subscriber.channel('notes').on('postgres_changes' as never, { event: 'INSERT', schema: 'public', table: 'rt_notes' }, inbox.push as never),
    );
    await writeDirectly(['avant']);
    await inbox.waitFor((c) => c.new.body === 'avant');

    cluster('stop');
    const headers = { apikey: t.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const down = await Promise.all([
      fetch(`${t.url}/rest/v1/rt_notes?select=body`, { headers }),
      fetch(`${t.url}/rest/v1/rt_notes`, { method: 'POST', headers, body: JSON.stringify({ body: 'perdu' }) }),
      fetch(`${t.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ email: 'personne@zav.test', password: 'secret-123' }),
      }),
      fetch(`${t.url}/auth/v1/health`),
    ]);
    for (const answer of down) {
      expect(answer.status, answer.url).toBe(503);
      expect(answer.headers.get('retry-after')).toMatch(/^\d+$/);
    }
    expect(await down[0]!.json()).toMatchObject({ code: 'PGRST000' });

    cluster('start');
    // Written at once, before the backend has listened again: caught up, not lost.
    const meanwhile = Array.from({ length: 5 }, (_, i) => `pendant-${i}`);
    await writeDirectly(meanwhile);
    const after = Array.from({ length: 5 }, (_, i) => `après-${i}`);
    for (const body of after) {
      const answer = await fetch(`${t.url}/rest/v1/rt_notes`, { method: 'POST', headers, body: JSON.stringify({ body }) });
      expect(answer.status).toBe(201);
    }
    expect((await fetch(`${t.url}/auth/v1/health`)).status).toBe(200);
    for (const body of [...meanwhile, ...after]) await inbox.waitFor((c) => c.new.body === body, 20_000);

    // The listening connection alone is dropped, and these are written before it listens again.
    const unheard = Array.from({ length: 5 }, (_, i) => `inaudible-${i}`);
    await writeDirectly(unheard, { dropListener: true });

    for (const body of unheard) await inbox.waitFor((c) => c.new.body === body, 20_000);
    // Written once all the others arrived: a second copy of any of them would have come before it.
    await writeDirectly(['sentinelle']);
    await inbox.waitFor((c) => c.new.body === 'sentinelle');
    const counts = new Map<string, number>();
    for (const change of inbox.items) counts.set(change.new.body, (counts.get(change.new.body) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual(Object.fromEntries(['avant', ...meanwhile, ...after, ...unheard, 'sentinelle'].map((body) => [body, 1])));
  }, 60_000);
});
