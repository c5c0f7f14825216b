// What the event page knows about the event and the member, from its reads.
// The reads other than the event fail silently to their defaults.
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { eventQueries } from '@/events/eventData';
import { accessTypeOf, isFull, statusOf, type Event } from '@/events/records';

/** The given user, or the authentication client's current one, read once. */
export function useCurrentUserId(given: string | undefined): { userId: string | null; known: boolean } {
  const [found, setFound] = useState<{ userId: string | null; known: boolean }>({ userId: null, known: false });
  useEffect(() => {
    if (given) return;
    let current = true;
    void loadBackend()
      .then((backend) => backend.auth.getUser())
      .then(
        ({ data }) => current && setFound({ userId: data.user?.id ?? null, known: true }),
        () => current && setFound({ userId: null, known: true }),
      );
    return () => {
      current = false;
    };
  }, [given]);
  return given ? { userId: given, known: true } : found;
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
  const subscription = useQuery({ ...eventQueries.hasActiveSubscription(uid), enabled: signedIn });
  const membership = useQuery({ ...eventQueries.membershipStatus(uid), enabled: signedIn });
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
    status,
    cancelled,
    completed,
    liveMembersEvent,
    occupancy: taken,
    full: event ? isFull(event, taken) : false,
    registration: registration.data ?? null,
    ticketStatus,
    registered: registration.data != null && ticketStatus !== 'cancelled',
    attendees: attendees.data ?? [],
    guestCounts: guestCounts.data ?? [],
    participationPrice: price.data,
  };
}

export type PageState = ReturnType<typeof usePageState>;
