import { nativeShell } from '@/services/nativeShell';

// The web page lets a reader pinch to zoom (larger text for those who need it);
// the phone app keeps its screens at their own scale, as a native app does.
const LOCKED = 'maximum-scale=1, user-scalable=no';

/** In the native shell only: the viewport no longer zooms. */
export function lockZoomInNativeShell(): void {
  if (!nativeShell().isNative()) return;
  const viewport = document.head.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!viewport || viewport.content.includes('user-scalable')) return;
  viewport.content = `${viewport.content}, ${LOCKED}`;
}
