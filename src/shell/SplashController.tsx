import { useEffect } from 'react';
import { useRouterState } from '@tanstack/react-router';
import { nativeShell } from '@/services/nativeShell';
import { markStartupReady, whenStartupReady } from '@/services/startup';

// On /fil and / the screens themselves say when their first content is on screen.
const SCREENS_THAT_SIGNAL = new Set(['/fil', '/']);

/** Hides the native splash once start-up is ready (phone only). */
export function SplashController() {
  const native = nativeShell().isNative();
  const settledPath = useRouterState({
    select: (state) => (state.status === 'idle' && !state.isLoading ? state.location.pathname : null),
  });

  useEffect(() => {
    if (!native) return;
    whenStartupReady(() => {
      nativeShell()
        .hideSplash()
        .catch(() => undefined);
    });
  }, [native]);

  useEffect(() => {
    if (native && settledPath !== null && !SCREENS_THAT_SIGNAL.has(settledPath)) markStartupReady();
  }, [native, settledPath]);

  return null;
}
