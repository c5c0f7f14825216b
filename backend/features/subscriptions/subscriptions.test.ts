/*
 * Takes the subscription through its whole life on one test backend: the plan on offer, the hosted
 * checkout, access to the rows and resigning. A checkout is requested through the server function,
 * paid over HTTP on the test page, and its effects are read back with the members' own clients.
 * The backend and accounts are shared, and the blocks depend on their order: the member who pays
 * in the checkout block owns the row that the access block looks for and the resigning block
 * cancels. The other account must stay without a subscription until the last test gives it one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { paymentsFor } from '../../payments/index.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { callAction } from '../../test/invoke.ts';

let t: TestBackend;
let member: Persona;
let other: Persona;
let admin: Persona;
let applicant: Persona;
let planId: string;

beforeAll(async () => {
  t = await startTestBackend();
  [member, other, admin, applicant] = await Promise.all([
    persona(t, 'abonnee', { membership: 'approved' }),
    persona(t, 'autre', { membership: 'approved' }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'candidate', { membership: 'pending_review' }),
  ]);
  // The plan is found by its code through a member's session, so if members cannot read plans the
  // setup stops here, on the null data, before any test runs.
  const { data } = await member.client.from('subscription_plans').select('id').eq('code', 'zav_adherent').single();
  planId = data!.id as string;
});

afterAll(async () => {
  await t?.stop();
});

/**
 * The extra fields are spread last, so a test can replace plan_id or native. Refusals come back as
 * a status and a body, to be compared like any other answer.
 */
const checkout = (who: Persona, fields: Record<string, unknown> = {}) =>
  callAction<{ checkout_url?: string; error?: string }>(who.client, 'subscription-payments', 'createSubscriptionCheckout', {
    plan_id: planId,
    native: false,
    ...fields,
  });

/** The test checkout page as a payer sees it, then its "Payer" button. */
async function pay(checkoutUrl: string): Promise<{ page: string; location: string | null }> {
  // Just the path of the checkout link is kept and put on the test backend's address, because the
  // link may carry a host that this backend does not listen on.
  const local = t.url + new URL(checkoutUrl).pathname;
  const page = await (await fetch(local)).text();
  // With manual redirects the 303 itself is returned. Following it would request the return page
  // and lose the location header that the tests compare.
  const paid = await fetch(`${local}/pay`, { method: 'POST', redirect: 'manual' });
  expect(paid.status).toBe(303);
  return { page, location: paid.headers.get('location') };
}

/**
 * The newest row alone is read, and maybeSingle answers null instead of an error when there is
 * none; several tests rely on that null to show that nothing was created.
 */
const mySubscription = (who: Persona) =>
  who.client
    .from('subscriptions')
    .select('*, subscription_plans(name)')
    .eq('user_id', who.id)
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();

describe('plans', () => {
  it('offers the seeded default plan to members, at the price the checkout charges', async () => {
    const { data, error } = await member.client.from('subscription_plans').select('*').eq('is_active', true).order('sort_order');
    expect(error).toBeNull();
    // The list must hold exactly this one active plan, while objectContaining leaves its other
    // columns free. The 14900 cents are the amount that the checkout page later shows as 149,00.
    expect(data).toEqual([
      expect.objectContaining({ code: 'zav_adherent', name: 'Adhésion ZAV', price_cents: 14900, interval: 'year', is_active: true }),
    ]);
    expect(Array.isArray(data![0].features)).toBe(true);
  });

  it('lets only administrators change plans', async () => {
    // The update matches no row and answers an empty list, while the insert below fails with a
    // policy error, so the two refusals are checked in different ways.
    const refused = await member.client.from('subscription_plans').update({ price_cents: 100 }).eq('id', planId).select();
    expect(refused.data).toEqual([]);
    const added = await member.client.from('subscription_plans').insert({ code: 'x', name: 'X', price_cents: 100 });
    expect(added.error?.message).toMatch(/row-level security/);
    const changed = await admin.client.from('subscription_plans').update({ sort_order: 10 }).eq('id', planId).select('sort_order');
    expect(changed.data).toEqual([{ sort_order: 10 }]);
  });
});

