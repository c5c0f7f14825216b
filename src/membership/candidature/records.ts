// The applicant's own membership row as the status page reads and follows it.
import type { QueryClient } from '@tanstack/react-query';
import { ownProfileKeys, type OwnProfileRow } from '@/membership/profile/ownProfile';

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
  if (typeof status === 'string') {
    queryClient.setQueryData(ownProfileKeys.guardStatus(userId), status);
    // The held row follows at once, so the welcome of an approval shows on the move to the dashboard.
    queryClient.setQueryData<OwnProfileRow | null>(ownProfileKeys.row(userId), (row) =>
      row ? { ...row, membership_status: status as OwnProfileRow['membership_status'] } : row,
    );
  } else await queryClient.invalidateQueries({ queryKey: ownProfileKeys.guardStatus(userId) });
  // The other views of the row read it again: the welcome, the header, the tab bar.
  for (const key of [ownProfileKeys.row(userId), ownProfileKeys.header(userId), ownProfileKeys.tabBar(userId)]) {
    void queryClient.invalidateQueries({ queryKey: key });
  }
  await rerunGuards();
}
