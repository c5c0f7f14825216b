import { allowedRedirect, withParams } from '../auth/redirect.ts';
import type { BackendContext } from '../context.ts';
import type { BackendSettings } from '../settings.ts';
import { LOCAL_PAGE_HEADERS } from '../localPage.ts';
import { checkoutErrorPage, checkoutPage } from './page.ts';
import { LocalPaymentProvider, UnconfiguredPaymentProvider, type PaymentProvider } from './provider.ts';

export type { CheckoutSession, PaymentProvider, SettlementStep } from './provider.ts';
export { LocalPaymentProvider, PaymentError } from './provider.ts';

const providers = new WeakMap<BackendContext, LocalPaymentProvider>();

/** The local test checkout of one backend, with its pages and settlements. */
export function testCheckout(context: BackendContext): LocalPaymentProvider {
  let provider = providers.get(context);
  if (!provider) {
    const { settings } = context;
    provider = new LocalPaymentProvider(context.db, {
      publicUrl: settings.siteUrl,
      isAllowedReturn: (url) => allowedRedirect(settings, url) === url,
    });
    providers.set(context, provider);
  }
  return provider;
}

/**
 * The payment provider of one backend, shared by the checkout pages and the
 * server functions: the test checkout when it is on, else none (no real
 * provider is wired in yet), which refuses with `stripe_not_configured`.
 */
export function paymentsFor(context: BackendContext): PaymentProvider {
  return context.settings.testCheckoutEnabled ? testCheckout(context) : new UnconfiguredPaymentProvider();
}

/**
 * Where a checkout sends the payer back: the phone app's callback link when
 * the request came from the native shell, else the given web address; both
 * carry `status` (`success` or `cancel`) and `purpose`.
 */
export function returnAddresses(
  settings: BackendSettings,
  options: { native: boolean; purpose: string; webReturn?: string },
): { success_url: string; cancel_url: string } {
  const base = options.native
    ? 'com.zavclub.app://payment-callback'
    : allowedRedirect(settings, options.webReturn ?? settings.siteUrl);
  const at = (status: string) => withParams(base, { status, purpose: options.purpose }, 'query');
  return { success_url: at('success'), cancel_url: at('cancel') };
}

const html = (status: number, body: string) => new Response(body, { status, headers: LOCAL_PAGE_HEADERS });
const redirect = (location: string) => new Response(null, { status: 303, headers: { location, 'cache-control': 'no-store' } });

const NOT_FOUND = () =>
  html(404, checkoutErrorPage('Paiement introuvable', "Cette session de paiement n'existe pas ou n'est plus disponible."));
const EXPIRED = () =>
  html(410, checkoutErrorPage('Session expirée', 'Cette session de paiement a expiré. Revenez dans l’application pour recommencer.'));

// Longer than any settlement takes: a session "processing" for this long was left by a process that stopped.
const SETTLEMENT_LEASE_SECONDS = 60;

/**
 * Finishes the settlements a stopped process left half-done, once the
 * backend serves (settlements call it) and then with the scheduled jobs.
 * The embedded database is this process's alone, so at start whatever is
 * "processing" was left by an earlier one; on a server another backend may be
 * settling it, so only sessions past the lease are taken.
 */
function resumeSettlements(context: BackendContext, provider: LocalPaymentProvider): void {
  const { settings } = context;
  let running: Promise<unknown> = Promise.resolve();
  let stopped = false;
  const resume = (leaseSeconds: number) => {
    if (stopped) return;
    running = running
      .then(() => provider.resumeSettlements(leaseSeconds))
      .catch((error: Error) => console.warn('[payments] resuming settlements failed:', error.message));
  };
  context.onListening(() => resume(context.db.kind === 'pglite' ? 0 : SETTLEMENT_LEASE_SECONDS));
  const timer = settings.jobTickSeconds > 0 ? setInterval(() => resume(SETTLEMENT_LEASE_SECONDS), settings.jobTickSeconds * 1000) : undefined;
  timer?.unref();
  context.onClose(async () => {
    stopped = true;
    clearInterval(timer);
    await running;
  });
}

/** The local test checkout at `/_checkout/<session id>`. */
export function mountPayments(context: BackendContext): void {
  if (!context.settings.testCheckoutEnabled) return;
  const provider = testCheckout(context);
  const { router } = context;
  resumeSettlements(context, provider);

  router.get('/_checkout/:id', async (_req, params) => {
    const session = await provider.getSession(params.id!);
    if (!session) return NOT_FOUND();
    if (session.status === 'open' && session.expired) return EXPIRED();
    if (session.status === 'open') return html(200, checkoutPage(session));
    if (session.status === 'cancelled') {
      return html(
        410,
        checkoutErrorPage('Paiement annulé', 'Ce paiement a été annulé.', { href: session.cancel_url, label: "Revenir à l'application" }),
      );
    }
    if (session.status === 'processing') {
      return html(
        200,
        checkoutErrorPage('Paiement en cours', "Ce paiement est en cours d'enregistrement. Rechargez la page dans un instant.", {
          href: `/_checkout/${encodeURIComponent(session.id)}`,
          label: 'Actualiser',
        }),
      );
    }
    return html(
      200,
      checkoutErrorPage('Paiement effectué', 'Ce paiement a déjà été réglé.', { href: session.success_url, label: "Revenir à l'application" }),
    );
  });

  router.post('/_checkout/:id/pay', async (_req, params) => {
    const outcome = await provider.settle(params.id!);
    if (outcome === 'not_found') return NOT_FOUND();
    if (outcome === 'expired') return EXPIRED();
    const session = (await provider.getSession(params.id!))!;
    if (outcome === 'cancelled') return redirect(session.cancel_url);
    if (outcome === 'failed') {
      return html(
        500,
        checkoutErrorPage("Le paiement n'a pas abouti", "Le paiement n'a pas pu être enregistré. Aucun montant n'a été pris : réessayez.", {
          href: `/_checkout/${encodeURIComponent(session.id)}`,
          label: 'Réessayer',
        }),
      );
    }
    return redirect(session.success_url);
  });

  router.post('/_checkout/:id/cancel', async (_req, params) => {
    const outcome = await provider.cancel(params.id!);
    if (outcome === 'not_found') return NOT_FOUND();
    if (outcome === 'expired') return EXPIRED();
    const session = (await provider.getSession(params.id!))!;
    return redirect(outcome === 'cancelled' ? session.cancel_url : session.success_url);
  });
}
