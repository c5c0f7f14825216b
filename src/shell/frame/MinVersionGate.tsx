/*
 * Compares the installed version with the platform's minimum once after mount, and swaps the
 * children for the update screen when it is older. The children render while both reads are
 * pending, and stay if either fails or returns nothing.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { nativeShell } from '@/services/nativeShell';
import { compareVersions } from '@/shell/frame/compareVersions';
import { readMinVersion, type MinVersionRow } from '@/shell/frame/minVersion';

// Only an outdated phone app ever shows it.
const UpdateScreen = lazy(() => import('@/shell/frame/UpdateScreen').then((m) => ({ default: m.UpdateScreen })));

/** On the phone, an app older than the platform's minimum shows only the update screen. */
export function MinVersionGate({ children }: { children: ReactNode }) {
  const [blocking, setBlocking] = useState<MinVersionRow | null>(null);

  useEffect(() => {
    const shell = nativeShell();
    const platform = shell.platform();
    if (!shell.isNative() || platform === 'web') return;
    // Cleared on unmount, so an answer that arrives late sets no state.
    let mounted = true;
    Promise.all([shell.appInfo(), readMinVersion(platform)])
      .then(([info, row]) => {
        if (!mounted || !row || !info) return;
        // An equal version gives 0 and passes; 1.9 against 1.10 compares 9 with 10, gives -1 and
        // blocks.
        if (compareVersions(info.version, row.min_version) < 0) setBlocking(row);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  if (blocking) {
    return (
      <Suspense fallback={null}>
        <UpdateScreen message={blocking.message} storeUrl={blocking.store_url} />
      </Suspense>
    );
  }
  return <>{children}</>;
}
