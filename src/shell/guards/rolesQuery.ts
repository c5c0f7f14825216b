/*
 * Reads an account's roles for the query cache, with a time limit on each attempt and a single
 * second attempt after a pause.
 */
import { queryOptions } from '@tanstack/react-query';
import { GUARD_READ_TIMEOUT_MS, GUARD_RETRY_PAUSE_MS, LectureImpossibleError, pause, withTimeout } from '@/shell/guards/errors';
import { guardKeys } from '@/shell/guards/keys';
import { readRoles } from '@/shell/guards/reads';
import { STALE } from '@/services/stale';

async function fetchRoles(userId: string): Promise<string[]> {
  let answer = await withTimeout(readRoles(userId), GUARD_READ_TIMEOUT_MS, 'droits');
  // Only an answered error is tried again; a timeout or a rejected read leaves at once. The waits
  // add up to at most 8000 + 600 + 8000 = 16600 ms.
  if (answer.error) {
    await pause(GUARD_RETRY_PAUSE_MS);
    answer = await withTimeout(readRoles(userId), GUARD_READ_TIMEOUT_MS, 'droits');
    if (answer.error) throw new LectureImpossibleError('droits', answer.error);
  }
  return answer.roles ?? [];
}

/** Every role of the account, as the guard reads them; the header shows the same answer. */
export const userRolesQuery = (userId: string) =>
  queryOptions({ queryKey: guardKeys.userRoles(userId), queryFn: () => fetchRoles(userId), staleTime: STALE.guard, retry: false });
