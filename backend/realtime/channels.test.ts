/*
 * Runs realtime clients against one backend shared by the whole suite, through both supabase-js
 * and bare WebSockets. The library tests cover broadcast, presence and token expiry as an
 * application sees them, while the raw ones pin the exact frames, refs and error replies. Incoming
 * messages are collected in an Inbox, and a test waits on that until a predicate holds. To show
 * that something was not delivered, a test waits for a later message and then compares the full
 * list. Topics are mostly random per test because they all live on the same backend.
 */
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/harness.ts';
import { Inbox, memberToken, realtimeClient, subscribed } from './testing.ts';

/**
 * Assigned in beforeAll, so the helpers below may only be called from inside a test or a hook.
 */
let t: TestBackend;
/**
 * Clients opened by the tests are gathered here so that afterAll can remove their channels while
 * the backend is still running.
 */
const clients: SupabaseClient[] = [];

async function client(token?: string): Promise<SupabaseClient> {
  const c = await realtimeClient(t, token);
  clients.push(c);
  return c;
}

/** A bare socket speaking the wire format, for what the client library hides. */
async function rawSocket(vsn: '1.0.0' | '2.0.0', apikey = t.anonKey) {
  const url = `${t.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${apikey}&vsn=${vsn}`;
  const ws = new WebSocket(url);
  const inbox = new Inbox<unknown>();
  // The listener is attached before the wait for open, so a frame that arrives right after the
  // handshake is not lost.
  ws.on('message', (data) => inbox.push(JSON.parse(String(data))));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Frames are given as plain values: an object for serialiser 1.0.0, an array for 2.0.0. Nothing
  // checks that the shape fits the vsn of the socket.
  return { ws, inbox, send: (frame: unknown) => ws.send(JSON.stringify(frame)) };
}

beforeAll(async () => {
  t = await startTestBackend();
  // The wire protocol tests bind to this table. It must be in the supabase_realtime publication
  // for its changes to be captured, and it stays empty because those tests look at joins and not
  // at changes.
  await t.backend.db.exec(`
    create table public.rt_rooms (id int primary key, name text);
    alter table public.rt_rooms enable row level security;
    alter publication supabase_realtime add table public.rt_rooms;
  `);
});

afterAll(async () => {
  // Channels are removed one client at a time before the backend stops, so that they leave over a
  // live socket. The optional call after it covers a startup that failed and left t unset.
  for (const c of clients) await c.removeAllChannels();
  await t?.stop();
});

