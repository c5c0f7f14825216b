import { useEffect, useRef } from 'react';
import { useRouter } from '@tanstack/react-router';
import { nativeShell } from '@/services/nativeShell';
import { clearNotificationIntent, takeNotificationIntent } from './notificationIntent';
import { setPushState } from './pushState';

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
    // Only a tap made in the phone app leaves one: its routes load then.
    if (intent) {
      void import('./navigateToNotification').then(
        (notification) => notification.navigateToNotification(router, intent),
        (error: unknown) => console.warn('[push] kept tap not routed', error),
      );
    }
  }, [userId, router]);

  useEffect(() => {
    if (!userId) return;
    if (!nativeShell().isNative()) {
      setPushState('hors-appareil');
      return;
    }
    let tornDown = false;
    let removers: (() => void)[] = [];
    // The device's side loads in the phone app only; start-up has loaded it already.
    void import('./registration').then(
      (registration) => {
        if (!tornDown) removers = registration.listenForPushOnDevice(router, () => tornDown);
      },
      (error: unknown) => console.warn('[push] registration not started', error),
    );
    return () => {
      tornDown = true;
      for (const remove of removers) remove();
    };
  }, [userId, router]);
}
