import type { PostgrestError } from '@supabase/supabase-js';
import { loadBackend } from '@/services/backendClient';

export interface StatusAnswer {
  status: string | null;
  error: PostgrestError | null;
}

/**
 * `membership_status` of the own `profiles` row as the backend answers it,
 * error included: the landing rule, the guard and the status route each
 * decide what an error means.
 */
export async function readMembershipStatus(userId: string): Promise<StatusAnswer> {
  const backend = await loadBackend();
  const { data, error } = await backend.from('profiles').select('membership_status').eq('user_id', userId).maybeSingle();
  return { status: (data as { membership_status: string | null } | null)?.membership_status ?? null, error };
}
