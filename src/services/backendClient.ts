import type { SupabaseClient } from '@supabase/supabase-js';

/**
 * The backend client, loaded beside the first screen rather than inside the
 * entry module, which keeps the start-up bundle small. Resolves to the one
 * shared client of `@/services/backend`.
 */
export function loadBackend(): Promise<SupabaseClient> {
  return import('@/services/backend').then((module) => module.backend);
}
