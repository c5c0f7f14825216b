// The moderation queue: reports by status with their counts, the reported
// content read by id, and the decisions with the refresh that follows them.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import {
  NIL_UUID,
  type Report,
  type ReportFilter,
  type ReportProfile,
  type ReportStatus,
  type ReportedComment,
  type ReportedMessage,
  type ReportedPost,
} from '@/admin/community/moderation/reportLabels';
import { inChunks } from '@/services/idChunks';

/**
 * Sent as the limit with a zero offset, so the queue asks for a single page. The status counts
 * come from a separate call and are not bound by this number.
 */
export const REPORT_LIST_LIMIT = 200;

/**
 * The keys built from ids join them in the order given, so 'a,b' and 'b,a' are two cache entries
 * for the same rows.
 */
export const moderationKeys = {
  reports: (filter: ReportFilter) => ['admin-reports', filter] as const,
  // Prefix of every filtered list key: invalidating it also reaches ['admin-reports', 'all']. The
  // counts key has a different first element and must be invalidated separately.
  allReports: () => ['admin-reports'] as const,
  counts: () => ['admin-reports-status-counts'] as const,
  messages: (ids: readonly string[]) => ['admin-report-gcmsgs', ids.join(',')] as const,
  profiles: (ids: readonly string[]) => ['admin-report-profiles', ids.join(',')] as const,
  posts: (ids: readonly string[]) => ['admin-report-posts', ids.join(',')] as const,
  comments: (ids: readonly string[]) => ['admin-report-comments', ids.join(',')] as const,
};

export const reportsQueryOptions = (filter: ReportFilter) =>
  queryOptions({
    queryKey: moderationKeys.reports(filter),
    queryFn: async (): Promise<Report[]> => {
      // The 'all' filter exists only on the client; the backend function receives null in its
      // place.
      const { data, error } = await (await loadBackend()).rpc('admin_search_reports', {
        _status: filter === 'all' ? null : filter,
        _limit: REPORT_LIST_LIMIT,
        _offset: 0,
      });
      if (error) throw error;
      return (data ?? []) as Report[];
    },
  });

export type StatusCounts = Record<ReportStatus, number> & { total: number };

/**
 * Counts may arrive as numbers or numeric strings. Rows with an unlisted status or a count that is
 * not finite are skipped, and a missing status stays at 0. For example, pending '3', reviewed 2
 * and archived 5 give pending 3, reviewed 2, dismissed 0 and total 5. A status that appears twice
 * keeps its last count, not the sum.
 */
export function statusCounts(rows: ReadonlyArray<{ status: string; cnt: unknown }>): StatusCounts {
  const counts = { pending: 0, reviewed: 0, dismissed: 0 };
  for (const row of rows) {
    const n = typeof row.cnt === 'number' ? row.cnt : Number(row.cnt);
    if (row.status in counts && Number.isFinite(n)) counts[row.status as ReportStatus] = n;
  }
  return { ...counts, total: counts.pending + counts.reviewed + counts.dismissed };
}

export const reportCountsQueryOptions = () =>
  queryOptions({
    queryKey: moderationKeys.counts(),
    queryFn: async (): Promise<StatusCounts> => {
      const { data, error } = await (await loadBackend()).rpc('admin_report_status_counts');
      if (error) throw error;
      return statusCounts((data ?? []) as Array<{ status: string; cnt: unknown }>);
    },
  });

/**
 * With no ids the query stays disabled, so no request is made; the post, comment and profile reads
 * follow the same rule.
 */
export const reportedMessagesQueryOptions = (ids: readonly string[]) =>
  queryOptions({
    queryKey: moderationKeys.messages(ids),
    enabled: ids.length > 0,
    queryFn: async (): Promise<ReportedMessage[]> => {
      const { data, error } = await (await loadBackend()).rpc('admin_get_gc_messages', { _ids: [...ids] });
      if (error) throw error;
      return (data ?? []) as ReportedMessage[];
    },
  });

export const reportedPostsQueryOptions = (ids: readonly string[]) =>
  queryOptions({
    queryKey: moderationKeys.posts(ids),
    enabled: ids.length > 0,
    queryFn: async (): Promise<ReportedPost[]> => {
      const backend = await loadBackend();
      // The ids are sent in groups through inChunks, which keeps a long list out of a single
      // request filter.
      return inChunks(ids, (chunk) => backend.from('profile_posts').select('id, user_id, caption, is_visible').in('id', chunk));
    },
  });

