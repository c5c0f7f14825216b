// The rooms list the tab bar sums: unread messages per room the member sees.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';

/**
 * Everything is set up once in `beforeAll`, and the tests only read it, so they can run in either
 * order. A change to one message or membership shifts the counts expected below.
 */
let t: TestBackend;
let reader: Persona;
let talker: Persona;
let blockedTalker: Persona;
let applicant: Persona;
let general: string;
let second: string;

/**
 * Makes an active, non-default room with sort order 100 unless told otherwise. The slug also
 * serves as the name.
 */
async function room(slug: string, extra: { is_default?: boolean; is_active?: boolean; sort_order?: number } = {}) {
  const { rows } = await t.backend.db.query<{ id: string }>(
    `insert into public.channels (name, slug, is_default, is_active, sort_order) values ($1, $1, $2, $3, $4) returning id`,
    [slug, extra.is_default ?? false, extra.is_active ?? true, extra.sort_order ?? 100],
  );
  return rows[0]!.id;
}

/**
 * Takes the time from the caller so that unread counts depend on fixed moments and not on the
 * clock.
 */
async function say(channelId: string, author: Persona, body: string, at: string) {
  await t.backend.db.query(
    'insert into public.general_chat_messages (channel_id, user_id, body, created_at) values ($1, $2, $3, $4)',
    [channelId, author.id, body, at],
  );
}

/**
 * A null `lastReadAt` leaves no read mark at all instead of storing an empty one. `joined_at` lies
 * a month before the first message, so no message predates a membership.
 */
async function join(channelId: string, p: Persona, lastReadAt: string | null) {
  await t.backend.db.query(
    `insert into public.channel_members (channel_id, user_id, joined_at) values ($1, $2, '2026-12-01T00:00:00Z')`,
    [channelId, p.id],
  );
  if (lastReadAt) {
    await t.backend.db.query(
      'insert into public.general_chat_reads (channel_id, user_id, last_read_at) values ($1, $2, $3)',
      [channelId, p.id, lastReadAt],
    );
  }
}

beforeAll(async () => {
  t = await startTestBackend();
  [reader, talker, blockedTalker, applicant] = await Promise.all([
    persona(t, 'reader', { membership: 'approved' }),
    persona(t, 'talker', { membership: 'approved' }),
    persona(t, 'blocked', { membership: 'approved' }),
    persona(t, 'applicant'),
  ]);
  await t.backend.db.query(`update public.profiles set first_name = 'Léa', last_name = 'Martin' where user_id = $1`, [talker.id]);
  // `general` sorts at 50 and `business` at 10, yet `general` is expected first: the default room
  // comes ahead of the sort order.
  general = await room('general', { is_default: true, sort_order: 50 });
  second = await room('business', { sort_order: 10 });
  // The reader joins this room and a message waits in it, so being inactive is the only thing that
  // keeps it off the list.
  const closed = await room('ferme', { is_active: false });
  await join(general, reader, '2027-01-01T10:00:00Z');
  await join(general, talker, null);
  await join(second, talker, null);
  await join(closed, reader, null);
  // With the read mark at 10:00, this 09:00 message is already read. Of the later ones in
  // `general`, `un` and `deux` count, `moi` is the reader's own and `bloqué` comes from a blocked
  // member, which gives unread 2.
  await say(general, talker, 'lu', '2027-01-01T09:00:00Z');
  await say(general, talker, 'un', '2027-01-01T11:00:00Z');
  await say(general, reader, 'moi', '2027-01-01T11:30:00Z');
  await say(general, blockedTalker, 'bloqué', '2027-01-01T12:00:00Z');
  // Inserted last but dated 11:45, before `bloqué` at 12:00. The list still shows `deux` as the
  // last message, so the preview skips blocked members as well.
  await say(general, talker, 'deux', '2027-01-01T11:45:00Z');
  // The reader never joined `business`, so this message leaves its unread count at 0.
  await say(second, talker, 'ailleurs', '2027-01-01T11:00:00Z');
  await say(closed, talker, 'fermé', '2027-01-01T11:00:00Z');
  // Made by the reader through their own client. Without this block the unread count would be 3
  // and the last message `bloqué`.
  await reader.client.from('blocks').insert({ blocker_id: reader.id, blocked_id: blockedTalker.id });
});

afterAll(() => t.stop());

describe('list_channels', () => {
  it('counts only unread messages of others, in joined active rooms, leaving blocked members out', async () => {
    const { data, error } = await reader.client.rpc('list_channels');
    expect(error).toBeNull();
    // For arrays `toMatchObject` also compares the length, so a third room such as `ferme` would
    // fail here. `general` has two members because the blocked one posted without joining.
    expect(data).toMatchObject([
      {
        slug: 'general', is_default: true, is_member: true, member_count: 2, unread: 2, notif_pref: 'all',
        last_message: 'deux', last_message_author: 'Léa Martin',
      },
      { slug: 'business', is_member: false, member_count: 1, unread: 0 },
    ]);
    // The match above lets unknown fields through, so the 14 column names are compared exactly,
    // sorted on both sides.
    expect(Object.keys(data?.[0] ?? {}).sort()).toEqual(
      ['cover_image_url', 'description', 'icon', 'id', 'is_default', 'is_member', 'last_message', 'last_message_at',
        'last_message_author', 'member_count', 'name', 'notif_pref', 'slug', 'unread'].sort(),
    );
  });

  it('gives nothing to an account that is not an approved member', async () => {
    // An applicant may call the function and gets an empty list, not a refusal. The rooms already
    // exist by now, so the emptiness comes from the missing approval.
    const { data, error } = await applicant.client.rpc('list_channels');
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });
});
