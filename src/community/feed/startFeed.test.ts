// The start script on /fil against the app's own first feed read: what the
// script sends after the first page's answer is exactly what the app would
// send next, so the app, given the script's list, sends none of it itself.
import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted with the mocks below, whose factories run before the module's own constants exist.
 */
const app = vi.hoisted(() => ({ fetch: undefined as typeof fetch | undefined, images: [] as string[], client: null as SupabaseClient | null }));
// The app's client on the kept session, sending through `app.fetch`.
vi.mock('@/services/backendClient', () => ({
  // The client takes `app.fetch` as it stands at the first call and is then reused, so a test must
  // set `app.fetch` before it reads the feed.
  loadBackend: async () => {
    if (app.client) return app.client;
    const client = createClient(window.location.origin, 'public-key', {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { fetch: app.fetch, headers: { Authorization: 'Bearer kept-token' } },
    });
    // The same token as the Authorization header above and as the session given to the start
    // script, so that both sides ask as one user.
    client.auth.getSession = async () => ({ data: { session: { access_token: 'kept-token' } as Session }, error: null });
    return (app.client = client);
  },
}));
vi.mock('@/services/media/signAhead', () => ({ fetchImageAhead: (url: string | undefined) => url && app.images.push(url) }));

import { START_READS, startReadsFunction } from '../../../scripts/startReads.ts';
import { claimEarlyReads, earlyReadTable, fetchWithEarlyReads } from '@/services/earlyReads';
import type { EarlySigning } from '@/services/media/earlySignatures';

const USER = '11111111-1111-4111-8111-111111111111';
const OTHER = '22222222-2222-4222-8222-222222222222';
/**
 * The payload is spread last, so an entry can override the defaults. Posts share one sort_date:
 * their order is the order of the list.
 */
const post = (id: string, user: string, payload: Record<string, unknown>) => ({
  kind: 'post',
  item_id: id,
  sort_date: '2027-01-01T10:00:00Z',
  payload: { user_id: user, caption: null, created_at: '2027-01-01T10:00:00Z', ...payload },
});
// A first entry whose first medium (by position) is a video; single media of
// both kinds; an outside address and a repeated path, which are not signed;
// an announcement's and an event's pictures; a poll with none.
const PAGE = [
  post('p1', USER, {
    media_url: `${USER}/posts/old.jpg`,
    media_type: 'image',
    thumbnail_url: null,
    media: [
      { url: `${USER}/posts/b.jpg`, type: 'image', thumbnail_url: null, position: 1 },
      { url: `${USER}/posts/a.mp4`, type: 'video', thumbnail_url: `${USER}/posts/a-thumb.jpg`, position: 0 },
    ],
  }),
  post('p2', OTHER, { media_url: `${OTHER}/posts/c.mp4`, media_type: 'video', thumbnail_url: `${OTHER}/posts/c-thumb.jpg` }),
  post('p3', USER, { media_url: 'https://cdn.example/d.jpg', media_type: 'image', thumbnail_url: null }),
  post('p4', OTHER, { media_url: `${USER}/posts/b.jpg`, media_type: 'image', thumbnail_url: null }),
  { kind: 'announcement', item_id: 'n1', sort_date: '2027-01-01T09:00:00Z', payload: { title: 'Gala', body: 'b', image_url: 'announcements/gala.jpg' } },
  { kind: 'event', item_id: 'e1', sort_date: '2027-01-01T08:00:00Z', payload: { slug: 'afterwork', title: 'Afterwork', starts_at: '2027-02-01T18:00:00Z', cover_image_url: 'covers/afterwork.jpg' } },
  { kind: 'poll', item_id: 'q1', sort_date: '2027-01-01T07:00:00Z', payload: { question: 'Oui ?', closes_at: null, published_at: '2027-01-01T07:00:00Z' } },
];
/**
 * One photo is a storage path and the other an outside address, so a single photo is left to sign.
 */
const AUTHORS = [
  { user_id: OTHER, first_name: 'Awa', last_name: 'Diallo', username: 'awa', profile_photo_url: `${OTHER}/avatar/p.png` },
  { user_id: USER, first_name: 'Yann', last_name: 'Kone', username: 'yann', profile_photo_url: 'https://cdn.example/yann.png' },
];

interface Sent {
  method: string;
  url: string;
  body: string | undefined;
}

