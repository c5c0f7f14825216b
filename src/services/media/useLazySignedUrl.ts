import { useEffect, useState } from 'react';
import type { StorageTransform } from '@/services/media/signed-urls';

/**
 * The signed address of one stored path, with the storage code loaded on
 * demand: the header and tab bar stay out of the start-up bundle's weight.
 */
export function useLazySignedUrl(path: string | null | undefined, transform?: StorageTransform): string | undefined {
  const [signed, setSigned] = useState<{ path: string; url: string } | null>(null);
  // The transform by its values: callers may pass a new object each render.
  const { width, height, quality, resize } = transform ?? {};
  useEffect(() => {
    if (!path) return;
    let current = true;
    import('@/services/media/client')
      .then(({ signStorageUrls }) => signStorageUrls([path], { width, height, quality, resize }))
      .then(
        (map) => {
          const url = map[path];
          if (current && url) setSigned({ path, url });
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [path, width, height, quality, resize]);
  return signed && signed.path === path ? signed.url : undefined;
}
