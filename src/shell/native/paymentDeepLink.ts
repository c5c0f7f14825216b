/*
 * Handles the link that brings a member back to the app after an external checkout. The registered
 * listener passes on links with the payment prefix; the handler closes the in-app browser, reads
 * status and purpose from the query, then shows a toast, invalidates the affected queries and
 * navigates. For event payments the target is the slug left by rememberReturnEvent, which is
 * consumed on reading.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { AnyRouter } from '@tanstack/react-router';
import { EVENT_PAYMENT_CANCELLED, participationKeys, paymentReturnKeys } from '@/events';
import { PAYMENT_CONFIRMED, PAYMENT_REINVALIDATE_MS, refreshSubscriptionsAfterPayment, SUBSCRIPTION_PAYMENT_CANCELLED } from '@/membership';
import { nativeShell } from '@/services/nativeShell';
import { takeReturnEvent } from '@/shell/native/returnEvent';

export const PAYMENT_CALLBACK_PREFIX = 'com.zavclub.app://payment-callback';

/**
 * Starts the invalidations in the order of the keys without waiting for them, so navigation is not
 * held up by refetches.
 */
function invalidate(queryClient: QueryClient, keys: readonly (readonly string[])[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}

async function handlePaymentCallback(router: AnyRouter, queryClient: QueryClient, url: string): Promise<void> {
  try {
    await nativeShell().closeInAppBrowser();
  } catch {
    // The browser may already be closed; the return goes on.
  }
  // For '?status=success&purpose=subscription' after the prefix, status is 'success'. A bare link
  // gives no parameters and falls through to the cancellation below.
  const params = new URLSearchParams(url.slice(PAYMENT_CALLBACK_PREFIX.length).replace(/^\?/, ''));
  const purpose = params.get('purpose');
  const { toast } = await import('sonner');

  if (params.get('status') === 'success') {
    toast.success(PAYMENT_CONFIRMED);
    if (purpose === 'subscription') {
      refreshSubscriptionsAfterPayment(queryClient);
      await router.navigate({ to: '/mon-abonnement' });
      return;
    }
    invalidate(queryClient, paymentReturnKeys.atOnce());
    // The second wave runs on its own timer while the navigation below goes on.
    setTimeout(() => invalidate(queryClient, paymentReturnKeys.later()), PAYMENT_REINVALIDATE_MS);
    const slug = takeReturnEvent();
    if (slug) await router.navigate({ to: '/agenda/$slug', params: { slug } });
    else await router.navigate({ to: '/mes-billets' });
    return;
  }

  const slug = takeReturnEvent();
  invalidate(queryClient, [participationKeys.allPending()]);
  toast(purpose === 'subscription' ? SUBSCRIPTION_PAYMENT_CANCELLED : EVENT_PAYMENT_CANCELLED);
  // Without a remembered event the member stays on the current page.
  if (slug) await router.navigate({ to: '/agenda/$slug', params: { slug } });
}

/** Listens for payment callback links (native only). */
export function registerPaymentDeepLink(router: AnyRouter, queryClient: QueryClient): () => void {
  return nativeShell().onUrlOpen((url) => {
    if (!url.startsWith(PAYMENT_CALLBACK_PREFIX)) return;
    // The listener cannot await the handler, so a failed import or navigation is logged here
    // instead of becoming an unhandled rejection.
    void handlePaymentCallback(router, queryClient, url).catch((error: unknown) =>
      console.error('[deep-link-payment] failed to handle payment callback', error),
    );
  });
}
