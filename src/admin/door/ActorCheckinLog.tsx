/*
 * Shows one page of an account's scans with a pager below. The offset in state selects the page:
 * the pager sets it, the query options are rebuilt from it, and the answer brings that page's rows
 * with the overall total. Loading, failure and an empty answer each return early with their own
 * display.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { ScanLine, ShieldAlert } from 'lucide-react';
import { EmptyState } from '@/kit/EmptyState';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { CHECKIN_LOG_PAGE_SIZE, actorCheckinLogQueryOptions } from './checkinLogAdminClient';
import { CheckinActionBadge, CheckinLogPager, CheckinSubject, formatCheckinTime } from './checkinLogParts';
import { journalFailureText } from './journalFailure';

/** The paged scans recorded by one account, every event together. */
export function ActorCheckinLog({ actorId }: { actorId: string }) {
  // Counted in rows, not pages: the second page starts at CHECKIN_LOG_PAGE_SIZE.
  const [offset, setOffset] = useState(0);
  const log = useQuery(actorCheckinLogQueryOptions(actorId, offset));

  // Both early returns must stay above the reading of log.data, which is only certain to be
  // defined once pending and error are ruled out.
  if (log.isPending) return <AdminTableSkeleton rows={6} label="Chargement de l'activité…" />;
  if (log.isError) {
    return <EmptyState compact icon={ShieldAlert} title="Activité indisponible" description={journalFailureText(log.error)} />;
  }
  const { rows, total } = log.data;
  if (rows.length === 0) {
    return <EmptyState compact icon={ScanLine} title="Aucun scan enregistré" description="Ce portier n'a pas encore validé d'entrée." />;
  }
  // The event link is drawn only for rows that carry an event. The pager gets the total from the
  // answer, since rows holds just the current page.
  return (
    <div>
      <ul className="divide-y divide-champagne/5">
        {rows.map((row) => (
          <li key={row.id} className="flex flex-col gap-2 py-3">
            <div className="flex flex-wrap items-start gap-3">
              <CheckinActionBadge action={row.action} reason={row.reason} />
              <span className="text-xs text-muted tabular-nums">{formatCheckinTime(row.created_at)}</span>
            </div>
            <CheckinSubject row={row} />
            {row.event && (
              <Link
                to="/admin/evenements/$eventId"
                params={{ eventId: row.event.id }}
                className="truncate text-xs text-champagne underline-offset-4 hover:underline"
              >
                {row.event.title}
              </Link>
            )}
          </li>
        ))}
      </ul>
      <CheckinLogPager offset={offset} total={total} limit={CHECKIN_LOG_PAGE_SIZE} onChange={setOffset} />
    </div>
  );
}
