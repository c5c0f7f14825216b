/*
 * Turns a push that arrives while the Android app is in front into a local notification.
 * showForegroundNotification checks the platform, then that the app is active, builds the
 * notification and hands it to the push shell. Failures on the way end in false, not in a
 * rejection. ensureNotificationChannel creates the channel whose id each built notification
 * carries, so both sides share one constant.
 */
import { nativeShell } from '@/services/nativeShell';
import { pushShell, type LocalNotification } from './pushShell';

export const NOTIFICATION_CHANNEL_ID = 'zav_notifications';
export const NOTIFICATION_SMALL_ICON = 'ic_stat_zav';
export const NOTIFICATION_ICON_COLOR = '#B5873A';

interface IdPayload {
  type: string;
  target_type: string | null;
  target_id: string | null;
}

/** A stable id from the notification's text and target: djb2-xor over UTF-16 units, never 0. */
export function notificationId(title: string, body: string, payload?: IdPayload): number {
  // Absent parts become empty strings but keep their separators: title "abc" with no body or
  // payload hashes "|||abc|".
  const text = [payload?.type ?? '', payload?.target_type ?? '', payload?.target_id ?? '', title, body].join('|');
  let h = 5381;
  for (let i = 0; i < text.length; i += 1) {
    // Math.imul wraps to 32 bits, so h stays a signed 32-bit integer whatever the text length. A
    // leading "|" (124) gives 5381 * 33 = 177573, then 177573 ^ 124 = 177625.
    h = Math.imul(h, 33) ^ text.charCodeAt(i);
  }
  // Clearing the sign bit limits the id to 0..2147483647; a hash of -1 becomes 2147483647.
  const id = h & 0x7fffffff;
  return id === 0 ? 1 : id;
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export function buildForegroundNotification(title: unknown, body: unknown, data: unknown): LocalNotification | undefined {
  const shownTitle = typeof title === 'string' ? title : '';
  const shownBody = typeof body === 'string' ? body : '';
  // Non-text values already count as empty here, so a data-only push builds nothing.
  if (shownTitle === '' && shownBody === '') return undefined;
  const extra = asRecord(data);
  // The typed payload feeds only the id; the whole data record still travels in extra, even when
  // it has no usable type.
  const payload =
    typeof extra.type === 'string' && extra.type !== ''
      ? { type: extra.type, target_type: textOrNull(extra.target_type), target_id: textOrNull(extra.target_id) }
      : undefined;
  return {
    id: notificationId(shownTitle, shownBody, payload),
    title: shownTitle,
    body: shownBody,
    channelId: NOTIFICATION_CHANNEL_ID,
    smallIcon: NOTIFICATION_SMALL_ICON,
    iconColor: NOTIFICATION_ICON_COLOR,
    extra,
  };
}

export function isAndroidNative(): boolean {
  return nativeShell().isNative() && nativeShell().platform() === 'android';
}

/** Re-posts a push received while the Android app is open; true when posted. */
export async function showForegroundNotification(title: unknown, body: unknown, data: unknown): Promise<boolean> {
  if (!isAndroidNative()) return false;
  try {
    if (!(await nativeShell().isAppActive())) return false;
  } catch {
    return false;
  }
  const notification = buildForegroundNotification(title, body, data);
  if (!notification) return false;
  try {
    await pushShell().postLocal(notification);
    return true;
  } catch {
    return false;
  }
}

/** The Android channel every notification of the app is posted on. */
export async function ensureNotificationChannel(): Promise<boolean> {
  if (!isAndroidNative()) return false;
  try {
    await pushShell().createChannel({
      id: NOTIFICATION_CHANNEL_ID,
      name: 'Notifications ZAV',
      description: 'Actualités, messages et événements ZAV',
      importance: 4,
      visibility: 1,
    });
    return true;
  } catch {
    return false;
  }
}
