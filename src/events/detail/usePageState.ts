// What the event page knows about the event and the member, from its reads.
// The reads other than the event fail silently to their defaults.
import { useQuery } from '@tanstack/react-query';
import { hasActiveSubscriptionQuery, membershipStatusQuery } from '@/membership/signedIn';
import { authUserQuery } from '@/shell/guards/authenticatedGuard';
import { eventQueries } from '@/events/eventData';
import { accessKindOf, accessTypeOf, isFull, statusOf, type Event } from '@/events/records';

/** The given user, or the authentication client's current one; a failed read counts as no one. */
export function useCurrentUserId(given: string | undefined): { userId: string | null; known: boolean } {
  const account = useQuery({ ...authUserQuery(), enabled: !given });
  if (given) return { userId: given, known: true };
  if (account.isPending) return { userId: null, known: false };
  return { userId: account.data?.data.user?.id ?? null, known: true };
}

const NONE = '';

export function usePageState(event: Event | null | undefined, userId: string | null) {
  const eventId = event?.id ?? NONE;
  const uid = userId ?? NONE;
  const hasEvent = eventId !== NONE;
  const signedIn = uid !== NONE;

  const registration = useQuery({ ...eventQueries.registration(eventId, uid), enabled: hasEvent && signedIn });
  const guestCounts = useQuery({ ...eventQueries.guestCounts(eventId), enabled: hasEvent });
  const occupancy = useQuery({ ...eventQueries.occupancy(eventId), enabled: hasEvent });
  const attendees = useQuery({ ...eventQueries.attendees(eventId), enabled: hasEvent && signedIn });
  const subscription = useQuery({ ...hasActiveSubscriptionQuery(uid), enabled: signedIn });
  const membership = useQuery({ ...membershipStatusQuery(uid), enabled: signedIn });
  const roles = useQuery({ ...eventQueries.inviteRoles(uid), enabled: signedIn });

  const staff = roles.data?.isStaff ?? false;
  const ambassador = roles.data?.isAmbassador ?? false;
  const status = event ? statusOf(event) : 'published';
  const cancelled = status === 'cancelled';
  const completed = status === 'completed';
  const accessType = event ? accessTypeOf(event) : 'free';
  const liveMembersEvent = accessType === 'subscription' && !cancelled && !completed;

  const price = useQuery({
    ...eventQueries.participationPrice(eventId, uid),
    enabled: hasEvent && signedIn && liveMembersEvent && roles.isSuccess && !staff,
  });

  const taken = occupancy.data ?? 0;
  const ticketStatus = registration.data?.ticket_status ?? null;
  return {
    signedIn,
    approvedOrWithoutStatus: !signedIn || membership.data === 'approved' || membership.data == null,
    staff,
    ambassador,
    memberAccess: staff || ambassador || subscription.data === true,
    accessType,
    /** What booking, buying and cancelling follow: an empty type with a price is a paid event. */
    accessKind: event ? accessKindOf(event) : 'free',
    status,
    cancelled,
    completed,
    liveMembersEvent,
    occupancy: taken,
    full: event ? isFull(event, taken) : false,
    registration: registration.data ?? null,
    ticketStatus,
    // a cancelled, refunded or expired booking is none: the member may book again
    registered: ticketStatus === 'valid' || ticketStatus === 'used',
    attendees: attendees.data ?? [],
    guestCounts: guestCounts.data ?? [],
    participationPrice: price.data,
  };
}

export type PageState = ReturnType<typeof usePageState>;
