// The back office's money through the real client and the local test
// checkout: who may read the payment history and the participation files and
// who may refund, a guest's ticket refunded alone, a members'-event booking
// refunded whole, requests at the same moment that refund once, refunds that
// never exceed what was paid, and the provider's failures, each decision
// recorded with who made it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { backOfficeCast, persona, type Persona } from '../../test/personas.ts';
import { callAction } from '../../test/invoke.ts';
import { inDays, makeEvent, subscribe } from '../../test/events.ts';
import { PaymentError, testCheckout } from '../../payments/index.ts';

/**
 * One backend and one cast serve the whole file, and rows are not cleared between tests. Each test
 * therefore builds its own event with a fresh payer and filters what it reads by event, payment or
 * session. The usual path is a builder that pays through the checkout, a call made as the
 * administrator, then three readings that must agree: the payment statuses, the provider's own
 * refunds and the recorded decisions.
 */
let t: TestBackend;
let admin: Persona;
let otherMember: Persona;
let applicant: Persona;
let porter: Persona;
let anonymous: SupabaseClient;

// The parentheses around the assignment are required, since a statement that opens with a brace
// would be read as a block. The cast's member is renamed because the tests use the name member for
// the payer of their own event.
beforeAll(async () => {
  t = await startTestBackend({ siteAtServedAddress: true });
  ({ admin, member: otherMember, applicant, porter, anonymous } = await backOfficeCast(t));
});
// If the start failed, t is still undefined; the optional call keeps a second error from hiding
// the first.
afterAll(() => t?.stop());
// The spies sit on a provider shared by all the tests, so a failure left in place would reach the
// next refund.
afterEach(() => vi.restoreAllMocks());

const db = () => t.backend.db;
/**
 * Spies are placed on what this returns, so they work only as long as the same context yields the
 * very object the refund code calls.
 */
const provider = () => testCheckout(t.backend.context);

/**
 * One shape covers the checkout, refund and error answers, which is why each field is optional.
 */
type Reply = { checkout_url?: string; error?: string; resultat?: string; refunded_cents?: number };
/**
 * The fields are spread last, so a test could override native. A refusal comes back as a status
 * and a body rather than as an exception, which lets tests compare 403 or 409 directly.
 */
const act = (client: SupabaseClient, action: string, fields: Record<string, unknown>) =>
  callAction<Reply>(client, 'event-payments', action, { native: false, ...fields });

/**
 * With redirect set to manual, the 303 itself is seen; a followed redirect would show the status
 * of the page it leads to instead.
 */
async function pay(checkoutUrl: string): Promise<void> {
  const paid = await fetch(`${checkoutUrl}/pay`, { method: 'POST', redirect: 'manual' });
  expect(paid.status).toBe(303);
}

let payers = 0;
/** A member of its own for each booking, so that no limit on guests carries over. */
async function newPayer(): Promise<Persona> {
  // Counted before the first await, so two calls running together would still get different names,
  // such as payeur1 and payeur2. The history test also relies on the prefix to recognise a payer.
  payers += 1;
  const payer = await persona(t, `payeur${payers}`, { membership: 'approved' });
  await subscribe(db(), payer.id);
  return payer;
}

/** A paid event where a member bought a ticket and paid two guests' tickets: the payments in that order. */
async function ticketWithTwoGuests() {
  // Gives three payments of 1800 each: the member's ticket, then Ana's, then Marc's. In the tests
  // guests[0] is Ana and guests[1] is Marc.
  const member = await newPayer();
  const event = await makeEvent(db(), { title: 'Masterclass levée de fonds', access_type: 'paid', price_cents: 1800 });
  // If the checkout is refused there is no address, and the fetch in pay fails on the spot instead
  // of leaving an unpaid event for later assertions.
  await pay((await act(member.client, 'createSelfCheckout', { event_id: event.id })).body.checkout_url!);
  for (const [first, last] of [
    ['Ana', 'Costa'],
    ['Marc', 'Durand'],
  ]) {
    // Paid one after the other, not together, because the order of creation is what tells the
    // payments apart afterwards.
    await pay((await act(member.client, 'createGuestInviteCheckout', { event_id: event.id, first, last })).body.checkout_url!);
  }
  const payments = await paymentsOf(event.id);
  return { event, member, ticket: payments[0]!, guests: payments.slice(1) };
}

