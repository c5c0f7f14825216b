/*
 * Reads the platform and app information once after mounting and publishes them together, so a
 * caller sees either null or a complete set.
 */
import { useEffect, useState } from 'react';
import { nativeShell, type NativeAppInfo, type NativePlatform } from '@/services/nativeShell';

export interface Diagnostics {
  native: boolean;
  platform: NativePlatform;
  appInfo: NativeAppInfo | null;
}

/** The platform and, in the phone shell, the app information; null until read. */
export function useDiagnostics(): Diagnostics | null {
  const [diagnostics, setDiagnostics] = useState<Diagnostics | null>(null);
  useEffect(() => {
    let left = false;
    const shell = nativeShell();
    const native = shell.isNative();
    const platform = shell.platform();
    // A failed read becomes null, so the platform is still reported.
    const read = native ? shell.appInfo().catch(() => null) : Promise.resolve(null);
    void read.then((appInfo) => {
      // Skips the update when the component unmounted during the read.
      if (!left) setDiagnostics({ native, platform, appInfo });
    });
    return () => {
      left = true;
    };
  }, []);
  return diagnostics;
}
