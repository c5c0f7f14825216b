import { Suspense, type ReactNode } from 'react';
import { useAfterPaint } from '@/kit/useAfterPaint';

/**
 * `children` once the screen has painted, `held` until then and while their
 * code loads: for a control whose code the first paint can do without. `held`
 * takes the control's place and size, so nothing moves when it comes.
 */
export function AfterPaint({ held, children }: { held: ReactNode; children: ReactNode }) {
  const painted = useAfterPaint();
  return painted ? <Suspense fallback={held}>{children}</Suspense> : held;
}