/** A members'-event booking with two guests, topped up by one: the initial payment and the top-up. */
async function bookingWithTopUp(fields: Parameters<typeof makeEvent>[1] = {}) {
  // At 2500 a place, the member and two guests pay 7500, then the third guest adds 2500, so the
  // booking is worth 10000 in two payments.
  const member = await newPayer();
  // The given fields come last and win over the defaults, which is how one test moves the start to
  // within 24 hours.
  const event = await makeEvent(db(), {
    title: 'Dîner des fondateurs',
    access_type: 'subscription',
    member_participation_price_cents: 2500,
    max_guests_per_member: 3,
    ...fields,
  });
  await pay((await act(member.client, 'createParticipationCheckout', { event_id: event.id, guest_count: 2 })).body.checkout_url!);
  // The count sent here is the new total, not the number added: going from 2 to 3 charges one
  // place, 2500.
  await pay((await act(member.client, 'topUpParticipation', { event_id: event.id, guest_count: 3 })).body.checkout_url!);
  // Only one of the three guests is named, so the booking holds a single invitation. The tests
  // need it to see a guest revoked, or marked as having come in.
  const named = await member.client.rpc('create_invitation', { _event_id: event.id, _first: 'Inès', _last: 'Morel' });
  expect(named.error).toBeNull();
  const [initial, topUp] = await paymentsOf(event.id);
  // The event has one booker, so its first registration is the booking that the administrator's
  // file is opened with.
  const { rows } = await db().query<{ id: string }>('select id from public.event_registrations where event_id = $1', [event.id]);
  return { event, member, initial: initial!, topUp: topUp!, registrationId: rows[0]!.id };
}

/**
 * The session id links a payment to the provider's refunds, which are stored by session and not by
 * payment id.
 */
interface PaymentRow {
  id: string;
  purpose: string;
  status: string;
  amount_cents: number;
  stripe_session_id: string;
}
/**
 * Tests read this list by position, so the order is part of the contract: oldest first, with the
 * id settling equal times. The rows are a snapshot; a status after a refund has to be read again.
 */
const paymentsOf = async (eventId: string) =>
  (
    await db().query<PaymentRow>(
      'select id, purpose, status, amount_cents, stripe_session_id from public.payments where event_id = $1 order by created_at, id',
      [eventId],
    )
  ).rows;
const statuses = async (eventId: string) => (await paymentsOf(eventId)).map((p) => p.status);
/**
 * Reads the provider's side, not the application's. The aggregate yields one row even with no
 * refund, and coalesce turns the empty sum into 0. The count matters beside the total: 500 then
 * 1300 gives n 2 and 1800 cents, while a single full refund gives n 1. The casts keep both values
 * plain integers for toEqual.
 */
const refundedAtProvider = async (session: string) =>
  (
    await db().query<{ n: number; cents: number }>(
      'select count(*)::int as n, coalesce(sum(amount_cents), 0)::int as cents from payment_provider.refunds where session_id = $1',
      [session],
    )
  ).rows[0]!;
/**
 * Takes the first registration only, which is enough because each event built here has a single
 * booker.
 */
const registrationOf = async (eventId: string) =>
  (
    await db().query<{ ticket_status: string; refund_state: string }>(
      'select ticket_status, refund_state from public.event_registrations where event_id = $1',
      [eventId],
    )
  ).rows[0];
/**
 * The time of a decision can't be predicted, so it is reduced to whether it is set. Decisions are
 * found by the payment they were recorded on: a whole booking refunded from its initial payment is
 * listed under that one.
 */
