// The profile editor's form: filled from the stored rows, merged with later
// reads without losing what the member is typing, and turned into the rows it saves.
import type { ContactKey } from '@/kit/profile/socialIcons';
import type { SocialPlatform } from '@/kit/profile/social';

export interface ContactField {
  key: ContactKey;
  label: string;
  placeholder?: string;
  platform?: SocialPlatform;
  kind?: 'email' | 'whatsapp';
}

/**
 * The sequence of this list is the default contact order, and its keys are the ones contactOrder
 * accepts. A field added here is also appended to saved orders that lack it.
 */
export const PROFILE_CONTACT_FIELDS: readonly ContactField[] = [
  { key: 'professional_email', label: 'Email professionnel', placeholder: 'prenom@entreprise.fr', kind: 'email' },
  { key: 'whatsapp', label: 'WhatsApp', placeholder: '+33612345678', kind: 'whatsapp' },
  { key: 'instagram_url', label: 'Instagram', platform: 'instagram' },
  { key: 'linkedin_url', label: 'LinkedIn', platform: 'linkedin' },
  { key: 'tiktok_url', label: 'TikTok', platform: 'tiktok' },
  { key: 'snapchat_url', label: 'Snapchat', platform: 'snapchat' },
  { key: 'facebook_url', label: 'Facebook', platform: 'facebook' },
  { key: 'youtube_url', label: 'YouTube', platform: 'youtube' },
  { key: 'x_url', label: 'X (Twitter)', placeholder: 'https://x.com/…' },
  { key: 'telegram_url', label: 'Telegram', placeholder: 'https://t.me/…' },
  { key: 'website', label: 'Site web', placeholder: 'https://www.monsite.fr' },
];

const DEFAULT_ORDER = PROFILE_CONTACT_FIELDS.map((field) => field.key);

/**
 * Drives both the filling and the merging of texts, and the TextKey type. A new key must also be
 * added by hand to profileSaveRow or contactSaveRow, or its value is never saved.
 */
export const TEXT_KEYS = [
  'first_name', 'last_name', 'username', 'company_name', 'job_title', 'business_sector', 'country', 'city',
  'short_description', 'full_description', 'offers', 'looking_for', 'website', 'instagram_url', 'linkedin_url',
  'tiktok_url', 'snapchat_url', 'facebook_url', 'youtube_url', 'x_url', 'telegram_url', 'profile_photo_url',
  'cover_photo_url', 'phone', 'professional_email', 'whatsapp',
] as const;

export type TextKey = (typeof TEXT_KEYS)[number];
export type ImageKey = 'profile_photo_url' | 'cover_photo_url';

/**
 * Texts hold '' where the database has null, so they can be compared and edited as plain strings;
 * the save functions turn '' back into null.
 */
export interface EditorForm {
  text: Record<TextKey, string>;
  flags: { show_whatsapp: boolean; show_phone: boolean; show_email: boolean };
  order: ContactKey[];
  languages: string[];
  specialties: string[];
}

export const MAX_SPECIALTIES = 6;
export const MAX_LANGUAGES = 8;
export const TAGLINE_MAX = 140;

type Row = Readonly<Record<string, unknown>>;

const asText = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Anything but an array gives an empty list. Blank items go, and the kept ones are not trimmed.
 */
const tags = (value: unknown) => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : []);

/** The member's order: known keys as saved, then the missing ones in the default order. */
export function contactOrder(saved: unknown): ContactKey[] {
  // The filter keeps the saved sequence and drops keys that are not contact fields.
  const known = (Array.isArray(saved) ? saved : []).filter((key): key is ContactKey => DEFAULT_ORDER.includes(key as ContactKey));
  // A Set keeps the first occurrence of each key, so saved duplicates collapse and defaults
  // already placed are not repeated: website, whatsapp is followed by professional_email,
  // instagram_url and the rest.
  return [...new Set([...known, ...DEFAULT_ORDER])];
}

