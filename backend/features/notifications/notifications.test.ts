// Who reads, marks and deletes notification rows, and who hears of them on the
// bell's change feed, acting as each member through the real client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { Inbox, subscribed } from '../../realtime/testing.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';
import { insertNotification } from '../../test/notifications.ts';

/**
 * One backend and two members serve every test here, so rows outlive the test that made them.
 * Checks after the first test therefore go by row id or owner, and the first one counts on its own
 * rows being the newest.
 */
let t: TestBackend;
let owner: Persona;
let other: Persona;

/**
 * Used both as the select string and, split on `', '`, as the expected key list. Keep exactly one
 * comma and one space between names, or the split yields wrong keys.
 */
const BELL_COLUMNS = 'id, type, actor_id, target_type, target_id, data, is_read, created_at';

// The backend has to be up before any persona is created, since `persona` takes `t`. The two
// members don't depend on each other, so they are made in parallel.
beforeAll(async () => {
  t = await startTestBackend();
  [owner, other] = await Promise.all([
    persona(t, 'owner', { membership: 'approved' }),
    persona(t, 'other', { membership: 'approved' }),
  ]);
});

afterAll(() => t.stop());

describe('the owner of notifications', () => {
  it('reads their newest 30 rows, newest first, with the eight columns the bell selects', async () => {
    // Fixed times one second apart make the order certain: row 0 is at 08:00:00 and row 31 at
    // 08:00:31. Of the 32 rows, `limit(30)` cuts off n 0 and n 1, and n 31 comes first.
    const base = Date.parse('2027-01-01T08:00:00Z');
    for (let i = 0; i < 32; i += 1) {
      await insertNotification(t.backend.db, {
        user_id: owner.id,
        type: 'post_reaction',
        actor_id: other.id,
        target_type: 'post',
        target_id: crypto.randomUUID(),
        data: { n: i },
        created_at: new Date(base + i * 1000).toISOString(),
      });
    }
    const { data, error } = await owner.client
      .from('notifications')
      .select(BELL_COLUMNS)
      .eq('user_id', owner.id)
      .order('created_at', { ascending: false })
      .limit(30);
    expect(error).toBeNull();
    expect(data).toHaveLength(30);
    expect(data?.[0]).toMatchObject({ type: 'post_reaction', actor_id: other.id, data: { n: 31 }, is_read: false });
    // `toMatchObject` above ignores additional keys, so the full key set is compared here. Both
    // sides are sorted because the order of keys carries no meaning.
    expect(Object.keys(data?.[0] ?? {}).sort()).toEqual(BELL_COLUMNS.split(', ').sort());
  });

  it('marks rows read by a list of ids and by one id, and may change nothing else', async () => {
    const [a, b] = await Promise.all([
      insertNotification(t.backend.db, { user_id: owner.id, type: 'new_poll' }),
      insertNotification(t.backend.db, { user_id: owner.id, type: 'new_poll' }),
    ]);
    // The client returns failures in `error` instead of throwing, and an update that matches no
    // row also has a null error. The read that follows is what proves both rows changed.
    expect((await owner.client.from('notifications').update({ is_read: true }).in('id', [a.id, b.id])).error).toBeNull();
    const { data } = await owner.client.from('notifications').select('is_read').in('id', [a.id, b.id]);
    expect(data).toEqual([{ is_read: true }, { is_read: true }]);

    // Code 42501 with "permission denied for table" is Postgres refusing for lack of a privilege,
    // before any row is looked at. The owner may update `is_read` on this very row, so the limit
    // is on the column.
    const retype = await owner.client.from('notifications').update({ type: 'mention' }).eq('id', a.id);
    expect(refusal(retype)).toEqual({ status: 403, code: '42501', message: 'permission denied for table notifications' });
    const move = await owner.client.from('notifications').update({ user_id: other.id }).eq('id', a.id);
    expect(refusal(move)).toMatchObject({ code: '42501' });
  });

  it('cannot create rows: only the backend does', async () => {
    // The row names the owner as its recipient, so the refusal isn't about writing for somebody
    // else: a member has no insert privilege on the table at all.
    const forged = await owner.client.from('notifications').insert({ user_id: owner.id, type: 'mention' });
    expect(refusal(forged)).toEqual({ status: 403, code: '42501', message: 'permission denied for table notifications' });
  });

  it('deletes all of their rows and nobody else\'s', async () => {
    // Belongs to the other member and must outlive two deletes: the owner's sweep of their own
    // rows, then the owner's attempt on this exact id.
    const kept = await insertNotification(t.backend.db, { user_id: other.id, type: 'subscription_paid' });
    expect((await owner.client.from('notifications').delete().eq('user_id', owner.id)).error).toBeNull();
    // Counted through the database handle, so rows hidden from the owner's client would still
    // show. `count(*)` is a bigint, which drivers often return as text; the cast to int gives the
    // number that `toBe(0)` needs.
    const { rows } = await t.backend.db.query<{ n: number }>(
      'select count(*)::int as n from public.notifications where user_id = $1',
      [owner.id],
    );
    expect(rows[0]?.n).toBe(0);
    // Deleting a row one can't touch is no error, it just matches nothing. Only reading the row
    // back as its real owner shows that it survived.
    expect((await owner.client.from('notifications').delete().eq('id', kept.id)).error).toBeNull();
    const { data } = await other.client.from('notifications').select('id').eq('id', kept.id);
    expect(data).toEqual([{ id: kept.id }]);
  });
});

