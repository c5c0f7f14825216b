import { messageOf } from '@/services/format-error';
// The reads of the participation panel under their cache keys. Quotes are
// never retried: a refusal is an answer, shown as it is.
import { queryOptions } from '@tanstack/react-query';
import { participationKeys } from '@/events/keys';
import {
  fetchMyEventInvitations,
  fetchParticipationQuote,
  fetchParticipationTopUpQuote,
  findPendingParticipationPayment,
} from './services';

const noRetry = { retry: false } as const;

/**
 * The top-up limit, read as the quote of one guest more than those paid. The
 * backend refuses that guest at the limit, which then is the places paid.
 */
async function fetchTopUpLimit(eventId: string, entitlement: number): Promise<{ guest_limit: number | null }> {
  try {
    const { guest_limit } = await fetchParticipationTopUpQuote(eventId, entitlement + 1);
    return { guest_limit };
  } catch (error) {
    if (messageOf(error) === 'guest_limit_exceeded') return { guest_limit: entitlement };
    throw error;
  }
}

export const participationQueries = {
  guestLimit: (eventId: string, userId: string) =>
    queryOptions({ queryKey: participationKeys.guestLimit(eventId, userId), queryFn: () => fetchParticipationQuote(eventId, 0), ...noRetry }),
  quote: (eventId: string, userId: string, guests: number) =>
    queryOptions({
      queryKey: participationKeys.quote(eventId, userId, guests),
      queryFn: () => fetchParticipationQuote(eventId, guests),
      ...noRetry,
    }),
  pending: (eventId: string, userId: string) =>
    queryOptions({ queryKey: participationKeys.pending(eventId, userId), queryFn: () => findPendingParticipationPayment(eventId, userId) }),
  topUpLimit: (eventId: string, userId: string, entitlement: number) =>
    queryOptions({
      queryKey: participationKeys.topUpLimit(eventId, userId, entitlement),
      queryFn: () => fetchTopUpLimit(eventId, entitlement),
      ...noRetry,
    }),
  topUp: (eventId: string, userId: string, total: number) =>
    queryOptions({
      queryKey: participationKeys.topUp(eventId, userId, total),
      queryFn: () => fetchParticipationTopUpQuote(eventId, total),
      ...noRetry,
    }),
  namedGuests: (eventId: string) =>
    queryOptions({ queryKey: participationKeys.namedGuests(eventId), queryFn: () => fetchMyEventInvitations(eventId) }),
};

/** How often, and how many times, an open payment is checked again. */
export const PAYMENT_CHECK_MS = 2500;
export const PAYMENT_CHECKS = 12;
