/*
 * Checks the live attendance page and its pure helpers against in-memory doubles of the router,
 * the table feed and the backend client. The hoisted feed and backend objects are the shared
 * state: a test fills backend before rendering, the page's handler lands in feed, and calling it
 * stands for an insert. Read counters then show how many times the figures and the journal were
 * fetched. The page and helpers are imported dynamically, once the doubles are in place.
 */
import type { ReactNode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Router from '@tanstack/react-router';

// Keeps the real router exports and replaces the two that would need a mounted router around the
// page.
vi.mock('@tanstack/react-router', async (original) => ({
  ...(await original<typeof Router>()),
  Link: ({ children, className }: { children: ReactNode; className?: string }) => <a className={className}>{children}</a>,
  useParams: () => ({ eventId: 'ev1' }),
}));

// The live channel: the page's handler is kept so that a test can deliver inserts.
const feed = vi.hoisted(() => ({
  opened: [] as { name: string; table: string; events: readonly string[]; filter: string }[],
  deliver: null as null | ((change: { eventType: string; new: Record<string, unknown> }) => void),
  closed: 0,
}));
vi.mock('@/services/tableFeed', () => ({
  openTableFeed: (name: string, table: string, events: readonly string[], filter: string, onChange: typeof feed.deliver) => {
    feed.opened.push({ name, table, events, filter });
    feed.deliver = onChange;
    // Stands for closing the channel; the count proves that unmounting the page calls it.
    return () => (feed.closed += 1);
  },
}));

const backend = vi.hoisted(() => ({
  event: null as Record<string, unknown> | null,
  stats: [] as Record<string, unknown>[],
  statsReads: 0,
  feedReads: 0,
  rows: [] as Record<string, unknown>[],
}));
vi.mock('@/services/backendClient', () => ({
  loadBackend: async () => ({
    // Follows the exact chain of the event query, so a query built from other steps would throw
    // here.
    from: () => ({ select: () => ({ eq: () => ({ maybeSingle: async () => ({ data: backend.event, error: null }) }) }) }),
    // Answers whatever function is called with the same rows, as an array because the reader takes
    // its first element.
    rpc: async () => {
      backend.statsReads += 1;
      return { data: backend.stats, error: null };
    },
    functions: {
      invoke: async () => {
        backend.feedReads += 1;
        return { data: { rows: backend.rows, total: backend.rows.length }, error: null };
      },
    },
  }),
}));

const { AdminEventLivePage } = await import('@/admin/events/AdminEventLivePage');
const { liveFigures, toLiveStats } = await import('./liveData');
const { burstRefresher } = await import('./liveRefresh');

afterEach(() => vi.useRealTimers());

describe('live figures', () => {
  // Shares round half up: 1 of 8 is 12.5 and becomes 13. A capacity of 0 is divided as 1, so 3
  // present give 300, while a null capacity gives no fill.
  it.each([
    [{ expected: 0, present: 0, refused: 0, capacity: null }, { share: null, fill: null }],
    [{ expected: 60, present: 45, refused: 2, capacity: null }, { share: 75, fill: null }],
    [{ expected: 8, present: 1, refused: 0, capacity: 8 }, { share: 13, fill: 13 }],
    [{ expected: 3, present: 3, refused: 0, capacity: 0 }, { share: 100, fill: 300 }],
  ])('from %o', (stats, expected) => {
    expect(liveFigures(stats)).toMatchObject(expected);
  });

  it('reads counts as numbers, absent ones as 0, and keeps an absent capacity null', () => {
    expect(toLiveStats({ expected: '4', present: null, capacity: '120' })).toEqual({ expected: 4, present: 0, refused: 0, capacity: 120 });
    expect(toLiveStats({ expected: 2, present: 1, refused: 0 })).toMatchObject({ capacity: null });
    // A missing row gives null rather than zeros; liveFigures is what turns that null into zeros.
    expect(toLiveStats(undefined)).toBeNull();
  });

  it('turns a burst of inserts into one refresh, 300 ms after the last', () => {
    vi.useFakeTimers();
    const refresh = vi.fn();
    const refresher = burstRefresher(refresh, 300);
    // Signals fall at 0, 100, 200, 300 and 400 ms and the loop ends at 500, so the refresh is due
    // at 700: not yet at 699, once at 700.
    for (let i = 0; i < 5; i++) {
      refresher.signal();
      vi.advanceTimersByTime(100);
    }
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(199);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    refresher.signal();
    refresher.cancel();
    vi.advanceTimersByTime(1000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

function show() {
  // A new client per render keeps one test's cached figures out of the next.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <AdminEventLivePage />
    </QueryClientProvider>,
  );
}

describe('AdminEventLivePage', () => {
  it('shows the figures and the feed, and reads both again after new entries', async () => {
    backend.event = { id: 'ev1', title: 'Gala', starts_at: null, city: null, location: 'Salle Pleyel' };
    // Capacity 0 counts as a known capacity, unlike null: it is displayed, and 45 present over at
    // least 1 place give 4500%.
    backend.stats = [{ expected: 60, present: 45, refused: 2, capacity: 0 }];
    backend.rows = [
      { id: 'a', created_at: '2027-01-05T13:07:09Z', action: 'refused', reason: 'unknown_qr', user: null },
      { id: 'b', created_at: '2027-01-05T13:07:00Z', action: 'cancel', reason: 'already_used', user: { first_name: 'Zoé', last_name: '' } },
    ];
    const { unmount } = show();
    expect(await screen.findByText('Date à confirmer · Salle Pleyel')).toBeTruthy();
    expect(await screen.findByText('75% des attendus')).toBeTruthy();
    expect(screen.getByText('Capacité 0')).toBeTruthy();
    expect(screen.getByText('45 / 0')).toBeTruthy();
    expect(screen.getByText('4500% de la salle')).toBeTruthy();
    const [first, second] = within(screen.getByRole('list', { name: 'Flux des scans' })).getAllByRole('listitem');
    expect(within(first!).getByText('Membre')).toBeTruthy();
    expect(within(first!).getByText('QR inconnu')).toBeTruthy();
    expect(within(second!).getByText('Zoé')).toBeTruthy();
    expect(within(second!).getByText('Annulé')).toBeTruthy();
    expect(within(second!).queryByText('Déjà utilisé')).toBeNull();
    // The feed double is not reset between tests, so this exact list holds only while no earlier
    // test has rendered the page.
    expect(feed.opened).toEqual([{ name: 'event-live-ev1', table: 'checkin_events', events: ['INSERT'], filter: 'event_id=eq.ev1' }]);

    const reads = [backend.statsReads, backend.feedReads];
    backend.stats = [{ expected: 60, present: 46, refused: 2, capacity: null }];
    // Fake timers start only after the first load. With shouldAdvanceTime the fake clock also
    // follows real time, so the findByText below can keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The second insert at 100 ms restarts the 300 ms wait, so the refresh comes at 400, where the
    // last advance ends: two inserts, one more read of each query.
    act(() => {
      feed.deliver!({ eventType: 'INSERT', new: { event_id: 'ev1' } });
      vi.advanceTimersByTime(100);
      feed.deliver!({ eventType: 'INSERT', new: { event_id: 'ev1' } });
      vi.advanceTimersByTime(300);
    });
    // 46 of 60 is 76.67, shown as 77.
    expect(await screen.findByText('77% des attendus')).toBeTruthy();
    expect([backend.statsReads, backend.feedReads]).toEqual([reads[0]! + 1, reads[1]! + 1]);
    expect(screen.queryByText(/de la salle/)).toBeNull();
    unmount();
    expect(feed.closed).toBe(1);
  });

  it('shows zeros, no capacity and the feed’s empty state before anything is known', async () => {
    backend.event = null;
    // No row at all: the expected, present and refused counts fall back to 0, and the share is
    // null, so no percentage appears.
    backend.stats = [];
    backend.rows = [];
    show();
    expect(await screen.findByText('Aucun scan pour le moment')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.queryByText(/% des attendus/)).toBeNull();
    expect(screen.queryByText('Capacité')).toBeNull();
    expect(screen.queryByText('Ouvrir le scanner')).toBeNull();
  });
});
