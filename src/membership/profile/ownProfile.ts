// The signed-in member's own `profiles` row: every key under which it, or a
// view of it, is cached, the columns each view reads, and its writes.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Tables } from '@/services/database.types';
import { readMembershipStatus } from '@/membership/profile/membershipStatus';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';

export type OwnProfileRow = Tables<'profiles'>;

export const ownProfileKeys = {
  /** The whole row; every reader selects all columns, every writer invalidates it. */
  row: (userId: string) => ['profile', userId] as const,
  /** The guard's status; also written after a submission and by the status page. */
  guardStatus: (userId: string) => ['membership-status-guard', userId] as const,
  header: (userId: string) => ['header-profile', userId] as const,
  tabBar: (userId: string) => ['nav-membership', userId] as const,
  candidature: (userId: string) => ['profile-candidature-status', userId] as const,
  card: (userId: string) => ['my-profile-card', userId] as const,
  account: (userId: string) => ['profile-firstname', userId] as const,
  /** The event page's status of the viewer. */
  membershipStatus: (userId: string) => ['membership-status', userId] as const,
  /** Whether the viewer may publish in the feed. */
  viewerIsVisible: (userId: string) => ['viewer-is-visible', userId] as const,
  /** The composer's header. */
  composerAuthor: (userId: string) => ['composer-author', userId] as const,
  /** The name printed on a ticket: its holder's, whoever opens it. */
  ticketHolder: (userId: string) => ['ticket-profile', userId] as const,
};

/** Every cached view of the own row is read again: the one call after a write to it. */
export function invalidateOwnProfile(queryClient: QueryClient, userId: string): Promise<void> {
  return Promise.all(Object.values(ownProfileKeys).map((key) => queryClient.invalidateQueries({ queryKey: key(userId) }))).then(() => undefined);
}

export type HeaderProfile = Pick<
  OwnProfileRow,
  | 'first_name'
  | 'last_name'
  | 'profile_photo_url'
  | 'is_ambassador'
  | 'is_admin'
  | 'is_founder'
  | 'subscription_active_until'
  | 'membership_status'
>;

export type CandidatureStatus = Pick<
  OwnProfileRow,
  'membership_status' | 'membership_submitted_at' | 'membership_decided_at' | 'membership_last_message'
>;

export type AccountProfile = Pick<OwnProfileRow, 'membership_status' | 'first_name' | 'last_name' | 'profile_photo_url'>;

export interface ProfileCardData {
  first_name: string | null;
  last_name: string | null;
  is_ambassador: boolean;
  is_admin: boolean;
  is_founder: boolean;
  member_code: string | null;
}

/** Columns of the own row, at most one row; the backend's error is thrown. */
export async function readOwnRow<T>(userId: string, columns: string): Promise<T | null> {
  const backend = await loadBackend();
  const { data, error } = await backend.from('profiles').select(columns).eq('user_id', userId).maybeSingle();
  if (error) throw error;
  return (data as T | null) ?? null;
}

export const ownProfileQuery = (userId: string, staleTime?: number) =>
  queryOptions({
    queryKey: ownProfileKeys.row(userId),
    queryFn: () => readOwnRow<OwnProfileRow>(userId, '*'),
    staleTime,
  });

/** The guard's read: an answer that carries an error counts as no status. */
export const guardStatusQuery = (userId: string) =>
  queryOptions({
    queryKey: ownProfileKeys.guardStatus(userId),
    queryFn: async () => {
      const { status, error } = await readMembershipStatus(userId);
      return error ? null : status;
    },
    staleTime: STALE.guard,
    retry: false,
  });

/** Disabled until there is a user. */
export const headerProfileQuery = (userId: string | null) =>
  queryOptions({
    queryKey: ownProfileKeys.header(userId ?? ''),
    queryFn: () =>
      readOwnRow<HeaderProfile>(
        userId ?? '',
        'first_name, last_name, profile_photo_url, is_ambassador, is_admin, is_founder, subscription_active_until, membership_status',
      ),
    enabled: !!userId,
  });

/**
 * The tab bar's `membership_status`, the guard's read of it (joined while it
 * runs, taken while fresh) so that a start reads it once; disabled until
 * there is a user.
 */
export const tabBarMembershipQuery = (userId: string | null) =>
  queryOptions({
    queryKey: ownProfileKeys.tabBar(userId ?? ''),
    queryFn: ({ client }) => client.fetchQuery(guardStatusQuery(userId ?? '')),
    enabled: !!userId,
    staleTime: STALE.navMembership,
  });

export const candidatureStatusQuery = (userId: string) =>
  queryOptions({
    queryKey: ownProfileKeys.candidature(userId),
    queryFn: () =>
      readOwnRow<CandidatureStatus>(userId, 'membership_status, membership_submitted_at, membership_decided_at, membership_last_message'),
  });

export const accountProfileQuery = (userId: string) =>
  queryOptions({
    queryKey: ownProfileKeys.account(userId),
    queryFn: () => readOwnRow<AccountProfile>(userId, 'membership_status, first_name, last_name, profile_photo_url'),
  });

/**
 * The card's holder data, with the member code. A failed read is raised, not
 * taken for a missing row: a passing network fault must show the error
 * state, never a card without its status.
 */
export async function fetchMyProfileCard(userId: string): Promise<ProfileCardData | null> {
  const backend = await loadBackend();
  const [profile, membership] = await Promise.all([
    backend.from('profiles').select('first_name, last_name, is_ambassador, is_admin, is_founder').eq('user_id', userId).maybeSingle(),
    backend.from('profile_membership').select('member_code').eq('user_id', userId).maybeSingle(),
  ]);
  if (profile.error) throw profile.error;
  if (membership.error) throw membership.error;
  const p = profile.data as Pick<OwnProfileRow, 'first_name' | 'last_name' | 'is_ambassador' | 'is_admin' | 'is_founder'> | null;
  const m = membership.data as Pick<Tables<'profile_membership'>, 'member_code'> | null;
  if (!p && !m) return null;
  return {
    first_name: p?.first_name ?? null,
    last_name: p?.last_name ?? null,
    is_ambassador: p?.is_ambassador === true,
    is_admin: p?.is_admin === true,
    is_founder: p?.is_founder === true,
    member_code: m?.member_code ?? null,
  };
}

export const myProfileCardQuery = (userId: string) =>
  queryOptions({ queryKey: ownProfileKeys.card(userId), queryFn: () => fetchMyProfileCard(userId) });

/** Upserts the given columns of the own row (only those that changed). */
export async function upsertOwnProfile(userId: string, patch: Record<string, unknown>): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.from('profiles').upsert({ user_id: userId, ...patch }, { onConflict: 'user_id' });
  if (error) throw error;
}
