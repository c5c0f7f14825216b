// One organisation's page: its record, the viewer's attachment and pending
// correction, its members, and leaving it.
import { infiniteQueryOptions, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import type { Database } from '@/services/database.types';
import { codedErrorMessage } from '@/services/format-error';
import { uploadCompanyProposalLogo } from '@/services/media';
import { STALE } from '@/services/stale';
import { useInvalidateMyCompanies } from '@/membership/signedIn';
import { nextPageIndex, type DirectoryProfile } from '@/directory/directory';

/**
 * Rows per page, used as the limit, as the offset step and as the size given to nextPageIndex. The
 * three must stay equal, or pages would overlap or skip members. With 30, page index 2 asks for
 * offset 60, so rows 61 to 90.
 */
export const COMPANY_MEMBERS_PAGE_SIZE = 30;

/**
 * A place as the detail function's locations column is read. The city may be null, and then the
 * country alone describes the place.
 */
export interface CompanyLocation {
  country: string;
  city: string | null;
  is_primary: boolean;
}

type DetailRow = Database['public']['Functions']['company_detail']['Returns'][number];
/**
 * The generated row type with four columns restated: id, name and member_count as plain values,
 * locations as a typed list or null. This is a compile-time statement only; no step checks the
 * rows at run time, so a change to the database function must be carried over here by hand.
 */
export type CompanyDetail = Omit<DetailRow, 'id' | 'name' | 'locations' | 'member_count'> & {
  id: string;
  name: string;
  locations: CompanyLocation[] | null;
  member_count: number;
};

type MemberRow = Database['public']['Functions']['company_members_list']['Returns'][number];
/**
 * The same restating for a member row, where user_id is taken as present.
 */
export type CompanyMemberRow = Omit<MemberRow, 'user_id'> & { user_id: string };

/**
 * The cache keys shared by the reads and the refreshes after a change. The members key is a prefix
 * of the membersPage key, and TanStack Query matches by prefix, so invalidating members(companyId)
 * reaches the lists of every search text at once. Keep the company id ahead of the search text, or
 * that stops working.
 */
export const organisationKeys = {
  detail: (slug: string) => ['company-detail', slug] as const,
  meMembership: (companyId: string) => ['company-me-membership', companyId] as const,
  myChange: (companyId: string) => ['my-company-change', companyId] as const,
  sectorId: (companyId: string) => ['company-sector-id', companyId] as const,
  members: (companyId: string) => ['company-members', companyId] as const,
  membersPage: (companyId: string, q: string) => ['company-members', companyId, q] as const,
  directoryProfile: (userId: string) => ['directory-profile', userId] as const,
};

/** The places with the primary one first, the others in their order. */
export function orderedLocations(locations: readonly CompanyLocation[] | null | undefined): CompanyLocation[] {
  // The copy accepts null and undefined as an empty list.
  const all = [...(locations ?? [])];
  // Two passes keep the order within each group, so several primary places would all come first,
  // in the order received.
  return [...all.filter((place) => place.is_primary), ...all.filter((place) => !place.is_primary)];
}

export const companyDetailQuery = (slug: string) =>
  queryOptions({
    queryKey: organisationKeys.detail(slug),
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend.rpc('company_detail', { _slug: slug });
      if (error) throw error;
      // The function returns a list, of which the first row is taken. An unknown slug yields null
      // and not undefined, because TanStack Query does not accept undefined as a result.
      return ((data ?? [])[0] as CompanyDetail | undefined) ?? null;
    },
  });

/** Whether the viewer's attachment to the organisation is approved; a failed read counts as not. */
export const companyMeMembershipQuery = (companyId: string, userId: string) =>
  queryOptions({
    queryKey: organisationKeys.meMembership(companyId),
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend
        .from('company_members')
        .select('status, left_at')
        .eq('company_id', companyId)
        .eq('user_id', userId)
        .is('left_at', null)
        .maybeSingle();
      if (error) throw error;
      // With no current row, maybeSingle gives null data without an error, so isApproved is false;
      // a status other than 'approved' gives false too. The uid records which member the answer is
      // about.
      return { uid: userId, isApproved: data?.status === 'approved' };
    },
  });

/**
 * The signed-in member's own pending correction for an organisation, or null when there is none.
 * The caller decides through enabled whether it is read at all.
 */
export const myCompanyChangeQuery = (companyId: string, enabled: boolean) =>
  queryOptions({
    queryKey: organisationKeys.myChange(companyId),
    queryFn: async () => {
      const backend = await loadBackend();
      const { data: auth } = await backend.auth.getUser();
      // Without a signed-in user there is no requester to filter by, so the answer is null and no
      // table is read.
      if (!auth.user) return null;
      const { data, error } = await backend
        .from('company_change_requests')
        .select('id, company_id, created_at')
        .eq('company_id', companyId)
        .eq('requested_by', auth.user.id)
        .eq('status', 'pending')
        .maybeSingle();
      if (error) throw error;
      return data;
    },
    enabled,
    staleTime: STALE.myCompanyChange,
  });

