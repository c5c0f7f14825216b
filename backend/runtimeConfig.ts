import type { Router } from './router.ts';
import type { BackendSettings } from './settings.ts';

/**
 * The page loads this before the app: the local backend generates its public
 * key, so the app learns it here rather than at build time.
 */
export function mountRuntimeConfig(router: Router, settings: BackendSettings): void {
  const body = `window.__ZAV_BACKEND__ = ${JSON.stringify({ anonKey: settings.anonKey })};\n`;
  router.get('/zav-runtime.js', () =>
    new Response(body, { headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' } }),
  );
}
