/*
 * Renders the whole payments page against an in-memory backend and checks both what the screen
 * shows and what was asked of the backend. A test fills the shared state, mounts the page through
 * show(), acts on it by role and label, then reads the recorded calls and toasts. The mocks have
 * to stand before the page module is loaded, and the state is one object for the whole run,
 * refilled in place before each test. The answers ignore the arguments they get, so a filter or a
 * page is proved by the recorded call and not by different rows.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Router from '@tanstack/react-router';

// The real router module is kept except for Link, which becomes a plain anchor so that the page
// renders without a router around it.
vi.mock('@tanstack/react-router', async (original) => ({
  ...(await original<typeof Router>()),
  Link: ({ children, className }: { children: ReactNode; className?: string }) => <a className={className}>{children}</a>,
}));

/**
 * Mock factories are moved above ordinary declarations, so what they use is created in vi.hoisted;
 * a plain const might not be initialised when they run.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

// The backend as the payments screen reads it: database functions answered
// from the state, every call recorded, and the payment function's answer.
const backend = vi.hoisted(() => {
  // The client closes over this object: tests change its fields and must not replace it, or the
  // client would go on reading the old one.
  const state = {
    payments: [] as Record<string, unknown>[],
    files: [] as Record<string, unknown>[],
    overview: [] as Record<string, unknown>[],
    detail: null as unknown,
    actionError: null as string | null,
    calls: [] as [string, Record<string, unknown>][],
    actions: [] as unknown[],
  };
  // Each step of the chain returns the same object, so filters may come in any order; limit ends
  // it with an empty list.
  const events = { select: () => events, eq: () => events, order: () => events, limit: async () => ({ data: [], error: null }) };
  const client = {
    from: () => events,
    rpc: async (name: string, args: Record<string, unknown>) => {
      // Recorded before the answer is chosen, so calls to names that are not listed below are kept
      // too.
      state.calls.push([name, args]);
      if (name === 'admin_search_payments') return { data: state.payments, error: null };
      if (name === 'admin_search_participation_reservations') return { data: state.files, error: null };
      if (name === 'admin_participation_finance_overview') return { data: state.overview, error: null };
      // Any other function name gets the file detail, so a misspelt name would not fail here by
      // itself.
      return { data: state.detail, error: null };
    },
    functions: {
      invoke: async (_name: string, { body }: { body: unknown }) => {
        // Recorded before the error is considered: a refused refund counts as an action too.
        state.actions.push(body);
        // A failure comes back as an error value in the answer; the call itself does not throw.
        return state.actionError ? { data: null, error: { message: state.actionError } } : { data: {}, error: null };
      },
    },
  };
  return { state, client };
});
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => backend.client }));

/**
 * Loaded with a top-level await once the mocks are in place, so the page receives the fake backend
 * and toasts.
 */
const { AdminPaymentsPage } = await import('@/admin/payments/AdminPaymentsPage');

/**
 * Arguments of one function's calls, oldest first, so at(-1) is the latest request.
 */
const callsOf = (name: string) => backend.state.calls.filter(([called]) => called === name).map(([, args]) => args);

/**
 * Not reset between tests: payment ids stay distinct but depend on what ran before, so tests read
 * them from the state.
 */
let serial = 0;
/**
 * A paid payment by default; the given fields are spread last and win. The total travels on the
 * row itself, apart from how many rows are returned.
 */
function payment(fields: Record<string, unknown> = {}) {
  serial += 1;
  return {
    id: `p${serial}`,
    user_id: 'u1',
    event_id: 'e1',
    amount_cents: 1800,
    status: 'paid',
    purpose: 'self_ticket',
    metadata: {},
    created_at: '2030-03-01T10:00:00Z',
    stripe_session_id: 'cs_1',
    event_title: 'Masterclass',
    event_starts_at: '2031-04-01T18:00:00Z',
    event_status: 'published',
    first_name: 'Léa',
    last_name: 'Roux',
    total_count: 3,
    ...fields,
  };
}

/**
 * The id doubles as the last name, which lets a test find a card by « Sofia f1 ». A total of 45 at
 * 20 a page makes 3 pages.
 */
function file(id: string, fields: Record<string, unknown> = {}) {
  return {
    registration_id: id,
    first_name: 'Sofia',
    last_name: id,
    event_title: 'Dîner des fondateurs',
    event_starts_at: '2031-03-12T19:00:00Z',
    reglements_total: 1,
    reglements_complements: 0,
    etat_financier: 'paid',
    montant_encaisse_cents: 7500,
    montant_rembourse_cents: 0,
    currency: 'eur',
    places_consommees: 3,
    guest_entitlement_count: 2,
    a_incident: false,
    total_count: 45,
    ...fields,
  };
}

