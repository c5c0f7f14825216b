import type { AnyRouter } from '@tanstack/react-router';
import { loadBackend, loadBackendAfterPaint } from '@/services/backendClient';
import { nativeShell } from '@/services/nativeShell';
import { ensureNotificationChannel, isAndroidNative, showForegroundNotification } from './foregroundNotification';
import { navigateToNotification } from './navigateToNotification';
import { clearNotificationIntent, storeNotificationIntent } from './notificationIntent';
import { parseNotificationPayload } from './notificationPayload';
import { pushShell } from './pushShell';
import { setPushState } from './pushState';

export const PUSH_TOKEN_STORAGE_KEY = 'zav-push-token';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks for the permission when not yet asked, then registers with the push service. */
export async function requestPushPermissionAndRegister(): Promise<void> {
  const push = pushShell();
  try {
    let permission = await push.checkPermission();
    if (permission !== 'granted') {
      if (permission === 'denied') {
        setPushState('permission-refusee');
        return;
      }
      permission = await push.requestPermission();
      if (permission !== 'granted') {
        setPushState('permission-refusee');
        return;
      }
    }
    await push.register();
  } catch (error) {
    setPushState('echec-appareil', `appel du plugin : ${messageOf(error)}`);
  }
}

export async function retryPushRegistration(): Promise<void> {
  if (!nativeShell().isNative()) {
    setPushState('hors-appareil');
    return;
  }
  setPushState('inconnu');
  await requestPushPermissionAndRegister();
}

/** The device platform's name in the push failure details. */
function platformLabel(): string {
  return nativeShell().platform() === 'android' ? 'Android' : 'iOS';
}

/** The state after the push service refused to register the device. */
export function reportRegistrationError(message: string): void {
  const label = platformLabel();
  setPushState('echec-appareil', message ? `${label} : ${message}` : `${label} n'a donné aucun motif`);
}

/** Writes the delivered token on the device, then tells the backend. */
export async function sendPushToken(token: string): Promise<void> {
  try {
    window.localStorage.setItem(PUSH_TOKEN_STORAGE_KEY, token);
  } catch {
    // the backend is told all the same
  }
  try {
    const backend = await loadBackend();
    const platform = nativeShell().platform() === 'ios' ? 'ios' : 'android';
    const { error } = await backend.rpc('register_push_token', { _token: token, _platform: platform });
    setPushState(error ? 'echec-serveur' : 'enregistre');
  } catch {
    setPushState('echec-serveur');
  }
}

function storedToken(): string | null {
  try {
    return window.localStorage.getItem(PUSH_TOKEN_STORAGE_KEY);
  } catch {
    return null;
  }
}

function forgetStoredToken(): void {
  try {
    window.localStorage.removeItem(PUSH_TOKEN_STORAGE_KEY);
  } catch {
    // nothing stored
  }
}

/**
 * Tells the backend to forget this device's token; the key goes in any case.
 * Called before a sign-out where possible, so the backend can check whose
 * token it is; after one, the backend accepts only the exact token value.
 */
export async function unregisterPushToken(): Promise<void> {
  if (!nativeShell().isNative()) return;
  const token = storedToken();
  if (token === null) return;
  forgetStoredToken();
  try {
    const backend = await loadBackend();
    await backend.rpc('unregister_push_token', { _token: token });
  } catch {
    // the token is forgotten on the device; the backend replaces it at the next registration
  }
}

/** The longest a sign-out waits for the backend to forget the token. */
export const UNREGISTER_BEFORE_SIGN_OUT_MS = 3000;

/**
 * The token removal that comes before a sign-out, waited for at most 3 s: a
 * slow or unreachable backend never holds the sign-out back.
 */
export async function unregisterPushTokenBeforeSignOut(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, UNREGISTER_BEFORE_SIGN_OUT_MS);
  });
  try {
    await Promise.race([unregisterPushToken(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

let pushTapCaptureInstalled = false;
let localTapCaptureInstalled = false;

/** Keeps every tapped push for the signed-in layout, including the tap that started the app. */
export function installPushTapCapture(): void {
  if (pushTapCaptureInstalled || !nativeShell().isNative()) return;
  pushTapCaptureInstalled = true;
  pushShell().onPushTapped((data) => {
    const payload = parseNotificationPayload(data);
    if (payload) storeNotificationIntent(payload);
  });
}

export function installLocalTapCapture(): void {
  if (localTapCaptureInstalled || !isAndroidNative()) return;
  localTapCaptureInstalled = true;
  pushShell().onLocalTapped((extra) => {
    const payload = parseNotificationPayload(extra);
    if (payload) storeNotificationIntent(payload);
  });
}

/** On every sign-out: forget the device token and any kept tap. Returns the removal. */
export function installPushSignOutCleanup(): () => void {
  let removed = false;
  let unsubscribe: (() => void) | null = null;
  void loadBackendAfterPaint().then((backend) => {
    if (removed) return;
    const { data } = backend.auth.onAuthStateChange((event) => {
      if (event !== 'SIGNED_OUT') return;
      void unregisterPushToken();
      clearNotificationIntent();
    });
    unsubscribe = () => data.subscription.unsubscribe();
  }, (error: unknown) => console.warn('[push] sign-out clean-up not installed', error));
  return () => {
    removed = true;
    unsubscribe?.();
  };
}

/** In the phone app, around every screen: taps are kept and a sign-out forgets the device. Returns the clean-up's removal. */
export function installPushOnDevice(): () => void {
  const removeSignOutCleanup = installPushSignOutCleanup();
  installPushTapCapture();
  void ensureNotificationChannel().then(installLocalTapCapture);
  return removeSignOutCleanup;
}

/**
 * While a member is signed in on the device: sends each delivered token
 * (until `tornDown`), routes taps, re-posts what arrives in front, and asks
 * to register. Returns the listeners' removals.
 */
export function listenForPushOnDevice(router: AnyRouter, tornDown: () => boolean): (() => void)[] {
  const push = pushShell();
  const route = (value: unknown) => {
    const payload = parseNotificationPayload(value);
    if (payload) void navigateToNotification(router, payload);
  };
  const removers = [
    push.onToken((token) => {
      if (!tornDown()) void sendPushToken(token);
    }),
    push.onRegistrationError((message) => reportRegistrationError(message)),
    push.onPushTapped(route),
    push.onPushReceived((received) => void showForegroundNotification(received.title, received.body, received.data)),
    ...(isAndroidNative() ? [push.onLocalTapped(route)] : []),
  ];
  void requestPushPermissionAndRegister();
  return removers;
}
