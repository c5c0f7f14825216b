// The applicant's own membership row as the status page reads and follows it.
import type { QueryClient } from '@tanstack/react-query';
import { backend } from '@/services/backend';
import { guardKeys } from '@/shell/guards/keys';

export interface CandidatureStatus {
  membership_status: string | null;
  membership_submitted_at: string | null;
  membership_decided_at: string | null;
  membership_last_message: string | null;
}

export const candidatureKey = (userId: string) => ['profile-candidature-status', userId] as const;

export async function fetchCandidatureStatus(userId: string): Promise<CandidatureStatus | null> {
  const { data, error } = await backend
    .from('profiles')
    .select('membership_status, membership_submitted_at, membership_decided_at, membership_last_message')
    .eq('user_id', userId)
    .maybeSingle();
  if (error) throw error;
  return (data as CandidatureStatus | null) ?? null;
}

/**
 * One message of the status page's channel: re-read the row, hand the guard
 * the new status (or make it read again), and let the router re-run guards.
 */
export async function applyCandidatureChange(
  queryClient: QueryClient,
  userId: string,
  newRow: Record<string, unknown> | null | undefined,
  rerunGuards: () => Promise<unknown> | unknown,
): Promise<void> {
  const status = newRow?.membership_status;
  void queryClient.invalidateQueries({ queryKey: candidatureKey(userId) });
  if (typeof status === 'string') queryClient.setQueryData(guardKeys.membershipStatus(userId), status);
  else await queryClient.invalidateQueries({ queryKey: guardKeys.membershipStatus(userId) });
  await rerunGuards();
}
