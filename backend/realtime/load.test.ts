import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/harness.ts';
import { createLoadTable, runLoad } from './load.ts';

// Enough for changes to arrive together and be checked in batches; the
// delivery of larger loads is measured by `npm run bench:realtime`.
const SUBSCRIBERS = 20;
const INSERTS = 200;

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
  const { users, received, expected, ...outcome } = await runLoad(t, SUBSCRIBERS, INSERTS);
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
}, 120_000);
