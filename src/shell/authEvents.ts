import type { AuthChangeEvent } from '@supabase/supabase-js';
import type { QueryClient } from '@tanstack/react-query';
import type { AnyRouter } from '@tanstack/react-router';
import { loadBackend } from '@/shell/backendClient';

/** What the sign-out does besides clearing the cache: device-side clean-ups of later features. */
export interface SignOutHooks {
  beforeClear?: Array<() => void>;
}

/**
 * Every way of signing out ends here: cache cleared, back on `/`. A sign-in or
 * a user update runs the guards again where the user stands.
 */
export function handleAuthEvent(
  event: AuthChangeEvent,
  router: AnyRouter,
  queryClient: QueryClient,
  hooks: SignOutHooks = {},
): void {
  if (event === 'SIGNED_OUT') {
    for (const hook of hooks.beforeClear ?? []) {
      try {
        hook();
      } catch (error) {
        console.warn('[auth] sign-out clean-up failed', error);
      }
    }
    queryClient.clear();
    void router.navigate({ to: '/' });
    return;
  }
  if (event === 'SIGNED_IN' || event === 'USER_UPDATED') {
    void router.invalidate();
    void queryClient.invalidateQueries();
  }
}

/** Listens to the backend client's session events; returns the removal. */
export function installAuthListener(router: AnyRouter, queryClient: QueryClient, hooks?: SignOutHooks): () => void {
  let removed = false;
  let unsubscribe: (() => void) | null = null;
  void loadBackend().then((backend) => {
    if (removed) return;
    const { data } = backend.auth.onAuthStateChange((event) => {
      // Out of the client's own call stack: the guards that run next ask it for the user.
      setTimeout(() => handleAuthEvent(event, router, queryClient, hooks), 0);
    });
    unsubscribe = () => data.subscription.unsubscribe();
  });
  return () => {
    removed = true;
    unsubscribe?.();
  };
}
