// Keys of the event caches, as the screens name them; invalidating by a first
// word reaches every key under it.
export const eventKeys = {
  upcoming: () => ['events-public'] as const,
  myRegistrations: () => ['events-my-registrations'] as const,
  // Key matching compares whole elements, so this first word does not reach the 'event-occupancy'
  // or 'event-attendee-list' entries.
  event: (slug: string) => ['event', slug] as const,
  // The bare prefix of the key below: invalidating it reaches the registrations for every event
  // and member held in the cache.
  registrations: () => ['registration'] as const,
  registration: (eventId: string, userId: string) => ['registration', eventId, userId] as const,
  guestCounts: (eventId: string) => ['event-guest-counts-by-member', eventId] as const,
  // Prefix of the per-event key, for when the event concerned is not known.
  allOccupancy: () => ['event-occupancy'] as const,
  occupancy: (eventId: string) => ['event-occupancy', eventId] as const,
  attendees: (eventId: string) => ['event-attendee-list', eventId] as const,
  inviteRoles: (userId: string) => ['invite-roles', userId] as const,
  participationPrice: (eventId: string, userId: string) => ['participation-tarif-bandeau', eventId, userId] as const,
  waitlist: (eventId: string, userId: string) => ['event-waitlist', eventId, userId] as const,
  invitesUsed: (eventId: string, userId: string) => ['invites-used', eventId, userId] as const,
};

// The member's tickets and guest passes.
export const ticketKeys = {
  // Reaches the tickets of whichever member is cached, without needing the user id.
  allMine: () => ['my-tickets'] as const,
  mine: (userId: string) => ['my-tickets', userId] as const,
  ticket: (registrationId: string) => ['ticket', registrationId] as const,
  invitePass: (token: string) => ['invite-qr', token] as const,
};

// The participation panel of a members' event.
export const participationKeys = {
  guestLimit: (eventId: string, userId: string) => ['participation-contexte', eventId, userId] as const,
  // The three quote keys narrow step by step: all quotes, those of one member for one event, then
  // the one for a given number of guests. They must keep the same first word and order for the
  // wider ones to reach the narrower.
  allQuotes: () => ['participation-devis'] as const,
  quotes: (eventId: string, userId: string) => ['participation-devis', eventId, userId] as const,
  // The guest count is part of the key, so quotes for 1 and for 2 guests are cached side by side
  // and neither overwrites the other.
  quote: (eventId: string, userId: string, guests: number) => ['participation-devis', eventId, userId, guests] as const,
  allPending: () => ['participation-en-attente'] as const,
  pending: (eventId: string, userId: string) => ['participation-en-attente', eventId, userId] as const,
  // A changed entitlement makes a new key and so a new read. The first word differs from the
  // top-up keys below, so invalidating allTopUps does not touch it.
  topUpLimit: (eventId: string, userId: string, entitlement: number) =>
    ['participation-complement-contexte', eventId, userId, entitlement] as const,
  allTopUps: () => ['participation-complement'] as const,
  topUps: (eventId: string, userId: string) => ['participation-complement', eventId, userId] as const,
  topUp: (eventId: string, userId: string, total: number) => ['participation-complement', eventId, userId, total] as const,
  namedGuests: (eventId: string) => ['invitations-participation', eventId] as const,
};

/** What a payment's return invalidates at once, and what again a moment later. */
export const paymentReturnKeys = {
  // These are all prefixes, so no event or member id is needed on return from the payment.
  atOnce: () => [
    ticketKeys.allMine(),
    eventKeys.registrations(),
    participationKeys.allPending(),
    participationKeys.allQuotes(),
    participationKeys.allTopUps(),
    eventKeys.allOccupancy(),
  ],
  // Only tickets, registrations and pending participations are invalidated twice; quotes, top-ups
  // and occupancy are left to the first pass.
  later: () => [ticketKeys.allMine(), eventKeys.registrations(), participationKeys.allPending()],
};
