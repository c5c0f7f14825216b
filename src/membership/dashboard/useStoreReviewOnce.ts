import { useEffect } from 'react';
import { nativeShell } from '@/services/nativeShell';
import { RATING_KEY } from '@/membership/dashboard/dashboardRules';

/** Asks the store for a review once per installation, after the first attended event. */
export function promptStoreReviewOnce(pastCount: number): void {
  const shell = nativeShell();
  if (pastCount < 1 || !shell.isNative()) return;
  try {
    if (localStorage.getItem(RATING_KEY) === '1') return;
    // Stored first: a failing prompt is not asked again.
    localStorage.setItem(RATING_KEY, '1');
  } catch {
    return;
  }
  void shell.requestReview().catch(() => undefined);
}

export function useStoreReviewOnce(pastCount: number | undefined): void {
  useEffect(() => {
    if (pastCount !== undefined) promptStoreReviewOnce(pastCount);
  }, [pastCount]);
}
