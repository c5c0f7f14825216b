import { isLocalAddress, isWebAddress, profileMediaBucket } from './paths';
import type { MediaStorage } from './storage-types';

export interface StorageTransform {
  width?: number;
  height?: number;
  /** 1 to 100. */
  quality?: number;
  resize?: 'cover' | 'contain' | 'fill';
}

export type SignedUrlMap = Record<string, string>;
export type MediaValue = string | null | undefined;

const SIGNED_FOR_S = 3600;
// Kept 100 s short of the URL's real end, counted from when signing started.
const KEEP_MS = 3_500_000;

const cache = new Map<string, { url: string; expiresAt: number }>();
const warned = new Set<string>();

/** The bucket and transform part of a cache key. */
export function transformKey(bucket: string, t: StorageTransform | undefined): string {
  return `${bucket}|${t?.width ?? ''}x${t?.height ?? ''}|${t?.resize ?? ''}|${t?.quality ?? ''}`;
}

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

/** `signStorageUrls` bound to one storage client; the cache is shared by every caller. */
export function createUrlSigner(storage: MediaStorage) {
  return async function signStorageUrls(
    values: readonly MediaValue[],
    transform?: StorageTransform,
    bucket: string = profileMediaBucket,
  ): Promise<SignedUrlMap> {
    const now = Date.now();
    const { result, toSign } = walk(values, transform, bucket, now);
    if (toSign.length === 0) return result;
    const keep = (path: string, url: string) => {
      result[path] = url;
      cache.set(cacheKey(bucket, path, transform), { url, expiresAt: now + KEEP_MS });
    };
    const files = storage.from(bucket);
    if (transform?.width || transform?.height) {
      const { width, height, quality, resize = 'cover' } = transform;
      await Promise.all(
        toSign.map(async (path) => {
          const { data, error } = await files
            .createSignedUrl(path, SIGNED_FOR_S, { transform: { width, height, quality, resize } })
            .catch(failed);
          if (error) warnOnce(bucket, error.message);
          else if (data?.signedUrl) keep(path, data.signedUrl);
        }),
      );
    } else {
      const { data, error } = await files.createSignedUrls(toSign, SIGNED_FOR_S).catch(failed);
      if (error) warnOnce(bucket, error.message);
      else
        data.forEach((item, i) => {
          if (item.signedUrl && !item.error) keep(item.path ?? toSign[i], item.signedUrl);
        });
    }
    return result;
  };
}
