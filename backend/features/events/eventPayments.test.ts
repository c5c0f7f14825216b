// Event payments through the real client and the local test checkout:
// members' bookings with paid guest places, top-ups, own and guests' tickets
// of paid events, their settlement and their cancellation with refunds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { callAction } from '../../test/invoke.ts';
import { inDays, makeEvent, subscribe, type EventFields } from '../../test/events.ts';

/**
 * Shared by the tests up to the last describe, which starts a backend of its own. Members are
 * reused from test to test, so each test makes a new event to begin without bookings or payments.
 */
let t: TestBackend;
let member: Persona;
let ambassador: Persona;
let buyer: Persona;
let applicant: Persona;
let latecomer: Persona;

beforeAll(async () => {
  t = await startTestBackend({ siteAtServedAddress: true });
  [member, ambassador, buyer, applicant] = await Promise.all([
    persona(t, 'abonnee', { membership: 'approved' }),
    persona(t, 'ambassadeur', { membership: 'approved', roles: ['ambassador'] }),
    persona(t, 'acheteur', { membership: 'approved' }),
    persona(t, 'candidat', { membership: 'pending_review' }),
  ]);
  latecomer = await persona(t, 'retardataire', { membership: 'approved' });
  // The ambassador and the applicant get no subscription here, so the ambassador's free place
  // further down does not depend on one.
  await Promise.all([member, buyer, latecomer].map((who) => subscribe(t.backend.db, who.id)));
});

// If the backend failed to start, t is unset and the hook does nothing, leaving the first error as
// the one reported.
afterAll(() => t?.stop());

const db = () => t.backend.db;
/**
 * A place costs 2500, for the member and for each guest alike, so one member with two guests pays
 * 3 × 2500 = 7500. The fields come last and override these defaults.
 */
const membersEvent = (fields: EventFields = {}) =>
  makeEvent(db(), {
    access_type: 'subscription',
    member_participation_price_cents: 2500,
    max_guests_per_member: 3,
    max_guests_per_ambassador: 3,
    ...fields,
  });
/**
 * Here the ticket itself is sold, at 1800, in contrast to an event open to subscribers.
 */
const paidEvent = (fields: EventFields = {}) => makeEvent(db(), { access_type: 'paid', price_cents: 1800, ...fields });

/**
 * Success, shortcut and refusal share one shape, so everything is optional and a test has to check
 * which part came back.
 */
type Reply = { checkout_url?: string; already_registered?: boolean; error?: string; [key: string]: unknown };
/**
 * Gives status and body for refusals as well, which lets tests compare error codes without
 * catching anything. The fields are spread last, so a test could override native.
 */
const act = (who: Persona, action: string, fields: Record<string, unknown>) =>
  callAction<Reply>(who.client, 'event-payments', action, { native: false, ...fields });

/** The test checkout's "Payer" button; gives where the payer is sent back. */
async function pay(checkoutUrl: string): Promise<string | null> {
  // The redirect is not followed: the test needs the 303 and its target, which following it would
  // replace with the page behind it.
  const paid = await fetch(`${checkoutUrl}/pay`, { method: 'POST', redirect: 'manual' });
  expect(paid.status).toBe(303);
  return paid.headers.get('location');
}

/**
 * Gives undefined when the member has no booking of the event, which a test below relies on to
 * show that nothing was issued.
 */
const registration = async (userId: string, eventId: string) =>
  (
    await db().query<Record<string, unknown>>(
      `select ticket_status, ticket_type, price_paid_cents, guest_entitlement_count, refund_state, ticket_number
         from public.event_registrations where user_id = $1 and event_id = $2`,
      [userId, eventId],
    )
  ).rows[0];
/**
 * Oldest first, because the expected lists below name the payments in the order they were made.
 */
const paymentsOf = async (userId: string, eventId: string) =>
  (
    await db().query<{ purpose: string; status: string; amount_cents: number }>(
      'select purpose, status, amount_cents from public.payments where user_id = $1 and event_id = $2 order by created_at',
      [userId, eventId],
    )
  ).rows;

