// The five statistics of the dashboard, each a database function, kept as
// the screen shows them: numbers on arrival, zeros when a row is missing.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';

/**
 * Used both as the p_days argument and as part of the cache key of the daily counts.
 */
export type Period = 30 | 90;

export interface DailyCount {
  day: string;
  count: number;
}

export interface RankedCount {
  label: string;
  count: number;
}

export interface Completion {
  total: number;
  complete: number;
  percent: number;
}

export interface Breakdown {
  active: number;
  expired: number;
  none: number;
}

export interface Slice {
  name: string;
  value: number;
}

/**
 * Null and undefined count as 0 and numeric text is converted, so '12' gives 12. Text that is no
 * number gives NaN, which would spread through sums and chart scales, so it becomes 0 too.
 */
const num = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The backend reports a failure in its result, so the error is thrown for the query to register
 * it. Null data becomes an empty list. Row is a cast that nothing checks at run time, which is why
 * the counts are typed unknown and go through num.
 */
async function call<Row>(fn: string, args?: Record<string, unknown>): Promise<Row[]> {
  const { data, error } = await (await loadBackend()).rpc(fn, args);
  if (error) throw error;
  return (data ?? []) as Row[];
}

export async function subscriptionsBreakdown(): Promise<Breakdown> {
  // Only the first row is used. With no rows it is undefined, and the optional chaining below
  // turns each count into 0.
  const [row] = await call<{ active_count: unknown; expired_count: unknown; none_count: unknown }>('admin_subscriptions_breakdown');
  return { active: num(row?.active_count), expired: num(row?.expired_count), none: num(row?.none_count) };
}

/**
 * Gives one entry per row in the order received; days absent from the rows are not filled in.
 */
export function toDailyCounts(rows: Array<{ day: string; cnt: unknown }>): DailyCount[] {
  return rows.map((row) => ({ day: row.day, count: num(row.cnt) }));
}

/**
 * The label column differs between the two rankings, so the caller names it. A null label becomes
 * an empty string rather than the text "null", and the order of the rows is kept.
 */
export function toRanking(rows: Array<Record<string, unknown>>, labelField: 'sector' | 'city'): RankedCount[] {
  return rows.map((row) => ({ label: String(row[labelField] ?? ''), count: num(row.cnt) }));
}

export function toCompletion(row: { total: unknown; complete: unknown; percent: unknown } | undefined): Completion {
  return { total: num(row?.total), complete: num(row?.complete), percent: num(row?.percent) };
}

/** The pie's slices in their order, those at 0 left out. */
export function subscriptionSlices(breakdown: Breakdown): Slice[] {
  // These names are also the keys of SLICE_COLOURS in the charts module. Renaming one here alone
  // would make its slice fall back to the muted colour.
  return [
    { name: 'Actifs', value: breakdown.active },
    { name: 'Expirés', value: breakdown.expired },
    { name: 'Sans abonnement', value: breakdown.none },
  ].filter((slice) => slice.value > 0);
}

/**
 * Conversion happens inside each queryFn, so the cache holds numbers ready to draw and components
 * never see raw rows.
 */
export const statisticsQueryOptions = {
  newMembers: (period: Period) =>
    queryOptions({
      queryKey: ['admin-new-members-daily', period],
      queryFn: async () => toDailyCounts(await call('admin_new_members_daily', { p_days: period })),
      staleTime: STALE.adminStatistics,
    }),
  completion: () =>
    queryOptions({
      queryKey: ['admin-profile-completion'],
      queryFn: async () => toCompletion((await call<{ total: unknown; complete: unknown; percent: unknown }>('admin_profile_completion_stats'))[0]),
      staleTime: STALE.adminStatistics,
    }),
  // The dashboard's activeSubs figure comes from the same function but under another key, so the
  // two are cached and refreshed separately.
  subscriptions: () =>
    queryOptions({ queryKey: ['admin-subscriptions-breakdown'], queryFn: subscriptionsBreakdown, staleTime: STALE.adminStatistics }),
  topSectors: () =>
    queryOptions({
      queryKey: ['admin-top-sectors'],
      // Eight rows at most are asked for, which the bar chart draws 240 pixels high.
      queryFn: async () => toRanking(await call('admin_top_sectors', { p_limit: 8 }), 'sector'),
      staleTime: STALE.adminStatistics,
    }),
  topCities: () =>
    queryOptions({
      queryKey: ['admin-top-cities'],
      queryFn: async () => toRanking(await call('admin_top_cities', { p_limit: 8 }), 'city'),
      staleTime: STALE.adminStatistics,
    }),
};
