// The wizard's steps, field checks, normalisers and the rules of "Continuer".
import { hasSocialLink } from '@/kit/profile/profile-completion';
import { OTHER_OPTION } from '@/kit/profile/sectors';
import type { OrganisationChoice } from '@/membership/onboarding/organisationChoice';
import type { CompanyCreationDraft, CompanyMode } from '@/membership/onboarding/types';

export type FormValue = string | string[] | boolean;
export type WizardForm = Record<string, FormValue>;

export const STEPS = [
  { key: 'identity', title: 'Identité', subtitle: 'Qui êtes-vous ?' },
  { key: 'activity', title: 'Activité', subtitle: 'Votre activité' },
  { key: 'company', title: 'Organisation', subtitle: 'Votre structure' },
  { key: 'business', title: 'Business', subtitle: 'Vos objectifs' },
  { key: 'expertise', title: 'Expertise', subtitle: 'Ce qui vous distingue' },
  { key: 'social', title: 'Réseaux', subtitle: 'Comment vous joindre' },
  { key: 'review', title: 'Finalisation', subtitle: 'Vérification' },
] as const;

export const LAST_STEP = STEPS.length - 1;
export const ORGANISATION_STEP = STEPS.findIndex((step) => step.key === 'company');

export const CONTACT_FIELDS = ['phone', 'professional_email', 'whatsapp'] as const;
export const SHOW_FIELDS = ['show_whatsapp', 'show_phone', 'show_email'] as const;
export const URL_FIELDS = ['instagram_url', 'linkedin_url', 'tiktok_url', 'facebook_url', 'youtube_url', 'website'] as const;

export const TEXT = {
  email: 'Email invalide',
  phone: 'Numéro invalide',
  url: 'Collez le lien complet (https://…)',
  incomplete: 'Merci de compléter les champs requis (et corriger les erreurs).',
  emailInUse: 'Cet email pro est déjà utilisé par un autre membre.',
} as const;

const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';
export const text = (form: WizardForm, field: string): string => {
  const value = form[field];
  return typeof value === 'string' ? value : '';
};
export const list = (form: WizardForm, field: string): string[] => {
  const value = form[field];
  return Array.isArray(value) ? value : [];
};

export function isValidEmail(value: string): boolean {
  const v = value.trim();
  if (/\s/.test(v)) return false;
  const parts = v.split('@');
  if (parts.length !== 2 || parts[0] === '') return false;
  return /^.+\.[^.]{2,}$/.test(parts[1]);
}

export function isValidPhone(value: string): boolean {
  const digits = value.replace(/\D/g, '').length;
  return digits >= 6 && digits <= 15;
}

export function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The message of a field's value as typed; the empty text when it is fine or blank. */
export function validateField(field: string, value: string): string {
  if (value.trim() === '') return '';
  if (field === 'professional_email') return isValidEmail(value) ? '' : TEXT.email;
  if (field === 'phone' || field === 'whatsapp') return isValidPhone(value) ? '' : TEXT.phone;
  if ((URL_FIELDS as readonly string[]).includes(field)) return isHttpUrl(value) ? '' : TEXT.url;
  return '';
}

export function normalizePhone(value: string): string {
  const trimmed = value.trim();
  if (trimmed === '') return '';
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return '';
  return (trimmed.startsWith('+') ? '+' : '') + digits;
}

export function normalizeContactUrl(field: string, value: string): string {
  const trimmed = value.trim();
  if ((URL_FIELDS as readonly string[]).includes(field) && !/^https?:\/\//i.test(trimmed) && trimmed.includes('.') && !/\s/.test(trimmed)) {
    return `https://${trimmed}`;
  }
  return trimmed;
}

/** What the autosave stores for a value: an empty text is null, everything else as it is. */
export function emptyToNull(value: FormValue): FormValue | null {
  return value === '' ? null : value;
}

/** The step to open on from a stored `onboarding_step`. */
export function resumeStep(stored: unknown): number {
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN;
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(Math.trunc(n), LAST_STEP);
}

// The names are not among them: the sign-up copies them into the profile
// before the wizard has ever opened.
const INTRO_TEXTS = [
  'profile_photo_url', 'username', 'job_title', 'business_sector',
  'short_description', 'company_name', 'offers', 'looking_for', 'company_mode',
];

/** The welcome screen shows only to an applicant who has not started the wizard. */
export function showsIntro(row: Record<string, unknown> | null): boolean {
  if (!row) return false;
  // An application already sent (changes asked, or approved) has been through the wizard.
  if (typeof row.membership_status === 'string' && row.membership_status !== 'draft') return false;
  if (resumeStep(row.onboarding_step) > 0) return false;
  const languages = row.languages;
  if (Array.isArray(languages) && languages.length > 0) return false;
  return INTRO_TEXTS.every((field) => isBlank(row[field]));
}

/** The form as loaded: texts (null as empty), arrays unchanged, the show_ switches as booleans. */
export function formFromRow(row: Record<string, unknown> | null, contact: Record<string, unknown> | null): WizardForm {
  const form: WizardForm = {};
  for (const [key, value] of Object.entries({ ...row, ...contact })) {
    if ((SHOW_FIELDS as readonly string[]).includes(key)) continue;
    if (Array.isArray(value)) form[key] = value.filter((item): item is string => typeof item === 'string');
    else if (value === null || value === undefined) form[key] = '';
    else if (typeof value === 'string') form[key] = value;
    else if (typeof value !== 'boolean') form[key] = String(value);
  }
  for (const field of SHOW_FIELDS) form[field] = row?.[field] === true;
  return form;
}

export function companyModeFromRow(value: unknown): CompanyMode {
  if (value === 'solo') return 'no';
  if (value === 'company') return 'yes';
  return null;
}

