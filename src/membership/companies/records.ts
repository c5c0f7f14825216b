// Reads and calls of the organisation records; keys and freshness of their caches.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';
import { uploadCompanyProposalLogo } from '@/services/media';
import { companyKeys } from '@/membership/companies/keys';
import { myCompanyRequestsQuery } from '@/membership/companies/myCompanyRequests';
import type { CompanyAttachCandidate, CompanyKind, CompanyLocationInput, CompanyProposal, LegalForm } from '@/membership/companies/types';


export async function searchCompaniesForAttachment(q: string): Promise<CompanyAttachCandidate[]> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('search_companies_for_attachment', { _q: q });
  if (error) throw error;
  return (data ?? []) as CompanyAttachCandidate[];
}

export async function fetchLegalForms(kind: CompanyKind, countryCode: string | null): Promise<LegalForm[]> {
  // ALL is what the back office stores for "Tous pays": it counts as every country, like null.
  const countries = countryCode ? `country_code.eq.${countryCode},` : '';
  const backend = await loadBackend();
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

/** A failed search counts as no answer at once; the next text asks again. */
export const companySearchQueryOptions = (text: string) =>
  queryOptions({ queryKey: companyKeys.search(text), queryFn: () => searchCompaniesForAttachment(text), retry: false });

/** The active legal forms of a kind for a country code; nothing without a kind. */
export function useLegalForms(kind: CompanyKind | null, countryCode: string | null | undefined) {
  const code = countryCode ? countryCode.toUpperCase() : null;
  const query = useQuery({
    queryKey: companyKeys.legalForms(kind, code),
    queryFn: () => fetchLegalForms(kind as CompanyKind, code),
    enabled: kind !== null,
    staleTime: STALE.legalForms,
  });
  return { ...query, data: query.data ?? [], isLoading: kind !== null && query.isPending };
}

export const companyKindQueryOptions = (companyId: string) =>
  queryOptions({
    queryKey: companyKeys.kind(companyId),
    queryFn: async (): Promise<CompanyKind | null> => {
      try {
        const backend = await loadBackend();
        const { data, error } = await backend.from('companies').select('kind').eq('id', companyId).maybeSingle();
        if (error) return null;
        return ((data as { kind?: CompanyKind } | null)?.kind ?? null) as CompanyKind | null;
      } catch {
        return null;
      }
    },
    staleTime: STALE.companyKind,
  });

/** The member's own proposal as the correction form starts from it; null when it cannot be read. */
export async function fetchCompanyProposal(companyId: string): Promise<CompanyProposal | null> {
  const backend = await loadBackend();
  const { data: company } = await backend
    .from('companies')
    .select('id, name, sector_id, description, website, logo_url, kind, kind_other_label')
    .eq('id', companyId)
    .maybeSingle();
  if (!company) return null;
  const { data: places } = await backend.from('company_locations').select('country, city, is_primary').eq('company_id', companyId);
  const list = (places ?? []) as { country: string; city: string | null; is_primary: boolean }[];
  const main = list.find((p) => p.is_primary) ?? list[0];
  const c = company as Record<string, string | null>;
  return {
    name: c.name ?? '',
    sector: c.sector_id ?? '',
    description: c.description ?? '',
    website: c.website ?? '',
    logoPath: c.logo_url,
    kind: (c.kind as CompanyKind | null) ?? null,
    kindOther: c.kind_other_label ?? '',
    country: main?.country ?? '',
    city: main?.city ?? '',
  };
}

/** Read again at every opening of the correction form: never kept. */
export const companyProposalQueryOptions = (companyId: string) =>
  queryOptions({ queryKey: companyKeys.proposal(companyId), queryFn: () => fetchCompanyProposal(companyId), staleTime: 0, gcTime: 0, retry: false });

/** The member's organisation requests; an empty list while loading. */
export function useMyCompanyRequests() {
  const query = useQuery(myCompanyRequestsQuery());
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

/** Calls one of the request functions; its refusal comes back as `error`. */
async function callRequestFunction(name: string, args: Record<string, unknown>): Promise<{ error: unknown }> {
  const backend = await loadBackend();
  const { error } = await backend.rpc(name, args);
  return { error };
}

export const requestCompanyMembership = (companyId: string, roleLabel: string | null) =>
  callRequestFunction('request_company_membership', { _company_id: companyId, _role_label: roleLabel });
export const requestCompany = (args: RequestCompanyArgs) => callRequestFunction('request_company', { ...args });
export const updateMyPendingCompany = (args: UpdatePendingCompanyArgs) => callRequestFunction('update_my_pending_company', { ...args });

/** Stores a proposal's logo under the signed-in member's folder. */
export async function uploadOwnProposalLogo(cropped: File): Promise<string> {
  const backend = await loadBackend();
  const { data } = await backend.auth.getUser();
  if (!data.user) throw new Error('Non authentifié.');
  return uploadCompanyProposalLogo(cropped, data.user.id);
}

/** One of the requests a member sends from the request sheet. */
export type CompanyRequest =
  | { kind: 'join'; companyId: string; roleLabel: string | null }
  | { kind: 'create'; args: RequestCompanyArgs }
  | { kind: 'correct'; args: UpdatePendingCompanyArgs };

export async function sendCompanyRequest(request: CompanyRequest): Promise<void> {
  const { error } =
    request.kind === 'join'
      ? await requestCompanyMembership(request.companyId, request.roleLabel)
      : request.kind === 'create'
        ? await requestCompany(request.args)
        : await updateMyPendingCompany(request.args);
  if (error) throw error;
}

/** Trimmed text, or null when blank. */
export const trimmedOrNull = (value: string | null | undefined): string | null => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
};
