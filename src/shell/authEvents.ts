import type { AuthChangeEvent } from '@supabase/supabase-js';
import type { QueryClient } from '@tanstack/react-query';
import type { AnyRouter } from '@tanstack/react-router';
import { loadBackendAfterPaint } from '@/services/backendClient';

/**
 * Every way of signing out ends here: cache cleared, back on `/`. A sign-in or
 * a user update runs the guards again where the user stands.
 */
export function handleAuthEvent(event: AuthChangeEvent, router: AnyRouter, queryClient: QueryClient): void {
  if (event === 'SIGNED_OUT') {
    queryClient.clear();
    void router.navigate({ to: '/' });
    return;
  }
  if (event === 'SIGNED_IN' || event === 'USER_UPDATED') {
    void router.invalidate();
    void queryClient.invalidateQueries();
  }
}

/**
 * Listens to the backend client's session events; returns the removal. The
 * client also reports SIGNED_IN each time it recovers the stored session (at
 * start, when the page becomes visible again): for the account already
 * signed in that is no sign-in, and it would refetch everything on every return.
 */
export function installAuthListener(router: AnyRouter, queryClient: QueryClient): () => void {
  let removed = false;
  let unsubscribe: (() => void) | null = null;
  let knownUserId: string | null = null;
  void loadBackendAfterPaint().then((backend) => {
    if (removed) return;
    const { data } = backend.auth.onAuthStateChange((event, session) => {
      const userId = session?.user.id ?? null;
      const recovered = event === 'SIGNED_IN' && userId !== null && userId === knownUserId;
      knownUserId = event === 'SIGNED_OUT' ? null : (userId ?? knownUserId);
      if (recovered) return;
      // Out of the client's own call stack: the guards that run next ask it for the user.
      setTimeout(() => handleAuthEvent(event, router, queryClient), 0);
    });
    unsubscribe = () => data.subscription.unsubscribe();
  });
  return () => {
    removed = true;
    unsubscribe?.();
  };
}
