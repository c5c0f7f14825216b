// The chat rooms as the app uses them, one persona at a time: who may join,
// read, write, react and delete, what each function refuses, how blocks and
// "delete for me" shape the reads, and the notifications a message leaves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';

/**
 * Seven personas and three rooms are made once and shared by all the tests. Ana and ben are in
 * 'general' and 'business', the outsider in 'general' only, and nobody is in the closed room.
 * Messages pile up in the shared rooms, so tests there look for a given text or id, and those that
 * need exact contents make a room of their own. The tests that expect the exact room list come
 * before the ones that add rooms, and would fail after them.
 */
let t: TestBackend;
let ana: Persona;
let ben: Persona;
let outsider: Persona;
let applicant: Persona;
let porter: Persona;
/**
 * Approved as a member but without the member role, which shows that approval alone opens nothing.
 */
let noRole: Persona;
let admin: Persona;
let general: string;
let business: string;
let closed: string;

/**
 * Created by the administrator, so that persona must exist first. The name equals the slug, which
 * is why the notices further down carry the same text as channel_slug and channel_name.
 */
async function room(slug: string, extra: { is_default?: boolean; is_active?: boolean } = {}) {
  const { data, error } = await admin.client
    .from('channels')
    .insert({ name: slug, slug, is_default: extra.is_default ?? false, is_active: extra.is_active ?? true })
    .select('id')
    .single();
  if (error) throw new Error(error.message);
  return data.id as string;
}

/**
 * Returns the raw answer, error included, for the tests that expect a refusal; sent() below is for
 * messages that must go through.
 */
async function send(p: Persona, channelId: string, body: string, replyTo: string | null = null) {
  return p.client.rpc('send_general_chat_message', { _body: body, _reply_to: replyTo, _channel_id: channelId });
}

/**
 * Throws on a refusal, so a set-up message that fails stops the test at once instead of leading to
 * a puzzling comparison later.
 */
async function sent(p: Persona, channelId: string, body: string, replyTo: string | null = null): Promise<string> {
  const { data, error } = await send(p, channelId, body, replyTo);
  if (error) throw new Error(error.message);
  return (data as { id: string }).id;
}

async function join(p: Persona, channelId: string) {
  const { error } = await p.client.rpc('join_channel', { _channel_id: channelId });
  if (error) throw new Error(error.message);
}

/**
 * Reads with the persona's own rights, oldest first. An error gives an empty list too, so an empty
 * result says that nothing was readable, not why.
 */
const bodies = async (p: Persona, channelId: string) =>
  ((await p.client.from('general_chat_messages').select('body').eq('channel_id', channelId).order('created_at')).data ?? []).map(
    (m) => m.body as string,
  );

/**
 * Read from the database for any persona. The type breaks ties between notices created at the same
 * instant, which keeps the order stable.
 */
async function notificationsOf(p: Persona) {
  const { rows } = await t.backend.db.query<{ type: string; target_type: string; target_id: string; data: Record<string, string>; is_read: boolean }>(
    'select type, target_type, target_id, data, is_read from public.notifications where user_id = $1 order by created_at, type',
    [p.id],
  );
  return rows;
}