/** A backend answering every read of a first feed page, recording each request. */
function backend(sent: Sent[]): typeof fetch {
  // Builds a new Response for each call, since a body can be read only once.
  const json = (value: unknown) => Promise.resolve(new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } }));
  return (input, init) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? init.body : undefined;
    sent.push({ method: init?.method ?? 'GET', url, body });
    const { pathname } = new URL(url);
    if (pathname.endsWith('/rpc/feed_unified')) return json(PAGE);
    if (pathname.endsWith('/public_profiles')) return json(AUTHORS);
    if (pathname.endsWith('/functions/v1/media-links')) {
      const { groups } = JSON.parse(body!) as { groups: { bucket: string; paths: string[] }[] };
      // Answers each group in the order asked, with its paths as keys, so a signed address can be
      // traced to its bucket and path.
      return json({ groups: groups.map((g) => ({ signed: Object.fromEntries(g.paths.map((p) => [p, `/render/image/sign/${g.bucket}/${p}?token=t`])) })) });
    }
    if (pathname.includes('/storage/v1/object/sign/')) {
      const { paths } = JSON.parse(body!) as { paths: string[] };
      return json(paths.map((path) => ({ path, signedURL: `/object/sign/profile-media/${path}?token=t`, error: null })));
    }
    // Other reads, the guards' among them, get an empty list.
    return json([]);
  };
}

/**
 * Reads the script sends beside the feed's own. It is tested on the full address because one of
 * them is told by its query, and the leading slash keeps `/public_profiles` from matching
 * `profiles`.
 */
const guardRead = /\/(auth\/v1\/user|user_roles|profiles\?select=membership_status|rpc\/blocked_user_ids)/;

/** Each read of a page's authors, and each path signed, by bucket and size (a missing fit is a cover). */
function asked(sent: Sent[]): string[] {
  // Requests are flattened to one line per path, so two sides that bundle the same paths
  // differently still compare equal. A picture of width 1000 and quality 75 in profile-media gives
  // `sign profile-media 1000x cover 75 <path>`.
  const asks: string[] = [];
  const size = (t: { width?: number; height?: number; quality?: number; resize?: string } | null) =>
    t ? `${t.width ?? ''}x${t.height ?? ''} ${t.resize ?? 'cover'} ${t.quality ?? ''}` : 'plain';
  for (const { method, url, body } of sent) {
    const { pathname } = new URL(url);
    if (guardRead.test(url) || pathname.endsWith('/rpc/feed_unified')) continue;
    if (pathname.endsWith('/functions/v1/media-links')) {
      for (const group of (JSON.parse(body!) as { groups: { bucket: string; transform: never; paths: string[] }[] }).groups)
        for (const path of group.paths) asks.push(`sign ${group.bucket} ${size(group.transform)} ${path}`);
    } else if (pathname.includes('/storage/v1/object/sign/')) {
      // This endpoint carries the bucket as the last part of its address and no size in its body,
      // hence `plain`.
      for (const path of (JSON.parse(body!) as { paths: string[] }).paths) asks.push(`sign ${pathname.split('/').at(-1)} plain ${path}`);
    } else asks.push(`${method} ${url}`);
  }
  // Sorted because requests sent side by side have no fixed order.
  return asks.sort();
}

/** Runs the start script of /fil on a kept session, as the page shell does, and waits for all it sends. */
async function runStartScript(sent: Sent[]) {
  // The stub must be in place first: code built with `new Function` sees globals only, not this
  // module's imports or constants.
  vi.stubGlobal('fetch', backend(sent));
  const startReads = new Function(`${startReadsFunction('public-key', START_READS, JSON.stringify('/fil'))}; return startReads;`)() as (url: string, kept: string) => void;
  // expires_at is in seconds, not milliseconds: the session has an hour left.
  const session = { access_token: 'kept-token', expires_at: Math.floor(Date.now() / 1000) + 3600, user: { id: USER, app_metadata: {} } };
  startReads(window.location.origin, JSON.stringify(session));
  // The authors' photos are signed last, once the authors have answered.
  await vi.waitFor(() => expect(sent.filter((read) => read.url.endsWith('/media-links'))).toHaveLength(2));
}

