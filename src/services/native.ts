import { Capacitor } from '@capacitor/core';

export type NativePlatform = 'ios' | 'android' | 'web';

/** Whether the code runs inside the phone app's native shell. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The platform's name: `ios` or `android` inside the shell, else `web`. */
export function nativePlatform(): NativePlatform {
  if (!isNativePlatform()) return 'web';
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}