export function draftIsComplete(draft: CompanyCreationDraft): boolean {
  if (isBlank(draft.name) || isBlank(draft.roleLabel) || isBlank(draft.sectorLabel)) return false;
  if (!draft.locations.some((place) => !isBlank(place.country) && !isBlank(place.city))) return false;
  if (!draft.logoPath || !draft.kind) return false;
  if (draft.kind === 'other' && isBlank(draft.kindOther)) return false;
  if (!draft.legalFormId) return false;
  return !(draft.legalFormId === OTHER_OPTION && isBlank(draft.legalFormOther));
}

export function companyStepAllowed(form: WizardForm, choice: OrganisationChoice): boolean {
  switch (choice.status) {
    case 'alone':
      return !isBlank(form.company_name);
    case 'proposing':
      return draftIsComplete(choice.draft);
    case 'selected':
      return true;
    default:
      return false;
  }
}

export interface ContinueState {
  form: WizardForm;
  errors: Record<string, string>;
  emailInUse: boolean;
  usernameStatus: string;
  company: OrganisationChoice;
}

/** Whether "Continuer" may leave `step`: no field anywhere holds an error, then the step's own rule. */
export function canContinue(step: number, state: ContinueState): boolean {
  if (Object.values(state.errors).some((message) => message !== '')) return false;
  const { form } = state;
  const filled = (...fields: string[]) => fields.every((field) => !isBlank(form[field]));
  switch (step) {
    case 0:
      return filled('profile_photo_url', 'first_name', 'last_name') && state.usernameStatus === 'available';
    case 1:
      return filled('job_title', 'business_sector', 'country', 'city', 'short_description');
    case 2:
      return companyStepAllowed(form, state.company);
    case 3:
      return filled('offers', 'looking_for');
    case 4:
      return list(form, 'languages').length > 0;
    case 5:
      return hasSocialLink(form) && !state.emailInUse;
    default:
      return false;
  }
}

/** The toast of a refused "Continuer". */
export function refusalText(step: number, emailInUse: boolean): string {
  return step === 5 && emailInUse ? TEXT.emailInUse : TEXT.incomplete;
}

/** The field a refused "Continuer" points at, with what to say beside it (null when the field says it already). */
export interface Blocker {
  field: string;
  note: string | null;
}

const MISSING = 'À compléter.';

function draftBlocker(draft: CompanyCreationDraft): string | null {
  if (!draft.kind || (draft.kind === 'other' && isBlank(draft.kindOther))) return 'draft.kind';
  if (isBlank(draft.name)) return 'draft.name';
  if (isBlank(draft.roleLabel)) return 'draft.roleLabel';
  if (!draft.legalFormId || (draft.legalFormId === OTHER_OPTION && isBlank(draft.legalFormOther))) return 'draft.legalFormId';
  if (isBlank(draft.sectorLabel)) return 'draft.sectorLabel';
  if (!draft.logoPath) return 'draft.logoPath';
  if (!draft.locations.some((place) => !isBlank(place.country) && !isBlank(place.city))) return 'draft.locations';
  return null;
}

/**
 * What keeps "Continuer" from leaving `step`, in the order of the screen: a
 * field in error first, then the first field the step's rule still needs.
 */
export function blockingField(step: number, fields: readonly string[], state: ContinueState): Blocker | null {
  const inError = Object.entries(state.errors).find(([field, message]) => message !== '' && fields.includes(field));
  if (inError) return { field: inError[0], note: null };
  const { form } = state;
  const firstBlank = (...names: string[]) => {
    const field = names.find((name) => isBlank(form[name]));
    return field ? { field, note: MISSING } : null;
  };
  switch (step) {
    case 0:
      return firstBlank('profile_photo_url', 'first_name', 'last_name') ?? (state.usernameStatus === 'available' ? null : { field: 'username', note: null });
    case 1:
      return firstBlank('job_title', 'business_sector', 'country', 'city', 'short_description');
    case 2: {
      const choice = state.company;
      if (choice.status === 'alone') return firstBlank('company_name');
      if (choice.status === 'proposing') {
        const field = draftBlocker(choice.draft);
        return field ? { field, note: MISSING } : null;
      }
      if (choice.status === 'searching') return { field: 'company_search', note: 'Choisissez une organisation, ou créez sa fiche.' };
      return choice.status === 'selected' ? null : { field: 'company_mode', note: 'Choisissez une réponse.' };
    }
    case 3:
      return firstBlank('offers', 'looking_for');
    case 4:
      return list(form, 'languages').length > 0 ? null : { field: 'languages', note: 'Ajoutez au moins une langue.' };
    case 5:
      if (state.emailInUse) return { field: 'professional_email', note: null };
      return hasSocialLink(form) ? null : { field: 'instagram_url', note: 'Renseignez au moins un moyen de contact.' };
    default:
      return null;
  }
}

/** A refused "Continuer" as the screen shows it: the field pointed at, on its step, while it keeps the value it had. */
export interface Refusal extends Blocker {
  step: number;
  value: string;
  /** Counts the refusals, so that a second one points at the field again. */
  serial: number;
}

/** The value of a field a refusal points at, as text to compare. */
export function flaggedValue(field: string, state: ContinueState): string {
  if (field === 'username') return state.usernameStatus + text(state.form, 'username');
  if (field === 'company_mode' || field === 'company_search') return state.company.status;
  if (field.startsWith('draft.')) return state.company.status === 'proposing' ? JSON.stringify(state.company.draft) : state.company.status;
  return JSON.stringify(state.form[field] ?? '') + (state.errors[field] ?? '') + String(field === 'professional_email' && state.emailInUse);
}
