// What the profile page derives from a profile record.
import { formatMonthYear } from '@/services/format';

interface Named {
  first_name?: string | null;
  last_name?: string | null;
}

/** First and last name; "Membre ZAV" when both are empty. */
export function profileDisplayName(profile: Named): string {
  return [profile.first_name, profile.last_name].filter(Boolean).join(' ').trim() || 'Membre ZAV';
}

/** The at sign and the username, else the member code without its prefix, else the name with dots. */
export function profileHandle(profile: Named & { username?: string | null; member_code?: string | null }): string {
  if (profile.username) return `@${profile.username.toLowerCase()}`;
  if (profile.member_code) return `@${profile.member_code.toLowerCase().replace(/^zav-m-/, '').slice(0, 12)}`;
  return `@${profileDisplayName(profile).toLowerCase().replace(/\s+/g, '.').slice(0, 18)}`;
}

/** "mars 2026" (after "Membre depuis"), and its calendar date in UTC for the page's time element. */
export function membershipSince(createdAt: string | null | undefined): { label: string; dateTime: string } | null {
  const label = formatMonthYear(createdAt);
  if (!createdAt || !label) return null;
  return { label, dateTime: new Date(createdAt).toISOString().slice(0, 10) };
}

interface Badges {
  is_founder?: boolean | null;
  is_admin?: boolean | null;
  is_ambassador?: boolean | null;
  subscription_active_until?: string | null;
}

/** The member card's shortcut title, or null when the member holds no card. */
export function cardShortcutTitle(profile: Badges, now: number = Date.now()): string | null {
  const active = !!profile.subscription_active_until && Date.parse(profile.subscription_active_until) > now;
  if (!profile.is_ambassador && !profile.is_admin && !active) return null;
  if (profile.is_founder) return 'Carte Fondatrice';
  if (profile.is_admin) return 'Carte Administrateur';
  if (profile.is_ambassador) return 'Carte Ambassadeur';
  return 'Carte membre';
}

export const DESCRIPTION_CUT = 180;

/** Whether the description needs the "Voir plus" toggle, and the full text shown once expanded. */
export function descriptionParts(short: string | null | undefined, full: string | null | undefined) {
  const extra = full && full !== short ? full : null;
  return { long: !!short && short.length > DESCRIPTION_CUT, extra: short ? extra : null };
}
