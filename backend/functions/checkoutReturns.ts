/** The app's payment-callback link, which the phone shell catches. */
export const PAYMENT_CALLBACK = 'com.zavclub.app://payment-callback';

/**
 * A page of the app at the address it was opened at (the request's origin),
 * so the payer comes back where their session is; an address that is not one
 * of the app's own gives the site's.
 */
export function webAppPage(request: Request, appAddress: (requested: string | null) => string, path: string): string {
  const origin = request.headers.get('origin');
  const page = origin && /^https?:\/\/[^/]+$/i.test(origin) ? `${origin}${path}` : null;
  const allowed = appAddress(page);
  return allowed === page ? page : `${allowed.replace(/\/$/, '')}${path}`;
}

/**
 * Where a checkout sends the payer back, with `status` and `purpose`: the
 * phone's callback link, or the given page of the app on the web.
 */
export function checkoutReturnAddresses(
  webPage: string,
  native: boolean,
  purpose: string,
): { success_url: string; cancel_url: string } {
  const at = (status: string) => {
    const url = new URL(native ? PAYMENT_CALLBACK : webPage);
    url.searchParams.set('status', status);
    url.searchParams.set('purpose', purpose);
    return url.toString();
  };
  return { success_url: at('success'), cancel_url: at('cancel') };
}
