// Whether the member holds a running subscription, as the event page asks it.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';

/** True when one of the member's active or trialing subscriptions has no end or ends later than now. */
export async function fetchHasActiveSubscription(userId: string, now: () => number = Date.now): Promise<boolean> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('subscriptions')
    .select('id, status, current_period_end')
    .eq('user_id', userId)
    .in('status', ['active', 'trialing']);
  if (error) throw error;
  return (data ?? []).some((s) => s.current_period_end === null || new Date(s.current_period_end as string).getTime() > now());
}

/** A failure falls back to no subscription at once, without retries. */
export const hasActiveSubscriptionQuery = (userId: string) =>
  queryOptions({ queryKey: ['has-active-subscription', userId], queryFn: () => fetchHasActiveSubscription(userId), retry: false });