const decisionsOf = async (paymentId: string) =>
  (
    await db().query(
      `select action, decided_by, resultat, amount_cents, refunded_cents, decided_at is not null as dated
         from public.payment_refund_decisions where payment_id = $1 order by decided_at, id`,
      [paymentId],
    )
  ).rows;
/**
 * Reads the file as the administrator and fails at once on an error, so callers can use the parts
 * without checking. The actions part says what may be done next and on which payment, and tests
 * compare it with what the refund calls then answer.
 */
const detail = async (registrationId: string) => {
  const { data, error } = await admin.client.rpc('admin_participation_payment_detail', { _registration_id: registrationId });
  expect(error).toBeNull();
  return data as {
    reservation: Record<string, unknown>;
    reglements: { kind: string; status: string; amount_cents: number }[];
    invitations: { status: string }[];
    audit: { action: string; resultat: string }[];
    actions: Record<string, unknown>;
  };
};

describe('who may', () => {
  it('read the history and the files, and refund: administrators only', async () => {
    const { guests } = await ticketWithTwoGuests();
    const { registrationId } = await bookingWithTopUp();
    // A function rather than a list, so that each client sends its own four requests.
    const reads = (client: SupabaseClient) => [
      client.rpc('admin_search_payments', {}),
      client.rpc('admin_participation_finance_overview', {}),
      client.rpc('admin_search_participation_reservations', {}),
      client.rpc('admin_participation_payment_detail', { _registration_id: registrationId }),
    ];
    // Signed-in people reach these functions and are turned away by the message forbidden,
    // whatever their role among these three.
    for (const client of [otherMember.client, applicant.client, porter.client]) {
      for (const result of await Promise.all(reads(client))) expect(result.error?.message).toBe('forbidden');
      for (const action of ['adminRefund', 'adminResolveParticipationRefund']) {
        // The payment is a guest's ticket, which the second action would refuse even to an
        // administrator. Getting 403 here shows that the role is checked before the payment is.
        expect(await act(client, action, { payment_id: guests[0]!.id })).toEqual({ status: 403, body: { error: 'forbidden' } });
      }
    }
    // 42501 is the Postgres code for insufficient privilege, a different refusal from the
    // forbidden message that signed-in people get.
    for (const result of await Promise.all(reads(anonymous))) expect(result.error?.code).toBe('42501');
    // No session gives 401, whereas a session without the role gives 403.
    expect((await act(anonymous, 'adminRefund', { payment_id: guests[0]!.id })).status).toBe(401);
    for (const result of await Promise.all(reads(admin.client))) expect(result.error).toBeNull();
    // the two steps of a refund belong to the payment function alone, administrators included
    for (const client of [admin.client, otherMember.client, anonymous]) {
      const begun = await client.rpc('admin_begin_refund', { _payment_id: guests[0]!.id, _admin_id: admin.id, _resume: false });
      expect(begun.error?.code).toBe('42501');
      // A payment's id is enough as the decision id, because the call is refused for lack of
      // privilege before the value matters.
      const finished = await client.rpc('admin_finish_refund', { _decision_id: guests[0]!.id, _refunded: [], _failed: [], _unknown: [], _refunded_cents: 0 });
      expect(finished.error?.code).toBe('42501');
    }
    // nothing was refunded by the refused calls
    expect(await decisionsOf(guests[0]!.id)).toEqual([]);
    const { data } = await otherMember.client.from('payment_refund_decisions').select('id');
    expect(data).toEqual([]);
  });
});

