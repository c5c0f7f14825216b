/*
 * Shows the scan journal of one event as a table, one page at a time. The offset held in state
 * selects the query, and the pager under the table changes that offset, which brings in another
 * page. Loading, failure and an empty journal each return early, so the table is built only when
 * there are rows to show.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ShieldAlert, ScanLine } from 'lucide-react';
import { EmptyState } from '@/kit/EmptyState';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { CHECKIN_LOG_PAGE_SIZE, eventCheckinLogQueryOptions } from './checkinLogAdminClient';
import { CheckinActionBadge, CheckinLogPager, CheckinPersonCell, CheckinSubject, formatCheckinTime } from './checkinLogParts';
import { journalFailureText } from './journalFailure';

/** The paged journal of one event: who was scanned, what was decided, by whom. */
export function EventCheckinLog({ eventId }: { eventId: string }) {
  // Counted in rows, not pages: with 25 rows a page, the second page starts at offset 25.
  const [offset, setOffset] = useState(0);
  // The offset is part of the cache key, so each page has its own entry. A page not yet read goes
  // through the skeleton, while one still in the cache shows at once.
  const log = useQuery(eventCheckinLogQueryOptions(eventId, offset));

  if (log.isPending) return <AdminTableSkeleton rows={6} label="Chargement du journal…" />;
  if (log.isError) {
    return <EmptyState compact icon={ShieldAlert} title="Journal indisponible" description={journalFailureText(log.error)} />;
  }
  // Safe to destructure only after the two returns above, which rule out missing data. The total
  // covers the whole journal and rows just this page: with 26 entries, page two has one row and a
  // total of 26.
  const { rows, total } = log.data;
  if (rows.length === 0) {
    return (
      <EmptyState
        compact
        icon={ScanLine}
        title="Aucun scan pour le moment"
        description="Les validations et annulations d'accès à cet événement apparaîtront ici."
      />
    );
  }
  return (
    <div>
      <div className="overflow-x-auto">
        <table className="w-full min-w-[640px] text-left text-sm">
          <thead>
            <tr className="border-b border-champagne/10 text-xs tracking-[0.14em] text-muted uppercase">
              <th scope="col" className="py-2 pr-4 font-medium">Heure</th>
              <th scope="col" className="py-2 pr-4 font-medium">Personne scannée</th>
              <th scope="col" className="py-2 pr-4 font-medium">Action</th>
              <th scope="col" className="py-2 font-medium">Scanné par</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.id} className="border-b border-champagne/5 align-middle last:border-0">
                <td className="py-3 pr-4 whitespace-nowrap text-muted tabular-nums">{formatCheckinTime(row.created_at)}</td>
                <td className="py-3 pr-4">
                  <CheckinSubject row={row} />
                </td>
                <td className="py-3 pr-4">
                  <CheckinActionBadge action={row.action} reason={row.reason} />
                </td>
                <td className="py-3">
                  {row.actor ? (
                    <CheckinPersonCell person={row.actor} fallbackEmail={row.actor.email} isPorter={row.actor.is_porter} />
                  ) : (
                    <span className="text-muted">—</span>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <CheckinLogPager offset={offset} total={total} limit={CHECKIN_LOG_PAGE_SIZE} onChange={setOffset} />
    </div>
  );
}