export const companySectorIdQuery = (companyId: string, enabled: boolean) =>
  queryOptions({
    queryKey: organisationKeys.sectorId(companyId),
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend.from('companies').select('sector_id').eq('id', companyId).maybeSingle();
      if (error) throw error;
      // An organisation without a sector and one whose row is not returned both end up as null.
      return (data?.sector_id as string | null | undefined) ?? null;
    },
    enabled,
  });

export const companyMembersQuery = (companyId: string, q: string) =>
  infiniteQueryOptions({
    queryKey: organisationKeys.membersPage(companyId, q),
    // The search text is trimmed before it is sent, and an empty or blank one becomes null. Page
    // indexes start at 0, so the first call has offset 0.
    queryFn: async ({ pageParam }) => {
      const backend = await loadBackend();
      const { data, error } = await backend.rpc('company_members_list', {
        _company_id: companyId,
        _q: q.trim() || null,
        _limit: COMPANY_MEMBERS_PAGE_SIZE,
        _offset: pageParam * COMPANY_MEMBERS_PAGE_SIZE,
      });
      if (error) throw error;
      return (data ?? []) as CompanyMemberRow[];
    },
    initialPageParam: 0,
    getNextPageParam: (last, pages) => nextPageIndex(last, pages, COMPANY_MEMBERS_PAGE_SIZE),
  });

/** One member's directory row, for the quick preview. */
export const directoryProfileQuery = (userId: string | null) =>
  queryOptions({
    queryKey: organisationKeys.directoryProfile(userId ?? ''),
    // A null userId turns into an empty string just to give the key and the filter a string;
    // enabled then keeps the query from fetching on its own until an id is there.
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend.rpc('directory_profiles', {}).eq('user_id', userId ?? '').maybeSingle();
      if (error) throw error;
      return (data as DirectoryProfile | null) ?? null;
    },
    enabled: !!userId,
  });

/** The question asked before leaving an organisation. */
export const leaveQuestion = (title: string) => ({
  title,
  description: "Vous n'apparaîtrez plus parmi les collaborateurs. Vous pourrez refaire une demande plus tard.",
  confirmLabel: 'Quitter',
  cancelLabel: 'Annuler',
  destructive: true,
});

export const LEFT_TOAST = 'Vous avez quitté cette entreprise.';

/** The French sentence of a failed leave. */
export function leaveErrorMessage(error: unknown): string {
  // Pairs the code 'not_attached' with its own sentence; other errors are left to
  // codedErrorMessage.
  return codedErrorMessage(error, [['not_attached', "Vous n'êtes pas rattaché à cette entreprise."]]);
}

/** Leaves an organisation; every screen showing the member's organisations reads them again. */
export function useLeaveCompany() {
  const queryClient = useQueryClient();
  const invalidateMyCompanies = useInvalidateMyCompanies();
  return useGuardedMutation({
    // The slug is not sent to the database. It is there for the success handler, which needs it to
    // find the detail entry.
    mutationFn: async ({ companyId }: { companyId: string; slug?: string }) => {
      const backend = await loadBackend();
      const { error } = await backend.rpc('leave_company', { _company_id: companyId });
      if (error) throw error;
    },
    onSuccess: async (_data, { companyId, slug }) => {
      // The refreshes run side by side, and the handler resolves once all are done. The detail
      // entry is keyed by slug and not by company id, so it is refreshed only when the caller
      // passes one.
      await Promise.all([
        invalidateMyCompanies(),
        queryClient.invalidateQueries({ queryKey: organisationKeys.members(companyId) }),
        queryClient.invalidateQueries({ queryKey: organisationKeys.meMembership(companyId) }),
        ...(slug ? [queryClient.invalidateQueries({ queryKey: organisationKeys.detail(slug) })] : []),
      ]);
    },
  });
}

/** Makes an organisation the member's primary one; the member's organisations are read again. */
export function useSetPrimaryCompany() {
  const invalidateMyCompanies = useInvalidateMyCompanies();
  return useGuardedMutation({
    mutationFn: async (companyId: string) => {
      const backend = await loadBackend();
      const { error } = await backend.rpc('set_primary_company', { _company_id: companyId });
      if (error) throw error;
    },
    onSuccess: invalidateMyCompanies,
  });
}

/** Stores a proposed logo in the signed-in member's folder and gives back its path. */
export async function uploadProposedLogo(file: File): Promise<string> {
  const backend = await loadBackend();
  const { data } = await backend.auth.getUser();
  // Stops before the upload, since the user's id is needed to place the file.
  if (!data.user) throw new Error('Non authentifié.');
  return uploadCompanyProposalLogo(file, data.user.id);
}
