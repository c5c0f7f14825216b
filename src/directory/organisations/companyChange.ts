// A member's proposed correction of an organisation: only the changed keys.
import { useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { codedErrorMessage } from '@/services/format-error';
import { COMPANY_SOCIAL_FIELDS, type CompanySocialKey } from './contactFields';
import { organisationKeys, type CompanyLocation } from './organisation';

/**
 * The values the form opens with and is later compared against. correctionFormFrom and
 * buildCompanyChangePayload need the same ones, or untouched fields would read as changed.
 */
export type CompanyCorrectionInitial = {
  company_id: string;
  company_name: string;
  description: string | null;
  website: string | null;
  sector_id: string | null;
  logo_url: string | null;
  /**
   * Partial, since a stored place may lack any of its fields; the form and the comparison each
   * fill the gaps.
   */
  locations: readonly Partial<CompanyLocation>[];
} & Partial<Record<CompanySocialKey, string | null>>;

export interface PlaceRow {
  country: string;
  city: string;
  is_primary: boolean;
}

/**
 * Text is held as strings, with an empty one for a missing value; null comes back only when the
 * payload is built.
 */
export interface CorrectionForm {
  description: string;
  website: string;
  sectorId: string;
  contacts: Record<CompanySocialKey, string>;
  places: PlaceRow[];
  /**
   * Null keeps the current logo. The form has no way to say "remove it", and the payload's
   * logo_url accepts no null either.
   */
  newLogo: string | null;
}

/**
 * An absent key means unchanged and null means cleared. Places are the exception: they travel as a
 * whole list, and an empty list clears them.
 */
export type CompanyChangePayload = Partial<
  { sector_id: string | null; description: string | null; website: string | null; locations: CompanyLocation[]; logo_url: string } & Record<
    CompanySocialKey,
    string | null
  >
>;

/**
 * Missing values become empty strings. An organisation without places opens with one blank row
 * already marked primary, so there is something to type in.
 */
export function correctionFormFrom(initial: CompanyCorrectionInitial): CorrectionForm {
  const places = initial.locations.map((place) => ({ country: place.country ?? '', city: place.city ?? '', is_primary: place.is_primary === true }));
  return {
    description: initial.description ?? '',
    website: initial.website ?? '',
    sectorId: initial.sector_id ?? '',
    contacts: Object.fromEntries(COMPANY_SOCIAL_FIELDS.map(({ key }) => [key, initial[key] ?? ''])) as Record<CompanySocialKey, string>,
    places: places.length > 0 ? places : [{ country: '', city: '', is_primary: true }],
    newLogo: null,
  };
}

/**
 * Compares position by position, so the same places in another order count as a change. The length
 * test comes first and makes the b[i] reads valid.
 */
const samePlaces = (a: readonly CompanyLocation[], b: readonly CompanyLocation[]) =>
  a.length === b.length && a.every((place, i) => place.country === b[i]!.country && place.city === b[i]!.city && place.is_primary === b[i]!.is_primary);

/** The keys the member changed, each with its new value (null to clear it). */
export function buildCompanyChangePayload(initial: CompanyCorrectionInitial, form: CorrectionForm): CompanyChangePayload {
  // Starts empty and gains a key only for a difference, so an untouched form normally gives {}.
  const payload: CompanyChangePayload = {};
  // Compared as typed, then trimmed for sending: "Studio " against "Studio" sends "Studio", and
  // spaces alone send null. The website on the next line follows the same rule.
  if (form.description !== (initial.description ?? '')) payload.description = form.description.trim() || null;
  if (form.website !== (initial.website ?? '')) payload.website = form.website.trim() || null;
  if (form.sectorId !== (initial.sector_id ?? '')) payload.sector_id = form.sectorId || null;

  // A row without a country is dropped even if a city was typed in it; a blank city becomes null.
  const kept = form.places
    .filter((place) => place.country.trim())
    .map((place) => ({ country: place.country.trim(), city: place.city.trim() || null, is_primary: place.is_primary }));
  // Has to follow the filter, since the primary row may be the one just dropped. The first
  // remaining row then takes the flag, and an empty list is left alone.
  if (kept.length > 0 && !kept.some((place) => place.is_primary)) kept[0] = { ...kept[0]!, is_primary: true };
  // Trimmed like the kept rows, so stray spaces in stored data are not taken for an edit. Rows
  // without a country and a missing primary are not repaired on this side, so a stored list with
  // either is sent in its repaired form.
  const before = initial.locations.map((place) => ({
    country: (place.country ?? '').trim(),
    city: place.city?.trim() || null,
    is_primary: place.is_primary === true,
  }));
  if (!samePlaces(kept, before)) payload.locations = kept;

  if (form.newLogo) payload.logo_url = form.newLogo;
  for (const { key } of COMPANY_SOCIAL_FIELDS) {
    const typed = form.contacts[key].trim();
    if (typed !== (initial[key] ?? '').trim()) payload[key] = typed || null;
  }
  return payload;
}

const CHANGE_ERRORS: [code: string, text: string][] = [
  ['not_member', 'Vous devez être rattaché et validé pour proposer une correction.'],
  ['change_pending', "Une correction est déjà en cours d'examen pour cette entreprise."],
  ['empty_payload', 'Aucune modification proposée.'],
  ['forbidden', 'Action non autorisée.'],
  ['invalid_logo_path', "Logo invalide. Merci d'en choisir un autre."],
];

export function companyChangeErrorMessage(error: unknown): string {
  return codedErrorMessage(error, CHANGE_ERRORS);
}

export function useRequestCompanyChange() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ companyId, payload }: { companyId: string; payload: CompanyChangePayload }) => {
      const backend = await loadBackend();
      const { error } = await backend.rpc('request_company_change', { _company_id: companyId, _payload: payload });
      // The call hands its error back as a value; throwing it is what makes the mutation fail and
      // keeps onSuccess from running.
      if (error) throw error;
    },
    // Marks this organisation's cached pending correction as stale once the request has gone
    // through, so that it is read again.
    onSuccess: (_data, { companyId }) => queryClient.invalidateQueries({ queryKey: organisationKeys.myChange(companyId) }),
  });
}
