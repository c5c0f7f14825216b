import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUrlSigner } from './signed-urls';
import type { MediaStorage } from './storage-types';

const storage = vi.hoisted(() => {
  const calls: { bucket: string; kind: 'batch' | 'one'; paths: string[]; transform?: unknown }[] = [];
  let refuse: string | null = null;
  let hold: Promise<void> | null = null;
  const url = (bucket: string, path: string, tag = '') => `http://backend.test/sign/${bucket}/${path}${tag}`;
  const fake = {
    from: (bucket: string) => ({
      createSignedUrls: async (paths: string[], expiresIn: number) => {
        calls.push({ bucket, kind: 'batch', paths });
        if (hold) await hold;
        if (refuse) return { data: null, error: { message: refuse } };
        return {
          data: paths.map((path) =>
            path.includes('missing')
              ? { path, signedUrl: null, error: 'Object not found' }
              : { path, signedUrl: url(bucket, path, `?e=${expiresIn}`), error: null },
          ),
          error: null,
        };
      },
      createSignedUrl: async (path: string, expiresIn: number, options: { transform: Record<string, unknown> }) => {
        calls.push({ bucket, kind: 'one', paths: [path], transform: options.transform });
        if (refuse) return { data: null, error: { message: refuse } };
        return { data: { signedUrl: url(bucket, path, `?w=${options.transform.width}&e=${expiresIn}`) }, error: null };
      },
    }),
  };
  return {
    calls,
    fake,
    refuseWith: (message: string | null) => void (refuse = message),
    holdWith: (p: Promise<void> | null) => void (hold = p),
  };
});

vi.mock('@/services/backend', () => ({ backend: { storage: storage.fake } }));

const sign = createUrlSigner(storage.fake as unknown as MediaStorage);
let n = 0;
/** A path of its own per test: the cache lives for the whole run. */
const fresh = (name = 'a.jpg') => `u${++n}/posts/${name}`;

beforeEach(() => {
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
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    const path = fresh();
    await sign([path]);
    vi.setSystemTime(1_000_000 + 3_499_999);
    await sign([path]);
    expect(storage.calls).toHaveLength(1);
    vi.setSystemTime(1_000_000 + 3_500_000);
    await sign([path]);
    expect(storage.calls).toHaveLength(2);
  });

  it('signs each path by itself with a transform, one cache entry per transform', async () => {
    const [a, b] = [fresh(), fresh()];
    const small = { width: 64, height: 64, quality: 70 };
    const map = await sign([a, b], small);
    await sign([a], { width: 128, height: 128 });
    await sign([a, b], small);
    await sign([a]);
    expect(storage.calls.map((c) => [c.kind, c.paths, c.transform])).toEqual([
      ['one', [a], { width: 64, height: 64, quality: 70, resize: 'cover' }],
      ['one', [b], { width: 64, height: 64, quality: 70, resize: 'cover' }],
      ['one', [a], { width: 128, height: 128, quality: undefined, resize: 'cover' }],
      ['batch', [a], undefined],
    ]);
    expect(map[a]).toContain('?w=64');
  });

  it('warns once per bucket and refusal and leaves the paths out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    storage.refuseWith('Bucket not found');
    expect(await sign([fresh()])).toEqual({});
    expect(await sign([fresh()])).toEqual({});
    await sign([fresh()], undefined, 'event-media');
    expect(warn.mock.calls).toEqual([
      ['[media] signature refusée sur « profile-media » : Bucket not found'],
      ['[media] signature refusée sur « event-media » : Bucket not found'],
    ]);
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
    const signedA = (await sign([a]))[a];
    const { result, rerender } = renderHook(({ values }) => useSignedUrls(values), { initialProps: { values: [a] } });
    expect(result.current).toEqual({ [a]: signedA });
    let release = () => {};
    storage.holdWith(new Promise<void>((r) => (release = r)));
    rerender({ values: [b] });
    expect(result.current).toEqual({ [a]: signedA });
    await act(async () => release());
    await waitFor(() => expect(Object.keys(result.current)).toEqual([b]));
  });
});
