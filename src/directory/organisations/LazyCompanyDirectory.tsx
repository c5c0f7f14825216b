// The organisations tab as the directory places it: the members tab shows
// first, so the tab's code (its filters, the country list, the request sheet)
// loads once the screen has shown, when the browser is idle, and is there
// before a press on the tab.
import { lazy, Suspense, useEffect } from 'react';
import { whenIdle } from '@/kit/whenIdle';
import type { CompanyDirectoryProps } from './CompanyDirectory';
import { CompanyListSkeleton } from './CompanyListSkeleton';

const LOAD_TIMEOUT_MS = 4000;
const load = () => import('./CompanyDirectory');
const Tab = lazy(() => load().then((m) => ({ default: m.CompanyDirectory })));

/** Loads the tab's code ahead; a failed download is tried again when the tab opens. */
export function usePreloadCompanyDirectory(): void {
  useEffect(() => whenIdle(() => void load().catch(() => undefined), LOAD_TIMEOUT_MS), []);
}

export function CompanyDirectory(props: CompanyDirectoryProps) {
  return (
    <Suspense fallback={<CompanyListSkeleton />}>
      <Tab {...props} />
    </Suspense>
  );
}
