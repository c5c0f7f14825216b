/*
 * Runs background publishing against a real QueryClient while storage, backend and toasts are
 * replaced by recorders that share one `world` object. A test scripts the answers through
 * `world.upload` and `world.respond`, starts an upload, then reads what was stored, removed,
 * written and announced, and looks at the placeholder tile in the cached list. Publishing keeps
 * its tasks in module-level maps that outlive a test, so beforeEach resets the recorder and loads
 * the list, and afterEach ends the tasks that are left.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Storage, the backend and the toasts are recorded; each test scripts their answers.
const world = vi.hoisted(() => ({
  uploads: [] as string[],
  removed: [] as string[],
  calls: [] as unknown[][],
  toasts: [] as string[],
  upload: null as null | ((name: string, progress?: (p: number) => void) => Promise<string>),
  respond: null as null | ((path: unknown[]) => { data?: unknown; error: unknown }),
}));
// vi.mock is lifted above the imports, so its factory may only reach values made by vi.hoisted,
// such as `world`.
vi.mock('@/services/media', () => ({
  uploadProfileMedia: (userId: string, folder: string, file: File, progress?: (p: number) => void) => {
    // The name is noted before the scripted answer runs, so a rejected upload counts too; the
    // retry tests count attempts this way.
    world.uploads.push(file.name);
    return world.upload ? world.upload(file.name, progress) : Promise.resolve(`${userId}/${folder}/${file.name}`);
  },
  // Paths from separate calls end up in one flat list, and a call with an empty list leaves no
  // trace.
  removeProfileMediaMany: async (paths: string[]) => void world.removed.push(...paths),
  captureVideoThumbnail: async (file: File) => new File(['t'], `${file.name}.thumb.jpg`),
}));
// The real `toast` is both a function and a holder of methods, and publishing uses it both ways:
// the plain call is recorded as `info:`, the methods as `success:` and `error:`.
vi.mock('sonner', () => {
  const record = (kind: string) => (text: string) => void world.toasts.push(`${kind}:${text}`);
  return { toast: Object.assign(record('info'), { success: record('success'), error: record('error') }) };
});
vi.mock('@/services/backendClient', () => {
  // Stands in for the query builder: a method call returns a new chain with that step added to a
  // copied path, so a post insert ends as ['profile_posts', ['insert', row], ['select', 'id'],
  // ['single']].
  const chain = (path: unknown[]): unknown =>
    new Proxy(() => undefined, {
      get: (_target, prop) => {
        // `await` looks up `then`, so a query is recorded and answered when it is awaited, not
        // while it is being built.
        if (prop === 'then') {
          world.calls.push(path);
          const answer = world.respond?.(path) ?? { data: [], error: null };
          // A refusal arrives as an `error` field in a resolved answer, so the code under test has
          // to look at that field; this chain does not reject.
          return (resolve: (value: unknown) => void) => resolve(answer);
        }
        return (...args: unknown[]) => chain([...path, [String(prop), ...args]]);
      },
    });
  // The chain sits behind `from` in a plain object. Returned directly from an async function, it
  // would be taken for a promise because of its `then`, and the caller would get an answer instead
  // of a client.
  return { loadBackend: async () => ({ from: (table: string) => chain([table]) }) };
});

import { isPlaceholder, withLivePlaceholders, type ListedPost, type PostPlaceholder } from './placeholders';
import { profilePostsQuery } from './profilePosts';
import {
  canCancelUpload,
  cancelUpload,
  dismissUpload,
  retryUpload,
  startPostUpload,
  stopAutoRetry,
  type HandedMedium,
} from './publishing';

const USER = 'u1';
/**
 * Must equal the key under which publishing caches the list. With another key, tile() would find
 * nothing and the checks that a tile is gone would pass without proving it.
 */
const KEY = ['profile-posts', USER];

const photo = (name: string): HandedMedium => ({
  file: new File(['x'], name), type: 'image', previewUrl: `blob:${name}`, thumbFile: null, thumbUrl: null,
});
/**
 * Carries no thumbnail, so publishing has to capture one from the video itself.
 */
const video = (name: string): HandedMedium => ({
  file: new File(['v'], name), type: 'video', previewUrl: `blob:${name}`, thumbFile: null, thumbUrl: null,
});

/** Rows the fake backend wrote, by table. */
const writes = () =>
  world.calls
    .filter((path) => Array.isArray(path[1]) && (path[1][0] === 'insert' || path[1][0] === 'delete'))
    .map((path) => [path[0], (path[1] as unknown[])[0], (path[1] as unknown[])[1]]);

/**
 * Gives the first placeholder only, which is enough while one upload runs; the test with two
 * uploads reads the ids from the list instead.
 */
