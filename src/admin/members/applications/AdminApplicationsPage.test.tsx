import type { ReactNode } from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '@/admin/members/applications/applicationsData';

/**
 * Vitest moves vi.mock above the imports, so what a factory uses must be hoisted too, or it would
 * not exist yet when the factory runs.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

// A stand-in of the backend client: every read answers the rows of its table,
// every count the given number, and database functions are recorded.
const backend = vi.hoisted(() => {
  // Tests change this object in place; the client reads it at the time of each call, so values set
  // before rendering are the ones the page gets.
  const state = {
    rows: {} as Record<string, unknown[]>,
    count: 0,
    rpc: vi.fn(async (_fn: string, _args?: unknown) => ({ data: null as unknown, error: null as unknown })),
  };
  // Every query on a table gives the same answer, with both rows and count, so a list read and a
  // head count can share it.
  const query = (table: string) => {
    const answer = () => Promise.resolve({ data: state.rows[table] ?? [], error: null, count: state.count });
    const chain: Record<string, unknown> = {};
    // Each builder method returns the same chain and ignores its arguments: filters, order and
    // limits are not applied, and rows come back whatever status is asked for. A query using a
    // method absent from this list would fail, and the name must then be added.
    for (const name of ['select', 'order', 'limit', 'eq', 'in', 'is', 'lt']) chain[name] = () => chain;
    // Having a then method makes the chain awaitable, like the real query builder; the answer is
    // made only at that moment.
    chain.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) => answer().then(resolve, reject);
    return chain;
  };
  // Both arguments are passed on even when the second is left out, so a call without arguments is
  // recorded with undefined in second place, as the purge test expects.
  return { state, client: { from: query, rpc: (fn: string, args?: unknown) => state.rpc(fn, args), storage: {} } };
});
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => backend.client }));
// No photo ever gets a URL here, so avatars show their initials, or "?" for a person without a
// name.
vi.mock('@/services/media', () => ({ useSignedUrls: () => ({}) }));

const { AdminApplicationsPage } = await import('@/admin/members/AdminApplicationsPage');

/**
 * By default an application awaits review with no round trip used: changes can be asked for and
 * suspension is not offered. Tests override only the fields they are about.
 */
function application(overrides: Partial<Application> = {}): Application {
  return {
    user_id: 'u1',
    first_name: 'Léa',
    last_name: 'Martin',
    username: 'lea',
    profile_photo_url: null,
    cover_photo_url: null,
    company_name: 'Studio Martin',
    job_title: 'Architecte',
    business_sector: 'Architecture & design',
    city: 'Lyon',
    country: 'France',
    short_description: 'Des lieux qui durent.',
    full_description: null,
    offers: null,
    looking_for: null,
    website: 'studio-martin.fr',
    linkedin_url: null,
    instagram_url: null,
    is_ambassador: false,
    membership_status: 'pending_review',
    membership_submitted_at: '2027-01-01T10:00:00Z',
    membership_revision_count: 0,
    ...overrides,
  };
}

/**
 * The rows are served for the profiles table; other tables answer an empty list, which leaves the
 * organisation and history blocks out of the sheet. A new query client for each render keeps one
 * test's cache from another, and without retries a failed read shows at once.
 */
function show(rows: Application[]): void {
  backend.state.rows = { profiles: rows };
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  render(<AdminApplicationsPage />, { wrapper });
}

async function openSheet(name = /Léa Martin/): Promise<HTMLElement> {
  fireEvent.click(await screen.findByRole('button', { name }));
  return screen.findByRole('dialog');
}

// Clearing the mocks wipes the recorded calls; the default answer is set again explicitly, so that
// the refusal or the purge count set by one test does not reach the next.
beforeEach(() => {
  vi.clearAllMocks();
  backend.state.count = 0;
  backend.state.rpc.mockResolvedValue({ data: null, error: null });
});

describe('the application list', () => {
  // The two sides of the limit: at 200 rows the list is full and the heading says so, at 199 it
  // gives the bare count.
  it.each([
    [200, 'Candidatures (200 — 200 plus récentes)'],
    [199, 'Candidatures (199)'],
  ])(
    'with %i rows reads %s',
    async (count, heading) => {
      // The ids must differ, since they are the React keys and tell the page which application to
      // open.
      show(Array.from({ length: count }, (_, i) => application({ user_id: `u${i}` })));
      expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    },
    // Two hundred rows drawn and searched for the heading: half a second on a
    // quiet machine, several on a loaded one.
    15_000,
  );

  it('names rows without a name, and shows an application never sent', async () => {
    show([
      application({ user_id: 'a', first_name: null, last_name: null, username: 'sans_nom', membership_submitted_at: null }),
      application({ user_id: 'b', first_name: null, last_name: null, username: null }),
    ]);
    // Without a first or last name the row falls back to the username, and without that to "Profil
    // sans nom".
    const first = await screen.findByRole('button', { name: /@sans_nom/ });
    expect(first.textContent).toContain('Non soumise · 0/3 aller-retours');
    expect(screen.getByRole('button', { name: /Profil sans nom/ }).textContent).toContain('?');
  });
});

