/*
 * Tests the scan journal page and its CSV export against a fake backend. Each test chooses what
 * the server answers, through journalOf or server.answer, then renders the page or calls the
 * journal helpers directly. It checks what appears on screen, the request bodies recorded in
 * server.bodies and the files captured in csv.files. Those records are shared by the tests and
 * emptied before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so a value its factory uses must be created with
 * vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast }));
/**
 * Captures each download as plain data, so the tests can check title, header and rows without a
 * real file.
 */
const csv = vi.hoisted(() => ({ files: [] as { title: string; header: readonly unknown[]; rows: readonly (readonly unknown[])[] }[] }));
vi.mock('@/services/csv-export', () => ({
  downloadCsv: (title: string, header: readonly unknown[], rows: readonly (readonly unknown[])[]) => csv.files.push({ title, header, rows }),
}));

// The factory and the next line import the same module, so the server object the tests adjust is
// the one behind the page's backend.
vi.mock('@/services/backendClient', async () => (await import('./fakeJournalServer')).fakeBackendModule);
const { journalServer: server, serveJournal } = await import('./fakeJournalServer');

const { AdminScanJournalPage } = await import('./AdminScanJournalPage');
const { collectJournal, journalCsvRow, nextJournalOffset } = await import('./scanJournal');

/**
 * The overrides are spread last and replace whole fields: passing an actor replaces the default
 * one entirely instead of merging with it.
 */
function entry(i: number, fields: Record<string, unknown> = {}) {
  return {
    id: `e${i}`,
    created_at: '2027-01-05T13:07:00Z',
    action: 'checkin',
    reason: null,
    scanned_value_kind: 'ticket',
    user: null,
    actor: { first_name: 'Paul', last_name: 'Porte', username: null, profile_photo_url: null, email: 'paul@zav.test', is_porter: true },
    event: { id: 'ev', title: 'Gala' },
    subjectName: `Membre ${i}`,
    ...fields,
  };
}

/**
 * Fills a journal with the given number of entries; make returns the overrides for the entry at
 * each index, none by default.
 */
const journalOf = (total: number, make: (i: number) => Record<string, unknown> = () => ({})) => serveJournal(total, (i) => entry(i, make(i)));

/**
 * A new client per render keeps cached pages from leaking into the next one. Retries are off so
 * that a failed read reaches the error state at once.
 */
function show() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <AdminScanJournalPage />
    </QueryClientProvider>,
  );
}

// rendering two hundred rows takes a while on a loaded machine
const slow = { timeout: 10_000 };

// The server's answer is not reset here, so a test that reads from the server has to set its own
// first.
beforeEach(() => {
  server.bodies = [];
  csv.files = [];
  toast.error.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the journal’s pages', () => {
  // The next offset is the number of rows loaded so far: 200 of 450 gives 200. Pages of 200, 200
  // and 50 reach 450, so there is no next one, and an empty journal has none either.
  it('asks for the next page from the rows loaded, until the total', () => {
    const page = (n: number, total: number) => ({ rows: Array.from({ length: n }, (_, i) => entry(i)), total });
    expect(nextJournalOffset([page(200, 450)])).toBe(200);
    expect(nextJournalOffset([page(200, 450), page(200, 450), page(50, 450)])).toBeUndefined();
    expect(nextJournalOffset([page(0, 0)])).toBeUndefined();
  });

  it('loads more rows on demand and sends the search trimmed once typing pauses', { timeout: 30_000 }, async () => {
    // One entry more than a page of 200, so the second page holds a single row and the button must
    // then vanish.
    journalOf(201);
    show();
    const more = await screen.findByRole('button', { name: 'Charger plus (200 / 201)' }, slow);
    expect(screen.getByRole('button', { name: /Exporter CSV \(201\)/ })).toBeTruthy();
    fireEvent.click(more);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(201), slow);
    expect(screen.queryByRole('button', { name: /Charger plus/ })).toBeNull();
    expect(server.bodies).toEqual([
      { action: 'getGlobalCheckinLog', filterAction: 'all', limit: 200, offset: 0 },
      { action: 'getGlobalCheckinLog', filterAction: 'all', limit: 200, offset: 200 },
    ]);

    // Cleared so that the next check sees only the requests caused by typing.
    server.bodies = [];
    // The blank text must not cause a request of its own. The whole list of bodies is compared, so
    // an extra one would fail the check.
    fireEvent.change(screen.getByLabelText('Rechercher un nom'), { target: { value: '   ' } });
    fireEvent.change(screen.getByLabelText('Rechercher un nom'), { target: { value: '  Zoé ' } });
    await waitFor(() => expect(server.bodies).toEqual([{ action: 'getGlobalCheckinLog', filterAction: 'all', search: 'Zoé', limit: 200, offset: 0 }]), slow);
    // Changing the filter keeps the search and starts again from offset 0.
    fireEvent.click(screen.getByRole('button', { name: 'Refusés' }));
    await waitFor(() => expect(server.bodies.at(-1)).toEqual({ action: 'getGlobalCheckinLog', filterAction: 'refused', search: 'Zoé', limit: 200, offset: 0 }), slow);
  });

  it('shows the list’s empty and failed states, the failure with a retry', async () => {
    journalOf(0);
    const { unmount } = show();
    expect(await screen.findByText('Aucun scan pour ce filtre.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Exporter CSV' })).toHaveProperty('disabled', true);
    // The first page is removed before the second is rendered, otherwise the queries would search
    // both.
    unmount();
    server.answer = () => ({ error: new Error('panne') });
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    // Swapped in right after the click with no await in between, so the pending steps of the retry
    // cannot run before the new answer is in place.
    journalOf(1, () => ({ action: 'refused', reason: 'not_approved', scanned_value_kind: 'invite' }));
    expect(await screen.findByText('Motif : Adhésion non validée')).toBeTruthy();
    expect(screen.getByText('Invité')).toBeTruthy();
    expect(screen.getByText('Scanné par Paul Porte · Portier')).toBeTruthy();
  });
});