describe('broadcast', () => {
  it('reaches the other members, the sender only with self, and acknowledges with ack', async () => {
    const room = `room-${randomUUID()}`;
    // Three separate clients give three sockets, so delivery to b really crosses connections.
    const [a, b, c] = [await client(), await client(), await client()];
    const got = { a: new Inbox<unknown>(), b: new Inbox<unknown>(), c: new Inbox<unknown>() };
    // With ack on, send resolves only once the server has replied, which is what makes the 'ok'
    // below meaningful. With self off, a must not see its own message.
    const chA = a.channel(room, { config: { broadcast: { self: false, ack: true } } }).on('broadcast', { event: 'hello' }, got.a.push);
    const chB = b.channel(room, { config: { broadcast: { self: true } } }).on('broadcast', { event: 'hello' }, got.b.push);
    const chC = c.channel(`other-${room}`).on('broadcast', { event: 'hello' }, got.c.push);
    // All three must be members before the first send, since a broadcast goes to whoever is joined
    // at that moment and is not repeated for late joiners.
    await Promise.all([subscribed(chA), subscribed(chB), subscribed(chC)]);

    // Under serialiser 2.0.0 this goes out as a binary frame.
    expect(await chA.send({ type: 'broadcast', event: 'hello', payload: { from: 'a', n: 1 } })).toBe('ok');
    expect(await got.b.waitFor(() => true)).toMatchObject({ type: 'broadcast', event: 'hello', payload: { from: 'a', n: 1 } });
    await chB.send({ type: 'broadcast', event: 'hello', payload: { from: 'b' } });
    // The message from b comes after the one from a, so once it is here an unwanted echo of a's
    // own message would already be in the list compared below.
    await got.a.waitFor((m) => (m as { payload: { from: string } }).payload.from === 'b');
    await got.b.waitFor((m) => (m as { payload: { from: string } }).payload.from === 'b');

    expect(got.a.items.map((m) => (m as { payload: unknown }).payload)).toEqual([{ from: 'b' }]);
    expect(got.b.items.map((m) => (m as { payload: unknown }).payload)).toEqual([{ from: 'a', n: 1 }, { from: 'b' }]);
    // c listens for the same event name under another topic, so an empty inbox shows that delivery
    // goes by topic and not by event.
    expect(got.c.items).toEqual([]);
  });

  it('crosses serialisers, and raw bytes travel in binary frames', async () => {
    const room = `mixed-${randomUUID()}`;
    // Built by hand to force serialiser 1.0.0 on this one client. Sessions are neither stored nor
    // refreshed, so no state carries over between tests.
    const v1 = createClient(t.url, t.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never, vsn: '1.0.0' },
    });
    // Not made through client(), so it has to be registered for the cleanup by hand.
    clients.push(v1);
    const [v2a, v2b] = [await client(), await client()];
    const got = { v1: new Inbox<unknown>(), a: new Inbox<unknown>(), b: new Inbox<unknown>() };
    const ch1 = v1.channel(room).on('broadcast', { event: '*' }, got.v1.push);
    const chA = v2a.channel(room).on('broadcast', { event: '*' }, got.a.push);
    const chB = v2b.channel(room).on('broadcast', { event: '*' }, got.b.push);
    await Promise.all([subscribed(ch1), subscribed(chA), subscribed(chB)]);

    await ch1.send({ type: 'broadcast', event: 'text', payload: { from: 'v1' } });
    await got.a.waitFor((m) => (m as { event: string }).event === 'text');
    // The buffer of a fresh Uint8Array of three elements is exactly three bytes long. The value
    // 255 is not valid UTF-8 on its own, so it would not survive a detour through text.
    await chA.send({ type: 'broadcast', event: 'bytes', payload: new Uint8Array([1, 2, 255]).buffer });
    const bytes = (await got.b.waitFor((m) => (m as { event: string }).event === 'bytes')) as { payload: ArrayBuffer };
    expect([...new Uint8Array(bytes.payload)]).toEqual([1, 2, 255]);
    await chA.send({ type: 'broadcast', event: 'text', payload: { from: 'v2' } });
    // This text is sent after the bytes by the same sender. Once it has arrived, the bytes would
    // have arrived too, so their absence from the list is conclusive. The single 'text' left is
    // the one from v2, because v1 does not get its own broadcast back.
    await got.v1.waitFor((m) => (m as { payload: { from?: string } }).payload.from === 'v2');
    // Serialiser 1.0.0 has no binary frame: it is not sent the bytes.
    expect(got.v1.items.map((m) => (m as { event: string }).event)).toEqual(['text']);
  });

  it('is relayed from the REST endpoints', async () => {
    const room = `rest-${randomUUID()}`;
    const listener = await client();
    const got = new Inbox<unknown>();
    await subscribed(listener.channel(room).on('broadcast', { event: 'ping' }, got.push));

    const sender = await client();
    // This channel is never subscribed: httpSend posts over HTTP and needs no joined socket.
    const detached = sender.channel(room);
    expect(await detached.httpSend('ping', { via: 'httpSend' })).toEqual({ success: true });
    const res = await fetch(`${t.url}/realtime/v1/api/broadcast`, {
      method: 'POST',
      headers: { apikey: t.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ messages: [{ topic: room, event: 'ping', payload: { via: 'messages' } }] }),
    });
    // The endpoint answers 202, accepted, and delivery is seen separately on the listener's
    // socket.
    expect(res.status).toBe(202);
    await got.waitFor((m) => (m as { payload: { via: string } }).payload.via === 'messages');
    // Both routes, the library call and the hand-written request, must reach the listener once
    // each and in the order they were sent.
    expect(got.items.map((m) => (m as { payload: unknown }).payload)).toEqual([{ via: 'httpSend' }, { via: 'messages' }]);

    // The message list is empty, so the 401 can only come from the key and not from anything in
    // the body.
    const refused = await fetch(`${t.url}/realtime/v1/api/broadcast`, {
      method: 'POST',
      headers: { apikey: 'not-a-token', 'content-type': 'application/json' },
      body: JSON.stringify({ messages: [] }),
    });
    expect(refused.status).toBe(401);
  });
});

