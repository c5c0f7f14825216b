// The back office's room management as the backend enforces it: only
// administrators write rooms or read their member counts, whoever asks; one
// main room, unique slugs, and a deleted room takes its messages with it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';

/**
 * One backend and six callers are set up once and shared, and each test makes the rooms it needs.
 * Rooms are written through the administrator's client, so creating one already exercises the
 * rules, while the database is read directly where an answer could be hidden by the caller's
 * rights. Rooms left by one test stay for the next, so slugs must differ and a main room must be
 * removed after use.
 */
let t: TestBackend;
let admin: Persona;
let member: Persona;
let other: Persona;
let applicant: Persona;
let porter: Persona;
let anonymous: SupabaseClient;
/**
 * Numbers the rooms so that no two share a slug. Tests also read it to name the room created last,
 * so nothing may call room() between that creation and the check.
 */
let counter = 0;

/**
 * The extra fields are spread last and win over the defaults. A refusal is thrown, so set-up
 * cannot go on with a room that does not exist.
 */
async function room(extra: { is_default?: boolean; is_active?: boolean } = {}): Promise<string> {
  counter += 1;
  const { data, error } = await admin.client
    .from('channels')
    .insert({ name: `Salon ${counter}`, slug: `salon-${counter}`, cover_image_url: 'covers/a.jpg', ...extra })
    .select('id')
    .single();
  if (error) throw new Error(error.message);
  return data.id as string;
}

async function join(p: Persona, channelId: string) {
  const { error } = await p.client.rpc('join_channel', { _channel_id: channelId });
  if (error) throw new Error(error.message);
}

/**
 * Asks the database itself, past the access rules: undefined means the row is gone, not merely out
 * of sight.
 */
const roomRow = async (id: string) =>
  (await t.backend.db.query<{ name: string; is_active: boolean }>('select name, is_active from public.channels where id = $1', [id])).rows[0];

beforeAll(async () => {
  t = await startTestBackend();
  // The results are taken by position, so the names on the left must keep the order of the calls.
  [admin, member, other, applicant, porter] = await Promise.all([
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'member', { membership: 'approved' }),
    persona(t, 'other', { membership: 'approved' }),
    persona(t, 'applicant', { membership: 'pending_review' }),
    persona(t, 'porter', { roles: ['porter'], withoutRoles: ['member'] }),
  ]);
  anonymous = t.client();
});
// If the start failed, t is undefined; the optional call keeps a second error from covering the
// first.
afterAll(() => t?.stop());

describe('who may manage the rooms', () => {
  it('refuses every room write and the member counts to visitors, applicants, members and door staff', async () => {
    const target = await room();
    const callers: Array<[string, SupabaseClient]> = [
      ['visitor', anonymous],
      ['applicant', applicant.client],
      ['member', member.client],
      ['door staff', porter.client],
    ];
    for (const [who, client] of callers) {
      // Each caller tries its own slug, such as 'intrus-door-staff', so a refusal cannot come from
      // a slug already taken.
      const created = await client.from('channels').insert({ name: 'Intrus', slug: `intrus-${who.replace(' ', '-')}` });
      expect(refusal(created).code, `insert as ${who}`).toBe('42501');
      // Updates and deletes outside the caller's rights touch no row.
      await client.from('channels').update({ name: 'Piraté', is_active: false }).eq('id', target);
      await client.from('channels').delete().eq('id', target);
      const counts = await client.rpc('admin_channel_member_counts', { _channel_ids: [target] });
      // A call that succeeds gives null here, and the label then tells which caller was let in.
      expect(counts.error?.code ?? null, `counts as ${who}`).toBe('42501');
    }
    // One check after the loop covers all four callers: a rename, a switch-off or a deletion by
    // any of them would change this row or remove it.
    expect(await roomRow(target)).toEqual({ name: `Salon ${counter}`, is_active: true });
    expect(
      (await t.backend.db.query("select count(*)::int as n from public.channels where name = 'Intrus'")).rows[0],
    ).toEqual({ n: 0 });
  });

  it('lets administrators create, switch off, read back and delete a room', async () => {
    const id = await room();
    expect((await admin.client.from('channels').update({ is_active: false }).eq('id', id)).error).toBeNull();
    // Read back because an update that matches no row reports no error either.
    const { data } = await admin.client.from('channels').select('id, is_active').eq('id', id).single();
    expect(data).toEqual({ id, is_active: false });
    // Members no longer see a room switched off.
    expect((await member.client.from('channels').select('id').eq('id', id)).data).toEqual([]);
    expect((await admin.client.from('channels').delete().eq('id', id)).error).toBeNull();
    expect(await roomRow(id)).toBeUndefined();
  });
});

describe('the rules of the rooms', () => {
  it('counts the members of each room, rooms without members left out', async () => {
    // The three calls run one after the other, left to right, so the counter gives each room its
    // own number.
    const [busy, quiet, empty] = [await room(), await room(), await room()];
    for (const p of [member, other]) await join(p, busy);
    await join(member, quiet);
    const { data, error } = await admin.client.rpc('admin_channel_member_counts', { _channel_ids: [busy, quiet, empty] });
    expect(error).toBeNull();
    // Number() makes the comparison hold whether the counts arrive as numbers or as text.
    const counts = Object.fromEntries((data as Array<{ channel_id: string; cnt: number }>).map((r) => [r.channel_id, Number(r.cnt)]));
    // The room without members has no entry at all, so a reader of these counts must take a
    // missing id as zero.
    expect(counts).toEqual({ [busy]: 2, [quiet]: 1 });
  });

  it('refuses a second main room with a message naming the default, and a taken slug as a duplicate', async () => {
    const main = await room({ is_default: true });
    const second = await room();
    const promoted = await admin.client.from('channels').update({ is_default: true }).eq('id', second);
    // Accepts the two words in either order, since only their presence together tells this refusal
    // apart.
    expect(promoted.error?.message.toLowerCase()).toMatch(/unique.*default|default.*unique/);
    // The counter still holds the number of the second room. When the tests run in order, that is
    // the seventh room, so the slug tried again is 'salon-7'.
    const taken = await admin.client.from('channels').insert({ name: 'Copie', slug: `salon-${counter}` });
    expect(taken.error?.message.toLowerCase()).toMatch(/duplicate|unique/);
    // The two refusals must stay distinguishable by their text: one speaks of the default, the
    // other must not.
    expect(taken.error?.message.toLowerCase()).not.toContain('default');
    // Gives the single main-room place back, so a later test could create its own.
    await admin.client.from('channels').delete().eq('id', main);
  });

  it('removes the messages of a deleted room', async () => {
    const id = await room();
    // Only someone who has joined may send, so the message needs this step first.
    await join(member, id);
    const sent = await member.client.rpc('send_general_chat_message', { _body: 'Bonjour à tous', _reply_to: null, _channel_id: id });
    expect(sent.error).toBeNull();
    expect((await admin.client.from('channels').delete().eq('id', id)).error).toBeNull();
    // Read past the access rules, so an empty answer means the messages are deleted and not just
    // hidden.
    const { rows } = await t.backend.db.query('select id from public.general_chat_messages where channel_id = $1', [id]);
    expect(rows).toEqual([]);
  });
});
