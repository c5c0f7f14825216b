import { useEffect, useRef } from 'react';
import { useRouter } from '@tanstack/react-router';
import { nativeShell } from '@/services/nativeShell';
import { isAndroidNative, showForegroundNotification } from './foregroundNotification';
import { navigateToNotification } from './navigateToNotification';
import { clearNotificationIntent, takeNotificationIntent } from './notificationIntent';
import { parseNotificationPayload } from './notificationPayload';
import { pushShell } from './pushShell';
import { setPushState } from './pushState';
import { reportRegistrationError, requestPushPermissionAndRegister, sendPushToken } from './registration';

/**
 * While a member is signed in: routes a tap kept from before, registers the
 * device for push and routes taps made meanwhile.
 */
export function usePushRegistration(userId: string | null | undefined): void {
  const router = useRouter();
  const seenUser = useRef<string | null>(null);

  useEffect(() => {
    if (!userId) return;
    if (seenUser.current !== null && seenUser.current !== userId) {
      clearNotificationIntent();
      seenUser.current = userId;
      return;
    }
    seenUser.current = userId;
    const intent = takeNotificationIntent();
    if (intent) void navigateToNotification(router, intent);
  }, [userId, router]);

  useEffect(() => {
    if (!userId) return;
    if (!nativeShell().isNative()) {
      setPushState('hors-appareil');
      return;
    }
    let tornDown = false;
    const push = pushShell();
    const route = (value: unknown) => {
      const payload = parseNotificationPayload(value);
      if (payload) void navigateToNotification(router, payload);
    };
    const removers = [
      push.onToken((token) => {
        if (!tornDown) void sendPushToken(token);
      }),
      push.onRegistrationError((message) => reportRegistrationError(message)),
      push.onPushTapped(route),
      push.onPushReceived((received) => void showForegroundNotification(received.title, received.body, received.data)),
      ...(isAndroidNative() ? [push.onLocalTapped(route)] : []),
    ];
    if (!tornDown) void requestPushPermissionAndRegister();
    return () => {
      tornDown = true;
      for (const remove of removers) remove();
    };
  }, [userId, router]);
}
