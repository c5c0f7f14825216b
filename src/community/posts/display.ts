// How a post card turns stored values into what it shows: media addresses,
// dates, counts and the caption's clamp.
import type { SignedUrlMap } from '@/services/media';
import type { PostMediaItem } from './records';

const READY_ADDRESS = /^(https?:|blob:|data:)/i;

/** The signed address of a stored path, a ready address as it is, else nothing. */
export function resolveMediaUrl(value: string | null | undefined, signedUrls: SignedUrlMap): string | undefined {
  if (!value) return undefined;
  if (Object.hasOwn(signedUrls, value)) return signedUrls[value];
  return READY_ADDRESS.test(value) ? value : undefined;
}

/** Media in display order; a missing position counts as 0. */
export function mediaInOrder(media: readonly (Omit<PostMediaItem, 'position'> & { position?: number | null })[] | null | undefined): PostMediaItem[] {
  return (media ?? []).map((item) => ({ ...item, position: item.position ?? 0 })).sort((a, b) => a.position - b.position);
}

const parisDate = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Europe/Paris' });
const parisTime = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: 'Europe/Paris' });

/** "3 mars 2026 · 14:05", in Paris time; an invalid date gives the empty text. */
export function formatPostDate(timestamp: string): string {
  const at = new Date(timestamp);
  if (Number.isNaN(at.getTime())) return '';
  return `${parisDate.format(at)} · ${parisTime.format(at)}`;
}

const grouped = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

export function formatCount(n: number): string {
  return grouped.format(n);
}

export const CAPTION_CLAMP_LENGTH = 140;

/** A caption longer than 140 characters or of more than two lines starts clamped. */
export function captionStartsClamped(text: string): boolean {
  return text.length > CAPTION_CLAMP_LENGTH || text.split('\n').length > 2;
}
