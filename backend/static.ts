import { existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { appendToken, ENCODED_SUFFIX, ENCODINGS, negotiateEncoding, type Encoding } from './compression.ts';
import { json } from './http.ts';
import { withPageHeaders } from './pageHeaders.ts';
import type { Router } from './router.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

// Paths of the backend's own services never fall back to the page shell.
const SERVICE_PREFIXES = ['rest', 'auth', 'storage', 'realtime', 'functions', '_mail', '_checkout'];

// The build names what it writes under assets/ by their content: a new version is a new name.
const HASHED_FOLDER = 'assets' + sep;
const IMMUTABLE = 'public, max-age=31536000, immutable';

// Source maps are built for debugging and tests, never served; the compressed copies only through negotiation.
const NEVER_SERVED = new Set(['.map', ...Object.values(ENCODED_SUFFIX)]);

/** Serves the built app; any path that is not a file gets the page shell, for the client router. */
export function mountStatic(router: Router, folder: string): void {
  const root = resolve(folder);
  const shell = join(root, 'index.html');
  router.get('/*', (req, params) => {
    const path = params['*'] ?? '';
    // `/auth` alone is the app's sign-in screen; the auth service lives below `/auth/v1`.
    const [first, ...below] = path.split('/');
    if (SERVICE_PREFIXES.includes(first!) && below.length > 0) return json(404, { code: 'not_found', message: 'Not found' });
    const relative = normalize(path);
    const file = join(root, relative);
    if (relative !== '.' && (file + sep).startsWith(root + sep) && !NEVER_SERVED.has(extname(file))) {
      const stats = fileStats(file);
      if (stats) return serveFile(req, file, stats, relative.startsWith(HASHED_FOLDER) ? IMMUTABLE : 'no-cache');
    }
    const shellStats = fileStats(shell);
    if (!shellStats) return new Response('The app is not built yet: run npm run build.', { status: 404 });
    return serveFile(req, shell, shellStats, 'no-cache');
  });
}

/**
 * One file with its validator: the precompressed copy the client accepts when
 * the build made one, 304 when the client's copy is current.
 */
function serveFile(req: Request, file: string, stats: Stats, cacheControl: string): Response {
  const variants = ENCODINGS.filter((encoding) => existsSync(file + ENCODED_SUFFIX[encoding]));
  const encoding = negotiateEncoding(req.headers.get('accept-encoding'), variants);
  const path = encoding ? file + ENCODED_SUFFIX[encoding] : file;
  const headers = new Headers({
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': cacheControl,
    etag: entityTag(stats, encoding),
  });
  if (variants.length) appendToken(headers, 'vary', 'Accept-Encoding');
  if (encoding) headers.set('content-encoding', encoding);
  if (matchesEntityTag(req.headers.get('if-none-match'), headers.get('etag')!)) {
    for (const name of ['content-type', 'content-encoding']) headers.delete(name);
    return withPageHeaders(new Response(null, { status: 304, headers }));
  }
  const body = readFileSync(path);
  headers.set('content-length', String(body.length));
  return withPageHeaders(new Response(body, { headers }));
}

// Size and time of the original, as a web server's usual validator; each encoding is a representation of its own.
function entityTag(stats: Stats, encoding: Encoding | null): string {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

/** `If-None-Match` by weak comparison, as the header asks. */
function matchesEntityTag(ifNoneMatch: string | null, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

function fileStats(path: string): Stats | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}
