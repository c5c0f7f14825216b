// The long-press preview as the directory places it: its sheet and its social
// icons load once the list has shown, not on the way to its first paint, and
// are there before a press.
import { lazy, Suspense, useEffect, useState } from 'react';
import { whenIdle } from '@/kit/whenIdle';
import type { MemberQuickPreviewProps } from './MemberQuickPreview';

const loadPreview = () => import('./MemberQuickPreview');
const Preview = lazy(() => loadPreview().then((m) => ({ default: m.MemberQuickPreview })));
const LOAD_TIMEOUT_MS = 4000;

/** Draws nothing until first opened (closed, the preview shows nothing either), then stays mounted so it can close. */
export function MemberQuickPreview(props: MemberQuickPreviewProps) {
  const [opened, setOpened] = useState(props.open);
  // A failed download is tried again by the opening.
  useEffect(() => whenIdle(() => void loadPreview().catch(() => undefined), LOAD_TIMEOUT_MS), []);
  if (props.open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Preview {...props} />
    </Suspense>
  );
}
