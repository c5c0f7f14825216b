// Reads and calls of the organisation records; keys and freshness of their caches.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { backend } from '@/services/backend';
import type { CompanyAttachCandidate, CompanyKind, CompanyLocationInput, LegalForm, MyCompanyRequest } from '@/membership/companies/types';

export const companyKeys = {
  myRequests: () => ['my-company-requests'] as const,
  myApproved: () => ['my-approved-companies'] as const,
  legalForms: (kind: CompanyKind | null, countryCode: string | null) => ['org-legal-forms', kind, countryCode] as const,
  kind: (companyId: string) => ['company-kind', companyId] as const,
  search: (text: string) => ['company-request-search', text] as const,
};

const FIVE_MINUTES = 300_000;

export async function searchCompaniesForAttachment(q: string): Promise<CompanyAttachCandidate[]> {
  const { data, error } = await backend.rpc('search_companies_for_attachment', { _q: q });
  if (error) throw error;
  return (data ?? []) as CompanyAttachCandidate[];
}

export async function fetchLegalForms(kind: CompanyKind, countryCode: string | null): Promise<LegalForm[]> {
  // ALL is what the back office stores for "Tous pays": it counts as every country, like null.
  const countries = countryCode ? `country_code.eq.${countryCode},` : '';
  const { data, error } = await backend
    .from('organization_legal_forms')
    .select('id, label, kind, country_code, sort_order')
    .eq('kind', kind)
    .eq('is_active', true)
    .or(`${countries}country_code.is.null,country_code.eq.ALL`)
    .order('sort_order', { ascending: true })
    .order('label', { ascending: true });
  if (error) throw error;
  return (data ?? []) as LegalForm[];
}

/** The active legal forms of a kind for a country code; nothing without a kind. */
export function useLegalForms(kind: CompanyKind | null, countryCode: string | null | undefined) {
  const code = countryCode ? countryCode.toUpperCase() : null;
  const query = useQuery({
    queryKey: companyKeys.legalForms(kind, code),
    queryFn: () => fetchLegalForms(kind as CompanyKind, code),
    enabled: kind !== null,
    staleTime: FIVE_MINUTES,
  });
  return { ...query, data: query.data ?? [], isLoading: kind !== null && query.isPending };
}

export const companyKindQueryOptions = (companyId: string) =>
  queryOptions({
    queryKey: companyKeys.kind(companyId),
    queryFn: async (): Promise<CompanyKind | null> => {
      try {
        const { data, error } = await backend.from('companies').select('kind').eq('id', companyId).maybeSingle();
        if (error) return null;
        return ((data as { kind?: CompanyKind } | null)?.kind ?? null) as CompanyKind | null;
      } catch {
        return null;
      }
    },
    staleTime: FIVE_MINUTES,
  });

export async function fetchMyCompanyRequests(): Promise<MyCompanyRequest[]> {
  const { data, error } = await backend.rpc('my_company_requests');
  if (error) throw error;
  return (data ?? []) as MyCompanyRequest[];
}

/** The member's organisation requests; an empty list while loading. */
export function useMyCompanyRequests() {
  const query = useQuery({ queryKey: companyKeys.myRequests(), queryFn: fetchMyCompanyRequests, staleTime: 60_000 });
  return { ...query, data: query.data ?? [] };
}

/** Makes every screen showing the member's organisations or requests read them again. */
export function useInvalidateMyCompanies(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: companyKeys.myApproved() }),
      queryClient.invalidateQueries({ queryKey: companyKeys.myRequests() }),
    ]);
  }, [queryClient]);
}

export interface RequestCompanyArgs {
  _name: string;
  _sector_id: string | null;
  _description: string | null;
  _website: string | null;
  _role_label: string | null;
  _locations: CompanyLocationInput[];
  _logo_url: string | null;
  _kind: CompanyKind | null;
  _kind_other_label: string | null;
  _legal_form_id: string | null;
  _legal_form_other: string | null;
  _registration_number: string | null;
}

export interface UpdatePendingCompanyArgs {
  _company_id: string;
  _name: string;
  _sector_id: string | null;
  _description: string | null;
  _website: string | null;
  _locations: CompanyLocationInput[];
  _logo_url: string | null;
}

export const requestCompanyMembership = (companyId: string, roleLabel: string | null) =>
  backend.rpc('request_company_membership', { _company_id: companyId, _role_label: roleLabel });
export const requestCompany = (args: RequestCompanyArgs) => backend.rpc('request_company', { ...args });
export const updateMyPendingCompany = (args: UpdatePendingCompanyArgs) => backend.rpc('update_my_pending_company', { ...args });

/** Trimmed text, or null when blank. */
export const trimmedOrNull = (value: string | null | undefined): string | null => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
};
