// The long-press preview as the directory places it: its sheet and its social
// icons load once the list has shown, not on the way to its first paint.
import { lazy, Suspense, useState } from 'react';
import type { MemberQuickPreviewProps } from './MemberQuickPreview';

const loadPreview = () => import('./MemberQuickPreview');
const Preview = lazy(() => loadPreview().then((m) => ({ default: m.MemberQuickPreview })));

/** Fetches the preview's code ahead of a long press; a failure is retried by the opening. */
export function preloadMemberQuickPreview(): void {
  void loadPreview().catch(() => undefined);
}

/** Draws nothing until first opened (closed, the preview shows nothing either), then stays mounted so it can close. */
export function MemberQuickPreview(props: MemberQuickPreviewProps) {
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Preview {...props} />
    </Suspense>
  );
}
