/*
 * Drives the request sheet against a faked backend and faked toasts, mostly through the rendered
 * dialog and once through its hook alone. The fakes in `db` are shared by the tests and given
 * their default answers before each one; a test that needs another answer sets it before the step
 * that triggers the read. `renderSheet` mounts the sheet under a small parent that can close and
 * reopen it, and hands back the query client and the close spy. The cases follow a correction to
 * its sending, a refusal that turns into a join, a second opening, and the release of logo
 * previews.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import { CompanyRequestSheet } from '@/membership/companies/CompanyRequestSheet';
import { useRequestSheet } from '@/membership/companies/requestSheet/useRequestSheet';

/**
 * Vitest lifts `vi.mock` above the imports, so fakes used inside its factory have to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const db = vi.hoisted(() => ({ rpc: vi.fn(), company: vi.fn(), places: vi.fn() }));

vi.mock('@/services/backend', () => {
  // Every read chain ends in a promise; the tables the sheet reads answer from the fakes.
  const chain = (answer: () => Promise<unknown>): unknown =>
    new Proxy(() => {}, {
      // `then` makes the chain awaitable after any number of calls, `maybeSingle` is the answering
      // function itself, and any other name returns a function that yields a further chain. So
      // `from('companies').select('*').eq('id', 'c1').maybeSingle()` ends in `db.company()`. The
      // answer is asked for at the end of the chain and not while it is built, which lets call
      // counts stand for reads.
      get: (_target, key) => (key === 'then' ? (ok: (v: unknown) => void, ko: (e: unknown) => void) => answer().then(ok, ko) : key === 'maybeSingle' ? answer : () => chain(answer)),
    });
  return {
    backend: {
      rpc: db.rpc,
      // Tables other than the two named here answer with the single row `s1`, the id that the
      // faked company carries as its sector.
      from: (table: string) =>
        chain(() =>
          table === 'companies'
            ? db.company()
            : table === 'company_locations'
              ? db.places()
              : Promise.resolve({ data: [{ id: 's1', label: 'Conseil', is_active: true, sort_order: 10 }], error: null }),
        ),
      auth: { getUser: async () => ({ data: { user: { id: 'u1' } } }) },
    },
  };
});
// With the toasts faked, no action button is drawn; the tests read the options from the recorded
// call and run the action themselves.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * The slug equals the one in the `company_exists:maison-oree` refusal below, which is how the join
 * finds this row.
 */
const candidate = {
  id: 'c9',
  slug: 'maison-oree',
  name: 'Maison Orée',
  logo_url: null,
  status: 'approved',
  kind: 'company',
  sector_label: null,
  primary_city: 'Bordeaux',
  primary_country: 'France',
  member_count: 2,
};

/**
 * Owns the open state as a real parent would, so a close request really closes the sheet and the
 * button can open it a second time.
 */
