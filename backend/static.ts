import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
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
  '.txt': 'text/plain; charset=utf-8',
};

// Paths of the backend's own services never fall back to the page shell.
const SERVICE_PREFIXES = ['rest', 'auth', 'storage', 'realtime', 'functions', '_mail', '_checkout'];

/** Serves the built app; any path that is not a file gets the page shell, for the client router. */
export function mountStatic(router: Router, folder: string): void {
  const root = resolve(folder);
  const shell = join(root, 'index.html');
  router.get('/*', (_req, params) => {
    const path = params['*'] ?? '';
    // `/auth` alone is the app's sign-in screen; the auth service lives below `/auth/v1`.
    const [first, ...below] = path.split('/');
    if (SERVICE_PREFIXES.includes(first!) && below.length > 0) return json(404, { code: 'not_found', message: 'Not found' });
    const relative = normalize(path);
    const file = join(root, relative);
    // Source maps are built for debugging and tests, never served.
    if (relative !== '.' && (file + sep).startsWith(root + sep) && extname(file) !== '.map' && isFile(file)) {
      const cache = relative.startsWith('assets' + sep) ? 'public, max-age=31536000, immutable' : 'no-cache';
      return withPageHeaders(
        new Response(readFileSync(file), {
          headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': cache },
        }),
      );
    }
    if (!existsSync(shell)) return new Response('The app is not built yet: run npm run build.', { status: 404 });
    return withPageHeaders(
      new Response(readFileSync(shell), {
        headers: { 'content-type': TYPES['.html']!, 'cache-control': 'no-cache' },
      }),
    );
  });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
