import { nativeShell } from '@/services/nativeShell';

/**
 * Opens a payment checkout: in the in-app browser on the phone (the app stays
 * underneath; the return comes through the payment deep link), in the same
 * page on the web (the app is left and restarts on return).
 */
export async function openCheckout(url: string): Promise<void> {
  const shell = nativeShell();
  if (shell.isNative()) {
    await shell.openInAppBrowser(url);
    return;
  }
  window.location.assign(url);
}