describe('presence', () => {
  it('shares tracked state with the members of the topic', async () => {
    const room = `presence-${randomUUID()}`;
    const [a, b] = [await client(), await client()];
    const synced = new Inbox<Record<string, unknown>>();
    // The callback reads chA, the constant being assigned on this very line. That works because a
    // sync can only fire after subscribing, further down.
    const chA = a.channel(room, { config: { presence: { key: 'alice' } } }).on('presence', { event: 'sync' }, () => synced.push(chA.presenceState()));
    const chB = b.channel(room, { config: { presence: { key: 'bob' } } }).on('presence', { event: 'sync' }, () => undefined);
    await Promise.all([subscribed(chA), subscribed(chB)]);
    expect(await chB.track({ online_at: 'now' })).toBe('ok');
    // A sync without bob may come first, so the test waits for a state that has his key instead of
    // taking the first one.
    const state = await synced.waitFor((s) => 'bob' in s);
    // The key maps to a list of metas. objectContaining leaves room for fields that are added to
    // what was tracked.
    expect(state.bob).toEqual([expect.objectContaining({ online_at: 'now' })]);
    await chB.untrack();
    await synced.waitFor((s) => !('bob' in s));
  });
});

describe('tokens', () => {
  it('closes the channel with a system error once the token expires', async () => {
    // The lifetime must be long enough for the join to succeed and short enough to run out within
    // the 5000 ms wait below.
    const c = await client(memberToken(t, randomUUID(), 2));
    const system = new Inbox<{ status: string; message: string }>();
    const statuses = new Inbox<string>();
    const channel = c.channel('expiring').on('system', {}, system.push as never);
    // Statuses go to an inbox of their own because this test needs two of them in turn, SUBSCRIBED
    // and later CLOSED, where the subscribed helper covers only the join.
    channel.subscribe((status) => statuses.push(status));
    await statuses.waitFor((s) => s === 'SUBSCRIBED');
    const error = await system.waitFor((m) => m.status === 'error', 5000);
    expect(error.message).toMatch(/expired/i);
    // The server pushes the system error before it closes the channel, so the reason is already
    // known when CLOSED arrives.
    await statuses.waitFor((s) => s === 'CLOSED');
  });

  it('refuses a join with an expired or forged token', async () => {
    // A negative lifetime yields a token that had expired before the join was sent.
    const expired = await client(memberToken(t, randomUUID(), -10));
    await expect(subscribed(expired.channel('late'))).rejects.toThrow(/expired/i);
    // Only the tail of the token, part of its signature, is replaced. The claims stay readable and
    // unexpired, so the refusal has to come from the signature check.
    const forged = await client(memberToken(t).slice(0, -4) + 'AAAA');
    await expect(subscribed(forged.channel('forged'))).rejects.toThrow(/invalid token/i);
  });
});

