/*
 * Checks the feed's pure rules on hand-built items: the cursor after a page, the sorting of
 * storage paths, the lead picture, the joining of pages and the target of a call-to-action link.
 * The walk to a linked post runs against fake steps that serve pages from an array and log what
 * happens, so its order of calls can be compared as a list. No backend or rendered feed is needed.
 */
import { describe, expect, it } from 'vitest';
import { ctaTarget } from './AnnouncementCard';
import { feedPaths, joinFeedPages, leadPicture, nextCursorOf, type FeedItem, type FeedPageResult } from './feed';
import { walkToPost, type PostWalkSteps } from './postWalk';

/**
 * The third argument replaces the whole payload, it is not merged: a test that passes one must
 * give each field it relies on.
 */
const post = (id: string, date: string, media?: FeedItem['payload']): FeedItem =>
  ({ kind: 'post', item_id: id, sort_date: date, payload: media ?? { user_id: 'u', media_url: `u/posts/${id}.jpg`, media_type: 'image', thumbnail_url: null, caption: null, created_at: date } }) as FeedItem;

describe('feed pages', () => {
  it('gives a cursor only after a full page', () => {
    // The tenth date wraps round to 2027-01-01 (9 % 9 + 1 = 1), the same as the first. The cursor
    // comes from the last item's place in the list, not from comparing dates.
    const ten = Array.from({ length: 10 }, (_, i) => post(`p${i}`, `2027-01-0${(i % 9) + 1}T00:00:00Z`));
    expect(nextCursorOf(ten)).toEqual({ date: ten[9]!.sort_date, id: 'p9' });
    expect(nextCursorOf(ten.slice(0, 9))).toBeNull();
    expect(nextCursorOf([])).toBeNull();
  });

  it('signs each medium by its kind, thumbnails as images, and covers in the events bucket', () => {
    // Post `a` has media rows, so its own media_url and thumbnail_url are passed over and
    // `u/a.mp4` is listed once. Post `c` has none and falls back to those fields. The null
    // thumbnails and the event's null cover add nothing.
    const items: FeedItem[] = [
      post('a', 'd', { user_id: 'u', media_url: 'u/a.mp4', media_type: 'video', thumbnail_url: 'u/a.jpg', caption: null, created_at: 'd',
        media: [{ url: 'u/a.mp4', type: 'video', thumbnail_url: 'u/a.jpg', position: 0 }, { url: 'u/b.png', type: 'image', thumbnail_url: null, position: 1 }] }),
      post('c', 'd', { user_id: 'u', media_url: 'u/c.webm', media_type: 'video', thumbnail_url: null, caption: null, created_at: 'd' }),
      { kind: 'announcement', item_id: 'n', sort_date: 'd', payload: { title: 't', body: 'b', image_url: 'covers/x.jpg', cta_label: null, cta_href: null, published_at: 'd' } },
      { kind: 'event', item_id: 'e', sort_date: 'd', payload: { slug: 's', title: 't', starts_at: 'd', location: null, city: null, cover_image_url: null } },
    ];
    expect(feedPaths(items)).toEqual({ images: ['u/a.jpg', 'u/b.png'], videos: ['u/a.mp4', 'u/c.webm'], events: ['covers/x.jpg'] });
  });

  it.each([
    ['an image post, by its first medium in order', post('a', 'd', { user_id: 'u', media_url: 'u/z.jpg', media_type: 'image', thumbnail_url: null, caption: null, created_at: 'd',
      media: [{ url: 'u/second.jpg', type: 'image', thumbnail_url: null, position: 1 }, { url: 'u/first.mp4', type: 'video', thumbnail_url: 'u/first.jpg', position: 0 }] }), { path: 'u/first.jpg', bucket: 'profile' }],
    ['a video post without media rows, by its still', post('b', 'd', { user_id: 'u', media_url: 'u/b.webm', media_type: 'video', thumbnail_url: 'u/b.jpg', caption: null, created_at: 'd' }), { path: 'u/b.jpg', bucket: 'profile' }],
    ['a video without a still', post('c', 'd', { user_id: 'u', media_url: 'u/c.webm', media_type: 'video', thumbnail_url: null, caption: null, created_at: 'd' }), null],
    ['an announcement', { kind: 'announcement', item_id: 'n', sort_date: 'd', payload: { title: 't', body: 'b', image_url: 'covers/n.jpg', cta_label: null, cta_href: null, published_at: 'd' } }, { path: 'covers/n.jpg', bucket: 'event' }],
    ['a poll', { kind: 'poll', item_id: 'p', sort_date: 'd', payload: { question: 'q', closes_at: null, published_at: 'd' } }, null],
  ] as [string, FeedItem, ReturnType<typeof leadPicture>][])('fetches ahead the largest picture of %s first', (_case, item, lead) => {
    // The second item has a picture of its own, so a null lead shows that the search stops at the
    // first item.
    expect(leadPicture([item, post('later', 'd')])).toEqual(lead);
  });

  it('joins pages in order with their maps merged', () => {
    const page = (id: string): FeedPageResult => ({
      items: [post(id, 'd')], authors: {}, signedProfile: { [id]: `https://${id}` }, signedEvent: {}, nextCursor: null,
    });
    const joined = joinFeedPages([page('a'), page('b')]);
    expect(joined.items.map((i) => i.item_id)).toEqual(['a', 'b']);
    expect(joined.signedProfile).toEqual({ a: 'https://a', b: 'https://b' });
  });

  // A backslash counts as a slash in web addresses, so `/\ailleurs` would leave the site just as
  // `//ailleurs.example` does: a leading slash alone does not make a link an app path.
  it.each([
    ['https://zavclub.app/x', 'web'],
    ['HTTP://exemple.fr', 'web'],
    ['/agenda/gala', 'app'],
    ['javascript:alert(1)', null],
    ['//ailleurs.example', null],
    ['/\\ailleurs', null],
    ['agenda', null],
  ])('opens %s as %s', (href, kind) => {
    expect(ctaTarget(href)?.kind ?? null).toBe(kind);
  });
});

