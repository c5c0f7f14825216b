// The organisation step's answer kept on the device between visits: the
// profile holds only the mode, and a choice made is never silently lost.
import type { OrganisationChoice } from '@/membership/onboarding/organisationChoice';
import type { CompanyMode } from '@/membership/onboarding/types';

const KEY_PREFIX = 'zav-onboarding-organisation-';

type Kept = Extract<OrganisationChoice, { status: 'selected' | 'proposing' }>;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function isKept(value: unknown): value is Kept {
  if (!isRecord(value) || !isText(value.search) || !isText(value.roleLabel)) return false;
  if (value.status === 'selected') {
    const company = value.company;
    return isRecord(company) && isText(company.id) && isText(company.name) && isText(company.status);
  }
  if (value.status === 'proposing') {
    const draft = value.draft;
    return isRecord(draft) && isText(draft.name) && Array.isArray(draft.locations);
  }
  return false;
}

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The kept selection or proposal while the profile still says "in an organisation"; else nothing. */
export function readKeptOrganisationChoice(userId: string, mode: CompanyMode): Kept | null {
  if (mode !== 'yes') return null;
  try {
    const parsed: unknown = JSON.parse(storage()?.getItem(KEY_PREFIX + userId) ?? 'null');
    return isKept(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Keeps a selection or a proposal (the logo's local preview does not outlive the page); forgets anything else. */
export function keepOrganisationChoice(userId: string, choice: OrganisationChoice): void {
  try {
    if (choice.status === 'selected') storage()?.setItem(KEY_PREFIX + userId, JSON.stringify(choice));
    else if (choice.status === 'proposing') {
      storage()?.setItem(KEY_PREFIX + userId, JSON.stringify({ ...choice, draft: { ...choice.draft, logoPreview: null } }));
    } else forgetOrganisationChoice(userId);
  } catch {
    // a full or refused storage keeps nothing; the submission then asks again
  }
}

export function forgetOrganisationChoice(userId: string): void {
  try {
    storage()?.removeItem(KEY_PREFIX + userId);
  } catch {
    // nothing kept
  }
}
