// The home feed as members read it (posts, announcements, upcoming events and
// polls, paged by keyset), the votes of polls, the replacement of a post's
// media by its editor, and who may still sign the files of a hidden post.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { inDays, makeEvent } from '../../test/events.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';
import { backdatePosts } from '../../test/posts.ts';

/**
 * One backend and five members serve all the suites here, and rows written by one test stay for
 * the next. A test that reads a member's feed therefore looks for the ids it created instead of
 * expecting an exact list.
 */
let t: TestBackend;
let author: Persona;
let reader: Persona;
let blocked: Persona;
let applicant: Persona;
let admin: Persona;

beforeAll(async () => {
  t = await startTestBackend();
  // Promise.all keeps the order of its input, so the names on the left must stay in step with the
  // calls. The backend has to be started first, because each persona takes it as an argument.
  [author, reader, blocked, applicant, admin] = await Promise.all([
    persona(t, 'auteur', { membership: 'approved' }),
    persona(t, 'lecteur', { membership: 'approved' }),
    persona(t, 'bloque', { membership: 'approved' }),
    persona(t, 'candidat', { membership: 'pending_review' }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
  ]);
});

afterAll(() => t.stop());

/**
 * The path starts with the id of its owner, which is what the refusal of someone else's file
 * further down depends on. The name has to differ between calls made in the same millisecond, or
 * two paths would be equal.
 */
const path = (p: Persona, name: string) => `${p.id}/posts/${Date.now()}-${name}.jpg`;

/**
 * Writes through the member's own client, so the rules for members apply to the post row and to
 * its media rows. The two inserts are separate requests: if the second fails, the helper throws
 * and the post row remains.
 */
async function publish(p: Persona, media = 1, at?: string): Promise<string> {
  const paths = Array.from({ length: media }, (_, i) => path(p, `m${i}abcd`));
  const post = await p.client
    .from('profile_posts')
    .insert({ media_url: paths[0], media_type: 'image', caption: 'Vitrine', display_order: 1 })
    .select('id')
    .single();
  if (post.error) throw new Error(post.error.message);
  // The index becomes the position, so three media get 0, 1 and 2. The row at position 0 repeats
  // the path already stored on the post itself.
  const rows = paths.map((media_url, position) => ({ post_id: post.data.id, media_url, media_type: 'image', position }));
  const inserted = await p.client.from('post_media').insert(rows);
  if (inserted.error) throw new Error(inserted.error.message);
  // The date is changed afterwards through the database handle, once the id is known; the member's
  // insert does not send one.
  if (at) await backdatePosts(t.backend.db, [[post.data.id, at]]);
  return post.data.id as string;
}

/**
 * The pair sort_date and item_id doubles as the cursor for the next page, while the shape of
 * payload depends on kind.
 */
interface Row {
  kind: string;
  item_id: string;
  sort_date: string;
  payload: Record<string, unknown>;
}

/**
 * Without a cursor both halves are sent as null, which asks for the first page. An error is
 * thrown, so a failed call cannot pass for an empty feed.
 */
async function feedPage(p: Persona, cursor: { date: string; id: string } | null, limit = 10): Promise<Row[]> {
  const { data, error } = await p.client.rpc('feed_unified', {
    _before_date: cursor?.date ?? null,
    _before_id: cursor?.id ?? null,
    _limit: limit,
  });
  if (error) throw new Error(error.message);
  return data as Row[];
}

/**
 * Walks the pages until one comes back shorter than the limit. When the rows fill their pages
 * exactly, one more call returns an empty page and ends the walk. The guard allows 100 calls, so
 * at a limit of 1 the feed may hold at most 99 rows before this throws.
 */
async function wholeFeed(p: Persona, limit = 10): Promise<Row[]> {
  const rows: Row[] = [];
  let cursor: { date: string; id: string } | null = null;
  for (let guard = 0; guard < 100; guard++) {
    const page = await feedPage(p, cursor, limit);
    rows.push(...page);
    if (page.length < limit) return rows;
    // A short page has already returned above, so with a limit of at least 1 there is a last row
    // here.
    const last = page[page.length - 1]!;
    cursor = { date: last.sort_date, id: last.item_id };
  }
  throw new Error('the feed never ended');
}

/**
 * Polls are published unless the caller says otherwise, because the given fields are spread after
 * the default. The option ids come back in the order of the labels passed in.
 */
async function makePoll(options: string[], fields: { closes_at?: string | null; is_published?: boolean } = {}) {
  const poll = await admin.client
    .from('feed_polls')
    .insert({ question: 'Quel format pour la prochaine soirée ?', is_published: true, ...fields })
    .select('id')
    .single();
  if (poll.error) throw new Error(poll.error.message);
  const made = await admin.client
    .from('feed_poll_options')
    .insert(options.map((label, position) => ({ poll_id: poll.data.id, label, position })))
    .select('id, position');
  if (made.error) throw new Error(made.error.message);
  // The insert does not promise an order for the rows it returns, so they are sorted by position;
  // optionIds[0] then belongs to the first label.
  const ids = [...made.data].sort((a, b) => a.position - b.position).map((o) => o.id as string);
  return { pollId: poll.data.id as string, optionIds: ids };
}

/**
 * Hands back the raw result instead of throwing, so that tests can inspect the code or message of
 * a refusal.
 */
const vote = (p: Persona, pollId: string, optionId: string) =>
  p.client.from('feed_poll_votes').insert({ poll_id: pollId, option_id: optionId, user_id: p.id });

/**
 * The extra id is not a UUID and goes along with each call, so a summary that failed on such an id
 * would break the tests using this helper. The result is undefined when no row comes back.
 */
async function summaryOf(p: Persona, pollId: string) {
  const { data, error } = await p.client.rpc('feed_polls_summary', { _poll_ids: [pollId, 'temp-1'] });
  if (error) throw new Error(error.message);
  return (data as Array<{ poll_id: string; total_votes: number; viewer_option_id: string | null; option_counts: Record<string, number> }>)[0];
}

describe('feed_unified', () => {
  it('pages newest first through ties of date without gaps or repeats, at every page size', async () => {
    const tie = '2026-06-01T10:00:00.000Z';
    const made = new Set<string>();
    // Seven posts share one instant, more than a page of 1 or 3 can hold. Page borders then fall
    // inside the tie, where a cursor made of the date alone would skip or repeat rows.
    for (let i = 0; i < 7; i++) made.add(await publish(author, 1, tie));
    // Days 10 to 17 of May give eight distinct dates, all older than the tie.
    for (let i = 0; i < 8; i++) made.add(await publish(author, 1, `2026-05-${String(10 + i).padStart(2, '0')}T08:00:00.000Z`));
    for (const limit of [1, 3, 10]) {
      const rows = await wholeFeed(reader, limit);
      const ids = rows.map((r) => r.item_id);
      // A smaller set would mean that a row came back twice; the next check catches posts lost
      // between two pages.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.filter((id) => made.has(id))).toHaveLength(made.size);
      const keys = rows.map((r) => [Date.parse(r.sort_date), r.item_id] as const);
      for (let i = 1; i < keys.length; i++) {
        const [date, id] = keys[i]!;
        const [prevDate, prevId] = keys[i - 1]!;
        // The order must fall strictly: by date first, then by id within the same date. Dates are
        // compared as parsed numbers, so their text format does not matter.
        expect(date < prevDate || (date === prevDate && id < prevId)).toBe(true);
      }
    }
  });

  it('gives a post its media in order with its featured flag', async () => {
    const id = await publish(author, 3);
    await author.client.from('profile_posts').update({ is_featured: true }).eq('id', id);
    // A page of 50 is wide enough to find the new post without following cursors.
    const row = (await feedPage(reader, null, 50)).find((r) => r.item_id === id);
    expect(row?.kind).toBe('post');
    expect(row?.payload).toMatchObject({ user_id: author.id, caption: 'Vitrine', media_type: 'image', is_featured: true });
    // The positions are compared without sorting them first, so the order has to come from the
    // function itself.
    expect((row?.payload.media as Array<{ position: number }>).map((m) => m.position)).toEqual([0, 1, 2]);
    // Takes the flag back, since the author is shared with the tests that follow.
    await author.client.from('profile_posts').update({ is_featured: false }).eq('id', id);
  });

  it('leaves out hidden posts for everyone and the posts of members the reader blocked', async () => {
    const hidden = await publish(author);
    await admin.client.from('profile_posts').update({ is_visible: false }).eq('id', hidden);
    const fromBlocked = await publish(blocked);
    // This block stays in place for the rest of the file, so the reader no longer sees posts of
    // this member in later tests either.
    await reader.client.from('blocks').insert({ blocker_id: reader.id, blocked_id: blocked.id });
    const seenBy = async (p: Persona) => new Set((await wholeFeed(p, 50)).map((r) => r.item_id));
    const forReader = await seenBy(reader);
    expect(forReader.has(hidden)).toBe(false);
    expect(forReader.has(fromBlocked)).toBe(false);
    // Even the author and an administrator miss the hidden post in the feed, although they may
    // still sign its files.
    for (const p of [author, admin]) expect((await seenBy(p)).has(hidden)).toBe(false);
    // The same post does reach the author, which shows that the reader misses it because of the
    // block and not because it was never published.
    expect((await seenBy(author)).has(fromBlocked)).toBe(true);
  });

  it('shows published announcements and polls, and events within a week of their start', async () => {
    const published = await admin.client
      .from('feed_announcements')
      .insert({ title: 'Assemblée générale', body: 'Rendez-vous le 12 à 18 h.', cta_label: 'Lire', cta_href: '/agenda', is_published: true })
      .select('id')
      .single();
    const draft = await admin.client
      .from('feed_announcements')
      .insert({ title: 'Brouillon', body: 'Pas encore.', is_published: false })
      .select('id')
      .single();
    // Three start dates surround the window: in 3 days is within the week, in 40 days is too early
    // to show, and yesterday is over.
    const soon = await makeEvent(t.backend.db, { starts_at: inDays(3), city: 'Lyon' });
    const later = await makeEvent(t.backend.db, { starts_at: inDays(40) });
    const past = await makeEvent(t.backend.db, { starts_at: inDays(-1) });
    const { pollId } = await makePoll(['Afterwork', 'Conférence']);
    const { pollId: unpublished } = await makePoll(['A', 'B'], { is_published: false });
    // Keyed by id, the rows can be checked for content and for absence alike.
    const rows = new Map((await wholeFeed(reader, 50)).map((r) => [r.item_id, r]));
    expect(rows.get(published.data!.id)?.payload).toMatchObject({ title: 'Assemblée générale', cta_href: '/agenda' });
    expect(rows.get(soon.id)).toMatchObject({ kind: 'event', payload: { slug: soon.slug, city: 'Lyon' } });
    expect(rows.get(pollId)).toMatchObject({ kind: 'poll', payload: { options: [{ label: 'Afterwork' }, { label: 'Conférence' }] } });
    for (const absent of [draft.data!.id, later.id, past.id, unpublished]) expect(rows.has(absent)).toBe(false);
    // The applicant's call succeeds with status 200 and an empty list; membership narrows the rows
    // instead of raising an error.
    expect(refusal(await applicant.client.rpc('feed_unified', {}))).toMatchObject({ status: 200 });
    expect(await feedPage(applicant, null)).toEqual([]);
  });

  it('refuses announcement links that are neither web addresses nor in-app paths', async () => {
    // Two of these begin with a slash, as an in-app path does, yet browsers read both // and /\ as
    // the start of another host. The other two carry a scheme that runs or embeds content.
    for (const cta_href of ['javascript:alert(1)', '//ailleurs.example', 'data:text/html,x', '/\\ailleurs']) {
      const result = await admin.client.from('feed_announcements').insert({ title: 'Lien', body: 'Texte', cta_href });
      // PostgreSQL reports a failed check with 23514, whereas 42501 below means missing rights:
      // the member's row has no link at all, so only the person inserting it can be the cause.
      expect(refusal(result)).toMatchObject({ code: '23514' });
    }
    const member = await reader.client.from('feed_announcements').insert({ title: 'Moi', body: 'Texte' });
    expect(refusal(member)).toMatchObject({ code: '42501' });
  });
});

describe('polls', () => {
  it('counts one vote per member, moves it, and refuses a second insert with 23505', async () => {
    const { pollId, optionIds: [a, b] } = await makePoll(['Oui', 'Non']);
    expect((await vote(reader, pollId, a!)).error).toBeNull();
    expect((await vote(author, pollId, a!)).error).toBeNull();
    // The second insert names the other option and still breaks the unique rule (23505). Changing
    // a vote therefore takes an update, as done below.
    expect(refusal(await vote(reader, pollId, b!))).toMatchObject({ code: '23505' });
    // An option without votes is listed with 0 instead of being left out.
    expect(await summaryOf(reader, pollId)).toEqual({
      poll_id: pollId, total_votes: 2, viewer_option_id: a, option_counts: { [a!]: 2, [b!]: 0 },
    });
    const moved = await reader.client.from('feed_poll_votes').update({ option_id: b }).eq('poll_id', pollId).eq('user_id', reader.id);
    expect(moved.error).toBeNull();
    // The move shifts one vote from the first option to the second, so 2 and 0 become 1 and 1
    // while the total stays 2. The author's own choice is unaffected.
    expect(await summaryOf(author, pollId)).toMatchObject({ total_votes: 2, viewer_option_id: a, option_counts: { [a!]: 1, [b!]: 1 } });
    // Two votes exist, but a member reads back just their own row; the others show up as counts
    // alone.
    expect((await author.client.from('feed_poll_votes').select('user_id').eq('poll_id', pollId)).data).toEqual([{ user_id: author.id }]);
  });

  it.each([
    ['a closed poll', { closes_at: inDays(-1) }, 'poll_closed'],
    ['an option of another poll', {}, 'invalid_option'],
  ])('refuses a vote on %s', async (_case, fields, message) => {
    const { pollId, optionIds } = await makePoll(['Oui', 'Non'], fields);
    const other = await makePoll(['Ailleurs', 'Encore']);
    // The foreign option really exists, so what fails is its pairing with this poll. The expected
    // message also decides which option is sent.
    const option = message === 'invalid_option' ? other.optionIds[0]! : optionIds[0]!;
    expect(refusal(await vote(reader, pollId, option))).toMatchObject({ message });
  });

  it('keeps applicants from voting and from reading results', async () => {
    const { pollId, optionIds } = await makePoll(['Oui', 'Non']);
    expect(refusal(await vote(applicant, pollId, optionIds[0]!))).toMatchObject({ code: '42501' });
    // The vote fails with an error, but the summary answers an applicant with an empty list.
    expect((await applicant.client.rpc('feed_polls_summary', { _poll_ids: [pollId] })).data).toEqual([]);
  });
});

describe('replace_post_media', () => {
  // Positions follow the order of the list, so reordering the paths is enough to reorder the
  // media.
  const items = (urls: string[]) => urls.map((media_url, position) => ({ media_url, media_type: 'image', thumbnail_url: null, position }));

  it('replaces the media in the new order and makes the post first medium the new first one', async () => {
    const id = await publish(author, 2);
    const before = (await author.client.from('post_media').select('media_url, position').eq('post_id', id).order('position')).data!;
    const fresh = path(author, 'newabc');
    // The new path goes first, the old first medium second, and the old second one is left out:
    // one call adds, moves and removes.
    const result = await author.client.rpc('replace_post_media', {
      _post_id: id,
      _items: items([fresh, before[0]!.media_url as string]),
    });
    expect(result.error).toBeNull();
    const after = await author.client.from('profile_posts').select('media_url, post_media(media_url, position)').eq('id', id).single();
    // The path stored on the post has to follow whatever now sits at position 0.
    expect(after.data?.media_url).toBe(fresh);
    const media = [...(after.data!.post_media as { media_url: string; position: number }[])].sort((x, y) => x.position - y.position);
    expect(media).toEqual([{ media_url: fresh, position: 0 }, { media_url: before[0]!.media_url, position: 1 }]);
  });

  // Callers and lists are functions because this table is built while tests are collected, before
  // beforeAll has assigned the personas.
  it.each([
    ['another member', () => reader, (p: Persona) => items([path(p, 'zzzzzz')]), 'post_not_found'],
    ['an empty list', () => author, () => [], 'invalid_media_count'],
    ['eleven media', () => author, (p: Persona) => items(Array.from({ length: 11 }, (_, i) => path(p, `n${i}aaaa`))), 'invalid_media_count'],
    ['a file of someone else', () => author, () => items([path(reader, 'theirs')]), 'invalid_media_path'],
  ])('refuses %s and leaves the post as it was', async (_case, who, list, message) => {
    // The author owns the post in each case. The other member sends a path of their own, so
    // ownership of the post is what refuses them, reported as a post that was not found.
    const id = await publish(author, 1);
    const caller = who();
    const result = await caller.client.rpc('replace_post_media', { _post_id: id, _items: list(caller) });
    expect(refusal(result)).toMatchObject({ message });
    // Counted through the database handle, so the caller's reading rights cannot hide a change.
    const { rows } = await t.backend.db.query('select count(*)::int as n from public.post_media where post_id = $1', [id]);
    expect(rows[0]).toEqual({ n: 1 });
  });
});

describe('hidden posts', () => {
  it('lets only the author and administrators sign the files of a hidden post', async () => {
    const file = path(author, 'hidden');
    const stored = await author.client.storage.from('profile-media').upload(file, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    expect(stored.error).toBeNull();
    const post = await author.client.from('profile_posts').insert({ media_url: file, media_type: 'image', display_order: 1 }).select('id').single();
    await author.client.from('post_media').insert({ post_id: post.data!.id, media_url: file, media_type: 'image', position: 0 });
    const sign = (p: Persona) => p.client.storage.from('profile-media').createSignedUrl(file, 60);
    // Signing works for the reader before the post is hidden, so the later refusal can be put down
    // to the visibility flag.
    expect((await sign(reader)).error).toBeNull();
    await admin.client.from('profile_posts').update({ is_visible: false }).eq('id', post.data!.id);
    expect((await sign(reader)).data).toBeNull();
    expect((await sign(author)).error).toBeNull();
    expect((await sign(admin)).error).toBeNull();
    // Showing the post again restores the reader's access, so the right to sign follows the
    // current flag.
    await admin.client.from('profile_posts').update({ is_visible: true }).eq('id', post.data!.id);
    expect((await sign(reader)).error).toBeNull();
  });

  it('keeps a member whose profile is out of the directory from publishing', async () => {
    // A separate member is made here because the profile is taken out of the directory and never
    // put back.
    const hiddenMember = await persona(t, 'invisible', { membership: 'approved' });
    await t.backend.db.query('update public.profiles set is_visible = false where user_id = $1', [hiddenMember.id]);
    const result = await hiddenMember.client
      .from('profile_posts')
      .insert({ media_url: path(hiddenMember, 'nope'), media_type: 'image', display_order: 1 });
    expect(refusal(result)).toMatchObject({ code: '42501' });
  });
});