describe('a members’ booking with paid guest places', () => {
  it('is paid once, topped up by the difference, named, and cancelled with every payment refunded', async () => {
    const event = await membersEvent();
    // Two guests and the member make three places, so 7500 is due.
    const first = await act(member, 'createParticipationCheckout', { event_id: event.id, guest_count: 2 });
    expect(first.status).toBe(200);
    // a second click resumes the open checkout instead of opening another
    const again = await act(member, 'createParticipationCheckout', { event_id: event.id, guest_count: 1 });
    // The second call asked for one guest, yet it gets the open checkout with its two guests.
    expect(again.body.checkout_url).toBe(first.body.checkout_url);
    const { data: pending } = await member.client.from('payments').select('amount_cents, status, stripe_session_id').eq('event_id', event.id);
    // One row only, still at 7500; a checkout made anew for one guest would have cost 5000.
    expect(pending).toEqual([{ amount_cents: 7500, status: 'pending', stripe_session_id: expect.stringMatching(/^cs_test_/) }]);

    const back = new URL((await pay(first.body.checkout_url!))!);
    expect(back.pathname).toBe(`/agenda/${event.slug}`);
    // Compares the whole query string, so an extra parameter in the return address fails the test
    // as well.
    expect(Object.fromEntries(back.searchParams)).toEqual({ status: 'success', purpose: 'event_participation' });
    expect(await registration(member.id, event.id)).toMatchObject({
      ticket_status: 'valid',
      ticket_type: 'subscription',
      price_paid_cents: 7500,
      guest_entitlement_count: 2,
    });
    // paying the same checkout again changes nothing
    await fetch(`${first.body.checkout_url}/pay`, { method: 'POST', redirect: 'manual' });
    // The amount must not double to 15000, nor the guest places to 4.
    expect(await registration(member.id, event.id)).toMatchObject({ price_paid_cents: 7500, guest_entitlement_count: 2 });
    // Once booked, the same action answers with this flag and no checkout address; more guests go
    // through the top-up instead.
    expect((await act(member, 'createParticipationCheckout', { event_id: event.id, guest_count: 0 })).body).toEqual({
      already_registered: true,
    });

    // The count is the new total, not the number to add: going from 2 to 3 guests costs one place,
    // 2500, and brings the amount paid to 10000.
    const topUp = await act(member, 'topUpParticipation', { event_id: event.id, guest_count: 3 });
    await pay(topUp.body.checkout_url!);
    expect(await registration(member.id, event.id)).toMatchObject({ price_paid_cents: 10000, guest_entitlement_count: 3 });

    // Names one of the three paid guests, so that the cancellation has an invitation to revoke.
    const named = await member.client.rpc('create_invitation', { _event_id: event.id, _first: 'Inès', _last: 'Morel' });
    expect(named.error).toBeNull();

    const cancelled = await act(member, 'cancelParticipation', { event_id: event.id });
    // Two payments are given back, the first booking and the top-up, since each had its own
    // checkout.
    expect(cancelled).toEqual({ status: 200, body: { refunded_payments: 2 } });
    // A finished refund leaves refund_state at none; the ticket status is what records that it
    // happened.
    expect(await registration(member.id, event.id)).toMatchObject({ ticket_status: 'refunded', refund_state: 'none' });
    expect(await paymentsOf(member.id, event.id)).toEqual([
      { purpose: 'event_participation', status: 'refunded', amount_cents: 7500 },
      { purpose: 'event_participation', status: 'refunded', amount_cents: 2500 },
    ]);
    // Looks at the checkout's own records as well, joined by session id: marking our payments
    // refunded would prove little if the money had not been returned there.
    const { rows: sessions } = await db().query(
      `select s.status, s.refunded_cents from payment_provider.checkout_sessions s
         join public.payments p on p.stripe_session_id = s.id where p.event_id = $1 order by p.created_at`,
      [event.id],
    );
    expect(sessions).toEqual([
      { status: 'refunded', refunded_cents: 7500 },
      { status: 'refunded', refunded_cents: 2500 },
    ]);
    const { data: guests } = await member.client.from('invitations').select('status').eq('event_id', event.id);
    expect(guests).toEqual([{ status: 'revoked' }]);
    const { data: notices } = await member.client.from('notifications').select('type, target_id, data').eq('type', 'refund_processed');
    // Notifications are read for the member, not for one event, so the test looks for one entry
    // among possibly more. It is a single notice for the sum, 7500 + 2500.
    expect(notices).toContainEqual({
      type: 'refund_processed',
      target_id: event.id,
      data: expect.objectContaining({ amount_cents: 10000, slug: event.slug }),
    });

    // booked again after the refund: a new checkout and a new ticket
    const rebooked = await act(member, 'createParticipationCheckout', { event_id: event.id, guest_count: 0 });
    await pay(rebooked.body.checkout_url!);
    // The new booking starts from what was paid this time: no guest places carry over from the
    // earlier total of 3.
    expect(await registration(member.id, event.id)).toMatchObject({ ticket_status: 'valid', guest_entitlement_count: 0 });
  });

  it('confirms at once what costs nothing: an ambassador’s own place', async () => {
    const event = await membersEvent();
    // The body is empty: without a checkout address there is nothing to pay, and the booking
    // already stands when the answer arrives.
    expect(await act(ambassador, 'createParticipationCheckout', { event_id: event.id, guest_count: 0 })).toEqual({ status: 200, body: {} });
    expect(await registration(ambassador.id, event.id)).toMatchObject({ ticket_status: 'valid', price_paid_cents: 0 });
    // No payment of 0 is recorded either, which is why the cancellation below has none to refund.
    expect(await paymentsOf(ambassador.id, event.id)).toEqual([]);
    expect((await act(ambassador, 'cancelParticipation', { event_id: event.id })).body).toEqual({ refunded_payments: 0 });
    // Ends as cancelled, not refunded, because no money went back.
    expect(await registration(ambassador.id, event.id)).toMatchObject({ ticket_status: 'cancelled' });
  });

  // Events are made by functions because the table is built before the backend runs. The cases sit
  // just past their limits: 4 guests where 3 are allowed, and 1 + 2 = 3 places where 2 exist.
  it.each<[string, () => Promise<{ id: string }>, Record<string, unknown>, string]>([
    ['too many guests', () => membersEvent(), { guest_count: 4 }, 'guest_limit_exceeded'],
    ['a guest count that is not a whole number', () => membersEvent(), { guest_count: 1.5 }, 'invalid_guest_count'],
    ['a ticketed event', () => paidEvent(), { guest_count: 0 }, 'not_a_member_event'],
    ['too few places left', () => membersEvent({ capacity: 2 }), { guest_count: 2 }, 'capacity_exceeded'],
  ])('refuses %s with its bare code', async (_name, event, fields, code) => {
    const { id } = await event();
    const answer = await act(member, 'createParticipationCheckout', { event_id: id, ...fields });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // The exact code is what callers depend on; the status is only required to be an error.
    expect(answer.body.error).toBe(code);
  });

  it('refuses a cancellation inside the last 24 hours, and leaves the booking whole', async () => {
    const event = await membersEvent();
    const { checkout_url } = (await act(member, 'createParticipationCheckout', { event_id: event.id, guest_count: 1 })).body;
    await pay(checkout_url!);
    // The event is moved to 12 hours from now after the payment, so the booking itself is an
    // ordinary one and just the cancellation falls inside the window.
    await db().query('update public.events set starts_at = $2 where id = $1', [event.id, inDays(0.5)]);
    expect((await act(member, 'cancelParticipation', { event_id: event.id })).body).toEqual({ error: 'refund_window_closed' });
    // Refusing must come before any change: the ticket and its guest place are both still there.
    expect(await registration(member.id, event.id)).toMatchObject({ ticket_status: 'valid', guest_entitlement_count: 1 });
  });

  it('opens a new checkout once the member left the first one', async () => {
    const event = await membersEvent();
    const first = (await act(member, 'createParticipationCheckout', { event_id: event.id, guest_count: 0 })).body.checkout_url!;
    // Leaving the checkout is a request to the checkout page, not an event-payments action; the
    // payment has to be closed from there.
    await fetch(`${first}/cancel`, { method: 'POST', redirect: 'manual' });
    const second = (await act(member, 'createParticipationCheckout', { event_id: event.id, guest_count: 0 })).body.checkout_url!;
    expect(second).not.toBe(first);
    // The abandoned payment stays on record as failed, and the new one stands beside it.
    expect((await paymentsOf(member.id, event.id)).map((p) => p.status)).toEqual(['failed', 'pending']);
  });
});

