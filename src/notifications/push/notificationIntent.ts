/*
 * Carries a tapped notification across a sign-in or page load by way of sessionStorage. Storing
 * writes a reduced copy with a timestamp; taking reads it, removes it, checks its shape and age,
 * and rebuilds a payload. A module variable remembers the last key taken, so the same tap is not
 * handed out twice in a row. Clearing resets both the storage and that memory.
 */
import type { NotificationPayload } from './notificationPayload';

export const INTENT_STORAGE_KEY = 'zav-intention-notification';
export const INTENT_TTL_MS = 120_000;

const KEPT_DATA_KEYS = ['channel_slug', 'post_id', 'comment_id', 'slug', 'decision'] as const;

interface StoredIntent {
  type: string;
  target_type: string | null;
  target_id: string | null;
  data?: Record<string, string | number | boolean>;
  ts: number;
}

/**
 * Lives in module memory, so a page reload forgets it while sessionStorage survives.
 */
let lastTakenKey: string | null = null;

/** Only the routing keys of the data whose values are plain scalars. */
export function sanitizeIntentData(data: unknown): Record<string, string | number | boolean> | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const kept: Record<string, string | number | boolean> = {};
  // Works from the list of allowed keys, so titles, nested objects and other data never reach
  // storage.
  for (const key of KEPT_DATA_KEYS) {
    const value = (data as Record<string, unknown>)[key];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') kept[key] = value;
  }
  // Returns undefined instead of an empty object, so the caller can leave data out altogether.
  return Object.keys(kept).length > 0 ? kept : undefined;
}

export function intentKey(payload: Pick<NotificationPayload, 'type' | 'target_type' | 'target_id'>): string {
  // Data and timestamp play no part: a comment on post p1 gives "post_comment|post|p1", and a null
  // target leaves an empty slot.
  return [payload.type, payload.target_type ?? '', payload.target_id ?? ''].join('|');
}

/** Keeps a tapped notification for the signed-in layout, for 120 s. */
export function storeNotificationIntent(payload: NotificationPayload, now: number = Date.now()): void {
  if (typeof payload.type !== 'string' || payload.type === '') return;
  const data = sanitizeIntentData(payload.data);
  const intent: StoredIntent = {
    type: payload.type,
    target_type: payload.target_type,
    target_id: payload.target_id,
    ...(data ? { data } : {}),
    ts: now,
  };
  try {
    window.sessionStorage.setItem(INTENT_STORAGE_KEY, JSON.stringify(intent));
  } catch {
    // storage refused: the tap is simply not kept
  }
}

function readAndRemove(): string | null {
  try {
    const raw = window.sessionStorage.getItem(INTENT_STORAGE_KEY);
    // Removal comes before any check, so a malformed or expired entry is also gone after one read.
    if (raw !== null) window.sessionStorage.removeItem(INTENT_STORAGE_KEY);
    return raw;
  } catch {
    return null;
  }
}

/** The stored tap, once, while fresh and not the one taken last. */
export function takeNotificationIntent(now: number = Date.now()): NotificationPayload | undefined {
  const raw = readAndRemove();
  if (raw === null) return undefined;
  let intent: Partial<StoredIntent>;
  try {
    intent = JSON.parse(raw) as Partial<StoredIntent>;
  } catch {
    return undefined;
  }
  if (typeof intent !== 'object' || intent === null) return undefined;
  // Storage content is untyped text, so the fields are checked again before use.
  if (typeof intent.type !== 'string' || intent.type === '' || typeof intent.ts !== 'number') return undefined;
  // An age of exactly 120000 ms still passes; 120001 ms does not.
  if (now - intent.ts > INTENT_TTL_MS) return undefined;
  const payload: NotificationPayload = {
    type: intent.type,
    target_type: typeof intent.target_type === 'string' ? intent.target_type : null,
    target_id: typeof intent.target_id === 'string' ? intent.target_id : null,
    ...(intent.data ? { data: intent.data } : {}),
  };
  const key = intentKey(payload);
  // Compares with the last key only: taking A, then B, then A again yields A both times.
  if (key === lastTakenKey) return undefined;
  lastTakenKey = key;
  return payload;
}

export function clearNotificationIntent(): void {
  lastTakenKey = null;
  try {
    window.sessionStorage.removeItem(INTENT_STORAGE_KEY);
  } catch {
    // nothing to clear
  }
}
