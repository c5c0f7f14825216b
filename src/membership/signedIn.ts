// What the signed-in area uses of membership, loaded with it rather than at
// start-up: `index.ts` is imported by the route table, so whatever it
// re-exports ships in the start-up chunk.
export { useCompanyMembershipRealtime, useMyApprovedCompanies } from './companies/myApprovedCompanies';
export { WelcomeGate } from './welcome/WelcomeGate';
export { useInvalidateMyCompanies, useMyCompanyRequests } from './companies/records';
export { CompanyRequestSheet } from './companies/CompanyRequestSheet';
export { CompanyRequestStatusCard } from './companies/CompanyRequestStatusCard';
export type { MyCompanyRequest } from './companies/types';
export { ownProfileQuery } from './profile/ownProfile';
export { portersAdminClient, type PorterAccount } from './password/portersAdminClient';
