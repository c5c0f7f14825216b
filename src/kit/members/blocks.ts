import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { backend } from '@/services/backend';
import { fetchBlockedUserIds } from '@/kit/members/blockedIdsQuery';
import { parseBlockedIds } from './blockedIds';

// One reader of the blocked list for the hook and the route loaders.
export { fetchBlockedUserIds, parseBlockedIds };

const BLOCKED_STALE_MS = 60_000;

export function useBlockedUserIds(userId: string | null | undefined) {
  return useQuery({
    queryKey: ['blocked-ids', userId ?? ''],
    queryFn: fetchBlockedUserIds,
    staleTime: BLOCKED_STALE_MS,
    enabled: !!userId,
  });
}

export interface BlockInput {
  blockerId: string;
  blockedId: string;
}

/** Blocks a member; a pair that already exists counts as done. */
export function useBlockUser() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ blockerId, blockedId }: BlockInput) => {
      const { error } = await backend.from('blocks').insert({ blocker_id: blockerId, blocked_id: blockedId });
      if (error && !error.message.includes('blocks_unique')) throw error;
    },
    onSuccess: (_data, { blockerId }) => {
      void queryClient.invalidateQueries({ queryKey: ['blocked-ids', blockerId] });
      void queryClient.invalidateQueries({ queryKey: ['directory'] });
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
  return useMutation({
    mutationFn: async ({ reporterId, targetType, targetId, reason }: ReportInput) => {
      const trimmed = (reason ?? '').trim();
      const { error } = await backend.from('reports').insert({
        reporter_id: reporterId,
        target_type: targetType,
        target_id: targetId,
        reason: trimmed === '' ? null : trimmed,
      });
      if (error) throw error;
    },
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: ['admin-reports'] }),
  });
}
