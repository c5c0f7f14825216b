// The members attached to one organisation, and the search of visible members to attach.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { searchVisibleMembers } from '@/admin/organisations/visibleMemberSearch';

/**
 * `list` extends `company` with the search text, so invalidating the `company` key refreshes the
 * member list for every text already searched.
 */
export const companyMemberKeys = {
  company: (companyId: string) => ['admin-company-members', companyId] as const,
  list: (companyId: string, q: string) => ['admin-company-members', companyId, q] as const,
  search: (q: string) => ['admin-profile-search', q] as const,
};

export interface AttachedMember {
  user_id: string;
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  role_label: string | null;
}

export const attachedMembersQueryOptions = (companyId: string, q: string) =>
  queryOptions({
    queryKey: companyMemberKeys.list(companyId, q),
    queryFn: async (): Promise<AttachedMember[]> => {
      // An empty search is sent as null. The offset is fixed at 0, so at most the first 50 members
      // are requested; narrowing the search is the way to reach others.
      const { data, error } = await (await loadBackend()).rpc('company_members_list', { _company_id: companyId, _q: q || null, _limit: 50, _offset: 0 });
      if (error) throw error;
      return (data ?? []) as AttachedMember[];
    },
  });

/**
 * Waits for two characters besides surrounding spaces: " a " counts as 1 and does not search, "al"
 * does.
 */
export const memberSearchQueryOptions = (q: string) =>
  queryOptions({
    queryKey: companyMemberKeys.search(q),
    enabled: q.trim().length >= 2,
    queryFn: async () => searchVisibleMembers(await loadBackend(), q),
  });