describe('the payment history', () => {
  it('finds payments by payer, guest or event, filters them, counts them all, and shows only the guest’s names', async () => {
    const { event, guests } = await ticketWithTwoGuests();
    // Other tests create events with the same title. Adding the id makes a search match this event
    // alone, and the accented name lets the search be tried in capitals and without the accent.
    await db().query(`update public.events set title = 'Masterclass Élodie ' || id where id = $1`, [event.id]);
    const search = async (args: Record<string, unknown>) => {
      const { data, error } = await admin.client.rpc('admin_search_payments', args);
      expect(error).toBeNull();
      return data as { id: string; purpose: string; metadata: Record<string, string>; total_count: number; event_title: string; first_name: string }[];
    };
    const byGuest = await search({ _q: 'Marc DURAND' });
    // Other tests may also have paid for a Marc Durand, so the result must contain this payment
    // but need not be only this one.
    expect(byGuest.map((row) => row.id)).toContain(guests[1]!.id);
    for (const row of byGuest) {
      expect(row).toMatchObject({ total_count: byGuest.length, first_name: expect.stringMatching(/^payeur/) });
      // An exact comparison: any further key in the metadata shown to the administrator would fail
      // it.
      expect(row.metadata).toEqual({ guest_first_name: 'Marc', guest_last_name: 'Durand' });
    }
    const byEvent = await search({ _q: `ÉLODIE ${event.id}` });
    // Newest first: the ticket was bought before the two guests' places, so it comes last.
    expect(byEvent.map((row) => row.purpose)).toEqual(['guest_invite', 'guest_invite', 'self_ticket']);
    expect((await search({ _q: `elodie ${event.id}`, _purpose: 'self_ticket' })).length).toBe(1);
    const limited = await search({ _q: `elodie ${event.id}`, _limit: 1 });
    // One row is returned but the total is still 3, so matches are counted before the limit
    // applies.
    expect(limited.map((row) => row.total_count)).toEqual([3]);
    // a typed wildcard matches itself only
    expect(await search({ _q: '%' })).toEqual([]);
    // An unknown status is an error, not an empty list that could pass for a search without
    // matches.
    expect((await admin.client.rpc('admin_search_payments', { _status: 'stuck' })).error?.message).toBe('invalid_filter');
  });
});

