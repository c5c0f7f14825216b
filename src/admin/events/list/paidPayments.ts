// The paid payments of the listed events, by the client it is given, in
// chunks however many events the list holds.
// Imported by the backend's tests as well, hence the relative import.
import type { SupabaseClient } from '@supabase/supabase-js';
import { inChunks } from '../../../services/idChunks';

/** One row per paid payment of the given events. */
export function readPaidPayments(backend: SupabaseClient, eventIds: readonly string[]): Promise<Array<{ event_id: string | null }>> {
  return inChunks<{ event_id: string | null }>(eventIds, (chunk) => backend.from('payments').select('event_id').in('event_id', chunk).eq('status', 'paid'));
}
