import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushShell, ReceivePermission } from './pushShell';

// The push and local-notification plugins, loaded only inside the phone app (see `loadPushShell`).

function detach(handle: Promise<PluginListenerHandle>): () => void {
  // A plugin that cannot listen (absent from this shell) just never calls back.
  handle.catch((error: unknown) => console.warn('[push] listener unavailable:', (error as Error).message));
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

function permission(value: string): ReceivePermission {
  return value === 'granted' || value === 'denied' ? value : 'prompt';
}

export const capacitorPushShell: PushShell = {
  checkPermission: async () => permission((await PushNotifications.checkPermissions()).receive),
  requestPermission: async () => permission((await PushNotifications.requestPermissions()).receive),
  register: () => PushNotifications.register(),
  onToken: (listener) => detach(PushNotifications.addListener('registration', (token) => listener(token.value))),
  onRegistrationError: (listener) =>
    detach(PushNotifications.addListener('registrationError', (error) => listener(error.error ?? ''))),
  onPushReceived: (listener) =>
    detach(
      PushNotifications.addListener('pushNotificationReceived', (push) =>
        listener({ title: push.title, body: push.body, data: push.data }),
      ),
    ),
  onPushTapped: (listener) =>
    detach(PushNotifications.addListener('pushNotificationActionPerformed', (action) => listener(action.notification.data))),
  createChannel: (channel) => LocalNotifications.createChannel(channel),
  postLocal: async (notification) => {
    await LocalNotifications.schedule({ notifications: [notification] });
  },
  onLocalTapped: (listener) =>
    detach(
      LocalNotifications.addListener('localNotificationActionPerformed', (action) => listener(action.notification.extra)),
    ),
};

