/*
 * Holds the local username rules: turning free text into a username, judging one, and proposing
 * one from a member's names. Proposals are built on the slug function, and validation lowercases
 * its input before testing the pattern and then the reserved names.
 */
import { config } from '@/config';

/** Names no member may take; the backend refuses the same list. */
export const RESERVED_USERNAMES: readonly string[] = [
  'admin', 'zav', 'support', 'help', 'contact', 'root', 'moderator', 'equipe', 'team', 'me',
  'profil', 'settings', 'membres', 'annuaire', 'messages', 'evenements', 'fil', 'carte-membre',
  'mes-billets', 'mon-abonnement', 'mon-compte', 'dashboard', 'onboarding', 'auth', 'moderation',
  'demandes', 'u', 'api', 'app', 'www', 'null', 'undefined', 'system', 'staff',
  config.hostingPlatformName.toLowerCase(),
];

export const USERNAME_MAX_LENGTH = 20;

/**
 * One character, 1 to 18 more, then one: 3 to 20 in all, with no underscore at either end. The
 * upper limit is written here separately from USERNAME_MAX_LENGTH, so the two must change
 * together.
 */
const USERNAME_PATTERN = /^[a-z0-9][a-z0-9_]{1,18}[a-z0-9]$/;

/** Username characters only: no accents, lower case, `_` between words, at most 20. */
export function slugifyUsername(text: string): string {
  // NFD splits 'é' into 'e' and an accent mark, which the next step deletes. The cut comes last,
  // so it can leave a trailing underscore.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, USERNAME_MAX_LENGTH);
}

export type UsernameVerdict = { ok: true } | { ok: false; reason: 'invalid' | 'reserved' };

export function validateUsername(text: string): UsernameVerdict {
  const name = text.toLowerCase();
  if (!USERNAME_PATTERN.test(name) || name.includes('__')) return { ok: false, reason: 'invalid' };
  if (RESERVED_USERNAMES.includes(name)) return { ok: false, reason: 'reserved' };
  return { ok: true };
}

/** A username proposal made from the member's names. */
export function suggestUsername(firstName: string | null | undefined, lastName: string | null | undefined): string {
  const base = slugifyUsername(`${firstName ?? ''}_${lastName ?? ''}`);
  if (base === '') return 'membre_zav';
  // Two letters are below the minimum, so 'li' becomes 'lizav'.
  const proposal = base.length < 3 ? `${base}zav`.slice(0, USERNAME_MAX_LENGTH) : base;
  return proposal.replace(/_+$/, '');
}
