import type { SupabaseClient } from '@supabase/supabase-js';
import { whenIdle } from '@/kit/whenIdle';
import { mayHoldSession } from '@/services/sessionPresence';

// A visitor's first screen paints before the client loads; past this, it loads anyway.
const IDLE_LOAD_TIMEOUT_MS = 3000;

let loading: Promise<SupabaseClient> | null = null;
const waitingForLoad: ((client: Promise<SupabaseClient>) => void)[] = [];
let idleLoadScheduled = false;

/**
 * The backend client, loaded beside the first screen rather than inside the
 * entry module, which keeps the start-up bundle small. Resolves to the one
 * shared client of `@/services/backend`.
 */
export function loadBackend(): Promise<SupabaseClient> {
  if (!loading) {
    const current = import('@/services/backend').then((module) => module.backend);
    loading = current;
    // A failed download is tried again by the next call.
    current.catch(() => {
      if (loading === current) loading = null;
    });
    for (const notify of waitingForLoad.splice(0)) notify(current);
  }
  return loading;
}

/**
 * The client for what only listens to it: at once on a start that may be
 * signed in; otherwise as soon as anything else needs it, at the latest when
 * the browser is idle after the first screen.
 */
export function loadBackendAfterPaint(): Promise<SupabaseClient> {
  if (loading || mayHoldSession()) return loadBackend();
  const waiting = new Promise<SupabaseClient>((resolve, reject) => {
    waitingForLoad.push((client) => void client.then(resolve, reject));
  });
  if (!idleLoadScheduled) {
    idleLoadScheduled = true;
    whenIdle(() => {
      idleLoadScheduled = false;
      void loadBackend().catch(() => undefined);
    }, IDLE_LOAD_TIMEOUT_MS);
  }
  return waiting;
}
