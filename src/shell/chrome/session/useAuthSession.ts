import { useEffect, useState } from 'react';
import { loadBackendAfterPaint } from '@/services/backendClient';

export interface AuthSessionState {
  /** False until the first answer of the backend client. */
  determined: boolean;
  hasSession: boolean;
  userId: string | null;
  /** Counts the session answers, so readers that must re-read at every auth event can. */
  revision: number;
}

const UNDETERMINED: AuthSessionState = { determined: false, hasSession: false, userId: null, revision: 0 };

/** The session as the backend client reports it: read once, then every change. */
export function useAuthSession(): AuthSessionState {
  const [state, setState] = useState<AuthSessionState>(UNDETERMINED);
  useEffect(() => {
    let active = true;
    let unsubscribe: (() => void) | null = null;
    const apply = (userId: string | null) => {
      if (!active) return;
      setState((previous) => ({ determined: true, hasSession: userId !== null, userId, revision: previous.revision + 1 }));
    };
    void loadBackendAfterPaint().then(async (backend) => {
      if (!active) return;
      const { data } = backend.auth.onAuthStateChange((_event, session) => apply(session?.user.id ?? null));
      unsubscribe = () => data.subscription.unsubscribe();
      try {
        const { data: current } = await backend.auth.getSession();
        apply(current.session?.user.id ?? null);
      } catch {
        apply(null);
      }
    }, () => apply(null));
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, []);
  return state;
}
