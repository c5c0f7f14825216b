import type { QueryClient } from '@tanstack/react-query';
import type { AnyRouter } from '@tanstack/react-router';
import { MY_SUBSCRIPTION } from '@/membership';
import { nativeShell } from '@/services/nativeShell';
import { takeReturnEvent } from '@/shell/native/returnEvent';

export const PAYMENT_CALLBACK_PREFIX = 'com.zavclub.app://payment-callback';
export const PAYMENT_REINVALIDATE_MS = 3000;

const EVENT_KEYS_AT_ONCE = [
  'my-tickets',
  'registration',
  'participation-en-attente',
  'participation-devis',
  'participation-complement',
  'event-occupancy',
];
const EVENT_KEYS_LATER = ['my-tickets', 'registration', 'participation-en-attente'];

function invalidate(queryClient: QueryClient, names: string[]): void {
  for (const name of names) void queryClient.invalidateQueries({ queryKey: [name] });
}

async function handlePaymentCallback(router: AnyRouter, queryClient: QueryClient, url: string): Promise<void> {
  try {
    await nativeShell().closeInAppBrowser();
  } catch {
    // The browser may already be closed; the return goes on.
  }
  const params = new URLSearchParams(url.slice(PAYMENT_CALLBACK_PREFIX.length).replace(/^\?/, ''));
  const purpose = params.get('purpose');
  const { toast } = await import('sonner');

  if (params.get('status') === 'success') {
    toast.success('Paiement confirmé — vérification en cours…');
    if (purpose === 'subscription') {
      invalidate(queryClient, [MY_SUBSCRIPTION]);
      setTimeout(() => invalidate(queryClient, [MY_SUBSCRIPTION]), PAYMENT_REINVALIDATE_MS);
      await router.navigate({ to: '/mon-abonnement' });
      return;
    }
    invalidate(queryClient, EVENT_KEYS_AT_ONCE);
    setTimeout(() => invalidate(queryClient, EVENT_KEYS_LATER), PAYMENT_REINVALIDATE_MS);
    const slug = takeReturnEvent();
    if (slug) await router.navigate({ to: '/agenda/$slug', params: { slug } });
    else await router.navigate({ to: '/mes-billets' });
    return;
  }

  const slug = takeReturnEvent();
  invalidate(queryClient, ['participation-en-attente']);
  // A subscription has no seat to hold: it gets its own wording.
  toast(
    purpose === 'subscription'
      ? "Paiement annulé — votre abonnement n'est pas encore activé."
      : "Paiement annulé — votre place n'est pas encore réservée.",
  );
  if (slug) await router.navigate({ to: '/agenda/$slug', params: { slug } });
}

/** Listens for payment callback links (native only). */
export function registerPaymentDeepLink(router: AnyRouter, queryClient: QueryClient): () => void {
  return nativeShell().onUrlOpen((url) => {
    if (!url.startsWith(PAYMENT_CALLBACK_PREFIX)) return;
    void handlePaymentCallback(router, queryClient, url).catch((error: unknown) =>
      console.error('[deep-link-payment] failed to handle payment callback', error),
    );
  });
}
