// The applicant's own membership row as the status page reads and follows it.
import type { QueryClient } from '@tanstack/react-query';
import { ownProfileKeys } from '@/membership/profile/ownProfile';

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
  void queryClient.invalidateQueries({ queryKey: ownProfileKeys.candidature(userId) });
  if (typeof status === 'string') queryClient.setQueryData(ownProfileKeys.guardStatus(userId), status);
  else await queryClient.invalidateQueries({ queryKey: ownProfileKeys.guardStatus(userId) });
  await rerunGuards();
}
