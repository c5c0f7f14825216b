/*
 * Runs the backend's global search and sorts its flat answer by kind. The query options hold the
 * key, the minimum length and the freshness, so that callers share one cache entry per text; the
 * grouping and the letters are pure helpers applied to the result afterwards.
 */
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import type { Database } from '@/services/database.types';
import { STALE } from '@/services/stale';

export const SEARCH_LIMIT = 8;
export const SEARCH_MIN_LENGTH = 2;

export type GlobalSearchHit = Database['public']['Functions']['global_search']['Returns'][number];
export type HitKind = 'member' | 'company' | 'event' | 'post';

export const HIT_KINDS: readonly HitKind[] = ['member', 'company', 'event', 'post'];

export const globalSearchQuery = (text: string) =>
  queryOptions({
    queryKey: ['global-search', text] as const,
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend.rpc('global_search', { _q: text, _limit: SEARCH_LIMIT });
      // The backend returns its error as a value; throwing it is what puts the query into its
      // error state.
      if (error) throw error;
      return data ?? [];
    },
    enabled: text.length >= SEARCH_MIN_LENGTH,
    staleTime: STALE.globalSearch,
  });

/** The hits of each known kind, in the backend's order; other kinds are dropped. */
export function groupHits(hits: readonly GlobalSearchHit[]): Record<HitKind, GlobalSearchHit[]> {
  const groups: Record<HitKind, GlobalSearchHit[]> = { member: [], company: [], event: [], post: [] };
  for (const hit of hits) {
    // A hit without ref could not be linked, so it is left out here; a null kind becomes '' and
    // matches no group.
    if (hit.ref && (HIT_KINDS as readonly string[]).includes(hit.kind ?? '')) groups[hit.kind as HitKind].push(hit);
  }
  return groups;
}

/** The first two characters of a title, in capitals (the member circle's fall-back). */
export function firstTwo(title: string): string {
  // Spreading splits by code point, so an emoji at the start is not cut in half; 'sofia' gives
  // 'SO'.
  return [...title].slice(0, 2).join('').toUpperCase();
}
