import { infiniteQueryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { blockedKey } from '@/kit/members/blockedIdsQuery';
import { STALE } from '@/services/stale';

const PAGE_SIZE = 20;

export interface DirectoryFilters {
  q: string;
  sector: string;
  city: string;
  specialty: string;
  language: string;
  offers: string;
  looking: string;
  blocked: string;
  sort: 'recent' | 'az';
}

export type DirectoryProfile = Record<string, unknown> & { user_id: string };

export function defaultDirectoryFilters(blockedIds: string[]): DirectoryFilters {
  return {
    q: '',
    sector: 'all',
    city: 'all',
    specialty: 'all',
    language: 'all',
    offers: '',
    looking: '',
    blocked: blockedKey(blockedIds),
    sort: 'recent',
  };
}

/** One page of 20 members; the filters other than the text search apply to the function's rows. */
export async function fetchDirectoryPage(page: number, filters: DirectoryFilters, blockedIds: string[]) {
  const backend = await loadBackend();
  let query = backend.rpc('directory_profiles', { _q: filters.q.trim() || null }).select('*');
  if (filters.sector !== 'all') query = query.eq('business_sector', filters.sector);
  if (filters.city !== 'all') query = query.eq('city', filters.city);
  if (filters.specialty !== 'all') query = query.contains('specialties', [filters.specialty]);
  if (filters.language !== 'all') query = query.contains('languages', [filters.language]);
  if (filters.offers.trim()) query = query.ilike('offers', `%${filters.offers.trim()}%`);
  if (filters.looking.trim()) query = query.ilike('looking_for', `%${filters.looking.trim()}%`);
  if (blockedIds.length > 0) query = query.not('user_id', 'in', `(${blockedIds.join(',')})`);
  query =
    filters.sort === 'az'
      ? query.order('last_name', { ascending: true }).order('first_name', { ascending: true })
      : query.order('created_at', { ascending: false });
  const { data, error } = await query.range(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE - 1);
  if (error) throw error;
  return (data ?? []) as DirectoryProfile[];
}

export const directoryKeys = {
  all: () => ['directory'] as const,
  list: (filters: DirectoryFilters) => ['directory', filters] as const,
};

export const directoryQuery = (filters: DirectoryFilters, blockedIds: string[]) =>
  infiniteQueryOptions({
    queryKey: directoryKeys.list(filters),
    queryFn: ({ pageParam }) => fetchDirectoryPage(pageParam, filters, blockedIds),
    initialPageParam: 0,
    getNextPageParam: (last: DirectoryProfile[], pages) => (last.length === PAGE_SIZE ? pages.length : undefined),
    staleTime: STALE.directory,
  });

export interface CompanyFilters {
  q: string;
  sectorId: string;
  country: string;
}

export const DEFAULT_COMPANY_FILTERS: CompanyFilters = { q: '', sectorId: 'all', country: '' };

export async function fetchCompaniesPage(page: number, filters: CompanyFilters) {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('search_companies', {
    _q: filters.q.trim() || null,
    _sector_id: filters.sectorId === 'all' ? null : filters.sectorId,
    _country: filters.country || null,
    _limit: PAGE_SIZE,
    _offset: page * PAGE_SIZE,
  });
  if (error) throw error;
  return (data ?? []) as Record<string, unknown>[];
}

export const companiesQuery = (filters: CompanyFilters) =>
  infiniteQueryOptions({
    queryKey: ['companies', filters],
    queryFn: ({ pageParam }) => fetchCompaniesPage(pageParam, filters),
    initialPageParam: 0,
    getNextPageParam: (last: Record<string, unknown>[], pages) => (last.length === PAGE_SIZE ? pages.length : undefined),
    staleTime: STALE.companies,
  });
