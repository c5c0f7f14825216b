/*
 * Turns an auth callback link opened in the native app into a session and a visit to /auth. The
 * listener filters links by prefix, the parser takes out code and type, and the handler exchanges
 * the code before it navigates, so /auth opens only once the exchange has succeeded or failed.
 */
import type { AnyRouter } from '@tanstack/react-router';
import { loadBackend } from '@/services/backendClient';
import { nativeShell } from '@/services/nativeShell';

export const AUTH_CALLBACK_PREFIX = 'com.zavclub.app://auth-callback';

/** `code` (query only) and `type` (fragment first) of an auth callback link. */
export function parseAuthCallback(url: string): { code: string | null; type: string | null } {
  const rest = url.slice(AUTH_CALLBACK_PREFIX.length);
  const hashAt = rest.indexOf('#');
  // A second `#` ends the fragment: `#type=recovery#x` still gives `recovery`.
  const fragment = hashAt === -1 ? null : new URLSearchParams(rest.slice(hashAt + 1).split('#')[0]);
  // The query must stop before the `#`: otherwise `?type=signup#type=recovery` would give the type
  // `signup#type=recovery`.
  const query = rest.startsWith('?') ? new URLSearchParams(rest.slice(1, hashAt === -1 ? undefined : hashAt)) : null;
  return { code: query?.get('code') ?? null, type: fragment?.get('type') ?? query?.get('type') ?? null };
}

async function handleAuthCallback(router: AnyRouter, url: string): Promise<void> {
  const { code, type } = parseAuthCallback(url);
  if (!code) return;
  try {
    const backend = await loadBackend();
    const { error } = await backend.auth.exchangeCodeForSession(code);
    // An answered error joins the thrown ones, so both are logged and end on /auth without a mode.
    if (error) throw error;
    await router.navigate({ to: '/auth', search: type === 'recovery' ? { mode: 'recovery' } : {} });
  } catch (error) {
    console.error('[deep-link-auth] failed to handle auth callback', error);
    await router.navigate({ to: '/auth', search: {} });
  }
}

/** Listens for auth callback links (native only). */
export function registerAuthDeepLink(router: AnyRouter): () => void {
  return nativeShell().onUrlOpen((url) => {
    if (!url.startsWith(AUTH_CALLBACK_PREFIX)) return;
    void handleAuthCallback(router, url);
  });
}
