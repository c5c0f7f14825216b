/*
 * Renders the dashboard page with its queries and charts against a small in-memory backend, and
 * checks it with nothing waiting, with work and figures, and with failing counts. Each test fills
 * backend.state and then calls show(); the fake client reads that state as requests are made, so
 * it has to be set before rendering. The state is reset before each test, and the mocks are in
 * place before the page is imported.
 */
import type { ReactNode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Router from '@tanstack/react-router';

// Only Link is replaced, by a plain anchor, because the real one needs a router around it and
// these tests mount none. The rest of the module stays as it is.
vi.mock('@tanstack/react-router', async (original) => ({
  ...(await original<typeof Router>()),
  Link: ({ children, className }: { children: ReactNode; className?: string }) => <a className={className}>{children}</a>,
}));

// The backend as the dashboard reads it: one count for every head request,
// the upcoming events, and one answer per statistics function.
const backend = vi.hoisted(() => {
  // Created inside vi.hoisted because Vitest moves vi.mock calls to the top of the module; the
  // tests and the mocked loadBackend thus share this one object.
  const state = {
    count: 0,
    events: [] as unknown[],
    rpc: {} as Record<string, unknown[]>,
    failCounts: false,
  };
  const table = (name: string) => {
    const chain: Record<string, unknown> = {};
    // Every filter returns the same chain and is otherwise ignored, so a request gets state.count
    // whatever it asks for.
    for (const method of ['select', 'eq', 'in', 'is', 'gte', 'order', 'limit']) chain[method] = () => chain;
    // Having a `then` makes the chain awaitable after any filter, as a query builder is. When
    // counts fail, requests on the events table still succeed, so that test covers a partial
    // failure.
    chain.then = (resolve: (v: unknown) => unknown) =>
      resolve(
        state.failCounts && name !== 'events'
          ? { data: null, error: { message: 'boom' }, count: null }
          : { data: name === 'events' ? state.events : null, error: null, count: state.count },
      );
    return chain;
  };
  return {
    state,
    client: { from: table, rpc: async (fn: string) => ({ data: state.rpc[fn] ?? [], error: null }) },
  };
});
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => backend.client }));

/**
 * Imported only once the mocks above are set up, so the page receives the plain Link and the fake
 * client.
 */
const { AdminDashboardPage } = await import('@/admin/dashboard/AdminDashboardPage');

function show(): void {
  // A new client for each render keeps one test's cached figures out of the next. With retry off
  // by default, a failed query shows its error at once instead of after repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(<AdminDashboardPage />, { wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> });
}

// The charts' module is loaded on demand and large: imported once here, however
// long a loaded machine takes, the tests time only the dashboard drawing them.
beforeAll(async () => {
  await import('@/admin/dashboard/statistics/stats-charts');
}, 60_000);

beforeEach(() => {
  // Assigning into the existing object matters: the fake client holds a reference to it and would
  // not see a new one.
  Object.assign(backend.state, { count: 0, events: [], rpc: {}, failCounts: false });
});

describe('the dashboard', () => {
  it('with nothing waiting shows no work block, "Aucune donnée." where a function returned nothing, and no upcoming event', async () => {
    // These two functions answer with a row of zeros, while the others fall back to an empty list;
    // the page has to cope with both forms of "nothing".
    backend.state.rpc = {
      admin_subscriptions_breakdown: [{ active_count: 0, expired_count: 0, none_count: 0 }],
      admin_profile_completion_stats: [{ total: 0, complete: 0, percent: 0 }],
    };
    show();
    await screen.findByText('Aucun événement à venir');
    expect(screen.queryByText("À traiter aujourd'hui")).toBeNull();
    await waitFor(() => expect(screen.getAllByText('Aucune donnée.')).toHaveLength(2));
    expect(screen.getByText('Aucun secteur renseigné.')).toBeTruthy();
    expect(screen.getByText('Aucune ville renseignée.')).toBeTruthy();
    expect(screen.getByText(/sur 30 j/).textContent).toBe('0 sur 30 j');
  });

  it('shows the work waiting, the figures with their hints and each upcoming event', async () => {
    // One number serves every count, which is why the three waiting links and both hints below all
    // read 2.
    backend.state.count = 2;
    backend.state.events = [
      { id: 'e1', title: 'Afterwork', starts_at: '2027-03-05T18:30:00Z', city: 'Paris' },
      { id: 'e2', title: 'Webinaire', starts_at: '2027-03-06T09:00:00Z', city: null },
    ];
    // Counts come as strings in some rows and as numbers in others. The daily '3' and '4' must be
    // added as numbers to give the 7 expected below, not joined as "34".
    backend.state.rpc = {
      admin_new_members_daily: [{ day: '2027-01-01', cnt: '3' }, { day: '2027-01-02', cnt: '4' }],
      admin_subscriptions_breakdown: [{ active_count: '5', expired_count: 0, none_count: '2' }],
      admin_profile_completion_stats: [{ total: 4, complete: 5, percent: '125' }],
      admin_top_sectors: [{ sector: 'Conseil', cnt: 3 }],
      admin_top_cities: [{ city: 'Lyon', cnt: 2 }],
    };
    show();
    const waiting = (await screen.findByText("À traiter aujourd'hui")).parentElement!;
    // textContent joins the count and its label without a space, hence '2candidatures'. Comparing
    // the whole array also fixes the order of the links.
    expect(within(waiting).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '2candidatures',
      '2organisations en attente',
      '2rattachements à une organisation',
    ]);
    expect(await screen.findByText('2 visibles')).toBeTruthy();
    expect(screen.getByText('2 au total')).toBeTruthy();
    expect(await screen.findByText('Webinaire')).toBeTruthy();
    // The patterns fix the shape of the line and not the hour itself. The second event has no
    // city, so its line must end after the time, without the " · " separator.
    const times = screen.getAllByText(/^\d\d:\d\d/).map((line) => line.textContent);
    expect(times[1]).toMatch(/^\d\d:\d\d$/);
    expect(times[0]).toMatch(/^\d\d:\d\d · Paris$/);
    expect((await screen.findByText(/sur 30 j/)).textContent).toBe('7 sur 30 j');
    // Every chart with data is drawn from the module loaded on demand, none waits.
    await waitFor(() => expect(document.querySelectorAll('.recharts-responsive-container')).toHaveLength(4), { timeout: 5000 });
    expect(screen.queryByLabelText('Chargement du graphique…')).toBeNull();
    expect(screen.getByText('125%')).toBeTruthy();
    expect(screen.getByText('5 profils complets sur 4')).toBeTruthy();
    // Five complete profiles out of four make 125%: the text shows that figure as it came, while
    // the progress bar's value must stop at 100.
    expect(screen.getByRole('progressbar', { name: 'Complétion des profils' }).getAttribute('aria-valuenow')).toBe('100');
  });

  it('warns that the figures are not real when a count fails, and keeps the events waiting', async () => {
    // The events request still answers here, but a failed statistics query leaves the page without
    // stats to pass on, so the event list keeps its loading rows instead of saying that nothing is
    // planned.
    backend.state.failCounts = true;
    show();
    expect(await screen.findByText('Chiffres indisponibles')).toBeTruthy();
    expect(screen.queryByText("À traiter aujourd'hui")).toBeNull();
    expect(screen.getByLabelText('Chargement des événements…')).toBeTruthy();
  });
});
