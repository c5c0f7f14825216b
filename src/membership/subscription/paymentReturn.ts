// The return from a subscription checkout, told the same way whether the phone's
// callback link or the web page brings the payer back.
import type { QueryClient } from '@tanstack/react-query';
import { MY_SUBSCRIPTION } from '@/membership/subscription/records';

export const PAYMENT_CONFIRMED = 'Paiement confirmé — vérification en cours…';
// A subscription has no seat to hold: it gets its own wording.
export const SUBSCRIPTION_PAYMENT_CANCELLED = "Paiement annulé — votre abonnement n'est pas encore activé.";
export const PAYMENT_REINVALIDATE_MS = 3000;

/** Reads every member's subscription again now and once more a little later, when the provider's word has surely arrived. */
export function refreshSubscriptionsAfterPayment(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: [MY_SUBSCRIPTION] });
  setTimeout(() => void queryClient.invalidateQueries({ queryKey: [MY_SUBSCRIPTION] }), PAYMENT_REINVALIDATE_MS);
}

export type CheckoutReturn = 'paid' | 'cancelled' | null;

/** What the address of the subscription page says of a checkout the web brought back from. */
export function checkoutReturnFromSearch(search: string): CheckoutReturn {
  const query = new URLSearchParams(search);
  if (query.get('purpose') !== 'subscription' || !query.has('status')) return null;
  return query.get('status') === 'success' ? 'paid' : 'cancelled';
}
