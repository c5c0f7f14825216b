/*
 * Shows the scans of all events as one growing list, with three filters held as local state. The
 * action, the event and the debounced name form a single filters object, which feeds both the
 * infinite query behind the list and the CSV export, so both work from the same selection. The
 * rows of the loaded pages are joined for display, while the total is read from the first page. A
 * second query supplies the choices of the event selector.
 */
import { useId, useState } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { Download, ShieldCheck } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { ErrorState } from '@/kit/ErrorState';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { formatDate } from '@/services/format';
import { AdminSearchField } from '@/admin/AdminSearchField';
import { FilterChips } from '@/admin/FilterChips';
import type { JournalActionFilter } from './checkinLogAdminClient';
import { JournalEntry } from './JournalEntry';
import { exportJournalCsv, globalCheckinLogQueryOptions, journalEventsQueryOptions, type JournalFilters } from './scanJournal';

const ACTION_CHIPS: ReadonlyArray<{ value: JournalActionFilter; label: string }> = [
  { value: 'all', label: 'Tous' },
  { value: 'checkin', label: 'Entrés' },
  { value: 'refused', label: 'Refusés' },
  { value: 'cancel', label: 'Annulés' },
];
/**
 * Select value of the item that means no event filter. The state holds an empty string for that
 * case, so the value is mapped to '' on change and back to '__all' on render, and the marker stays
 * out of the filters.
 */
const ALL_EVENTS = '__all';

/** Every scan of every event, filtered by action, event and name, with its CSV export. */
export function AdminScanJournalPage() {
  const [filterAction, setFilterAction] = useState<JournalActionFilter>('all');
  const [eventId, setEventId] = useState('');
  const eventField = useId();
  const [searchText, setSearchText] = useState('');
  // Trimming comes before the debounce, so spaces typed around a name leave the search as it was.
  // The field itself stays bound to searchText and follows the typing without delay.
  const search = useDebouncedValue(searchText.trim(), 300);
  const [exporting, setExporting] = useState(false);

  // Holds the debounced search, so an export started right after typing still uses the last
  // settled text, as the list does.
  const filters: JournalFilters = { filterAction, eventId, search };
  const events = useQuery(journalEventsQueryOptions());
  const log = useInfiniteQuery(globalCheckinLogQueryOptions(filters));
  // Before the first page arrives there is no data, and the list is simply empty.
  const rows = log.data?.pages.flatMap((page) => page.rows) ?? [];
  // Counts the matches, not the rows loaded: with 200 rows out of 450 the button below reads
  // "Charger plus (200 / 450)". It is 0 until a page has loaded, which keeps the export disabled.
  const total = log.data?.pages[0]?.total ?? 0;

  // Catches its own failure and reports it as a toast, so the click handler can drop the promise
  // without leaving a rejection unhandled.
  async function startExport() {
    if (exporting) return;
    setExporting(true);
    try {
      await exportJournalCsv(filters);
    } catch (error) {
      console.warn('[journal] export failed', error);
      toast.error('Export impossible — réessayez.');
    } finally {
      // Runs after success and failure alike; without it a failed export would leave the button
      // disabled.
      setExporting(false);
    }
  }

  // The pending and error cases are tested before the row count, because rows is also empty while
  // loading; testing the count first would announce that there are no scans too early.
  return (
    <div className="flex flex-col gap-6">
      <header>
        <p className="flex items-center gap-2 text-xs tracking-[0.2em] text-champagne uppercase">
          <ShieldCheck aria-hidden className="size-4" />
          Contrôle d'accès
        </p>
        <h1 className="mt-1 font-display text-2xl text-ivory sm:text-3xl">Journal des scans</h1>
        <p className="mt-1 text-sm text-muted">Toutes les entrées scannées, tous les événements.</p>
      </header>

      <div className="flex flex-wrap items-center gap-2">
        <FilterChips label="Action" options={ACTION_CHIPS} value={filterAction} onChange={setFilterAction} />
        <div className="flex w-full items-center gap-2 sm:w-auto">
          <label htmlFor={eventField} className="text-sm text-muted">
            Événement
          </label>
          <Select value={eventId || ALL_EVENTS} onValueChange={(value) => setEventId(value === ALL_EVENTS ? '' : value)}>
            <SelectTrigger id={eventField} className="min-w-0 flex-1 sm:w-64 sm:flex-none">
              <SelectValue placeholder="Tous les événements" />
            </SelectTrigger>
            <SelectContent>
              <SelectItem value={ALL_EVENTS}>Tous les événements</SelectItem>
              {(events.data ?? []).map((event) => (
                <SelectItem key={event.id} value={event.id}>
                  {event.starts_at ? `${formatDate(event.starts_at)} · ${event.title}` : event.title}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
        <AdminSearchField value={searchText} onChange={setSearchText} placeholder="Rechercher un nom…" className="w-full sm:w-56" />
        <Button variant="outline" onClick={() => void startExport()} disabled={exporting || total === 0}>
          <Download aria-hidden className="size-4" />
          {exporting ? 'Export en cours…' : `Exporter CSV${total !== 0 ? ` (${total})` : ''}`}
        </Button>
      </div>

      {log.isPending ? (
        <p className="py-10 text-center text-sm text-muted">Chargement…</p>
      ) : log.isError ? (
        <ErrorState compact onRetry={() => void log.refetch()} />
      ) : rows.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted">Aucun scan pour ce filtre.</p>
      ) : (
        <ul aria-label="Entrées du journal" className="divide-y divide-champagne/10 rounded-2xl border border-champagne/15">
          {rows.map((row) => (
            <JournalEntry key={row.id} row={row} />
          ))}
        </ul>
      )}

      {log.hasNextPage && !log.isPending && (
        <div className="flex justify-center">
          <Button variant="outline" disabled={log.isFetching} onClick={() => void log.fetchNextPage()}>
            Charger plus ({rows.length} / {total})
          </Button>
        </div>
      )}
    </div>
  );
}
