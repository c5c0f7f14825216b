/** The app's payment-callback link, which the phone shell catches. */
export const PAYMENT_CALLBACK = 'com.zavclub.app://payment-callback';

/**
 * Where the subscription checkout sends the payer back, with `status` and
 * `purpose`: the phone's callback link, or the subscription page on the web.
 */
export function subscriptionReturnAddresses(siteUrl: string, native: boolean): { success_url: string; cancel_url: string } {
  const at = (status: string) => {
    const url = new URL(native ? PAYMENT_CALLBACK : `${siteUrl.replace(/\/$/, '')}/mon-abonnement`);
    url.searchParams.set('status', status);
    url.searchParams.set('purpose', 'subscription');
    return url.toString();
  };
  return { success_url: at('success'), cancel_url: at('cancel') };
}