/**
 * Answered for whichever file is opened. Its 7500 refundable cents give the button « Rembourser
 * 75,00 € », and p-init is the payment the refund must name.
 */
const DETAIL = {
  reservation: {
    first_name: 'Sofia',
    last_name: 'f1',
    event_title: 'Dîner des fondateurs',
    currency: 'eur',
    ticket_status: 'valid',
    etat_financier: 'paid',
    created_at: '2030-03-01T10:00:00Z',
    checked_in_at: null,
    places_consommees: 3,
    guest_entitlement_count: 2,
  },
  capacite_evenement: 30,
  reglements: [
    { payment_id: 'p-init', kind: 'initial', amount_cents: 7500, currency: 'eur', status: 'paid', created_at: '2030-03-01T10:00:00Z', paid_at: null, stripe_payment_intent_id: 'cs_ref' },
  ],
  invitations: [],
  audit: [],
  actions: { can_refund: true, can_resolve: false, blocked_reason: null, montant_remboursable_cents: 7500, action_payment_id: 'p-init', resolve_payment_id: null },
};

function show(): void {
  // A new client for each mount keeps cached answers from passing between tests, and without
  // retries a failed query shows its error at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(<AdminPaymentsPage />, { wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> });
}

beforeEach(() => {
  // Assigned into the existing object, which the client still holds. The arrays are new each time,
  // but DETAIL is shared, so a test must not alter it.
  Object.assign(backend.state, { payments: [], files: [], overview: [], detail: DETAIL, actionError: null, calls: [], actions: [] });
  toast.success.mockClear();
  toast.error.mockClear();
});

const openHistory = () => fireEvent.click(screen.getByRole('tab', { name: 'Historique des paiements' }));

