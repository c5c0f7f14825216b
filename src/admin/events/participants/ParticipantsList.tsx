import { Check, Download, Undo2, UserX } from 'lucide-react';
import { Badge } from '@/kit/Badge';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { cn } from '@/kit/cn';
import { EmptyState } from '@/kit/EmptyState';
import { formatDateTime } from '@/services/format';
import {
  formatGuestBadge,
  formatParticipantCount,
  formatParticipantSummary,
  getTicketStatusStyle,
  guestCountForMember,
  TICKET_TONE_CLASSES,
  type MemberGuestCount,
  type ParticipantCounts,
} from '@/events/signedIn';
import { AdminSearchField } from '@/admin/AdminSearchField';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { participantTypeLabel, personName, scannedByText, type EventParticipantRow } from './participantRows';

export interface ParticipantActions {
  onValidate: (row: EventParticipantRow) => void;
  onUndo: (row: EventParticipantRow) => void;
  validating: boolean;
  undoing: boolean;
}

interface ParticipantsListProps extends ParticipantActions {
  loading: boolean;
  /** Every registration of the event, and those the search keeps. */
  total: number;
  rows: readonly EventParticipantRow[];
  counts: ParticipantCounts;
  guestCounts: readonly MemberGuestCount[];
  search: string;
  onSearch: (text: string) => void;
  onExport: () => void;
}

const COLUMNS = ['Participant', 'Email', 'Type', 'Billet', 'Statut', 'Présence', 'Check-in', 'Scanné par'];
const chip = 'inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs whitespace-nowrap';

function RowAction({ row, onValidate, onUndo, validating, undoing }: ParticipantActions & { row: EventParticipantRow }) {
  if (row.ticket_status === 'valid') {
    return (
      <Button variant="outline" size="sm" disabled={validating} onClick={() => onValidate(row)}>
        Valider
      </Button>
    );
  }
  if (row.ticket_status === 'used') {
    return (
      <Button variant="destructive" size="sm" disabled={undoing} onClick={() => onUndo(row)}>
        <Undo2 aria-hidden />
        Annuler
      </Button>
    );
  }
  return null;
}

function ParticipantRow({ row, guestCounts, ...actions }: ParticipantActions & { row: EventParticipantRow; guestCounts: readonly MemberGuestCount[] }) {
  const status = getTicketStatusStyle(row.ticket_status);
  const guests = guestCountForMember(guestCounts, row.user_id);
  const cell = 'px-3 py-2.5 align-middle';
  return (
    <tr className="border-t border-champagne/10">
      <td className={cell}>
        <p className="flex items-center gap-2 font-medium whitespace-nowrap text-ivory">
          {personName(row.profile) || '—'}
          {guests > 0 && <span className="rounded-full bg-champagne/15 px-2 py-0.5 text-[0.7rem] text-champagne-light">{formatGuestBadge(guests)}</span>}
        </p>
        {row.profile?.city && <p className="text-xs text-muted">{row.profile.city}</p>}
      </td>
      <td className={cn(cell, 'text-muted')}>{row.profile?.professional_email || '—'}</td>
      <td className={cell}>
        <Badge variant="secondary" className="bg-transparent ring-1 ring-champagne/25">
          {participantTypeLabel(row)}
        </Badge>
      </td>
      <td className={cn(cell, 'font-mono text-xs whitespace-nowrap')}>{row.ticket_number || '—'}</td>
      <td className={cell}>
        <span className={cn(chip, TICKET_TONE_CLASSES[status.tone])}>{status.label}</span>
      </td>
      <td className={cell}>
        {row.ticket_status === 'used' ? (
          <span className={cn(chip, TICKET_TONE_CLASSES.green)}>
            <Check aria-hidden className="size-3" />
            Présent
          </span>
        ) : (
          <span className={cn(chip, TICKET_TONE_CLASSES.neutral)}>Non arrivé</span>
        )}
      </td>
      <td className={cn(cell, 'whitespace-nowrap text-muted')}>{row.checked_in_at ? formatDateTime(row.checked_in_at) : '—'}</td>
      <td className={cn(cell, 'whitespace-nowrap')}>{scannedByText(row) ?? '—'}</td>
      <td className={cn(cell, 'text-right')}>
        <RowAction row={row} {...actions} />
      </td>
    </tr>
  );
}

export function ParticipantsList({ loading, total, rows, counts, guestCounts, search, onSearch, onExport, ...actions }: ParticipantsListProps) {
  const searching = search.trim() !== '';
  const summary = formatParticipantSummary(counts) + (rows.length < total ? ` · ${rows.length} affichés` : '');
  return (
    <Card className="flex flex-col gap-4 p-4 sm:p-5">
      <div className="flex flex-col gap-3 md:flex-row md:items-center md:justify-between">
        <div>
          <h2 className="font-display text-lg text-ivory">{formatParticipantCount(counts.nombreTotal)}</h2>
          <p className="text-sm text-muted">{summary}</p>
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
        <div className="-mx-4 overflow-x-auto sm:mx-0">
          <table className="w-full min-w-[62rem] text-left text-sm">
            <thead className="text-xs text-muted uppercase">
              <tr>
                {COLUMNS.map((title) => (
                  <th key={title} className="px-3 py-2 font-medium">
                    {title}
                  </th>
                ))}
                <th className="px-3 py-2 text-right font-medium">Action</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <ParticipantRow key={row.id} row={row} guestCounts={guestCounts} {...actions} />
              ))}
            </tbody>
          </table>
        </div>
      )}
    </Card>
  );
}
