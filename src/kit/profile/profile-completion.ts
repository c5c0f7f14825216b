// How complete a member's profile is: what the welcome, the dashboard and the
// wizard show. Reads only the fields below.

export type CompletionProfile = Readonly<Record<string, unknown>>;

/**
 * Field and label pairs. The array order is the order in which missing labels are reported, and
 * each entry is worth one point in completionPercent.
 */
const REQUIRED_TEXTS = [
  ['profile_photo_url', 'Photo de profil'],
  ['first_name', 'Prénom'],
  ['last_name', 'Nom'],
  ['username', 'Identifiant public (@)'],
  ['company_name', 'Entreprise / activité'],
  ['business_sector', "Secteur d'activité"],
  ['country', 'Pays'],
  ['city', 'Ville'],
  ['short_description', 'Bio courte'],
  ['offers', 'Ce que je propose'],
  ['looking_for', 'Ce que je recherche'],
] as const;

const LANGUAGES_LABEL = 'Langues parlées';

/** WhatsApp, X, Telegram and the professional e-mail do not count. */
const SOCIAL_FIELDS = [
  'instagram_url',
  'linkedin_url',
  'website',
  'tiktok_url',
  'snapchat_url',
  'facebook_url',
  'youtube_url',
] as const;

/**
 * Set by hand, not derived from the lists: a new counted field needs this raised too, or a full
 * profile would pass 100%.
 */
const TOTAL_POINTS = 15;

function isFilledText(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  // For values that are not strings, only undefined, null, false and 0 are empty; anything else,
  // even an empty array, counts as filled.
  return value !== undefined && value !== null && value !== false && value !== 0;
}

function isFilledList(value: unknown): boolean {
  return Array.isArray(value) && value.some((item) => typeof item === 'string' && item.trim() !== '');
}

export function missingRequiredFields(profile: CompletionProfile | null | undefined): string[] {
  // The optional chaining makes a null profile read as one with no fields, so it reports all the
  // labels instead of throwing.
  const missing: string[] = REQUIRED_TEXTS.filter(([field]) => !isFilledText(profile?.[field])).map(([, label]) => label);
  if (!isFilledList(profile?.languages)) missing.push(LANGUAGES_LABEL);
  return missing;
}

export function hasSocialLink(profile: CompletionProfile | null | undefined): boolean {
  return SOCIAL_FIELDS.some((field) => isFilledText(profile?.[field]));
}

export function isProfileComplete(profile: CompletionProfile | null | undefined): boolean {
  // Cover photo and specialties are not asked for here, so a complete profile can still show less
  // than 100%: 13 of 15 points is 86.67, rounded to 87.
  return !!profile && missingRequiredFields(profile).length === 0 && hasSocialLink(profile);
}

/** Whole percentage of the 15 points: 11 required texts, languages, a social link, cover and specialties. */
export function completionPercent(profile: CompletionProfile | null | undefined): number {
  if (!profile) return 0;
  let points = REQUIRED_TEXTS.filter(([field]) => isFilledText(profile[field])).length;
  if (isFilledList(profile.languages)) points += 1;
  if (hasSocialLink(profile)) points += 1;
  if (isFilledText(profile.cover_photo_url)) points += 1;
  if (isFilledList(profile.specialties)) points += 1;
  return Math.round((points / TOTAL_POINTS) * 100);
}
