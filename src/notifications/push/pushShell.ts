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
 * inside the shell, once `loadPushShell` has put them in place; tests swap the
 * whole object with `replacePushShell`.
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

const notLoaded = async (): Promise<never> => {
  throw new Error('les modules de notification ne sont pas chargés');
};

// Until the plugins load (never on the web): no listener fires, every call fails.
const pluginsAbsent: PushShell = {
  checkPermission: notLoaded,
  requestPermission: notLoaded,
  register: notLoaded,
  onToken: () => () => undefined,
  onRegistrationError: () => () => undefined,
  onPushReceived: () => () => undefined,
  onPushTapped: () => () => undefined,
  createChannel: notLoaded,
  postLocal: notLoaded,
  onLocalTapped: () => () => undefined,
};

let current: PushShell = pluginsAbsent;

/** In the phone app, at start: puts the plugins in place. */
export async function loadPushShell(): Promise<void> {
  current = (await import('./capacitorPushShell')).capacitorPushShell;
}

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