function Host({ editCompanyId = null, onOpenChange }: { editCompanyId?: string | null; onOpenChange: (open: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        ouvrir
      </button>
      <CompanyRequestSheet
        open={open}
        editCompanyId={editCompanyId}
        onOpenChange={(next) => {
          // The state change comes with the spy call: without it the sheet would stay open after
          // asking to close.
          setOpen(next);
          onOpenChange(next);
        }}
      />
    </>
  );
}

function renderSheet(props: { editCompanyId?: string | null }) {
  // A new client for each render keeps cached reads out of the next test. Retries are off by
  // default so that a failing query settles at once instead of after several delayed attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const onOpenChange = vi.fn();
  render(
    <QueryClientProvider client={queryClient}>
      <Host {...props} onOpenChange={onOpenChange} />
    </QueryClientProvider>,
  );
  return { queryClient, onOpenChange };
}

beforeEach(() => {
  // A simulated DOM such as jsdom does not implement `scrollTo`, so a stub stands in for it.
  window.scrollTo = vi.fn() as typeof window.scrollTo;
  // `mockReset` drops the implementation as well as the calls, so a test that sends or searches
  // has to give `rpc` its answer first.
  db.rpc.mockReset();
  db.company.mockReset();
  db.company.mockResolvedValue({
    data: { id: 'c1', name: 'Atelier Zavelle', sector_id: 's1', description: 'Couture', website: null, logo_url: 'company-proposals/u1/logo.png', kind: 'company', kind_other_label: null },
    error: null,
  });
  // The primary place comes second on purpose for the checks: taking the first row would show
  // Maroc without a city instead of Lyon.
  db.places.mockResolvedValue({ data: [{ country: 'Maroc', city: null, is_primary: false }, { country: 'France', city: 'Lyon', is_primary: true }], error: null });
  vi.mocked(toast.success).mockReset();
  vi.mocked(toast.error).mockReset();
});

describe('the request sheet', () => {
  it('corrects a proposal from its fields as read, keeps its logo, and closes once sent', async () => {
    db.rpc.mockResolvedValue({ data: null, error: null });
    const { queryClient, onOpenChange } = renderSheet({ editCompanyId: 'c1' });
    // Waits for the faked reads to finish; the synchronous lookups after it rely on the form being
    // there.
    expect(await screen.findByDisplayValue('Atelier Zavelle')).toBeTruthy();
    expect(screen.getByText('Corriger la fiche')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.queryByRole('radiogroup', { name: "Type d'organisation" })).toBeNull();
    expect(screen.getByDisplayValue('Lyon')).toBeTruthy();
    // Puts an entry for this key in the cache without fetching it. The test attaches no observer,
    // so once invalidated the entry keeps its flag instead of being refetched and cleared.
    const requests = queryClient.getQueryCache().build(queryClient, { queryKey: ['my-company-requests'] });
    fireEvent.click(screen.getByRole('button', { name: 'Renvoyer pour validation' }));
    // Closing is the last step after a success, so the toast and the invalidation can be checked
    // below without waiting again.
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    expect(db.rpc).toHaveBeenCalledWith('update_my_pending_company', {
      _company_id: 'c1',
      _name: 'Atelier Zavelle',
      _sector_id: 's1',
      _description: 'Couture',
      _website: null,
      _locations: [{ country: 'France', city: 'Lyon', is_primary: true }],
      _logo_url: 'company-proposals/u1/logo.png',
    });
    expect(toast.success).toHaveBeenCalledWith('Fiche mise à jour. Elle repart en validation.');
    expect(requests.state.isInvalidated).toBe(true);
  });

  it('offers to join an organisation that already exists, and shows the join view from a correction', async () => {
    // The correction is refused with the slug of an existing organisation; calls under another
    // name get the candidate, which answers the search that follows.
    db.rpc.mockImplementation(async (name: string) =>
      name === 'update_my_pending_company' ? { data: null, error: { message: 'company_exists:maison-oree' } } : { data: [candidate], error: null },
    );
    renderSheet({ editCompanyId: 'c1' });
    fireEvent.click(await screen.findByRole('button', { name: 'Renvoyer pour validation' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalled());
    const [text, options] = vi.mocked(toast.error).mock.calls[0]!;
    expect(text).toBe('Cette organisation existe déjà.');
    const action = (options as { action: { label: string; onClick: () => void } }).action;
    expect(action.label).toBe('La rejoindre');
    // The action starts the lookup without returning its promise. The asynchronous `act` lets the
    // search and the resulting state change settle.
    await act(async () => action.onClick());
    expect(db.rpc).toHaveBeenLastCalledWith('search_companies_for_attachment', { _q: 'maison-oree' });
    expect(await screen.findByText('Confirmez votre rattachement à cette fiche.')).toBeTruthy();
    // The heading proves that the mode moved to `join` although the sheet was opened for a
    // correction.
    expect(screen.getByRole('heading', { name: 'Demander le rattachement' })).toBeTruthy();
    expect(screen.getByText('Maison Orée')).toBeTruthy();
  });

  it('starts every opening afresh and reads the proposal again', async () => {
    renderSheet({ editCompanyId: 'c1' });
    const name = await screen.findByDisplayValue('Atelier Zavelle');
    fireEvent.change(name, { target: { value: 'Atelier modifié' } });
    // Escape goes to the focused element, as from a keyboard, or to the body when nothing has
    // focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByDisplayValue('Atelier modifié')).toBeNull());
    // From here the proposal reads as missing. If the second opening reused the first read or the
    // edited state, a name would still appear.
    db.company.mockResolvedValue({ data: null, error: null });
    // `hidden: true` lets the query find the button even if the closing dialog still keeps it out
    // of the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: 'ouvrir', hidden: true }));
    expect(await screen.findByRole('button', { name: 'Renvoyer pour validation' })).toBeTruthy();
    expect(db.company).toHaveBeenCalledTimes(2);
    // A correction whose proposal could not be read keeps its send button, but starts with an
    // empty name.
    expect(screen.getByLabelText("Nom de l'organisation *")).toHaveProperty('value', '');
  });

  it('releases the local logo preview when it is replaced and when the sheet closes, so a new opening holds none', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>;
    const options = { initialQuery: '', editCompanyId: null, proposal: null, onClose: () => undefined };
    const first = renderHook(() => useRequestSheet(options), { wrapper });
    // The state goes from null to the first preview, which has nothing to release; the next call
    // replaces it.
    act(() => first.result.current.setFields({ logoPreview: 'blob:premier' }));
    act(() => first.result.current.setFields({ logoPreview: 'blob:second' }));
    // The replaced preview is released and the current one is not, since it is still on display.
    expect(revoke.mock.calls).toEqual([['blob:premier']]);
    // Unmounting stands for closing the sheet and releases the preview still held.
    first.unmount();
    expect(revoke.mock.calls).toEqual([['blob:premier'], ['blob:second']]);
    const reopened = renderHook(() => useRequestSheet(options), { wrapper });
    expect(reopened.result.current.state.logoPreview).toBeNull();
    revoke.mockRestore();
  });
});