describe('a guest’s ticket refunded from the history', () => {
  it('gives back that guest’s place alone, tells the member, and records who decided', async () => {
    const { event, member, ticket, guests } = await ticketWithTwoGuests();
    const [refunded, kept] = guests as [PaymentRow, PaymentRow];
    // The price of one guest, 1800, not the 5400 paid for the event.
    expect(await act(admin.client, 'adminRefund', { payment_id: refunded.id })).toEqual({
      status: 200,
      body: { resultat: 'complet', refunded_cents: 1800 },
    });
    // By position: the ticket, Ana, Marc. Only the middle one moves.
    expect(await statuses(event.id)).toEqual(['paid', 'refunded', 'paid']);
    expect(await refundedAtProvider(refunded.stripe_session_id)).toEqual({ n: 1, cents: 1800 });
    const { data: invited } = await member.client.from('invitations').select('guest_first_name, status').eq('event_id', event.id).order('guest_first_name');
    expect(invited).toEqual([
      { guest_first_name: 'Ana', status: 'revoked' },
      { guest_first_name: 'Marc', status: 'active' },
    ]);
    expect(await registrationOf(event.id)).toMatchObject({ ticket_status: 'valid' });
    // Read with the member's own client, and compared as a whole list: one notice for one refund,
    // naming the guest concerned.
    const { data: notices } = await member.client.from('notifications').select('type, target_id, data').eq('target_id', event.id);
    expect(notices).toEqual([
      {
        type: 'refund_processed',
        target_id: event.id,
        data: expect.objectContaining({ amount_cents: 1800, guest_name: 'Ana Costa', slug: event.slug }),
      },
    ]);
    expect(await decisionsOf(refunded.id)).toEqual([
      { action: 'refund_payment', decided_by: admin.id, resultat: 'complet', amount_cents: 1800, refunded_cents: 1800, dated: true },
    ]);
    // the same payment again, and one that is not paid: refused, nothing more given back
    for (const id of [refunded.id, crypto.randomUUID(), 'pas-un-id']) {
      const answer = await act(admin.client, 'adminRefund', { payment_id: id });
      expect(answer.body.error).toBe(id === refunded.id ? 'not_refundable' : 'payment_not_found');
    }
    expect(await refundedAtProvider(refunded.stripe_session_id)).toEqual({ n: 1, cents: 1800 });

    // the member's own ticket: the registration ends refunded, the other guest keeps the place
    expect((await act(admin.client, 'adminRefund', { payment_id: ticket.id })).status).toBe(200);
    expect(await registrationOf(event.id)).toMatchObject({ ticket_status: 'refunded' });
    expect(await statuses(event.id)).toEqual(['refunded', 'refunded', 'paid']);
    expect(kept.status).toBe('paid');
  });

  it('refunds once when two requests arrive at the same moment', async () => {
    const { guests } = await ticketWithTwoGuests();
    const target = guests[0]!;
    // Four calls start together and only one may win. The others get 409 and leave no decision,
    // hence the single row expected below.
    const answers = await Promise.all(Array.from({ length: 4 }, () => act(admin.client, 'adminRefund', { payment_id: target.id })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409, 409]);
    expect(answers.filter((a) => a.status === 409).map((a) => a.body.error)).toEqual(['not_refundable', 'not_refundable', 'not_refundable']);
    expect(await refundedAtProvider(target.stripe_session_id)).toEqual({ n: 1, cents: 1800 });
    expect((await decisionsOf(target.id)).length).toBe(1);
  });

  it('gives back only what is left of a payment already partly refunded at the provider', async () => {
    const { guests } = await ticketWithTwoGuests();
    const target = guests[0]!;
    // This refund goes straight to the provider, outside adminRefund. The administrator's refund
    // must then be 1800 - 500 = 1300, and the provider ends with two refunds adding up to the
    // price.
    await provider().refund(target.stripe_session_id, 500);
    expect((await act(admin.client, 'adminRefund', { payment_id: target.id })).body).toEqual({ resultat: 'complet', refunded_cents: 1300 });
    expect(await refundedAtProvider(target.stripe_session_id)).toEqual({ n: 2, cents: 1800 });
  });

  it('refuses a guest who already came in, and leaves the payment paid', async () => {
    const { event, guests } = await ticketWithTwoGuests();
    // Marks Ana as arrived directly in the database. The refusal must come before any status
    // changes, so all three payments stay paid.
    await db().query(`update public.invitations set status = 'used', used_at = now() where event_id = $1 and guest_first_name = 'Ana'`, [event.id]);
    expect((await act(admin.client, 'adminRefund', { payment_id: guests[0]!.id })).body).toEqual({ error: 'participation_already_used' });
    expect(await statuses(event.id)).toEqual(['paid', 'paid', 'paid']);
  });

  // Each failure is a function because the table is built before the backend starts; called inside
  // the test, it finds a provider to spy on. What separates the cases is what is known. A
  // PaymentError is a clear no, so the payment returns to paid. Another error leaves open whether
  // money moved, so it stays refunding. A truncated list of refunds hides how much is left to give
  // back, so nothing is started.
  it.each<[string, () => void, number, string, string]>([
    [
      'declined by the provider: back to paid',
      () => vi.spyOn(provider(), 'refund').mockRejectedValueOnce(new PaymentError('not_paid', 'declined')),
      502,
      'refund_declined',
      'paid',
    ],
    [
      'unanswered: left being refunded, to be checked',
      () => vi.spyOn(provider(), 'refund').mockRejectedValueOnce(new Error('socket hang up')),
      502,
      'refund_indeterminate',
      'refunding',
    ],
    [
      'with refunds too many to check: nothing decided',
      () => vi.spyOn(provider(), 'listRefunds').mockResolvedValueOnce({ refunds: [], has_more: true }),
      502,
      'refund_list_truncated',
      'paid',
    ],
  ])('answers a refund %s', async (_name, fail, status, error, left) => {
    const { event, member, guests } = await ticketWithTwoGuests();
    // Set only once the payments are made, so the single failure falls on the refund under test.
    fail();
    expect(await act(admin.client, 'adminRefund', { payment_id: guests[0]!.id })).toEqual({ status, body: { error } });
    // Only the targeted payment may differ, whatever the failure.
    expect(await statuses(event.id)).toEqual(['paid', left, 'paid']);
    const { data: notices } = await member.client.from('notifications').select('id').eq('target_id', event.id);
    // The member is told nothing while no refund is confirmed, even in the unanswered case.
    expect(notices).toEqual([]);
  });
});