describe('wire protocol', () => {
  it('serialiser 1.0.0: heartbeat, join echoing the bindings in order, system message, leave then close', async () => {
    const { ws, inbox, send } = await rawSocket('1.0.0');
    // Heartbeats use the topic 'phoenix' and need no join. The reply repeats join_ref, ref and
    // topic, by which a client pairs it with its request.
    send({ join_ref: null, ref: '1', topic: 'phoenix', event: 'heartbeat', payload: {} });
    expect(await inbox.waitFor(() => true)).toEqual({
      join_ref: null, ref: '1', topic: 'phoenix', event: 'phx_reply', payload: { status: 'ok', response: {} },
    });
    // The second binding has neither table nor filter, and the first mixes quoted and bare values.
    // Both must come back as they were sent, not in a parsed or completed form.
    const bindings = [
      { event: 'INSERT', schema: 'public', table: 'rt_rooms', filter: 'id=in.(1,2,"3")' },
      { event: '*', schema: 'public' },
    ];
    send({ join_ref: '2', ref: '2', topic: 'realtime:wire', event: 'phx_join', payload: { config: { postgres_changes: bindings } } });
    // Replies are picked by ref because the inbox still holds the heartbeat reply under ref '1'.
    const reply = (await inbox.waitFor((m) => (m as { ref: string }).ref === '2')) as {
      payload: { status: string; response: { postgres_changes: ({ id: number } & Record<string, unknown>)[] } };
    };
    expect(reply.payload.status).toBe('ok');
    const echoed = reply.payload.response.postgres_changes;
    // The server adds an id to each binding. It is taken off here, so the comparison covers
    // content and order, and is checked on its own below.
    expect(echoed.map(({ id: _id, ...rest }) => rest)).toEqual(bindings);
    expect(echoed.every((b) => typeof b.id === 'number')).toBe(true);
    // A push and not a reply, hence the null ref. The channel field is the topic without its
    // 'realtime:' prefix.
    expect(await inbox.waitFor((m) => (m as { event: string }).event === 'system')).toEqual({
      join_ref: '2', ref: null, topic: 'realtime:wire', event: 'system',
      payload: { status: 'ok', message: 'Subscribed to PostgreSQL', extension: 'postgres_changes', channel: 'wire' },
    });
    send({ join_ref: '2', ref: '3', topic: 'realtime:wire', event: 'phx_leave', payload: {} });
    await inbox.waitFor((m) => (m as { event: string }).event === 'phx_close');
    const tail = inbox.items.slice(-2) as { event: string; ref: string; join_ref: string }[];
    // The leave is answered under its own ref '3'. The close that follows carries the join's ref
    // '2' in both fields.
    expect(tail.map((m) => [m.event, m.join_ref, m.ref])).toEqual([['phx_reply', '2', '3'], ['phx_close', '2', '2']]);
    ws.close();
  });

  it('serialiser 2.0.0: error replies for bad filters, unknown topics and private channels', async () => {
    const { ws, inbox, send } = await rawSocket('2.0.0');
    // A 2.0.0 text frame is the array [join_ref, ref, topic, event, payload], so the helpers here
    // read the ref at index 1 and the payload at index 4.
    const join = (ref: string, config: unknown) => send([ref, ref, `realtime:bad-${ref}`, 'phx_join', { config }]);
    const reply = async (ref: string) =>
      ((await inbox.waitFor((m) => (m as unknown[])[1] === ref)) as unknown[])[4] as { status: string; response: { reason?: string } };
    // The numbers 0 to 100 make 101 values, one more than an in list may hold.
    const many = Array.from({ length: 101 }, (_, i) => i).join(',');
    // The cases fail in the filter operator, the list length, the event name and the private flag.
    // Each joins its own topic under its own ref, '1' to '4', so that replies cannot be confused.
    const cases: [unknown, RegExp][] = [
      [{ postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'rt_rooms', filter: 'id=like.x' }] }, /invalid filter/],
      [{ postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'rt_rooms', filter: `id=in.(${many})` }] }, /at most 100/],
      [{ postgres_changes: [{ event: 'TRUNCATE', schema: 'public' }] }, /event must be/],
      [{ private: true }, /not supported/],
    ];
    for (const [i, [config, reason]] of cases.entries()) {
      join(String(i + 1), config);
      const r = await reply(String(i + 1));
      expect(r.status).toBe('error');
      expect(r.response.reason).toMatch(reason);
    }
    // The ref is what earns this an answer: a message for an unjoined topic without a ref is
    // dropped silently.
    send([null, '9', 'realtime:never-joined', 'broadcast', { type: 'broadcast', event: 'x', payload: {} }]);
    expect(await reply('9')).toEqual({ status: 'error', response: { reason: 'unmatched topic' } });
    ws.close();
  });

  it('bounds the channels of one socket', async () => {
    const { ws, inbox, send } = await rawSocket('2.0.0');
    // All 101 joins are sent without waiting for replies. The connection handles messages strictly
    // in turn, so the last one is sure to find 100 channels open.
    for (let i = 1; i <= 101; i++) send([String(i), String(i), `realtime:many-${i}`, 'phx_join', { config: {} }]);
    const last = (await inbox.waitFor((m) => (m as unknown[])[1] === '101')) as unknown[];
    expect(last[4]).toEqual({ status: 'error', response: { reason: 'At most 100 channels per connection' } });
    // An empty config has no bindings and thus brings no system messages, so each frame in the
    // inbox is a join reply with a status.
    const statuses = inbox.items.map((m) => ((m as unknown[])[4] as { status: string }).status);
    expect(statuses.filter((s) => s === 'ok')).toHaveLength(100);
    ws.close();
  });

  it('refuses sockets without a valid apikey or with an unknown serialiser', async () => {
    // In turn: no key at all, a key that is no token, and a valid key with an unknown serialiser
    // version.
    for (const query of ['vsn=2.0.0', 'apikey=nope&vsn=2.0.0', `apikey=${t.anonKey}&vsn=9.9.9`]) {
      const ws = new WebSocket(`${t.url.replace(/^http/, 'ws')}/realtime/v1/websocket?${query}`);
      // ws emits this event when the server answers the upgrade with an ordinary HTTP response. If
      // the server accepted the socket instead, the promise would never settle and the test would
      // time out.
      const status = await new Promise<number>((resolve) => ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
      expect([400, 401]).toContain(status);
    }
  });
});
