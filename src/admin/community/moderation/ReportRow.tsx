/*
 * Shows one moderation report as a list item with the decisions that its state allows. Badges and
 * buttons follow from the report's status, the visibility of the reported content found through
 * the context, and the message itself for chat reports. The row writes nothing: each click hands
 * the report to a callback from the parent, whose pending flags disable the matching buttons.
 */
import { EyeOff, FileText, Hash, MessageSquare, Trash2, UserRound, type LucideIcon } from 'lucide-react';
import { Button } from '@/kit/Button';
import { StatusBadge } from '@/kit/StatusBadge';
import {
  formatReportDate,
  reportTargetTitle,
  reportedContentHidden,
  reporterLabel,
  targetTypeLabel,
  type Report,
  type ReportContext,
} from '@/admin/community/moderation/reportLabels';

/**
 * A target type absent from this map falls back to the MessageSquare icon in the row.
 */
const TYPE_ICONS: Record<string, LucideIcon> = { profile: UserRound, post: FileText, general_chat_message: Hash };

/**
 * The pending flags carry no report id, so rows given the same object have their matching buttons
 * disabled together.
 */
export interface ReportActions {
  hide: (report: Report) => void;
  deleteMessage: (report: Report) => void;
  restore: (report: Report) => void;
  dismiss: (report: Report) => void;
  setStatus: (report: Report, status: 'reviewed' | 'pending') => void;
  /**
   * Covers hiding, deleting a message and dismissing, which therefore block one another.
   */
  resolving: boolean;
  /**
   * Covers both marking as handled and reopening.
   */
  settingStatus: boolean;
  /**
   * Restoring has one flag per kind of content, so a running post restore leaves the comment
   * buttons usable.
   */
  restoringPost: boolean;
  restoringComment: boolean;
}

/** One report: what was reported, by whom and why, and the decisions that fit it. */
export function ReportRow({ report, context, actions }: { report: Report; context: ReportContext; actions: ReportActions }) {
  const TypeIcon = TYPE_ICONS[report.target_type] ?? MessageSquare;
  // Compared strictly with false and with true below, so any third value, such as undefined,
  // offers neither hiding nor restoring.
  const hidden = reportedContentHidden(report, context);
  // Undefined for other target types and for a message the context does not hold; in both cases
  // the delete button is left out, as it is once the message is marked deleted for all.
  const message = report.target_type === 'general_chat_message' ? context.messages.get(report.target_id) : undefined;
  // Every type other than a post reads the comment flag; the value matters only when the restore
  // button is shown.
  const restoring = report.target_type === 'post' ? actions.restoringPost : actions.restoringComment;
  return (
    <li className="flex flex-col gap-3 border-b border-champagne/10 py-4 last:border-b-0 md:flex-row md:items-start md:justify-between">
      <div className="flex min-w-0 flex-col gap-1.5">
        <div className="flex flex-wrap items-center gap-1.5">
          <StatusBadge tone="info" icon={TypeIcon} label={targetTypeLabel(report.target_type)} />
          {report.status === 'reviewed' && <StatusBadge tone="positive" label="Traité" />}
          {report.status === 'dismissed' && <StatusBadge tone="neutral" label="Rejeté" />}
          {hidden && <StatusBadge tone="warning" icon={EyeOff} label="Masqué" />}
        </div>
        <p className="break-words font-medium text-ivory">{reportTargetTitle(report, context)}</p>
        <p className="text-xs text-muted">
          Signalé par {reporterLabel(report, context.profiles)} · {formatReportDate(report.created_at)}
        </p>
        {report.reason?.trim() && (
          <p className="whitespace-pre-line rounded-md border border-champagne/15 px-3 py-2 text-sm text-ivory/90">{report.reason}</p>
        )}
      </div>
      <div className="flex shrink-0 flex-wrap gap-2 md:justify-end">
        {hidden === false && (
          <Button size="sm" variant="outline" disabled={actions.resolving} onClick={() => actions.hide(report)}>
            <EyeOff aria-hidden /> Masquer
          </Button>
        )}
        {hidden === true && (
          <Button size="sm" variant="outline" disabled={restoring} onClick={() => actions.restore(report)}>
            Restaurer
          </Button>
        )}
        {message && !message.deleted_for_all && (
          <Button size="sm" variant="outline" disabled={actions.resolving} onClick={() => actions.deleteMessage(report)}>
            <Trash2 aria-hidden /> Supprimer pour tout le monde
          </Button>
        )}
        {report.status === 'pending' ? (
          <>
            <Button size="sm" disabled={actions.settingStatus} onClick={() => actions.setStatus(report, 'reviewed')}>
              Marquer traité
            </Button>
            <Button size="sm" variant="outline" disabled={actions.resolving} onClick={() => actions.dismiss(report)}>
              Rejeter
            </Button>
          </>
        ) : (
          <Button size="sm" variant="ghost" disabled={actions.settingStatus} onClick={() => actions.setStatus(report, 'pending')}>
            Rouvrir
          </Button>
        )}
      </div>
    </li>
  );
}