describe('the walk to a linked post', () => {
  function steps(pages: FeedItem[][], createdAt: string | null, present: Set<string>) {
    const loaded: FeedItem[] = [];
    const log: string[] = [];
    const s: PostWalkSteps = {
      // An element exists only once its item is loaded, so the walk's first look, before any page,
      // finds nothing even for an id in `present`.
      element: (id) => (present.has(id) && loaded.some((i) => i.item_id === id) ? ({ id } as unknown as HTMLElement) : null),
      createdAt: async () => createdAt,
      // Gives the whole list loaded so far, not the new page alone, and takes the page out of
      // `pages`: with two pages, hasNext is true after the first call and false after the second.
      loadNext: async () => {
        loaded.push(...(pages.shift() ?? []));
        log.push('page');
        return { items: loaded, hasNext: pages.length > 0 };
      },
      cancelled: () => false,
      found: () => void log.push('found'),
      missing: () => void log.push('missing'),
    };
    return { s, log };
  }

  it('loads pages until the post is there, then highlights it', async () => {
    // Page one ends on 3 January, after the post's 1 January, so the walk goes on. Page two holds
    // `x`, whose element is there at the first look.
    const { s, log } = steps([[post('a', '2027-01-03T00:00:00Z')], [post('b', '2027-01-02T00:00:00Z'), post('x', '2027-01-01T00:00:00Z')]], '2027-01-01T00:00:00Z', new Set(['x']));
    await walkToPost('x', s);
    expect(log).toEqual(['page', 'page', 'found']);
  });

  it('stops once the feed has passed the post, and when the post is gone', async () => {
    // Page one already ends on 1 January, before the post's 2 January, so the second page is left
    // unread although hasNext is true.
    const passed = steps([[post('a', '2027-01-01T00:00:00Z')], [post('b', '2026-12-01T00:00:00Z')]], '2027-01-02T00:00:00Z', new Set());
    await walkToPost('x', passed.s);
    expect(passed.log).toEqual(['page', 'missing']);
    // A null creation date ends the walk before a page is asked for, hence no 'page' in the log.
    const gone = steps([], null, new Set());
    await walkToPost('x', gone.s);
    expect(gone.log).toEqual(['missing']);
  });
});
