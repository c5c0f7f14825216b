/** The app's payment-callback link, which the phone shell catches. */
export const PAYMENT_CALLBACK = 'com.zavclub.app://payment-callback';

/**
 * The subscription page at the address the app was opened at (the request's
 * origin), so the payer comes back where their session is; an address that
 * is not one of the app's own gives the site's.
 */
export function webSubscriptionPage(request: Request, appAddress: (requested: string | null) => string): string {
  const origin = request.headers.get('origin');
  const page = origin && /^https?:\/\/[^/]+$/i.test(origin) ? `${origin}/mon-abonnement` : null;
  const allowed = appAddress(page);
  return allowed === page ? page : `${allowed.replace(/\/$/, '')}/mon-abonnement`;
}

/**
 * Where the subscription checkout sends the payer back, with `status` and
 * `purpose`: the phone's callback link, or the given subscription page on the web.
 */
export function subscriptionReturnAddresses(webPage: string, native: boolean): { success_url: string; cancel_url: string } {
  const at = (status: string) => {
    const url = new URL(native ? PAYMENT_CALLBACK : webPage);
    url.searchParams.set('status', status);
    url.searchParams.set('purpose', 'subscription');
    return url.toString();
  };
  return { success_url: at('success'), cancel_url: at('cancel') };
}
