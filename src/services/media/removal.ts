/*
 * Narrows mixed media values to stored paths and deletes those from one bucket, so web addresses,
 * local previews and empty values never reach the storage call.
 */
import { isLocalAddress, isWebAddress, profileMediaBucket } from './paths';
import type { MediaStorage } from './storage-types';

const isStoredPath = (value: string | null | undefined): value is string =>
  !!value && !isWebAddress(value) && !isLocalAddress(value);

/** Deletes member files from `profile-media`; a refused deletion is not reported. */
export function createMediaRemoval(storage: MediaStorage) {
  const remove = async (paths: string[]) => {
    await storage
      .from(profileMediaBucket)
      .remove(paths)
      .catch(() => undefined);
  };
  return {
    async removeProfileMedia(value: string | null | undefined): Promise<void> {
      if (isStoredPath(value)) await remove([value]);
    },
    async removeProfileMediaMany(values: readonly (string | null | undefined)[]): Promise<void> {
      // `['a', null, 'a']` becomes one request for `['a']`; a list holding nothing stored sends no
      // request.
      const paths = [...new Set(values.filter(isStoredPath))];
      if (paths.length > 0) await remove(paths);
    },
  };
}