describe('paying the subscription on the hosted checkout', () => {
  it('activates the subscription once, however often the checkout is paid, and keeps the profile in step', async () => {
    const created = await checkout(member);
    expect(created.status).toBe(200);
    const url = created.body.checkout_url!;
    expect(url).toMatch(/\/_checkout\/cs_test_/);

    const { page, location } = await pay(url);
    expect(page).toContain('149,00');
    expect(page).toContain('>Payer</button>');
    expect(location).toBe(`${t.backend.settings.siteUrl}/mon-abonnement?status=success&purpose=subscription`);
    // The same session is paid a second time. pay() expects its 303 again, so the repeat is
    // accepted, and the checks below show that it adds no second subscription, payment or notice.
    await pay(url);

    const { data: sub } = await mySubscription(member);
    expect(sub).toMatchObject({ status: 'active', plan_id: planId, cancel_at_period_end: false, subscription_plans: { name: 'Adhésion ZAV' } });
    const end = new Date(sub!.current_period_end as string).getTime();
    const start = new Date(sub!.started_at as string).getTime();
    // Divided by the milliseconds in a day, a year gives 365 or 366, hence a lower bound. Rounding
    // absorbs a small gap between the two instants: 364.96 days still counts as 365.
    expect(Math.round((end - start) / 86_400_000)).toBeGreaterThanOrEqual(365);

    const all = await member.client.from('subscriptions').select('id').eq('user_id', member.id);
    expect(all.data).toHaveLength(1);
    const payments = await member.client.from('subscription_payments').select('amount_cents');
    expect(payments.data).toEqual([{ amount_cents: 14900 }]);

    const { data: profile } = await member.client.from('profiles').select('subscription_active_until').eq('user_id', member.id).single();
    // Both dates are compared as milliseconds, so a difference in how the two timestamps are
    // written does not matter.
    expect(new Date(profile!.subscription_active_until as string).getTime()).toBe(end);

    const notices = await member.client.from('notifications').select('type, data').eq('type', 'subscription_paid');
    expect(notices.data).toEqual([{ type: 'subscription_paid', data: { name: 'Adhésion ZAV', title: 'Adhésion ZAV' } }]);

    // Holding an active subscription blocks a new checkout, and the answer carries no address to
    // pay at.
    expect(await checkout(member)).toEqual({ status: 409, body: { error: 'already_subscribed' } });
  });

  // Origins and expected addresses are functions because this table is built while the tests are
  // being collected, before beforeAll has started the backend and its site address can be read.
  it.each([
    ['the loopback address the app was opened at', (site: URL) => `http://127.0.0.1:${site.port}`, (site: URL) => `http://127.0.0.1:${site.port}`],
    ['a foreign origin: the site address', () => 'https://evil.example', (site: URL) => site.origin],
    ['no origin at all: the site address', () => null, (site: URL) => site.origin],
  ])('on the web, returns to the subscription page at %s', async (_label, origin, expected) => {
    const site = new URL(t.backend.settings.siteUrl);
    const sent = origin(site);
    // The function is invoked directly rather than through checkout(), which has no way to set the
    // origin header.
    const { data } = await other.client.functions.invoke('subscription-payments', {
      body: { action: 'createSubscriptionCheckout', plan_id: planId, native: false },
      headers: sent ? { origin: sent } : {},
    });
    // The session id is the last segment of the checkout path. Reading the stored session shows
    // both return addresses without paying, which keeps this account free of a subscription for
    // the tests that follow.
    const id = new URL((data as { checkout_url: string }).checkout_url).pathname.split('/').pop()!;
    const stored = await paymentsFor(t.backend.context).getSession(id);
    expect(stored).toMatchObject({
      success_url: `${expected(site)}/mon-abonnement?status=success&purpose=subscription`,
      cancel_url: `${expected(site)}/mon-abonnement?status=cancel&purpose=subscription`,
    });
  });

  it('sends the phone back to the app link', async () => {
    // With native set, the return addresses use the app's own scheme instead of a web address,
    // with the same status and purpose parameters.
    const created = await checkout(other, { native: true });
    const id = new URL(created.body.checkout_url!).pathname.split('/').pop()!;
    const stored = await paymentsFor(t.backend.context).getSession(id);
    expect(stored).toMatchObject({
      amount_cents: 14900,
      purpose: 'subscription',
      success_url: 'com.zavclub.app://payment-callback?status=success&purpose=subscription',
      cancel_url: 'com.zavclub.app://payment-callback?status=cancel&purpose=subscription',
    });
    // Cancelling answers with a redirect to the stored cancel_url and creates no subscription row,
    // as the null read below confirms.
    const cancelled = await fetch(`${t.url}/_checkout/${id}/cancel`, { method: 'POST', redirect: 'manual' });
    expect(cancelled.headers.get('location')).toBe('com.zavclub.app://payment-callback?status=cancel&purpose=subscription');
    expect((await mySubscription(other)).data).toBeNull();
  });

  it('refuses accounts that may not subscribe and plans that do not exist', async () => {
    // This account's membership is still pending review, so the refusal is 403 even though the
    // plan exists.
    expect(await checkout(applicant)).toEqual({ status: 403, body: { error: 'forbidden' } });
    // A well-formed id that matches no plan gives 404, and text that is not an id gives 400; both
    // carry no_plan, so the status alone tells them apart.
    expect(await checkout(other, { plan_id: '00000000-0000-4000-8000-000000000000' })).toEqual({ status: 404, body: { error: 'no_plan' } });
    expect(await checkout(other, { plan_id: "x' or 1=1 --" })).toEqual({ status: 400, body: { error: 'no_plan' } });
    expect(await callAction(t.client(), 'subscription-payments', 'createSubscriptionCheckout', { plan_id: planId })).toMatchObject({
      status: 401,
    });
  });
});

