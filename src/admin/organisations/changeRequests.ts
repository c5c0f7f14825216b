// Members' pending corrections of organisations, what each changes, and the review.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import { loadBackend } from '@/services/backendClient';
import { COMPANY_SOCIAL_FIELDS, type CompanySocialKey } from '@/directory';
import { organisationKeys } from '@/admin/organisations/organisationsData';
import { FORBIDDEN, codedErrorText, locationSummary, type PlaceLike } from '@/admin/organisations/organisationLabels';
import { inChunks } from '@/services/idChunks';

/**
 * The organisation's current values, used as the "before" side of a correction. The social keys
 * come from the shared directory type.
 */
export type CorrectionCompany = {
  id: string;
  name: string;
  logo_url: string | null;
  description: string | null;
  website: string | null;
  sector_id: string | null;
  social_order: string[] | null;
} & Record<CompanySocialKey, string | null>;

export interface CorrectionRow {
  id: string;
  company_id: string;
  requested_by: string | null;
  /**
   * Holds only the fields the correction touches; the presence of a key is what marks a change.
   */
  payload: Record<string, unknown>;
  created_at: string;
  companies: CorrectionCompany | null;
}

/**
 * Both sides are ready to display: an empty value is already replaced by a dash.
 */
export interface ChangeDiffRow {
  label: string;
  before: string;
  after: string;
}

const DASH = '—';
/**
 * Payload values are untyped, so anything but a non-empty string shows as a dash instead of being
 * converted.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : DASH);
/**
 * Each place is summarised by `locationSummary` and the results are joined with a middle dot. A
 * value that is not an array, or is empty, gives the dash.
 */
const places = (value: unknown) =>
  Array.isArray(value) && value.length > 0 ? (value as PlaceLike[]).map(locationSummary).join(' · ') : DASH;
const list = (value: unknown) => (Array.isArray(value) && value.length > 0 ? value.join(' · ') : DASH);

/** The before / after lines of a correction, in a fixed order, for the keys present in its payload. */
export function changeDiffRows(
  payload: Record<string, unknown>,
  company: CorrectionCompany | null,
  sectorLabels: Record<string, string>,
  currentLocs: readonly PlaceLike[],
): ChangeDiffRow[] {
  // Tests the key, not its value. A payload of { website: '' } gives a "Site web" line ending in a
  // dash, which shows the site being cleared; a payload without `website` gives no line.
  const has = (key: string) => Object.hasOwn(payload, key);
  // An id absent from the labels shows a dash. `Object.hasOwn` keeps inherited names such as
  // "constructor" from being taken for a label.
  const sector = (id: unknown) => (typeof id === 'string' && Object.hasOwn(sectorLabels, id) ? sectorLabels[id]! : DASH);
  const rows: ChangeDiffRow[] = [];
  if (has('description')) rows.push({ label: 'Description', before: text(company?.description), after: text(payload.description) });
  if (has('website')) rows.push({ label: 'Site web', before: text(company?.website), after: text(payload.website) });
  if (has('sector_id')) rows.push({ label: 'Secteur', before: sector(company?.sector_id), after: sector(payload.sector_id) });
  // The current places come as a separate argument because the correction query does not join them
  // to the organisation.
  if (has('locations')) rows.push({ label: 'Implantations', before: places(currentLocs), after: places(payload.locations) });
  for (const field of COMPANY_SOCIAL_FIELDS) {
    if (has(field.key)) rows.push({ label: field.label, before: text(company?.[field.key]), after: text(payload[field.key]) });
  }
  if (has('social_order')) rows.push({ label: 'Ordre des réseaux', before: list(company?.social_order), after: list(payload.social_order) });
  return rows;
}

/**
 * Built from `COMPANY_SOCIAL_FIELDS`, the same list `changeDiffRows` walks, so a social field
 * added there is both fetched and compared.
 */
const CORRECTION_COLUMNS =
  'id, company_id, requested_by, payload, created_at, ' +
  `companies(id, name, logo_url, description, website, sector_id, ${COMPANY_SOCIAL_FIELDS.map((f) => f.key).join(', ')}, social_order)`;

