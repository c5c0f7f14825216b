// The request sheet's state, its send checks and the arguments it sends.
import { OTHER_OPTION } from '@/kit/profile/sectors';
import { trimmedOrNull, type RequestCompanyArgs, type UpdatePendingCompanyArgs } from '@/membership/companies/records';
import type { CompanyAttachCandidate, CompanyKind, CompanyProposal } from '@/membership/companies/types';

/**
 * `create` also serves corrections; whether one is under way is held outside the state.
 */
export type SheetMode = 'search' | 'join' | 'create';

/**
 * Text fields are blank as an empty string. Null is kept for a kind not chosen yet and for a
 * missing logo.
 */
export interface SheetFields {
  name: string;
  description: string;
  website: string;
  city: string;
  role: string;
  sector: string;
  country: string;
  kind: CompanyKind | null;
  kindOther: string;
  legalForm: string;
  legalFormOther: string;
  registrationNumber: string;
  /**
   * The stored path is what gets sent. `logoPreview` is a local object URL for display and appears
   * in neither set of arguments.
   */
  logoPath: string | null;
  logoPreview: string | null;
}

export interface SheetState extends SheetFields {
  mode: SheetMode;
  query: string;
  selected: CompanyAttachCandidate | null;
}

/**
 * Limits for the inputs, such as `role` in the join view. `sendRefusal` does not test them.
 */
export const LIMITS = { name: 120, role: 60, kindOther: 80, legalFormOther: 100, registrationNumber: 40, description: 500 } as const;

/** The state of an opening; a correction starts from the proposal as read. */
export function initialSheetState(editing: boolean, initialQuery = '', proposal: CompanyProposal | null = null): SheetState {
  // Sets every field, so those that a proposal lacks, such as the role and the legal form, still
  // start blank and their inputs stay controlled.
  const blank: SheetState = {
    mode: editing ? 'create' : 'search',
    query: initialQuery,
    selected: null,
    name: '',
    description: '',
    website: '',
    city: '',
    role: '',
    sector: '',
    country: '',
    kind: null,
    kindOther: '',
    legalForm: '',
    legalFormOther: '',
    registrationNumber: '',
    logoPath: null,
    logoPreview: null,
  };
  // The proposal overrides the blank fields; it declares no mode, query or selection, so those
  // keep the values set above.
  return proposal ? { ...blank, ...proposal } : blank;
}

/** The first refusal of a send, or null when it may go. */
export function sendRefusal(state: SheetFields, correcting: boolean): string | null {
  // Counted after trimming: ` A ` has one character left and is refused.
  if (state.name.trim().length < 2) return 'Le nom doit contenir au moins 2 caractères.';
  if (state.country.trim() === '') return "Choisissez un pays pour l'implantation.";
  // A correction sends neither the kind nor the legal form, so asking for them would block it over
  // values that go nowhere.
  if (correcting) return null;
  if (!state.kind) return "Choisissez un type d'organisation.";
  if (state.kind === 'other' && state.kindOther.trim() === '') return "Précisez le type d'organisation.";
  // An empty string means that no form was chosen yet; the `OTHER_OPTION` choice passes here and
  // needs its own text below.
  if (state.legalForm === '') return 'Choisissez une forme juridique.';
  if (state.legalForm === OTHER_OPTION && state.legalFormOther.trim() === '') return 'Précisez la forme juridique.';
  return null;
}

/**
 * The sheet handles one place, which is therefore the primary one. Both kinds of request share it.
 */
const location = (state: SheetFields) => [{ country: state.country, city: trimmedOrNull(state.city), is_primary: true }];

/**
 * The logo path goes along even when unchanged, since the state took it over from the proposal.
 */
export function correctionArgs(companyId: string, state: SheetFields): UpdatePendingCompanyArgs {
  return {
    _company_id: companyId,
    _name: state.name.trim(),
    _sector_id: state.sector || null,
    _description: trimmedOrNull(state.description),
    _website: trimmedOrNull(state.website),
    _locations: location(state),
    _logo_url: state.logoPath,
  };
}

export function newRequestArgs(state: SheetFields): RequestCompanyArgs {
  // The id and the free text exclude each other. With `OTHER_OPTION` the id is null and the typed
  // form is sent; with a listed form `f1` the id is `f1` and any text typed earlier is dropped.
  // The label of an `other` kind follows the same rule.
  const otherForm = state.legalForm === OTHER_OPTION;
  return {
    _name: state.name.trim(),
    _sector_id: state.sector || null,
    _description: trimmedOrNull(state.description),
    _website: trimmedOrNull(state.website),
    _role_label: trimmedOrNull(state.role),
    _locations: location(state),
    _logo_url: state.logoPath,
    _kind: state.kind,
    _kind_other_label: state.kind === 'other' ? trimmedOrNull(state.kindOther) : null,
    _legal_form_id: otherForm ? null : state.legalForm || null,
    _legal_form_other: otherForm ? trimmedOrNull(state.legalFormOther) : null,
    _registration_number: trimmedOrNull(state.registrationNumber),
  };
}

/**
 * French keeps the singular for zero: 0 gives `0 membre`, 1 gives `1 membre`, 2 gives `2 membres`.
 */
export function memberCountText(count: number): string {
  return `${count} membre${count > 1 ? 's' : ''}`;
}
