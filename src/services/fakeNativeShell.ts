import type { NativeShell } from '@/services/nativeShell';

/** For tests: a shell that behaves like the browser, with the given calls replaced. */
export function fakeNativeShell(overrides: Partial<NativeShell> = {}): NativeShell {
  return {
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
    ...overrides,
  };
}
