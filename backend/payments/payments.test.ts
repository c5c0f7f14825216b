/*
 * Exercises the local payment provider on a started backend, both by calling it directly and by
 * fetching and posting to its checkout pages. One backend serves all the tests, with a single
 * `test_order` settlement that records the sessions it receives or fails on demand. Each test
 * opens its own checkouts, but the record of settlements keeps growing, so checks on it mostly
 * filter by session id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/harness.ts';
import { formatAmount } from './page.ts';
import { paymentsFor, PaymentError, returnAddresses, type CheckoutSession } from './index.ts';

let t: TestBackend;
const settled: CheckoutSession[] = [];
/**
 * Makes the next settlement fail, once; set it just before the payment that should fail.
 */
let failNext = false;
/**
 * One web address and one phone link, so the redirects are checked for both kinds of return.
 */
const success_url = 'http://localhost:5710/mes-billets?status=success&purpose=test_order';
const cancel_url = 'com.zavclub.app://payment-callback?status=cancel&purpose=test_order';

beforeAll(async () => {
  t = await startTestBackend();
  // This must come before the first checkout, since the provider refuses a purpose that has no
  // settlement. It runs once for the file because registering the same purpose twice throws.
  paymentsFor(t.backend.context).onSettled('test_order', async (session) => {
    if (failNext) {
      // Cleared before throwing, so that a retry of the same session succeeds.
      failNext = false;
      throw new Error('the order table is locked');
    }
    settled.push(session);
  });
});

afterAll(async () => {
  // `t` is still undefined when the backend failed to start; the `?.` keeps that first error from
  // being followed by a second one here.
  await t?.stop();
});

/**
 * A function rather than a constant, because `t` is only assigned in `beforeAll`.
 */
const provider = () => paymentsFor(t.backend.context);

async function newCheckout(amount_cents = 1250) {
  const checkout = await provider().createCheckout({
    amount_cents,
    currency: 'eur',
    purpose: 'test_order',
    metadata: { order: 'A-1' },
    success_url,
    cancel_url,
  });
  // The address is built on the public site address; the test server listens elsewhere.
  return { ...checkout, page: t.url + new URL(checkout.url).pathname };
}

/**
 * Redirects are not followed, so the tests can read the 303 and its `location`; one of the targets
 * is a phone link that `fetch` could not open.
 */
const post = (url: string) => fetch(url, { method: 'POST', redirect: 'manual' });

describe('the local test checkout', () => {
  it('shows the amount and purpose in French, pays once even when posted twice', async () => {
    const checkout = await newCheckout();
    expect(checkout.id).toMatch(/^cs_test_/);
    expect(checkout.url).toBe(`${t.backend.settings.siteUrl}/_checkout/${checkout.id}`);

    const page = await fetch(checkout.page);
    expect(page.status).toBe(200);
    const html = await page.text();
    // French formatting puts a no-break space before the euro sign, so an ordinary space would not
    // match.
    expect(formatAmount(1250, 'eur')).toBe('12,50\u00a0€');
    expect(html).toContain('<p class="amount">12,50\u00a0€</p>');
    expect(html).toContain('<html lang="fr">');
    for (const text of ['>Payer</button>', '>Annuler</button>', 'test_order']) expect(html).toContain(text);

    // Both posts compete for one update that requires the status `open`. Only one can claim the
    // session and run the settlement; the other finds it already taken, yet both payers are sent
    // to the success address.
    const [first, second] = await Promise.all([post(`${checkout.page}/pay`), post(`${checkout.page}/pay`)]);
    for (const response of [first, second]) {
      expect(response.status).toBe(303);
      expect(response.headers.get('location')).toBe(success_url);
    }
    const third = await post(`${checkout.page}/pay`);
    expect(third.headers.get('location')).toBe(success_url);
    expect(settled.filter((s) => s.id === checkout.id)).toHaveLength(1);
    // The handler receives the session with status `paid` although its row is still `processing`
    // at that moment; the row is only marked paid after the handler returns, which the next check
    // reads.
    expect(settled.at(-1)).toMatchObject({ amount_cents: 1250, currency: 'eur', metadata: { order: 'A-1' }, status: 'paid' });
    expect((await provider().getSession(checkout.id))?.status).toBe('paid');
    expect(await (await fetch(checkout.page)).text()).toContain('Paiement effectué');
  });

  it('cancels to the cancel address, after which paying settles nothing', async () => {
    const checkout = await newCheckout();
    const cancelled = await post(`${checkout.page}/cancel`);
    expect([cancelled.status, cancelled.headers.get('location')]).toEqual([303, cancel_url]);
    // The claim finds no open row, so the session stays cancelled and the payer is sent to the
    // cancel address again.
    const paid = await post(`${checkout.page}/pay`);
    expect(paid.headers.get('location')).toBe(cancel_url);
    expect(settled.some((s) => s.id === checkout.id)).toBe(false);
  });

  it('answers expired and unknown sessions with a French page', async () => {
    const checkout = await newCheckout();
    // Expiry is not a stored status: the row stays `open`, and `expired` is computed by comparing
    // `expires_at` with the current time. Moving that time back is therefore enough.
    await t.backend.db.query(
      `update payment_provider.checkout_sessions set expires_at = now() - interval '1 minute' where id = $1`,
      [checkout.id],
    );
    const page = await fetch(checkout.page);
    expect(page.status).toBe(410);
    expect(await page.text()).toContain('Cette session de paiement a expiré.');
    expect((await post(`${checkout.page}/pay`)).status).toBe(410);
    expect(settled.some((s) => s.id === checkout.id)).toBe(false);

    const unknown = await fetch(`${t.url}/_checkout/cs_test_nothing`);
    expect(unknown.status).toBe(404);
    expect(await unknown.text()).toContain('Paiement introuvable');
  });

  it('keeps a session open when its settlement fails, so paying again works', async () => {
    const checkout = await newCheckout();
    failNext = true;
    const failed = await post(`${checkout.page}/pay`);
    expect(failed.status).toBe(500);
    expect(await failed.text()).toContain('pas pu être enregistré. Aucun montant');
    // The failed settlement gave up its claim and put the row back to `open`, without which the
    // second payment could not claim it.
    expect((await provider().getSession(checkout.id))?.status).toBe('open');
    const retried = await post(`${checkout.page}/pay`);
    expect(retried.headers.get('location')).toBe(success_url);
    // The first attempt threw before reaching `settled.push`, so only the retry is recorded.
    expect(settled.filter((s) => s.id === checkout.id)).toHaveLength(1);
  });
});

