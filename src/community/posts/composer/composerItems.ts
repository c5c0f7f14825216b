// The media of the composer and the rules its stages share.
import type { MediaType } from '../records';

/**
 * Counts what is already held plus what is still waiting to be prepared, as intakeCount does.
 */
export const MAX_MEDIA_PER_POST = 10;
export const CAPTION_LIMIT = 500;
export const MAX_VIDEO_SECONDS = 90;
export const MAX_CROPPED_PHOTO_BYTES = 8 * 1024 * 1024;
export const CROP_ASPECT = 4 / 5;
export const FIRST_THUMBNAIL_AT = 0.5;

export const LIMIT_MESSAGE = '10 médias maximum par publication.';

export interface ComposerMediaItem {
  id: string;
  kind: 'new' | 'existing';
  file: File | null;
  existingPath: string | null;
  existingThumbPath: string | null;
  dirty: boolean;
  type: MediaType;
  previewUrl: string;
  thumbFile: File | null;
  thumbUrl: string | null;
  duration: number | null;
  aspect: number;
  ratioLabel: '4:5';
}

export type ComposerStage = 'drop' | 'details' | 'preview';

/**
 * crypto.randomUUID exists only in secure contexts, so elsewhere the id joins the clock with
 * random base-36 digits; slice(2) cuts the leading "0." of the random number.
 */
export function newMediaId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `m-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Only blob: addresses come from URL.createObjectURL and hold memory until they are revoked; null
 * and signed addresses give false.
 */
const isLocal = (url: string | null) => !!url && url.startsWith('blob:');

/** Releases an item's local previews; signed addresses are left alone. */
export function releaseMediaPreview(item: Pick<ComposerMediaItem, 'previewUrl' | 'thumbUrl'>): void {
  for (const url of [item.previewUrl, item.thumbUrl]) if (isLocal(url)) URL.revokeObjectURL(url!);
}

/**
 * The preview address made here belongs to the item: whoever drops the item or replaces its
 * preview must release it.
 */
export function newItem(file: File, type: MediaType, duration: number | null = null): ComposerMediaItem {
  return {
    id: newMediaId(), kind: 'new', file, existingPath: null, existingThumbPath: null, dirty: false, type,
    previewUrl: URL.createObjectURL(file), thumbFile: null, thumbUrl: null, duration, aspect: CROP_ASPECT, ratioLabel: '4:5',
  };
}

/** How many of the picked files go on, and whether the limit message shows. */
export function intakeCount(picked: number, held: number, waiting: number): { keep: number; limited: boolean } {
  // With 5 picked, 7 held and 1 waiting, 2 places are free: keep is 2 and limited is true. The
  // floor at 0 keeps an overfull list from giving a negative count.
  const free = Math.max(0, MAX_MEDIA_PER_POST - held - waiting);
  return { keep: Math.min(picked, free), limited: picked > free };
}

export function moveItem<T>(items: readonly T[], index: number, by: -1 | 1): T[] {
  const target = index + by;
  // A move past either end changes nothing but still returns a fresh copy, so callers can treat
  // the result as their own array.
  if (target < 0 || target >= items.length) return [...items];
  const next = [...items];
  [next[index], next[target]] = [next[target]!, next[index]!];
  return next;
}

export const mediaCountLabel = (n: number) => `${n}/${MAX_MEDIA_PER_POST} média${n > 1 ? 's' : ''}`;
export const mebibytes = (bytes: number) => Math.round(bytes / (1024 * 1024));
