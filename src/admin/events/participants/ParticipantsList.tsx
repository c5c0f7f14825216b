/*
 * Lays out an event's participants under a header with the count, search field and CSV button. The
 * parent owns the data, the search text and the mutations: typing goes out through onSearch, and
 * the filtered rows come back as props. Below the header comes a skeleton, an empty state, or the
 * rows drawn twice, as a table on large screens and as cards below that, with CSS choosing which
 * is visible. The action props travel untouched from here to RowAction in both layouts.
 */
import { Download, UserX } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { cn } from '@/kit/cn';
import { EmptyState } from '@/kit/EmptyState';
import { formatDateTime } from '@/services/format';
import {
  formatParticipantCount,
  formatParticipantSummary,
  guestCountForMember,
  type MemberGuestCount,
  type ParticipantCounts,
} from '@/events/signedIn';
import { AdminSearchField } from '@/admin/AdminSearchField';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { scannedByText, type EventParticipantRow } from './participantRows';
import { checkInText, ParticipantName, ParticipantType, PresenceChip, RowAction, StatusChip, type ParticipantActions } from './ParticipantRowParts';

interface ParticipantsListProps extends ParticipantActions {
  loading: boolean;
  /** Every registration of the event, and those the search keeps. */
  total: number;
  /**
   * Already filtered by the caller; this component does not search by itself. Comparing its length
   * with total is how a narrowed list is noticed.
   */
  rows: readonly EventParticipantRow[];
  /**
   * Covers the whole event rather than the search result, and is shown only once loading is over.
   */
  counts: ParticipantCounts;
  guestCounts: readonly MemberGuestCount[];
  search: string;
  onSearch: (text: string) => void;
  onExport: () => void;
}

/**
 * The order must match the cells in ParticipantRow, which are written out by hand. The titles also
 * serve as React keys, so they have to stay distinct. The ninth header, "Action", is added
 * separately because it is right-aligned.
 */
const COLUMNS = ['Participant', 'Email', 'Type', 'Billet', 'Statut', 'Présence', 'Check-in', 'Scanné par'];

/**
 * The rest props hold the two handlers, the two pending flags and entersWithCard, and go whole to
 * RowAction. Guests are looked up by user_id, the member, not by registration id.
 */
function ParticipantRow({ row, guestCounts, ...actions }: ParticipantActions & { row: EventParticipantRow; guestCounts: readonly MemberGuestCount[] }) {
  const cell = 'px-2.5 py-2.5 align-middle';
  return (
    <tr className="border-t border-champagne/10">
      <td className={cell}>
        <ParticipantName row={row} guests={guestCountForMember(guestCounts, row.user_id)} />
        {row.profile?.city && <p className="text-xs text-muted">{row.profile.city}</p>}
      </td>
      <td className={cn(cell, 'break-all text-muted')}>{row.profile?.professional_email || '—'}</td>
      <td className={cell}>
        <ParticipantType row={row} />
      </td>
      <td className={cn(cell, 'font-mono text-xs whitespace-nowrap')}>{row.ticket_number || '—'}</td>
      <td className={cell}>
        <StatusChip row={row} />
      </td>
      <td className={cell}>
        <PresenceChip row={row} />
      </td>
      <td className={cn(cell, 'text-muted')}>{row.checked_in_at ? formatDateTime(row.checked_in_at) : '—'}</td>
      <td className={cell}>{scannedByText(row) ?? '—'}</td>
      <td className={cn(cell, 'text-right')}>
        <RowAction row={row} {...actions} />
      </td>
    </tr>
  );
}

/** One participant on a phone: every field of the row, its action across the card. */
function ParticipantCard({ row, guestCounts, ...actions }: ParticipantActions & { row: EventParticipantRow; guestCounts: readonly MemberGuestCount[] }) {
  // Null until an entry time is recorded, which drops the whole line from the card; the table
  // instead keeps its columns and fills them with dashes.
  const checkIn = checkInText(row);
  return (
    <li className="flex flex-col gap-2 border-b border-champagne/10 py-3 last:border-b-0">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <ParticipantName row={row} guests={guestCountForMember(guestCounts, row.user_id)} />
          <p className="text-xs break-all text-muted">{[row.profile?.city, row.profile?.professional_email].filter(Boolean).join(' · ') || '—'}</p>
        </div>
        <ParticipantType row={row} />
      </div>
      <p className="font-mono text-xs text-muted">{row.ticket_number || '—'}</p>
      <span className="flex flex-wrap gap-1.5">
        <StatusChip row={row} />
        <PresenceChip row={row} />
      </span>
      {checkIn && <p className="text-xs text-muted">Entrée : {checkIn}</p>}
      <RowAction row={row} {...actions} className="w-full" />
    </li>
  );
}

/**
 * Loading is tested before the empty state, otherwise the empty rows of a pending read would
 * announce that nobody registered. The export button depends on total, not on rows, so a search
 * that matches nothing leaves it enabled.
 */
export function ParticipantsList({ loading, total, rows, counts, guestCounts, search, onSearch, onExport, ...actions }: ParticipantsListProps) {
  // Trimmed like the needle in filterParticipants, so a search of spaces counts as no search and
  // an empty list then reads "Aucun participant" rather than "Aucun résultat".
  const searching = search.trim() !== '';
  // With 40 registrations and 3 kept by the search, " · 3 affichés" is appended; with all 40 kept,
  // nothing is. The parentheses are required: without them + would bind before < and the summary
  // text would end up inside the comparison.
  const summary = formatParticipantSummary(counts) + (rows.length < total ? ` · ${rows.length} affichés` : '');
  return (
    <Card className="flex flex-col gap-4 p-4 sm:p-5">
      <div className="flex flex-col gap-3 md:flex-row md:items-center md:justify-between">
        <div>
          {/* Counts read before the registrations would add up to a wrong sum. */}
          <h2 className="font-display text-lg text-ivory">{loading ? 'Participants' : formatParticipantCount(counts.nombreTotal)}</h2>
          {!loading && <p className="text-sm text-muted">{summary}</p>}
        </div>
        <div className="flex flex-col gap-2 sm:flex-row sm:items-center">
          <AdminSearchField placeholder="Rechercher un participant…" className="w-full sm:w-72" value={search} onChange={onSearch} />
          <Button variant="outline" size="sm" disabled={total === 0} onClick={onExport}>
            <Download aria-hidden />
            Exporter CSV
          </Button>
        </div>
      </div>
      {loading ? (
        <AdminTableSkeleton rows={6} label="Chargement des participants…" />
      ) : rows.length === 0 ? (
        <EmptyState
          compact
          icon={UserX}
          title={searching ? 'Aucun résultat' : 'Aucun participant'}
          description={searching ? 'Aucun participant ne correspond à cette recherche.' : 'Les inscriptions à cet événement apparaîtront ici.'}
        />
      ) : (
        <>
          <table className="hidden w-full text-left text-sm lg:table">
            <thead className="text-xs text-muted uppercase">
              <tr>
                {COLUMNS.map((title) => (
                  <th key={title} className="px-2.5 py-2 font-medium">
                    {title}
                  </th>
                ))}
                <th className="px-2.5 py-2 text-right font-medium">Action</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <ParticipantRow key={row.id} row={row} guestCounts={guestCounts} {...actions} />
              ))}
            </tbody>
          </table>
          <ul className="flex flex-col lg:hidden">
            {rows.map((row) => (
              <ParticipantCard key={row.id} row={row} guestCounts={guestCounts} {...actions} />
            ))}
          </ul>
        </>
      )}
    </Card>
  );
}
