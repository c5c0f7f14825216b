/** The 22 kinds of notification the backend sends. */
export const NOTIFICATION_TYPES = [
  'message',
  'mention',
  'post_reaction',
  'post_comment',
  'comment_reply',
  'comment_like',
  'event_reminder',
  'event_update',
  'card_checked_in',
  'guest_refused',
  'guest_checked_in',
  'company_decision',
  'company_new_member',
  'connection_request',
  'connection_accepted',
  'membership_decision',
  'new_poll',
  'new_announcement',
  'subscription_paid',
  'subscription_past_due',
  'refund_processed',
  'ambassador_promoted',
] as const;

/** Every notification the app routes: a push's data, a local notification's extra, a bell row. */
export interface NotificationPayload {
  type: string;
  target_type: string | null;
  target_id: string | null;
  data?: Record<string, unknown>;
}

const SLUG_RE = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*$/;

export function isRouteSlug(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= 80 && SLUG_RE.test(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key of the payload's data, read only when the data is a plain object. */
export function dataField(payload: Pick<NotificationPayload, 'data'>, key: string): unknown {
  return isPlainObject(payload.data) ? payload.data[key] : undefined;
}

function parseData(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isPlainObject(parsed) || Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

/** The payload in any value that has a non-empty text `type`; nothing otherwise. */
export function parseNotificationPayload(value: unknown): NotificationPayload | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (typeof record.type !== 'string' || record.type === '') return undefined;
  const data = parseData(record.data);
  return {
    type: record.type,
    target_type: typeof record.target_type === 'string' ? record.target_type : null,
    target_id: typeof record.target_id === 'string' ? record.target_id : null,
    ...(data === undefined ? {} : { data }),
  };
}
