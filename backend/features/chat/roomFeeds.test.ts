// The three change feeds of an open room, subscribed as the room screen does:
// members get their room's messages, reactions and read positions; nobody
// gets a room they have not joined, even on the unfiltered reactions feed.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { Inbox, subscribed } from '../../realtime/testing.ts';

/**
 * Three approved members share two rooms: ana and ben are in both, the outsider only in room B.
 * Each test opens its feeds first, then acts through the app's functions and waits for the change
 * to land in an inbox. What must not arrive is checked after something that must, because silence
 * alone could be a slow delivery. The channels opened are kept in a list and closed before the
 * backend stops.
 */
let t: TestBackend;
let ana: Persona;
let ben: Persona;
let outsider: Persona;
let roomA: string;
let roomB: string;
/**
 * Each channel is kept with its client, because a channel is removed through the client that
 * opened it.
 */
const opened: [SupabaseClient, RealtimeChannel][] = [];

interface Change {
  eventType: string;
  table: string;
  new: Record<string, unknown>;
}

/**
 * Written straight to the database, as none of the personas here may create rooms. The slug serves
 * as the name too.
 */
async function room(slug: string) {
  const { rows } = await t.backend.db.query<{ id: string }>(`insert into public.channels (name, slug) values ($1, $1) returning id`, [slug]);
  return rows[0]!.id;
}

async function send(p: Persona, channelId: string, body: string): Promise<string> {
  const { data, error } = await p.client.rpc('send_general_chat_message', { _body: body, _reply_to: null, _channel_id: channelId });
  if (error) throw new Error(error.message);
  return (data as { id: string }).id;
}

/**
 * Without a filter the subscription covers the whole table, and only the reader's rights narrow
 * what arrives.
 */
type Binding = { event: '*' | 'INSERT' | 'UPDATE'; table: string; filter?: string };

/** One channel with the given bindings, as the room screen opens them; every change lands in the inbox. */
async function listen(p: Persona, name: string, bindings: Binding[]): Promise<Inbox<Change>> {
  const inbox = new Inbox<Change>();
  // The random ending keeps the topics of separate calls apart, even for the same persona and
  // feed.
  let channel = p.client.channel(`${name}-${Math.random().toString(36).slice(2, 8)}`);
  for (const b of bindings) {
    // The handlers are attached before subscribing, as the client requires for database changes.
    // The cast is for the compiler only: it cannot match a binding whose event is a union to one
    // overload.
    channel = channel.on('postgres_changes', { schema: 'public', ...b } as never, (change: Change) => inbox.push(change));
  }
  // Returns only once the subscription is confirmed, so a change made after listen() cannot slip
  // by unheard.
  opened.push([p.client, await subscribed(channel)]);
  return inbox;
}

beforeAll(async () => {
  t = await startTestBackend();
  // The persona called 'dehors' is the outsider, taken by position.
  [ana, ben, outsider] = await Promise.all(['ana', 'ben', 'dehors'].map((n) => persona(t, n, { membership: 'approved' })));
  roomA = await room('salon-a');
  roomB = await room('salon-b');
  // The outsider is left out of room A here and let into room B on the next line; the tests on
  // leaks rest on this difference.
  for (const p of [ana, ben]) await p.client.rpc('join_channel', { _channel_id: roomA });
  for (const p of [ana, ben, outsider]) await p.client.rpc('join_channel', { _channel_id: roomB });
  for (const p of [ana, ben, outsider]) {
    const { data } = await p.client.auth.getSession();
    // Hands each realtime connection its persona's token before a channel opens, so that the feeds
    // are judged by that member's rights.
    await p.client.realtime.setAuth(data.session!.access_token);
  }
});

afterAll(async () => {
  for (const [client, channel] of opened) await client.removeChannel(channel);
  await t.stop();
});

describe('room feeds', () => {
  it('delivers a room message and its deletion for everybody to members only', async () => {
    // Both bindings sit on one channel, so a message and its later change reach the same inbox.
    const chatOf = (p: Persona, id: string) =>
      listen(p, `channel-chat-${id}`, [
        { event: 'INSERT', table: 'general_chat_messages', filter: `channel_id=eq.${id}` },
        { event: 'UPDATE', table: 'general_chat_messages', filter: `channel_id=eq.${id}` },
      ]);
    const benInbox = await chatOf(ben, roomA);
    const outsiderA = await chatOf(outsider, roomA);
    const outsiderB = await chatOf(outsider, roomB);

    const id = await send(ana, roomA, 'Secret du salon A');
    expect((await benInbox.waitFor((c) => c.new.id === id)).new).toMatchObject({ body: 'Secret du salon A', user_id: ana.id });
    await ana.client.rpc('delete_general_chat_message', { _id: id, _scope: 'all' });
    // Deleting for everybody keeps the row and empties its text, so it arrives as an update and
    // not as a delete.
    const update = await benInbox.waitFor((c) => c.eventType === 'UPDATE');
    expect(update.new).toMatchObject({ id, body: '', deleted_for_all: true });

    // The sentinel: a later message of room B is the first thing the outsider gets.
    const sentinel = await send(ana, roomB, 'Pour tout le monde');
    await outsiderB.waitFor((c) => c.new.id === sentinel);
    // The room A message and its deletion were both sent before the sentinel, so by now a leak
    // would have had its chance to show.
    expect(outsiderA.items).toEqual([]);
  });

  it('gives the unfiltered reactions feed only the reactions of rooms the subscriber belongs to', async () => {
    const inA = await send(ana, roomA, 'Réagissez');
    const inB = await send(ana, roomB, 'Réagissez aussi');
    const feed = (p: Persona) => listen(p, 'channel-reactions', [{ event: '*', table: 'general_chat_reactions' }]);
    const benFeed = await feed(ben);
    const outsiderFeed = await feed(outsider);

    await ben.client.rpc('toggle_general_chat_reaction', { _message_id: inA, _emoji: '👍' });
    // Waiting for ben proves that the room A reaction has gone out before the one in room B is
    // made.
    await benFeed.waitFor((c) => c.new.message_id === inA);
    await ben.client.rpc('toggle_general_chat_reaction', { _message_id: inB, _emoji: '🙏' });
    // Takes whatever comes first. Had the room A reaction leaked, it would be here and the next
    // check would fail on its message id.
    const first = await outsiderFeed.waitFor(() => true);
    expect(first.new).toMatchObject({ message_id: inB, emoji: '🙏', channel_id: roomB });
    expect(outsiderFeed.items).toHaveLength(1);
  });

  it('tells the members of a room when someone reads further', async () => {
    // Listens to every event, as a first reading may add a row where a later one changes it.
    const receipts = await listen(ana, 'channel-read-receipts', [
      { event: '*', table: 'general_chat_reads', filter: `channel_id=eq.${roomA}` },
    ]);
    // There has to be something new to read, since a position moves only past newer messages.
    await send(ana, roomA, 'Lu ?');
    await ben.client.rpc('mark_general_chat_read', { _channel_id: roomA });
    // Picks ben's row by user, so a position of someone else on the same feed does not end the
    // wait.
    const change = await receipts.waitFor((c) => c.new.user_id === ben.id);
    expect(change.new).toMatchObject({ channel_id: roomA, user_id: ben.id });
  });
});