describe('the payment history', () => {
  it('opens the past events while a search is typed, and falls back to the hand-set state once it is cleared', async () => {
    // The two payments share the same start date, so it is the completed status that puts the
    // second one under the past events.
    backend.state.payments = [payment(), payment({ event_id: 'e2', event_title: 'Soirée passée', event_status: 'completed' })];
    show();
    openHistory();
    const past = await screen.findByRole('button', { name: /Événements passés \(1\)/ });
    expect(past.getAttribute('aria-expanded')).toBe('false');
    fireEvent.change(screen.getByLabelText('Rechercher un événement ou une personne'), { target: { value: 'soirée' } });
    // Two seconds are allowed, against a default of one for waitFor.
    await waitFor(() => expect(past.getAttribute('aria-expanded')).toBe('true'), { timeout: 2000 });
    // held open while searching
    fireEvent.click(past);
    // The click changes nothing while the search text is there, and the last step shows that it
    // was not remembered either: clearing the text closes the section.
    expect(past.getAttribute('aria-expanded')).toBe('true');
    expect(callsOf('admin_search_payments').at(-1)).toMatchObject({ _q: 'soirée', _limit: 200, _offset: 0 });
    fireEvent.change(screen.getByLabelText('Rechercher un événement ou une personne'), { target: { value: '' } });
    await waitFor(() => expect(past.getAttribute('aria-expanded')).toBe('false'), { timeout: 2000 });
  });

  it('shows only the stuck payments under "Non aboutis" from the search of "En attente"', async () => {
    // Two of the three pending payments have no Stripe session, and these are the two expected
    // under « Non aboutis ».
    backend.state.payments = [payment({ status: 'pending', stripe_session_id: null }), payment({ status: 'pending' }), payment({ status: 'pending', stripe_session_id: null })];
    // The total of 5 exceeds the 3 rows returned, which is what brings up the « 2 sur 5 » notice.
    backend.state.payments.forEach((row) => (row.total_count = 5));
    show();
    openHistory();
    fireEvent.click(await screen.findByRole('button', { name: 'En attente' }));
    await screen.findAllByText('En attente', { selector: 'span' });
    fireEvent.click(screen.getByRole('button', { name: 'Non aboutis' }));
    await screen.findByText('2 paiements affichés sur 5 — affinez la recherche ou les filtres pour voir les autres.');
    expect(screen.getByText('Paiements (5)')).toBeTruthy();
    // The span selector leaves out the filter button of the same name, so zero matches means that
    // no row still carries that label.
    expect(screen.queryAllByText('En attente', { selector: 'span' })).toHaveLength(0);
    // Two requests for three filter states: « Non aboutis » narrows the pending rows already
    // fetched and asks for nothing new.
    expect(callsOf('admin_search_payments').map((args) => args._status)).toEqual([null, 'pending']);
  });

  it('refunds once for a double confirmation, and tells a provider not set up apart', async () => {
    backend.state.payments = [payment()];
    show();
    openHistory();
    // the table and the phone list are both in the page; either offers the refund
    fireEvent.click((await screen.findAllByRole('button', { name: 'Rembourser' }))[0]!);
    const dialog = await screen.findByRole('alertdialog');
    within(dialog).getByText('Rembourser ce paiement ?');
    const confirm = within(dialog).getByRole('button', { name: 'Rembourser' });
    // One act around both clicks holds back the re-render, so the second click meets the button
    // before the page has reacted to the first.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Remboursement effectué'));
    // Two clicks, one recorded refund.
    expect(backend.state.actions).toEqual([{ action: 'adminRefund', payment_id: backend.state.payments[0]!.id }]);

    backend.state.actionError = 'stripe_not_configured';
    // The fake backend leaves the payment as paid, so the refund is still on offer; index 1 takes
    // the button of the other layout this time.
    fireEvent.click((await screen.findAllByRole('button', { name: 'Rembourser' }))[1]!);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Rembourser' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Remboursement indisponible : le compte Stripe n'est pas encore configuré."));
  });

  it('forgets its chips when the other workspace is shown', async () => {
    show();
    openHistory();
    // The filter is set, then the other tab takes the history off the page; coming back must find
    // « Tous » pressed again.
    fireEvent.click(await screen.findByRole('button', { name: 'Remboursés' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Réservations membres' }));
    openHistory();
    expect((await screen.findByRole('button', { name: 'Tous' })).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the participation files', () => {
  it('pages by 20, goes back to the first page on a filter, and keeps the open file through a reset', async () => {
    // The same 20 rows come back for both offsets, so the page change shows in the pager text and
    // in the recorded offset.
    backend.state.files = Array.from({ length: 20 }, (_, i) => file(`f${i + 1}`));
    show();
    await screen.findByText('Page 1 sur 3 · 45 dossiers');
    expect((screen.getByRole('button', { name: 'Précédent' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    await screen.findByText('Page 2 sur 3 · 45 dossiers');
    // An exact comparison: filters that are not set must be absent from the arguments, not sent as
    // null.
    expect(callsOf('admin_search_participation_reservations').at(-1)).toEqual({ _limit: 20, _offset: 20 });

    // All twenty cards have the same button label, so the search for it is confined to one card.
    const card = screen.getByText('Sofia f1').closest('li')!;
    fireEvent.click(within(card).getByRole('button', { name: 'Ouvrir le dossier' }));
    await within(card).findByRole('button', { name: 'Rembourser 75,00 €' });
    fireEvent.click(screen.getByRole('button', { name: 'Vérification nécessaire' }));
    await screen.findByText('Page 1 sur 3 · 45 dossiers');
    // The offset falls from 20 to 0 along with the filter; keeping it could ask for a page beyond
    // the filtered result.
    expect(callsOf('admin_search_participation_reservations').at(-1)).toEqual({ _etat: 'incomplete', _limit: 20, _offset: 0 });
    fireEvent.click(screen.getByRole('button', { name: /Réinitialiser/ }));
    await waitFor(() => expect(callsOf('admin_search_participation_reservations').at(-1)).toEqual({ _limit: 20, _offset: 0 }));
    expect(within(card).getByRole('button', { name: 'Fermer' }).getAttribute('aria-expanded')).toBe('true');
  });

  it('shows zero figures in euros when the indicators have no row', async () => {
    show();
    await screen.findByText('Aucune réservation ne correspond à ces filtres.');
    // The two amounts are the collected and refunded indicators; with no file listed, no card adds
    // amounts of its own.
    expect(screen.getAllByText('0,00 €')).toHaveLength(2);
    expect(screen.getByText('À vérifier').closest('div')!.className).not.toContain('red');
  });

  it('translates the exact error codes of a refund, anything else as a failure', async () => {
    backend.state.files = [file('f1', { total_count: 1 })];
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Ouvrir le dossier' }));
    // The second message contains the known code without being equal to it, so a translation based
    // on a partial match would fail here.
    for (const [code, text] of [
      ['refund_window_closed', "La fenêtre d'annulation est fermée."],
      ['Erreur: refund_window_closed', "L'opération n'a pas abouti."],
    ]) {
      backend.state.actionError = code;
      fireEvent.click(await screen.findByRole('button', { name: 'Rembourser 75,00 €' }));
      const dialog = await screen.findByRole('alertdialog');
      expect(within(dialog).getByText(/Le remboursement porte sur TOUTE la réservation/)).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Rembourser' }));
      // The error mock keeps the calls of both rounds, so the latest one is compared.
      await waitFor(() => expect(toast.error).toHaveBeenLastCalledWith(text));
    }
    // The second refund goes out after the first has failed, which also shows that a failure
    // releases the lock against double sending.
    expect(backend.state.actions).toEqual([
      { action: 'adminRefund', payment_id: 'p-init' },
      { action: 'adminRefund', payment_id: 'p-init' },
    ]);
  });
});
