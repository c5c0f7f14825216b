// Signed addresses of resized images, many in one call: the storage's own
// batch signing carries no transform, so a screen showing twenty thumbnails
// would otherwise send twenty requests. Each address is signed with the
// caller's own token, so the storage's read rules decide as they do for a
// single signing, and it lives exactly as long.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ActionError, actionHandler, type ActionFields } from '../actions.ts';

/** As long as the app's single signings. */
export const SIGNED_FOR_S = 3600;
/** Addresses per call, over every group: a page of a screen asks far fewer. */
export const MAX_PATHS = 200;
const RESIZE_MODES = new Set(['cover', 'contain', 'fill']);

interface Transform {
  width?: number;
  height?: number;
  quality?: number;
  resize?: 'cover' | 'contain' | 'fill';
}

interface Group {
  bucket: string;
  transform: Transform;
  paths: string[];
}

export interface SignedGroup {
  /** The address of each signed path, relative to the storage's root as the storage answers it. */
  signed: Record<string, string>;
  /** The first refusal's text, when some path was not signed. */
  error?: string;
}

const whole = (value: unknown) => value === undefined || (typeof value === 'number' && Number.isInteger(value) && value > 0);

function transformOf(value: unknown): Transform {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ActionError(400, 'invalid_transform');
  const { width, height, quality, resize } = value as Record<string, unknown>;
  if (!whole(width) || !whole(height) || !whole(quality) || (width === undefined && height === undefined)) {
    throw new ActionError(400, 'invalid_transform');
  }
  if (resize !== undefined && !RESIZE_MODES.has(resize as string)) throw new ActionError(400, 'invalid_transform');
  return { width, height, quality, resize } as Transform;
}

function groupsOf(fields: ActionFields): Group[] {
  const { groups } = fields;
  if (!Array.isArray(groups)) throw new ActionError(400, 'invalid_groups');
  let total = 0;
  return groups.map((group: unknown) => {
    if (!group || typeof group !== 'object') throw new ActionError(400, 'invalid_groups');
    const { bucket, transform, paths } = group as Record<string, unknown>;
    if (typeof bucket !== 'string' || !Array.isArray(paths) || paths.some((p) => typeof p !== 'string' || p === '')) {
      throw new ActionError(400, 'invalid_groups');
    }
    total += paths.length;
    if (total > MAX_PATHS) throw new ActionError(400, 'too_many_paths');
    return { bucket, transform: transformOf(transform), paths: [...new Set(paths as string[])] };
  });
}

async function signGroup(client: SupabaseClient, storageRoot: string, { bucket, transform, paths }: Group): Promise<SignedGroup> {
  const files = client.storage.from(bucket);
  const answers = await Promise.all(paths.map((path) => files.createSignedUrl(path, SIGNED_FOR_S, { transform })));
  const result: SignedGroup = { signed: {} };
  answers.forEach(({ data, error }, i) => {
    // The client hands the address back whole and URI-encoded; the caller adds its own root.
    const address = data?.signedUrl ? decodeURI(data.signedUrl) : null;
    if (address?.startsWith(storageRoot)) result.signed[paths[i]!] = address.slice(storageRoot.length);
    else result.error ??= error?.message ?? 'not signed';
  });
  return result;
}

export default actionHandler({
  async sign(fields, context) {
    const groups = groupsOf(fields);
    const root = `${context.url}/storage/v1`;
    return { groups: await Promise.all(groups.map((group) => signGroup(context.client, root, group))) };
  },
});
