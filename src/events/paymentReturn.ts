// The return from an event checkout on the web: the page the payer comes back
// to says how it ended, once, and reads what the payment changed.
import { useEffect, useRef } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useLocation, useNavigate } from '@tanstack/react-router';
import { toast } from 'sonner';
import { participationKeys, paymentReturnKeys } from './keys';
import { EVENT_PAYMENT_CANCELLED, EVENT_PAYMENT_CONFIRMED } from './paymentTexts';
const EVENT_PURPOSES = new Set(['event_participation', 'self_ticket', 'guest_invite']);
const REREAD_MS = 3000;

/** What the address says of an event checkout the web brought back from. */
export function eventCheckoutReturn(search: string): 'paid' | 'cancelled' | null {
  const query = new URLSearchParams(search);
  if (!EVENT_PURPOSES.has(query.get('purpose') ?? '') || !query.has('status')) return null;
  return query.get('status') === 'success' ? 'paid' : 'cancelled';
}

function invalidate(queryClient: QueryClient, keys: readonly (readonly string[])[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}

/** The toast and the reads after a payment, as the phone's return gives them. */
export function tellEventCheckoutReturn(queryClient: QueryClient, outcome: 'paid' | 'cancelled'): void {
  if (outcome === 'paid') {
    toast.success(EVENT_PAYMENT_CONFIRMED);
    invalidate(queryClient, paymentReturnKeys.atOnce());
    setTimeout(() => invalidate(queryClient, paymentReturnKeys.later()), REREAD_MS);
  } else {
    toast(EVENT_PAYMENT_CANCELLED);
    invalidate(queryClient, [participationKeys.allPending()]);
  }
}

/** On a page a checkout returns to: tells the outcome once and drops it from the address. */
export function useEventCheckoutReturn(): void {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const search = useLocation({ select: (location) => location.searchStr });
  const told = useRef(false);
  useEffect(() => {
    const outcome = eventCheckoutReturn(search);
    if (!outcome || told.current) return;
    told.current = true;
    tellEventCheckoutReturn(queryClient, outcome);
    void navigate({ to: '.', search: {}, replace: true });
  }, [queryClient, navigate, search]);
}
