/*
 * Binds two typed callers to the same `subscription-payments` target, differing in action name and
 * in the shapes of request and reply.
 */
import { serverAction } from '@/services/edge-functions';

export const createSubscriptionCheckout = serverAction<{ plan_id: string; native: boolean }, { checkout_url: string }>(
  'subscription-payments',
  'createSubscriptionCheckout',
);

export const cancelMySubscription = serverAction<Record<string, never>, { immediate?: boolean; effective_at?: string | null }>(
  'subscription-payments',
  'cancelMySubscription',
);