describe('another member', () => {
  it('sees, marks and deletes none of the owner\'s rows', async () => {
    // The other member is the actor of this notification, which shows that having caused a row
    // gives no right to it.
    const row = await insertNotification(t.backend.db, { user_id: owner.id, type: 'mention', actor_id: other.id });
    expect((await other.client.from('notifications').select('id').eq('user_id', owner.id)).data).toEqual([]);
    expect((await other.client.from('notifications').update({ is_read: true }).eq('id', row.id)).error).toBeNull();
    expect((await other.client.from('notifications').delete().eq('id', row.id)).error).toBeNull();
    // The two calls above report no error whether or not they did anything. One read settles both:
    // the row still exists, so the delete missed, and `is_read` is still false, so the update
    // missed.
    const { data } = await owner.client.from('notifications').select('is_read').eq('id', row.id);
    expect(data).toEqual([{ is_read: false }]);
  });

  it('and a visitor without a session reads nothing', async () => {
    // Without a session the request is refused outright with 401, where a signed-in stranger gets
    // an empty list. PostgREST turns the same 42501 into 403 for a signed-in caller.
    const visitor = await t.client().from('notifications').select('id');
    expect(refusal(visitor)).toEqual({ status: 401, code: '42501', message: 'permission denied for table notifications' });
  });
});

describe('the bell\'s change feed', () => {
  it('brings a new row of the member to the member\'s two bells only', async () => {
    type Change = RealtimePostgresChangesPayload<{ id: string; type: string }>;
    // Hands back the inbox only after the subscription is confirmed, so callers can insert rows
    // straight away. `watched` may differ from `p`, which lets a member try to listen to somebody
    // else's rows.
    const watch = async (p: Persona, watched: string, suffix: string) => {
      const inbox = new Inbox<Change>();
      // `as const` keeps `event` and the other fields as literal types, which the typed overloads
      // of `on` need to pick the right payload.
      const rowsOf = (id: string) => ({ event: '*', schema: 'public', table: 'notifications', filter: `user_id=eq.${id}` }) as const;
      // The suffix gives the owner's two channels different topics on one client, like the bell
      // open in two places.
      const channel = p.client.channel(`notifications-${watched}-${suffix}`).on('postgres_changes', rowsOf(watched), inbox.push);
      // Someone watching another's bell also hears their own, for the sentinel below.
      if (watched !== p.id) channel.on('postgres_changes', rowsOf(p.id), inbox.push);
      // Listeners have to be attached before this point, because the change filters are sent along
      // when the channel joins.
      await subscribed(channel);
      return inbox;
    };
    const [first, second, peer] = await Promise.all([
      watch(owner, owner.id, 'a1b2c3'),
      watch(owner, owner.id, 'z9'),
      watch(other, owner.id, 'x'),
    ]);
    const row = await insertNotification(t.backend.db, { user_id: owner.id, type: 'new_announcement', data: { title: 'Gala' } });
    for (const inbox of [first, second]) {
      const change = await inbox.waitFor((c) => c.eventType === 'INSERT');
      expect(change.new).toMatchObject({ id: row.id, type: 'new_announcement' });
    }
    // The `'*'` event also covers updates, so marking a row read reaches a bell that is already
    // open.
    await owner.client.from('notifications').update({ is_read: true }).eq('id', row.id);
    expect((await first.waitFor((c) => c.eventType === 'UPDATE')).new).toMatchObject({ id: row.id });
    // The peer's own notification, sent after, is the first thing it may receive.
    const sentinel = await insertNotification(t.backend.db, { user_id: other.id, type: 'new_announcement', data: { title: 'Témoin' } });
    // Silence can't be awaited, so this waits for whatever arrives first. The exact list below
    // then fails if the owner's insert or update reached the peer ahead of the sentinel.
    await peer.waitFor(() => true);
    expect(peer.items.map((c) => (c.new as { id?: string }).id)).toEqual([sentinel.id]);
    await Promise.all([owner.client.removeAllChannels(), other.client.removeAllChannels()]);
  });
});

describe('the table itself', () => {
  it('holds only the 22 kinds and object data', async () => {
    // Matching the constraint's name keeps another failure, such as a missing user, from passing
    // for the refusal of an unknown kind.
    await expect(insertNotification(t.backend.db, { user_id: owner.id, type: 'unknown_kind' })).rejects.toThrow(
      /notifications_type_check/,
    );
    // `[1]` is valid JSON, so it is the array shape that the named constraint turns down, not the
    // syntax.
    await expect(
      t.backend.db.query(`insert into public.notifications (user_id, type, data) values ($1, 'message', '[1]')`, [owner.id]),
    ).rejects.toThrow(/notifications_data_object/);
  });
});