/** The form of the stored profile row, with the contact values of the own-profile record. */
export function formFromRecords(row: Row, own: Row | null): EditorForm {
  // A missing, null or non-text column becomes ''.
  const text = Object.fromEntries(TEXT_KEYS.map((key) => [key, asText(row[key])])) as Record<TextKey, string>;
  // Replaces whatever the profile row held for these three keys. With no own record they become
  // ''.
  for (const key of ['phone', 'professional_email', 'whatsapp'] as const) text[key] = asText(own?.[key]);
  // A flag is on only for a strict true, so null or a missing column reads as off.
  return {
    text,
    flags: { show_whatsapp: row.show_whatsapp === true, show_phone: row.show_phone === true, show_email: row.show_email === true },
    order: contactOrder(row.social_order),
    languages: tags(row.languages),
    specialties: tags(row.specialties),
  };
}

/**
 * Compares the JSON text, so the sequence of list items and of object keys counts. Forms keep the
 * same key sequence because they are filled by formFromRecords and changed by spreading.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A new read laid over the form: each value the member has not changed since
 * the last filling takes the stored one, each edited value stays as typed.
 */
export function mergeRead(form: EditorForm, base: EditorForm, read: EditorForm): EditorForm {
  const text = { ...form.text };
  // With base city Lyon, form Lyon and read Paris, the form takes Paris. With base Karim and form
  // Karima, Karima stays whatever the read says.
  for (const key of TEXT_KEYS) if (form.text[key] === base.text[key]) text[key] = read.text[key];
  const flags = { ...form.flags };
  for (const key of Object.keys(flags) as (keyof EditorForm['flags'])[]) if (form.flags[key] === base.flags[key]) flags[key] = read.flags[key];
  // Lists are compared and taken as a whole: one added tag keeps the member's entire list, and
  // items from the read are not mixed in.
  return {
    text,
    flags,
    order: same(form.order, base.order) ? read.order : form.order,
    languages: same(form.languages, base.languages) ? read.languages : form.languages,
    specialties: same(form.specialties, base.specialties) ? read.specialties : form.specialties,
  };
}

export const formsDiffer = (a: EditorForm, b: EditorForm) => !same(a, b);

/**
 * Converts the empty string alone; a text of spaces is stored as typed.
 */
const orNull = (value: string) => (value === '' ? null : value);

/** The `profiles` row the save sends, exactly these fields. */
export function profileSaveRow(userId: string, form: EditorForm) {
  const t = form.text;
  // The phone, professional email and WhatsApp are absent because contactSaveRow carries them. A
  // username of spaces ends as null, since it is trimmed before the fallback applies.
  return {
    user_id: userId,
    first_name: orNull(t.first_name),
    last_name: orNull(t.last_name),
    username: t.username.trim().toLowerCase() || null,
    company_name: orNull(t.company_name),
    job_title: orNull(t.job_title),
    business_sector: orNull(t.business_sector),
    city: orNull(t.city),
    country: t.country || 'France',
    website: orNull(t.website),
    short_description: orNull(t.short_description),
    full_description: orNull(t.full_description),
    offers: orNull(t.offers),
    looking_for: orNull(t.looking_for),
    instagram_url: orNull(t.instagram_url),
    linkedin_url: orNull(t.linkedin_url),
    tiktok_url: orNull(t.tiktok_url),
    facebook_url: orNull(t.facebook_url),
    youtube_url: orNull(t.youtube_url),
    snapchat_url: orNull(t.snapchat_url),
    x_url: orNull(t.x_url),
    telegram_url: orNull(t.telegram_url),
    profile_photo_url: orNull(t.profile_photo_url),
    cover_photo_url: orNull(t.cover_photo_url),
    ...form.flags,
    social_order: form.order,
    languages: form.languages,
    specialties: form.specialties,
  };
}

/**
 * The three contact values go to a row of their own; a cleared field is sent as null, which erases
 * the stored value.
 */
export function contactSaveRow(userId: string, form: EditorForm) {
  return { user_id: userId, phone: orNull(form.text.phone), professional_email: orNull(form.text.professional_email), whatsapp: orNull(form.text.whatsapp) };
}

