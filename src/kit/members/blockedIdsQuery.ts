// The member's blocked list: one reader for the hook and the route loaders of
// the directory and the feed, kept apart from the block and report writes so
// that the loaders do not carry them.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { parseBlockedIds } from '@/kit/members/blockedIds';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';

export const blockedIdsKey = (userId: string) => ['blocked-ids', userId] as const;

export async function fetchBlockedUserIds(): Promise<string[]> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('blocked_user_ids');
  if (error) throw error;
  return parseBlockedIds(data);
}

/** Runs only with an account id (the empty text stands in for none in the key). */
export const blockedIdsQuery = (userId: string | null | undefined) =>
  queryOptions({
    queryKey: blockedIdsKey(userId ?? ''),
    queryFn: fetchBlockedUserIds,
    staleTime: STALE.blockedIds,
    enabled: !!userId,
  });

export function useBlockedUserIds(userId: string | null | undefined) {
  return useQuery(blockedIdsQuery(userId));
}

/** The form in which the directory's and the feed's keys carry the blocked list. */
export function blockedKey(ids: string[]): string {
  return [...ids].sort().join(',');
}
