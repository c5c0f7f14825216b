// The back office's moderation queue and feed content, tried by each kind of
// account: only administrators list, count and resolve reports or write the
// feed's announcements and polls, and every decision is journaled.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';

let t: TestBackend;
let admin: Persona;
let author: Persona;
let reader: Persona;
let applicant: Persona;
let porter: Persona;
let anonymous: SupabaseClient;
/**
 * The id of the one chat channel that every test message is sent to.
 */
let room: string;

/**
 * A well-formed id that belongs to no row, for calls that must get past the type check and find
 * nothing.
 */
const NIL = '00000000-0000-0000-0000-000000000000';

beforeAll(async () => {
  t = await startTestBackend();
  [admin, author, reader, applicant, porter] = await Promise.all([
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'author', { membership: 'approved' }),
    persona(t, 'reader', { membership: 'approved' }),
    persona(t, 'applicant', { membership: 'pending_review' }),
    persona(t, 'porter', { membership: 'approved', roles: ['porter'] }),
  ]);
  anonymous = t.client();
  // The channel is made through the administrator's session. A failure is thrown here, because
  // without a room every chat test would fail later for a less clear reason.
  const made = await admin.client.from('channels').insert({ name: 'Général', slug: 'general-moderation' }).select('id').single();
  if (made.error) throw new Error(made.error.message);
  room = made.data.id as string;
});
afterAll(() => t.stop());

/**
 * Awaits a request and returns its data, turning an error or missing data into an exception, so a
 * broken setup step stops the test at once. An empty array is data and passes through.
 */
