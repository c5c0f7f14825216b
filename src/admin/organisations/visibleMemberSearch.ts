// The search of the members an administrator may attach to an organisation.
// Imported by the backend's tests as well, hence the relative import.
import type { SupabaseClient } from '@supabase/supabase-js';
import { literalPattern, quotedFilterValue } from '../../services/restFilters';

export const MEMBER_SEARCH_LIMIT = 10;

export interface VisibleMember {
  user_id: string;
  username: string | null;
  first_name: string | null;
  last_name: string | null;
}

/**
 * Visible approved members whose first name, last name or username contains
 * the trimmed text, ignoring case; every character typed is matched as itself.
 */
export async function searchVisibleMembers(backend: SupabaseClient, q: string): Promise<VisibleMember[]> {
  const value = quotedFilterValue(literalPattern(q.trim()));
  const { data, error } = await backend
    .from('profiles')
    .select('user_id, username, first_name, last_name')
    .eq('is_visible', true)
    .eq('membership_status', 'approved')
    .or(`first_name.imatch.${value},last_name.imatch.${value},username.imatch.${value}`)
    .limit(MEMBER_SEARCH_LIMIT);
  if (error) throw error;
  return (data ?? []) as VisibleMember[];
}
