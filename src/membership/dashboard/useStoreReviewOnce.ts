import { useEffect } from 'react';
import { nativeShell } from '@/services/nativeShell';
import { RATING_KEY } from '@/membership/dashboard/dashboardRules';

let asking = false;

function alreadyPrompted(): boolean {
  try {
    return localStorage.getItem(RATING_KEY) === '1';
  } catch {
    // Without storage the prompt could come back at every visit: never ask.
    return true;
  }
}

/**
 * Asks the store for a review after the first attended event, once per
 * installation: the mark is kept only once a prompt was really asked, so a
 * shell without the store's prompt, or a refusal, leaves it for a later try.
 */
export async function promptStoreReviewOnce(pastCount: number): Promise<void> {
  const shell = nativeShell();
  if (pastCount < 1 || !shell.isNative() || asking || alreadyPrompted()) return;
  asking = true;
  try {
    if (await shell.requestReview()) localStorage.setItem(RATING_KEY, '1');
  } catch {
    // not asked: tried again when the count next changes
  } finally {
    asking = false;
  }
}

export function useStoreReviewOnce(pastCount: number | undefined): void {
  useEffect(() => {
    if (pastCount !== undefined) void promptStoreReviewOnce(pastCount);
  }, [pastCount]);
}
