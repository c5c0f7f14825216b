// A backend that stops dead between two steps of a settlement, then starts
// again on the same data: every paid session ends with exactly what it paid
// for, every unpaid one can still be paid or left, and refunds work.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dbMode, startTestBackend, type TestBackend } from '../test/harness.ts';
import { persona, type Persona } from '../test/personas.ts';
import { callAction } from '../test/invoke.ts';
import { makeEvent, subscribe } from '../test/events.ts';
import { testCheckout, type SettlementStep } from './index.ts';

let t: TestBackend;
let member: Persona;

beforeAll(async () => {
  t = await startTestBackend({ siteAtServedAddress: true });
  member = await persona(t, 'payeuse', { membership: 'approved' });
  await subscribe(t.backend.db, member.id);
});

afterAll(() => t?.stop());

const db = () => t.backend.db;
type Reply = { checkout_url?: string; error?: string; [key: string]: unknown };
const act = (action: string, fields: Record<string, unknown>) =>
  callAction<Reply>(member.client, 'event-payments', action, { native: false, ...fields });
const post = (url: string) => fetch(url, { method: 'POST', redirect: 'manual' });
const sessionIdOf = (checkoutUrl: string) => new URL(checkoutUrl).pathname.split('/').pop()!;

interface Purchase {
  open: (eventId: string) => Promise<Reply>;
  cancel: string;
  event: () => Promise<{ id: string }>;
}

const PURCHASES: Record<string, Purchase> = {
  'an own ticket': {
    event: () => makeEvent(db(), { access_type: 'paid', price_cents: 1800 }),
    open: async (event_id) => (await act('createSelfCheckout', { event_id })).body,
    cancel: 'cancelSelfTicket',
  },
  'a members’ booking with a guest': {
    event: () => makeEvent(db(), { access_type: 'subscription', member_participation_price_cents: 2500, max_guests_per_member: 2 }),
    open: async (event_id) => (await act('createParticipationCheckout', { event_id, guest_count: 1 })).body,
    cancel: 'cancelParticipation',
  },
};

async function stateOf(sessionId: string, eventId: string) {
  const { rows } = await db().query<{ session: string; payment: string; registrations: number }>(
    `select s.status as session, p.status as payment,
            (select count(*)::int from public.event_registrations r
              where r.event_id = $2 and r.user_id = p.user_id and r.ticket_status = 'valid') as registrations
       from payment_provider.checkout_sessions s join public.payments p on p.stripe_session_id = s.id
      where s.id = $1`,
    [sessionId, eventId],
  );
  return rows[0];
}

/** What a restarted backend does with sessions left "processing": at start on the embedded database, by its job on a server. */
async function afterRestart(sessionIds: string[]) {
  if (dbMode === 'postgres') await testCheckout(t.backend.context).resumeSettlements(0);
  // The restarted backend resumes them once it serves, behind its own start-up work: on a busy machine that takes a while.
  await vi.waitFor(async () => {
    const { rows } = await db().query(`select id from payment_provider.checkout_sessions where id = any($1) and status = 'processing'`, [
      sessionIds,
    ]);
    expect(rows).toEqual([]);
  }, { timeout: 10_000 });
}

describe('a settlement cut short by a crash', () => {
  const cases = (['claimed', 'settled'] as SettlementStep[]).flatMap((step) =>
    Object.entries(PURCHASES).map(([name, purchase]) => ({ step, name, purchase })),
  );

  it.each(cases)('is finished after a restart: $name stopped once $step', async ({ step, purchase }) => {
    const event = await purchase.event();
    const { checkout_url } = await purchase.open(event.id);
    const sessionId = sessionIdOf(checkout_url!);
    // A sentinel: another checkout of the same member, open when the process dies.
    const other = await purchase.event();
    const otherUrl = (await purchase.open(other.id)).checkout_url!;

    let stopped!: () => void;
    const reached = new Promise<void>((resolve) => (stopped = resolve));
    testCheckout(t.backend.context).faults = async (at) => {
      if (at !== step) return;
      stopped();
      await new Promise<never>(() => undefined);
    };
    const payment = post(`${checkout_url}/pay`).catch(() => null);
    await reached;
    expect(await stateOf(sessionId, event.id)).toMatchObject({ session: 'processing' });
    // Meanwhile the page says the payment is under way, not that it is done.
    expect(await (await fetch(checkout_url!)).text()).toContain('Paiement en cours');

    await t.restart();
    await payment;
    await afterRestart([sessionId]);
    expect(await stateOf(sessionId, event.id)).toEqual({ session: 'paid', payment: 'paid', registrations: 1 });
    expect(await stateOf(sessionIdOf(otherUrl), other.id)).toEqual({ session: 'open', payment: 'pending', registrations: 0 });

    // The paid one is refunded; the open one can still be paid, then refunded too.
    expect(await act(purchase.cancel, { event_id: event.id })).toMatchObject({ status: 200 });
    expect(await stateOf(sessionId, event.id)).toMatchObject({ session: 'refunded', payment: 'refunded', registrations: 0 });
    expect((await post(`${otherUrl}/pay`)).status).toBe(303);
    expect(await stateOf(sessionIdOf(otherUrl), other.id)).toEqual({ session: 'paid', payment: 'paid', registrations: 1 });
  });

  it('leaves a session whose settlement fails on resumption open, to be paid again or left', async () => {
    const purchase = PURCHASES['an own ticket']!;
    const event = await purchase.event();
    const sessionId = sessionIdOf((await purchase.open(event.id)).checkout_url!);
    // Left "processing" by a process that died before settling, with a payment its settlement cannot find.
    await db().query(`update payment_provider.checkout_sessions set status = 'processing', metadata = metadata - 'payment_id' where id = $1`, [
      sessionId,
    ]);
    await t.restart();
    await afterRestart([sessionId]);
    expect(await stateOf(sessionId, event.id)).toMatchObject({ session: 'open', registrations: 0 });
    const again = await act('createSelfCheckout', { event_id: event.id });
    expect(sessionIdOf(again.body.checkout_url!)).toBe(sessionId);
    expect((await post(`${again.body.checkout_url}/cancel`)).status).toBe(303);
    expect(await stateOf(sessionId, event.id)).toMatchObject({ session: 'cancelled' });
  });

  it('lets a later claim void the outcome of an earlier one', async () => {
    const purchase = PURCHASES['an own ticket']!;
    const event = await purchase.event();
    const { checkout_url } = await purchase.open(event.id);
    const sessionId = sessionIdOf(checkout_url!);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const atStep = new Promise<void>((resolve) => (reached = resolve));
    const provider = testCheckout(t.backend.context);
    provider.faults = async (at) => {
      if (at !== 'settled') return;
      provider.faults = null;
      reached();
      await held;
    };
    const first = post(`${checkout_url}/pay`);
    await atStep;
    // Another process takes it over and finishes it; the first then changes nothing.
    expect(await provider.resumeSettlements(0)).toBe(1);
    expect(await stateOf(sessionId, event.id)).toEqual({ session: 'paid', payment: 'paid', registrations: 1 });
    release();
    expect((await first).status).toBe(303);
    const { rows } = await db().query('select paid_at, settlement_claim from payment_provider.checkout_sessions where id = $1', [sessionId]);
    expect(rows[0]).toMatchObject({ settlement_claim: null });
    expect(await stateOf(sessionId, event.id)).toEqual({ session: 'paid', payment: 'paid', registrations: 1 });
  });
});
