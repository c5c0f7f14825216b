// The members tab of the directory: its query, pages, filter options and keys.
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { blockedKey } from '@/kit/members/blockedIdsQuery';
import { loadBackend } from '@/services/backendClient';
import type { Database } from '@/services/database.types';
import { STALE } from '@/services/stale';
import { directoryKeys } from './directoryKeys';

export const DIRECTORY_PAGE_SIZE = 20;

export type DirectorySort = 'recent' | 'az';

/** The filter set of the members tab; `blocked` is the blocked ids sorted and joined, so any order gives one key. */
export interface DirectoryFilters {
  q: string;
  sector: string;
  city: string;
  specialty: string;
  language: string;
  offers: string;
  looking: string;
  blocked: string;
  sort: DirectorySort;
}

type DirectoryRow = Database['public']['Functions']['directory_profiles']['Returns'][number];
export type DirectoryProfile = Omit<DirectoryRow, 'user_id'> & { user_id: string };

const DIRECTORY_COLUMNS = [
  'user_id', 'first_name', 'last_name', 'username', 'job_title', 'company_name', 'business_sector', 'city', 'country',
  'profile_photo_url', 'cover_photo_url', 'short_description', 'full_description', 'offers', 'looking_for',
  'is_admin', 'is_ambassador', 'is_founder', 'subscription_active_until', 'org_id', 'org_name', 'org_is_verified',
  'specialties', 'show_whatsapp', 'created_at',
  // The quick preview's contact bubbles; the backend discloses WhatsApp only when shown.
  'whatsapp', 'instagram_url', 'linkedin_url', 'website', 'tiktok_url', 'snapchat_url', 'facebook_url', 'youtube_url',
  'x_url', 'telegram_url', 'social_order',
].join(',');

/** Listed only with all of these. */
const REQUIRED_COLUMNS = ['profile_photo_url', 'company_name', 'business_sector', 'city', 'short_description', 'offers', 'looking_for'];
/** …and at least one of these (the backend gives blank links as null, so a blank one does not count). */
const LINK_COLUMNS = ['instagram_url', 'linkedin_url', 'website', 'tiktok_url', 'snapchat_url', 'facebook_url', 'youtube_url'];

export function defaultDirectoryFilters(blockedIds: readonly string[]): DirectoryFilters {
  return {
    q: '',
    sector: 'all',
    city: 'all',
    specialty: 'all',
    language: 'all',
    offers: '',
    looking: '',
    blocked: blockedKey([...blockedIds]),
    sort: 'recent',
  };
}

/** The typed text, its wildcards made to match themselves, anywhere in the value. */
export function containsPattern(text: string): string {
  return `%${text.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** One page of 20 listed members; every condition but the text search is a filter on the function's rows. */
export async function fetchDirectoryPage(page: number, filters: DirectoryFilters): Promise<DirectoryProfile[]> {
  const backend = await loadBackend();
  let query = backend.rpc('directory_profiles', { _q: filters.q.trim() || null }).select(DIRECTORY_COLUMNS);
  for (const column of REQUIRED_COLUMNS) query = query.not(column, 'is', null).neq(column, '');
  query = query.or(LINK_COLUMNS.map((column) => `${column}.not.is.null`).join(','));
  if (filters.sector !== 'all') query = query.eq('business_sector', filters.sector);
  if (filters.city !== 'all') query = query.eq('city', filters.city);
  if (filters.specialty !== 'all') query = query.contains('specialties', [filters.specialty]);
  if (filters.language !== 'all') query = query.contains('languages', [filters.language]);
  if (filters.offers.trim()) query = query.ilike('offers', containsPattern(filters.offers));
  if (filters.looking.trim()) query = query.ilike('looking_for', containsPattern(filters.looking));
  query =
    filters.sort === 'az'
      ? query.order('last_name_key', { ascending: true }).order('first_name_key', { ascending: true })
      : query.order('created_at', { ascending: false });
  // Rows that tie would otherwise change places between two page reads.
  query = query.order('user_id', { ascending: true });
  const from = page * DIRECTORY_PAGE_SIZE;
  const { data, error } = await query.range(from, from + DIRECTORY_PAGE_SIZE - 1);
  if (error) throw error;
  return (data ?? []) as unknown as DirectoryProfile[];
}

export function nextPageIndex<T>(last: readonly T[], pages: readonly (readonly T[])[], pageSize: number): number | undefined {
  return last.length === pageSize ? pages.length : undefined;
}

// The function leaves out whoever the member blocked; the blocked list is in the filters' key so a new block reads again.
export const directoryQuery = (filters: DirectoryFilters) =>
  infiniteQueryOptions({
    queryKey: directoryKeys.list(filters),
    queryFn: ({ pageParam }) => fetchDirectoryPage(pageParam, filters),
    initialPageParam: 0,
    getNextPageParam: (last, pages) => nextPageIndex(last, pages, DIRECTORY_PAGE_SIZE),
  });

export interface DirectoryOptions {
  cities: string[];
  specialties: string[];
  languages: string[];
}

/** Distinct non-empty values in plain character-code order. */
function distinctSorted(values: Iterable<string | null | undefined>): string[] {
  const set = new Set<string>();
  for (const value of values) if (value && value.trim()) set.add(value);
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function buildDirectoryOptions(
  rows: readonly { city: string | null; specialties: string[] | null; languages: string[] | null }[],
): DirectoryOptions {
  return {
    cities: distinctSorted(rows.map((row) => row.city)),
    specialties: distinctSorted(rows.flatMap((row) => row.specialties ?? [])),
    languages: distinctSorted(rows.flatMap((row) => row.languages ?? [])),
  };
}

export const directoryOptionsQuery = () =>
  queryOptions({
    queryKey: directoryKeys.options(),
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend.from('public_profiles').select('city, specialties, languages').limit(2000);
      if (error) throw error;
      return buildDirectoryOptions(data ?? []);
    },
    staleTime: STALE.directoryOptions,
  });