describe('the review sheet', () => {
  it('asks for a message before a request for changes, a refusal or a suspension, and sends nothing without one', async () => {
    // Approved, because the sheet offers "Suspendre" only for that status.
    show([application({ membership_status: 'approved' })]);
    const sheet = await openSheet();
    // Spaces alone count as no message, since the text is trimmed before the check.
    fireEvent.change(within(sheet).getByLabelText(/Message \(obligatoire/), { target: { value: '   ' } });
    for (const [button, sentence] of [
      ['Demander des modifications', 'Un message est obligatoire.'],
      ['Refuser', 'Un motif est obligatoire.'],
      ['Suspendre', 'Un motif est obligatoire.'],
    ]) {
      fireEvent.click(within(sheet).getByRole('button', { name: button }));
      expect(toast.error).toHaveBeenLastCalledWith(sentence);
    }
    // The message is checked before any confirmation, so a missing one opens no question either.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(backend.state.rpc).not.toHaveBeenCalled();
  });

  it('sends a request for changes at once with the trimmed message, then closes', async () => {
    show([application()]);
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText(/Message \(obligatoire/), { target: { value: '  Ajoutez un lien.  ' } });
    // This is the one decision sent without a question; the other three wait for a confirmation.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Demander des modifications' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Modifications demandées'));
    expect(backend.state.rpc).toHaveBeenCalledWith('request_membership_changes', { _user_id: 'u1', _message: 'Ajoutez un lien.' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('approves after the question, sending no message even when one is typed', async () => {
    show([application()]);
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText(/Message \(obligatoire/), { target: { value: 'Bienvenue' } });
    // Filled green as asked, not the gold call to action under it.
    expect(within(sheet).getByRole('button', { name: 'Approuver' }).className).not.toContain('btn-gold');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Approuver' }));
    const question = await screen.findByRole('alertdialog');
    expect(within(question).getByText('Approuver Léa Martin ?')).toBeTruthy();
    expect(within(question).getByText('Un code membre sera généré et la personne sera notifiée.')).toBeTruthy();
    fireEvent.click(within(question).getByRole('button', { name: 'Approuver' }));
    // The typed "Bienvenue" must not appear in the call: an approval carries the user id alone.
    await waitFor(() => expect(backend.state.rpc).toHaveBeenCalledWith('approve_membership', { _user_id: 'u1' }));
    expect(toast.success).toHaveBeenCalledWith('Candidature approuvée');
  });

  it('keeps the sheet and the message when the backend refuses, with its own sentence', async () => {
    // The refusal holds both a code and a hint; the toast must show the hint, not
    // "invalid_status".
    backend.state.rpc.mockResolvedValue({
      data: null,
      error: { message: 'invalid_status', hint: 'Seule une candidature en attente peut recevoir une demande de modifications.' },
    });
    show([application()]);
    const sheet = await openSheet();
    const field = within(sheet).getByLabelText<HTMLTextAreaElement>(/Message \(obligatoire/);
    fireEvent.change(field, { target: { value: 'Précisez.' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Demander des modifications' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Seule une candidature en attente peut recevoir une demande de modifications.'));
    // The sheet closes and clears its message only on success, so the administrator can correct
    // the text and send it again.
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(field.value).toBe('Précisez.');
  });

  it('stops offering changes at three round trips, and offers suspension with the ambassador warning to an approved ambassador only', async () => {
    // Three trips is exactly the maximum, so the request for changes is blocked while refusal and
    // suspension stay open.
    show([application({ membership_revision_count: 3, membership_status: 'approved', is_ambassador: true })]);
    const sheet = await openSheet();
    const changes = within(sheet).getByRole<HTMLButtonElement>('button', { name: 'Demander des modifications' });
    expect(changes.disabled).toBe(true);
    expect(changes.title).toBe('3 allers-retours atteints — approuvez ou refusez.');
    expect(within(sheet).getByText('3 aller-retours atteints — approuvez ou refusez.')).toBeTruthy();
    expect(within(sheet).getByRole<HTMLButtonElement>('button', { name: 'Refuser' }).disabled).toBe(false);
    fireEvent.change(within(sheet).getByLabelText(/Message \(obligatoire/), { target: { value: 'Abus' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Suspendre' }));
    const question = await screen.findByRole('alertdialog');
    // The question for an ambassador replaces the usual suspension text with this warning.
    expect(question.textContent).toContain('\u26A0\uFE0F Cette personne est Ambassadrice.');
  });

  it('offers no suspension for an application under review', async () => {
    show([application()]);
    const sheet = await openSheet();
    expect(within(sheet).queryByRole('button', { name: 'Suspendre' })).toBeNull();
  });
});

describe('the purge', () => {
  // The count is 0 here, so the button stops at an information toast, before the question.
  it('asks nothing and calls nothing when no refusal is old enough', async () => {
    show([]);
    fireEvent.click(await screen.findByRole('button', { name: 'Purger les candidatures refusées de plus de 12 mois' }));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('Aucune candidature refusée ne dépasse 12 mois.'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(backend.state.rpc).not.toHaveBeenCalled();
  });

  // One and two cover the singular and the plural of the question; the toast keeps the same
  // "compte(s)" form for both.
  it.each([
    [1, 'Purger 1 candidature refusée ?'],
    [2, 'Purger 2 candidatures refusées ?'],
  ])('with %i eligible account asks "%s", then reports what the backend deleted', async (count, title) => {
    backend.state.count = count;
    // The count set above answers the read made before the question; this one answers the purge
    // itself.
    backend.state.rpc.mockResolvedValue({ data: count, error: null });
    show([]);
    fireEvent.click(await screen.findByRole('button', { name: 'Purger les candidatures refusées de plus de 12 mois' }));
    const question = await screen.findByRole('alertdialog');
    expect(within(question).getByText(title)).toBeTruthy();
    fireEvent.click(within(question).getByRole('button', { name: 'Purger' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(`${count} compte(s) purgé(s).`));
    expect(backend.state.rpc).toHaveBeenCalledWith('purge_rejected_applications', undefined);
  });
});