describe('the provider seam', () => {
  it('refuses checkouts it could not honour', async () => {
    const base = { amount_cents: 500, currency: 'eur', purpose: 'test_order', success_url, cancel_url };
    // Each entry spoils one field of an otherwise valid request, so a refusal can be traced to
    // that field. The second argument of `expect` prints the request that was wrongly accepted.
    for (const request of [
      { ...base, amount_cents: 0 },
      { ...base, amount_cents: 12.5 },
      { ...base, currency: 'euro' },
      { ...base, purpose: 'nobody_settles_this' },
      { ...base, success_url: 'https://elsewhere.example/paid' },
      { ...base, cancel_url: 'javascript:alert(1)' },
    ]) {
      await expect(provider().createCheckout(request), JSON.stringify(request)).rejects.toBeInstanceOf(PaymentError);
    }
  });

  it('refunds a paid session in parts, never beyond its amount', async () => {
    const checkout = await newCheckout(3000);
    await expect(provider().refund(checkout.id)).rejects.toMatchObject({ code: 'not_paid' });
    await post(`${checkout.page}/pay`);
    // Of 3000 cents, 1000 are refunded and 2000 remain. The session keeps the status `paid` after
    // a partial refund, which is what allows another: 2500 is refused as more than 2000, then a
    // call without an amount takes the whole remainder and turns the status to `refunded`.
    expect(await provider().refund(checkout.id, 1000)).toMatchObject({ amount_cents: 1000, status: 'partially_refunded' });
    await expect(provider().refund(checkout.id, 2500)).rejects.toMatchObject({ code: 'refund_exceeds_amount' });
    expect(await provider().refund(checkout.id)).toMatchObject({ amount_cents: 2000, status: 'refunded' });
    expect(await provider().getSession(checkout.id)).toMatchObject({ status: 'refunded', refunded_cents: 3000 });
    await expect(provider().refund('cs_test_nothing')).rejects.toMatchObject({ code: 'not_found' });
  });

  it('opens the checkout page at the address the payer comes back to, or at the site for the phone', async () => {
    const site = new URL(t.backend.settings.siteUrl);
    // The same port under the other loopback name, which makes it a different origin from the
    // site's.
    const other = `${site.protocol}//${site.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'}:${site.port}`;
    const base = { amount_cents: 500, currency: 'eur', purpose: 'test_order', cancel_url };
    for (const [returnTo, pageAt] of [
      [`${other}/mon-abonnement?status=success`, other],
      [`${site.origin}/mon-abonnement?status=success`, site.origin],
      ['com.zavclub.app://payment-callback?status=success', t.backend.settings.siteUrl],
    ]) {
      const checkout = await provider().createCheckout({ ...base, success_url: returnTo! });
      expect(checkout.url, returnTo).toBe(`${pageAt}/_checkout/${checkout.id}`);
      // The page address is not stored but derived from `success_url` at each read, so it has to
      // match the one given at creation.
      expect((await provider().getSession(checkout.id))?.url).toBe(checkout.url);
    }
  });

  it('builds the return addresses of the phone app and of the web', () => {
    const settings = t.backend.settings;
    expect(returnAddresses(settings, { native: true, purpose: 'subscription' })).toEqual({
      success_url: 'com.zavclub.app://payment-callback?status=success&purpose=subscription',
      cancel_url: 'com.zavclub.app://payment-callback?status=cancel&purpose=subscription',
    });
    expect(returnAddresses(settings, { native: false, purpose: 'self_ticket', webReturn: `${settings.siteUrl}/mes-billets` })).toEqual({
      success_url: `${settings.siteUrl}/mes-billets?status=success&purpose=self_ticket`,
      cancel_url: `${settings.siteUrl}/mes-billets?status=cancel&purpose=self_ticket`,
    });
    // A return address outside the app is replaced by the site address rather than refused, and
    // the status and purpose are still appended.
    expect(returnAddresses(settings, { native: false, purpose: 'x', webReturn: 'https://evil.example/' }).success_url).toBe(
      `${settings.siteUrl}?status=success&purpose=x`,
    );
  });
});
