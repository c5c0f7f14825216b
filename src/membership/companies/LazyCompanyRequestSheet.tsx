// The request sheet as the other screens place it: its forms, pickers and
// searches load on its first opening, not with the screen that holds it.
import { lazy, Suspense, useState } from 'react';
import type { CompanyRequestSheetProps } from './CompanyRequestSheet';

const Sheet = lazy(() => import('./CompanyRequestSheet').then((m) => ({ default: m.CompanyRequestSheet })));

/** Draws nothing until first opened (closed, the sheet shows nothing either), then stays mounted so it can close. */
export function CompanyRequestSheet(props: CompanyRequestSheetProps) {
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
