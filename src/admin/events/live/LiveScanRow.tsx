/*
 * Renders one check-in journal entry as a list item. The entry's action picks a label, an icon and
 * a set of colours, which the icon tile and the small pill share, so the two cannot disagree. A
 * refusal reason is put into words only for a refused entry.
 */
import { Ban, CircleCheck, Undo2 } from 'lucide-react';
import { cn } from '@/kit/cn';
import { checkinRefusalReasonLabels, labelOf } from '@/admin/door/checkinLabels';
import type { CheckinLogRow } from '@/admin/door/checkinLogAdminClient';
import { personName } from '@/admin/door/checkinLogParts';

/**
 * Built once for the module and reused for each row. No time zone is set, so times show in the
 * viewer's own zone; h23 makes midnight read 00.
 */
const timeFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });

const ACTIONS = {
  checkin: { label: 'Validé', icon: CircleCheck, className: 'border-emerald-400/40 bg-emerald-400/10 text-emerald-300' },
  refused: { label: 'Refusé', icon: Ban, className: 'border-amber-400/40 bg-amber-400/10 text-amber-300' },
  other: { label: 'Annulé', icon: Undo2, className: 'border-muted/40 bg-muted/10 text-muted' },
};

/** One line of the live feed: who, what was decided, why, and when. */
export function LiveScanRow({ row }: { row: Pick<CheckinLogRow, 'created_at' | 'action' | 'reason' | 'user'> }) {
  // An action that is neither checkin nor refused falls to Annulé, so a new action value would
  // also read as cancelled.
  const style = row.action === 'checkin' ? ACTIONS.checkin : row.action === 'refused' ? ACTIONS.refused : ACTIONS.other;
  const Icon = style.icon;
  // A reason kept on an entry that was not refused is dropped: a cancel row with already_used
  // shows none.
  const reason = row.action === 'refused' && row.reason ? labelOf(checkinRefusalReasonLabels, row.reason) : null;
  return (
    <li className="flex items-center gap-3 py-2.5">
      <span className={cn('grid size-9 shrink-0 place-items-center rounded-lg border', style.className)}>
        <Icon aria-hidden className="size-4" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm text-ivory">{personName(row.user) || 'Membre'}</p>
        <p className="flex flex-wrap items-center gap-x-2 gap-y-0.5 text-xs text-muted">
          <span className={cn('rounded-full border px-1.5 py-px text-xs font-semibold tracking-[0.1em] uppercase', style.className)}>{style.label}</span>
          {reason && <span>{reason}</span>}
          <time dateTime={row.created_at} className="tabular-nums">
            {timeFormat.format(new Date(row.created_at))}
          </time>
        </p>
      </div>
    </li>
  );
}
