// What the signed-in screens use of membership, loaded with them rather than at
// start-up: `index.ts` is imported by the route table, so whatever it
// re-exports ships in the start-up chunk. The layout's own part is `layout.ts`.
export { useMyApprovedCompanies } from './companies/myApprovedCompanies';
export { useInvalidateMyCompanies, useMyCompanyRequests } from './companies/records';
export { CompanyRequestSheet } from './companies/LazyCompanyRequestSheet';
export { CompanyRequestStatusCard } from './companies/CompanyRequestStatusCard';
export type { MyCompanyRequest } from './companies/types';
export { invalidateOwnProfile, ownProfileQuery } from './profile/ownProfile';
export {
  composerAuthorQuery,
  membershipStatusQuery,
  ticketHolderQuery,
  viewerIsVisibleQuery,
  type ComposerAuthor,
  type TicketHolder,
} from './profile/ownProfileViews';
export { hasActiveSubscriptionQuery } from './subscription/activeSubscription';
export { portersAdminClient, type PorterAccount } from './password/portersAdminClient';
