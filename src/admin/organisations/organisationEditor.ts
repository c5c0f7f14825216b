// The organisation editor's form, its save through admin_upsert_company, the
// logo upload, and the members attached to one organisation.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { acceptedImageTypes, maxImageBytes } from '@/services/media/paths';
import { compressImage, heicToJpeg, isHeic, uploadEventCover } from '@/services/media';
import { COMPANY_SOCIAL_FIELDS, type CompanySocialKey } from '@/directory';
import { invalidateOrganisationWork, type AdminCompany } from '@/admin/organisations/organisationsData';
import { FORBIDDEN, codedErrorText, type CompanyStatus } from '@/admin/organisations/organisationLabels';

export interface FormPlace {
  country: string;
  city: string;
  is_primary: boolean;
}

/**
 * Optional text is held as an empty string rather than null, which suits text inputs;
 * `saveOrganisation` turns blanks back into null. A null `id` stands for an organisation not yet
 * created.
 */
export type CompanyForm = {
  id: string | null;
  name: string;
  sector_id: string;
  description: string;
  website: string;
  logo_url: string | null;
  status: CompanyStatus;
  locations: FormPlace[];
} & Record<CompanySocialKey, string>;

/**
 * One empty string per social field, generated from the shared list so the form has every key that
 * saving reads.
 */
const emptyContacts = () => Object.fromEntries(COMPANY_SOCIAL_FIELDS.map((f) => [f.key, ''])) as Record<CompanySocialKey, string>;
export const emptyPlace = (primary: boolean): FormPlace => ({ country: '', city: '', is_primary: primary });

/**
 * A function, not a constant, so each new form gets its own objects and its own places array. It
 * starts with one blank primary place for the editor to fill.
 */
export const emptyCompanyForm = (): CompanyForm => ({
  id: null,
  name: '',
  sector_id: '',
  description: '',
  website: '',
  logo_url: null,
  status: 'pending',
  locations: [emptyPlace(true)],
  ...emptyContacts(),
});

export const EDITOR_STATUS_CHOICES: ReadonlyArray<{ value: CompanyStatus; label: string }> = [
  { value: 'pending', label: 'En attente' },
  { value: 'changes_requested', label: 'Corrections demandées' },
  { value: 'approved', label: 'Approuvée' },
  { value: 'rejected', label: 'Rejetée' },
  { value: 'archived', label: 'Archivée' },
];

/** The form of an existing organisation, from its list row and its places read afresh. */
export async function companyFormFor(company: AdminCompany): Promise<CompanyForm> {
  // Primary places come first, then `sort_order`, and the form keeps that order.
  const { data, error } = await (await loadBackend())
    .from('company_locations')
    .select('country, city, is_primary, sort_order')
    .eq('company_id', company.id)
    .order('is_primary', { ascending: false })
    .order('sort_order', { ascending: true });
  // Must stop here: going on would open the form with a single blank place, and saving it would
  // then send no places.
  if (error) throw error;
  // Drops `sort_order`, so from here on the array's order alone carries the sequence.
  const places = (data ?? []).map((p) => ({ country: p.country, city: p.city ?? '', is_primary: p.is_primary }));
  return {
    id: company.id,
    name: company.name,
    sector_id: company.sector_id ?? '',
    description: company.description ?? '',
    website: company.website ?? '',
    logo_url: company.logo_url,
    status: company.status as CompanyStatus,
    locations: places.length > 0 ? places : [emptyPlace(true)],
    ...(Object.fromEntries(COMPANY_SOCIAL_FIELDS.map((f) => [f.key, company[f.key] ?? ''])) as Record<CompanySocialKey, string>),
  };
}

/** The places sent: those with a country, the first made primary when none is. */
export function placesToSend(places: readonly FormPlace[]) {
  // The country decides whether a place is kept: a city without a country is dropped. A blank city
  // becomes null.
  const kept = places
    .filter((p) => p.country.trim())
    .map((p) => ({ country: p.country.trim(), city: p.city.trim() || null, is_primary: p.is_primary }));
  // Needed when the primary place was left blank and filtered out. A blank primary followed by
  // France / Lyon, not primary, leaves only France / Lyon, which becomes primary. The entry is
  // copied, not changed in place, and an empty list stays empty.
  if (kept.length > 0 && !kept.some((p) => p.is_primary)) kept[0] = { ...kept[0]!, is_primary: true };
  return kept;
}

/**
 * Trims, then maps blank to null, so a field holding only spaces is saved as no value.
 */
const orNull = (value: string) => value.trim() || null;

/**
 * Creates or updates through the same server function, with `form.id` passed on as it is, null for
 * a new organisation. Resolves to the string the function returns.
 */
export async function saveOrganisation(form: CompanyForm): Promise<string> {
  // Checked before anything is sent, so a blank name costs no request.
  if (!form.name.trim()) throw new Error('Le nom est requis.');
  // Parameter names are the field keys with a leading underscore, so each key in
  // `COMPANY_SOCIAL_FIELDS` must have a matching parameter in the server function.
  const contacts = Object.fromEntries(COMPANY_SOCIAL_FIELDS.map((f) => [`_${f.key}`, orNull(form[f.key])]));
  const { data, error } = await (await loadBackend()).rpc('admin_upsert_company', {
    _id: form.id,
    _name: form.name.trim(),
    _sector_id: form.sector_id || null,
    _description: orNull(form.description),
    _website: orNull(form.website),
    _logo_url: form.logo_url,
    _status: form.status,
    _locations: placesToSend(form.locations),
    ...contacts,
  });
  if (error) throw error;
  return data as string;
}

/**
 * Reuses only the code from `FORBIDDEN`, its first element, and gives it wording specific to the
 * editor.
 */
export const saveErrorText = (error: unknown) =>
  codedErrorText(error, [
    ['company_exists', 'Une organisation porte déjà ce nom.'],
    ['name_required', 'Le nom est requis.'],
    [FORBIDDEN[0], 'Action réservée aux administrateurs.'],
  ]);

/**
 * Returns a function so that the refresh can be started from a handler, where hooks cannot be
 * called.
 */
export function useInvalidateOrganisations() {
  const queryClient = useQueryClient();
  return () => invalidateOrganisationWork(queryClient);
}

/** Prepares and stores a cropped logo in event-media; returns its object path. */
export async function uploadCroppedLogo(cropped: File): Promise<string> {
  // HEIC is converted first because the accepted types are checked on the result; the order of
  // these two steps matters.
  const file = isHeic(cropped) ? await heicToJpeg(cropped) : cropped;
  if (!acceptedImageTypes.includes(file.type)) throw new Error('Format non supporté (JPG, PNG, WebP).');
  const compressed = await compressImage(file, { maxSizeMB: 2, maxWidthOrHeight: 1024 });
  // The limit applies to the compressed file, so a large original passes if compression brings it
  // down enough.
  if (compressed.size > maxImageBytes) throw new Error('Image trop lourde.');
  return uploadOrganisationLogo(compressed);
}

/** Organisation logos share the covers folder, which administrators write and every member reads. */
export const uploadOrganisationLogo = (file: File) => uploadEventCover(file);

export const sectorsListQueryOptions = () =>
  queryOptions({
    queryKey: ['admin-sectors-list'],
    queryFn: async () => {
      // `label` only breaks ties between sectors that share the same `sort_order`.
      const { data, error } = await (await loadBackend()).from('business_sectors').select('id, label').order('sort_order').order('label');
      if (error) throw error;
      return data ?? [];
    },
  });
