import { randomUUID } from 'node:crypto';
import type { RealtimePostgresInsertPayload, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { dbMode, startTestBackend, type TestBackend } from '../test/harness.ts';
import { memberToken, realtimeClient, subscribed } from './testing.ts';

const SUBSCRIBERS = 200;
const INSERTS = 1000;
// Every tenth row is public; the others only their owner may read.
const isPublic = (i: number) => i % 10 === 0;

let t: TestBackend;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestBackend();
  await t.backend.db.exec(`
    create table public.rt_load (
      id bigint generated always as identity primary key,
      user_id uuid not null,
      is_public bool not null,
      body text not null
    );
    alter table public.rt_load enable row level security;
    create policy "members read public rows and their own" on public.rt_load
      for select to authenticated using (is_public or user_id = (select auth.uid()));
    alter publication supabase_realtime add table public.rt_load;
  `);
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  await t?.stop();
});

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

it(`${SUBSCRIBERS} subscribers and ${INSERTS} inserts: every permitted change exactly once, nothing else`, async () => {
  const users = Array.from({ length: SUBSCRIBERS }, () => randomUUID());
  // Half filter on their own rows; the other half take the whole table and row-level security decides.
  const filtered = (k: number) => k % 2 === 0;
  const received = users.map(() => [] as number[]);
  const sentAt = new Map<number, number>();
  const latencies: number[] = [];

  await Promise.all(
    users.map(async (user, k) => {
      const client = await realtimeClient(t, memberToken(t, user));
      clients.push(client);
      const binding = filtered(k)
        ? { event: 'INSERT' as const, schema: 'public', table: 'rt_load', filter: `user_id=eq.${user}` }
        : { event: 'INSERT' as const, schema: 'public', table: 'rt_load' };
      const channel = client.channel(`load-${k}`).on('postgres_changes', binding, (change: RealtimePostgresInsertPayload<{ id: number }>) => {
        received[k]!.push(change.new.id);
        const started = sentAt.get(change.new.id);
        if (started !== undefined) latencies.push(performance.now() - started);
      });
      await subscribed(channel);
    }),
  );

  const rows: { id: number; owner: number; isPublic: boolean }[] = [];
  const started = performance.now();
  for (let i = 0; i < INSERTS; i++) {
    const owner = i % SUBSCRIBERS;
    const before = performance.now();
    const { rows: inserted } = await t.backend.db.query<{ id: number }>(
      `insert into public.rt_load (user_id, is_public, body) values ($1, $2, $3) returning id::int as id`,
      [users[owner], isPublic(i), `row ${i}`],
    );
    const id = inserted[0]!.id;
    sentAt.set(id, before);
    rows.push({ id, owner, isPublic: isPublic(i) });
    // Writes arrive as separate requests would: the server gets a turn between them.
    await new Promise((r) => setImmediate(r));
  }

  const expected = users.map((_, k) =>
    rows.filter((r) => r.owner === k || (!filtered(k) && r.isPublic)).map((r) => r.id),
  );
  const total = expected.reduce((n, ids) => n + ids.length, 0);
  const deadline = Date.now() + 60_000;
  while (received.reduce((n, ids) => n + ids.length, 0) < total && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 20));
  }
  const elapsed = performance.now() - started;
  // A last private row for each subscriber: changes reach a subscriber in
  // order, so anything stray or duplicated would have come before it.
  const closing: number[] = [];
  for (const user of users) {
    const { rows: inserted } = await t.backend.db.query<{ id: number }>(
      `insert into public.rt_load (user_id, is_public, body) values ($1, false, 'closing') returning id::int as id`,
      [user],
    );
    closing.push(inserted[0]!.id);
  }
  while (received.some((ids, k) => !ids.includes(closing[k]!)) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 20));
  }

  for (let k = 0; k < SUBSCRIBERS; k++) expect(received[k]).toEqual([...expected[k]!, closing[k]]);
  latencies.sort((a, b) => a - b);
  console.warn(
    `[realtime-load] ${dbMode}: ${total} deliveries of ${INSERTS} inserts to ${SUBSCRIBERS} subscribers in ${Math.round(elapsed)} ms; ` +
      `latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms`,
  );
}, 120_000);
