/*
 * Puts the `NativeShell` interface on top of the Capacitor plugins. Each plugin call sits behind a
 * platform check, so outside the phone app the methods do nothing and give a neutral answer: no
 * app info, an app counted as active, a remover with no effect. Listener methods return their
 * remover at once although the plugin delivers its handle through a promise; `detach` bridges the
 * two.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import type { NativePlatform, NativeShell } from '@/services/nativeShell';

// The phone app's shell through the Capacitor bridge and its plugins, loaded
// only inside the app (see `loadNativeShell`).

function detach(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    // The remover may be called before the handle has arrived: the removal then waits for it.
    // Failures are swallowed, as the caller gets no promise to watch.
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * Called in place of `detach`, so callers can run the remover without knowing the platform.
 */
const inert = () => () => undefined;

function capacitorPlatform(): NativePlatform {
  if (!Capacitor.isNativePlatform()) return 'web';
  const name = Capacitor.getPlatform();
  // Narrows the plain string to the known names; anything else reads as `web`.
  return name === 'ios' || name === 'android' ? name : 'web';
}

export const capacitorShell: NativeShell = {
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
  // Resolves without opening anything on the web, so a caller must handle that case itself, as
  // `openCheckout` does. A failure of the plugin reaches the caller.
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

