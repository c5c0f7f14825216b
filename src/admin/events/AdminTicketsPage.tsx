/*
 * Shows the tickets matching a search text and a status chip, and lets an administrator record an
 * entry by hand or export the loaded rows. The debounced text and the chip feed one query, whose
 * rows supply the heading's total, the truncation notice, the CSV and the slice on screen. Paging
 * is local: it reveals more of the rows already loaded, without a new request. Validation and its
 * undo come from separate hooks, joined by the action in the success toast.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Download, Ticket } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { downloadCsv } from '@/services/csv-export';
import { ownErrorMessage } from '@/services/format-error';
import { AdminSearchField } from '@/admin/AdminSearchField';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { FilterChips } from '@/admin/FilterChips';
import { CheckinError } from '@/events/signedIn';
import { TicketsList } from './tickets/TicketsList';
import { TicketsTable } from './tickets/TicketsTable';
import {
  TICKET_FILTERS,
  TICKET_PAGE_STEP,
  TICKETS_CSV_HEADER,
  TICKETS_CSV_TITLE,
  ticketCsvRows,
  totalOf,
  truncationNotice,
  type TicketFilter,
  type TicketRow,
} from './tickets/ticketRows';
import { ticketsQueryOptions, useUndoTicketEntry, useValidateTicket } from './tickets/ticketsData';

/** The tickets of every event: search, status chips, entry by hand and CSV export. */
export function AdminTicketsPage() {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<TicketFilter>('all');
  const [shown, setShown] = useState(TICKET_PAGE_STEP);
  const q = useDebouncedValue(search, 300);
  const tickets = useQuery(ticketsQueryOptions(q, filter));
  // Falls back to an empty list while there is no data, so the total, the notice and the export
  // need no null checks.
  const rows = tickets.data ?? [];
  const total = totalOf(rows);
  const notice = truncationNotice(rows.length, total);
  const validation = useValidateTicket();
  const undo = useUndoTicketEntry();

  // One tap records the entry: the toast keeps the way back, as the door does.
  const validate = (row: TicketRow) => {
    // Drops a tap made while another validation is in flight, whichever row it is on, since one
    // mutation serves the whole page.
    if (validation.isPending) return;
    // TanStack Query runs callbacks passed to mutate only while the component is mounted, so
    // leaving the page early means no toast.
    validation.mutate(row, {
      onSuccess: () => toast.success('Billet validé', { action: { label: 'Annuler', onClick: () => undo.start(row) } }),
      onError: (error) =>
        toast.error(error instanceof CheckinError && error.alreadyUsed ? 'Billet déjà validé' : ownErrorMessage(error, 'Refus de validation')),
    });
  };

  const exportCsv = () => {
    downloadCsv(TICKETS_CSV_TITLE, TICKETS_CSV_HEADER, ticketCsvRows(rows));
    // A notice switches the message to the loaded and total counts. Without one, 1 row reads "1
    // billet exporté" and 2 rows read "2 billets exportés"; zero rows cannot get here because the
    // button is disabled.
    if (notice) toast.info(`Export limité aux ${rows.length} billets chargés sur ${total}.`);
    else toast.success(`${rows.length} billet${rows.length > 1 ? 's' : ''} exporté${rows.length > 1 ? 's' : ''}`);
  };

  const visible = rows.slice(0, shown);
  // Never negative, as slice stops at the end of the array: with 12 rows loaded, a count of 10
  // leaves 2, and a count of 20 leaves 0 and hides the button.
  const remaining = rows.length - visible.length;

  // Pending and error are tested before the empty list, because rows can be empty in those states
  // too and would wrongly announce that there are no tickets.
  return (
    <Card className="flex flex-col gap-4 p-4 sm:p-6">
      <div className="flex flex-wrap items-center gap-3">
        <h2 className="mr-auto font-heading text-lg font-semibold text-ivory">Billets ({total})</h2>
        <Button size="sm" variant="outline" className="sm:order-last" disabled={rows.length === 0} onClick={exportCsv}>
          <Download aria-hidden="true" />
          Exporter CSV
        </Button>
        <AdminSearchField
          placeholder="Rechercher un billet…"
          className="w-full sm:w-72"
          value={search}
          onChange={(text) => {
            setSearch(text);
            setShown(TICKET_PAGE_STEP);
          }}
        />
      </div>
      {notice && <p className="rounded-xl border border-amber-400/30 bg-amber-400/5 px-3 py-2 text-sm text-amber-200">{notice}</p>}
      <FilterChips
        label="Statut du billet"
        options={TICKET_FILTERS}
        value={filter}
        onChange={(next) => {
          setFilter(next);
          setShown(TICKET_PAGE_STEP);
        }}
      />

      {tickets.isPending ? (
        <AdminTableSkeleton rows={6} label="Chargement des billets…" />
      ) : tickets.isError ? (
        <ErrorState compact onRetry={() => void tickets.refetch()} />
      ) : rows.length === 0 ? (
        <EmptyState compact icon={Ticket} title="Aucun billet" description="Les billets émis apparaîtront ici dès qu'un membre réservera un événement." />
      ) : (
        <>
          <TicketsTable rows={visible} validating={validation.isPending} onValidate={validate} />
          <TicketsList rows={visible} validating={validation.isPending} onValidate={validate} />
          {remaining > 0 && (
            <Button variant="outline" className="self-center" onClick={() => setShown((count) => count + TICKET_PAGE_STEP)}>
              Charger plus ({remaining} restants)
            </Button>
          )}
        </>
      )}
    </Card>
  );
}
