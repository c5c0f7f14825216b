// Keys of the organisation caches; invalidating by a first word reaches every key under it.
import type { CompanyKind } from '@/membership/companies/types';

export const companyKeys = {
  myRequests: () => ['my-company-requests'] as const,
  myApproved: () => ['my-approved-companies'] as const,
  myApprovedOf: (userId: string) => ['my-approved-companies', userId] as const,
  legalForms: (kind: CompanyKind | null, countryCode: string | null) => ['org-legal-forms', kind, countryCode] as const,
  kind: (companyId: string) => ['company-kind', companyId] as const,
  search: (text: string) => ['company-request-search', text] as const,
  proposal: (companyId: string) => ['company-proposal', companyId] as const,
};