/**
 * Finds known codes inside a longer backend message. The three codes are matched in exact case,
 * the duplicate-key wording in any case. Null means the message is not one of these, and the
 * caller has to choose its own text.
 */
export function saveErrorMessage(message: string): string | null {
  if (message.includes('USERNAME_CHANGE_TOO_SOON')) return "Vous ne pouvez changer d'identifiant qu'une fois tous les 30 jours.";
  if (message.includes('RESERVED_USERNAME')) return 'Cet identifiant est réservé.';
  if (message.includes('INVALID_USERNAME')) return 'Identifiant invalide (3-20 car., a-z 0-9 _).';
  if (/duplicate|unique/i.test(message)) return 'Cet identifiant est déjà pris.';
  return null;
}

/** A typed tag added once, up to the limit; null when the list stays as it is. */
export function withTag(list: readonly string[], typed: string, max: number): string[] | null {
  const tag = typed.trim();
  // The comparison is exact after trimming, so "export" is accepted beside "Export". Null rather
  // than a copy lets callers skip the change event.
  if (!tag || list.includes(tag) || list.length >= max) return null;
  return [...list, tag];
}

/** The order with the key moved one place up (-1) or down (+1); unchanged at either end. */
export function moveBy(order: readonly ContactKey[], key: ContactKey, step: -1 | 1): ContactKey[] {
  const from = order.indexOf(key);
  const to = from + step;
  // The test on from is needed besides the one on to: an absent key gives -1, and a step of +1
  // would then make to a valid 0. Moving the first key up gives to = -1 and returns a plain copy.
  if (from < 0 || to < 0 || to >= order.length) return [...order];
  const moved = [...order];
  // Swaps the two neighbours in the copy. Both indexes were checked above, which is what the
  // non-null assertions rely on.
  [moved[from], moved[to]] = [moved[to]!, moved[from]!];
  return moved;
}

/** The order with the dragged key put just before the target. */
export function moveBefore(order: readonly ContactKey[], dragged: ContactKey, target: ContactKey): ContactKey[] {
  if (dragged === target) return [...order];
  const rest = order.filter((key) => key !== dragged);
  // The target's index is taken after the dragged key is removed, so it is right in both
  // directions: dragging a onto c in a, b, c leaves b, c, and inserting at 1 gives b, a, c. The
  // target must be in the order, since an index of -1 would insert before the last key.
  rest.splice(rest.indexOf(target), 0, dragged);
  return rest;
}

/**
 * The sequence decides which missing labels are named first. 'languages' is the one key that is
 * not a text and gets its own test in completion.
 */
export const COMPLETION_ITEMS = [
  ['first_name', 'Prénom'],
  ['last_name', 'Nom'],
  ['company_name', 'Entreprise'],
  ['business_sector', 'Secteur'],
  ['country', 'Pays'],
  ['city', 'Ville'],
  ['short_description', 'Présentation'],
  ['offers', 'Je propose'],
  ['looking_for', 'Je recherche'],
  ['languages', 'Langues parlées'],
  ['professional_email', 'Email pro'],
  ['linkedin_url', 'LinkedIn'],
] as const;

export const COMPANY_LINK_LABEL = 'Entreprise vérifiée';

/** The editor's own measure: twelve items for the percentage, then the organisation link, four missing ones named. */
export function completion(form: EditorForm, hasCompanyLink: boolean) {
  const missing: string[] = [];
  let filled = 0;
  for (const [key, label] of COMPLETION_ITEMS) {
    // A text of spaces counts as missing here, although the save would store it.
    const done = key === 'languages' ? form.languages.length > 0 : form.text[key].trim() !== '';
    if (done) filled += 1;
    else missing.push(label);
  }
  // Added after the loop, so it stays out of the percentage and is named only when fewer than four
  // items are missing.
  if (!hasCompanyLink) missing.push(COMPANY_LINK_LABEL);
  // Eleven of twelve gives 1100 / 12 = 91.67, shown as 92.
  return { percent: Math.round((filled * 100) / COMPLETION_ITEMS.length), missing: missing.slice(0, 4) };
}
