/*
 * Drives the admin event page through its DOM against an in-memory backend, covering the list with
 * its cancel and delete flows, then the editor panel. A test fills backend.state, calls show(),
 * acts on a row or on the panel, and then reads toast calls, dialogs and state.writes. The state
 * object, the toast spies and the module mocks are shared by the tests, so beforeEach puts state
 * and spies back before each one. The page itself is imported last, once its surroundings have
 * been replaced.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Router from '@tanstack/react-router';

vi.mock('@tanstack/react-router', async (original) => ({
  ...(await original<typeof Router>()),
  Link: ({ children, className }: { children: ReactNode; className?: string }) => <a className={className}>{children}</a>,
}));

/**
 * vi.mock calls are lifted to the top of the module, so what their factories return is built with
 * vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

// The backend as the list reads and writes it: the events, the paid payments,
// the registration counts, and a record of every write.
const backend = vi.hoisted(() => {
  // The client closes over this one object and reads its fields at call time. Tests therefore
  // assign fields and must not replace the object.
  const state = {
    events: [] as unknown[],
    paid: [] as unknown[],
    counts: [] as unknown[],
    deleteError: null as { message: string } | null,
    saveError: null as { message: string } | null,
    writes: [] as unknown[],
    /** While set, the paid payments are still being read. */
    paidRead: null as Promise<void> | null,
  };
  // Each from() call gets its own chain and its own pending write, so a read running beside a
  // write cannot be mistaken for it.
  const table = (name: string) => {
    let write: unknown = null;
    const chain: Record<string, unknown> = {};
    // Filters, ordering and limits are accepted but ignored: a read returns the whole array from
    // state, so a test lists exactly the rows the query should yield.
    for (const method of ['select', 'in', 'order', 'limit']) chain[method] = () => chain;
    // The update is only held here; eq('id') records it once the target row is known. The comma
    // expression keeps the call chainable.
    chain.update = (values: unknown) => ((write = ['update', values]), chain);
    // An insert has no id filter to wait for, so it is recorded at once. Two inserts leave two
    // entries, which the double click test relies on.
    chain.insert = (values: unknown) => ((write = ['insert', values]), state.writes.push(write), chain);
    chain.delete = () => ((write = ['delete']), chain);
    chain.eq = (column: string, value: unknown) => {
      // Appends the id to the held write, giving for example ['update', { status: 'cancelled' },
      // 'a']. An update or delete that is not filtered on id leaves no record.
      if (write && column === 'id') state.writes.push([...(write as unknown[]), value]);
      return chain;
    };
    // Having a then method makes the chain awaitable at whatever point the caller stops chaining.
    chain.then = (resolve: (v: unknown) => unknown) => {
      // Writes are recorded before this answer, so a refused one still appears in state.writes. A
      // delete answers with deleteError, an insert or update with saveError.
      if (write) return resolve({ data: null, error: (write as unknown[])[0] === 'delete' ? state.deleteError : state.saveError });
      if (name === 'events') return resolve({ data: state.events, error: null });
      // A read of a table other than events yields the paid payments, held back for as long as
      // paidRead is pending.
      return (state.paidRead ?? Promise.resolve()).then(() => resolve({ data: state.paid, error: null }));
    };
    return chain;
  };
  // The rpc ignores its name and arguments and returns the registration counts.
  return { state, client: { from: table, rpc: async () => ({ data: state.counts, error: null }) } };
});
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => backend.client }));

// The map needs a real browser (the browser tests drive it); the address
// search never leaves the test.
vi.mock('@/admin/events/location/loadLocationMap', () => ({ loadLocationMap: async () => () => <div data-testid="map" /> }));
/**
 * By default an address search finds nothing. The spread in the mock below replaces just this
 * function and keeps the module's other exports.
 */
const geocoding = vi.hoisted(() => ({ searchAddresses: vi.fn(async () => [] as unknown[]) }));
vi.mock('@/admin/events/location/geocoding', async (original) => ({ ...(await original<object>()), ...geocoding }));
// Fills in the observer only where the test environment has none; the callbacks are never fired.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * A static import would be evaluated before the statements above, so the page is loaded
 * dynamically, after the ResizeObserver stub is in place.
 */
const { AdminEventsPage } = await import('@/admin/events/AdminEventsPage');

