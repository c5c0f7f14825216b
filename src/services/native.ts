// Seam between the app and the native shell. The shell registers the real
// plugins here at start-up; on the web nothing is registered and every
// native call is skipped.

export type NativePlatform = 'ios' | 'android' | 'web';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

declare global {
  interface Window {
    Capacitor?: CapacitorGlobal;
  }
}

/** Native features the shell provides once its plugins are installed. */
export interface NativeServices {
  /** Opens an address in the in-app browser; resolves once it is presented. */
  openInAppBrowser?: (url: string) => Promise<void>;
  /** Hands a file to the system share sheet. */
  shareFile?: (file: File) => Promise<void>;
}

let services: NativeServices = {};

function capacitor(): CapacitorGlobal | undefined {
  return typeof window === 'undefined' ? undefined : window.Capacitor;
}

/** Whether the code runs inside the phone app's native shell. */
export function isNativePlatform(): boolean {
  return capacitor()?.isNativePlatform?.() === true;
}

/** The platform's name: `ios` or `android` inside the shell, else `web`. */
export function nativePlatform(): NativePlatform {
  if (!isNativePlatform()) return 'web';
  const name = capacitor()?.getPlatform?.();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/** Called once by the shell with the plugins it has installed. */
export function provideNativeServices(next: NativeServices): void {
  services = { ...services, ...next };
}

/** The registered native features; empty on the web. */
export function nativeServices(): NativeServices {
  return isNativePlatform() ? services : {};
}
