/*
 * Runs the signer, the early signature table and the signed-URL hooks against an in-memory storage
 * fake. The fake records each request before it answers, because batching and caching show in the
 * requests sent rather than in the maps returned. The signer's cache and its record of warnings
 * are module state that outlives a test, so tests draw new paths from a counter, while the request
 * record, refusal and hold are reset before each one. The hook tests share that cache with the
 * signer built here.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlySignatureTable, type EarlySigning } from './earlySignatures';
import { createUrlSigner, type SigningClient } from './signed-urls';

/**
 * Hoisted because the `vi.mock` factory below, which Vitest moves above the imports, reads it.
 */
const storage = vi.hoisted(() => {
  const calls: { bucket: string; kind: 'batch' | 'resized'; paths: string[]; transform?: unknown }[] = [];
  // Both are closure variables, so tests change them through setters; a plain property on the
  // returned object would only hold a copy of the value.
  let refuse: string | null = null;
  let hold: Promise<void> | null = null;
  const url = (bucket: string, path: string, tag = '') => `http://backend.test/sign/${bucket}/${path}${tag}`;
  type Group = { bucket: string; transform: Record<string, unknown>; paths: string[] };
  const functions = {
    invoke: async (name: string, { body }: { body: { action: string; groups: Group[] } }) => {
      // The signer catches this rejection like any failed request, so a wrong name or action shows
      // up as missing addresses and a warning, not as a thrown error.
      if (name !== 'media-links' || body.action !== 'sign') throw new Error(`unexpected ${name}`);
      // One entry per group, though the groups arrive in a single call. Recording comes before the
      // hold and the refusal, so held and refused requests are counted too.
      for (const { bucket, paths, transform } of body.groups) calls.push({ bucket, kind: 'resized', paths, transform });
      if (hold) await hold;
      if (refuse) return { data: null, error: { message: refuse } };
      // A path containing "missing" gets no address and puts an error on its group, while the
      // other paths of that group are still signed: a partial refusal.
      const groups = body.groups.map(({ bucket, paths, transform }) => ({
        signed: Object.fromEntries(
          paths.filter((p) => !p.includes('missing')).map((p) => [p, `/render/image/sign/${bucket}/${p}?w=${transform.width}&e=3600`]),
        ),
        ...(paths.some((p) => p.includes('missing')) ? { error: 'Object not found' } : {}),
      }));
      return { data: { groups }, error: null };
    },
  };
  const fake = {
    functions,
    storage: { from: (bucket: string) => ({
      createSignedUrls: async (paths: string[], expiresIn: number) => {
        calls.push({ bucket, kind: 'batch', paths });
        if (hold) await hold;
        if (refuse) return { data: null, error: { message: refuse } };
        // Here the refusal sits on the single item, so the signer drops that path without a
        // warning.
        return {
          data: paths.map((path) =>
            path.includes('missing')
              ? { path, signedUrl: null, error: 'Object not found' }
              : { path, signedUrl: url(bucket, path, `?e=${expiresIn}`), error: null },
          ),
          error: null,
        };
      },
    }) },
  };
  return {
    calls,
    fake,
    refuseWith: (message: string | null) => void (refuse = message),
    holdWith: (p: Promise<void> | null) => void (hold = p),
  };
});

// Code that imports the backend module gets the same fake as `sign`, so its requests land in the
// same record.
vi.mock('@/services/backend', () => ({ backend: storage.fake }));

const sign = createUrlSigner(storage.fake as unknown as SigningClient, 'http://backend.test/storage/v1');
let n = 0;
/** A path of its own per test: the cache lives for the whole run. */
const fresh = (name = 'a.jpg') => `u${++n}/posts/${name}`;

