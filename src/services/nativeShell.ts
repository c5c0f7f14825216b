export type NativePlatform = 'ios' | 'android' | 'web';

export interface NativeAppInfo {
  version: string;
  build: string;
  id: string;
}

/**
 * Everything the app asks of the phone's native shell. On the web every
 * listener is inert and every call resolves at once; tests swap the whole
 * object with `replaceNativeShell`.
 */
export interface NativeShell {
  isNative(): boolean;
  platform(): NativePlatform;
  onUrlOpen(listener: (url: string) => void): () => void;
  onAppStateChange(listener: (isActive: boolean) => void): () => void;
  isAppActive(): Promise<boolean>;
  appInfo(): Promise<NativeAppInfo | null>;
  openInAppBrowser(url: string): Promise<void>;
  closeInAppBrowser(): Promise<void>;
  onKeyboardWillShow(listener: (height: number) => void): () => void;
  onKeyboardWillHide(listener: () => void): () => void;
  hideSplash(): Promise<void>;
  /** Asks the store for the app's review prompt; true when a prompt could be asked. */
  requestReview(): Promise<boolean>;
}

/** The browser's: every listener is inert and every call resolves at once. */
export const webShell: NativeShell = {
  isNative: () => false,
  platform: () => 'web',
  onUrlOpen: () => () => undefined,
  onAppStateChange: () => () => undefined,
  isAppActive: async () => true,
  appInfo: async () => null,
  openInAppBrowser: async () => undefined,
  closeInAppBrowser: async () => undefined,
  onKeyboardWillShow: () => () => undefined,
  onKeyboardWillHide: () => () => undefined,
  hideSplash: async () => undefined,
  requestReview: async () => false,
};

interface NativeBridgeWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs in the phone app: its shell puts the native bridge in
 * the page before any script runs, and Capacitor tells its platform by the
 * same marks.
 */
export function runsInNativeShell(): boolean {
  const page = window as NativeBridgeWindow;
  const custom = page.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(page.androidBridge ?? page.webkit?.messageHandlers?.bridge);
}

/**
 * Puts the Capacitor shell in place: called once at start in the phone app
 * only, before anything asks the shell. The web never downloads the bridge.
 */
export async function loadNativeShell(): Promise<void> {
  current = (await import('@/services/capacitorShell')).capacitorShell;
}

let current: NativeShell = webShell;

export function nativeShell(): NativeShell {
  return current;
}

/** Swaps the native shell (tests); returns the function that puts the real one back. */
export function replaceNativeShell(fake: NativeShell): () => void {
  const previous = current;
  current = fake;
  return () => {
    current = previous;
  };
}
