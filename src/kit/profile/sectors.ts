/*
 * Reads the active business sectors from the backend and files the ones members propose. The hook
 * runs the fetch through shared query options, so its callers use one cached list. A proposal goes
 * to a separate table and leaves that list untouched.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';

export interface BusinessSector {
  id: string;
  label: string;
  is_active: boolean;
  sort_order: number;
}

/** Value of the picker's "Autre…" entry; never stored. */
export const OTHER_OPTION = '__other__';

export async function fetchBusinessSectors(): Promise<BusinessSector[]> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('business_sectors')
    .select('id, label, is_active, sort_order')
    .eq('is_active', true)
    .order('sort_order', { ascending: true })
    .order('label', { ascending: true });
  // The backend call returns its failure in the result; throwing it is what puts the query in its
  // error state.
  if (error) throw error;
  // No data gives an empty list. The cast checks nothing at run time, so the selected columns must
  // match BusinessSector.
  return (data ?? []) as BusinessSector[];
}

export const businessSectorsQueryOptions = () =>
  queryOptions({
    queryKey: ['business-sectors', 'active'] as const,
    queryFn: fetchBusinessSectors,
    staleTime: STALE.businessSectors,
  });

export function useBusinessSectors() {
  return useQuery(businessSectorsQueryOptions());
}

/** Files a sector the member proposes; an empty label does nothing. */
export async function suggestSector(label: string, userId: string): Promise<void> {
  const trimmed = label.trim();
  if (trimmed === '') return;
  const backend = await loadBackend();
  const { error } = await backend.from('sector_suggestions').insert({ label: trimmed, suggested_by: userId });
  if (error) throw error;
}
