import { nativeShell, type NativePlatform } from '@/services/nativeShell';

export type { NativePlatform };

/** Whether the code runs inside the phone app's native shell. */
export function isNativePlatform(): boolean {
  return nativeShell().isNative();
}

/** The platform's name: `ios` or `android` inside the shell, else `web`. */
export function nativePlatform(): NativePlatform {
  return nativeShell().platform();
}
