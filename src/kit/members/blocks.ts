// The block and report writes of the member widgets, and the blocked members' names.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { blockedIdsKey, blockedKey, useBlockedUserIds } from '@/kit/members/blockedIdsQuery';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';
import { inChunks } from '@/services/idChunks';

// The lists that leave blocked members out and the back office's reports
// belong to subsystems that kit code does not import: the first word of
// their keys is written here.
const DIRECTORY_KEY = ['directory'] as const;
const FEED_KEY = ['feed-unified'] as const;
const ADMIN_REPORTS_KEY = ['admin-reports'] as const;

export interface BlockInput {
  blockerId: string;
  blockedId: string;
}

/** Blocks a member; a pair that already exists counts as done. */
export function useBlockUser() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ blockerId, blockedId }: BlockInput) => {
      const backend = await loadBackend();
      const { error } = await backend.from('blocks').insert({ blocker_id: blockerId, blocked_id: blockedId });
      if (error && !error.message.includes('blocks_unique')) throw error;
    },
    onSuccess: (_data, { blockerId }) => {
      void queryClient.invalidateQueries({ queryKey: blockedIdsKey(blockerId) });
      void queryClient.invalidateQueries({ queryKey: DIRECTORY_KEY });
    },
  });
}

export interface BlockedMember {
  user_id: string;
  first_name: string | null;
  last_name: string | null;
  profile_photo_url: string | null;
}

async function fetchBlockedMembers(ids: string[]): Promise<BlockedMember[]> {
  if (ids.length === 0) return [];
  const backend = await loadBackend();
  const rows = await inChunks(ids, (chunk) => backend.from('public_profiles').select('user_id, first_name, last_name, profile_photo_url').in('user_id', chunk));
  const found = new Map(rows.flatMap((row) => (row.user_id ? [[row.user_id, { ...row, user_id: row.user_id }] as const] : [])));
  // A member whose profile can no longer be read still has a row, so the block can be lifted.
  return ids.map((id) => found.get(id) ?? { user_id: id, first_name: null, last_name: null, profile_photo_url: null });
}

/** The members this account has blocked, with their names, in the order of the blocked list. */
export function useBlockedMembers(userId: string) {
  const blocked = useBlockedUserIds(userId);
  const ids = blocked.data ?? [];
  const members = useQuery({
    queryKey: ['blocked-members', userId, blockedKey(ids)],
    queryFn: () => fetchBlockedMembers(ids),
    staleTime: STALE.blockedIds,
    enabled: blocked.isSuccess,
  });
  return {
    members: members.data ?? [],
    isPending: blocked.isPending || members.isPending,
    isError: blocked.isError || members.isError,
    refetch: () => void (blocked.isError ? blocked.refetch() : members.refetch()),
  };
}

/** Lifts a block; the feed, the directory and the chat rooms show the member again. */
export function useUnblockUser() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ blockerId, blockedId }: BlockInput) => {
      const backend = await loadBackend();
      const { error } = await backend.from('blocks').delete().eq('blocker_id', blockerId).eq('blocked_id', blockedId);
      if (error) throw error;
    },
    onSuccess: (_data, { blockerId }) => {
      void queryClient.invalidateQueries({ queryKey: blockedIdsKey(blockerId) });
      void queryClient.invalidateQueries({ queryKey: DIRECTORY_KEY });
      void queryClient.invalidateQueries({ queryKey: FEED_KEY });
    },
  });
}

export type ReportTargetType = 'profile' | 'post' | 'comment' | 'general_chat_message';

export interface ReportInput {
  reporterId: string;
  targetType: ReportTargetType;
  targetId: string;
  reason: string | null | undefined;
}

export function useReportContent() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ reporterId, targetType, targetId, reason }: ReportInput) => {
      const trimmed = (reason ?? '').trim();
      const backend = await loadBackend();
      const { error } = await backend.from('reports').insert({
        reporter_id: reporterId,
        target_type: targetType,
        target_id: targetId,
        reason: trimmed === '' ? null : trimmed,
      });
      if (error) throw error;
    },
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: ADMIN_REPORTS_KEY }),
  });
}
