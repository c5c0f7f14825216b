import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';

export type ReceivePermission = 'granted' | 'denied' | 'prompt';

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  iconColor: string;
  extra: Record<string, unknown>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  visibility: -1 | 0 | 1;
}

export interface ReceivedPush {
  title?: unknown;
  body?: unknown;
  data?: unknown;
}

/**
 * The push and local-notification plugins of the native shell. Only called
 * inside the shell; tests swap the whole object with `replacePushShell`.
 */
export interface PushShell {
  checkPermission(): Promise<ReceivePermission>;
  requestPermission(): Promise<ReceivePermission>;
  register(): Promise<void>;
  onToken(listener: (token: string) => void): () => void;
  onRegistrationError(listener: (message: string) => void): () => void;
  onPushReceived(listener: (push: ReceivedPush) => void): () => void;
  onPushTapped(listener: (data: unknown) => void): () => void;
  createChannel(channel: NotificationChannel): Promise<void>;
  postLocal(notification: LocalNotification): Promise<void>;
  onLocalTapped(listener: (extra: unknown) => void): () => void;
}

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

const capacitorPushShell: PushShell = {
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

let current: PushShell = capacitorPushShell;

export function pushShell(): PushShell {
  return current;
}

/** Swaps the plugins (tests); returns the function that puts the real ones back. */
export function replacePushShell(fake: PushShell): () => void {
  const previous = current;
  current = fake;
  return () => {
    current = previous;
  };
}
