/*
 * Reads the organisations a member is attached to and keeps that list fresh. The query fetches
 * approved, current memberships of approved companies and adds to each the city worked out from
 * its locations. The result is cached per user; the realtime hook listens to changes in the
 * member's rows and invalidates that cache along with the member's requests. Both hooks accept a
 * missing user and then neither fetch nor listen.
 */
import { useEffect } from 'react';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { StripCompany } from '@/kit/members/CompanyCardStrip';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';
import { openTableFeed } from '@/services/tableFeed';
import { companyKeys } from '@/membership/companies/keys';

export interface CompanyLocation {
  city: string | null;
  is_primary: boolean | null;
  sort_order: number | null;
}

export interface MyApprovedCompany extends StripCompany {
  companies: StripCompany['companies'] & { company_locations: CompanyLocation[] };
}

/** The primary location's city, else that of the lowest sort order; null when there is none. */
export function primaryCity(locations: unknown): string | null {
  // The input is untyped: anything but an array counts as no location, and the filter below drops
  // null entries.
  const list = (Array.isArray(locations) ? locations : []) as Array<Partial<CompanyLocation> | null>;
  const valid = list.filter((location): location is Partial<CompanyLocation> => !!location && typeof location === 'object');
  let chosen = valid.find((location) => location.is_primary === true);
  if (!chosen) {
    for (const location of valid) {
      // A missing sort order counts as 0 and a tie keeps the earlier entry. Orders 2, null, 1
      // choose the second: 0 is below 2, and 1 is not below 0.
      if (!chosen || (location.sort_order ?? 0) < (chosen.sort_order ?? 0)) chosen = location;
    }
  }
  return chosen?.city ?? null;
}

export async function fetchMyApprovedCompanies(userId: string): Promise<MyApprovedCompany[]> {
  const backend = await loadBackend();
  // The inner join makes the filter on `companies.status` drop the whole membership row; a plain
  // embed would keep the row with a null company.
  const { data, error } = await backend
    .from('company_members')
    .select('role_label, is_primary, companies!inner(id, slug, name, logo_url, status, is_verified, company_locations(city, is_primary, sort_order))')
    .eq('user_id', userId)
    .eq('status', 'approved')
    .is('left_at', null)
    .eq('companies.status', 'approved')
    .order('is_primary', { ascending: false });
  if (error) throw error;
  return ((data ?? []) as unknown as Array<Omit<MyApprovedCompany, 'companies'> & { companies: Omit<MyApprovedCompany['companies'], 'primary_city'> }>).map(
    (row) => ({ ...row, companies: { ...row.companies, primary_city: primaryCity(row.companies.company_locations) } }),
  );
}

export const myApprovedCompaniesQuery = (userId: string | null | undefined) =>
  queryOptions({
    queryKey: companyKeys.myApprovedOf(userId ?? ''),
    // The empty string only satisfies the types: `enabled` holds the fetch back while there is no
    // user.
    queryFn: () => fetchMyApprovedCompanies(userId ?? ''),
    enabled: !!userId,
    staleTime: STALE.myApprovedCompanies,
  });

export function useMyApprovedCompanies(userId: string | null | undefined) {
  return useQuery(myApprovedCompaniesQuery(userId));
}

/** An administrator's decision on an attachment reaches the member's screens without a reload. */
export function useCompanyMembershipRealtime(userId: string | null | undefined): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!userId) return;
    // Invalidating `myApproved` reaches the per-user key too, because query keys match by prefix.
    const refresh = () => {
      void queryClient.invalidateQueries({ queryKey: companyKeys.myApproved() });
      void queryClient.invalidateQueries({ queryKey: companyKeys.myRequests() });
    };
    // Deletions are not listened to: a removed attachment shows at the next read.
    return openTableFeed(`company-members-${userId}`, 'company_members', ['UPDATE', 'INSERT'], `user_id=eq.${userId}`, refresh);
  }, [userId, queryClient]);
}
