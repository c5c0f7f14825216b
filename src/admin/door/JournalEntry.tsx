/*
 * Lays out one scan of the global journal as a list item, with the details on the left and the
 * verdict badge on the right. Codes are turned into words through the journal's own label tables,
 * and the reason appears only for a refused scan that has one.
 */
import { StatusBadge } from '@/kit/StatusBadge';
import { formatDateTime } from '@/services/format';
import { journalActionStyles, journalKindLabels, journalRefusalReasonLabels, kindLabel, labelOf } from './checkinLabels';
import type { CheckinLogRow } from './checkinLogAdminClient';
import { journalActorName } from './scanJournal';

/** One line of the global journal: who, what kind, which event and when, by whom, and the verdict. */
export function JournalEntry({ row }: { row: CheckinLogRow }) {
  const style = journalActionStyles[row.action] ?? journalActionStyles.checkin!;
  // Names and the event title fall back with ||, so an empty string is replaced just like null.
  // The kind needs only ??, since kindLabel returns undefined for a missing or unlisted kind.
  return (
    <li className="flex items-start justify-between gap-3 px-4 py-3">
      <div className="min-w-0 space-y-0.5">
        <p className="flex flex-wrap items-baseline gap-x-2">
          <span className="font-display text-ivory">{row.subjectName || '—'}</span>
          <span className="text-xs tracking-[0.14em] text-muted uppercase">{kindLabel(journalKindLabels, row.scanned_value_kind) ?? '—'}</span>
        </p>
        <p className="text-xs break-words text-muted">
          {row.event?.title || 'Événement'} · {formatDateTime(row.created_at)}
        </p>
        <p className="truncate text-xs text-muted">
          Scanné par {journalActorName(row.actor) || '—'}
          {row.actor?.is_porter ? ' · Portier' : ''}
        </p>
        {row.action === 'refused' && row.reason && (
          <p className="text-xs tracking-[0.1em] text-[#ef8a86] uppercase">Motif : {labelOf(journalRefusalReasonLabels, row.reason)}</p>
        )}
      </div>
      <StatusBadge label={style.label} tone={style.tone} className="shrink-0" />
    </li>
  );
}
