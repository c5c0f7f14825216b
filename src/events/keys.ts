// Keys of the event caches, as the screens name them; invalidating by a first
// word reaches every key under it.
export const eventKeys = {
  upcoming: () => ['events-public'] as const,
  myRegistrations: () => ['events-my-registrations'] as const,
  event: (slug: string) => ['event', slug] as const,
  registration: (eventId: string, userId: string) => ['registration', eventId, userId] as const,
  guestCounts: (eventId: string) => ['event-guest-counts-by-member', eventId] as const,
  occupancy: (eventId: string) => ['event-occupancy', eventId] as const,
  attendees: (eventId: string) => ['event-attendee-list', eventId] as const,
  hasActiveSubscription: (userId: string) => ['has-active-subscription', userId] as const,
  membershipStatus: (userId: string) => ['membership-status', userId] as const,
  inviteRoles: (userId: string) => ['invite-roles', userId] as const,
  participationPrice: (eventId: string, userId: string) => ['participation-tarif-bandeau', eventId, userId] as const,
};
