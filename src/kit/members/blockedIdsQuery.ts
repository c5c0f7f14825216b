import { queryOptions } from '@tanstack/react-query';
import { parseBlockedIds } from '@/kit/members/blockedIds';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';

export async function fetchBlockedUserIds(): Promise<string[]> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('blocked_user_ids');
  if (error) throw error;
  return parseBlockedIds(data);
}

export const blockedIdsQuery = (userId: string) =>
  queryOptions({
    queryKey: ['blocked-ids', userId],
    queryFn: fetchBlockedUserIds,
    staleTime: STALE.blockedIds,
    retry: false,
  });

/** The form in which the directory's and the feed's keys carry the blocked list. */
export function blockedKey(ids: string[]): string {
  return [...ids].sort().join(',');
}
