// The session calls that screens make of the authentication service.
import type { UserResponse } from '@supabase/supabase-js';
import { loadBackend, loadBackendAfterPaint } from '@/services/backendClient';

/** Ends the session on the backend and on this device; a refusal is thrown. */
export async function signOutOfBackend(): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.auth.signOut();
  if (error) throw error;
}

/**
 * A new token for the session (one that carries flags changed on the server),
 * then the account as it now reads; null when the session could not be renewed.
 */
export async function renewSession(): Promise<UserResponse | null> {
  const backend = await loadBackend();
  const refreshed = await backend.auth.refreshSession();
  if (refreshed.error) return null;
  return backend.auth.getUser();
}

/** Calls back when the service reports a recovery link's session; returns the removal. */
export function onPasswordRecovery(callback: () => void): () => void {
  let removed = false;
  let unsubscribe: (() => void) | null = null;
  void loadBackendAfterPaint().then((backend) => {
    if (removed) return;
    const { data } = backend.auth.onAuthStateChange((event) => {
      if (event === 'PASSWORD_RECOVERY') callback();
    });
    unsubscribe = () => data.subscription.unsubscribe();
  });
  return () => {
    removed = true;
    unsubscribe?.();
  };
}