/**
 * The base row is published, paid at 45.50 € and limited to 50 places. The fields are spread last,
 * so a test can override any of them.
 */
const event = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Gala ${id}`,
  slug: `gala-${id}`,
  starts_at: '2031-06-01T17:00:00Z',
  location: null,
  city: 'Paris',
  access_type: 'paid',
  price_cents: 4550,
  capacity: 50,
  status: 'published',
  is_published: true,
  ...fields,
});

/**
 * A new client per call keeps cached queries from leaking between tests, and switching off default
 * retries lets a failed read surface without delay.
 */
function show(): void {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(<AdminEventsPage />, { wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> });
}

/**
 * Table and cards are both in the DOM, since they are hidden by CSS classes alone, so each title
 * occurs twice. The selector picks the one in the table.
 */
const rowOf = async (title: string) => (await screen.findByText(title, { selector: 'td p' })).closest('tr')!;

beforeEach(() => {
  window.scrollTo = vi.fn() as typeof window.scrollTo;
  // Assigns into the existing object because the mocked client holds a reference to it.
  Object.assign(backend.state, { events: [], paid: [], counts: [], deleteError: null, saveError: null, writes: [], paidRead: null });
  toast.success.mockClear();
  toast.error.mockClear();
});

describe('the event list', () => {
  it('shows each event with its counts and the empty list with its own message', async () => {
    backend.state.events = [event('a'), event('b', { status: 'completed', access_type: 'free', capacity: null })];
    // The count arrives as a string, and the page must still show it as a number of registrations.
    backend.state.counts = [{ event_id: 'a', cnt: '2' }];
    show();
    const row = await rowOf('Gala a');
    // The counts come from a second query that needs the event ids, so the row first renders with
    // a count of 0.
    await waitFor(() => expect(within(row).getByText('2 / 50')).toBeTruthy());
    // The price is shown in whole euros: 4550 cents is 45.50, displayed as 46 €.
    expect(within(row).getByText('46 €')).toBeTruthy();
    expect(within(row).getByText('Publié')).toBeTruthy();
    const done = await rowOf('Gala b');
    expect(within(done).queryByLabelText("Annuler l'événement")).toBeNull();
    expect(within(done).queryByLabelText('Marquer terminé')).toBeNull();
    expect(screen.getByText('2 événements')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Rechercher un événement…'), { target: { value: 'zzz' } });
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
    // The counter reads shown over loaded: the search leaves 0 of the 2 events, and the noun is
    // singular with 0 shown although 2 are loaded.
    expect(screen.getByText('0 / 2 événement')).toBeTruthy();
  });

  it('refuses at once to delete an event with a paid payment, without asking', async () => {
    backend.state.events = [event('a')];
    backend.state.paid = [{ event_id: 'a' }];
    show();
    const row = await rowOf('Gala a');
    await waitFor(() => expect(within(row).getByLabelText('Supprimer').hasAttribute('disabled')).toBe(false));
    fireEvent.click(within(row).getByLabelText('Supprimer'));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith(
        "Suppression impossible : 1 paiement encore encaissé. Remboursez-les, ou annulez l'événement au lieu de le supprimer.",
      ),
    );
    // The refusal comes before the question, so no dialog opens for a deletion that cannot go
    // through.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(backend.state.writes).toEqual([]);
  });

  it('answers a press on cancel or delete made while the payments are still read, as soon as they arrive', async () => {
    backend.state.events = [event('a')];
    backend.state.paid = [{ event_id: 'a' }];
    let arrive = () => {};
    // The promise executor runs synchronously, so arrive already holds the real resolver when
    // show() starts the reads.
    backend.state.paidRead = new Promise((resolve) => (arrive = resolve));
    show();
    const row = await rowOf('Gala a');
    for (const label of ['Supprimer', "Annuler l'événement"]) expect(within(row).getByLabelText(label).hasAttribute('disabled')).toBe(false);
    fireEvent.click(within(row).getByLabelText('Supprimer'));
    // The press is accepted but its answer is pending: the handler is still awaiting the payment
    // counts.
    expect(toast.error).not.toHaveBeenCalled();
    arrive();
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith(
        "Suppression impossible : 1 paiement encore encaissé. Remboursez-les, ou annulez l'événement au lieu de le supprimer.",
      ),
    );
    // For the same event, a paid payment blocks deletion but only adds a warning to cancellation.
    fireEvent.click(within(row).getByLabelText("Annuler l'événement"));
    expect((await screen.findByRole('alertdialog')).textContent).toContain('1 paiement encaissé ne sera PAS remboursé');
    expect(backend.state.writes).toEqual([]);
  });

  it('tells the administrator when the backend refuses a deletion for a payment it knew of first', async () => {
    backend.state.events = [event('a')];
    // The paid list stays empty, so the page counts 0 payments and asks for confirmation; the
    // refusal then comes from the backend alone.
    backend.state.deleteError = { message: 'event_has_paid_payments' };
    show();
    const row = await rowOf('Gala a');
    await waitFor(() => expect(within(row).getByLabelText('Supprimer').hasAttribute('disabled')).toBe(false));
    fireEvent.click(within(row).getByLabelText('Supprimer'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Suppression refusée : des paiements sont encore encaissés sur cet événement.'));
    expect(backend.state.writes).toEqual([['delete', 'a']]);
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('warns of the payments collected before cancelling, then sets only the status', async () => {
    backend.state.events = [event('a')];
    // One row stands for one payment, so three rows with the same event_id make the 3 in the
    // warning.
    backend.state.paid = [{ event_id: 'a' }, { event_id: 'a' }, { event_id: 'a' }];
    show();
    const row = await rowOf('Gala a');
    await waitFor(() => expect(within(row).getByLabelText("Annuler l'événement").hasAttribute('disabled')).toBe(false));
    fireEvent.click(within(row).getByLabelText("Annuler l'événement"));
    expect((await screen.findByRole('alertdialog')).textContent).toContain('3 paiements encaissés ne seront PAS remboursés');
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: "Annuler l'événement" }));
    // Strict equality on the patch proves that no other column is sent along with the status.
    await waitFor(() => expect(backend.state.writes).toEqual([['update', { status: 'cancelled' }, 'a']]));
  });
});

/**
 * The pattern matches both panel titles, for a new and an edited event. The confirmation has the
 * role alertdialog, so it is not picked up.
 */
const editorPanel = () => screen.findByRole('dialog', { name: /événement/ });
const pressEscape = () => fireEvent.keyDown(window, { key: 'Escape' });

describe('the event editor', () => {
  it('opens a new form from the empty list, fills the slug and the end, and asks before losing what was typed', async () => {
    show();
    // An empty list shows two buttons with this name, one in the toolbar and one in the empty
    // state. Searching from the title's parent selects the second.
    fireEvent.click(within(await screen.findByText('Aucun événement').then((title) => title.parentElement!)).getByRole('button', { name: 'Nouvel événement' }));
    const panel = await editorPanel();
    expect(within(panel).getByRole('heading').textContent).toBe('Nouvel événement');
    expect(within(panel).getByRole('combobox', { name: "Type d'accès *" }).textContent).toBe('Billetterie gratuite (billet)');
    expect(within(panel).getByRole('combobox', { name: 'Statut' }).textContent).toBe('Brouillon — invisible');
    expect(within(panel).queryByLabelText('Invités maximum par membre')).toBeNull();
    fireEvent.change(within(panel).getByLabelText('Titre *'), { target: { value: "Soirée d'été 2025" } });
    // Accents are stripped, and the apostrophe and spaces turn into hyphens.
    expect((within(panel).getByLabelText('Slug (URL)') as HTMLInputElement).value).toBe('soiree-d-ete-2025');
    fireEvent.change(within(panel).getByLabelText('Date & heure de début *'), { target: { value: '2025-06-01T19:00' } });
    // With no end entered yet, setting the start proposes an end three hours later: 19:00 gives
    // 22:00.
    expect((within(panel).getByLabelText('Date & heure de fin *') as HTMLInputElement).value).toBe('2025-06-01T22:00');

    fireEvent.change(within(panel).getByPlaceholderText('…ou coller une URL https://'), { target: { value: 'https://images.example/gala.jpg' } });
    expect(within(panel).getByAltText('Aperçu').getAttribute('src')).toBe('https://images.example/gala.jpg');
    // The form now differs from its initial state, so Escape has to ask first.
    pressEscape();
    const question = await screen.findByRole('alertdialog');
    expect(question.textContent).toContain('Abandonner les modifications ?');
    fireEvent.click(within(question).getByRole('button', { name: 'Revenir au formulaire' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect((within(await editorPanel()).getByLabelText('Titre *') as HTMLInputElement).value).toBe("Soirée d'été 2025");
    // The panel's own cancel button goes through the same question as Escape.
    fireEvent.click(within(await editorPanel()).getByRole('button', { name: 'Annuler' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Abandonner' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /événement/ })).toBeNull());
    expect(backend.state.writes).toEqual([]);
  });

  it('writes one new row for a double click, then closes with its toast', async () => {
    show();
    // The button is found while the list is still loading, when the toolbar holds the only one of
    // that name.
    fireEvent.click(await screen.findByRole('button', { name: 'Nouvel événement' }));
    const panel = await editorPanel();
    fireEvent.change(within(panel).getByLabelText('Titre *'), { target: { value: 'Petit-déjeuner' } });
    fireEvent.change(within(panel).getByLabelText('Date & heure de début *'), { target: { value: '2031-06-01T08:00' } });
    const save = within(panel).getByRole('button', { name: 'Enregistrer' });
    fireEvent.click(save);
    // The second click follows with no await between them, before the first save can have
    // finished.
    fireEvent.click(save);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Événement enregistré'));
    expect(backend.state.writes).toEqual([['insert', expect.objectContaining({ title: 'Petit-déjeuner', slug: 'petit-dejeuner', status: 'draft' })]]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /événement/ })).toBeNull());
  });

  it('keeps the form open with the message of a broken rule or of the backend, in French', async () => {
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Nouvel événement' }));
    const panel = await editorPanel();
    fireEvent.click(within(panel).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Le titre est requis'));
    expect(backend.state.writes).toEqual([]);

    // The raw database message must not reach the user; the slug constraint is translated into a
    // French sentence.
    backend.state.saveError = { message: 'duplicate key value violates unique constraint "events_slug_key"' };
    fireEvent.change(within(panel).getByLabelText('Titre *'), { target: { value: 'Gala' } });
    // Marking the date as to be confirmed lets the form pass its own checks without a start, so
    // the save reaches the backend.
    fireEvent.click(within(panel).getByLabelText(/Date à confirmer/));
    fireEvent.click(within(panel).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(toast.error).toHaveBeenLastCalledWith('Ce slug est déjà utilisé par un autre événement.'));
    expect(screen.getByRole('dialog', { name: 'Nouvel événement' })).toBeTruthy();
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('edits a row in place: an unchanged form closes on Escape, a save updates that event', async () => {
    backend.state.events = [event('a', { slug: 'gala-a', price_cents: 4550, description: null, schedule_status: 'scheduled' })];
    show();
    fireEvent.click(within(await rowOf('Gala a')).getByLabelText('Modifier'));
    let panel = await editorPanel();
    expect(within(panel).getByRole('heading').textContent).toBe("Modifier l'événement");
    // Cents become euros in the field, 4550 giving 45.5, and the saved row below has to come back
    // to 4550.
    expect((within(panel).getByLabelText('Prix (€) *') as HTMLInputElement).value).toBe('45.5');
    pressEscape();
    // Nothing was changed, so the panel closes without the question.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /événement/ })).toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.click(within(await rowOf('Gala a')).getByLabelText('Modifier'));
    panel = await editorPanel();
    fireEvent.change(within(panel).getByLabelText('Titre *'), { target: { value: 'Gala du printemps' } });
    // Unlike in a new form, retitling an existing event leaves its slug, and so its address, as it
    // was.
    expect((within(panel).getByLabelText('Slug (URL)') as HTMLInputElement).value).toBe('gala-a');
    // The fixture carries no end, so one is entered before saving.
    fireEvent.change(within(panel).getByLabelText('Date & heure de fin *'), { target: { value: '2031-06-01T23:00' } });
    fireEvent.click(within(panel).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Événement enregistré'));
    expect(backend.state.writes).toEqual([['update', expect.objectContaining({ title: 'Gala du printemps', slug: 'gala-a', price_cents: 4550 }), 'a']]);
  });
});
