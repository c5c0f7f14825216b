// The global scan journal: its event choices, its pages of 200 entries, and
// its CSV export, read 500 entries at a time.
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { downloadCsv, type CsvCell } from '@/services/csv-export';
import { formatDateTime } from '@/services/format';
import { STALE } from '@/services/stale';
import { journalActionStyles, journalKindLabels, journalRefusalReasonLabels, kindLabel, labelOf } from './checkinLabels';
import {
  JOURNAL_EXPORT_BATCH,
  JOURNAL_PAGE_SIZE,
  checkinLogKeys,
  checkinLogAdminClient,
  globalLogRequest,
  type CheckinActor,
  type CheckinLogPage,
  type CheckinLogRow,
  type JournalActionFilter,
} from './checkinLogAdminClient';

export interface JournalFilters {
  filterAction: JournalActionFilter;
  /** Empty for every event. */
  eventId: string;
  /** The debounced search, trimmed; empty for none. */
  search: string;
}

export interface JournalEventChoice {
  id: string;
  title: string;
  starts_at: string | null;
}

export const journalEventsQueryOptions = () =>
  queryOptions({
    queryKey: ['admin-journal-events'] as const,
    staleTime: STALE.adminJournalEvents,
    queryFn: async (): Promise<JournalEventChoice[]> => {
      const { data, error } = await (await loadBackend()).from('events').select('id, title, starts_at').order('starts_at', { ascending: false });
      if (error) throw error;
      return data ?? [];
    },
  });

/** The offset of the next page: every row loaded so far, or none once the total is reached. */
export function nextJournalOffset(pages: readonly CheckinLogPage[]): number | undefined {
  const loaded = pages.reduce((sum, page) => sum + page.rows.length, 0);
  const last = pages[pages.length - 1];
  return !last || loaded >= last.total ? undefined : loaded;
}

export const globalCheckinLogQueryOptions = ({ filterAction, eventId, search }: JournalFilters) =>
  infiniteQueryOptions({
    queryKey: checkinLogKeys.global(filterAction, eventId, search),
    initialPageParam: 0,
    queryFn: ({ pageParam }) =>
      checkinLogAdminClient.getGlobalCheckinLog({ data: globalLogRequest(filterAction, eventId, search, JOURNAL_PAGE_SIZE, pageParam) }),
    getNextPageParam: (_last, pages) => nextJournalOffset(pages),
  });

/** The scanning account's name: its names, else its e-mail, else empty. */
export function journalActorName(actor: CheckinActor | null): string {
  if (!actor) return '';
  const names = `${actor.first_name ?? ''} ${actor.last_name ?? ''}`.trim();
  return names || actor.email || '';
}

export const JOURNAL_CSV_HEADER = ['Date', 'Personne', 'Type de scan', 'Événement', 'Action', 'Motif', 'Scanné par'] as const;

export function journalCsvRow(row: CheckinLogRow): CsvCell[] {
  return [
    formatDateTime(row.created_at),
    row.subjectName ?? '',
    kindLabel(journalKindLabels, row.scanned_value_kind) ?? '',
    row.event?.title ?? '',
    journalActionStyles[row.action]?.label ?? row.action,
    row.reason ? labelOf(journalRefusalReasonLabels, row.reason) : '',
    journalActorName(row.actor),
  ];
}

/** Every entry of the filters, batch after batch; stops at the total or at a batch without rows. */
export async function collectJournal({ filterAction, eventId, search }: JournalFilters): Promise<CheckinLogRow[]> {
  const rows: CheckinLogRow[] = [];
  for (;;) {
    const page = await checkinLogAdminClient.getGlobalCheckinLog({ data: globalLogRequest(filterAction, eventId, search, JOURNAL_EXPORT_BATCH, rows.length) });
    rows.push(...page.rows);
    if (page.rows.length === 0 || rows.length >= page.total) return rows;
  }
}

/** Writes the whole filtered journal as a CSV file; a failed batch writes nothing and is thrown. */
export async function exportJournalCsv(filters: JournalFilters): Promise<void> {
  const rows = await collectJournal(filters);
  downloadCsv('journal-scans-zav', JOURNAL_CSV_HEADER, rows.map(journalCsvRow));
}
