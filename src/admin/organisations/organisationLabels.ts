import { codedErrorMessage } from '@/services/format-error';
// Words and small helpers shared by the organisation screens of the back office.
import type { StatusTone } from '@/kit/StatusBadge';

export type CompanyStatus = 'pending' | 'changes_requested' | 'approved' | 'rejected' | 'archived';

export const COMPANY_STATUS_LABELS: Record<CompanyStatus, string> = {
  pending: 'En attente',
  changes_requested: 'Correction demandée',
  approved: 'Approuvée',
  rejected: 'Refusée',
  archived: 'Archivée',
};

export const COMPANY_STATUS_TONES: Record<CompanyStatus, StatusTone> = {
  pending: 'accent',
  changes_requested: 'warning',
  approved: 'positive',
  rejected: 'danger',
  archived: 'neutral',
};

export type CompanyStatusFilter = 'all' | CompanyStatus | 'verified';

export const COMPANY_STATUS_FILTERS: ReadonlyArray<{ value: CompanyStatusFilter; label: string }> = [
  { value: 'all', label: 'Toutes' },
  { value: 'pending', label: 'En attente' },
  { value: 'changes_requested', label: 'Corrections demandées' },
  { value: 'approved', label: 'Approuvées' },
  { value: 'verified', label: 'Vérifiées' },
  { value: 'rejected', label: 'Rejetées' },
  { value: 'archived', label: 'Archivées' },
];

const isKnownStatus = (status: string): status is CompanyStatus => Object.hasOwn(COMPANY_STATUS_LABELS, status);

/** The pill of a status: its label and tone, or the raw value without tone. */
export function companyStatusPill(status: string): { label: string; tone: StatusTone | undefined } {
  return isKnownStatus(status) ? { label: COMPANY_STATUS_LABELS[status], tone: COMPANY_STATUS_TONES[status] } : { label: status, tone: undefined };
}

export const isAwaitingReview = (status: string) => status === 'pending' || status === 'changes_requested';

export interface RequesterProfile {
  user_id: string;
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  membership_status: string | null;
}

/** A requester's name: first and last names, else @username, else "Profil sans nom". */
export function profileDisplayName(profile: Pick<RequesterProfile, 'first_name' | 'last_name' | 'username'> | null | undefined): string {
  if (!profile) return 'Profil sans nom';
  const name = [profile.first_name, profile.last_name].filter(Boolean).join(' ').trim();
  if (name) return name;
  return profile.username ? `@${profile.username}` : 'Profil sans nom';
}

export interface PlaceLike {
  country: string | null;
  city: string | null;
  is_primary?: boolean | null;
}

export const placeText = (place: PlaceLike) => [place.city, place.country].filter(Boolean).join(', ');

/** A place as "city, country", with a star after the primary one. */
export const locationSummary = (place: PlaceLike) => placeText(place) + (place.is_primary ? ' ★' : '');

/** "Aucun membre rattaché", "1 membre rattaché", "2 membres rattachés". */
export function memberCountText(count: number): string {
  if (count === 0) return 'Aucun membre rattaché';
  const s = count > 1 ? 's' : '';
  return `${count} membre${s} rattaché${s}`;
}

/** The first two characters of the trimmed name in upper case; empty for an empty name. */
export const nameInitials = (name: string | null | undefined) => (name ?? '').trim().slice(0, 2).toUpperCase();

/** The French sentence of a failure: the first code found in its text chooses it, else the text, else "Erreur". */
export function codedErrorText(error: unknown, codes: ReadonlyArray<readonly [string, string]>): string {
  return codedErrorMessage(error, codes);
}

export const FORBIDDEN: readonly [string, string] = ['forbidden', 'Réservé aux administrateurs.'];
