// The client's access layer to members' event participation: quotes, the own
// price, named guests, the participation actions of `event-payments` and the
// open participation payment.
import { loadBackend } from '@/services/backendClient';
import { invokeServerAction } from '@/services/edge-functions';
import { isNativePlatform } from '@/services/native';
import type { CreatedInvitation } from '@/events/records';
import { findParticipationErrorCode } from './errors';

/**
 * The shape is what the caller asserts, not something checked at run time: `readQuote` casts the
 * backend's row to it. Amounts are in cents, and `guest_limit` may be null, so test it before
 * comparing a guest count with it.
 */
export interface ParticipationQuote {
  guest_limit: number | null;
  participant_type: string;
  unit_price_cents: number;
  guest_count: number;
  seats_requested: number;
  total_cents: number;
}

/**
 * The request carries the total wanted, while `guest_delta` comes back from the backend; nothing
 * on the client subtracts the guests already booked.
 */
export interface ParticipationTopUpQuote {
  guest_limit: number | null;
  guest_delta: number;
  unit_price_cents: number;
  total_cents: number;
}

export interface ParticipationPrice {
  participant_type: string;
  self_price_cents: number;
}

export interface NamedGuest {
  id: string;
  guest_first_name: string;
  guest_last_name: string;
  status: string;
  code: string;
  token?: string | null;
}

export interface MyEventInvitations {
  guest_entitlement_count: number;
  used_count: number;
  remaining_count: number;
  invitations: NamedGuest[];
}

/**
 * Both fields are optional, so test for `checkout_url` before redirecting: an answer may carry
 * `already_registered` instead.
 */
export interface ParticipationCheckoutResult {
  checkout_url?: string;
  already_registered?: boolean;
}

export interface ParticipationCancelResult {
  refunded_payments: number;
}

export interface PendingParticipationPayment {
  id: string;
  amount_cents: number;
  expires_at: string | null;
  stripe_session_id: string | null;
  /** The guests the open checkout pays for: resuming it charges them, whatever is selected. */
  guest_count: number;
}

const EVENT_PAYMENTS = 'event-payments';

/**
 * Accepts a list of rows or a bare object. `[a, b]` gives `a`, an object is returned as it is, and
 * `[]`, null or undefined give null, so callers have one empty case to test.
 */
function firstRow<T>(answer: unknown): T | null {
  const row = Array.isArray(answer) ? answer[0] : answer;
  return (row ?? null) as T | null;
}

/** A quote read whose failure always carries a participation code. */
async function readQuote<T>(fn: string, args: Record<string, unknown>, noRowCode: string): Promise<T> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc(fn, args);
  // The backend error is replaced by a new one whose message is the participation code, so callers
  // read the code from `message`; the original error's other fields are not passed on.
  if (error) throw new Error(findParticipationErrorCode(error));
  const row = firstRow<T>(data);
  // An answer without a row is a failure too, and its meaning depends on the read:
  // `participation_not_configured` for a first booking, `registration_required` for a top-up.
  if (!row) throw new Error(noRowCode);
  return row;
}

export function fetchParticipationQuote(eventId: string, guestCount: number): Promise<ParticipationQuote> {
  return readQuote('participation_checkout_context', { _event_id: eventId, _guest_count: guestCount }, 'participation_not_configured');
}

/** `newTotal` is the whole number of guests wanted, not the difference. */
export function fetchParticipationTopUpQuote(eventId: string, newTotal: number): Promise<ParticipationTopUpQuote> {
  return readQuote('participation_topup_context', { _event_id: eventId, _guest_count: newTotal }, 'registration_required');
}

/**
 * Asks with zero guests, so the answer prices the member alone. Unlike the quotes, a backend error
 * is rethrown untouched here and carries no participation code of its own.
 */
export async function fetchParticipationPrice(eventId: string): Promise<ParticipationPrice> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('compute_event_participation', { _event_id: eventId, _guest_count: 0 });
  if (error) throw error;
  // Only a list counts as an answer here; a bare object, which `firstRow` would accept, ends in
  // `participation_not_configured`.
  const row = Array.isArray(data) ? (data[0] as ParticipationPrice | undefined) : undefined;
  if (!row) throw new Error('participation_not_configured');
  return row;
}

export async function fetchMyEventInvitations(eventId: string): Promise<MyEventInvitations> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('my_event_invitations', { _event_id: eventId });
  if (error) throw error;
  return data as MyEventInvitations;
}

export async function createNamedGuestInvitation(eventId: string, first: string, last: string): Promise<CreatedInvitation> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('create_invitation', { _event_id: eventId, _first: first, _last: last });
  if (error) throw error;
  return data as CreatedInvitation;
}

/**
 * Resolves with nothing and refreshes nothing, so a caller showing the invitations has to read
 * them again.
 */
export async function revokeNamedGuestInvitation(invitationId: string): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.rpc('revoke_invitation', { _id: invitationId });
  if (error) throw error;
}

export function startParticipationCheckout(eventId: string, guestCount: number): Promise<ParticipationCheckoutResult> {
  return invokeServerAction(EVENT_PAYMENTS, 'createParticipationCheckout', {
    event_id: eventId,
    guest_count: guestCount,
    native: isNativePlatform(),
  });
}

/**
 * `newTotal` goes out as `guest_count`, the same field the first checkout uses. A member with 2
 * guests who wants 3 more sends 5, not 3.
 */
export function startParticipationTopUp(eventId: string, newTotal: number): Promise<ParticipationCheckoutResult> {
  return invokeServerAction(EVENT_PAYMENTS, 'topUpParticipation', {
    event_id: eventId,
    guest_count: newTotal,
    native: isNativePlatform(),
  });
}

export async function cancelParticipationBooking(eventId: string): Promise<ParticipationCancelResult> {
  const answer = await invokeServerAction<Partial<ParticipationCancelResult> | null>(EVENT_PAYMENTS, 'cancelParticipation', {
    event_id: eventId,
  });
  // A null answer, or one without the count, reads as 0 refunds, so callers get a number without
  // testing for it.
  return { refunded_payments: answer?.refunded_payments ?? 0 };
}

/** The member's open participation checkout for the event; an expired one is not open. Two open ones are a failure. */
export async function findPendingParticipationPayment(
  eventId: string,
  userId: string,
  now: () => number = Date.now,
): Promise<PendingParticipationPayment | null> {
  const backend = await loadBackend();
  // `maybeSingle` answers null data without an error when no row matches, which is the ordinary
  // case of a member with nothing left to pay.
  const { data, error } = await backend
    .from('payments')
    .select('id, amount_cents, expires_at, stripe_session_id, metadata')
    .eq('event_id', eventId)
    .eq('user_id', userId)
    .eq('purpose', 'event_participation')
    .eq('status', 'pending')
    .maybeSingle();
  if (error) throw error;
  if (!data) return null;
  // `metadata` is split off so that the raw JSON stays out of the result; just its guest count is
  // carried over.
  const { metadata, ...row } = data as Omit<PendingParticipationPayment, 'guest_count'> & { metadata: { guest_count?: unknown } | null };
  // An expiry equal to the current time already counts as expired, and a null expiry never lapses.
  // `now` is called after the query has answered, so time spent waiting counts.
  if (row.expires_at !== null && new Date(row.expires_at).getTime() <= now()) return null;
  // The metadata is untyped: "3" gives 3, while a missing or unreadable count becomes NaN and then
  // 0.
  return { ...row, guest_count: Number(metadata?.guest_count) || 0 };
}

