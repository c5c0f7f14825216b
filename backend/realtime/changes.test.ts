/*
 * Tests realtime change delivery from end to end: Supabase clients subscribe to a running backend,
 * SQL statements change rows, and inboxes collect what arrives. All tests share one backend and
 * its tables, and rows stay behind between tests, so they look for ids they wrote themselves. To
 * show that something was not delivered, several tests write a sentinel row afterwards and wait
 * for it: changes arrive in order, so an unwanted one would already be in the inbox.
 */
import { randomUUID } from 'node:crypto';
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbMode, startTestBackend, type TestBackend } from '../test/harness.ts';
import { signJwt } from '../jwt.ts';
import { Inbox, memberToken, realtimeClient, subscribed } from './testing.ts';

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

let t: TestBackend;
/**
 * Filled by `client` so that `afterAll` can close the channels of every connection opened through
 * it.
 */
const clients: SupabaseClient[] = [];
const alice = randomUUID();
const bob = randomUUID();

async function client(token?: string): Promise<SupabaseClient> {
  const c = await realtimeClient(t, token);
  clients.push(c);
  return c;
}

/**
 * Opens a separate client with a single binding and returns only once the subscription is
 * confirmed, so rows written after the await are covered. The random channel name keeps listeners
 * apart. The `never` casts are there because the library's overloads expect one literal event, not
 * a union.
 */
async function listen(
  token: string | undefined,
  binding: { event: '*' | 'INSERT' | 'UPDATE' | 'DELETE'; table: string; filter?: string },
): Promise<Inbox<Change>> {
  const inbox = new Inbox<Change>();
  const c = await client(token);
  const channel = c
    .channel(`test-${randomUUID()}`)
    .on('postgres_changes' as never, { schema: 'public', ...binding }, inbox.push as never);
  await subscribed(channel);
  return inbox;
}

/**
 * Writes on the backend's own connection, which row-level security does not stop: the table has a
 * policy for select only, yet the insert succeeds. The id is cast to int so that it comes back as
 * a number and compares with the one in the delivered row.
 */
async function insertItem(userId: string, body: string): Promise<number> {
  const result = await t.backend.db.query<{ id: number }>(
    `insert into public.rt_items (user_id, body, meta, n) values ($1, $2, '{"k":[1,2]}', 7) returning id::int as id`,
    [userId, body],
  );
  return result.rows[0]!.id;
}

// The tables differ in what decides a delivery. `rt_items` shows members their own rows and keeps
// the default replica identity, so old values are limited to the key. `rt_open` has row-level
// security that lets every member read, `rt_plain` has none, and both record full old rows.
// `rt_unpublished` starts outside the publication.
beforeAll(async () => {
  t = await startTestBackend();
  // Created after start-up on purpose: the subscription itself attaches the capture trigger.
  await t.backend.db.exec(`
    create table public.rt_items (
      id bigint generated always as identity primary key,
      user_id uuid not null,
      body text not null,
      meta jsonb,
      n int4,
      done bool not null default false,
      tags text[] not null default '{}',
      created_at timestamptz not null default now()
    );
    alter table public.rt_items enable row level security;
    create policy "members read their own items" on public.rt_items
      for select to authenticated using (user_id = (select auth.uid()));
    alter publication supabase_realtime add table public.rt_items;

    create table public.rt_open (id int primary key, title text, secret text);
    alter table public.rt_open enable row level security;
    create policy "members read every open row" on public.rt_open for select to authenticated using (true);
    alter table public.rt_open replica identity full;
    alter publication supabase_realtime add table public.rt_open;

    create table public.rt_plain (id int primary key, title text);
    alter table public.rt_plain replica identity full;
    alter publication supabase_realtime add table public.rt_plain;

    create table public.rt_unpublished (id int primary key);
  `);
});

afterAll(async () => {
  // Channels are closed while the backend still runs, so the clients do not see a dropped
  // connection and try to reconnect.
  for (const c of clients) await c.removeAllChannels();
  await t?.stop();
});