export const reportedCommentsQueryOptions = (ids: readonly string[]) =>
  queryOptions({
    queryKey: moderationKeys.comments(ids),
    enabled: ids.length > 0,
    queryFn: async (): Promise<ReportedComment[]> => {
      const backend = await loadBackend();
      return inChunks(ids, (chunk) => backend.from('post_comments').select('id, user_id, body, is_visible').in('id', chunk));
    },
  });

/** Names and member codes read side by side; a failed code read only leaves the codes empty. */
export async function loadReportProfiles(ids: readonly string[]): Promise<ReportProfile[]> {
  // The query's enabled test counts the ids before this filter, so the wanted list can still be
  // empty here.
  const wanted = ids.filter((id) => id !== NIL_UUID);
  const backend = await loadBackend();
  // Only the code read has a catch: if the name read fails, the whole load fails.
  const [names, codes] = await Promise.all([
    inChunks(wanted, (chunk) => backend.from('profiles').select('user_id, first_name, last_name').in('user_id', chunk)),
    inChunks(wanted, (chunk) => backend.from('profile_membership').select('user_id, member_code').in('user_id', chunk)).catch(() => []),
  ]);
  // Joins the codes to the names by user id. The names decide the result: a person without a code
  // gets null, and a code without a name row is dropped.
  const codeOf = new Map(codes.map((row) => [row.user_id, row.member_code]));
  return names.map((row) => ({ ...row, member_code: codeOf.get(row.user_id) ?? null }));
}

export const reportProfilesQueryOptions = (ids: readonly string[]) =>
  queryOptions({
    queryKey: moderationKeys.profiles(ids),
    enabled: ids.length > 0,
    queryFn: () => loadReportProfiles(ids),
  });

export type ResolveAction = 'hide' | 'delete' | 'dismiss';

/**
 * The backend can answer without a transport error and still refuse; ok set to false marks that
 * case, and useResolveReport turns it into an exception.
 */
export interface ReportResolution {
  ok: boolean;
  code: string | null;
  message: string | null;
}

/** A refused resolution, carrying the backend's own sentence. */
export class ResolutionRefused extends Error {}

/**
 * Each key is matched as a prefix, so the one-element content keys reach every cached id list.
 * Report profiles are not among them, so cached names and codes are kept.
 */
function useRefresh() {
  const queryClient = useQueryClient();
  return () =>
    Promise.all(
      [moderationKeys.allReports(), moderationKeys.counts(), ['admin-report-posts'], ['admin-report-comments'], ['admin-report-gcmsgs']].map(
        (queryKey) => queryClient.invalidateQueries({ queryKey }),
      ),
    );
}

export function useResolveReport() {
  const refresh = useRefresh();
  return useGuardedMutation({
    mutationFn: async ({ reportId, action }: { reportId: string; action: ResolveAction }): Promise<ReportResolution> => {
      const { data, error } = await (await loadBackend()).rpc('admin_resolve_report', { _report_id: reportId, _action: action });
      if (error) throw error;
      const answer = data as ReportResolution;
      // Without this throw a refusal would count as success and trigger the refresh. The fallback
      // sentence replaces an empty message as well as a null one.
      if (!answer.ok) throw new ResolutionRefused(answer.message || 'Action refusée.');
      return answer;
    },
    onSuccess: () => refresh(),
  });
}

/**
 * Writes the status column directly and accepts only these two values; dismissal goes through
 * admin_resolve_report instead.
 */
export function useSetReportStatus() {
  const refresh = useRefresh();
  return useGuardedMutation({
    mutationFn: async ({ reportId, status }: { reportId: string; status: 'reviewed' | 'pending' }) => {
      const { error } = await (await loadBackend()).from('reports').update({ status }).eq('id', reportId);
      if (error) throw error;
    },
    onSuccess: () => refresh(),
  });
}

/**
 * The kind picks the table, the error sentence and the cache key, and these three must stay in
 * step.
 */
export function useRestoreContent(kind: 'post' | 'comment') {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async (id: string) => {
      const table = kind === 'post' ? 'profile_posts' : 'post_comments';
      // Asking for the id back reveals whether a row was updated: an update that matches nothing
      // returns an empty list, not an error.
      const { data, error } = await (await loadBackend()).from(table).update({ is_visible: true }).eq('id', id).select('id');
      if (error) throw error;
      if (!data?.length) throw new Error(kind === 'post' ? 'Publication introuvable.' : 'Commentaire introuvable.');
    },
    // Restoring does not write the report's status, so only the cached content of this kind is
    // marked stale, not the report list or the counts.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: [kind === 'post' ? 'admin-report-posts' : 'admin-report-comments'] }),
  });
}
