/*
 * Shows reports for the chosen status and carries out decisions on them. Data arrives in stages:
 * the reports give the ids of the posts, comments and messages to read, and those answers add
 * authors to the profiles to read. Everything is gathered into one context, indexed by id, that
 * each row looks into. Decisions go the other way, through one actions object whose calls end in
 * mutations, with a confirmation before content is hidden or deleted.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ShieldCheck } from 'lucide-react';
import { toast } from 'sonner';
import { Card } from '@/kit/Card';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { useConfirm, type ConfirmRequest } from '@/kit/useConfirm';
import { ownErrorMessage } from '@/services/format-error';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { FilterChips } from '@/admin/FilterChips';
import { ReportRow, type ReportActions } from '@/admin/community/moderation/ReportRow';
import {
  reportCountsQueryOptions,
  reportProfilesQueryOptions,
  reportedCommentsQueryOptions,
  reportedMessagesQueryOptions,
  reportedPostsQueryOptions,
  reportsQueryOptions,
  useResolveReport,
  useRestoreContent,
  useSetReportStatus,
  type ResolveAction,
} from '@/admin/community/moderation/moderationData';
import { NIL_UUID, uniqueIds, type Report, type ReportContext, type ReportFilter } from '@/admin/community/moderation/reportLabels';

/**
 * Keyed by the report's `target_type`. A type without an entry, such as `profile`, cannot pass
 * `askThenResolve`, so a new kind of content to hide or delete needs its text here.
 */
const CONFIRMATIONS: Record<string, ConfirmRequest> = {
  post: {
    title: 'Masquer cette publication ?',
    description: 'Elle ne sera plus visible dans les profils publics. Vous pouvez la restaurer ensuite.',
    confirmLabel: 'Masquer',
  },
  comment: {
    title: 'Masquer ce commentaire ?',
    description: 'Il ne sera plus visible dans le fil. Vous pouvez le restaurer ensuite.',
    confirmLabel: 'Masquer',
  },
  general_chat_message: {
    title: 'Supprimer ce message pour tout le monde ?',
    description: 'Le contenu du message sera définitivement effacé et le signalement marqué comme traité.',
    confirmLabel: 'Supprimer',
    destructive: true,
  },
};

/**
 * Rows not yet loaded give an empty map, so lookups simply find nothing. If an id came twice, the
 * later row would win.
 */
function byId<T extends { id: string }>(rows: readonly T[] | undefined): Map<string, T> {
  return new Map((rows ?? []).map((row) => [row.id, row]));
}

function idsOf(reports: readonly Report[], type: string): string[] {
  return uniqueIds(reports.filter((r) => r.target_type === type).map((r) => r.target_id));
}

