// A member's or an organisation's contact values, as typed, turned into the
// ordered links of the contact bubbles.
import type { LucideIcon } from 'lucide-react';
import { AtSign, Briefcase, Camera, Ghost, Globe, Mail, MessageCircle, Music2, Play, Send, ThumbsUp } from 'lucide-react';
import { SOCIAL_ICONS, type ContactKey } from '@/kit/profile/socialIcons';

export interface SocialLink {
  url: string;
  /**
   * The address that starts the network's own app; null where there is none, and the web address
   * is then opened directly.
   */
  appUrl: string | null;
  label: string;
  img: string;
  icon: LucideIcon;
}

/**
 * The order is unknown because it is checked at run time; anything but an array counts as no
 * order.
 */
export type ContactRecord = Partial<Record<ContactKey, string | null>> & { social_order?: unknown };

/**
 * This list also decides which links get built: a key left out here yields no link, even when the
 * record's own order names it.
 */
export const SOCIAL_LINK_ORDER: readonly ContactKey[] = [
  'whatsapp',
  'professional_email',
  'instagram_url',
  'linkedin_url',
  'tiktok_url',
  'snapchat_url',
  'facebook_url',
  'youtube_url',
  'x_url',
  'telegram_url',
  'website',
];

/** The networks' web addresses; the path prefixes are fixed, the hosts are settings. */
export const SOCIAL_BASES = {
  instagram: 'https://www.instagram.com/',
  linkedinMember: 'https://www.linkedin.com/in/',
  linkedinCompany: 'https://www.linkedin.com/company/',
  tiktok: 'https://www.tiktok.com/@',
  x: 'https://x.com/',
  telegram: 'https://t.me/',
  facebook: 'https://www.facebook.com/',
  youtube: 'https://www.youtube.com/@',
  snapchat: 'https://www.snapchat.com/add/',
  whatsapp: 'https://wa.me/',
} as const;

const WEB_ADDRESS = /^https?:\/\//i;

export function ensureUrlScheme(value: string): string {
  if (/^(https?:|mailto:|tel:)/i.test(value)) return value;
  return `https://${value.replace(/^\/+/, '')}`;
}

/** A value with a dot or a slash is an address, unless it starts with the at sign of a handle (`@jean.dupont`). */
export function handleToUrl(value: string, base: string): string {
  const trimmed = value.trim();
  if (WEB_ADDRESS.test(trimmed)) return trimmed;
  if (!trimmed.startsWith('@') && /[/.]/.test(trimmed)) return ensureUrlScheme(trimmed);
  return base + trimmed.replace(/^@/, '');
}

/**
 * Gets the bare name for an app link from a handle or a full web address; an empty result means
 * that no name was found.
 */
export function extractHandle(value: string): string {
  const rest = value.trim().replace(/^@/, '');
  if (!WEB_ADDRESS.test(rest)) return rest.replace(/^\/+/, '');
  try {
    // Filtering drops the empty pieces around slashes: '/atelier/' splits into '', 'atelier' and
    // '', which leaves 'atelier'. An address with no path gives no segment and so ''.
    const segments = new URL(rest).pathname.split('/').filter(Boolean);
    return segments.at(-1) ?? '';
  } catch {
    // The URL constructor throws on malformed addresses; one bad value must not stop the other
    // links from being built.
    return '';
  }
}

export function whatsappLink(value: string): string {
  if (WEB_ADDRESS.test(value)) return value;
  const digits = value.replace(/\D/g, '');
  // A value without digits, such as 'sur demande', is returned as typed.
  return digits ? SOCIAL_BASES.whatsapp + digits : value;
}

export function snapchatLink(value: string): string {
  if (WEB_ADDRESS.test(value)) return value;
  return SOCIAL_BASES.snapchat + value.replace(/^@/, '');
}

function appLink(scheme: string, target: string, query?: [key: string, value: string]): string {
  return `${scheme}://${target}${query ? `?${query[0]}=${query[1]}` : ''}`;
}

/** The network's own app link from the handle; none without a handle. */
function handleAppLink(value: string, build: (handle: string) => string): string | null {
  const handle = extractHandle(value);
  return handle ? build(encodeURIComponent(handle)) : null;
}

