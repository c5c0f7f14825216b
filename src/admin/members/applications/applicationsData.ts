// The application list, one application's history and organisation links,
// the four decisions and the purge of old refusals.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import type { Tables } from '@/services/database.types';
import { headCount } from '@/admin/headCount';
import { invalidatePendingCounts } from '@/admin/pendingCounts';
import { applicantDisplayName, type NamedPerson } from '@/admin/members/applications/labels';
import { inChunks } from '@/services/idChunks';

/**
 * Applied after the sort, so when more than 200 rows match, the ones cut are the oldest
 * submissions and those never submitted.
 */
export const APPLICATION_LIST_LIMIT = 200;

/**
 * There is no `draft` choice: drafts can appear only under `all`, which adds no status condition.
 */
export type StatusFilter = 'pending_review' | 'changes_requested' | 'approved' | 'rejected' | 'suspended' | 'all';

/**
 * The labels are plural because they name groups; the singular wording for one application's badge
 * lives in `labels.ts`.
 */
export const STATUS_FILTERS: Array<{ value: StatusFilter; label: string }> = [
  { value: 'pending_review', label: 'En attente' },
  { value: 'changes_requested', label: 'Modifications demandées' },
  { value: 'approved', label: 'Approuvées' },
  { value: 'rejected', label: 'Refusées' },
  { value: 'suspended', label: 'Suspendues' },
  { value: 'all', label: 'Toutes' },
];

/**
 * Keep this list in step with the `Application` type below. The query result is cast, so a column
 * dropped here would still type-check and be undefined at run time.
 */
const APPLICATION_COLUMNS =
  'user_id, first_name, last_name, username, profile_photo_url, cover_photo_url, company_name, job_title, business_sector, city, country, ' +
  'short_description, full_description, offers, looking_for, website, linkedin_url, instagram_url, is_ambassador, membership_status, ' +
  'membership_submitted_at, membership_revision_count';

export type Application = Pick<
  Tables<'profiles'>,
  | 'user_id'
  | 'first_name'
  | 'last_name'
  | 'username'
  | 'profile_photo_url'
  | 'cover_photo_url'
  | 'company_name'
  | 'job_title'
  | 'business_sector'
  | 'city'
  | 'country'
  | 'short_description'
  | 'full_description'
  | 'offers'
  | 'looking_for'
  | 'website'
  | 'linkedin_url'
  | 'instagram_url'
  | 'is_ambassador'
  | 'membership_status'
  | 'membership_submitted_at'
  | 'membership_revision_count'
>;

export interface ReviewEntry {
  id: string;
  from_status: string | null;
  to_status: string;
  message: string | null;
  created_at: string;
  /** Who made the change, as named in their profile; null when the account is gone. */
  author: string | null;
}

/**
 * A membership row joined with its organisation. `status` is that of the link, while
 * `companies.status` is that of the organisation, and the two vary independently; `companies` may
 * be null.
 */
export interface CompanyLink {
  company_id: string;
  role_label: string | null;
  status: string;
  created_at: string;
  companies: { id: string; name: string | null; slug: string | null; status: string | null } | null;
}

/**
 * The first element of each key is the prefix used for invalidation, so renaming one here means
 * renaming it in `useInvalidateApplications` too. The filter or user id after it keeps separate
 * cache entries.
 */
export const applicationKeys = {
  list: (filter: StatusFilter) => ['admin-candidatures', filter] as const,
  reviews: (userId: string) => ['admin-candidature-reviews', userId] as const,
  companies: (userId: string) => ['admin-candidate-company-requests', userId] as const,
};

export const applicationsQueryOptions = (filter: StatusFilter) =>
  queryOptions({
    queryKey: applicationKeys.list(filter),
    queryFn: async (): Promise<Application[]> => {
      // The builder is held in a variable and awaited only later, which leaves room to add the
      // status condition. Rows without a submission date sort last instead of heading the
      // descending list.
      let query = (await loadBackend())
        .from('profiles')
        .select(APPLICATION_COLUMNS)
        .order('membership_submitted_at', { ascending: false, nullsFirst: false })
        .limit(APPLICATION_LIST_LIMIT);
      if (filter !== 'all') query = query.eq('membership_status', filter);
      const { data, error } = await query;
      // The client hands errors back as a value, so they are thrown to make the query count as
      // failed rather than as an empty list.
      if (error) throw error;
      return (data ?? []) as unknown as Application[];
    },
  });

export const reviewsQueryOptions = (userId: string) =>
  queryOptions({
    queryKey: applicationKeys.reviews(userId),
    queryFn: async (): Promise<ReviewEntry[]> => {
      const backend = await loadBackend();
      const { data, error } = await backend
        .from('membership_reviews')
        .select('id, from_status, to_status, message, created_at, decided_by')
        .eq('user_id', userId)
        .order('created_at', { ascending: false });
      if (error) throw error;
      // `decided_by` is fetched only to look up the author's name and is not part of
      // `ReviewEntry`.
      const rows = (data ?? []) as Array<Omit<ReviewEntry, 'author'> & { decided_by: string | null }>;
      // Null deciders are dropped and repeats collapsed: five entries decided by two people ask
      // for two profiles.
      const authorIds = [...new Set(rows.map((row) => row.decided_by).filter((id): id is string => !!id))];
      const names = new Map<string, string>();
      // The profiles are read in a second step, by chunks of ids, and matched back to the entries
      // through the `names` map.
      const people = await inChunks(authorIds, (chunk) => backend.from('profiles').select('user_id, first_name, last_name, username').in('user_id', chunk));
      for (const person of people) names.set(person.user_id as string, applicantDisplayName(person as NamedPerson));
      // Takes `decided_by` out of the row and puts `author` in. It is null both when no decider
      // was recorded and when the decider's profile was not found.
      return rows.map(({ decided_by, ...row }) => ({ ...row, author: decided_by ? (names.get(decided_by) ?? null) : null }));
    },
  });

