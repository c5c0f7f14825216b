import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { dbMode, startTestBackend, type TestBackend } from '../test/harness.ts';
import { createLoadTable, percentile, runLoad } from './load.ts';

const SUBSCRIBERS = 200;
const INSERTS = 1000;

let t: TestBackend;
let clients: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestBackend();
  await createLoadTable(t);
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  await t?.stop();
});

it(`${SUBSCRIBERS} subscribers and ${INSERTS} inserts: every permitted change exactly once, nothing else`, async () => {
  const { users, received, expected, latencies, elapsedMs, ...outcome } = await runLoad(t, SUBSCRIBERS, INSERTS);
  clients = outcome.clients;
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
  const deadline = Date.now() + 60_000;
  while (received.some((ids, k) => !ids.includes(closing[k]!)) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 20));
  }

  for (let k = 0; k < SUBSCRIBERS; k++) expect(received[k]).toEqual([...expected[k]!, closing[k]]);
  console.warn(
    `[realtime-load] ${dbMode}: ${latencies.length} deliveries of ${INSERTS} inserts to ${SUBSCRIBERS} subscribers in ${Math.round(elapsedMs)} ms; ` +
      `latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms`,
  );
}, 120_000);
