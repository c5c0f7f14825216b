// Event payments on the hosted checkout: members' bookings with paid guest
// places and their top-ups, own tickets and guests' tickets of paid events,
// the cancellations that refund them, and the refunds administrators decide.
// The database checks and records; this function speaks to the payment
// provider in between.
import type { SupabaseClient } from '@supabase/supabase-js';
import { PaymentError } from '../../payments/index.ts';
import { ActionError, actionHandler, requireUser, type ActionFields } from '../actions.ts';
import { checkoutReturnAddresses, webAppPage } from '../checkoutReturns.ts';
import { adminRefund } from './adminRefunds.ts';
import type { FunctionContext, FunctionSettlement } from '../types.ts';

const PARTICIPATION = 'event_participation';
const SELF_TICKET = 'self_ticket';
const GUEST_INVITE = 'guest_invite';
type Purpose = typeof PARTICIPATION | typeof SELF_TICKET | typeof GUEST_INVITE;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function eventIdOf(fields: ActionFields): string {
  const id = fields.event_id;
  if (typeof id !== 'string' || !UUID.test(id)) throw new ActionError(400, 'event_not_found');
  return id;
}

function guestCountOf(fields: ActionFields): number {
  const count = fields.guest_count;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) throw new ActionError(400, 'invalid_guest_count');
  return count;
}

/** A refusal of the database, passed on as the code or sentence it carries. */
function refusal(error: { message: string }): ActionError {
  return new ActionError(409, error.message);
}

async function rpc<T>(admin: SupabaseClient, fn: string, args: Record<string, unknown>): Promise<T> {
  const { data, error } = await admin.rpc(fn, args);
  if (error) throw refusal(error);
  return data as T;
}

interface PendingPayment {
  id: string;
  stripe_session_id: string | null;
}

/**
 * The member's open checkout of this purpose for the event, when it can
 * still be paid: its address. One that was left (cancelled or expired at the
 * provider) is marked failed and gives none; one being paid right now
 * refuses a second.
 */
async function resumableCheckout(context: FunctionContext, userId: string, eventId: string, purpose: Purpose): Promise<string | null> {
  const { data, error } = await context.admin
    .from('payments')
    .select('id, stripe_session_id')
    .eq('user_id', userId)
    .eq('event_id', eventId)
    .eq('purpose', purpose)
    .eq('status', 'pending');
  if (error) throw new Error(`payment read failed: ${error.message}`);
  for (const pending of (data ?? []) as PendingPayment[]) {
    const session = pending.stripe_session_id ? await context.payments.getSession(pending.stripe_session_id) : null;
    if (session?.status === 'open' && !session.expired) return session.url;
    if (session?.status === 'processing' || session?.status === 'paid') throw new ActionError(409, 'participation_checkout_pending');
    await context.admin.from('payments').update({ status: 'failed' }).eq('id', pending.id).eq('status', 'pending');
  }
  return null;
}

interface CheckoutOrder {
  userId: string;
  eventId: string;
  purpose: Purpose;
  amountCents: number;
  metadata: Record<string, string | number>;
  /** The app's page the payer comes back to on the web. */
  returnPath: string;
}

/**
 * Records the pending payment, holding its places while the checkout can be
 * paid, then opens its checkout; a checkout that cannot open leaves no payment.
 */
async function openCheckout(context: FunctionContext, request: Request, fields: ActionFields, order: CheckoutOrder): Promise<string> {
  const { admin, payments } = context;
  const paymentId = await rpc<string>(admin, 'hold_event_checkout', {
    _user_id: order.userId,
    _event_id: order.eventId,
    _purpose: order.purpose,
    _amount_cents: order.amountCents,
    _metadata: order.metadata,
  });
  try {
    const checkout = await payments.createCheckout({
      amount_cents: order.amountCents,
      currency: 'eur',
      purpose: order.purpose,
      metadata: { ...order.metadata, payment_id: paymentId, user_id: order.userId, event_id: order.eventId },
      ...checkoutReturnAddresses(webAppPage(request, context.appAddress, order.returnPath), fields.native === true, order.purpose),
    });
    const session = await payments.getSession(checkout.id);
    const { error: linkError } = await admin
      .from('payments')
      .update({ stripe_session_id: checkout.id, ...(session ? { expires_at: session.expires_at } : {}) })
      .eq('id', paymentId);
    if (linkError) throw new Error(`payment link failed: ${linkError.message}`);
    return checkout.url;
  } catch (failure) {
    await admin.from('payments').delete().eq('id', paymentId).eq('status', 'pending');
    throw failure;
  }
}

