/*
 * Clears a member's files out of storage. removeMemberFiles goes through the bucket and folder
 * pairs of memberFolders, has listFiles gather the paths, subfolders included, and removes them in
 * batches. A storage error throws and stops the run, and files removed before it stay removed.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

/** The folders that hold a member's own files, by bucket. */
export function memberFolders(userId: string): Array<{ bucket: string; folder: string }> {
  return [
    { bucket: 'profile-media', folder: userId },
    { bucket: 'event-media', folder: `company-proposals/${userId}` },
  ];
}

async function listFiles(admin: SupabaseClient, bucket: string, folder: string, depth = 0): Promise<string[]> {
  if (depth > 6) return [];
  const { data, error } = await admin.storage.from(bucket).list(folder, { limit: 1000 });
  if (error) throw new Error(`listing ${bucket} failed: ${error.message}`);
  const paths: string[] = [];
  for (const item of data ?? []) {
    // Listed names are relative to their folder, while removal needs the full path within the
    // bucket.
    const path = `${folder}/${item.name}`;
    // Folders come back without an id.
    if (item.id === null) paths.push(...(await listFiles(admin, bucket, path, depth + 1)));
    else paths.push(path);
  }
  return paths;
}

/** Removes every file the member uploaded; answers how many went. */
export async function removeMemberFiles(admin: SupabaseClient, userId: string): Promise<number> {
  let removed = 0;
  for (const { bucket, folder } of memberFolders(userId)) {
    const paths = await listFiles(admin, bucket, folder);
    // With 250 paths the slices start at 0, 100 and 200, the last holding 50; an empty list makes
    // no call.
    for (let i = 0; i < paths.length; i += 100) {
      const { error } = await admin.storage.from(bucket).remove(paths.slice(i, i + 100));
      if (error) throw new Error(`removing files of ${bucket} failed: ${error.message}`);
    }
    removed += paths.length;
  }
  return removed;
}
