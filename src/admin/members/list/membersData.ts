// The member list's reads and changes: the paged search, the complete role
// and subscription reads, the ambassadors' invitation counts, the profile
// moderation writes and the role changes of roles-admin.
import { infiniteQueryOptions, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { invokeServerAction } from '@/services/edge-functions';
import { STALE } from '@/services/stale';
import {
  searchFilterOf,
  statusesOf,
  userIdsOf,
  type KindChip,
  type ManagedRole,
  type MemberRow,
  type RoleRow,
  type StatusChip,
  type SubscriptionRow,
} from '@/admin/members/list/memberRows';

/**
 * Used both as the limit sent and as the test for a further page, so the two must not drift apart.
 */
export const MEMBERS_PAGE_SIZE = 20;

export interface MemberListFilters {
  q: string;
  filter: KindChip;
  statusFilter: StatusChip;
  /**
   * The id lists are part of the filters, and so of the query key: when either changes, the search
   * runs under a new key.
   */
  ambassadorIds: string[];
  subscribedIds: string[];
}

/**
 * The list key starts with "admin-members", so invalidating that prefix reaches every combination
 * of filters. "admin-members-subs" is a different first element and is not matched by it.
 */
export const memberKeys = {
  list: (filters: MemberListFilters) => ['admin-members', filters] as const,
  roles: ['admin-user-roles'] as const,
  subscriptions: ['admin-members-subs'] as const,
  invitations: ['admin-ambassador-invitations'] as const,
};

export const membersQueryOptions = (filters: MemberListFilters) =>
  infiniteQueryOptions({
    queryKey: memberKeys.list(filters),
    initialPageParam: 0,
    queryFn: async ({ pageParam }): Promise<MemberRow[]> => {
      // A search of spaces alone becomes empty after trimming and is sent as null.
      const q = filters.q.trim();
      const { data, error } = await (await loadBackend()).rpc('admin_search_members', {
        _q: q || null,
        _filter: searchFilterOf(filters.filter),
        _user_ids: userIdsOf(filters.filter, filters.ambassadorIds, filters.subscribedIds),
        _limit: MEMBERS_PAGE_SIZE,
        _offset: pageParam * MEMBERS_PAGE_SIZE,
        _statuses: statusesOf(filters.statusFilter),
      });
      // The error comes back as a value, so it has to be thrown for the query to count as failed.
      if (error) throw error;
      return (data ?? []) as MemberRow[];
    },
    // A full page suggests there is more. pages.length is the next zero-based page: after one page
    // it is 1, which gives offset 20. With exactly 20 matches, one more request returns an empty
    // page and ends the list.
    getNextPageParam: (last, pages) => (last.length === MEMBERS_PAGE_SIZE ? pages.length : undefined),
  });

/**
 * Reads roles for all users and not per page, since the ambassador chip needs ids beyond the rows
 * on screen.
 */
export const userRolesQueryOptions = () =>
  queryOptions({
    queryKey: memberKeys.roles,
    queryFn: async (): Promise<RoleRow[]> => {
      const { data, error } = await (await loadBackend()).from('user_roles').select('user_id, role');
      if (error) throw error;
      return (data ?? []) as RoleRow[];
    },
  });

/**
 * Returns raw subscriptions. Which of them count as running is decided later by subscribedIdsOf,
 * against the current time.
 */
export const memberSubscriptionsQueryOptions = () =>
  queryOptions({
    queryKey: memberKeys.subscriptions,
    queryFn: async (): Promise<SubscriptionRow[]> => {
      const { data, error } = await (await loadBackend()).from('subscriptions').select('user_id, status, current_period_end');
      if (error) throw error;
      return (data ?? []) as SubscriptionRow[];
    },
  });

export const invitationCountsQueryOptions = () =>
  queryOptions({
    queryKey: memberKeys.invitations,
    // Missing counts become an empty object, which withFlags then reads as zero for each member.
    queryFn: async () => (await invokeServerAction<{ counts: Record<string, number> }>('roles-admin', 'getAmbassadorInvitationCounts')).counts ?? {},
    staleTime: STALE.adminInvitationCounts,
  });

/**
 * Refreshes what a member change can alter: the lists, the roles and the invitation counts.
 * Subscriptions are left alone, as neither mutation here writes them. The returned promise lets a
 * caller wait for the refetches.
 */
function useInvalidateMembers() {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([['admin-members'], memberKeys.roles, memberKeys.invitations].map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/**
 * The union ties each column to its values: flags take a boolean, while photo columns accept null
 * alone, so a photo can be removed through this type but not replaced.
 */
export type ProfileChange =
  | { column: 'is_verified' | 'is_visible' | 'is_founder'; value: boolean }
  | { column: 'profile_photo_url' | 'cover_photo_url'; value: null };

/**
 * Writes one column of one profile. The lists are refreshed on failure too, so the screen returns
 * to what the server holds.
 */
export function useProfileChange() {
  const invalidate = useInvalidateMembers();
  return useGuardedMutation({
    mutationFn: async ({ userId, change }: { userId: string; change: ProfileChange }) => {
      // select asks for the updated rows back; without it there would be nothing to count in the
      // check below.
      const { data, error } = await (await loadBackend())
        .from('profiles')
        .update({ [change.column]: change.value })
        .eq('user_id', userId)
        .select('user_id');
      if (error) throw error;
      // A write that reached no row was refused: say so rather than report success.
      if (!data || data.length === 0) throw new Error('Action non autorisée.');
    },
    onSettled: invalidate,
  });
}

/**
 * confirmText is the keyword as typed, and is renamed confirm_text when sent.
 */
export interface RoleChange {
  userId: string;
  role: ManagedRole;
  grant: boolean;
  password: string;
  confirmText: string;
}

/**
 * Sends the password and the keyword with the change, so the server can verify both in the same
 * call. Queries are refreshed on success alone, since a refused change has altered nothing to read
 * again.
 */
export function useRoleChange() {
  const invalidate = useInvalidateMembers();
  return useGuardedMutation({
    mutationFn: (change: RoleChange) =>
      invokeServerAction('roles-admin', 'setRole', {
        user_id: change.userId,
        role: change.role,
        grant: change.grant,
        password: change.password,
        confirm_text: change.confirmText,
      }),
    onSuccess: invalidate,
  });
}

export interface RevokeImpact {
  invitationsTotal: number;
  invitationsWithCard: number;
  upcomingEventRegistrations: number;
}

/**
 * A plain call rather than cached query options, so each use asks the server for current figures.
 * It reads the impact and does not withdraw the role.
 */
export const readRevokeImpact = (userId: string) => invokeServerAction<RevokeImpact>('roles-admin', 'getAmbassadorRevokeImpact', { user_id: userId });