describe('tickets of a paid event', () => {
  it('issues the bought ticket, pays a guest’s ticket, and refunds both on cancellation', async () => {
    const event = await paidEvent();
    const bought = await act(buyer, 'createSelfCheckout', { event_id: event.id });
    // Shows that the payer is sent to the local test checkout.
    expect(new URL(bought.body.checkout_url!).pathname).toMatch(/^\/_checkout\/cs_test_/);
    const back = new URL((await pay(bought.body.checkout_url!))!);
    expect(back.pathname).toBe(`/agenda/${event.slug}`);
    expect(back.searchParams.get('purpose')).toBe('self_ticket');
    expect(await registration(buyer.id, event.id)).toMatchObject({
      ticket_status: 'valid',
      ticket_type: 'paid',
      price_paid_cents: 1800,
      ticket_number: expect.stringMatching(/^ZAV-T-/),
    });
    // Unlike a members' booking, where a repeat is answered with a flag, a second ticket for
    // oneself is an error.
    expect((await act(buyer, 'createSelfCheckout', { event_id: event.id })).body).toEqual({ error: 'already_registered' });

    // The spaces around the first name are deliberate: the invitation below must hold the trimmed
    // name. A guest without a phone number is accepted.
    const guest = await act(buyer, 'createGuestInviteCheckout', { event_id: event.id, first: ' Léa ', last: 'Roux', phone: null });
    expect(new URL((await pay(guest.body.checkout_url!))!).pathname).toBe('/mes-invitations');
    const { data: invited } = await buyer.client.from('invitations').select('guest_first_name, guest_last_name, status, code').eq('event_id', event.id);
    // Paying is what creates the invitation, so it is active at once and already has its ten-digit
    // code.
    expect(invited).toEqual([{ guest_first_name: 'Léa', guest_last_name: 'Roux', status: 'active', code: expect.stringMatching(/^\d{10}$/) }]);

    // Cancelling one's own ticket takes the guest's with it: the invitation is revoked, and both
    // payments are refunded as the list below shows.
    expect(await act(buyer, 'cancelSelfTicket', { event_id: event.id })).toEqual({
      status: 200,
      body: { revoked_invitations: 1, refunded: true },
    });
    expect(await registration(buyer.id, event.id)).toMatchObject({ ticket_status: 'refunded' });
    expect((await paymentsOf(buyer.id, event.id)).map((p) => [p.purpose, p.status])).toEqual([
      ['self_ticket', 'refunded'],
      ['guest_invite', 'refunded'],
    ]);
  });

  it('cancels without refund inside the last 24 hours', async () => {
    const event = await paidEvent();
    await pay((await act(buyer, 'createSelfCheckout', { event_id: event.id })).body.checkout_url!);
    await db().query('update public.events set starts_at = $2 where id = $1', [event.id, inDays(0.5)]);
    // In contrast to a members' booking, which is refused this late, the ticket can still be given
    // up, but without money back.
    expect((await act(buyer, 'cancelSelfTicket', { event_id: event.id })).body).toEqual({ revoked_invitations: 0, refunded: false });
    expect(await registration(buyer.id, event.id)).toMatchObject({ ticket_status: 'cancelled' });
    // The payment stays paid, so the records keep showing that the money was kept.
    expect((await paymentsOf(buyer.id, event.id)).map((p) => p.status)).toEqual(['paid']);
  });

  // Some refusals are codes and others whole French sentences, and the comparison is exact, so
  // rewording a sentence breaks its row.
  it.each<[string, () => Promise<{ id: string }>, () => Persona, string]>([
    ['a full event', () => paidEvent({ capacity: 1 }), () => buyer, 'event_full'],
    ['a free event', () => makeEvent(db()), () => buyer, 'Cet événement ne se règle pas en ligne.'],
    ['an event already started', () => paidEvent({ starts_at: inDays(-0.1) }), () => buyer, 'Les réservations ne sont plus ouvertes pour cet événement.'],
    ['an applicant', () => paidEvent(), () => applicant, 'Votre adhésion doit être validée avant de réserver.'],
  ])('refuses a ticket of %s', async (name, event, who, error) => {
    const { id } = await event();
    // Fills the only place with a direct insert, without a checkout. The check is tied to the
    // row's name, which must change with it.
    if (name === 'a full event') await db().query(`insert into public.event_registrations (event_id, user_id) values ($1, $2)`, [id, member.id]);
    expect((await act(who(), 'createSelfCheckout', { event_id: id })).body).toEqual({ error });
  });

  it('refuses to cancel what the member does not hold', async () => {
    const event = await paidEvent();
    // Nothing was bought for this new event, so the cancellation has no booking to find.
    expect((await act(buyer, 'cancelSelfTicket', { event_id: event.id })).body).toEqual({ error: 'registration_not_found' });
  });
});

