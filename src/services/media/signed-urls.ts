import { isLocalAddress, isWebAddress, profileMediaBucket } from './paths';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { EarlySignatureTable } from './earlySignatures';
import { transformKey, type StorageTransform } from './transform';

export type SignedUrlMap = Record<string, string>;
export type MediaValue = string | null | undefined;

const SIGNED_FOR_S = 3600;
// Kept 100 s short of the URL's real end, counted from when signing started.
const KEEP_MS = 3_500_000;

const cache = new Map<string, { url: string; expiresAt: number }>();
const warned = new Set<string>();

const cacheKey = (bucket: string, path: string, t: StorageTransform | undefined) =>
  `${bucket}/${path}${transformKey(bucket, t).slice(bucket.length)}`;

function warnOnce(bucket: string, message: string): void {
  const key = `${bucket}|${message}`;
  if (warned.has(key)) return;
  warned.add(key);
  console.warn(`[media] signature refusée sur « ${bucket} » : ${message}`);
}

// Signing never raises: a thrown failure is handled like a refused request.
const failed = (error: unknown) => ({
  data: null,
  error: { message: error instanceof Error ? error.message : String(error) },
});

interface Walk {
  result: SignedUrlMap;
  toSign: string[];
}

function walk(values: readonly MediaValue[], t: StorageTransform | undefined, bucket: string, now: number): Walk {
  const result: SignedUrlMap = {};
  const toSign = new Set<string>();
  for (const value of values) {
    if (!value) continue;
    if (isLocalAddress(value) || isWebAddress(value)) {
      result[value] = value;
      continue;
    }
    const hit = cache.get(cacheKey(bucket, value, t));
    if (hit && hit.expiresAt > now) result[value] = hit.url;
    else toSign.add(value);
  }
  return { result, toSign: [...toSign] };
}

/** What can be shown without the network: passed-through addresses and fresh cache entries. */
export function cachedSignedUrls(
  values: readonly MediaValue[],
  transform?: StorageTransform,
  bucket: string = profileMediaBucket,
): SignedUrlMap {
  return walk(values, transform, bucket, Date.now()).result;
}

/** The storage's address under a backend's, as the platform client makes it. */
export function storageRootOf(backendUrl: string): string {
  return new URL('storage/v1', backendUrl.endsWith('/') ? backendUrl : `${backendUrl}/`).href;
}

/** The client's parts that signing uses: storage, and the server function signing resized images. */
export type SigningClient = Pick<SupabaseClient, 'storage' | 'functions'>;

interface Ask {
  bucket: string;
  transform: StorageTransform | undefined;
  paths: string[];
  done: () => void;
}

interface SignedGroup {
  signed?: Record<string, string>;
  error?: string;
}

const hasSize = (t: StorageTransform | undefined): t is StorageTransform => !!(t?.width || t?.height);

/**
 * `signStorageUrls` bound to one client; the cache is shared by every caller.
 * The paths asked for within one task (every card of a page, each with its own
 * call) are signed together: plain ones by the storage's batch signing, one
 * request per bucket, and resized ones by one call of the server function,
 * whatever their bucket and size. `storageRoot` is the storage's address the
 * function's relative answers hang from.
 */
export function createUrlSigner(client: SigningClient, storageRoot: string, early?: EarlySignatureTable) {
  let waiting: Ask[] = [];
  const keepEarly = (bucket: string, t: StorageTransform | undefined, path: string, url: string, signedAt: number) =>
    cache.set(cacheKey(bucket, path, t), { url, expiresAt: signedAt + KEEP_MS });

  async function signPlain(bucket: string, paths: string[], keep: (bucket: string, t: undefined, path: string, url: string) => void) {
    const { data, error } = await client.storage.from(bucket).createSignedUrls(paths, SIGNED_FOR_S).catch(failed);
    if (error) warnOnce(bucket, error.message);
    else
      data.forEach((item, i) => {
        if (item.signedUrl && !item.error) keep(bucket, undefined, item.path ?? paths[i]!, item.signedUrl);
      });
  }

  async function signResized(asks: Ask[], keep: (bucket: string, t: StorageTransform, path: string, url: string) => void) {
    const groups = asks.map(({ bucket, transform, paths }) => {
      const { width, height, quality, resize = 'cover' } = transform!;
      return { bucket, transform: { width, height, quality, resize }, paths };
    });
    const { data, error } = await client.functions
      .invoke<{ groups: SignedGroup[] }>('media-links', { body: { action: 'sign', groups } })
      .catch(failed);
    groups.forEach(({ bucket, paths }, i) => {
      const answer = data?.groups?.[i];
      const refusal = error?.message ?? answer?.error;
      if (refusal) warnOnce(bucket, refusal);
      for (const path of paths) {
        const relative = answer?.signed?.[path];
        if (relative) keep(bucket, asks[i]!.transform!, path, encodeURI(`${storageRoot}${relative}`));
      }
    });
  }

  async function flush() {
    const asks = waiting;
    waiting = [];
    const now = Date.now();
    const keep = (bucket: string, t: StorageTransform | undefined, path: string, url: string) =>
      cache.set(cacheKey(bucket, path, t), { url, expiresAt: now + KEEP_MS });
    // One entry per bucket and size, its paths once each.
    const groups = new Map<string, Ask>();
    for (const ask of asks) {
      const key = transformKey(ask.bucket, hasSize(ask.transform) ? ask.transform : undefined);
      const group = groups.get(key) ?? { ...ask, transform: hasSize(ask.transform) ? ask.transform : undefined, paths: [] };
      group.paths = [...new Set([...group.paths, ...ask.paths])];
      groups.set(key, group);
    }
    const all = [...groups.values()];
    const resized = all.filter((g) => hasSize(g.transform));
    await Promise.all([
      ...all.filter((g) => !hasSize(g.transform)).map((g) => signPlain(g.bucket, g.paths, keep)),
      resized.length > 0 ? signResized(resized, keep) : null,
    ]).finally(() => {
      for (const ask of asks) ask.done();
    });
  }

  return function signStorageUrls(
    values: readonly MediaValue[],
    transform?: StorageTransform,
    bucket: string = profileMediaBucket,
  ): Promise<SignedUrlMap> {
    const { result, toSign } = walk(values, transform, bucket, Date.now());
    if (toSign.length === 0) return Promise.resolve(result);
    // Signatures the start script asked for are waited for; what they leave out is asked for below.
    const fromStart = early?.take(bucket, transform, toSign, keepEarly);
    if (fromStart) return fromStart.then(() => signStorageUrls(toSign, transform, bucket)).then((signed) => ({ ...result, ...signed }));
    return new Promise((resolve) => {
      if (waiting.length === 0) setTimeout(() => void flush().catch(() => undefined));
      waiting.push({
        bucket,
        transform,
        paths: toSign,
        // What signing left out stays out; a failure has warned already.
        done: () => resolve({ ...result, ...walk(toSign, transform, bucket, Date.now()).result }),
      });
    });
  };
}