const tile = (queryClient: QueryClient) =>
  (queryClient.getQueryData<ListedPost[]>(KEY) ?? []).find(isPlaceholder) as PostPlaceholder | undefined;

/**
 * Overrides are keyed by table and first operation, such as `post_media.insert`; whatever has no
 * override succeeds.
 */
function acceptingBackend(overrides: Partial<Record<string, { data?: unknown; error: unknown }>> = {}) {
  world.respond = (path) => {
    const op = Array.isArray(path[1]) ? String(path[1][0]) : '';
    // Only the insert into `profile_posts` must answer with a row, because publishing takes the
    // new post's id from it for the media rows.
    return overrides[`${String(path[0])}.${op}`] ?? (op === 'insert' && path[0] === 'profile_posts'
      ? { data: { id: 'post-1' }, error: null }
      : { data: [], error: null });
  };
}

let queryClient: QueryClient;

beforeEach(() => {
  world.uploads = [];
  world.removed = [];
  world.calls = [];
  world.toasts = [];
  world.upload = null;
  // Has to come before the fetch below, which already asks the backend.
  acceptingBackend();
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Returning the promise makes the runner wait, so a test starts with the list in the cache. The
  // calls of this read stay in `world.calls`, which is why tests filter or slice them.
  return queryClient.fetchQuery(profilePostsQuery(USER));
});

afterEach(() => {
  vi.useRealTimers();
  // Tasks live for the whole run of the app; each test starts without any.
  for (const left of withLivePlaceholders(USER, [])) {
    // Cancel reaches a task that is still uploading and dismiss one that has failed. An id missing
    // from either registry is ignored, so both can be called without knowing the task's state.
    cancelUpload(left.id);
    dismissUpload(left.id);
  }
});

describe('a publication handed over', () => {
  it('uploads every medium with a thumbnail for the video, writes the rows in order and reads the lists again', async () => {
    const progress: number[] = [];
    world.upload = async (name, report) => {
      // Reports half of the current file; the tile is read right after, while that upload is still
      // open.
      report?.(50);
      progress.push(tile(queryClient)?.progress ?? -1);
      return `${USER}/posts/${name}`;
    };
    await startPostUpload(queryClient, {
      userId: USER, media: [photo('a.jpg'), photo('b.jpg'), video('c.mp4')], caption: '  Bonjour  ', currentPosts: [],
    });
    // The thumbnail goes up straight after its own video, within the same turn of the loop.
    expect(world.uploads).toEqual(['a.jpg', 'b.jpg', 'c.mp4', 'c.mp4.thumb.jpg']);
    // Half of file 1, 2 and 3 out of three gives 0.5/3, 1.5/3 and 2.5/3, rounded to 17, 50 and 83.
    // The fourth entry comes from the thumbnail, whose upload gets no progress callback, so it is
    // cut off.
    expect(progress.slice(0, 3).map(Math.round)).toEqual([17, 50, 83]);
    // The post row repeats the first medium, while `post_media` holds all three with positions
    // from 0. With no current posts the display order is 0 + 1.
    expect(writes()).toEqual([
      ['profile_posts', 'insert', expect.objectContaining({ media_url: 'u1/posts/a.jpg', caption: 'Bonjour', display_order: 1 })],
      [
        'post_media',
        'insert',
        [
          { post_id: 'post-1', media_url: 'u1/posts/a.jpg', media_type: 'image', thumbnail_url: null, position: 0 },
          { post_id: 'post-1', media_url: 'u1/posts/b.jpg', media_type: 'image', thumbnail_url: null, position: 1 },
          { post_id: 'post-1', media_url: 'u1/posts/c.mp4', media_type: 'video', thumbnail_url: 'u1/posts/c.mp4.thumb.jpg', position: 2 },
        ],
      ],
    ]);
    expect(world.toasts).toEqual(['success:Publication ajoutée']);
    expect(tile(queryClient)).toBeUndefined();
  });

  it('takes its tile out of a list only watched, as the feed watches it, which is not read again', async () => {
    // A disabled observer is left out of refetches, so no fresh read replaces the cached list; the
    // tile goes only because publishing removes it from the cache itself at the end.
    const watcher = new QueryObserver(queryClient, { ...profilePostsQuery(USER), enabled: false });
    const unsubscribe = watcher.subscribe(() => undefined);
    // Marks where the calls of this upload begin, so that the read made in beforeEach is not
    // counted.
    const reads = world.calls.length;
    await startPostUpload(queryClient, { userId: USER, media: [photo('a.jpg')], caption: '', currentPosts: [] });
    expect(world.calls.slice(reads).filter((path) => path[0] === 'profile_posts' && (path[1] as unknown[])[0] === 'select')).toEqual([]);
    expect(tile(queryClient)).toBeUndefined();
    expect(world.toasts).toEqual(['success:Publication ajoutée']);
    unsubscribe();
  });

  it('takes the next display order and writes a caption of spaces as null', async () => {
    const existing = [{ display_order: 4 }, { display_order: 7 }] as ListedPost[];
    await startPostUpload(queryClient, { userId: USER, media: [photo('a.jpg')], caption: '   ', currentPosts: existing });
    // The highest order counts, not the number of posts: 4 and 7 give 8. The three spaces trim to
    // an empty string, which is stored as null.
    expect(writes()[0]?.[2]).toMatchObject({ display_order: 8, caption: null });
  });

  it('gives two publications of the same millisecond two tiles', async () => {
    const releases: Array<() => void> = [];
    // Uploads stay open until released, so both tiles are in the list at the same time.
    world.upload = (name) => new Promise((resolve) => void releases.push(() => resolve(`${USER}/posts/${name}`)));
    // With the clock frozen, the second id can differ only because placeholderId goes at least one
    // above the last id it gave.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    const first = startPostUpload(queryClient, { userId: USER, media: [photo('a.jpg')], caption: '', currentPosts: [] });
    const second = startPostUpload(queryClient, { userId: USER, media: [photo('b.jpg')], caption: '', currentPosts: [] });
    await vi.waitFor(() => expect(world.uploads).toHaveLength(2));
    const ids = (queryClient.getQueryData<ListedPost[]>(KEY) ?? []).map((p) => p.id);
    expect(new Set(ids).size).toBe(2);
    vi.restoreAllMocks();
    cancelUpload(ids[0]!);
    cancelUpload(ids[1]!);
    // Released after the cancelling: each attempt wakes, finds itself cancelled and ends without
    // writing. Unreleased, the uploads would never settle and the wait below would hang.
    for (const release of releases) release();
    await Promise.all([first, second]);
    expect(writes()).toEqual([]);
  });
});

