/** Freshness of the cached keys, in milliseconds: one table for loaders and screens. */
export const STALE = {
  eventsPublic: 60_000,
  blockedIds: 60_000,
  directory: 30_000,
  companies: 30_000,
  feed: 20_000,
  channels: 15_000,
  profileView: 60_000,
  profile: 30_000,
  dashboardEvents: 30_000,
  dashboardTickets: 15_000,
  dashboardEventCounts: 15_000,
  mySubscription: 30_000,
  legalForms: 300_000,
  companyKind: 300_000,
  myCompanyRequests: 60_000,
  myApprovedCompanies: 300_000,
} as const;
