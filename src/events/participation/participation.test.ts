/*
 * Runs the participation services and the error texts against a faked backend client and a faked
 * server action. Reads and named-guest calls resolve to whatever `answer.current` holds at that
 * moment, so a test sets it before each call. The checks follow a refusal from the backend's
 * answer to the thrown error and on to its French text, which depends on the message arriving
 * unaltered. The payment and cancellation tests look at what is sent and how the answer is filled
 * in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { findParticipationErrorCode, participationErrorMessage } from './errors';

/**
 * The answer sits in a `current` field because the mock factory captures this object once; tests
 * swap the field and the factory still sees the new value.
 */
const answer = vi.hoisted(() => ({ current: { data: null as unknown, error: null as unknown } }));

vi.mock('@/services/backendClient', () => {
  const chain: Record<string, unknown> = {};
  // Each query step returns the same chain, whatever its arguments, so a test controls the answer
  // but does not check the table or the filters.
  for (const name of ['from', 'select', 'eq']) chain[name] = () => chain;
  // Reads `answer.current` when called, not when the mock is built, so one test can go through
  // several answers.
  chain.maybeSingle = () => Promise.resolve(answer.current);
  chain.rpc = () => Promise.resolve(answer.current);
  return { loadBackend: () => Promise.resolve(chain) };
});

const invokeServerAction = vi.hoisted(() => vi.fn());
vi.mock('@/services/edge-functions', () => ({ invokeServerAction }));

/**
 * Imported after the mocks are in place, so that the services load with the fake client and the
 * fake action.
 */
const {
  cancelParticipationBooking,
  createNamedGuestInvitation,
  fetchMyEventInvitations,
  fetchParticipationPrice,
  fetchParticipationQuote,
  fetchParticipationTopUpQuote,
  findPendingParticipationPayment,
  revokeNamedGuestInvitation,
  startParticipationCheckout,
  startParticipationTopUp,
} = await import('./services');

beforeEach(() => {
  answer.current = { data: null, error: null };
});

describe('participation error codes', () => {
  // The first two rows hold two codes each, and the one earlier in the priority list wins.
  // `event_full` is outside that list and is still found. `participation_already_used` contains
  // `already_used`, and is read correctly because longer codes are searched first.
  it.each([
    ['forbidden: already_registered', 'forbidden'],
    ['already_registered registration_required', 'already_registered'],
    ['ERROR: event_full', 'event_full'],
    ['participation_already_used', 'participation_already_used'],
    ['capacity_exceeded', 'capacity_exceeded'],
    ['', 'erreur_inconnue'],
    ['boom', 'erreur_inconnue'],
  ])('finds %s as %s', (message, code) => {
    expect(findParticipationErrorCode(new Error(message))).toBe(code);
    // A plain object with a message must give the same code as an `Error`, since backend refusals
    // arrive in that form.
    expect(findParticipationErrorCode({ message })).toBe(code);
  });

  it('translates only a whole code', () => {
    expect(participationErrorMessage('event_full')).toBe('Il ne reste plus assez de places.');
    expect(participationErrorMessage(new Error('guest_name_required'))).toBe('Indiquez le prénom et le nom de votre invité.');
    expect(participationErrorMessage({ message: 'not_allowed' })).toBe('Cette invitation ne vous appartient pas.');
    // Each value misses the table in its own way: a code with extra text, the unknown marker, no
    // value, and a name that every object inherits. The last one would find a function if the
    // lookup did not test for own keys.
    for (const value of [new Error('event_full plus'), 'erreur_inconnue', null, 'toString']) {
      expect(participationErrorMessage(value)).toBe('Une erreur est survenue. Réessayez, ou contactez ZAV si cela persiste.');
    }
  });
});

