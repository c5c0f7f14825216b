import { useEffect, useState } from 'react';
import type { StorageTransform } from '@/services/media/transform';

export interface LazySignedUrl {
  url: string | undefined;
  /** True once no address will come: no path, or the signing failed or left the path out. */
  missing: boolean;
}

/**
 * The signed address of one stored path, with the storage code loaded on
 * demand: the header and tab bar stay out of the start-up bundle's weight.
 * Whether an address is still on its way lets a screen hold the image's place.
 */
export function useLazySignedUrlState(path: string | null | undefined, transform?: StorageTransform): LazySignedUrl {
  const [signed, setSigned] = useState<{ path: string; url: string | null } | null>(null);
  // The transform by its values: callers may pass a new object each render.
  const { width, height, quality, resize } = transform ?? {};
  useEffect(() => {
    if (!path) return;
    let current = true;
    const settle = (url: string | null) => {
      if (current) setSigned({ path, url });
    };
    import('@/services/media/client')
      .then(({ signStorageUrls }) => signStorageUrls([path], { width, height, quality, resize }))
      .then(
        (map) => settle(map[path] ?? null),
        () => settle(null),
      );
    return () => {
      current = false;
    };
  }, [path, width, height, quality, resize]);
  if (!path) return { url: undefined, missing: true };
  const answer = signed && signed.path === path ? signed : null;
  return { url: answer?.url ?? undefined, missing: answer !== null && answer.url === null };
}

export function useLazySignedUrl(path: string | null | undefined, transform?: StorageTransform): string | undefined {
  return useLazySignedUrlState(path, transform).url;
}
