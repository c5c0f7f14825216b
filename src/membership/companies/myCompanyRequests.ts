// The member's own organisation requests and attachments, in any state: one
// read, kept light so that the dashboard's loader can fill it from start-up.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';
import { companyKeys } from '@/membership/companies/keys';
import type { MyCompanyRequest } from '@/membership/companies/types';

export async function fetchMyCompanyRequests(): Promise<MyCompanyRequest[]> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('my_company_requests');
  if (error) throw error;
  return (data ?? []) as MyCompanyRequest[];
}

export const myCompanyRequestsQuery = () =>
  queryOptions({ queryKey: companyKeys.myRequests(), queryFn: fetchMyCompanyRequests, staleTime: STALE.myCompanyRequests });
