// The subscriptions screen's reads (plans, counts per state, the member
// search by pages) and its writes: the direct activation and extension,
// the deactivation through subscription-payments and the plan prices.
import { infiniteQueryOptions, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { invokeServerAction } from '@/services/edge-functions';
import {
  PLAN_COLUMNS,
  SUBSCRIPTIONS_PAGE_SIZE,
  countsOf,
  toScreenRow,
  type AdminPlan,
  type StatusCounts,
  type SubscriptionFilter,
  type SubscriptionScreenRow,
  type SubscriptionWrite,
} from './subscriptionRows';

/**
 * The search key begins with the same element as all, so invalidating all reaches every search and
 * filter. The counts key has a different first element and must be invalidated separately.
 */
export const subscriptionKeys = {
  plans: ['subscription-plans-admin'] as const,
  counts: ['admin-subscriptions-status-counts'] as const,
  all: ['admin-subscriptions'] as const,
  search: (q: string, filter: SubscriptionFilter) => ['admin-subscriptions', { q, filter }] as const,
};

export const plansQueryOptions = () =>
  queryOptions({
    queryKey: subscriptionKeys.plans,
    queryFn: async (): Promise<AdminPlan[]> => {
      // The order set here carries through to activationPlan, which falls back to the first active
      // plan.
      const { data, error } = await (await loadBackend()).from('subscription_plans').select(PLAN_COLUMNS).order('sort_order');
      if (error) throw error;
      return data ?? [];
    },
  });

export const statusCountsQueryOptions = () =>
  queryOptions({
    queryKey: subscriptionKeys.counts,
    queryFn: async (): Promise<StatusCounts> => {
      const { data, error } = await (await loadBackend()).rpc('admin_subscription_status_counts');
      if (error) throw error;
      // countsOf fills in 0 for states the answer lacks, so readers get all five keys.
      return countsOf(data ?? []);
    },
  });

export interface SubscriptionPage {
  rows: SubscriptionScreenRow[];
  total: number;
}

export const subscriptionsQueryOptions = (q: string, filter: SubscriptionFilter) =>
  infiniteQueryOptions({
    queryKey: subscriptionKeys.search(q, filter),
    initialPageParam: 0,
    // pageParam is a page index, not a row offset: with 20 rows a page, index 2 asks for offset
    // 40. A blank search is sent as null.
    queryFn: async ({ pageParam }): Promise<SubscriptionPage> => {
      const { data, error } = await (await loadBackend()).rpc('admin_search_subscriptions', {
        _q: q.trim() || null,
        _filter: filter,
        _limit: SUBSCRIPTIONS_PAGE_SIZE,
        _offset: pageParam * SUBSCRIPTIONS_PAGE_SIZE,
      });
      if (error) throw error;
      // total_count is repeated on the rows, so the first one is enough; a missing or non-numeric
      // value reads as 0.
      const rows = data ?? [];
      return { rows: rows.map(toScreenRow), total: Number(rows[0]?.total_count ?? 0) || 0 };
    },
    // A full page suggests more, a shorter one ends the list: 57 members load as 20, 20 and 17.
    // pages.length is the next index because indexes start at 0.
    getNextPageParam: (last, pages) => (last.rows.length === SUBSCRIPTIONS_PAGE_SIZE ? pages.length : undefined),
  });

/**
 * Refreshes the lists and the counts together, since a changed status affects both; the promise
 * resolves once both are done.
 */
function useInvalidateSubscriptions() {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([subscriptionKeys.all, subscriptionKeys.counts].map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** A refused write reaches no row: say so rather than report success. */
function requireRow(data: unknown[] | null): void {
  if (!data || data.length === 0) throw new Error('Action non autorisée.');
}

/** Activer or +1 an: one update by id, or one insert. Each use has its own running flag. */
export function useSubscriptionWrite() {
  const invalidate = useInvalidateSubscriptions();
  return useGuardedMutation({
    mutationFn: async (write: SubscriptionWrite) => {
      // Both branches end with select('id') because requireRow judges success by the rows
      // returned; without them it would throw even after a write that worked.
      const subscriptions = (await loadBackend()).from('subscriptions');
      const { data, error } =
        write.kind === 'update'
          ? await subscriptions.update(write.values).eq('id', write.id).select('id')
          : await subscriptions.insert(write.values).select('id');
      if (error) throw error;
      requireRow(data);
    },
    onSuccess: invalidate,
  });
}

/**
 * The server action does the work here, and its answer carries the stripe_canceled flag that
 * deactivationText turns into a message.
 */
export function useDeactivateSubscription() {
  const invalidate = useInvalidateSubscriptions();
  return useGuardedMutation({
    mutationFn: (subscriptionId: string) =>
      invokeServerAction<{ stripe_canceled?: boolean }>('subscription-payments', 'adminCancelSubscription', { subscription_id: subscriptionId }),
    onSuccess: invalidate,
  });
}

export function usePlanPriceChange() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    // Takes cents, the unit priceCents produces from the typed euros.
    mutationFn: async ({ planId, cents }: { planId: string; cents: number }) => {
      const { data, error } = await (await loadBackend()).from('subscription_plans').update({ price_cents: cents }).eq('id', planId).select('id');
      if (error) throw error;
      requireRow(data);
    },
    // Subscription rows hold a plan id and no price, so only the plans query needs refreshing.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: subscriptionKeys.plans }),
  });
}