describe('who reads and writes subscriptions', () => {
  it('shows members their own rows only; administrators see all', async () => {
    // No filter on the user is sent. The paying member's row exists by now, so the empty list
    // shows that it is hidden, not that the table is empty.
    const seen = await other.client.from('subscriptions').select('user_id');
    expect(seen.data).toEqual([]);
    const all = await admin.client.from('subscriptions').select('user_id').eq('user_id', member.id);
    expect(all.data).toHaveLength(1);
  });

  it('refuses a member writing their own subscription or its end date on the profile', async () => {
    const inserted = await other.client.from('subscriptions').insert({ user_id: other.id, plan_id: planId, status: 'active' });
    expect(inserted.error?.message).toMatch(/row-level security/);
    const updated = await member.client.from('subscriptions').update({ status: 'active', cancel_at_period_end: false }).eq('user_id', member.id).select();
    expect(updated.data).toEqual([]);
    // The profile row is the caller's own, so this refusal concerns the column: it raises an error
    // naming it instead of matching no row as the update above does.
    const profile = await other.client.from('profiles').update({ subscription_active_until: '2099-01-01T00:00:00Z' }).eq('user_id', other.id);
    expect(profile.error?.message).toMatch(/protected_column:subscription_active_until/);
    // This call would record a payment that never took place. Its error code is left open; what
    // matters is that it is refused and that no subscription appears.
    const rpc = await other.client.rpc('settle_subscription_checkout', {
      _checkout_id: 'cs_fake',
      _user_id: other.id,
      _plan_id: planId,
      _amount_cents: 1,
    });
    expect(rpc.error).not.toBeNull();
    expect((await mySubscription(other)).data).toBeNull();
  });
});

describe('resigning', () => {
  const cancel = (who: Persona) => callAction(who.client, 'subscription-payments', 'cancelMySubscription');

  it('keeps access until the period end, once', async () => {
    // The end date is read before resigning, because the answer must give that same instant. Both
    // sides are put in ISO form so that the strings can be compared.
    const { data: before } = await mySubscription(member);
    const answer = await cancel(member);
    expect(answer).toEqual({ status: 200, body: { immediate: false, effective_at: new Date(before!.current_period_end as string).toISOString() } });
    const { data: after } = await mySubscription(member);
    // Resigning within a paid period sets a flag and a date but leaves the status active. That
    // flag is what turns the second request into already_scheduled.
    expect(after).toMatchObject({ status: 'active', cancel_at_period_end: true });
    expect(after!.canceled_at).not.toBeNull();
    expect(await cancel(member)).toEqual({ status: 409, body: { error: 'already_scheduled' } });
  });

  it('answers no_active_subscription without one', async () => {
    // This holds only while the other account has no row, so it has to run before the next test
    // inserts one.
    expect(await cancel(other)).toEqual({ status: 409, body: { error: 'no_active_subscription' } });
  });

  it('ends at once a subscription whose period is already over, and the profile follows', async () => {
    // The checkout sells a period that starts now, so the administrator writes the expired one
    // directly. Its end in 2021 is already past, which leaves no access to keep and makes the
    // cancellation immediate.
    await admin.client.from('subscriptions').insert({
      user_id: other.id,
      plan_id: planId,
      status: 'active',
      started_at: '2020-01-01T00:00:00Z',
      current_period_end: '2021-01-01T00:00:00Z',
    });
    const answer = await cancel(other);
    expect(answer.body).toMatchObject({ immediate: true });
    expect((await mySubscription(other)).data).toMatchObject({ status: 'canceled' });
    const { data: profile } = await other.client.from('profiles').select('subscription_active_until').eq('user_id', other.id).single();
    expect(profile!.subscription_active_until).toBeNull();
  });
});