export const companyLinksQueryOptions = (userId: string) =>
  queryOptions({
    queryKey: applicationKeys.companies(userId),
    queryFn: async (): Promise<CompanyLink[]> => {
      // Only current links are wanted, so rows with a `left_at` date are excluded; the newest link
      // comes first.
      const { data, error } = await (await loadBackend())
        .from('company_members')
        .select('company_id, role_label, status, created_at, companies(id, name, slug, status)')
        .eq('user_id', userId)
        .is('left_at', null)
        .order('created_at', { ascending: false });
      if (error) throw error;
      return (data ?? []) as unknown as CompanyLink[];
    },
  });

export type Decision = 'approve' | 'request_changes' | 'reject' | 'suspend';

/**
 * Typed as a full record, so adding a decision without its toast text fails to compile.
 */
export const DECISION_TOASTS: Record<Decision, string> = {
  approve: 'Candidature approuvée',
  request_changes: 'Modifications demandées',
  reject: 'Candidature refusée',
  suspend: 'Adhésion suspendue',
};

/**
 * Maps a decision to the backend function and its named arguments. The text goes out as `_message`
 * for a change request but as `_reason` for a refusal or a suspension, and an approval sends none:
 * `approve` with a message yields only `_user_id`.
 */
function decisionCall(decision: Decision, userId: string, message: string): [string, Record<string, string>] {
  switch (decision) {
    case 'approve':
      return ['approve_membership', { _user_id: userId }];
    case 'request_changes':
      return ['request_membership_changes', { _user_id: userId, _message: message }];
    case 'reject':
      return ['reject_membership', { _user_id: userId, _reason: message }];
    case 'suspend':
      return ['suspend_membership', { _user_id: userId, _reason: message }];
  }
}

/** The keys an application change makes stale, by prefix. */
function useInvalidateApplications() {
  const queryClient = useQueryClient();
  // Gives one promise covering all the refreshes, so whoever runs this callback can wait for them.
  // A prefix such as `admin-candidatures` matches the list under every filter, which matters
  // because a decision moves an application from one filter to another.
  return () =>
    Promise.all([
      ...[['admin-candidatures'], ['admin-candidature-reviews']].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
      invalidatePendingCounts(queryClient, ['candidatures']),
    ]);
}

export function useDecision() {
  const invalidate = useInvalidateApplications();
  return useGuardedMutation({
    mutationFn: async ({ decision, userId, message }: { decision: Decision; userId: string; message: string }) => {
      // The message is trimmed before it is sent, so one made only of spaces reaches the backend
      // as an empty string. Nothing here rejects that.
      const [fn, args] = decisionCall(decision, userId, message.trim());
      const { error } = await (await loadBackend()).rpc(fn, args);
      if (error) throw error;
    },
    onSuccess: invalidate,
  });
}

/**
 * A fixed 365 days, or 31,536,000,000 ms, not a calendar year: across a 29 February the cutoff
 * falls one day later than the same date a year before.
 */
const PURGE_AGE_MS = 365 * 24 * 60 * 60 * 1000;

/** Applications whose refusal is more than a year old: still refused, or reopened as a draft and never sent again. */
export async function countPurgeableApplications(now = Date.now()): Promise<number> {
  // Asks for an exact count with `head: true`, so no rows travel. The comparison is strict, and a
  // profile with no decision date never matches it, which keeps out drafts that were never
  // decided. `now` can be passed in to fix the cutoff.
  return headCount(
    (await loadBackend())
      .from('profiles')
      .select('user_id', { count: 'exact', head: true })
      .in('membership_status', ['rejected', 'draft'])
      .lt('membership_decided_at', new Date(now - PURGE_AGE_MS).toISOString()),
  );
}

export function usePurge() {
  const invalidate = useInvalidateApplications();
  return useGuardedMutation({
    mutationFn: async (): Promise<number> => {
      // The function takes no arguments: the backend picks the accounts itself, and neither the
      // age nor the statuses above are sent to it.
      const { data, error } = await (await loadBackend()).rpc('purge_rejected_applications');
      if (error) throw error;
      // Any result that is not a number is reported as 0, so a 0 does not prove that nothing was
      // deleted.
      return typeof data === 'number' ? data : 0;
    },
    onSuccess: invalidate,
  });
}

/** The backend's own wording of a refusal: its sentence when it gives one, else its message. */
export function refusalText(error: unknown, fallback: string): string {
  // Accepts anything that can be thrown, so each field is checked before use. With a hint of "  "
  // and the message "Refusé" the blank hint is passed over and "Refusé" is returned; a thrown
  // string or null gives the fallback.
  if (typeof error === 'object' && error !== null) {
    const { hint, message } = error as { hint?: unknown; message?: unknown };
    if (typeof hint === 'string' && hint.trim()) return hint;
    if (typeof message === 'string' && message.trim()) return message;
  }
  return fallback;
}