describe('the last place', () => {
  // An attempt needs just the event's id, so the table below can set different ways of booking
  // against each other.
  type Attempt = (eventId: string) => ReturnType<typeof act>;
  // The persona is looked up when the attempt runs; these constants are built while the file
  // loads, when the personas are still unset.
  const participation = (who: () => Persona): Attempt => (id) =>
    act(who(), 'createParticipationCheckout', { event_id: id, guest_count: 0 });
  const selfTicket = (who: () => Persona): Attempt => (id) => act(who(), 'createSelfCheckout', { event_id: id });
  // The member asks for a guest's ticket and none of their own, so the attempt is for a single
  // place.
  const guestTicket: Attempt = (id) => act(member, 'createGuestInviteCheckout', { event_id: id, first: 'Inès', last: 'Morel' });

  const members = () => membersEvent({ capacity: 1 });
  const paid = () => paidEvent({ capacity: 1 });
  // The later attempt comes from someone who took part in neither of the first two. A member with
  // an open checkout would be given that checkout again, which would say nothing about the place.
  const bookings = participation(() => latecomer);
  const tickets = selfTicket(() => latecomer);

  // Each row gives the event, two attempts made together, a third made afterwards, and the refusal
  // that both the loser and the third must get. Members' events and ticketed events use different
  // codes for it.
  it.each<[string, () => Promise<{ id: string }>, Attempt, Attempt, Attempt, string]>([
    ['two paid members’ bookings', members, participation(() => member), participation(() => buyer), bookings, 'capacity_exceeded'],
    ['an ambassador’s free place and a paid booking', members, participation(() => ambassador), participation(() => member), bookings, 'capacity_exceeded'],
    ['two paid tickets', paid, selfTicket(() => member), selfTicket(() => buyer), tickets, 'event_full'],
    ['a paid ticket and a paid guest’s ticket', paid, selfTicket(() => buyer), guestTicket, tickets, 'event_full'],
  ])('goes to exactly one of %s asked at the same moment', async (_name, makeFull, first, second, later, refusal) => {
    const event = await makeFull();
    // Both requests are under way before either answer is read, so the backend has to settle the
    // race; either side may win.
    const answers = await Promise.all([first(event.id), second(event.id)]);
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(refused.map((answer) => answer.body)).toEqual([{ error: refusal }]);
    // the winner's open checkout (or free place) keeps the place from anyone else
    expect((await later(event.id)).body).toEqual({ error: refusal });
    const { rows } = await db().query<{ open: number; booked: number }>(
      `select (select count(*)::int from public.payments where event_id = $1 and status = 'pending') as open,
              (select count(*)::int from public.event_registrations where event_id = $1) as booked`,
      [event.id],
    );
    // A place is held by an open payment or by a booking, never both. A winner with a checkout to
    // pay gives 1 + 0, the ambassador's free place gives 0 + 1, and 2 would mean an oversold
    // event.
    expect(rows[0]!.open + rows[0]!.booked).toBe(1);
  });

  it('is kept by an open paid booking from an ambassador’s free place asked later', async () => {
    const event = await members();
    // The checkout is open but not paid, and that alone must keep the place.
    expect((await participation(() => member)(event.id)).body.checkout_url).toMatch(/_checkout\//);
    expect((await participation(() => ambassador)(event.id)).body).toEqual({ error: 'capacity_exceeded' });
  });

  it('is no longer held once the checkout can no longer be paid', async () => {
    const event = await paidEvent({ capacity: 1 });
    expect((await act(member, 'createSelfCheckout', { event_id: event.id })).status).toBe(200);
    expect((await act(buyer, 'createSelfCheckout', { event_id: event.id })).body).toEqual({ error: 'event_full' });
    // Ages the payment in the table so that the test need not wait for the hold to run out.
    await db().query(`update public.payments set expires_at = now() - interval '11 minutes' where event_id = $1`, [event.id]);
    // The same buyer refused a moment ago now gets a checkout, so the lapsed one no longer counts.
    expect((await act(buyer, 'createSelfCheckout', { event_id: event.id })).body.checkout_url).toMatch(/_checkout\//);
  });

  // The same late payment is tried twice, once after someone else bought the place and once with
  // it still free. What decides is whether the place is free, not the lapsed hold alone.
  it.each([
    ['its place was taken meanwhile: refused, nothing is taken', true],
    ['its place is still free: honoured', false],
  ])('settles a checkout whose hold lapsed when %s', async (_name, taken) => {
    const event = await paidEvent({ capacity: 1 });
    const late = await act(member, 'createSelfCheckout', { event_id: event.id });
    await db().query(`update public.payments set expires_at = now() - interval '11 minutes' where event_id = $1`, [event.id]);
    // Buying has to wait until the hold has been aged; before that the buyer would be refused as
    // in the test above.
    if (taken) await pay((await act(buyer, 'createSelfCheckout', { event_id: event.id })).body.checkout_url!);

    // Does not use pay, which insists on a 303: the refused payment answers 500.
    const paid = await fetch(`${late.body.checkout_url}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.status).toBe(taken ? 500 : 303);
    if (taken) expect(await paid.text()).toContain('Aucun montant');
    // When the place is gone the late payer has no booking row whatsoever, not even a cancelled
    // one.
    expect(await registration(member.id, event.id)).toEqual(taken ? undefined : expect.objectContaining({ ticket_status: 'valid' }));
    const { rows } = await db().query(
      `select s.status from payment_provider.checkout_sessions s join public.payments p on p.stripe_session_id = s.id
        where p.user_id = $1 and p.event_id = $2`,
      [member.id, event.id],
    );
    // The session stays open when refused, which shows that the checkout did not record a payment
    // it could not honour.
    expect(rows).toEqual([{ status: taken ? 'open' : 'paid' }]);
    const { rows: seats } = await db().query(
      `select count(*)::int as n from public.event_registrations where event_id = $1 and ticket_status = 'valid'`,
      [event.id],
    );
    // One valid ticket in both cases: the buyer's if the place was taken, the late member's
    // otherwise.
    expect(seats).toEqual([{ n: 1 }]);
  });
});

describe('without a payment provider', () => {
  // A second backend, because the test checkout is switched on or off when the backend starts.
  let bare: TestBackend;
  let payer: Persona;
  beforeAll(async () => {
    bare = await startTestBackend({ testCheckoutEnabled: false });
    payer = await persona(bare, 'payeuse', { membership: 'approved' });
  });
  // Stops just this backend; the shared one is stopped by the file's own hook.
  afterAll(() => bare?.stop());

  it('refuses checkouts and refunds with stripe_not_configured, leaving the paid ticket as it was', async () => {
    const event = await makeEvent(bare.backend.db, { access_type: 'paid', price_cents: 1800 });
    expect(await callAction(payer.client, 'event-payments', 'createSelfCheckout', { event_id: event.id, native: false })).toEqual({
      status: 503,
      body: { error: 'stripe_not_configured' },
    });
    // Counts the whole table, which works because this backend serves one test. The refusal must
    // not leave a pending payment behind, since that would hold a place.
    expect((await bare.backend.db.query('select count(*)::int as n from public.payments')).rows[0]).toEqual({ n: 0 });

    // A paid payment cannot come from a checkout here, so it is written directly, together with
    // its ticket below, as if bought while payments were available.
    const { rows } = await bare.backend.db.query<{ id: string }>(
      `insert into public.payments (user_id, event_id, purpose, status, amount_cents, stripe_session_id)
       values ($1, $2, 'self_ticket', 'paid', 1800, 'cs_elsewhere') returning id`,
      [payer.id, event.id],
    );
    await bare.backend.db.query(
      `insert into public.event_registrations (event_id, user_id, ticket_type, price_paid_cents) values ($1, $2, 'paid', 1800)`,
      [event.id, payer.id],
    );
    expect((await callAction(payer.client, 'event-payments', 'cancelSelfTicket', { event_id: event.id })).body).toEqual({
      error: 'stripe_not_configured',
    });
    // The two tables are not joined on a key; each condition narrows its table to one row, so
    // exactly one combined row comes back.
    const { rows: after } = await bare.backend.db.query(
      `select r.ticket_status, r.refund_state, p.status from public.event_registrations r, public.payments p
        where r.event_id = $1 and p.id = $2`,
      [event.id, rows[0]!.id],
    );
    // Nothing may be half done: the ticket still admits, no refund is marked as begun, and the
    // payment is still paid.
    expect(after).toEqual([{ ticket_status: 'valid', refund_state: 'none', status: 'paid' }]);
  });
});
