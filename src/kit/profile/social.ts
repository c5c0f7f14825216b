/*
 * Converts between the handle a member types and the address that is stored. The platform table
 * gives each network's host and path prefix, from which two patterns are built; reading and
 * normalizing both try the handle pattern first, then the host alone. Mode 'prefix' means the
 * field holds a handle after a fixed prefix, 'full' that it holds a whole address. The mode is not
 * stored: each keystroke works it out again from the stored text.
 */
import { config } from '@/config';

export type SocialPlatform = 'instagram' | 'linkedin' | 'tiktok' | 'snapchat' | 'facebook' | 'youtube';

export interface SocialPlatformSettings {
  network: string;
  /** Public web host, without `www.`. */
  host: string;
  /** Fixed path before the handle. */
  prefix: string;
}

export const SOCIAL_PLATFORMS: Readonly<Record<SocialPlatform, SocialPlatformSettings>> = {
  instagram: { network: 'Instagram', host: config.socialHosts.instagram, prefix: '' },
  linkedin: { network: 'LinkedIn', host: config.socialHosts.linkedin, prefix: 'in/' },
  tiktok: { network: 'TikTok', host: config.socialHosts.tiktok, prefix: '@' },
  snapchat: { network: 'Snapchat', host: config.socialHosts.snapchat, prefix: 'add/' },
  facebook: { network: 'Facebook', host: config.socialHosts.facebook, prefix: '' },
  youtube: { network: 'YouTube', host: config.socialHosts.youtube, prefix: '@' },
};

export type SocialMode = 'prefix' | 'full';

export interface SocialValue {
  mode: SocialMode;
  text: string;
}

/**
 * Without this the dots of a host would match any character.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The handle is captured up to the end of the text, including any further path or query. With an
 * empty prefix, as for Instagram, any path on the host counts as a handle. The host pattern wants
 * a slash or the end after the host, so a longer name that merely begins with it does not match.
 */
function patterns(platform: SocialPlatform) {
  const { host, prefix } = SOCIAL_PLATFORMS[platform];
  const base = `^https?:\\/\\/(?:www\\.)?${escapeRegExp(host)}`;
  return {
    handle: new RegExp(`${base}\\/${escapeRegExp(prefix)}(\\S+)$`, 'i'),
    host: new RegExp(`${base}(?:\\/|$)`, 'i'),
  };
}

/** The full address of a handle, or the empty text when no handle remains. */
export function buildSocialUrl(platform: SocialPlatform, handle: string): string {
  const rest = handle.replace(/^\s+/, '').replace(/^@+/, '').replace(/\s+$/, '');
  if (rest === '') return '';
  const { host, prefix } = SOCIAL_PLATFORMS[platform];
  return `https://${host}/${prefix}${rest}`;
}

/** What the field shows for a stored address. */
export function parseSocialValue(platform: SocialPlatform, stored: string | null | undefined): SocialValue {
  const value = (stored ?? '').trim();
  if (value === '') return { mode: 'prefix', text: '' };
  const { handle, host } = patterns(platform);
  const match = handle.exec(value);
  if (match) return { mode: 'prefix', text: match[1]! };
  if (host.test(value)) return { mode: 'full', text: value };
  return { mode: 'prefix', text: value };
}

const ADDRESS_LIKE = /^(?:www\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)+\//i;

/** Whether a typed text is an address rather than a handle. */
export function looksLikeAddress(typed: string): boolean {
  const value = typed.trim();
  if (value === '') return false;
  return /^https?:\/\//i.test(value) || ADDRESS_LIKE.test(value);
}

/** What to store for a typed text. */
export function normalizeSocialValue(platform: SocialPlatform, typed: string): SocialValue {
  const value = typed.trim();
  if (value === '') return { mode: 'prefix', text: '' };
  // The patterns require a scheme, so one is added for the test, even to a plain handle.
  const address = /^https?:\/\//i.test(value) ? value : `https://${value.replace(/^\/\//, '')}`;
  const { handle, host } = patterns(platform);
  const match = handle.exec(address);
  if (match) return { mode: 'prefix', text: buildSocialUrl(platform, match[1]!) };
  if (host.test(address)) return { mode: 'full', text: address };
  // Uses the typed value, not `address`, or the added scheme would end up inside the handle.
  return { mode: 'prefix', text: buildSocialUrl(platform, value) };
}

/** The stored value after a keystroke that leaves the input holding `typed`. */
export function socialValueAfterTyping(platform: SocialPlatform, stored: string, typed: string): string {
  // Tested before the mode, so a pasted address is normalized whatever was stored before.
  if (looksLikeAddress(typed)) return normalizeSocialValue(platform, typed).text;
  // While a full address is being edited the text is kept raw; building from it would put the host
  // and prefix in front of a half-deleted address.
  if (parseSocialValue(platform, stored).mode === 'full') return typed;
  return buildSocialUrl(platform, typed);
}
