// The organisations tab: its paged search, the probe that tells whether any
// organisation exists, and the members tab's organisation shortcuts.
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import type { Database } from '@/services/database.types';
import { STALE } from '@/services/stale';
import { nextPageIndex } from '@/directory/directory';

export const COMPANIES_PAGE_SIZE = 20;

type CompanyRow = Database['public']['Functions']['search_companies']['Returns'][number];
export type CompanySearchRow = Omit<CompanyRow, 'id' | 'slug' | 'name' | 'is_verified' | 'member_count'> & {
  id: string;
  slug: string;
  name: string;
  is_verified: boolean;
  member_count: number;
};

export interface CompanyFilters {
  /** The debounced text as typed. */
  q: string;
  /** `all` or a sector id. */
  sectorId: string;
  /** A country name, empty for none. */
  country: string;
}

export const DEFAULT_COMPANY_FILTERS: CompanyFilters = { q: '', sectorId: 'all', country: '' };

async function searchCompanies(args: { q: string | null; sectorId: string | null; country: string | null; limit: number; offset: number }) {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('search_companies', {
    _q: args.q,
    _sector_id: args.sectorId,
    _country: args.country,
    _limit: args.limit,
    _offset: args.offset,
  });
  if (error) throw error;
  return (data ?? []) as CompanySearchRow[];
}

export function fetchCompaniesPage(page: number, filters: CompanyFilters): Promise<CompanySearchRow[]> {
  return searchCompanies({
    q: filters.q.trim() || null,
    sectorId: filters.sectorId === 'all' ? null : filters.sectorId,
    country: filters.country || null,
    limit: COMPANIES_PAGE_SIZE,
    offset: page * COMPANIES_PAGE_SIZE,
  });
}

export const companyDirectoryKeys = {
  list: (filters: CompanyFilters) => ['companies', filters] as const,
  exist: () => ['companies-exist'] as const,
  bridge: (text: string) => ['companies-bridge', text] as const,
};

export const companiesQuery = (filters: CompanyFilters) =>
  infiniteQueryOptions({
    queryKey: companyDirectoryKeys.list(filters),
    queryFn: ({ pageParam }) => fetchCompaniesPage(pageParam, filters),
    initialPageParam: 0,
    getNextPageParam: (last, pages) => nextPageIndex(last, pages, COMPANIES_PAGE_SIZE),
  });

/** Whether the network has any organisation to show; a failed probe counts as none. */
export const companiesExistQuery = () =>
  queryOptions({
    queryKey: companyDirectoryKeys.exist(),
    queryFn: async () => (await searchCompanies({ q: null, sectorId: null, country: null, limit: 1, offset: 0 })).length > 0,
    staleTime: STALE.companiesExist,
  });

/** Up to three organisations matching the members tab's search. */
export const companiesBridgeQuery = (text: string, enabled: boolean) =>
  queryOptions({
    queryKey: companyDirectoryKeys.bridge(text),
    queryFn: () => searchCompanies({ q: text.trim(), sectorId: null, country: null, limit: 3, offset: 0 }),
    enabled,
  });
