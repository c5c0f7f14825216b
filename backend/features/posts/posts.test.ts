// Members' posts, their comments and likes as the app writes and reads them:
// who sees what, what the backend refuses, the batch summaries and the
// notifications each act leaves.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';
import { createMediaUploads } from '../../../src/services/media/uploads.ts';
import { createUrlSigner, storageRootOf } from '../../../src/services/media/signed-urls.ts';

/**
 * Set once in beforeAll and shared by the suites below. Posts, comments and notifications pile up
 * from test to test, so tests that need a clean slate clear notifications or create members of
 * their own.
 */
let t: TestBackend;
let author: Persona;
let reader: Persona;
let replier: Persona;
let applicant: Persona;
let porter: Persona;
let admin: Persona;

/**
 * Written straight to the profile table. The mention tests depend on these exact names in their
 * captions and comments.
 */
async function setUsername(p: Persona, username: string) {
  await t.backend.db.query('update public.profiles set username = $2 where user_id = $1', [p.id, username]);
}

beforeAll(async () => {
  t = await startTestBackend();
  // The results arrive in the order of the calls, so both lists must change together. The porter
  // holds that role but not the member role, which lets the tests tell door staff from members.
  [author, reader, replier, applicant, porter, admin] = await Promise.all([
    persona(t, 'auteur', { membership: 'approved' }),
    persona(t, 'lecteur', { membership: 'approved' }),
    persona(t, 'repondeur', { membership: 'approved' }),
    persona(t, 'candidat', { membership: 'pending_review' }),
    persona(t, 'portier', { roles: ['porter'], withoutRoles: ['member'] }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
  ]);
  await setUsername(author, 'claire_auteur');
  await setUsername(reader, 'marc_lecteur');
  await setUsername(replier, 'ines_repond');
});

afterAll(() => t.stop());

/**
 * A caption of null is kept as null, since the default of publish replaces just a missing one.
 */
interface NewPost {
  caption?: string | null;
  media?: number;
}

/** Publishes a post as the composer's queue does: the post row, then its media rows. */
async function publish(p: Persona, { caption = 'Nouvelle vitrine', media = 1 }: NewPost = {}) {
  // The index keeps paths distinct when several are made in the same millisecond.
  const paths = Array.from({ length: media }, (_, i) => `${p.id}/posts/${Date.now()}-${i}abcde.jpg`);
  const post = await p.client
    .from('profile_posts')
    .insert({
      user_id: p.id, media_url: paths[0], media_type: 'image', thumbnail_url: null,
      caption, display_order: 1, is_featured: false, is_visible: true,
    })
    .select('id')
    .single();
  if (post.error) throw new Error(post.error.message);
  // The first row repeats the path stored on the post, and positions run from 0 to one less than
  // the number of media.
  const rows = paths.map((path, position) => ({
    post_id: post.data.id, media_url: path, media_type: 'image', thumbnail_url: null, position,
  }));
  const inserted = await p.client.from('post_media').insert(rows);
  if (inserted.error) throw new Error(inserted.error.message);
  return post.data.id as string;
}

/**
 * Returns the result as it is, error included, because many tests expect a refusal. Without a
 * parent the comment is a top-level one.
 */
async function comment(p: Persona, postId: string, body: string, parentCommentId: string | null = null) {
  return p.client
    .from('post_comments')
    .insert({ post_id: postId, user_id: p.id, body, parent_comment_id: parentCommentId })
    .select('id, post_id, user_id, body, is_visible, created_at, updated_at, parent_comment_id')
    .single();
}

/**
 * Read through the database handle, so it shows what was stored whoever the recipient is. The
 * fixed order by time and then type lets tests compare whole lists.
 */
async function notificationsOf(userId: string) {
  const { rows } = await t.backend.db.query<{
    type: string; actor_id: string; target_type: string; target_id: string; data: Record<string, string> | null;
  }>(
    'select type, actor_id, target_type, target_id, data from public.notifications where user_id = $1 order by created_at, type',
    [userId],
  );
  return rows;
}

/**
 * Empties the table for all users. Where it is called matters: after the setup, to drop what the
 * setup caused, but before the act under test.
 */
async function clearNotifications() {
  await t.backend.db.query('delete from public.notifications');
}

/**
 * Checks its own result, so a failed update stops the test here instead of letting later checks
 * run against a visible post.
 */
async function hidePost(postId: string) {
  const hidden = await admin.client.from('profile_posts').update({ is_visible: false }).eq('id', postId);
  expect(hidden.error).toBeNull();
}

describe('posts', () => {
  it('reads a member list with its embedded media in order, for approved members and door staff only', async () => {
    const id = await publish(author, { media: 3 });
    // One query for three callers: any difference in the results comes from who is asking.
    const read = (p: Persona) =>
      p.client
        .from('profile_posts')
        .select('*,post_media(url:media_url,type:media_type,thumbnail_url,position)')
        .eq('user_id', author.id)
        .eq('is_visible', true)
        .order('is_featured', { ascending: false })
        .order('display_order', { ascending: false })
        .order('created_at', { ascending: false });
    const seen = await read(reader);
    expect(seen.error).toBeNull();
    const post = seen.data?.find((row) => row.id === id);
    expect(post?.caption).toBe('Nouvelle vitrine');
    const positions = (post?.post_media as { position: number }[]).map((m) => m.position).sort();
    expect(positions).toEqual([0, 1, 2]);
    expect((await read(porter)).data?.some((row) => row.id === id)).toBe(true);
    // An applicant gets an empty list rather than an error, because the rows are filtered out.
    expect((await read(applicant)).data).toEqual([]);
  });

  it('files a post under its author with its visibility and trims a blank caption to null', async () => {
    // The request names another member as author and asks for a hidden post. Both values are
    // overridden, while the path has to lie in the real author's folder to be accepted.
    const forged = await author.client
      .from('profile_posts')
      .insert({
        user_id: reader.id, media_url: `${author.id}/posts/1-aaaaaa.jpg`, media_type: 'image',
        caption: '   ', display_order: 2, is_visible: false,
      })
      .select('user_id, caption, is_visible')
      .single();
    expect(forged.data).toEqual({ user_id: author.id, caption: null, is_visible: true });
  });

  // The paths are functions since the personas do not exist yet when this table is built. The last
  // one starts with the right folder and leaves it through .., so a check of the prefix alone
  // would let it pass.
  it.each([
    ['a file of another member', (_p: Persona, other: Persona) => `${other.id}/posts/1-aaaaaa.jpg`],
    ['a file outside the posts folder', (p: Persona) => `${p.id}/avatar/1-aaaaaa.jpg`],
    ['a path that climbs out', (p: Persona) => `${p.id}/posts/../avatar/x.jpg`],
  ])('refuses %s as a medium', async (_case, path) => {
    const result = await author.client
      .from('profile_posts')
      .insert({ media_url: path(author, reader), media_type: 'image', display_order: 1 });
    expect(refusal(result)).toMatchObject({ code: '22023', message: 'invalid_media_path' });
  });

  it('keeps applicants and door staff from publishing', async () => {
    // Each uses a path in their own folder, so the refusal concerns the right to publish and not
    // the file.
    for (const p of [applicant, porter]) {
      const result = await p.client
        .from('profile_posts')
        .insert({ media_url: `${p.id}/posts/1-aaaaaa.jpg`, media_type: 'image', display_order: 1 });
      expect(refusal(result)).toMatchObject({ code: '42501' });
    }
  });

  it('refuses an eleventh medium and a second medium at the same position', async () => {
    // Ten media fill positions 0 to 9. The extra one takes the free position 10, so nothing but
    // the count can refuse it.
    const id = await publish(author, { media: 10 });
    const extra = await author.client
      .from('post_media')
      .insert({ post_id: id, media_url: `${author.id}/posts/x-aaaaaa.jpg`, media_type: 'image', position: 10 });
    expect(refusal(extra)).toMatchObject({ code: '23514' });
    // Position 3 is already taken, and the unique rule (23505) is what gets reported even though
    // the post is also full.
    const twice = await author.client
      .from('post_media')
      .insert({ post_id: id, media_url: `${author.id}/posts/y-aaaaaa.jpg`, media_type: 'image', position: 3 });
    expect(refusal(twice)).toMatchObject({ code: '23505' });
  });

  it('lets no one add media to another member post', async () => {
    const id = await publish(author);
    // The path matches the folder of the post's author, yet the reader's insert is still refused
    // for lack of rights.
    const result = await reader.client
      .from('post_media')
      .insert({ post_id: id, media_url: `${author.id}/posts/x-aaaaaa.jpg`, media_type: 'image', position: 1 });
    expect(refusal(result)).toMatchObject({ code: '42501' });
  });

  it('leaves visibility to moderation: the author cannot bring back a hidden post, which only author and admins read', async () => {
    const id = await publish(author);
    await hidePost(id);
    // The author's attempt ends in an explicit error, not in an update that silently matches no
    // row.
    const unhide = await author.client.from('profile_posts').update({ is_visible: true }).eq('id', id);
    expect(refusal(unhide)).toMatchObject({ code: '42501' });
    const ids = async (p: Persona) => (await p.client.from('profile_posts').select('id').eq('id', id)).data;
    expect(await ids(author)).toEqual([{ id }]);
    expect(await ids(admin)).toEqual([{ id }]);
    expect(await ids(reader)).toEqual([]);
    // Media rows follow their post: once it is hidden, the reader cannot find them by post id
    // either.
    expect((await reader.client.from('post_media').select('post_id').eq('post_id', id)).data).toEqual([]);
  });

  it('allows three featured posts and refuses a fourth', async () => {
    // The replier publishes nowhere else in this file, so the count of featured posts starts at
    // zero here.
    const posts = await Promise.all([1, 2, 3, 4].map(() => publish(replier)));
    for (const id of posts.slice(0, 3)) {
      expect((await replier.client.from('profile_posts').update({ is_featured: true }).eq('id', id)).error).toBeNull();
    }
    // The three updates above ran one by one and succeeded, which leaves this as the one that
    // crosses the limit.
    const fourth = await replier.client.from('profile_posts').update({ is_featured: true }).eq('id', posts[3]);
    expect(refusal(fourth)).toMatchObject({ code: '23514', message: 'featured_limit' });
  });

  it('tells the members a caption names, once each', async () => {
    await clearNotifications();
    // Four handles for one notification: the two spellings of the reader differ only in case and
    // count once, the unknown name is ignored without an error, and the author is not told about
    // their own mention.
    const id = await publish(author, { caption: 'Merci @marc_lecteur et @MARC_LECTEUR, @inconnu_total et moi @claire_auteur' });
    expect(await notificationsOf(reader.id)).toEqual([
      { type: 'mention', actor_id: author.id, target_type: 'post', target_id: id, data: null },
    ]);
    expect(await notificationsOf(author.id)).toEqual([]);
  });
});

describe('post files', () => {
  it('stores a photo under the author posts folder, signed for members and refused to applicants', async () => {
    // A real JPEG is rendered, since the file goes through the app's own upload service and not
    // straight to storage.
    const jpeg = await sharp({ create: { width: 400, height: 500, channels: 3, background: '#1f6f5c' } }).jpeg().toBuffer();
    const file = new File([new Uint8Array(jpeg)], 'vitrine.jpg', { type: 'image/jpeg' });
    const uploads = createMediaUploads({ client: author.client, url: t.url, publicKey: t.anonKey });
    const path = await uploads.uploadProfileMedia(author.id, 'posts', file);
    // The stored name is made of digits, a dash and six lower-case letters or digits, so the
    // original file name does not survive.
    expect(path).toMatch(new RegExp(`^${author.id}/posts/\\d+-[a-z0-9]{6}\\.jpg$`));
    const post = await author.client
      .from('profile_posts')
      .insert({ media_url: path, media_type: 'image', display_order: 1 })
      .select('id')
      .single();
    expect(post.error).toBeNull();
    // The signer takes a list of paths and answers with a map keyed by path. Fetching the address
    // proves that it serves the file, beyond merely having been issued.
    const signedForReader = (await createUrlSigner(reader.client, storageRootOf(t.url))([path]))[path];
    expect((await fetch(signedForReader!)).status).toBe(200);
    const forApplicant = await applicant.client.storage.from('profile-media').createSignedUrl(path, 60);
    expect(forApplicant.data).toBeNull();
  });

  it('refuses the post files of an author to a member who blocked them, by path too, and to no one else', async () => {
    const jpeg = await sharp({ create: { width: 40, height: 50, channels: 3, background: '#1f6f5c' } }).jpeg().toBuffer();
    // New members are used because blocks are never undone here and would change what the shared
    // personas see in later tests.
    const writer = await persona(t, 'auteure', { membership: 'approved' });
    const [blocker, blockedByWriter, bystander] = await Promise.all(
      ['bloqueuse', 'bloquee', 'temoin'].map((name) => persona(t, name, { membership: 'approved' })),
    );
    const postFile = `${writer.id}/posts/1-bloque.jpg`;
    const avatar = `${writer.id}/avatar/photo.jpg`;
    // The avatar serves as a contrast: it has the same owner and bucket but lies outside the posts
    // folder.
    for (const path of [postFile, avatar]) {
      expect((await writer.client.storage.from('profile-media').upload(path, jpeg, { contentType: 'image/jpeg' })).error).toBeNull();
    }
    // The two blocks run in opposite directions, one against the writer and one by the writer.
    expect((await blocker.client.from('blocks').insert({ blocked_id: writer.id })).error).toBeNull();
    expect((await writer.client.from('blocks').insert({ blocked_id: blockedByWriter.id })).error).toBeNull();
    // Each row gives who asks, for which file, and whether signing should work. Blocking the
    // writer costs the blocker the post file but not the avatar, while a member the writer blocked
    // can still sign the post file.
    const cases: [Persona, string, boolean][] = [
      [blocker, postFile, false],
      [blocker, avatar, true],
      [blockedByWriter, postFile, true],
      [bystander, postFile, true],
      [writer, postFile, true],
    ];
    for (const [who, path, signed] of cases) {
      const answer = await who.client.storage.from('profile-media').createSignedUrl(path, 60);
      // The second argument names the member and path, so a failure inside the loop can be traced
      // to its case.
      expect(Boolean(answer.data?.signedUrl), `${who.email} ${path}`).toBe(signed);
    }
  });
});

describe('comments', () => {
  it('files a trimmed comment under the caller and hangs a reply to a reply under its top-level comment', async () => {
    const postId = await publish(author);
    const top = await comment(reader, postId, '  Superbe projet !  ');
    expect(top.error).toBeNull();
    expect(top.data).toMatchObject({ user_id: reader.id, body: 'Superbe projet !', is_visible: true, parent_comment_id: null });
    const reply = await comment(replier, postId, 'Je confirme', top.data!.id);
    // The parent sent is the reply, yet the stored parent is the top-level comment. Threads thus
    // stay two levels deep.
    const replyToReply = await comment(author, postId, '@ines_repond merci', reply.data!.id);
    expect(replyToReply.data?.parent_comment_id).toBe(top.data!.id);
  });

  it.each([
    ['a blank body', '   ', '23514'],
    ['a body over 2000 characters', 'x'.repeat(2001), '23514'],
  ])('refuses %s', async (_case, body, code) => {
    const postId = await publish(author);
    expect(refusal(await comment(reader, postId, body))).toMatchObject({ code });
  });

  it('refuses a parent comment of another post', async () => {
    // Two posts of the same author, so the parent is a real, readable comment and is wrong only in
    // belonging to the other post.
    const [first, second] = await Promise.all([publish(author), publish(author)]);
    const top = await comment(reader, first, 'Sur le premier');
    const stray = await comment(reader, second, 'Égaré', top.data!.id);
    expect(refusal(stray)).toMatchObject({ code: '22023', message: 'invalid_parent' });
  });

  it('refuses with BLOCKED: a member blocked by the post author, and a member who blocked the author', async () => {
    // Fresh members again, since neither block is taken back.
    const blocked = await persona(t, 'bloque', { membership: 'approved' });
    const blocker = await persona(t, 'bloqueur', { membership: 'approved' });
    const postId = await publish(author);
    expect((await author.client.from('blocks').insert({ blocked_id: blocked.id })).error).toBeNull();
    expect((await blocker.client.from('blocks').insert({ blocked_id: author.id })).error).toBeNull();
    // The member blocked by the author gets a message starting with BLOCKED:, whereas the one who
    // blocked the author gets the plain refusal for missing rights.
    const byBlocked = await comment(blocked, postId, 'Bonjour');
    expect(byBlocked.error?.message).toMatch(/^BLOCKED:/);
    // The member who blocked the author no longer receives the post at all.
    expect(refusal(await comment(blocker, postId, 'Bonjour'))).toMatchObject({ code: '42501' });
  });

  it('refuses with RATE_LIMIT: the 21st comment within five minutes', async () => {
    // A new member has no earlier comments, so the count towards the limit starts at zero.
    const chatty = await persona(t, 'bavard', { membership: 'approved' });
    const postId = await publish(author);
    // Sent one after another, so exactly twenty are stored before the one that must fail.
    for (let i = 0; i < 20; i += 1) {
      expect((await comment(chatty, postId, `Message ${i}`)).error).toBeNull();
    }
    const over = await comment(chatty, postId, 'Encore un');
    expect(refusal(over)).toMatchObject({ code: '54321' });
    // The prefix must be followed by some text, so a bare code without an explanation would fail
    // here.
    expect(over.error?.message).toMatch(/^RATE_LIMIT: \S/);
  });

  it('keeps a hidden comment for its author and administrators, out of the counts', async () => {
    const postId = await publish(author);
    const shown = await comment(reader, postId, 'Visible');
    const hidden = await comment(reader, postId, 'À masquer');
    // The reader wrote this comment but may not hide it. The update matches no row and returns an
    // empty list instead of an error, which is why the returned ids are checked.
    const byReader = await reader.client.from('post_comments').update({ is_visible: false }).eq('id', shown.data!.id).select('id');
    expect(byReader.data).toEqual([]);
    expect((await admin.client.from('post_comments').update({ is_visible: false }).eq('id', hidden.data!.id)).error).toBeNull();
    const bodies = async (p: Persona) =>
      (await p.client.from('post_comments').select('body, is_visible').eq('post_id', postId).order('created_at')).data;
    // The writer of the comment still reads it, marked as hidden. The author of the post does not,
    // so owning the post gives no right to see it.
    expect(await bodies(reader)).toEqual([{ body: 'Visible', is_visible: true }, { body: 'À masquer', is_visible: false }]);
    expect(await bodies(admin)).toHaveLength(2);
    expect(await bodies(author)).toEqual([{ body: 'Visible', is_visible: true }]);
    expect(await bodies(replier)).toEqual([{ body: 'Visible', is_visible: true }]);
    // Asked as someone who cannot read the hidden comment, the summary counts one and takes its
    // top comment from the visible one.
    const summary = await replier.client.rpc('post_comments_summary', { _post_ids: [postId] });
    expect(summary.data).toMatchObject([{ comment_count: 1, top_comment_body: 'Visible' }]);
  });

  it('lets authors and administrators delete a comment, and no one else; its replies go with it', async () => {
    const postId = await publish(author);
    const top = await comment(reader, postId, 'À supprimer');
    await comment(replier, postId, 'Réponse', top.data!.id);
    // As with the update above, a delete without rights matches nothing and reports no error, so
    // the empty list is the proof.
    const byOther = await replier.client.from('post_comments').delete().eq('id', top.data!.id).select('id');
    expect(byOther.data).toEqual([]);
    expect((await reader.client.from('post_comments').delete().eq('id', top.data!.id)).error).toBeNull();
    // Read as an administrator, who also sees hidden comments; an empty list therefore means that
    // the reply is gone and not just out of sight.
    expect((await admin.client.from('post_comments').select('id').eq('post_id', postId)).data).toEqual([]);
  });

  it('leaves out the comments of members the reader blocked', async () => {
    // The block would otherwise hide the replier from the shared reader in the tests that follow.
    const reader2 = await persona(t, 'lectrice', { membership: 'approved' });
    const postId = await publish(author);
    await comment(replier, postId, 'Par quelqu’un de bloqué');
    await comment(reader, postId, 'Par un autre');
    await reader2.client.from('blocks').insert({ blocked_id: replier.id });
    const seen = await reader2.client.from('post_comments').select('body').eq('post_id', postId);
    expect(seen.data).toEqual([{ body: 'Par un autre' }]);
  });

  it('notifies the post author, the parent comment author and the members named, never the actor', async () => {
    const postId = await publish(author);
    await clearNotifications();
    const top = await comment(reader, postId, 'Bravo !');
    // This reply names the author of the parent comment and the author of the post, who are both
    // due a notification already. Each still gets just one, a comment_reply and a post_comment,
    // and no extra mention.
    const reply = await comment(replier, postId, 'Oui @marc_lecteur, et @claire_auteur aussi', top.data!.id);
    // The author comments on their own post, which must add nothing to their own list.
    const own = await comment(author, postId, 'Merci à tous');
    expect(own.error).toBeNull();
    expect(await notificationsOf(author.id)).toEqual([
      { type: 'post_comment', actor_id: reader.id, target_type: 'post', target_id: postId, data: { comment_id: top.data!.id } },
      { type: 'post_comment', actor_id: replier.id, target_type: 'post', target_id: postId, data: { comment_id: reply.data!.id } },
    ]);
    expect(await notificationsOf(reader.id)).toEqual([
      { type: 'comment_reply', actor_id: replier.id, target_type: 'post', target_id: postId, data: { comment_id: reply.data!.id } },
    ]);
    expect(await notificationsOf(replier.id)).toEqual([]);
  });
});

describe('likes', () => {
  it('counts a post like once: a second like is refused with 23505, taking it back removes it', async () => {
    const postId = await publish(author);
    // A function, so that the very same insert can be sent twice.
    const like = () => reader.client.from('post_reactions').insert({ post_id: postId, user_id: reader.id });
    expect((await like()).error).toBeNull();
    expect(refusal(await like())).toMatchObject({ code: '23505' });
    const summary = async (p: Persona) => (await p.client.rpc('post_reactions_summary', { _post_ids: [postId] })).data;
    // The count is the same for both callers, but viewer_reacted depends on who asks.
    expect(await summary(reader)).toEqual([{ post_id: postId, reaction_count: 1, viewer_reacted: true }]);
    expect(await summary(author)).toEqual([{ post_id: postId, reaction_count: 1, viewer_reacted: false }]);
    await reader.client.from('post_reactions').delete().eq('post_id', postId).eq('user_id', reader.id);
    // With its last like gone, the post still has a row in the summary, with a count of 0.
    expect(await summary(reader)).toEqual([{ post_id: postId, reaction_count: 0, viewer_reacted: false }]);
  });

  it('files a like under the caller, whatever the request names', async () => {
    const postId = await publish(author);
    // The request names the replier, and the row is stored under the reader who sent it. No error
    // is raised for the mismatch.
    await reader.client.from('post_reactions').insert({ post_id: postId, user_id: replier.id });
    const { rows } = await t.backend.db.query('select user_id from public.post_reactions where post_id = $1', [postId]);
    expect(rows).toEqual([{ user_id: reader.id }]);
  });

  it('refuses likes on posts and comments the member may not read', async () => {
    const postId = await publish(author);
    // The comment has to be written before the post is hidden, because the test needs one whose
    // post the replier can no longer read.
    const top = await comment(reader, postId, 'Bientôt masqué');
    await hidePost(postId);
    expect(refusal(await replier.client.from('post_reactions').insert({ post_id: postId }))).toMatchObject({ code: '42501' });
    expect(refusal(await replier.client.from('post_comment_likes').insert({ comment_id: top.data!.id }))).toMatchObject({
      code: '42501',
    });
    // This post is visible to members, so here the refusal comes from the applicant's standing and
    // not from the state of the post.
    const applicantLike = await applicant.client.from('post_reactions').insert({ post_id: await publish(author) });
    expect(refusal(applicantLike)).toMatchObject({ code: '42501' });
  });

  it('counts comment likes and tells the comment author once while the notification is unread', async () => {
    const postId = await publish(author);
    const top = await comment(reader, postId, 'Aimez-moi');
    await clearNotifications();
    const likes = () => replier.client.from('post_comment_likes').insert({ comment_id: top.data!.id });
    expect((await likes()).error).toBeNull();
    expect(refusal(await likes())).toMatchObject({ code: '23505' });
    // Liking, taking it back and liking again stores a new like. The first notification is still
    // there and unread, so the exact list below allows no second one.
    await replier.client.from('post_comment_likes').delete().eq('comment_id', top.data!.id).eq('user_id', replier.id);
    await likes();
    expect(await notificationsOf(reader.id)).toEqual([
      { type: 'comment_like', actor_id: replier.id, target_type: 'comment', target_id: top.data!.id, data: { post_id: postId } },
    ]);
    const summary = await replier.client.rpc('post_comment_likes_summary', { _comment_ids: [top.data!.id] });
    expect(summary.data).toEqual([{ comment_id: top.data!.id, like_count: 1, viewer_liked: true }]);
  });

  it('notifies the post author of a like', async () => {
    const postId = await publish(author);
    await clearNotifications();
    // The request leaves out user_id, and the notification still names the reader as the actor.
    await reader.client.from('post_reactions').insert({ post_id: postId });
    expect(await notificationsOf(author.id)).toEqual([
      { type: 'post_reaction', actor_id: reader.id, target_type: 'post', target_id: postId, data: null },
    ]);
  });
});

describe('summaries', () => {
  it('skip ids that are not UUIDs and posts the caller may not read, and name the top comment author', async () => {
    const postId = await publish(author);
    const hiddenId = await publish(author);
    await hidePost(hiddenId);
    const first = await comment(reader, postId, 'Premier');
    await comment(replier, postId, 'Deuxième, le plus aimé');
    await comment(author, postId, 'Réponse', first.data!.id);
    // The comment is looked up by its text, and single() fails unless exactly one row matches, so
    // this wording must stay unique in the file.
    const liked = await reader.client.from('post_comments').select('id').eq('body', 'Deuxième, le plus aimé').single();
    // One like is enough to lift the second comment above the first, which is older but has none.
    await author.client.from('post_comment_likes').insert({ comment_id: liked.data!.id });
    // Of the four ids, one is not a UUID, one is readable, one belongs to a hidden post and one
    // matches nothing. Exactly one row may come back, and the call as a whole must not fail.
    const result = await reader.client.rpc('post_comments_summary', {
      _post_ids: [`temp-${Date.now()}`, postId, hiddenId, crypto.randomUUID()],
    });
    expect(result.error).toBeNull();
    // The count of 3 includes the reply, and the author's details come from the profile of the
    // replier, who has no photo.
    expect(result.data).toEqual([
      {
        post_id: postId, comment_count: 3, top_comment_id: liked.data!.id, top_comment_body: 'Deuxième, le plus aimé',
        top_comment_user_id: replier.id, top_comment_first_name: 'repondeur', top_comment_last_name: 'Test',
        top_comment_username: 'ines_repond', top_comment_photo: null,
      },
    ]);
    const reactions = await reader.client.rpc('post_reactions_summary', { _post_ids: ['temp-1', postId] });
    expect(reactions.data).toEqual([{ post_id: postId, reaction_count: 0, viewer_reacted: false }]);
  });

  it('give nothing to applicants', async () => {
    const postId = await publish(author);
    // The post is readable for members, so the empty answer is due to the caller alone.
    const result = await applicant.client.rpc('post_reactions_summary', { _post_ids: [postId] });
    expect(result.data).toEqual([]);
  });
});