async function eventPage(admin: SupabaseClient, eventId: string): Promise<string> {
  const { data } = await admin.from('events').select('slug').eq('id', eventId).maybeSingle();
  const slug = (data as { slug?: string } | null)?.slug;
  return slug ? `/agenda/${slug}` : '/mes-billets';
}

interface CancellationStart {
  registration_id: string;
  refunds: { payment_id: string; checkout_id: string }[];
  revoked_invitations?: number;
  refunded?: boolean;
}

interface CancellationEnd {
  revoked_invitations: number;
  refunded: boolean;
  reverted?: boolean;
  incomplete?: boolean;
}

/** Cancels the member's paid booking, refunding at the provider what the rules allow. */
async function cancelBooking(context: FunctionContext, userId: string, eventId: string, participation: boolean) {
  const { admin, payments } = context;
  const start = await rpc<CancellationStart>(admin, 'begin_event_cancellation', {
    _user_id: userId,
    _event_id: eventId,
    _participation: participation,
  });
  if (start.refunds.length === 0) {
    return { revoked_invitations: start.revoked_invitations ?? 0, refunded: false, refunded_payments: 0 };
  }
  const refunded: string[] = [];
  const failed: string[] = [];
  let unconfigured = false;
  for (const { payment_id, checkout_id } of start.refunds) {
    try {
      await payments.refund(checkout_id);
      refunded.push(payment_id);
    } catch (failure) {
      if (failure instanceof PaymentError && failure.code === 'stripe_not_configured') unconfigured = true;
      else console.warn('[event-payments] a refund failed:', (failure as Error).message);
      failed.push(payment_id);
    }
  }
  const end = await rpc<CancellationEnd>(admin, 'finish_event_cancellation', {
    _registration_id: start.registration_id,
    _refunded: refunded,
    _failed: failed,
    _unconfigured: unconfigured,
  });
  if (end.reverted) throw new ActionError(503, 'stripe_not_configured');
  if (end.incomplete) throw new ActionError(502, 'refund_incomplete');
  return { revoked_invitations: end.revoked_invitations, refunded: true, refunded_payments: refunded.length };
}

/** A members' booking or top-up: the quote as the member's own, then a checkout, or nothing to pay. */
async function participationCheckout(
  context: FunctionContext,
  request: Request,
  fields: ActionFields,
  kind: 'booking' | 'topup',
) {
  const userId = requireUser(context);
  const eventId = eventIdOf(fields);
  const guests = guestCountOf(fields);
  const resumed = await resumableCheckout(context, userId, eventId, PARTICIPATION);
  if (resumed) return { checkout_url: resumed };

  const quoteFunction = kind === 'booking' ? 'participation_checkout_context' : 'participation_topup_context';
  const { data, error } = await context.client.rpc(quoteFunction, { _event_id: eventId, _guest_count: guests });
  if (error) {
    if (kind === 'booking' && error.message === 'already_registered') return { already_registered: true };
    throw refusal(error);
  }
  const quote = (Array.isArray(data) ? data[0] : data) as { total_cents: number } | undefined;
  if (!quote) throw new ActionError(409, kind === 'booking' ? 'participation_not_configured' : 'registration_required');

  if (quote.total_cents === 0) {
    await rpc(context.admin, 'confirm_event_participation', { _user_id: userId, _event_id: eventId, _guest_count: guests });
    return {};
  }
  const url = await openCheckout(context, request, fields, {
    userId,
    eventId,
    purpose: PARTICIPATION,
    amountCents: quote.total_cents,
    metadata: { kind, guest_count: guests },
    returnPath: await eventPage(context.admin, eventId),
  });
  return { checkout_url: url };
}