interface Network {
  label: string;
  icon: LucideIcon;
  /**
   * Every network is called with the LinkedIn base, which saves a special case in the loop; the
   * LinkedIn entry is the one that uses it.
   */
  url: (value: string, linkedinBase: string) => string;
  appUrl: (value: string) => string | null;
}

/**
 * The Record type makes the compiler demand an entry for each contact key, so a new key cannot be
 * forgotten here.
 */
const NETWORKS: Record<ContactKey, Network> = {
  whatsapp: {
    label: 'WhatsApp',
    icon: MessageCircle,
    url: whatsappLink,
    appUrl: (value) => {
      const digits = value.replace(/\D/g, '');
      return digits ? appLink('whatsapp', 'send', ['phone', digits]) : null;
    },
  },
  professional_email: { label: 'Mail', icon: Mail, url: (value) => `mailto:${value}`, appUrl: () => null },
  instagram_url: {
    label: 'Instagram',
    icon: Camera,
    url: (value) => handleToUrl(value, SOCIAL_BASES.instagram),
    appUrl: (value) => handleAppLink(value, (handle) => appLink('instagram', 'user', ['username', handle])),
  },
  linkedin_url: { label: 'LinkedIn', icon: Briefcase, url: (value, base) => handleToUrl(value, base), appUrl: () => null },
  tiktok_url: { label: 'TikTok', icon: Music2, url: (value) => handleToUrl(value, SOCIAL_BASES.tiktok), appUrl: () => null },
  x_url: {
    label: 'X',
    icon: AtSign,
    url: (value) => handleToUrl(value, SOCIAL_BASES.x),
    appUrl: (value) => handleAppLink(value, (handle) => appLink('twitter', 'user', ['screen_name', handle])),
  },
  telegram_url: {
    label: 'Telegram',
    icon: Send,
    url: (value) => handleToUrl(value, SOCIAL_BASES.telegram),
    appUrl: (value) => handleAppLink(value, (handle) => appLink('tg', 'resolve', ['domain', handle])),
  },
  snapchat_url: {
    label: 'Snapchat',
    icon: Ghost,
    url: snapchatLink,
    appUrl: (value) => handleAppLink(value, (handle) => appLink('snapchat', `add/${handle}`)),
  },
  facebook_url: { label: 'Facebook', icon: ThumbsUp, url: (value) => handleToUrl(value, SOCIAL_BASES.facebook), appUrl: () => null },
  youtube_url: { label: 'YouTube', icon: Play, url: (value) => handleToUrl(value, SOCIAL_BASES.youtube), appUrl: () => null },
  website: { label: 'Site web', icon: Globe, url: ensureUrlScheme, appUrl: () => null },
};

const isContactKey = (key: unknown): key is ContactKey => typeof key === 'string' && key in NETWORKS;

export interface SocialLinkOptions {
  linkedinBase?: string;
}

/** The record's links: the member's own order first, then the default order. */
export function buildSocialLinks(record: ContactRecord, { linkedinBase = SOCIAL_BASES.linkedinMember }: SocialLinkOptions = {}): SocialLink[] {
  // Links are built first and ordered afterwards; keying them by contact key lets any order pick
  // them out.
  const entries = new Map<ContactKey, SocialLink>();
  for (const key of SOCIAL_LINK_ORDER) {
    const value = record[key];
    if (typeof value !== 'string' || value === '') continue;
    const network = NETWORKS[key];
    entries.set(key, {
      url: network.url(value, linkedinBase),
      appUrl: network.appUrl(value),
      label: network.label,
      img: SOCIAL_ICONS[key],
      icon: network.icon,
    });
  }
  // Values that are not known contact keys are filtered out, so stored orders may hold outdated
  // names.
  const own = (Array.isArray(record.social_order) ? record.social_order : []).filter(isContactKey);
  // A Set keeps the first place of a repeated key, so the member's choice wins and the default
  // list fills in the rest. With ['website'] the website leads and does not appear again at the
  // end.
  const order = [...new Set([...own, ...SOCIAL_LINK_ORDER])];
  // A key without a link turns into an empty array, which flatMap removes.
  return order.flatMap((key) => entries.get(key) ?? []);
}
