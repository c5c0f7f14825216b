/*
 * Renders the real members page against a fake backend held in memory and checks both what is
 * shown and what is sent. Each test fills `backend.state` before calling `show()`, then drives the
 * page through its buttons and menus. Reads are answered from that state, while searches and
 * profile writes are recorded for the assertions. The state is shared by the tests, so it is
 * emptied before each one.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NIL_ID, type MemberRow } from '@/admin/members/list/memberRows';
import type * as Router from '@tanstack/react-router';

/**
 * Hoisted because `vi.mock` factories run before ordinary module code; a plain constant would not
 * be initialised yet.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() }));
vi.mock('sonner', () => ({ toast }));
// Keeps the real router module except for `Link`, which becomes a bare anchor so that the page
// renders without a router around it.
vi.mock('@tanstack/react-router', async (original) => ({
  ...(await original<typeof Router>()),
  Link: ({ children, className }: { children: ReactNode; className?: string }) => <a className={className}>{children}</a>,
}));
vi.mock('@/services/edge-functions', () => ({ invokeServerAction: vi.fn(async () => ({ counts: {} })) }));

// The backend as the member list reads it: role and subscription rows, pages
// of the search function, and the profile writes it records.
const backend = vi.hoisted(() => {
  const state = {
    roles: [] as Array<{ user_id: string; role: string }>,
    subscriptions: [] as unknown[],
    pages: [] as MemberRow[][],
    rpc: vi.fn(),
    updates: [] as Array<Record<string, unknown>>,
  };
  // Each `from()` call builds its own chain, so an update on one query cannot change what another
  // one answers.
  const table = (name: string) => {
    const chain: Record<string, unknown> = {};
    let update: Record<string, unknown> | null = null;
    chain.select = () => chain;
    // Filters are accepted and ignored: the fake returns the same rows whatever the condition.
    chain.eq = () => chain;
    chain.update = (values: Record<string, unknown>) => {
      update = values;
      state.updates.push(values);
      return chain;
    };
    // Having a `then` makes the chain awaitable at any point, like the real query builder. After
    // an update it answers one row, so the write looks as if it touched a profile; otherwise
    // `user_roles` gives the roles and every other table the subscriptions.
    chain.then = (resolve: (v: unknown) => unknown) =>
      resolve({ data: update ? [{ user_id: 'x' }] : name === 'user_roles' ? state.roles : state.subscriptions, error: null });
    return chain;
  };
  // Turns the offset into a page index for pages of 20: offset 0 reads `pages[0]`, offset 20 reads
  // `pages[1]`, and a page that was not set up is empty.
  state.rpc.mockImplementation(async (_fn: string, args: { _offset: number }) => ({ data: state.pages[args._offset / 20] ?? [], error: null }));
  return { state, client: { from: table, rpc: (fn: string, args: unknown) => state.rpc(fn, args) } };
});
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => backend.client }));

/**
 * Loaded once the mocks are in place, so that the page picks up the fakes.
 */
const { AdminMembersPage } = await import('@/admin/members/AdminMembersPage');

/**
 * The same number gives the id, the user id and the first name, so `member(1)` can be tied to role
 * rows for "m1" and found as "Membre1 Test".
 */
const member = (i: number, overrides: Partial<MemberRow> = {}): MemberRow => ({
  id: `m${i}`,
  user_id: `m${i}`,
  first_name: `Membre${i}`,
  last_name: 'Test',
  username: null,
  professional_email: null,
  company_name: null,
  city: null,
  created_at: '2027-01-01T00:00:00Z',
  is_verified: false,
  is_visible: true,
  is_founder: false,
  ...overrides,
});

/**
 * A new client per render keeps cached results from leaking between tests, and with retries off a
 * failing query shows at once.
 */
function show(): void {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(<AdminMembersPage />, { wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> });
}

/**
 * Reads the arguments of the latest search. It throws while no search has been made, so it is used
 * after the first render or inside `waitFor`.
 */