beforeEach(() => {
  // Emptied in place, since the fake's functions push to this very array.
  storage.calls.length = 0;
  storage.refuseWith(null);
  storage.holdWith(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('signStorageUrls', () => {
  it('signs a repeated path once and passes addresses through', async () => {
    const path = fresh();
    // Empty values vanish, and the other addresses map to themselves; the upper-case scheme checks
    // that the match ignores case.
    const values = ['', null, 'blob:http://app/1', 'data:image/png;base64,AA', 'HTTPS://cdn.test/x.jpg', path, path];
    const map = await sign(values);
    expect(storage.calls).toEqual([{ bucket: 'profile-media', kind: 'batch', paths: [path] }]);
    expect(map).toEqual({
      'blob:http://app/1': 'blob:http://app/1',
      'data:image/png;base64,AA': 'data:image/png;base64,AA',
      'HTTPS://cdn.test/x.jpg': 'HTTPS://cdn.test/x.jpg',
      [path]: `http://backend.test/sign/profile-media/${path}?e=3600`,
    });
  });

  it('signs many paths in one request and leaves out those without URL', async () => {
    const [a, b, gone] = [fresh(), fresh(), fresh('missing.jpg')];
    const map = await sign([a, b, gone], undefined, 'event-media');
    expect(storage.calls).toHaveLength(1);
    expect(storage.calls[0]).toMatchObject({ bucket: 'event-media', paths: [a, b, gone] });
    expect(Object.keys(map)).toEqual([a, b]);
  });

  it('reuses a URL for 3500 s from when signing started, then signs again', async () => {
    // Only `Date` is faked: the signer starts its request from a `setTimeout`, which would never
    // fire under a faked timer and would leave `sign` pending.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    const path = fresh();
    await sign([path]);
    // Signed at 1,000,000, the entry expires at 4,500,000. At 4,499,999 it is still served; at
    // exactly 4,500,000 it no longer counts, as the expiry must be later than now.
    vi.setSystemTime(1_000_000 + 3_499_999);
    await sign([path]);
    expect(storage.calls).toHaveLength(1);
    vi.setSystemTime(1_000_000 + 3_500_000);
    await sign([path]);
    expect(storage.calls).toHaveLength(2);
  });

  it('signs what is asked within one task together: plain paths per bucket, resized ones in one call', async () => {
    const [a, b, c] = [fresh(), fresh(), fresh()];
    const small = { width: 64, height: 64, quality: 70 };
    // As the cards of a page ask, each by itself.
    const [first, second, cover, plain] = await Promise.all([
      sign([a], small),
      sign([b, a], small),
      sign(['covers/x.jpg'], { width: 1000 }, 'event-media'),
      sign([c]),
    ]);
    // Plain requests start before the resized call, which fixes this order. The asks `[a]` and
    // `[b, a]` share a size, so they merge into `[a, b]`, and the signer fills in `resize:
    // 'cover'`.
    expect(storage.calls).toEqual([
      { bucket: 'profile-media', kind: 'batch', paths: [c] },
      { bucket: 'profile-media', kind: 'resized', paths: [a, b], transform: { width: 64, height: 64, quality: 70, resize: 'cover' } },
      { bucket: 'event-media', kind: 'resized', paths: ['covers/x.jpg'], transform: { width: 1000, height: undefined, quality: undefined, resize: 'cover' } },
    ]);
    expect(first).toEqual({ [a]: `http://backend.test/storage/v1/render/image/sign/profile-media/${a}?w=64&e=3600` });
    // Each caller gets only its own paths, in the order it asked, not the merged group's.
    expect(Object.keys(second)).toEqual([b, a]);
    expect(cover['covers/x.jpg']).toContain('/event-media/covers/x.jpg?w=1000');
    expect(plain[c]).toContain('?e=3600');

    // One cache entry per size: another size signs again, the same one does not.
    storage.calls.length = 0;
    // 128 × 128 is a new cache key for `a`, so it is requested; `a` and `b` at the small size are
    // both still cached, so the next call sends nothing.
    await sign([a], { width: 128, height: 128 });
    await sign([a, b], small);
    expect(storage.calls.map((call) => [call.kind, call.paths])).toEqual([['resized', [a]]]);
  });

  it('leaves out a resized path the call could not sign, and encodes the address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [spaced, gone] = [fresh('mon portrait.jpg'), fresh('missing.jpg')];
    const map = await sign([spaced, gone], { width: 96 });
    expect(Object.keys(map)).toEqual([spaced]);
    // Only the address is encoded; the map's key stays the raw path, which callers use for the
    // lookup.
    expect(map[spaced]).toContain('mon%20portrait.jpg');
  });

  it('warns once per bucket and refusal and leaves the paths out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    storage.refuseWith('Bucket not found');
    // Refused paths are not cached, so both calls reach the storage; only the second warning is
    // suppressed. The key joins bucket and message, hence a new warning for `event-media`. Since
    // given warnings last for the whole run, this message must not be refused on these buckets in
    // an earlier test.
    expect(await sign([fresh()])).toEqual({});
    expect(await sign([fresh()])).toEqual({});
    await sign([fresh()], undefined, 'event-media');
    expect(warn.mock.calls).toEqual([
      ['[media] signature refusée sur « profile-media » : Bucket not found'],
      ['[media] signature refusée sur « event-media » : Bucket not found'],
    ]);
  });
});

describe('signStorageUrls with the start script’s signatures', () => {
  const ROOT = 'http://backend.test/storage/v1';
  // Signed just now: what the signer keeps is counted from then.
  const early = (signings: Omit<EarlySigning, 'authorization' | 'sentAt'>[], now = Date.now) =>
    earlySignatureTable(
      signings.map((signing) => ({ ...signing, authorization: 'Bearer kept', sentAt: Date.now() })),
      'Bearer kept',
      ROOT,
      now,
    );
  const answered = (body: unknown) => Promise.resolve(body);

  it('takes each covered path once, for the same bucket and size, and signs the rest itself', async () => {
    const [a, b, c] = [fresh(), fresh(), fresh()];
    // `group: 1` points at the second entry of the answer, the one that holds an address for `a`.
    const signer = createUrlSigner(storage.fake as unknown as SigningClient, ROOT, early([
      // Sent with the fit the signer gives a size without one.
      { bucket: 'profile-media', transform: { width: 1000, quality: 75, resize: 'cover' }, paths: [a, b], group: 1,
        answer: answered({ groups: [{}, { signed: { [a]: `/render/image/sign/profile-media/${a}?token=early` } }] }) },
      { bucket: 'profile-media', transform: null, paths: [c], answer: answered([{ path: c, signedURL: `/object/sign/profile-media/${c}?token=early` }]) },
    ]));
    // The signer waits for the early answer, then walks the paths again: `a` is now cached, and
    // `b` and `c` go out in one request of its own.
    const resized = await signer([a, b, c], { width: 1000, quality: 75 });
    // b was covered but left out of the answer; c was signed plain only.
    expect(resized[a]).toBe(`${ROOT}/render/image/sign/profile-media/${a}?token=early`);
    expect(storage.calls).toEqual([{ bucket: 'profile-media', kind: 'resized', paths: [b, c], transform: { width: 1000, height: undefined, quality: 75, resize: 'cover' } }]);
    // The resized signing of `c` is cached under another key, so the plain ask still finds the
    // early signature unused.
    expect((await signer([c]))[c]).toBe(`${ROOT}/object/sign/profile-media/${c}?token=early`);
    // Taken once: the cache answers now, and a path asked again at another size is signed.
    storage.calls.length = 0;
    await signer([a], { width: 1000, quality: 75 });
    await signer([a], { width: 96, height: 96, quality: 75 });
    expect(storage.calls.map((call) => call.paths)).toEqual([[a]]);
  });

  it.each([
    ['answered with a refusal', { answer: answered(null) }, Date.now],
    ['older than the early answers are kept', {}, () => Date.now() + 30_001],
  ])('signs itself what a signing %s covers', async (_case, change, now) => {
    // `change` is spread last, so it can replace the good answer with `null`; the other case keeps
    // that answer and moves the clock 30,001 ms ahead. Both must end in the signer's own address,
    // recognisable by `?e=3600`.
    const a = fresh();
    const signer = createUrlSigner(storage.fake as unknown as SigningClient, ROOT, early([
      { bucket: 'profile-media', transform: null, paths: [a], answer: answered([{ path: a, signedURL: '/early' }]), ...change },
    ], now));
    expect((await signer([a]))[a]).toBe(`http://backend.test/sign/profile-media/${a}?e=3600`);
  });

  it('takes nothing made under another session, nor once cleared', async () => {
    const [a, b] = [fresh(), fresh()];
    // Sent at 1,000 and read at 2,000, the signing is one second old, so age cannot be what makes
    // `take` return `null`.
    const signing = (path: string) => ({ bucket: 'profile-media', transform: null, paths: [path], sentAt: 1_000, answer: answered([{ path, signedURL: '/early' }]) });
    const other = earlySignatureTable([{ ...signing(a), authorization: 'Bearer other' }], 'Bearer kept', ROOT, () => 2_000);
    expect(other.take('profile-media', undefined, [a], () => undefined)).toBeNull();
    const cleared = earlySignatureTable([{ ...signing(b), authorization: 'Bearer kept' }], 'Bearer kept', ROOT, () => 2_000);
    cleared.clear();
    expect(cleared.take('profile-media', undefined, [b], () => undefined)).toBeNull();
  });
});

describe('useSignedUrlMap', () => {
  const load = () => import('./useSignedUrls');

  it('is resolved at once for an empty list', async () => {
    const { useSignedUrlMap } = await load();
    const { result } = renderHook(() => useSignedUrlMap([null, '']));
    expect(result.current).toEqual({ map: {}, resolu: true });
    expect(storage.calls).toHaveLength(0);
  });

  it('is unresolved until signing ends, even when it fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { useSignedUrlMap } = await load();
    let release = () => {};
    // The hold keeps the request open, so the unresolved state can be observed. The fake reads the
    // refusal only after release, so the failure arrives then.
    storage.holdWith(new Promise<void>((r) => (release = r)));
    storage.refuseWith('nope');
    const path = fresh();
    const { result } = renderHook(() => useSignedUrlMap([path]));
    expect(result.current.resolu).toBe(false);
    await act(async () => release());
    await waitFor(() => expect(result.current.resolu).toBe(true));
    expect(result.current.map).toEqual({});
  });

  it('shows cached URLs at once and keeps the previous map while new values are signed', async () => {
    const { useSignedUrls } = await load();
    const [a, b] = [fresh(), fresh()];
    // Signed through another signer, yet the hook has it on first render, because the cache
    // belongs to the module.
    const signedA = (await sign([a]))[a];
    const { result, rerender } = renderHook(({ values }) => useSignedUrls(values), { initialProps: { values: [a] } });
    expect(result.current).toEqual({ [a]: signedA });
    let release = () => {};
    storage.holdWith(new Promise<void>((r) => (release = r)));
    rerender({ values: [b] });
    // The request for `b` is still held here, so the old map stays; once released, the new map
    // holds `b` alone and `a` is gone.
    expect(result.current).toEqual({ [a]: signedA });
    await act(async () => release());
    await waitFor(() => expect(Object.keys(result.current)).toEqual([b]));
  });
});
