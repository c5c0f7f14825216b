/*
 * Drives the payment callback listener from an incoming link to its visible effects: toast,
 * invalidated query keys and navigation. Before each test a fake native shell hands over the
 * listener that registerPaymentDeepLink subscribes, and arrive feeds it a link. Timers are faked,
 * so the second wave of invalidations and the expiry of the remembered event are reached by
 * advancing the clock.
 */
import { QueryClient } from '@tanstack/react-query';
import type { AnyRouter } from '@tanstack/react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeShell } from '@/services/fakeNativeShell';
import { registerPaymentDeepLink } from '@/shell/native/paymentDeepLink';
import { rememberReturnEvent } from '@/shell/native/returnEvent';
import { replaceNativeShell } from '@/services/nativeShell';

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be hoisted with it.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), plain: vi.fn() }));
// The toast is both called directly and through its success method, so the fake has to be a
// function that carries one.
vi.mock('sonner', () => ({ toast: Object.assign(toasts.plain, { success: toasts.success }) }));

/**
 * The order counts: the tests compare it with the order of the calls. The first three are also the
 * ones invalidated again later.
 */
const EVENT_KEYS = [
  'my-tickets',
  'registration',
  'participation-en-attente',
  'participation-devis',
  'participation-complement',
  'event-occupancy',
];

let openUrl: (url: string) => void;
let closeBrowser: ReturnType<typeof vi.fn<() => Promise<void>>>;
let restore: () => void;
let queryClient: QueryClient;
let navigate: ReturnType<typeof vi.fn<(options: unknown) => Promise<void>>>;
let invalidated: string[];

beforeEach(() => {
  // Faked before anything is remembered or registered, so that Date.now and the 3000 ms timer
  // follow the same clock.
  vi.useFakeTimers();
  sessionStorage.clear();
  // The hoisted mocks live as long as the module; without a reset, calls from one test would count
  // in the next.
  toasts.success.mockReset();
  toasts.plain.mockReset();
  closeBrowser = vi.fn<() => Promise<void>>(async () => undefined);
  restore = replaceNativeShell(
    fakeNativeShell({
      isNative: () => true,
      platform: () => 'ios',
      onUrlOpen: (listener) => {
        // Keeps the listener, so a test can play the part of the system opening a link.
        openUrl = listener;
        return () => undefined;
      },
      closeInAppBrowser: closeBrowser,
    }),
  );
  queryClient = new QueryClient();
  invalidated = [];
  // Records the first segment of each key and refetches nothing.
  vi.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push(String((filters?.queryKey as string[])[0]));
  });
  navigate = vi.fn<(options: unknown) => Promise<void>>(async () => undefined);
  registerPaymentDeepLink({ navigate } as unknown as AnyRouter, queryClient);
});

afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * The listener does not return the handler's promise. Advancing by 0 ms lets its awaited steps run
 * while the 3000 ms timer stays pending.
 */
async function arrive(url: string) {
  openUrl(url);
  await vi.advanceTimersByTimeAsync(0);
}

describe('payment callback', () => {
  it('after an event payment: closes the browser, invalidates six keys at once and three 3000 ms later', async () => {
    rememberReturnEvent('gala-2027');
    await arrive('com.zavclub.app://payment-callback?status=success&purpose=event_participation');
    expect(closeBrowser).toHaveBeenCalled();
    expect(toasts.success).toHaveBeenCalledWith('Paiement confirmé — vérification en cours…');
    expect(invalidated).toEqual(EVENT_KEYS);
    expect(navigate).toHaveBeenCalledWith({ to: '/agenda/$slug', params: { slug: 'gala-2027' } });

    // Emptied to see the second wave alone: nothing at 2999 ms, three keys at 3000 ms.
    invalidated = [];
    await vi.advanceTimersByTimeAsync(2999);
    expect(invalidated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(invalidated).toEqual(['my-tickets', 'registration', 'participation-en-attente']);
  });

  it('after a subscription payment: my-subscription at once and 3000 ms later, then the subscription page', async () => {
    rememberReturnEvent('gala-2027');
    await arrive('com.zavclub.app://payment-callback?status=success&purpose=subscription');
    expect(invalidated).toEqual(['my-subscription']);
    expect(navigate).toHaveBeenCalledWith({ to: '/mon-abonnement' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(invalidated).toEqual(['my-subscription', 'my-subscription']);
    // The subscription branch returns before the remembered event is taken, so it stays in
    // storage.
    expect(sessionStorage.getItem('zav:retour-participation')).not.toBeNull();
  });

  it.each([
    ['no remembered event', () => undefined],
    ['an event remembered more than 2 hours ago', () => {
      rememberReturnEvent('gala-2027');
      // One millisecond past the two-hour limit; the link then arrives with a record that counts
      // as none.
      vi.advanceTimersByTime(7200 * 1000 + 1);
    }],
  ])('lands on /mes-billets with %s', async (_name, before) => {
    before();
    await arrive('com.zavclub.app://payment-callback?status=success');
    expect(navigate).toHaveBeenCalledWith({ to: '/mes-billets' });
  });

  it('takes a link without a query as a cancellation and reopens the remembered event', async () => {
    rememberReturnEvent('gala-2027');
    // Without a query there is no status, and any status other than success is handled as a
    // cancellation.
    await arrive('com.zavclub.app://payment-callback');
    expect(toasts.plain).toHaveBeenCalledWith("Paiement annulé — votre place n'est pas encore réservée.");
    expect(invalidated).toEqual(['participation-en-attente']);
    expect(navigate).toHaveBeenCalledWith({ to: '/agenda/$slug', params: { slug: 'gala-2027' } });
    // A cancellation schedules no second wave, so the list is unchanged after the delay.
    await vi.advanceTimersByTimeAsync(3000);
    expect(invalidated).toEqual(['participation-en-attente']);
  });

  it('says a cancelled subscription left the subscription inactive, and stays put', async () => {
    await arrive('com.zavclub.app://payment-callback?status=cancelled&purpose=subscription');
    expect(toasts.plain).toHaveBeenCalledWith("Paiement annulé — votre abonnement n'est pas encore activé.");
    expect(invalidated).toEqual(['participation-en-attente']);
    // Nothing was remembered here, so there is no page to reopen.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('goes on when the browser fails to close, and ignores other links', async () => {
    closeBrowser.mockRejectedValue(new Error('not open'));
    await arrive('com.zavclub.app://auth-callback?code=abc');
    // The prefix check turns the auth link away before the handler starts, so the browser is not
    // touched.
    expect(closeBrowser).not.toHaveBeenCalled();
    await arrive('com.zavclub.app://payment-callback?status=success&purpose=subscription');
    expect(navigate).toHaveBeenCalledWith({ to: '/mon-abonnement' });
  });
});