describe('the export', () => {
  it('reads 1,200 entries in batches of 500 and writes them all', { timeout: 30_000 }, async () => {
    journalOf(1200);
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Exporter CSV (1200)' }, slow));
    await waitFor(() => expect(csv.files).toHaveLength(1), slow);
    // The first body is the page's own load of 200 and is skipped. The export then asks at 0, 500
    // and 1000; the last batch brings the remaining 200 and reaches the total, so no fourth
    // request follows.
    expect(server.bodies.slice(1).map((b) => [b.limit, b.offset])).toEqual([
      [500, 0],
      [500, 500],
      [500, 1000],
    ]);
    expect(csv.files[0]!.title).toBe('journal-scans-zav');
    expect(csv.files[0]!.header).toEqual(['Date', 'Personne', 'Type de scan', 'Événement', 'Action', 'Motif', 'Scanné par']);
    expect(csv.files[0]!.rows).toHaveLength(1200);
  });

  it('stops at a batch without rows, and writes nothing when a batch fails', { timeout: 30_000 }, async () => {
    // The total promises 10 entries but the second batch is empty. Stopping there matters because
    // the offset would no longer advance and the total would never be reached.
    server.answer = (body) => ({ data: { rows: body.offset === 0 ? [entry(0), entry(1)] : [], total: 10 } });
    expect(await collectJournal({ filterAction: 'all', eventId: '', search: '' })).toHaveLength(2);

    journalOf(600);
    show();
    const button = await screen.findByRole('button', { name: 'Exporter CSV (600)' }, slow);
    // Set only once the page has loaded, so the failure hits the export alone. Its first batch
    // succeeds and the next one fails, which shows that rows already read are not written as a
    // partial file.
    server.answer = (body) => (body.offset === 0 ? { data: { rows: [entry(0)], total: 600 } } : { error: new Error('coupure') });
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Export impossible — réessayez.'), slow);
    expect(csv.files).toEqual([]);
    // The button must be usable again, as the message invites another try.
    expect(screen.getByRole('button', { name: 'Exporter CSV (600)' })).toHaveProperty('disabled', false);
  });

  it('writes a cancelled entry’s reason and the global labels', () => {
    // The date cell is skipped. This actor has no name, so the email takes its place, and the kind
    // "unknown" is written as a dash.
    const [, person, kind, event, action, reason, actor] = journalCsvRow(
      entry(0, { action: 'cancel', reason: 'paid_event', scanned_value_kind: 'unknown', actor: { first_name: null, last_name: null, email: 'a@zav.test' } }),
    );
    expect([person, kind, event, action, reason, actor]).toEqual(['Membre 0', '—', 'Gala', 'Annulé', 'Carte membre — billet requis', 'a@zav.test']);
    // Null fields give empty cells, unlike the dash for an "unknown" kind, and an action without a
    // label is written as it came.
    expect(journalCsvRow(entry(1, { scanned_value_kind: null, actor: null, event: null, subjectName: null, action: 'odd' })).slice(1)).toEqual([
      '',
      '',
      '',
      'odd',
      '',
      '',
    ]);
  });
});
