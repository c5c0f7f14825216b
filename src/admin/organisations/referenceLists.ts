// The two reference lists (legal forms, business sectors): reads, writes,
// the usage count before a deletion and the folding of one row into another.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { headCount } from '@/admin/headCount';

/**
 * The last two fields are optional because they are selected for legal forms and not for sectors.
 */
export interface ReferenceRow {
  id: string;
  label: string;
  is_active: boolean;
  sort_order: number;
  kind?: string;
  country_code?: string | null;
}

export const LEGAL_FORM_KINDS = [
  { value: 'company', label: 'Entreprise' },
  { value: 'association', label: 'Association' },
  { value: 'other', label: 'Autre' },
] as const;

export const LEGAL_FORM_COUNTRIES = [
  { value: 'ALL', label: 'Tous pays' },
  { value: 'FR', label: 'France' },
  { value: 'MA', label: 'Maroc' },
] as const;

export type ReferenceTable = 'organization_legal_forms' | 'business_sectors';

/**
 * Holds what differs between the two lists, so that reading, merging and refreshing can share the
 * same functions.
 */
export interface ReferenceConfig {
  table: ReferenceTable;
  key: readonly string[];
  /** Further keys refreshed after every change; `afterMerge` after a reassignment too. */
  alsoInvalidated: ReadonlyArray<readonly string[]>;
  afterMerge: ReadonlyArray<readonly string[]>;
  mergeFunction: 'admin_merge_legal_form' | 'admin_merge_business_sector';
  usage: (id: string) => Promise<number>;
}

export const LEGAL_FORMS: ReferenceConfig = {
  table: 'organization_legal_forms',
  key: ['admin-legal-forms'],
  alsoInvalidated: [],
  afterMerge: [],
  mergeFunction: 'admin_merge_legal_form',
  // Asks for an exact count with `head`, so no rows are transferred, just the number of records
  // that use this legal form.
  usage: async (id) =>
    headCount((await loadBackend()).from('company_private').select('company_id', { count: 'exact', head: true }).eq('legal_form_id', id)),
};

/**
 * A merge also refreshes the organisations' own key, since they may now point to another sector;
 * an ordinary change does not.
 */
export const SECTORS: ReferenceConfig = {
  table: 'business_sectors',
  key: ['admin-sectors'],
  alsoInvalidated: [['admin-sector-suggestions'], ['business-sectors', 'active']],
  afterMerge: [['companies']],
  mergeFunction: 'admin_merge_business_sector',
  usage: async (id) => headCount((await loadBackend()).from('companies').select('id', { count: 'exact', head: true }).eq('sector_id', id)),
};

export const referenceRowsQueryOptions = (config: ReferenceConfig) =>
  queryOptions({
    queryKey: config.key,
    queryFn: async (): Promise<ReferenceRow[]> => {
      const backend = await loadBackend();
      // Each table has its own columns and sorting. Legal forms are sorted by kind and country
      // before sort_order, so their order numbers matter within such a group; the label settles
      // equal numbers.
      const { data, error } =
        config.table === 'organization_legal_forms'
          ? await backend
              .from('organization_legal_forms')
              .select('id, label, kind, country_code, is_active, sort_order')
              .order('kind')
              .order('country_code')
              .order('sort_order')
              .order('label')
          : await backend.from('business_sectors').select('id, label, is_active, sort_order').order('sort_order').order('label');
      if (error) throw error;
      return (data ?? []) as ReferenceRow[];
    },
  });

/** The order after the largest of the group, counted from 0. */
export const nextSortOrder = (rows: readonly ReferenceRow[]) => Math.max(0, ...rows.map((r) => r.sort_order)) + 10;

/**
 * The backend's error is rethrown as it is, because approveSuggestion reads its message to
 * recognise a duplicate.
 */
export async function insertReferenceRow(table: ReferenceTable, row: Omit<ReferenceRow, 'id'>) {
  const { error } = await (await loadBackend()).from(table).insert(row);
  if (error) throw error;
}

/**
 * Fields left out of the change keep their stored value.
 */
export async function updateReferenceRow(table: ReferenceTable, id: string, change: Partial<Omit<ReferenceRow, 'id'>>) {
  const { error } = await (await loadBackend()).from(table).update(change).eq('id', id);
  if (error) throw error;
}

/**
 * Nothing here looks at whether the row is in use; a caller that needs to know must await the
 * configuration's `usage` first.
 */
export async function deleteReferenceRow(table: ReferenceTable, id: string) {
  const { error } = await (await loadBackend()).from(table).delete().eq('id', id);
  if (error) throw error;
}

/** Exchanges the orders of two neighbours in one transaction of the backend. */
export async function swapSortOrder(table: ReferenceTable, row: ReferenceRow, neighbour: ReferenceRow) {
  const { error } = await (await loadBackend()).rpc('admin_swap_reference_order', { _table: table, _first: row.id, _second: neighbour.id });
  if (error) throw error;
}

/**
 * The order of the ids matters: the row `fromId` is folded into `toId`. The caches are not
 * touched, so the caller refreshes with `merged` set to true.
 */
export async function mergeReferenceRow(config: ReferenceConfig, fromId: string, toId: string) {
  const { error } = await (await loadBackend()).rpc(config.mergeFunction, { _from_id: fromId, _to_id: toId });
  if (error) throw error;
}

export function useRefreshReference(config: ReferenceConfig) {
  const queryClient = useQueryClient();
  // For sectors, a plain call refreshes three keys, and a call with true adds the organisations as
  // a fourth. For legal forms both calls refresh the single list key.
  return (merged = false) =>
    Promise.all(
      [config.key, ...config.alsoInvalidated, ...(merged ? config.afterMerge : [])].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
    );
}

export interface SectorSuggestion {
  id: string;
  label: string;
  created_at: string;
}

export const sectorSuggestionsQueryOptions = () =>
  queryOptions({
    queryKey: ['admin-sector-suggestions'],
    // Reads pending suggestions, newest first, so one that is approved or rejected drops out at
    // the next read.
    queryFn: async (): Promise<SectorSuggestion[]> => {
      const { data, error } = await (await loadBackend())
        .from('sector_suggestions')
        .select('*')
        .eq('status', 'pending')
        .order('created_at', { ascending: false });
      if (error) throw error;
      return (data ?? []) as SectorSuggestion[];
    },
  });

/** Adds the suggested label as a sector (one that exists already is fine), then marks the suggestion approved. */
export async function approveSuggestion(suggestion: SectorSuggestion, sectors: readonly ReferenceRow[]) {
  try {
    // Pass the full list of sectors, since the new order is worked out from it: orders 10 and 20
    // give 30, and an empty list gives 10.
    await insertReferenceRow('business_sectors', { label: suggestion.label.trim(), is_active: true, sort_order: nextSortOrder(sectors) });
  } catch (error) {
    // Any failure other than a duplicate is rethrown before the status changes, so the suggestion
    // stays pending and can be tried again.
    if (!(error instanceof Object && 'message' in error && String(error.message).includes('duplicate'))) throw error;
  }
  // Comes last because these are two separate requests. Marking first could leave an approved
  // suggestion without its sector if the insert then failed.
  await setSuggestionStatus(suggestion.id, 'approved');
}

export async function setSuggestionStatus(id: string, status: 'approved' | 'rejected') {
  const { error } = await (await loadBackend()).from('sector_suggestions').update({ status }).eq('id', id);
  if (error) throw error;
}
