import { queryOptions } from '@tanstack/react-query';
import type { Tables } from '@/services/database.types';
import { loadBackend } from '@/services/backendClient';

export type SubscriptionPlan = Omit<Tables<'subscription_plans'>, 'features' | 'created_at'> & {
  /** The stored list of texts; anything else reads as empty. */
  features: string[];
};

/** The member's row as `fetchMySubscription` reads it, with its plan's name. */
export type Subscription = Omit<Tables<'subscriptions'>, 'updated_at'> & { subscription_plans: { name: string } | null };

/** A value that is not a list of texts counts as an empty list. */
function normaliseFeatures(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export async function fetchSubscriptionPlans(): Promise<SubscriptionPlan[]> {
  const backend = await loadBackend();
  const { data, error } = await backend.from('subscription_plans').select('*').eq('is_active', true).order('sort_order', { ascending: true });
  if (error) throw error;
  return (data ?? []).map((row) => ({ ...(row as SubscriptionPlan), features: normaliseFeatures((row as { features: unknown }).features) }));
}

/** The member's newest subscription with its plan's name, or null. */
export async function fetchMySubscription(userId: string): Promise<Subscription | null> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('subscriptions')
    .select('*, subscription_plans(name)')
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  return (data as Subscription | null) ?? null;
}

export async function fetchPlanName(planId: string): Promise<{ name: string } | null> {
  const backend = await loadBackend();
  const { data, error } = await backend.from('subscription_plans').select('name').eq('id', planId).maybeSingle();
  if (error) throw error;
  return (data as { name: string } | null) ?? null;
}

export const subscriptionPlansQuery = () => queryOptions({ queryKey: ['subscription-plans'], queryFn: fetchSubscriptionPlans });

/** The first word of the key, for the payment return that refreshes every member's variant. */
export const MY_SUBSCRIPTION = 'my-subscription';

/** The cache's default freshness, unless the caller (the dashboard's loader and screen) gives one. */
export const mySubscriptionQuery = (userId: string, staleTime?: number) =>
  queryOptions({ queryKey: [MY_SUBSCRIPTION, userId], queryFn: () => fetchMySubscription(userId), staleTime });

export const subscriptionPlanQuery = (planId: string) =>
  queryOptions({ queryKey: ['subscription-plan', planId], queryFn: () => fetchPlanName(planId) });
