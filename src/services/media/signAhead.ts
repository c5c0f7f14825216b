import type { MediaValue, SignedUrlMap } from './signed-urls';
import type { StorageTransform } from './transform';

// A loader may run twice for one visit (ahead of the guard, then behind it):
// the second waits for the first's signing rather than asking again.
const pending = new Map<string, Promise<SignedUrlMap>>();

/**
 * Signs `values` into the shared cache before the screen that shows them
 * renders, so that its first render already has their addresses and asks for
 * no image twice. For route loaders: the storage code loads on demand, and a
 * failure only leaves the screen to sign them itself. Answers what it signed.
 */
export function signAhead(values: readonly MediaValue[], transform: StorageTransform, bucket: string): Promise<SignedUrlMap> {
  const paths = values.filter((value): value is string => !!value);
  if (paths.length === 0) return Promise.resolve({});
  const key = `${bucket}|${JSON.stringify(transform)}|${paths.join('|')}`;
  let signing = pending.get(key);
  if (!signing) {
    signing = import('./client')
      .then(({ signStorageUrls }) => signStorageUrls(paths, transform, bucket))
      // The screen's own signing tries again.
      .catch((): SignedUrlMap => ({}))
      .finally(() => pending.delete(key));
    pending.set(key, signing);
  }
  return signing;
}

/**
 * Starts the download of the picture a screen is about to show as its largest,
 * while the screen's code renders: the image it then draws finds it under way.
 */
export function fetchImageAhead(url: string | undefined): void {
  if (!url || typeof Image === 'undefined') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = url;
}