export const correctionKeys = {
  pending: ['admin-corrections', 'pending'] as const,
  sectors: ['admin-sectors-lookup'] as const,
  // The ids are part of the key in the order given, so another set or another order of ids is
  // another cache entry.
  locations: (ids: string[]) => ['admin-corrections-current-locs', ...ids] as const,
};

export const correctionsQueryOptions = () =>
  queryOptions({
    queryKey: correctionKeys.pending,
    queryFn: async (): Promise<CorrectionRow[]> => {
      const { data, error } = await (await loadBackend())
        .from('company_change_requests')
        .select(CORRECTION_COLUMNS)
        .eq('status', 'pending')
        .order('created_at', { ascending: false });
      if (error) throw error;
      // The select string is assembled at run time, so the row type is asserted here and must be
      // kept in step with `CORRECTION_COLUMNS` by hand.
      return (data ?? []) as unknown as CorrectionRow[];
    },
  });

export const sectorLookupQueryOptions = () =>
  queryOptions({
    queryKey: correctionKeys.sectors,
    queryFn: async (): Promise<Record<string, string>> => {
      const { data, error } = await (await loadBackend()).from('business_sectors').select('id, label');
      if (error) throw error;
      // Turns the rows into the id to label record that `changeDiffRows` takes as `sectorLabels`.
      return Object.fromEntries((data ?? []).map((row) => [row.id, row.label]));
    },
  });

/**
 * Reads the present places of the organisations under correction, for the "before" side of their
 * places. With no ids the query stays disabled.
 */
export function useCurrentLocations(companyIds: string[]) {
  // Several corrections may concern one organisation; removing duplicates keeps first-seen order,
  // so [a, b, a] becomes [a, b].
  const ids = [...new Set(companyIds)];
  return useQuery({
    queryKey: correctionKeys.locations(ids),
    enabled: ids.length > 0,
    queryFn: async (): Promise<Record<string, PlaceLike[]>> => {
      const backend = await loadBackend();
      // Each organisation's places come in one chunk, in their order.
      const places = await inChunks(ids, (chunk) =>
        backend
          .from('company_locations')
          .select('company_id, country, city, is_primary, sort_order')
          .in('company_id', chunk)
          .order('is_primary', { ascending: false })
          .order('sort_order', { ascending: true }),
      );
      const byCompany: Record<string, PlaceLike[]> = {};
      // Appending keeps the query's order, so primary places come first within each organisation.
      // One without places has no entry at all, and readers must treat undefined as an empty list.
      for (const place of places) (byCompany[place.company_id] ??= []).push(place);
      return byCompany;
    },
  });
}

/**
 * Applies or rejects one correction through a single server function, then refreshes what depends
 * on it.
 */
export function useReviewCorrection() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    // The reason is sent as received, with no check here; a refusal for a missing one comes back
    // as `reason_required` and is worded in `onError`.
    mutationFn: async ({ id, approve, reason }: { id: string; approve: boolean; reason: string }) => {
      const { error } = await (await loadBackend()).rpc('admin_review_company_change', { _id: id, _approve: approve, _reason: reason });
      if (error) throw error;
    },
    onSuccess: async (_data, { approve }) => {
      toast.success(approve ? 'Correction appliquée.' : 'Correction rejetée.');
      // Query keys match by prefix, so ['admin-corrections'] reaches the pending list. The
      // organisations are refreshed too, since an approved correction changes what they show.
      await Promise.all(
        [['admin-corrections'], organisationKeys.correctionsCount, organisationKeys.all].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
      );
    },
    // `already_reviewed` covers a correction decided in the meantime, for instance by another
    // administrator while this list was open.
    onError: (error) =>
      toast.error(
        codedErrorText(error, [['reason_required', 'Un motif est requis pour rejeter.'], ['already_reviewed', 'Déjà traitée.'], FORBIDDEN]),
      ),
  });
}