/** A ticket of a paid event at its price, once the database agrees to it. */
async function ticketCheckout(
  context: FunctionContext,
  request: Request,
  fields: ActionFields,
  order: Omit<CheckoutOrder, 'amountCents'>,
): Promise<{ checkout_url: string }> {
  const price = await rpc<number>(context.admin, 'event_ticket_checkout_terms', {
    _user_id: order.userId,
    _event_id: order.eventId,
    _purpose: order.purpose,
  });
  return { checkout_url: await openCheckout(context, request, fields, { ...order, amountCents: price }) };
}

function guestName(value: unknown, max: number): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

const settleEventPayment: FunctionSettlement = async (session, { admin }) => {
  const paymentId = session.metadata.payment_id;
  if (typeof paymentId !== 'string') throw new Error('checkout without payment');
  const { error } = await admin.rpc('settle_event_payment', {
    _payment_id: paymentId,
    _checkout_id: session.id,
    _amount_cents: session.amount_cents,
  });
  if (error) throw new Error(`settlement failed: ${error.message}`);
};

export const settlements = {
  [PARTICIPATION]: settleEventPayment,
  [SELF_TICKET]: settleEventPayment,
  [GUEST_INVITE]: settleEventPayment,
};

export default actionHandler({
  /** A members' booking with `guest_count` guests; resumes the open checkout when there is one. */
  createParticipationCheckout: (fields, context, request) => participationCheckout(context, request, fields, 'booking'),

  /** More guest places: `guest_count` is the new total; only the difference is paid. */
  topUpParticipation: (fields, context, request) => participationCheckout(context, request, fields, 'topup'),

  /** The whole members' booking, guests included, refunded until 24 hours before the start. */
  async cancelParticipation(fields, context) {
    const { refunded_payments } = await cancelBooking(context, requireUser(context), eventIdOf(fields), true);
    return { refunded_payments };
  },

  /** The member's own ticket of a paid event. */
  async createSelfCheckout(fields, context, request) {
    const userId = requireUser(context);
    const eventId = eventIdOf(fields);
    const resumed = await resumableCheckout(context, userId, eventId, SELF_TICKET);
    if (resumed) return { checkout_url: resumed };
    return ticketCheckout(context, request, fields, {
      userId,
      eventId,
      purpose: SELF_TICKET,
      metadata: {},
      returnPath: await eventPage(context.admin, eventId),
    });
  },

  /** A guest's ticket of a paid event, paid by the member; the guest is invited once it is paid. */
  async createGuestInviteCheckout(fields, context, request) {
    const userId = requireUser(context);
    const eventId = eventIdOf(fields);
    const first = guestName(fields.first, 100);
    const last = guestName(fields.last, 100);
    if (!first || !last) throw new ActionError(400, 'Indiquez le prénom et le nom de votre invité.');
    return ticketCheckout(context, request, fields, {
      userId,
      eventId,
      purpose: GUEST_INVITE,
      metadata: { guest_first_name: first, guest_last_name: last, guest_phone: guestName(fields.phone, 40) },
      returnPath: '/mes-invitations',
    });
  },

  /** The member's paid ticket and the guests' tickets paid with it: refunded until 24 hours before the start. */
  async cancelSelfTicket(fields, context) {
    const { revoked_invitations, refunded } = await cancelBooking(context, requireUser(context), eventIdOf(fields), false);
    return { revoked_invitations, refunded };
  },

  /** Administrators: `payment_id` given back in full; a members'-event payment gives back its whole booking. */
  adminRefund: (fields, context) => adminRefund(context, fields, false),

  /** Administrators: the end of a members'-event booking's refund left unfinished, from `payment_id`. */
  adminResolveParticipationRefund: (fields, context) => adminRefund(context, fields, true),
});