describe('a members’-event booking refunded from its file', () => {
  it('gives back the initial payment and the top-up, cancels the booking and revokes its guests, even inside the last 24 hours', async () => {
    // Half a day ahead puts the event inside the window in which the member can no longer cancel.
    // The next call proves it, so the administrator's refund below is shown not to depend on that
    // limit.
    const { event, member, initial, topUp, registrationId } = await bookingWithTopUp({ starts_at: inDays(0.5) });
    expect((await act(member.client, 'cancelParticipation', { event_id: event.id })).body).toEqual({ error: 'refund_window_closed' });
    const before = await detail(registrationId);
    // The booking is offered as a whole: 7500 + 2500 = 10000, started from the initial payment.
    expect(before.actions).toEqual({
      can_refund: true,
      can_resolve: false,
      blocked_reason: null,
      montant_remboursable_cents: 10000,
      action_payment_id: initial.id,
      resolve_payment_id: null,
    });
    expect(before.reglements.map((r) => [r.kind, r.status, r.amount_cents])).toEqual([
      ['initial', 'paid', 7500],
      ['complement', 'paid', 2500],
    ]);
    // Four places are used, the member and three guests, although only one guest has been named:
    // places follow what was paid, not the invitations.
    expect(before.reservation).toMatchObject({ etat_financier: 'paid', places_consommees: 4, guest_entitlement_count: 3 });

    // Only the initial payment's id is sent, yet both payments are given back.
    expect((await act(admin.client, 'adminRefund', { payment_id: initial.id })).body).toEqual({ resultat: 'complet', refunded_cents: 10000 });
    expect(await statuses(event.id)).toEqual(['refunded', 'refunded']);
    expect(await registrationOf(event.id)).toEqual({ ticket_status: 'refunded', refund_state: 'none' });
    const after = await detail(registrationId);
    expect(after.invitations).toEqual([expect.objectContaining({ status: 'revoked' })]);
    expect(after.audit).toEqual([expect.objectContaining({ action: 'refund_participation', resultat: 'complet' })]);
    expect(after.actions).toMatchObject({ can_refund: false, blocked_reason: 'deja_rembourse' });
    expect(after.reservation).toMatchObject({ etat_financier: 'refunded', places_consommees: 0 });
    // One decision covers the two payments, recorded on the one that was asked for, with the total
    // of 10000.
    expect(await decisionsOf(initial.id)).toEqual([
      expect.objectContaining({ action: 'refund_participation', decided_by: admin.id, amount_cents: 10000, refunded_cents: 10000 }),
    ]);
    expect(topUp.status).toBe('paid');
  });

  it('refunds once when the initial payment and the top-up are refunded at the same moment', async () => {
    const { event, initial, topUp } = await bookingWithTopUp();
    // Two different payment ids, one of them twice, but a single booking: one request wins for all
    // of it and refunds both payments, each once.
    const answers = await Promise.all([initial, topUp, initial].map((p) => act(admin.client, 'adminRefund', { payment_id: p.id })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409]);
    expect(await refundedAtProvider(initial.stripe_session_id)).toEqual({ n: 1, cents: 7500 });
    expect(await refundedAtProvider(topUp.stripe_session_id)).toEqual({ n: 1, cents: 2500 });
    expect(await statuses(event.id)).toEqual(['refunded', 'refunded']);
  });

  it('leaves a refund unfinished when the top-up is not given back, shows it to check, and finishes it on resume', async () => {
    const { event, initial, topUp, registrationId } = await bookingWithTopUp();
    // Taken before the spy is installed, otherwise the replacement would call itself without end.
    // Binding keeps the provider as this.
    const real = provider().refund.bind(provider());
    vi.spyOn(provider(), 'refund').mockImplementation(async (id, cents) => {
      // Only the top-up fails, and with a definite refusal, so the booking ends half refunded:
      // 7500 given back and 2500 still held.
      if (id === topUp.stripe_session_id) throw new PaymentError('invalid_request', 'declined');
      return real(id, cents);
    });
    expect((await act(admin.client, 'adminRefund', { payment_id: initial.id })).body).toEqual({ error: 'refund_incomplete' });
    // The provider must answer normally again before the resume, or the top-up would be declined a
    // second time.
    vi.restoreAllMocks();
    expect(await statuses(event.id)).toEqual(['refunded', 'paid']);
    // The ticket stays valid while money is still owed; the refund state alone marks the booking
    // as unfinished.
    expect(await registrationOf(event.id)).toEqual({ ticket_status: 'valid', refund_state: 'refund_incomplete' });
    const open = await detail(registrationId);
    // What remains is 10000 - 7500 = 2500, and the action now points to the top-up instead of the
    // initial payment.
    expect(open.actions).toMatchObject({
      can_refund: false,
      can_resolve: true,
      blocked_reason: 'remboursement_a_reprendre',
      montant_remboursable_cents: 2500,
      resolve_payment_id: topUp.id,
    });
    const { data: files } = await admin.client.rpc('admin_search_participation_reservations', { _event_id: event.id, _etat: 'incomplete' });
    expect(files).toEqual([expect.objectContaining({ a_incident: true, montant_encaisse_cents: 10000, montant_rembourse_cents: 7500, total_count: 1 })]);
    const { data: overview } = await admin.client.rpc('admin_participation_finance_overview', { _event_id: event.id });
    expect(overview).toEqual([expect.objectContaining({ dossiers_a_verifier: 1, montant_rembourse_cents: 7500, currency: 'eur' })]);
    // a second refund is not the way: the resume is
    expect((await act(admin.client, 'adminRefund', { payment_id: topUp.id })).body).toEqual({ error: 'not_refundable' });
    // The amount answered is that of the resume alone, 2500, not the booking's total.
    expect((await act(admin.client, 'adminResolveParticipationRefund', { payment_id: topUp.id })).body).toEqual({
      resultat: 'complet',
      refunded_cents: 2500,
    });
    expect(await registrationOf(event.id)).toEqual({ ticket_status: 'refunded', refund_state: 'none' });
    // Both attempts stay in the file, oldest first; the resume adds a line and does not rewrite
    // the incomplete one.
    expect((await detail(registrationId)).audit.map((a) => [a.action, a.resultat])).toEqual([
      ['refund_participation', 'incomplet'],
      ['resume_participation', 'complet'],
    ]);
    expect(await refundedAtProvider(initial.stripe_session_id)).toEqual({ n: 1, cents: 7500 });
  });

  it('resumes a refund whose answer was lost without giving it back twice', async () => {
    const { event, initial, topUp } = await bookingWithTopUp();
    const real = provider().refund.bind(provider());
    // the provider refunds the top-up, but its answer never arrives
    vi.spyOn(provider(), 'refund').mockImplementation(async (id, cents) => {
      const made = await real(id, cents);
      // Thrown after the real refund, so the money has moved while the caller only sees a broken
      // connection.
      if (id === topUp.stripe_session_id) throw new Error('socket hang up');
      return made;
    });
    expect((await act(admin.client, 'adminRefund', { payment_id: initial.id })).body).toEqual({ error: 'refund_indeterminate' });
    vi.restoreAllMocks();
    expect(await statuses(event.id)).toEqual(['refunded', 'refunding']);
    // Two resumes at once, to show that finishing is also done by one request only. The top-up
    // must still have a single refund of 2500 at the provider.
    const resumed = await Promise.all([0, 1].map(() => act(admin.client, 'adminResolveParticipationRefund', { payment_id: topUp.id })));
    expect(resumed.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(await statuses(event.id)).toEqual(['refunded', 'refunded']);
    expect(await refundedAtProvider(topUp.stripe_session_id)).toEqual({ n: 1, cents: 2500 });
  });

  // Each change receives the event id when the test runs, as the booking doesn't exist when the
  // table is built. One arrival, the member's or a guest's, is enough to block the whole booking.
  it.each<[string, (eventId: string) => Promise<unknown>, string, string]>([
    [
      'whose member came in',
      (id) => db().query(`update public.event_registrations set ticket_status = 'used', checked_in_at = now() where event_id = $1`, [id]),
      'participation_already_used',
      'reservation_utilisee',
    ],
    [
      'one of whose guests came in',
      (id) => db().query(`update public.invitations set status = 'used', used_at = now() where event_id = $1`, [id]),
      'participation_already_used',
      'reservation_utilisee',
    ],
  ])('refuses a booking %s', async (_name, change, error, blocked) => {
    const { event, initial, registrationId } = await bookingWithTopUp();
    await change(event.id);
    // The file and the refund call name the reason differently but must agree: an action shown as
    // blocked is also refused when called.
    expect((await detail(registrationId)).actions).toMatchObject({ can_refund: false, blocked_reason: blocked });
    expect((await act(admin.client, 'adminRefund', { payment_id: initial.id })).body).toEqual({ error });
    expect(await statuses(event.id)).toEqual(['paid', 'paid']);
  });

  it('refuses to resume what is not a members’-event payment', async () => {
    const { guests } = await ticketWithTwoGuests();
    // The payment is paid and adminRefund would accept it; it is its kind that the resume refuses.
    expect((await act(admin.client, 'adminResolveParticipationRefund', { payment_id: guests[0]!.id })).body).toEqual({
      error: 'not_a_participation_payment',
    });
  });
});

describe('without a payment provider', () => {
  let bare: TestBackend;
  let bareAdmin: Persona;
  beforeAll(async () => {
    // A second backend is needed because the checkout is switched off when it starts. Its people
    // and rows are separate from those of the shared one.
    bare = await startTestBackend({ testCheckoutEnabled: false });
    bareAdmin = await persona(bare, 'admin', { membership: 'approved', roles: ['admin'] });
  });
  afterAll(() => bare?.stop());

  it('answers stripe_not_configured and puts every status back', async () => {
    const event = await makeEvent(bare.backend.db, { access_type: 'paid', price_cents: 1800 });
    // With no checkout to pay through, the paid payment is written directly.
    const { rows } = await bare.backend.db.query<{ id: string }>(
      `insert into public.payments (user_id, event_id, purpose, status, amount_cents, stripe_session_id)
       values ($1, $2, 'self_ticket', 'paid', 1800, 'cs_elsewhere') returning id`,
      [bareAdmin.id, event.id],
    );
    expect(await callAction(bareAdmin.client, 'event-payments', 'adminRefund', { payment_id: rows[0]!.id })).toEqual({
      status: 503,
      body: { error: 'stripe_not_configured' },
    });
    // The join needs both rows: the payment is back to paid, and the decision remains with its
    // outcome instead of being erased.
    const { rows: after } = await bare.backend.db.query(
      'select p.status, d.resultat from public.payments p join public.payment_refund_decisions d on d.payment_id = p.id where p.id = $1',
      [rows[0]!.id],
    );
    expect(after).toEqual([{ status: 'paid', resultat: 'non_configure' }]);
  });
});