describe('capture triggers', () => {
  it('are attached to published tables only, and follow the publication', async () => {
    // Only `rt_items` is listened to, but the sync behind a subscription covers the whole
    // publication, which is why the other two tables are expected as well.
    await listen(memberToken(t, alice), { event: '*', table: 'rt_items' });
    // The escaped underscore is a literal one; unescaped, LIKE would take it for any character.
    // The exact lists hold because this test runs before the one that publishes `rt_levels`.
    const triggered = async () =>
      (
        await t.backend.db.query<{ rel: string }>(
          `select tgrelid::regclass::text as rel from pg_trigger
            where tgname = 'realtime_capture_changes' and tgrelid::regclass::text like 'rt\\_%' order by 1`,
        )
      ).rows.map((r) => r.rel);
    expect(await triggered()).toEqual(['rt_items', 'rt_open', 'rt_plain']);

    await t.backend.db.exec(`alter publication supabase_realtime drop table public.rt_plain`);
    // Called by hand because an immediate reaction to a changed publication is expected on a
    // server only, as the next test shows.
    await t.backend.db.query('select realtime.sync_capture_triggers()');
    expect(await triggered()).toEqual(['rt_items', 'rt_open']);
    // Published again for the check and also for the later tests that listen to `rt_plain`.
    await t.backend.db.exec(`alter publication supabase_realtime add table public.rt_plain`);
    await t.backend.db.query('select realtime.sync_capture_triggers()');
    expect(await triggered()).toEqual(['rt_items', 'rt_open', 'rt_plain']);
  });

  it.runIf(dbMode === 'postgres')('on a server, follow the publication as soon as it changes', async () => {
    await t.backend.db.exec(`alter publication supabase_realtime add table public.rt_unpublished`);
    // Gives the number of capture triggers on the table, 1 or 0.
    const has = async () =>
      (await t.backend.db.query(`select 1 from pg_trigger where tgname = 'realtime_capture_changes' and tgrelid = 'public.rt_unpublished'::regclass`)).rows.length;
    expect(await has()).toBe(1);
    // Also puts the table back outside the publication, as the setup left it.
    await t.backend.db.exec(`alter publication supabase_realtime drop table public.rt_unpublished`);
    expect(await has()).toBe(0);
  });

  it('keeps the queue away from the API roles', async () => {
    // Runs the query as an API request would, under the member's role. The queue holds the changed
    // rows of all users, so reading it directly would go around the policies of the tables they
    // came from. The promise is left without an await so that `rejects` can examine it.
    const denied = t.backend.db.withRequest({ role: 'authenticated', claims: { sub: alice } }, (tx) =>
      tx.query('select * from realtime.changes'),
    );
    await expect(denied).rejects.toThrow(/permission denied/);
  });
});

