import { randomUUID } from 'node:crypto';
import type { RealtimePostgresInsertPayload, SupabaseClient } from '@supabase/supabase-js';
import type { TestBackend } from '../test/harness.ts';
import { memberToken, realtimeClient, subscribed } from './testing.ts';

// Every tenth row is public; the others only their owner may read.
const isPublic = (i: number) => i % 10 === 0;
// Half the subscribers filter on their own rows; the other half take the whole table and row-level security decides.
const filtered = (k: number) => k % 2 === 0;

/** The table the load writes to, under row-level security and published. */
export async function createLoadTable(t: TestBackend): Promise<void> {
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
}

export interface LoadOutcome {
  /** The subscribers' user ids, in subscriber order. */
  users: string[];
  /** The ids each subscriber received, in arrival order. */
  received: number[][];
  /** The ids each subscriber may see. */
  expected: number[][];
  /** Insert to delivery, per delivery, sorted. */
  latencies: number[];
  clients: SupabaseClient[];
}

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/**
 * Subscribes `subscribers` members to inserts on the load table, inserts
 * `inserts` rows one after another, and waits for every permitted delivery
 * (or 60 s). The caller removes the returned clients' channels.
 */
export async function runLoad(t: TestBackend, subscribers: number, inserts: number): Promise<LoadOutcome> {
  const users = Array.from({ length: subscribers }, () => randomUUID());
  const received = users.map(() => [] as number[]);
  const sentAt = new Map<number, number>();
  const latencies: number[] = [];
  const clients: SupabaseClient[] = [];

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
  for (let i = 0; i < inserts; i++) {
    const owner = i % subscribers;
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
  latencies.sort((a, b) => a - b);
  return { users, received, expected, latencies, clients };
}
