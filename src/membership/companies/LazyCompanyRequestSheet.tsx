// The request sheet as the other screens place it: its forms, pickers and
// searches load once the screen has shown, not with it, and are there before
// a press opens it.
import { lazy, Suspense, useEffect, useState } from 'react';
import { whenIdle } from '@/kit/whenIdle';
import type { CompanyRequestSheetProps } from './CompanyRequestSheet';

const loadSheet = () => import('./CompanyRequestSheet');
const Sheet = lazy(() => loadSheet().then((m) => ({ default: m.CompanyRequestSheet })));
const LOAD_TIMEOUT_MS = 4000;

/** Draws nothing until first opened (closed, the sheet shows nothing either), then stays mounted so it can close. */
export function CompanyRequestSheet(props: CompanyRequestSheetProps) {
  const [opened, setOpened] = useState(props.open);
  // A failed download is tried again by the opening.
  useEffect(() => whenIdle(() => void loadSheet().catch(() => undefined), LOAD_TIMEOUT_MS), []);
  if (props.open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