describe('postgres_changes delivery', () => {
  it('a user_id filter delivers the member’s own rows and not others’, typed by column', async () => {
    const own = await listen(memberToken(t, alice), { event: 'INSERT', table: 'rt_items', filter: `user_id=eq.${alice}` });
    // Bob's row goes first: once Alice's has arrived, a wrongly delivered one would already be in
    // the inbox.
    await insertItem(bob, 'for bob');
    const id = await insertItem(alice, 'for alice');
    const change = await own.waitFor((c) => (c.new as { id?: number }).id === id);
    // `done` and `tags` were not given in the insert, so the column defaults must show up too. The
    // jsonb value arrives as an object, the array as an array and the bigint id as a number.
    expect(change).toMatchObject({
      schema: 'public',
      table: 'rt_items',
      eventType: 'INSERT',
      errors: null,
      new: { id, user_id: alice, body: 'for alice', meta: { k: [1, 2] }, n: 7, done: false, tags: [] },
      old: {},
    });
    // `ChangeFeed` formats the time in SQL, in UTC and with three decimals, so the text does not
    // depend on the server's time zone.
    expect(change.commit_timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(own.items.map((c) => (c.new as { user_id: string }).user_id)).toEqual([alice]);
  });

  it('never delivers a row the subscriber may not read', async () => {
    // Neither binding has a filter, so the table's policy alone must hold the rows back.
    const member = await listen(memberToken(t, bob), { event: '*', table: 'rt_items' });
    const anonymous = await listen(undefined, { event: '*', table: 'rt_items' });
    await insertItem(alice, 'hidden from bob');
    // Touches every row Alice has, including those of earlier tests, and none of these updates may
    // reach Bob.
    await t.backend.db.query(`update public.rt_items set body = 'still hidden' where user_id = $1`, [alice]);
    const sentinel = await insertItem(bob, 'bob sees this');
    await member.waitFor((c) => (c.new as { id?: number }).id === sentinel);
    expect(member.items.every((c) => (c.new as { user_id: string }).user_id === bob)).toBe(true);
    expect(member.items).toHaveLength(1);
    expect(anonymous.items).toHaveLength(0);
  });

  it('a subscriber whose policy fails on a row gets none of it, and the others still do', async () => {
    // The policy casts a claim to int, so a claim that is not a number makes the check raise an
    // error instead of returning false.
    await t.backend.db.exec(`
      create table public.rt_levels (id int primary key, body text);
      alter table public.rt_levels enable row level security;
      create policy "members of a level" on public.rt_levels for select to authenticated
        using ((current_setting('request.jwt.claims', true)::json ->> 'level')::int > 0);
      grant select on public.rt_levels to authenticated;
      alter publication supabase_realtime add table public.rt_levels;`);
    // The random `sub` gives each token different claims and so a different auth key. Visibility
    // is therefore requested separately for each member, and one failing check can be told from
    // the others. The expiry is in seconds, one hour ahead.
    const token = (level: string) =>
      signJwt({ sub: randomUUID(), role: 'authenticated', level, exp: Math.floor(Date.now() / 1000) + 3600 }, t.backend.settings.jwtSecret);
    const members = await Promise.all(['1', 'not a number', '2'].map((level) => listen(token(level), { event: 'INSERT', table: 'rt_levels' })));
    // Has the same unusable claim, but on a table whose policy does not read it. Its sentinel
    // shows that such a token can subscribe and receive rows, so the empty inbox of the second
    // member comes from the failed policy.
    const failing = await listen(token('not a number'), { event: 'INSERT', table: 'rt_open' });
    await t.backend.db.query(`insert into public.rt_levels values (1, 'for levels')`);
    await t.backend.db.query(`insert into public.rt_open values (900, 'sentinel', null)`);
    for (const inbox of [members[0]!, members[2]!]) await inbox.waitFor((c) => (c.new as { id?: number }).id === 1);
    await failing.waitFor((c) => (c.new as { id?: number }).id === 900);
    expect(members[1]!.items).toHaveLength(0);
  });

  it('one change reaches every matching binding of a channel once', async () => {
    const c = await client(memberToken(t, alice));
    const filtered = new Inbox<Change>();
    const all = new Inbox<Change>();
    // Both bindings belong to one channel. The feed pushes one message with the ids of both, and
    // the client hands it to each callback; one message per binding would risk duplicates.
    const channel = c
      .channel('two-bindings')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'rt_items', filter: `user_id=eq.${alice}` }, filtered.push as never)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'rt_items' }, all.push as never);
    await subscribed(channel);
    const id = await insertItem(alice, 'twice bound');
    await filtered.waitFor((x) => (x.new as { id?: number }).id === id);
    await all.waitFor((x) => (x.new as { id?: number }).id === id);
    expect(filtered.items).toHaveLength(1);
    expect(all.items).toHaveLength(1);
  });

  it('UPDATE carries the new row and the key as old; DELETE the key only under row-level security', async () => {
    // The filter names `user_id`, which the old record of a delete lacks here. `bindingMatches`
    // lets such a delete through, so the last part of this test gets its event in spite of the
    // filter.
    const inbox = await listen(memberToken(t, alice), { event: '*', table: 'rt_items', filter: `user_id=eq.${alice}` });
    const id = await insertItem(alice, 'to change');
    await t.backend.db.query(`update public.rt_items set body = 'changed', done = true where id = $1`, [id]);
    // Inserts and updates are re-read when delivered, so the row must still be there.
    const update = await inbox.waitFor((c) => c.eventType === 'UPDATE');
    expect(update.new).toMatchObject({ id, body: 'changed', done: true });
    // Only the key, because `rt_items` keeps the default replica identity.
    expect(update.old).toEqual({ id });
    await t.backend.db.query(`delete from public.rt_items where id = $1`, [id]);
    // The row is gone and its owner column with it: a delete is not filtered by row.
    const removal = await inbox.waitFor((c) => c.eventType === 'DELETE');
    expect(removal.old).toEqual({ id });
    expect(removal.new).toEqual({});
  });

  it('REPLICA IDENTITY FULL gives the previous values, except for deletes under row-level security', async () => {
    const open = await listen(memberToken(t, bob), { event: '*', table: 'rt_open' });
    // Row 3 is left out by this list. As `id` is part of the old record, the filter can be applied
    // to deletes as well.
    const plain = await listen(undefined, { event: '*', table: 'rt_plain', filter: 'id=in.(1,2)' });
    const db = t.backend.db;
    await db.exec(`insert into public.rt_open values (1, 'first', 's'); update public.rt_open set title = 'second' where id = 1`);
    expect((await open.waitFor((c) => c.eventType === 'UPDATE')).old).toEqual({ id: 1, title: 'first', secret: 's' });
    await db.exec(`delete from public.rt_open where id = 1`);
    // The full old row was recorded, but a policy cannot be checked against a row that is gone, so
    // only the key is sent.
    expect((await open.waitFor((c) => c.eventType === 'DELETE')).old).toEqual({ id: 1 });

    await db.exec(`insert into public.rt_plain values (1, 'a'), (3, 'not in the filter'); update public.rt_plain set title = 'b' where id = 1`);
    expect((await plain.waitFor((c) => c.eventType === 'UPDATE')).old).toEqual({ id: 1, title: 'a' });
    // Deletes row 3 too, whose event must be dropped by the filter.
    await db.exec(`delete from public.rt_plain where id in (1, 3)`);
    expect((await plain.waitFor((c) => c.eventType === 'DELETE')).old).toEqual({ id: 1, title: 'b' });
    // A second listener without a filter: row 9 is outside the list of `plain`, so it could not
    // serve as a sentinel there.
    const sentinel = await listen(undefined, { event: 'INSERT', table: 'rt_plain' });
    await db.exec(`insert into public.rt_plain values (9, 'sentinel')`);
    await sentinel.waitFor(() => true);
    // The insert still shows title `a` although the row was updated right after it: the payload
    // comes from the queued change, and the later read decides only whether it may be seen.
    expect(plain.items.map((c) => [c.eventType, c.new, c.old])).toEqual([
      ['INSERT', { id: 1, title: 'a' }, {}],
      ['UPDATE', { id: 1, title: 'b' }, { id: 1, title: 'a' }],
      ['DELETE', {}, { id: 1, title: 'b' }],
    ]);
  });

  it('a binding on every schema takes every published table, read as the token’s role', async () => {
    const c = await client(t.serviceKey);
    const inbox = new Inbox<Change>();
    // With no table in the binding, the feed matches every table, as it does for `*`.
    await subscribed(c.channel('everything').on('postgres_changes', { event: 'INSERT', schema: '*' }, inbox.push as never));
    // Alice's row is visible here because the service role is not subject to row-level security;
    // the policy on `rt_items` names only `authenticated`.
    await insertItem(alice, 'seen by the service role');
    await t.backend.db.exec(`insert into public.rt_open values (77, 'open', null)`);
    await inbox.waitFor((x) => x.table === 'rt_open');
    expect(inbox.items.map((x) => x.table)).toEqual(['rt_items', 'rt_open']);
  });

  it('delivers the changes of one batch in the order they were made', async () => {
    const inbox = await listen(undefined, { event: 'INSERT', table: 'rt_plain' });
    // Change numbers that cross a power of ten, where text order and number order part.
    await t.backend.db.query(
      `select setval('realtime.changes_id_seq', power(10, length(nextval('realtime.changes_id_seq')::text))::bigint - 5)`,
    );
    // Twelve rows carry the numbers over the boundary. If the sequence had reached 37, it is set
    // to 95 and the rows take 96 to 107; sorted as text, 100 would come before 96.
    await t.backend.db.exec(`insert into public.rt_plain select n, 'batch' from generate_series(501, 512) n`);
    await inbox.waitFor((x) => (x.new as { id?: number }).id === 512);
    expect(inbox.items.map((x) => (x.new as { id?: number }).id)).toEqual(Array.from({ length: 12 }, (_, i) => 501 + i));
  });

  it('a new token changes whose rows the channel reads', async () => {
    const c = await client(memberToken(t, alice));
    const inbox = new Inbox<Change>();
    await subscribed(
      c.channel('switch').on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'rt_items' }, inbox.push as never),
    );
    await c.realtime.setAuth(memberToken(t, bob));
    // The access_token push and the insert race; wait until bob's rows flow.
    let id = 0;
    // Makes at most 20 inserts, 50 ms apart, and stops as soon as one of Bob's rows has arrived.
    // Rows written before the new token took effect may never be delivered, so a single insert
    // would not be enough.
    for (let i = 0; i < 20 && !inbox.items.some((x) => (x.new as { user_id: string }).user_id === bob); i++) {
      id = await insertItem(bob, `after switch ${i}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    // Waits for the last row of the loop, which proves that the switch is complete before Alice's
    // row is written.
    await inbox.waitFor((x) => (x.new as { id?: number }).id === id);
    // Written before Bob's sentinel, so it would have arrived first if the channel still read as
    // Alice.
    const aliceRow = await insertItem(alice, 'alice after switch');
    const sentinel = await insertItem(bob, 'bob sentinel');
    await inbox.waitFor((x) => (x.new as { id?: number }).id === sentinel);
    expect(inbox.items.some((x) => (x.new as { id?: number }).id === aliceRow)).toBe(false);
  });
});
