import { useEffect } from 'react';
import { useRouterState } from '@tanstack/react-router';
import { nativeShell } from '@/services/nativeShell';
import { markStartupReady, whenStartupReady } from '@/services/startup';

// On /fil and / the screens themselves say when their first content is on screen.
const SCREENS_THAT_SIGNAL = new Set(['/fil', '/']);

/**
 * Called once when the page starts, before the first navigation: the native
 * splash hides when start-up is ready, at the latest 4 s from now, however
 * long that navigation takes.
 */
export function holdSplashUntilStartupReady(): void {
  if (!nativeShell().isNative()) return;
  whenStartupReady(() => {
    nativeShell()
      .hideSplash()
      .catch(() => undefined);
  });
}

/** Marks start-up ready when the router settles on a screen that does not signal itself (phone only). */
export function SplashController() {
  const native = nativeShell().isNative();
  const settled = useRouterState({
    select: (state) =>
      state.status === 'idle' && !state.isLoading
        ? {
            path: state.location.pathname,
            // The error view is the content then: nothing else will signal.
            failed: state.matches.some((match) => match.status === 'error'),
          }
        : null,
    structuralSharing: true,
  });

  useEffect(() => {
    if (native && settled !== null && (settled.failed || !SCREENS_THAT_SIGNAL.has(settled.path))) markStartupReady();
  }, [native, settled]);

  return null;
}
