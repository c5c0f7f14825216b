import { hasControlCharacter } from '../controlCharacters.ts';
import { invalidKey, invalidRequest } from './errors.ts';

// The raw request target of each request, before URL parsing folds `..`
// segments away: a name holding `..` must be refused, not silently resolved.
const rawTargets = new WeakMap<Request, string>();

export function rememberRawTarget(request: Request, target: string | undefined): void {
  if (target !== undefined) rawTargets.set(request, target);
}

const MAX_NAME_BYTES = 1024;

/** Throws unless `name` is a safe object name: relative, no `.`/`..` or empty segment, no control character. */
export function checkObjectName(name: string): string {
  if (
    name === '' ||
    name.startsWith('/') ||
    hasControlCharacter(name) ||
    name.includes('\\') ||
    Buffer.byteLength(name) > MAX_NAME_BYTES ||
    name.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')
  ) {
    throw invalidKey(name);
  }
  return name;
}

export function checkBucketName(bucket: string): string {
  if (!/^[a-z0-9][a-z0-9_.-]{0,99}$/i.test(bucket)) throw invalidRequest('Invalid bucket name');
  return bucket;
}

/**
 * The object name of a request whose path is `<fixed segments>/<bucket>/<name…>`:
 * read from the raw target so that `..`, empty and encoded segments are seen
 * as sent. `fixed` counts the segments before the bucket.
 */
export function objectNameOf(request: Request, fixed: number, parsed: string): string {
  const raw = rawTargets.get(request);
  if (raw === undefined || !raw.startsWith('/')) return checkObjectName(parsed);
  const path = raw.split('?')[0]!;
  const segments = path.split('/').slice(fixed + 2);
  let name: string;
  try {
    name = segments.map(decodeURIComponent).join('/');
  } catch {
    throw invalidKey(segments.join('/'));
  }
  return checkObjectName(name);
}
