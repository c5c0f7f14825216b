import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';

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

function detach(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

const inert = () => () => undefined;

function capacitorPlatform(): NativePlatform {
  if (!Capacitor.isNativePlatform()) return 'web';
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

const capacitorShell: NativeShell = {
  isNative: () => Capacitor.isNativePlatform(),
  platform: capacitorPlatform,
  onUrlOpen: (listener) =>
    Capacitor.isNativePlatform() ? detach(App.addListener('appUrlOpen', (event) => listener(event.url))) : inert(),
  onAppStateChange: (listener) =>
    Capacitor.isNativePlatform()
      ? detach(App.addListener('appStateChange', (state) => listener(state.isActive)))
      : inert(),
  isAppActive: async () => (Capacitor.isNativePlatform() ? (await App.getState()).isActive : true),
  appInfo: async () => {
    if (!Capacitor.isNativePlatform()) return null;
    const info = await App.getInfo();
    return { version: info.version, build: info.build, id: info.id };
  },
  openInAppBrowser: async (url) => {
    if (Capacitor.isNativePlatform()) await Browser.open({ url });
  },
  closeInAppBrowser: async () => {
    if (Capacitor.isNativePlatform()) await Browser.close();
  },
  onKeyboardWillShow: (listener) =>
    Capacitor.isNativePlatform()
      ? detach(Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight || 0)))
      : inert(),
  onKeyboardWillHide: (listener) =>
    Capacitor.isNativePlatform() ? detach(Keyboard.addListener('keyboardWillHide', listener)) : inert(),
  hideSplash: async () => {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  },
  // No store-review plugin is installed yet: no prompt can be asked anywhere.
  requestReview: async () => false,
};

let current: NativeShell = capacitorShell;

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