beforeAll(async () => {
  t = await startTestBackend();
  // Taken by position: the order of the names must follow the order of the calls. The
  // administrator is among them because room() works through that account.
  [ana, ben, outsider, applicant, porter, noRole, admin] = await Promise.all([
    persona(t, 'ana', { membership: 'approved' }),
    persona(t, 'ben', { membership: 'approved' }),
    persona(t, 'outsider', { membership: 'approved' }),
    persona(t, 'applicant', { membership: 'pending_review' }),
    persona(t, 'porter', { roles: ['porter'], withoutRoles: ['member'] }),
    persona(t, 'norole', { membership: 'approved', withoutRoles: ['member'] }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
  ]);
  await t.backend.db.query(`update public.profiles set username = 'ana_rooms' where user_id = $1`, [ana.id]);
  await t.backend.db.query(`update public.profiles set username = 'ben_rooms' where user_id = $1`, [ben.id]);
  general = await room('general', { is_default: true });
  business = await room('business');
  closed = await room('ferme', { is_active: false });
  // The outsider is kept out of 'business', and the checks on rooms not joined depend on it.
  for (const p of [ana, ben]) {
    await join(p, general);
    await join(p, business);
  }
  await join(outsider, general);
});

afterAll(() => t.stop());

describe('who may use the rooms', () => {
  it('lists rooms to members and administrators only; others get nothing and cannot join', async () => {
    // The administrator has joined neither room and still sees both. The closed room is in
    // nobody's list, not even the administrator's.
    const cases: [string, Persona, string[]][] = [
      ['member', ana, ['general', 'business']],
      ['administrator', admin, ['general', 'business']],
      ['applicant', applicant, []],
      ['door staff', porter, []],
      ['approved without the member role', noRole, []],
    ];
    for (const [name, p, slugs] of cases) {
      const { data, error } = await p.client.rpc('list_channels');
      // For those without access the list is empty and not an error, while joining is refused
      // outright.
      expect(error, name).toBeNull();
      expect((data as { slug: string }[]).map((r) => r.slug), name).toEqual(slugs);
    }
    for (const p of [applicant, porter, noRole]) {
      expect(refusal(await p.client.rpc('join_channel', { _channel_id: general }))).toMatchObject({ message: 'not_allowed' });
    }
    // A room switched off is reported as not found, even to a member in good standing.
    expect(refusal(await ana.client.rpc('join_channel', { _channel_id: closed }))).toMatchObject({ message: 'channel_not_found' });
    expect(refusal(await ana.client.from('channels').insert({ name: 'x', slug: 'x' }))).toMatchObject({ code: '42501' });
  });

  it('lets only members of a room read its messages; administrators read every room', async () => {
    await sent(ana, business, 'Réunion à 18 h');
    expect(await bodies(ben, business)).toContain('Réunion à 18 h');
    // The administrator reads the message without having joined.
    expect(await bodies(admin, business)).toContain('Réunion à 18 h');
    // The outsider is an approved member, so what shuts this one out is only the missing
    // membership of the room.
    for (const p of [outsider, applicant, porter, noRole]) expect(await bodies(p, business)).toEqual([]);
    // The room list does not leak the newest message to those who have not joined.
    const row = ((await outsider.client.rpc('list_channels')).data as { slug: string; last_message: string | null }[]).find(
      (r) => r.slug === 'business',
    );
    // The room itself is still listed for someone who has not joined; it is the text that is
    // withheld.
    expect(row).toMatchObject({ last_message: null, is_member: false });
  });

  it('refuses direct writes to the message tables', async () => {
    // Ana belongs to this room and writes under her own id, so the refusal is about the direct
    // write and not about who she is. Messages have to go through the sending function.
    const insert = await ana.client.from('general_chat_messages').insert({ channel_id: general, user_id: ana.id, body: 'direct' });
    expect(refusal(insert)).toMatchObject({ code: '42501' });
    // A room id stands where a message id belongs, and the code is still the one for missing
    // rights: the refusal comes before the reference is looked at.
    const reaction = await ana.client.from('general_chat_reactions').insert({ message_id: general, channel_id: general, user_id: ana.id, emoji: '👍' });
    expect(refusal(reaction)).toMatchObject({ code: '42501' });
  });
});

describe('sending', () => {
  it('trims the text and returns the row; refuses what it should', async () => {
    const { data, error } = await send(ana, general, '  Bonjour à tous  ');
    expect(error).toBeNull();
    expect(data).toMatchObject({ body: 'Bonjour à tous', user_id: ana.id, channel_id: general, reply_to: null, deleted_for_all: false });
    // Sent to 'business' and then quoted from 'general', which makes the reply invalid though ana
    // can read both rooms.
    const elsewhere = await sent(ana, business, 'ailleurs');
    // The applicant has not joined the room either but gets 'not_allowed', so the right to use the
    // rooms is judged before membership.
    const cases: [string, Persona, string, string | null, string][] = [
      ['blank', ana, '  \n ', null, 'empty_message'],
      ['too long', ana, 'a'.repeat(4001), null, 'message_too_long'],
      ['not joined', outsider, 'salut', null, 'not_member'],
      ['applicant', applicant, 'salut', null, 'not_allowed'],
      ['reply from another room', ana, 'réponse', elsewhere, 'invalid_reply'],
    ];
    for (const [name, p, body, replyTo, message] of cases) {
      // The outsider has joined 'general', so this one case must aim at 'business' to be refused
      // as not a member.
      const channel = name === 'not joined' ? business : general;
      expect(refusal(await send(p, channel, body, replyTo)), name).toMatchObject({ message });
    }
  });

  it('stops a member after 20 messages a minute with the rate-limit code and a French sentence', async () => {
    // A persona of its own, so that the twenty messages do not use up the allowance of ana or ben,
    // who send in other tests.
    const talker = await persona(t, 'bavard', { membership: 'approved' });
    await join(talker, general);
    // Uses sent(), which throws, so a limit that struck too early would fail here. Messages 0 to
    // 19 pass and the twenty-first is refused.
    for (let i = 0; i < 20; i++) await sent(talker, general, `message ${i}`);
    const refused = refusal(await send(talker, general, 'encore'));
    expect(refused.code).toBe('54321');
    expect(refused.message).toMatch(/^RATE_LIMIT: Vous envoyez beaucoup de messages/);
  });
});

describe('membership', () => {
  it('keeps the main room, leaves another one, and sets the notification choice of joined rooms only', async () => {
    // Leaves and joins rooms freely without disturbing the memberships that the other tests count
    // on.
    const p = await persona(t, 'partant', { membership: 'approved' });
    await join(p, general);
    await join(p, business);
    // Joining twice raises no error: join() would throw if it did.
    await join(p, business);
    expect(refusal(await p.client.rpc('leave_channel', { _channel_id: general }))).toMatchObject({ message: 'cannot_leave_default' });
    expect((await p.client.rpc('set_channel_notif_pref', { _channel_id: business, _pref: 'mentions' })).error).toBeNull();
    expect(refusal(await p.client.rpc('set_channel_notif_pref', { _channel_id: business, _pref: 'parfois' }))).toMatchObject({ message: 'invalid_pref' });
    expect((await p.client.rpc('leave_channel', { _channel_id: business })).error).toBeNull();
    // The value is valid this time, so the refusal can only come from having left the room on the
    // line before.
    expect(refusal(await p.client.rpc('set_channel_notif_pref', { _channel_id: business, _pref: 'all' }))).toMatchObject({ message: 'not_member' });
    const rows = (await p.client.rpc('list_channels')).data as { slug: string; is_member: boolean; notif_pref: string; member_count: number }[];
    // A room that was left stays in the list, marked as not joined.
    expect(rows.map((r) => [r.slug, r.is_member])).toEqual([['general', true], ['business', false]]);
    // Leaving also takes away the messages already there, not just the new ones.
    expect(await bodies(p, business)).toEqual([]);
  });
});

describe('deleting and reacting', () => {
  it('hides a message for one member, deletes the text for everybody only for its author or an administrator', async () => {
    const first = await sent(ben, business, 'Premier jet');
    const second = await sent(ben, business, 'Second jet');
    // Ana may hide a message she did not write, since this scope touches only her own view.
    expect((await ana.client.rpc('delete_general_chat_message', { _id: first, _scope: 'me' })).error).toBeNull();
    expect(await bodies(ana, business)).not.toContain('Premier jet');
    expect(await bodies(ben, business)).toContain('Premier jet');

    expect(refusal(await ana.client.rpc('delete_general_chat_message', { _id: second, _scope: 'all' }))).toMatchObject({ message: 'not_allowed' });
    // An unknown scope is refused by name and does not fall back to one of the two real ones.
    expect(refusal(await ana.client.rpc('delete_general_chat_message', { _id: second, _scope: 'tout' }))).toMatchObject({ message: 'invalid_scope' });
    // The outsider is told that the message is not found and not that it is forbidden, so the
    // answer does not confirm that it exists.
    expect(refusal(await outsider.client.rpc('delete_general_chat_message', { _id: second, _scope: 'me' }))).toMatchObject({ message: 'message_not_found' });
    expect((await ben.client.rpc('delete_general_chat_message', { _id: second, _scope: 'all' })).error).toBeNull();
    // The row remains for the other members with an empty text, so replies and positions in the
    // list keep something to point to.
    const { data } = await ana.client.from('general_chat_messages').select('body, deleted_for_all').eq('id', second).single();
    expect(data).toEqual({ body: '', deleted_for_all: true });

    // Neither the author nor a member of the room, the administrator can still delete for
    // everybody.
    const byAna = await sent(ana, business, 'À modérer');
    expect((await admin.client.rpc('delete_general_chat_message', { _id: byAna, _scope: 'all' })).error).toBeNull();
    // Even the author can no longer react once the text is gone.
    expect(refusal(await ana.client.rpc('toggle_general_chat_reaction', { _message_id: byAna, _emoji: '👍' }))).toMatchObject({ message: 'message_deleted' });
  });

  it('adds, replaces and removes one reaction per member, of the six emoji only', async () => {
    const message = await sent(ana, business, 'Qui vient ?');
    // Read as ben, who is in the room, so the access rules let the rows through.
    const reactions = async () =>
      (await ben.client.from('general_chat_reactions').select('user_id, emoji, channel_id').eq('message_id', message)).data;
    const toggle = (p: Persona, emoji: string) => p.client.rpc('toggle_general_chat_reaction', { _message_id: message, _emoji: emoji });
    expect((await toggle(ben, '👍')).error).toBeNull();
    expect(await reactions()).toEqual([{ user_id: ben.id, emoji: '👍', channel_id: business }]);
    // A different emoji replaces the first: one row before, one row after, with only the emoji
    // changed.
    expect((await toggle(ben, '❤️')).error).toBeNull();
    expect(await reactions()).toEqual([{ user_id: ben.id, emoji: '❤️', channel_id: business }]);
    // The same emoji again takes the reaction away, so a repeated call undoes the previous one
    // instead of being ignored.
    expect((await toggle(ben, '❤️')).error).toBeNull();
    expect(await reactions()).toEqual([]);
    expect(refusal(await toggle(ben, '🍕'))).toMatchObject({ message: 'invalid_emoji' });
    expect(refusal(await toggle(outsider, '👍'))).toMatchObject({ message: 'message_not_found' });
    expect((await outsider.client.from('general_chat_reactions').select('id').eq('channel_id', business)).data).toEqual([]);
  });
});

describe('blocks', () => {
  it('hide the messages, reactions and read positions of each from the other, not from the rest of the room', async () => {
    const blocker = await persona(t, 'bloqueur', { membership: 'approved' });
    const blocked = await persona(t, 'bloque', { membership: 'approved' });
    // The time in the slug keeps this room apart from the others and lets the list be searched for
    // it later.
    const slug = `bloc-${Date.now()}`;
    const id = await room(slug);
    for (const p of [blocker, blocked, ana]) await join(p, id);
    await sent(blocker, id, 'du bloqueur');
    const fromBlocked = await sent(blocked, id, 'du bloqué');
    // Marked as read before the block, so that a position exists which the block then has to hide.
    await blocked.client.rpc('mark_general_chat_read', { _channel_id: id });
    await blocker.client.from('blocks').insert({ blocker_id: blocker.id, blocked_id: blocked.id });

    // Each side keeps its own message and loses the other's, although only one of them made the
    // block.
    expect(await bodies(blocker, id)).toEqual(['du bloqueur']);
    expect(await bodies(blocked, id)).toEqual(['du bloqué']);
    // Ana is the third party: for her both messages are still there, in order.
    expect(await bodies(ana, id)).toEqual(['du bloqueur', 'du bloqué']);
    // A blocked member's message behaves as if it did not exist, so it cannot be reacted to by its
    // id.
    expect(refusal(await blocker.client.rpc('toggle_general_chat_reaction', { _message_id: fromBlocked, _emoji: '👍' }))).toMatchObject({
      message: 'message_not_found',
    });
    const receipts = (await blocker.client.rpc('channel_read_receipts', { _channel_id: id })).data as { user_id: string }[];
    expect(receipts.map((r) => r.user_id)).not.toContain(blocked.id);
    const unread = ((await blocker.client.rpc('list_channels')).data as { slug: string; unread: number }[]).find((r) => r.slug === slug);
    // The blocker has not marked the room as read, yet nothing is unread: one message is their own
    // and the other is hidden.
    expect(unread?.unread).toBe(0);
  });
});

describe('read positions and notifications', () => {
  it('moves a position only past newer messages, shows positions to members, and counts unread from it', async () => {
    // A new reader in a new room starts without a position, so the unread count is exactly what
    // ana sends below.
    const reader = await persona(t, 'lectrice', { membership: 'approved' });
    const slug = `lecture-${Date.now()}`;
    const id = await room(slug);
    await join(reader, id);
    await join(ana, id);
    await sent(ana, id, 'un');
    await sent(ana, id, 'deux');
    // Asks for the list again at each call, as the count has to be fresh after each step.
    const unread = async () => ((await reader.client.rpc('list_channels')).data as { slug: string; unread: number }[]).find((r) => r.slug === slug)?.unread;
    expect(await unread()).toBe(2);
    await reader.client.rpc('mark_general_chat_read', { _channel_id: id });
    expect(await unread()).toBe(0);
    // Compared as text, which keeps the full precision of the stored time; a JavaScript date would
    // cut it to milliseconds.
    const position = async () => (await t.backend.db.query<{ at: string }>(
      'select last_read_at::text as at from public.general_chat_reads where channel_id = $1 and user_id = $2', [id, reader.id],
    )).rows[0]?.at;
    const first = await position();
    await reader.client.rpc('mark_general_chat_read', { _channel_id: id });
    // Marking again with nothing new leaves the position where it was, so repeated calls do not
    // move it forward with the clock.
    expect(await position()).toBe(first);
    await sent(ana, id, 'trois');
    await reader.client.rpc('mark_general_chat_read', { _channel_id: id });
    // The third message is newer than the position, so this time it moves.
    expect(await position()).not.toBe(first);

    const receipts = (await ana.client.rpc('channel_read_receipts', { _channel_id: id })).data as { user_id: string }[];
    expect(receipts.map((r) => r.user_id)).toContain(reader.id);
    // The outsider gets empty answers from the function and, on the next line, from the table
    // itself, so neither way shows who has read.
    expect((await outsider.client.rpc('channel_read_receipts', { _channel_id: id })).data).toEqual([]);
    expect((await outsider.client.from('general_chat_reads').select('user_id').eq('channel_id', id)).data).toEqual([]);
    // Marking a room one has not joined writes nothing and fails nothing.
    expect((await outsider.client.rpc('mark_general_chat_read', { _channel_id: id })).error).toBeNull();
  });

  it('sends one unread message notice per room, mentions to members who want them, nothing to those who chose none', async () => {
    // One persona for each choice. The first keeps the setting it gets on joining, and the other
    // two change theirs below.
    const [all, mentions, none] = await Promise.all(
      ['tout', 'mentions', 'rien'].map((n) => persona(t, n, { membership: 'approved' })),
    );
    // A mention is matched on the username, so both names must be in place before the message that
    // contains them.
    await t.backend.db.query(`update public.profiles set username = 'mia_mentions' where user_id = $1`, [mentions.id]);
    await t.backend.db.query(`update public.profiles set username = 'noe_rien' where user_id = $1`, [none.id]);
    const slug = `notes-${Date.now()}`;
    const id = await room(slug);
    for (const p of [all, mentions, none]) await join(p, id);
    // The choice belongs to the membership, so it can be set only after joining.
    await mentions.client.rpc('set_channel_notif_pref', { _channel_id: id, _pref: 'mentions' });
    await none.client.rpc('set_channel_notif_pref', { _channel_id: id, _pref: 'none' });
    await join(ana, id);

    await sent(ana, id, 'Premier message');
    const mentionId = await sent(ana, id, 'Une question pour @mia_mentions et @noe_rien');
    // Two messages were sent but there is one notice: while it is unread, a further message adds
    // none. It points to the room, not to a message.
    expect(await notificationsOf(all)).toEqual([
      { type: 'message', target_type: 'channel', target_id: id, data: { channel_slug: slug, channel_name: slug }, is_read: false },
    ]);
    // The first message left nothing here, and the second is a mention that points to the message
    // itself, with the room in its data.
    expect(await notificationsOf(mentions)).toEqual([
      {
        type: 'mention', target_type: 'general_chat_message', target_id: mentionId,
        data: { channel_slug: slug, channel_id: id, channel_name: slug }, is_read: false,
      },
    ]);
    // The choice of none outweighs even a mention by name.
    expect(await notificationsOf(none)).toEqual([]);
    // Reading the room reads its notice; the next message brings a new one.
    await all.client.rpc('mark_general_chat_read', { _channel_id: id });
    expect((await notificationsOf(all)).map((n) => n.is_read)).toEqual([true]);
    await sent(ana, id, 'Troisième');
    // The old notice stays read and a second one is added, so one round of reading and sending
    // gives true, then false.
    expect((await notificationsOf(all)).map((n) => n.is_read)).toEqual([true, false]);
  });
});