/** Members' and automatic reports by status, with the decisions on the reported content. */
export function AdminModerationPage() {
  const [filter, setFilter] = useState<ReportFilter>('pending');
  const { confirm, dialog } = useConfirm();
  const list = useQuery(reportsQueryOptions(filter));
  // Zeros stand in until the counts arrive, and stay if their first read fails; the list itself
  // does not depend on them.
  const counts = useQuery(reportCountsQueryOptions()).data ?? { pending: 0, reviewed: 0, dismissed: 0, total: 0 };
  const reports = list.data ?? [];

  const postsQuery = useQuery(reportedPostsQueryOptions(idsOf(reports, 'post')));
  const commentsQuery = useQuery(reportedCommentsQueryOptions(idsOf(reports, 'comment')));
  const messagesQuery = useQuery(reportedMessagesQueryOptions(idsOf(reports, 'general_chat_message')));
  const [posts, comments, messages] = [postsQuery.data, commentsQuery.data, messagesQuery.data];
  // This list grows as answers come. With a report by A on a post written by B, it first holds A,
  // then A and B once the post is loaded, and the profiles are asked for with the longer list. A
  // reporter equal to `NIL_UUID` is turned into null, so no profile is sought for it.
  const people = uniqueIds([
    ...reports.map((r) => (r.reporter_id === NIL_UUID ? null : r.reporter_id)),
    ...idsOf(reports, 'profile'),
    ...(posts ?? []).map((p) => p.user_id),
    ...(comments ?? []).map((c) => c.user_id),
  ]);
  const profilesQuery = useQuery(reportProfilesQueryOptions(people));
  const profiles = profilesQuery.data;
  // `isLoading` is true only during a first fetch. A query that failed, or that is not running, is
  // left out, so a row can tell content still on its way from content that was not found.
  const loading = new Set(
    (
      [
        [postsQuery, 'post'],
        [commentsQuery, 'comment'],
        [messagesQuery, 'general_chat_message'],
        [profilesQuery, 'profile'],
      ] as const
    )
      .filter(([query]) => query.isLoading)
      .map(([, type]) => type),
  );
  // Profiles are indexed by `user_id`, the key that reports, posts and comments refer to, hence a
  // map of their own instead of `byId`.
  const context: ReportContext = {
    posts: byId(posts),
    comments: byId(comments),
    messages: byId(messages),
    profiles: new Map((profiles ?? []).map((p) => [p.user_id, p])),
    loading,
  };

  const resolution = useResolveReport();
  const status = useSetReportStatus();
  const restorePost = useRestoreContent('post');
  const restoreComment = useRestoreContent('comment');
  const failed = (error: unknown) => toast.error(ownErrorMessage(error, 'Erreur'));

  const resolve = (report: Report, action: ResolveAction) =>
    resolution.mutate(
      { reportId: report.id, action },
      {
        onSuccess: (answer) => {
          // Content already gone comes back as a successful answer with its own code, not as an
          // error, so it gets an information toast instead of the success one.
          if (answer.code === 'target_missing') toast.info(answer.message || 'Contenu déjà absent.');
          else toast.success('Signalement traité.');
        },
        onError: failed,
      },
    );
  const askThenResolve = async (report: Report, action: ResolveAction) => {
    const request = CONFIRMATIONS[report.target_type];
    // Nothing is sent when the type has no confirmation text or the dialog is refused.
    if (request && (await confirm(request))) resolve(report, action);
  };

  // The pending flags below are for the whole page, not per report: while one decision is under
  // way, every row receives the same flag. Dismissing skips the confirmation, since it leaves the
  // text and the choice of content aside.
  const actions: ReportActions = {
    hide: (report) => void askThenResolve(report, 'hide'),
    deleteMessage: (report) => void askThenResolve(report, 'delete'),
    dismiss: (report) => resolve(report, 'dismiss'),
    restore: (report) => {
      // Any type but `post` takes the comment route, so a row should offer restoring for posts and
      // comments alone. Each route has its own mutation, hence the two separate pending flags.
      const [mutation, done] =
        report.target_type === 'post' ? [restorePost, 'Publication restaurée.'] : [restoreComment, 'Commentaire restauré.'];
      // Restoring takes the content's id, whereas resolving and changing the status take the
      // report's id.
      mutation.mutate(report.target_id, { onSuccess: () => toast.success(done), onError: failed });
    },
    setStatus: (report, next) => status.mutate({ reportId: report.id, status: next }, { onError: failed }),
    resolving: resolution.isPending,
    settingStatus: status.isPending,
    restoringPost: restorePost.isPending,
    restoringComment: restoreComment.isPending,
  };

  // Labels are rebuilt on each render to follow the counts; with 3 pending the first chip reads
  // "En attente (3)".
  const filters: Array<{ value: ReportFilter; label: string }> = [
    { value: 'pending', label: `En attente (${counts.pending})` },
    { value: 'reviewed', label: `Traités (${counts.reviewed})` },
    { value: 'dismissed', label: `Rejetés (${counts.dismissed})` },
    { value: 'all', label: `Tous (${counts.total})` },
  ];

  // The heading counts the reports loaded for the current filter, while the chips use the separate
  // counts query, so the two can differ for a moment.
  return (
    <Card className="flex flex-col gap-4 p-4 sm:p-6">
      <div className="flex flex-col gap-3 lg:flex-row lg:items-center lg:justify-between">
        <h2 className="font-heading text-lg font-semibold text-ivory">Signalements ({reports.length})</h2>
        <FilterChips label="Statut des signalements" options={filters} value={filter} onChange={setFilter} />
      </div>
      {list.isPending ? (
        <AdminTableSkeleton rows={4} label="Chargement des signalements…" />
      ) : list.isError ? (
        <ErrorState compact onRetry={() => void list.refetch()} />
      ) : reports.length === 0 ? (
        <EmptyState
          compact
          icon={ShieldCheck}
          title="Aucun signalement"
          description={
            filter === 'pending'
              ? 'Aucun signalement en attente. Les nouveaux signalements des membres apparaîtront ici.'
              : 'Aucun signalement à afficher pour ce filtre.'
          }
        />
      ) : (
        <ul className="flex flex-col">
          {reports.map((report) => (
            <ReportRow key={report.id} report={report} context={context} actions={actions} />
          ))}
        </ul>
      )}
      {dialog}
    </Card>
  );
}