describe('cancelling', () => {
  it('during the second of three uploads removes both stored files and writes no row', async () => {
    let id = '';
    world.upload = async (name) => {
      if (name === 'b.jpg') {
        id = tile(queryClient)!.id;
        cancelUpload(id);
        // The second call must have no effect; the single toast expected below proves it.
        cancelUpload(id);
      }
      // A cancel does not abort the upload in flight: b.jpg is still stored, so its path has to be
      // removed afterwards.
      return `${USER}/posts/${name}`;
    };
    await startPostUpload(queryClient, { userId: USER, media: [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')], caption: '', currentPosts: [] });
    expect(world.uploads).toEqual(['a.jpg', 'b.jpg']);
    // The two paths arrive through separate removals, b.jpg as the file just stored and a.jpg from
    // the list of finished media, hence the sort.
    expect(world.removed.sort()).toEqual(['u1/posts/a.jpg', 'u1/posts/b.jpg']);
    expect(writes()).toEqual([]);
    expect(world.toasts).toEqual(['info:Publication annulée']);
    expect(tile(queryClient)).toBeUndefined();
    // a re-read of the list does not bring the cancelled tile back
    expect(await queryClient.fetchQuery(profilePostsQuery(USER))).toEqual([]);
  });

  it('is no longer offered once the rows are being written, and the post is then published', async () => {
    let cancellable: boolean | undefined;
    let shown: ListedPost | undefined;
    world.respond = (path) => {
      if (path[0] === 'profile_posts' && Array.isArray(path[1]) && path[1][0] === 'insert') {
        // Captured while the post insert is being answered, since the tile is gone by the time the
        // upload promise resolves.
        shown = (queryClient.getQueryData<ListedPost[]>(KEY) ?? [])[0];
        const id = shown!.id;
        cancellable = canCancelUpload(id);
        // The cancel entry was dropped before writing began, so this call finds nothing and the
        // post goes through.
        cancelUpload(id);
        return { data: { id: 'post-1' }, error: null };
      }
      return { data: [], error: null };
    };
    await startPostUpload(queryClient, { userId: USER, media: [photo('a.jpg')], caption: '', currentPosts: [] });
    expect(cancellable).toBe(false);
    // The cached tile changed as writing began, so the tile is drawn again without the button.
    expect(shown).toMatchObject({ pending: true, saving: true });
    expect(world.toasts).toEqual(['success:Publication ajoutée']);
  });
});

describe('failures', () => {
  it('retry a transient failure by themselves after 3, 6 and 12 seconds, then wait for the member', async () => {
    // Faked before the upload starts, so that the countdown, the retry timer and `Date.now` share
    // one clock.
    vi.useFakeTimers();
    world.upload = () => Promise.reject(Object.assign(new Error('Service unavailable'), { statusCode: 503 }));
    await startPostUpload(queryClient, { userId: USER, media: [photo('a.jpg')], caption: '', currentPosts: [] });
    const seen: Array<[number | undefined, number | undefined]> = [];
    for (const delay of [3000, 6000, 12000]) {
      const t = tile(queryClient)!;
      // Read before the clock moves, so the distance to `autoRetryAt` is the whole delay.
      seen.push([t.autoRetryAttempt, t.autoRetryAt === undefined ? undefined : t.autoRetryAt - Date.now()]);
      // Fires the pending retry and, being the async variant, also lets its rejected upload
      // settle, so the next turn sees the new tile.
      await vi.advanceTimersByTimeAsync(delay);
    }
    const last = tile(queryClient)!;
    expect(seen).toEqual([[1, 3000], [2, 6000], [3, 12000]]);
    expect(last).toMatchObject({ failed: true, pending: false, errorCode: '503', autoRetryAt: undefined, autoRetryAttempt: undefined });
    // One first attempt and three automatic ones.
    expect(world.uploads).toHaveLength(4);
    expect(world.toasts.at(-1)).toBe(`error:${last.errorMessage} (503)`);
    // a manual retry allows three automatic ones again
    retryUpload(last.id);
    // Moves no time, only lets the manual attempt fail; its own 3 second retry stays pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(tile(queryClient)).toMatchObject({ autoRetryAttempt: 1 });
    stopAutoRetry(last.id);
    expect(tile(queryClient)).toMatchObject({ failed: true, autoRetryAt: undefined });
    // Longer than the longest delay, so a timer left running would have added a sixth upload; the
    // fifth was the manual retry.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(world.uploads).toHaveLength(5);
  });

  it.each([
    ['a refusal of 413', { statusCode: '413', message: 'Payload too large' }, undefined],
    ['a rate limit, with the server text', { code: '54321', message: 'RATE_LIMIT: Trop de publications.' }, 'Trop de publications.'],
  ])('leave %s without a countdown', async (_case, error, shown) => {
    world.upload = () => Promise.reject(error);
    await startPostUpload(queryClient, { userId: USER, media: [photo('a.jpg')], caption: '', currentPosts: [] });
    const t = tile(queryClient)!;
    expect(t).toMatchObject({ failed: true, autoRetryAt: undefined });
    // The server's sentence is shown without its prefix, and the code is left out of the tile.
    if (shown) expect(t).toMatchObject({ errorMessage: shown, errorCode: undefined });
  });

  it('take the post row back when its media are refused; the retry uploads nothing again', async () => {
    acceptingBackend({ 'post_media.insert': { error: { code: '23514', message: 'post_media_position_range' } } });
    await startPostUpload(queryClient, { userId: USER, media: [photo('a.jpg')], caption: '', currentPosts: [] });
    // The post row is written first because the media rows need its id, so a refusal of the media
    // leaves a post to delete.
    expect(writes().map(([table, op]) => `${String(table)}.${String(op)}`)).toEqual([
      'profile_posts.insert', 'post_media.insert', 'profile_posts.delete',
    ]);
    const failed = tile(queryClient)!;
    expect(failed).toMatchObject({ failed: true, autoRetryAt: undefined });
    acceptingBackend();
    retryUpload(failed.id);
    // retryUpload returns no promise, so the success toast serves as the sign that the attempt has
    // ended.
    await vi.waitFor(() => expect(world.toasts.at(-1)).toBe('success:Publication ajoutée'));
    // The finished upload is kept between attempts: the loop starts at index 1 of 1 and goes
    // straight to the rows.
    expect(world.uploads).toEqual(['a.jpg']);
  });

  it('keep their tile when the list is read again, until dismissed with their files', async () => {
    acceptingBackend({ 'profile_posts.insert': { error: { status: 400, message: 'invalid_media_path' } } });
    await startPostUpload(queryClient, { userId: USER, media: [photo('a.jpg')], caption: '', currentPosts: [] });
    // A stale time of 0 forces a real read where a fresh cache entry would otherwise be handed
    // back.
    const listed = await queryClient.fetchQuery({ ...profilePostsQuery(USER), staleTime: 0 });
    const failed = listed.find(isPlaceholder)!;
    expect(failed).toMatchObject({ failed: true });
    dismissUpload(failed.id);
    expect(world.removed).toEqual(['u1/posts/a.jpg']);
    expect(tile(queryClient)).toBeUndefined();
    // Reads once more to show that the tile is forgotten by the placeholder store as well, not
    // just taken out of the cached list.
    expect(await queryClient.fetchQuery({ ...profilePostsQuery(USER), staleTime: 0 })).toEqual([]);
  });
});