describe('participation reads', () => {
  it('turns an empty quote into its code, and a backend refusal into the code it carries', async () => {
    // No rows is an answer without an error, so each read has to raise a code itself: the top-up
    // reports a missing registration, the other two a missing configuration.
    answer.current = { data: [], error: null };
    await expect(fetchParticipationQuote('e', 1)).rejects.toThrow('participation_not_configured');
    await expect(fetchParticipationTopUpQuote('e', 2)).rejects.toThrow('registration_required');
    await expect(fetchParticipationPrice('e')).rejects.toThrow('participation_not_configured');
    answer.current = { data: null, error: { message: 'guest_limit_exceeded', code: 'P0001' } };
    // The anchors demand the bare code. A prefix or suffix would make `participationErrorMessage`
    // fall back to its generic text.
    await expect(fetchParticipationQuote('e', 9)).rejects.toThrow(/^guest_limit_exceeded$/);
    // A single object is accepted as well as a list of rows.
    answer.current = { data: { guest_limit: 2, guest_delta: 1, unit_price_cents: 100, total_cents: 100 }, error: null };
    await expect(fetchParticipationTopUpQuote('e', 2)).resolves.toMatchObject({ guest_delta: 1 });
  });

  it('counts an open payment whose expiry has come as closed, one without expiry as open', async () => {
    // The clock is passed in, so the expiry can be placed exactly on the present moment. At
    // equality the payment already counts as closed.
    const now = () => Date.parse('2026-01-01T10:00:00Z');
    const row = { id: 'p', amount_cents: 100, stripe_session_id: 'cs' };
    answer.current = { data: { ...row, expires_at: '2026-01-01T10:00:00Z' }, error: null };
    expect(await findPendingParticipationPayment('e', 'u', now)).toBeNull();
    answer.current = { data: { ...row, expires_at: null, metadata: { kind: 'booking', guest_count: 2 } }, error: null };
    // `guest_count` is lifted out of the metadata, and the metadata itself is left out of the
    // result.
    expect(await findPendingParticipationPayment('e', 'u', now)).toEqual({ ...row, expires_at: null, guest_count: 2 });
    answer.current = { data: null, error: { message: 'JSON object requested, multiple (or no) rows returned' } };
    // An ambiguous read must fail. Returned as null, it would look like no open payment and invite
    // a second checkout.
    await expect(findPendingParticipationPayment('e', 'u', now)).rejects.toMatchObject({ message: expect.stringContaining('multiple') });
  });
});

describe('participation actions', () => {
  it('sends the new total of guests and whether the app runs in the shell', async () => {
    invokeServerAction.mockResolvedValue({ checkout_url: 'https://pay.example/cs_1' });
    await expect(startParticipationCheckout('e', 2)).resolves.toEqual({ checkout_url: 'https://pay.example/cs_1' });
    // The 3 is the total wanted, not the number added, and goes out unchanged as `guest_count`.
    await startParticipationTopUp('e', 3);
    expect(invokeServerAction.mock.calls).toEqual([
      ['event-payments', 'createParticipationCheckout', { event_id: 'e', guest_count: 2, native: false }],
      ['event-payments', 'topUpParticipation', { event_id: 'e', guest_count: 3, native: false }],
    ]);
  });

  it('counts a cancellation answer without refunds as none', async () => {
    // An answer without the field becomes 0, so callers can rely on a number.
    invokeServerAction.mockResolvedValue({});
    await expect(cancelParticipationBooking('e')).resolves.toEqual({ refunded_payments: 0 });
    invokeServerAction.mockResolvedValue({ refunded_payments: 2 });
    await expect(cancelParticipationBooking('e')).resolves.toEqual({ refunded_payments: 2 });
  });

  it('hands named-guest refusals on unchanged, so that a bare code translates', async () => {
    const refusal = { message: 'guest_entitlement_exhausted', code: 'P0001' };
    answer.current = { data: null, error: refusal };
    // `toBe` compares identity: the refusal is thrown as the same object, neither copied nor
    // wrapped, and its message stays a whole code that the last check can translate.
    await expect(createNamedGuestInvitation('e', 'Ana', 'Roy')).rejects.toBe(refusal);
    await expect(revokeNamedGuestInvitation('i')).rejects.toBe(refusal);
    await expect(fetchMyEventInvitations('e')).rejects.toBe(refusal);
    expect(participationErrorMessage(refusal)).toBe('Toutes vos places invité sont utilisées. Révoquez une invitation pour la remplacer.');
  });
});