const lastSearch = () => backend.state.rpc.mock.calls.at(-1)![1] as Record<string, unknown>;

beforeEach(() => {
  vi.clearAllMocks();
  // Changes the existing object instead of replacing it, because the fake client holds a reference
  // to it. `rpc` is left out: clearing the mocks drops its recorded calls but keeps its
  // implementation.
  Object.assign(backend.state, { roles: [], subscriptions: [], pages: [], updates: [] });
});

describe('the member list', () => {
  it('lists no one under "Abonnés" when nobody is subscribed, sending the nil id rather than no filter', async () => {
    backend.state.pages = [[member(1)]];
    show();
    await screen.findAllByText('Membre1 Test');
    fireEvent.click(screen.getByRole('button', { name: 'Abonnés' }));
    // The fake would still return the member, so the proof lies in the arguments: an id that
    // belongs to nobody is sent, where an empty list could be taken for no filter.
    await waitFor(() => expect(lastSearch()._user_ids).toEqual([NIL_ID]));
    expect(lastSearch()).toMatchObject({ _filter: 'all', _statuses: ['approved'], _limit: 20, _offset: 0, _q: null });
  });

  it('offers another page after a full one, and drops the button once a page comes back empty', async () => {
    // Twenty rows exactly fill the page limit, so the page cannot yet know whether more exist; the
    // empty second page settles it.
    backend.state.pages = [Array.from({ length: 20 }, (_, i) => member(i)), []];
    show();
    expect(await screen.findByRole('heading', { name: 'Membres (20 affichés)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Charger plus' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Charger plus' })).toBeNull());
    // The heading loses "affichés" once the end is known, since 20 is then the total and not just
    // the number loaded so far.
    expect(screen.getByRole('heading', { name: 'Membres (20)' })).toBeTruthy();
    expect(lastSearch()._offset).toBe(20);
  });

  it('counts a member without a visibility flag as visible, and hiding writes false', async () => {
    backend.state.pages = [[member(1, { is_visible: null })]];
    show();
    await screen.findAllByText('Membre1 Test');
    // The menu is opened with a primary-button press without Ctrl, not a click. The first match is
    // taken because several buttons may carry this name.
    fireEvent.pointerDown(screen.getAllByRole('button', { name: 'Actions membre' })[0]!, { button: 0, ctrlKey: false });
    const menu = await screen.findByRole('menu');
    fireEvent.click(within(menu).getByRole('menuitem', { name: "Masquer de l'annuaire" }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Profil masqué'));
    // The whole list is compared, which also proves that exactly one write was made and that it
    // touched no other column.
    expect(backend.state.updates).toEqual([{ is_visible: false }]);
  });

  it('keeps ambassador from an administrator who is also door staff, and lets the admin role be withdrawn', async () => {
    // Both roles belong to "m1", the user id that `member(1)` produces.
    backend.state.roles = [
      { user_id: 'm1', role: 'admin' },
      { user_id: 'm1', role: 'porter' },
    ];
    backend.state.pages = [[member(1)]];
    show();
    await screen.findAllByText('Membre1 Test');
    await waitFor(() => expect(backend.state.rpc).toHaveBeenCalled());
    fireEvent.pointerDown(screen.getAllByRole('button', { name: 'Actions membre' })[0]!, { button: 0, ctrlKey: false });
    const menu = await screen.findByRole('menu');
    const ambassador = within(menu).getByRole('menuitem', { name: 'Attribuer ambassadeur' });
    expect(ambassador.getAttribute('aria-disabled')).toBe('true');
    // The blocked item must also say why, and the reason names the admin role although the member
    // is door staff too.
    expect(within(menu).getByText("Retirez d'abord le rôle Admin")).toBeTruthy();
    // Null means the attribute is absent, so withdrawing the admin role stays available.
    expect(within(menu).getByRole('menuitem', { name: 'Retirer admin' }).getAttribute('aria-disabled')).toBeNull();
  });
});
