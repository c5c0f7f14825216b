/*
 * Shows a ticket's event in two truncated lines, for both the table and the phone list. A missing
 * title or date becomes a dash; a missing city takes its separator with it.
 */
import { formatDate } from '@/services/format';
import type { TicketRow } from './ticketRows';

/** The event's title over its date and city. */
export function TicketEventCell({ row }: { row: TicketRow }) {
  const date = row.event?.starts_at ? formatDate(row.event.starts_at) : '—';
  return (
    <div className="min-w-0">
      <p className="truncate font-medium text-ivory">{row.event?.title ?? '—'}</p>
      <p className="truncate text-xs text-muted">
        {date}
        {row.event?.city ? ` · ${row.event.city}` : ''}
      </p>
    </div>
  );
}