async function ok<T>(result: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<NonNullable<T>> {
  const { data, error } = await result;
  if (error) throw new Error(error.message);
  if (data === null || data === undefined) throw new Error('no data');
  return data;
}

/**
 * The counterpart of ok for writes that return no rows, where ok would throw "no data". An update
 * that matches no row also passes, so tests check the effect separately.
 */
async function done(result: PromiseLike<{ error: { message: string } | null }>): Promise<void> {
  const { error } = await result;
  if (error) throw new Error(error.message);
}

/**
 * The insert does not name an owner, as the session supplies it. The media path lies in the
 * member's own folder, but no file is uploaded: these tests need the row only.
 */
async function newPost(p: Persona, caption: string): Promise<string> {
  const row = await ok(
    p.client
      .from('profile_posts')
      .insert({ media_url: `${p.id}/posts/1-aaaaaa.jpg`, media_type: 'image', caption, display_order: 1 })
      .select('id')
      .single(),
  );
  return row.id as string;
}

async function newComment(p: Persona, postId: string, body: string): Promise<string> {
  return (await ok(p.client.from('post_comments').insert({ post_id: postId, body }).select('id').single())).id as string;
}

async function newMessage(p: Persona, body: string): Promise<string> {
  // The member joins before sending. The author sends messages in several tests, so joining a
  // channel again must not be an error.
  await done(p.client.rpc('join_channel', { _channel_id: room }));
  const sent = await ok(p.client.rpc('send_general_chat_message', { _body: body, _reply_to: null, _channel_id: room }));
  return (sent as { id: string }).id;
}

/**
 * The reporter is not sent, because the backend files the report under the session's member.
 */
async function report(p: Persona, targetType: string, targetId: string, reason = 'Contenu déplacé'): Promise<string> {
  return (await ok(p.client.from('reports').insert({ target_type: targetType, target_id: targetId, reason }).select('id').single()))
    .id as string;
}

/**
 * Runs as the administrator. A refused action comes back as data with ok set to false, so it does
 * not throw here; an exception means that the call itself failed.
 */
async function resolve(reportId: string, action: string) {
  return ok(admin.client.rpc('admin_resolve_report', { _report_id: reportId, _action: action }));
}

/**
 * Lists the decisions about one piece of content, oldest first. The key is the target and not the
 * report, so a profile reported several times collects entries from more than one report.
 */
async function journal(targetId: string) {
  return ok(admin.client.from('moderation_actions').select('action, actor_id, report_id').eq('target_id', targetId).order('created_at'));
}

/**
 * The arguments have the right names and types, so a refusal speaks of the caller's role and not
 * of a malformed call.
 */
const QUEUE_FUNCTIONS: ReadonlyArray<readonly [string, Record<string, unknown>]> = [
  ['admin_search_reports', { _status: null, _limit: 200, _offset: 0 }],
  ['admin_report_status_counts', {}],
  ['admin_get_gc_messages', { _ids: [NIL] }],
  ['admin_resolve_report', { _report_id: NIL, _action: 'dismiss' }],
  ['admin_save_poll', { _id: null, _question: 'Q ?', _is_published: true, _closes_at: null, _options: ['a', 'b'] }],
];

describe('the moderation and poll functions', () => {
  it.each(QUEUE_FUNCTIONS)('%s is refused to members, applicants and door staff, and closed to visitors', async (fn, args) => {
    for (const who of [author, applicant, porter]) {
      // The whole refusal is compared, so each role gets the same bare "forbidden". The label
      // names the function and the account when one case of the loop fails.
      expect(refusal(await who.client.rpc(fn, args)), `${fn} as ${who.email}`).toEqual({ status: 403, code: '42501', message: 'forbidden' });
    }
    expect(refusal(await anonymous.rpc(fn, args))).toMatchObject({ status: 401, code: '42501' });
  });

  it('answer administrators: an unknown report is refused by name, not by an error', async () => {
    expect(await resolve(NIL, 'dismiss')).toEqual({ ok: false, code: 'report_not_found', message: 'Signalement introuvable.' });
    // An entry that is not a UUID is skipped and does not make the whole lookup fail with a cast
    // error.
    expect((await admin.client.rpc('admin_get_gc_messages', { _ids: [NIL, 'not-an-id'] })).data).toEqual([]);
  });
});

describe('the moderation queue', () => {
  it('lists reports by status, newest first, with counts, and files members\u2019 reports as theirs', async () => {
    const postId = await newPost(author, 'Queue');
    const first = await report(reader, 'post', postId);
    // The member tries to pass the report off as automatic and already resolved. The insert
    // succeeds, but both fields are set back.
    const forged = await ok(
      reader.client
        .from('reports')
        .insert({ target_type: 'profile', target_id: author.id, origin: 'auto', resolved_by: admin.id })
        .select('id, origin, resolved_by')
        .single(),
    );
    expect(forged).toMatchObject({ origin: 'member', resolved_by: null });
    const pending = (await ok(admin.client.rpc('admin_search_reports', { _status: 'pending', _limit: 200, _offset: 0 }))) as {
      id: string;
    }[];
    // The forged report was filed second and so comes first. Only the top two rows are compared,
    // so older pending reports do not disturb the test.
    expect(pending.slice(0, 2).map((r) => r.id)).toEqual([forged.id, first]);
    const counts = (await ok(admin.client.rpc('admin_report_status_counts'))) as { status: string; cnt: number }[];
    // A lower bound and not an exact count, since other tests share the same table.
    expect(counts.find((c) => c.status === 'pending')?.cnt).toBeGreaterThanOrEqual(2);
  });

  it('hides a reported post for everyone but its author and administrators, and journals who did it', async () => {
    const postId = await newPost(author, 'À masquer');
    const reportId = await report(reader, 'post', postId);
    expect(await resolve(reportId, 'hide')).toEqual({ ok: true, code: 'hidden', message: null });
    // Counts the rows each account can read: a hidden post is simply absent from the answer and
    // gives no error.
    const seen = async (p: Persona) => (await ok(p.client.from('profile_posts').select('id').eq('id', postId))).length;
    expect([await seen(reader), await seen(author), await seen(admin)]).toEqual([0, 1, 1]);
    const closed = await ok(admin.client.from('reports').select('status, resolved_by, resolved_at').eq('id', reportId).single());
    expect(closed).toMatchObject({ status: 'reviewed', resolved_by: admin.id });
    expect(closed.resolved_at).not.toBeNull();
    // One decision leaves two entries. The change of visibility is journaled on its own, without a
    // report, and the closing of the report carries the report's id.
    expect(await journal(postId)).toEqual([
      { action: 'hidden', actor_id: admin.id, report_id: null },
      { action: 'reviewed', actor_id: admin.id, report_id: reportId },
    ]);

    // The post is restored by a plain update and not through the resolve function, yet it is
    // journaled as well, so direct writes by administrators leave a trace too.
    await done(admin.client.from('profile_posts').update({ is_visible: true }).eq('id', postId));
    expect(await seen(reader)).toBe(1);
    expect((await journal(postId)).map((j) => j.action)).toEqual(['hidden', 'reviewed', 'restored']);
  });

  it('hides a reported comment, and lets no one but administrators change a comment\u2019s or post\u2019s visibility', async () => {
    const postId = await newPost(author, 'Commentée');
    const commentId = await newComment(reader, postId, 'Un commentaire déplacé');
    // The comment's writer tries to set its visibility. The check accepts either an error or an
    // update that touches no row, as long as nothing was changed.
    const own = await reader.client.from('post_comments').update({ is_visible: true }).eq('id', commentId).select('id');
    expect(own.data ?? []).toEqual([]);
    // For a post, the author's attempt is answered with an explicit 403. A member may edit the row
    // in other ways, so this column needs its own refusal.
    expect(refusal(await author.client.from('profile_posts').update({ is_visible: false }).eq('id', postId))).toMatchObject({
      status: 403,
      message: 'forbidden',
    });
    const reportId = await report(author, 'comment', commentId);
    expect(await resolve(reportId, 'hide')).toMatchObject({ ok: true, code: 'hidden' });
    const visible = async (p: Persona) => (await ok(p.client.from('post_comments').select('id').eq('id', commentId))).length;
    // The post's author loses sight of the comment under their own post, while the reader who
    // wrote it still sees it.
    expect([await visible(author), await visible(reader)]).toEqual([0, 1]);
  });

  it('deletes a reported chat message for everyone, keeping its row without its text', async () => {
    const messageId = await newMessage(author, 'Message signalé');
    // The reader joins the channel too, since the same account reads the message back after the
    // deletion.
    await done(reader.client.rpc('join_channel', { _channel_id: room }));
    const reportId = await report(reader, 'general_chat_message', messageId);
    const before = await ok(admin.client.rpc('admin_get_gc_messages', { _ids: [messageId] }));
    expect(before).toEqual([
      { id: messageId, body: 'Message signalé', deleted_for_all: false, author_name: 'author Test', channel_name: 'Général' },
    ]);
    // Chat messages take "delete" where posts and comments take "hide"; the next test shows that
    // the two cannot be swapped.
    expect(await resolve(reportId, 'delete')).toEqual({ ok: true, code: 'deleted', message: null });
    const row = await ok(reader.client.from('general_chat_messages').select('body, deleted_for_all').eq('id', messageId).single());
    // The text is emptied in the stored row and not just covered by the flag, so a client that
    // ignores deleted_for_all has nothing to show.
    expect(row).toEqual({ body: '', deleted_for_all: true });
    expect((await journal(messageId)).map((j) => j.action)).toEqual(['deleted_for_all', 'reviewed']);
  });

  // Each pair is an action that does not fit its target: a profile cannot be hidden, a post cannot
  // be deleted from the queue, a chat message cannot be hidden, and "erase" is no action at all.
  it.each([
    ['hide', 'profile'],
    ['delete', 'post'],
    ['hide', 'general_chat_message'],
    ['erase', 'post'],
  ])('refuses %s on a %s report and leaves it pending', async (action, targetType) => {
    // Posts and messages are made anew for each case, while a profile report points at the
    // author's account.
    const targetId = targetType === 'profile' ? author.id : targetType === 'post' ? await newPost(author, 'x') : await newMessage(author, 'x');
    const reportId = await report(reader, targetType, targetId);
    expect(await resolve(reportId, action)).toMatchObject({ ok: false, code: 'invalid_action' });
    // The refusal must come before the report is closed; otherwise the report would leave the
    // queue with nothing done about it.
    expect((await ok(admin.client.from('reports').select('status').eq('id', reportId).single())).status).toBe('pending');
  });

  it('closes a report whose content is gone with target_missing; dismissing and reopening are journaled', async () => {
    const postId = await newPost(author, 'Supprimée');
    const gone = await report(reader, 'post', postId);
    // The author deletes the post after it was reported, and the report outlives it.
    await done(author.client.from('profile_posts').delete().eq('id', postId));
    // The answer is ok although nothing was hidden: the content is gone already, so the
    // administrator is told so and does not meet an error.
    expect(await resolve(gone, 'hide')).toEqual({ ok: true, code: 'target_missing', message: 'Contenu déjà absent.' });

    const dismissed = await report(reader, 'profile', author.id);
    expect(await resolve(dismissed, 'dismiss')).toMatchObject({ ok: true });
    // Reopening is a direct change of status. It also clears resolved_by, so a pending report
    // never keeps the name of whoever dismissed it.
    await done(admin.client.from('reports').update({ status: 'pending' }).eq('id', dismissed));
    const reopened = await ok(admin.client.from('reports').select('status, resolved_by').eq('id', dismissed).single());
    expect(reopened).toEqual({ status: 'pending', resolved_by: null });
    // Other tests report the same profile, so the entries are narrowed to this report before the
    // order is compared.
    expect((await journal(author.id)).filter((j) => j.report_id === dismissed).map((j) => j.action)).toEqual(['dismissed', 'reopened']);
  });

  it('lets administrators change only the status of a report, and nobody else change it at all', async () => {
    const reportId = await report(reader, 'profile', author.id, 'Profil');
    // Even an administrator may not rewrite what the member said; the reason stays as it was
    // filed.
    expect(refusal(await admin.client.from('reports').update({ reason: 'autre' }).eq('id', reportId))).toMatchObject({ status: 403 });
    for (const who of [reader, author, porter]) {
      // Inside this loop, done is the result of the request and hides the helper of the same name.
      // The returned ids are the rows changed, so an empty list means that the report was left
      // alone.
      const done = await who.client.from('reports').update({ status: 'dismissed' }).eq('id', reportId).select('id');
      expect(done.data ?? [], who.email).toEqual([]);
    }
    for (const who of [reader, author, porter, applicant]) {
      expect((await who.client.from('moderation_actions').select('id')).data ?? [], who.email).toEqual([]);
    }
  });
});

describe('the feed\u2019s announcements and polls', () => {
  it('are written by administrators only, under their own name', async () => {
    const row = { title: 'Annonce', body: 'Corps', is_published: true };
    for (const who of [author, applicant, porter]) {
      expect(refusal(await who.client.from('feed_announcements').insert(row)), who.email).toMatchObject({ status: 403 });
      expect(refusal(await who.client.from('feed_polls').insert({ question: 'Q ?' })), who.email).toMatchObject({ status: 403 });
    }
    expect(refusal(await anonymous.from('feed_announcements').insert(row))).toMatchObject({ status: 401 });
    // The administrator names another member as author, and the stored row still carries the
    // administrator's own id.
    const made = await ok(admin.client.from('feed_announcements').insert({ ...row, author_id: author.id }).select('id, author_id').single());
    expect(made.author_id).toBe(admin.id);
    for (const who of [author, porter]) {
      // Updates and deletes ask for the touched ids back. These members get an empty list where
      // their inserts got a 403, because the row is out of their reach.
      const changed = await who.client.from('feed_announcements').update({ title: 'Piratée' }).eq('id', made.id).select('id');
      expect(changed.data ?? [], who.email).toEqual([]);
      const removed = await who.client.from('feed_announcements').delete().eq('id', made.id).select('id');
      expect(removed.data ?? [], who.email).toEqual([]);
    }
  });

  it('save a poll with its options in one step, trimmed and without blanks, refused whole when invalid', async () => {
    // The given arguments are spread last, so a case states only what differs from a valid poll.
    const save = (args: Record<string, unknown>) =>
      admin.client.rpc('admin_save_poll', { _id: null, _question: 'Quel thème ?', _is_published: true, _closes_at: null, ...args });
    // Blanks are dropped before the options are counted, so 'a' and two spaces make one option,
    // which is too few. Seven filled options are too many.
    const cases: ReadonlyArray<readonly [Record<string, unknown>, string]> = [
      [{ _question: '   ', _options: ['a', 'b'] }, 'question_required'],
      [{ _options: ['a', '  '] }, 'too_few_options'],
      [{ _options: ['1', '2', '3', '4', '5', '6', '7'] }, 'too_many_options'],
    ];
    for (const [args, message] of cases) {
      expect(refusal(await save(args))).toMatchObject({ status: 400, message });
    }
    const id = (await ok(save({ _options: [' Réseau ', '', 'Finance'] }))) as string;
    const options = await ok(admin.client.from('feed_poll_options').select('label, position').eq('poll_id', id).order('position'));
    // Of ' Réseau ', '' and 'Finance', the blank is removed first and the rest are numbered after
    // that, so the positions run 0, 1 without a gap.
    expect(options).toEqual([
      { label: 'Réseau', position: 0 },
      { label: 'Finance', position: 1 },
    ]);
    const poll = await ok(admin.client.from('feed_polls').select('author_id').eq('id', id).single());
    expect(poll.author_id).toBe(admin.id);
  });

  it('freeze a poll\u2019s options once it has a vote, for the save and for direct writes, and still delete it whole', async () => {
    // A null id creates the poll and returns its new id; edit below passes that id to change the
    // same poll.
    const id = (await ok(
      admin.client.rpc('admin_save_poll', { _id: null, _question: 'Avant ?', _is_published: true, _closes_at: null, _options: ['Oui', 'Non'] }),
    )) as string;
    // Sorted by position, the first row is "Oui", the option that receives the vote.
    const [yes] = await ok(admin.client.from('feed_poll_options').select('id').eq('poll_id', id).order('position'));
    await done(reader.client.from('feed_poll_votes').insert({ poll_id: id, option_id: yes.id }));

    const edit = (question: string, options: string[]) =>
      admin.client.rpc('admin_save_poll', { _id: id, _question: question, _is_published: true, _closes_at: null, _options: options });
    // A third option changes the list after a vote, so the save is refused. The old question read
    // back next shows that no part of the save was kept.
    expect(refusal(await edit('Après ?', ['Oui', 'Non', 'Peut-être']))).toMatchObject({ status: 400, message: 'poll_has_votes' });
    expect((await ok(admin.client.from('feed_polls').select('question').eq('id', id).single())).question).toBe('Avant ?');
    // ' Oui' and 'Non ' are the stored labels once trimmed, so the options count as unchanged and
    // the new question is accepted despite the vote.
    expect((await edit('Après ?', [' Oui', 'Non '])).error).toBeNull();
    expect((await ok(admin.client.from('feed_polls').select('question').eq('id', id).single())).question).toBe('Après ?');

    // The freeze also holds for direct table writes, tried here as an update, an insert and a
    // delete, so the save function cannot be bypassed.
    expect(refusal(await admin.client.from('feed_poll_options').update({ label: 'Si' }).eq('id', yes.id))).toMatchObject({
      message: 'poll_has_votes',
    });
    expect(refusal(await admin.client.from('feed_poll_options').insert({ poll_id: id, label: 'Autre', position: 5 }))).toMatchObject({
      message: 'poll_has_votes',
    });
    expect(refusal(await admin.client.from('feed_poll_options').delete().eq('id', yes.id))).toMatchObject({ message: 'poll_has_votes' });

    // Deleting the poll itself goes through with a vote on it, and its options go with it. The
    // freeze on deleting a single option must not block this case.
    await done(admin.client.from('feed_polls').delete().eq('id', id));
    expect(await ok(admin.client.from('feed_poll_options').select('id').eq('poll_id', id))).toEqual([]);
  });

  it('keep the minimum app versions to administrators, stamped with who saved them', async () => {
    for (const who of [author, porter, applicant]) {
      // Here too, done is the request's result. An empty list of platforms shows that no row was
      // changed.
      const done = await who.client.from('app_min_version').update({ min_version: '9.9' }).eq('platform', 'ios').select('platform');
      expect(done.data ?? [], who.email).toEqual([]);
    }
    expect(refusal(await anonymous.from('app_min_version').update({ min_version: '9.9' }).eq('platform', 'ios'))).toMatchObject({
      status: 401,
    });
    const saved = await ok(
      admin.client.from('app_min_version').update({ min_version: '2.0', updated_by: author.id }).eq('platform', 'ios').select('min_version, updated_by'),
    );
    // The request names the author in updated_by, but the stored value is the administrator who
    // made the call.
    expect(saved).toEqual([{ min_version: '2.0', updated_by: admin.id }]);
    // Administrators may change the version of an existing platform but not add a platform, so the
    // set of rows stays fixed.
    expect(refusal(await admin.client.from('app_min_version').insert({ platform: 'web', min_version: '1' }))).toMatchObject({ status: 403 });
  });
});