let scriptImages: string[];
beforeEach(() => {
  // Makes the later import of the feed load its modules afresh, so that state they keep at module
  // level does not pass from one test to the next. The hoisted `app` is not a module, so it is
  // reset by hand.
  vi.resetModules();
  app.client = null;
  app.images = [];
  scriptImages = [];
  // The start script's picture download is an Image; the app's is recorded by its mock.
  vi.stubGlobal(
    'Image',
    class {
      /**
       * Setting src is what starts an image's download, so recording it here records the download.
       */
      set src(url: string) {
        scriptImages.push(url);
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The script writes these on window itself, so unstubbing the globals does not remove them.
  delete window.__ZAV_EARLY_READS__;
  delete window.__ZAV_EARLY_SIGNATURES__;
});

/**
 * Imported at the call, after the modules were reset. The null cursor asks for the first page, the
 * one page that has a lead picture.
 */
const appFeed = async () => (await import('@/community/feed/feed')).fetchFeedPage(null);

describe('the start script on the feed', () => {
  it('asks, once the first page has answered, for the authors and signatures the app asks for next, and starts the same picture', async () => {
    const script: Sent[] = [];
    await runStartScript(script);
    // With the script's lists gone, the app has to send its whole first page itself, which gives
    // the full set to compare with.
    delete window.__ZAV_EARLY_READS__;
    delete window.__ZAV_EARLY_SIGNATURES__;

    const own: Sent[] = [];
    app.fetch = backend(own);
    await appFeed();

    expect(asked(script)).toEqual(asked(own));
    // One read of the authors and eight signatures: three images at width 1000 (`b.jpg` counted
    // once), two videos, two event pictures and one author photo.
    expect(asked(own)).toHaveLength(9);
    // The lead is the first entry's first medium by position: the video's poster.
    expect(scriptImages).toEqual(app.images);
    expect(scriptImages).toEqual([expect.stringContaining(`/storage/v1/render/image/sign/profile-media/${USER}/posts/a-thumb.jpg`)]);
  });

  it('leaves the app nothing to send of its first page', async () => {
    await runStartScript([]);

    const network: Sent[] = [];
    // Claimed after the script has run. Requests that its answers do not cover go on to
    // `backend(network)`, so `network` lists just what the app still had to send.
    app.fetch = fetchWithEarlyReads(earlyReadTable(claimEarlyReads()), backend(network));
    const page = await appFeed();

    expect(network).toEqual([]);
    // An empty network would also fit a page left bare: these lines show that the script's answers
    // did reach the authors and the signed maps.
    expect(Object.keys(page.authors).sort()).toEqual([USER, OTHER].sort());
    expect(page.signedProfile[`${OTHER}/posts/c.mp4`]).toContain('/storage/v1/object/sign/');
    expect(page.signedProfile[`${OTHER}/avatar/p.png`]).toContain('/storage/v1/render/image/sign/profile-media/');
    expect(page.signedEvent['covers/afterwork.jpg']).toContain('/storage/v1/render/image/sign/event-media/');
  });

  // The first case drops `b.jpg`, the first image path of the page, and costs one signature. The
  // second makes the eight signatures unusable but not the authors' read, so eight requests are
  // expected, not nine.
  it.each([
    ['one path the answer did not sign', (signings: EarlySigning[]) => (signings[0]!.paths = signings[0]!.paths.slice(1)), 1],
    ['signatures made under another session', (signings: EarlySigning[]) => signings.forEach((s) => (s.authorization = 'Bearer other')), 8],
  ])('asks itself for what the start script left out: %s', async (_case, alter, signedByTheApp) => {
    await runStartScript([]);
    // Alters the list in place before the app claims it, as the app reads the same objects.
    alter(window.__ZAV_EARLY_SIGNATURES__!);

    const network: Sent[] = [];
    app.fetch = fetchWithEarlyReads(earlyReadTable(claimEarlyReads()), backend(network));
    await appFeed();
    const asks = asked(network);
    expect(asks).toHaveLength(signedByTheApp);
    expect(asks.every((ask) => ask.startsWith('sign '))).toBe(true);
    if (signedByTheApp === 1) expect(asks).toEqual([`sign profile-media 1000x cover 75 ${USER}/posts/b.jpg`]);
  });

  it('leaves no list of signatures on a start that does not open the feed', () => {
    vi.stubGlobal('fetch', backend([]));
    const startReads = new Function(`${startReadsFunction('public-key', START_READS, JSON.stringify('/dashboard'))}; return startReads;`)() as (url: string, kept: string) => void;
    startReads(window.location.origin, JSON.stringify({ access_token: 'kept-token', expires_at: Math.floor(Date.now() / 1000) + 3600, user: { id: USER } }));
    // No wait is needed: the reads are listed by the time startReads returns. The signatures' list
    // must be absent here, not merely empty.
    expect(window.__ZAV_EARLY_READS__).toHaveLength(3);
    expect(window.__ZAV_EARLY_SIGNATURES__).toBeUndefined();
  });

  it('sends nothing more when the first page fails', async () => {
    const script: Sent[] = [];
    // Fails each request, the guards' included. The body is not kept because only the addresses
    // are compared.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      script.push({ method: init?.method ?? 'GET', url: String(input), body: undefined });
      return Promise.resolve(new Response('{"message":"boom"}', { status: 500 }));
    });
    const startReads = new Function(`${startReadsFunction('public-key', START_READS, JSON.stringify('/fil'))}; return startReads;`)() as (url: string, kept: string) => void;
    startReads(window.location.origin, JSON.stringify({ access_token: 'kept-token', expires_at: Math.floor(Date.now() / 1000) + 3600, user: { id: USER } }));
    // What follows the page's answer runs in microtasks: the next task comes after all of it.
    await window.__ZAV_EARLY_READS__!.at(-1)!.answer.then(() => new Promise((resolve) => setTimeout(resolve)));
    // With the guards' reads set aside, the page's own request is the only one left: no authors'
    // read and no signing followed the 500.
    expect(script.filter((read) => !guardRead.test(read.url)).map((read) => new URL(read.url).pathname)).toEqual(['/rest/v1/rpc/feed_unified']);
  });
});
