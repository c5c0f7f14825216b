/**
 * How long each key stays fresh, in milliseconds: the one table of the app's
 * freshness times. A key that is not here keeps the cache's default (none).
 */
export const STALE = {
  /** The guard's three reads: the account, its roles, its membership status. */
  guard: 30_000,
  navMembership: 300_000,
  /** The whole own profile row, when the dashboard's loader fills it. */
  profile: 30_000,
  blockedIds: 60_000,
  businessSectors: 300_000,
  mentionsResolve: 300_000,
  myApprovedCompanies: 300_000,
  myCompanyRequests: 60_000,
  mySubscription: 30_000,
  eventsPublic: 60_000,
  /** The directory's and the organisations' first pages, when their route loader fills them. */
  directory: 30_000,
  companies: 30_000,
  directoryOptions: 300_000,
  companiesExist: 300_000,
  globalSearch: 15_000,
  myCompanyChange: 30_000,
  feed: 20_000,
  viewerIsVisible: 60_000,
  pollsSummary: 15_000,
  composerAuthor: 300_000,
  /** The comment, like and comment-like counts of the posts on screen. */
  postSummaries: 30_000,
  commentAuthors: 300_000,
  channels: 15_000,
  profileView: 60_000,
  dashboardEvents: 30_000,
  dashboardTickets: 15_000,
  /** The member's tickets, when their screen's loader fills them. */
  myTickets: 15_000,
  dashboardEventCounts: 15_000,
  legalForms: 300_000,
  /** The back office's waiting counts, in the frame's tabs and on the dashboard. */
  adminCounters: 30_000,
  adminStatistics: 60_000,
  adminInvitationCounts: 60_000,
  companyKind: 300_000,
  /** The event choices of the global scan journal. */
  adminJournalEvents: 60_000,
  /** The members' events offered by the participation files' event filter. */
  adminMembersEvents: 60_000,
} as const;
