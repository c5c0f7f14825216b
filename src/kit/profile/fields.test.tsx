/*
 * Tests three profile fields through the rendered page, with the backend and the toasts replaced
 * by mocks. The fields are controlled, so small harnesses hold their value in state as an owner
 * would. Username checks go through `rpc`, sector reads through a chained `from`, and suggestions
 * through `insert`; tests that need an answer set it before rendering. Tests of username delays
 * run on a fake clock, while the sector tests wait for real promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import { SectorSelect } from '@/kit/profile/SectorSelect';
import { SocialHandleInput } from '@/kit/profile/SocialHandleInput';
import { UsernameField } from '@/kit/profile/UsernameField';
import type { UsernameStatus } from '@/kit/profile/useUsernameAvailability';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could otherwise run before
 * these mocks exist.
 */
const backend = vi.hoisted(() => ({
  rpc: vi.fn(),
  sectors: vi.fn(),
  insert: vi.fn(),
}));

vi.mock('@/services/backend', () => {
  // The sector read sorts twice, and only the second `order` returns the answer. A change to the
  // chain of calls in the sector query must be copied here.
  const order = () => ({ order: () => backend.sectors() });
  return {
    backend: {
      rpc: backend.rpc,
      // Any table but `business_sectors` gets an object that can only insert, so the suggestion
      // tests check the row sent but not the table's name.
      from: (table: string) =>
        table === 'business_sectors'
          ? { select: () => ({ eq: () => ({ order }) }) }
          : { insert: backend.insert },
    },
  };
});
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const SECTORS = [
  { id: '1', label: 'Immobilier', is_active: true, sort_order: 10 },
  { id: '2', label: 'Sport', is_active: true, sort_order: 20 },
];

function withQueries(children: ReactNode) {
  // A new client for each call keeps cached answers from passing between tests. Retries are off by
  // default so that a failed sector read shows at once; the username check still makes its one
  // retry, as its own test proves.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  // A reset drops the prepared answers as well as the recorded calls, so no test can lean on an
  // earlier one's setup.
  backend.rpc.mockReset();
  backend.sectors.mockReset();
  backend.insert.mockReset();
  vi.mocked(toast.success).mockReset();
});
afterEach(() => {
  // Done here rather than inside the tests, so a failed expectation cannot leave the fake clock
  // running for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function UsernameHarness({ currentUsername, onStatus }: { currentUsername?: string; onStatus: (s: UsernameStatus) => void }) {
  const [value, setValue] = useState('');
  return <UsernameField value={value} onChange={setValue} onStatusChange={onStatus} currentUsername={currentUsername} />;
}

describe('UsernameField', () => {
  // Answers reach the field in the same tick as the backend's reply, so that
  // the fake clock decides every step.
  beforeEach(() => notifyManager.setScheduler(queueMicrotask));
  // The scheduler is shared by everything in this module, so it goes back to a zero timeout for
  // the tests that follow.
  afterEach(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));
  const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('votre_identifiant'), { target: { value: text } });

  it('checks once, 350 ms after the last change, and never reports checking', async () => {
    vi.useFakeTimers();
    backend.rpc.mockResolvedValue({ data: 'taken', error: null });
    const statuses: UsernameStatus[] = [];
    render(withQueries(<UsernameHarness onStatus={(s) => statuses.push(s)} />));
    expect(screen.getByText('3 à 20 caractères — a-z, 0-9, _')).toBeTruthy();
    type('lea');
    type('lea_m');
    // The three changes come with no time between them, so only the last may lead to a call.
    type('Léa Martin');
    // The slug lowers the case, drops the accent and turns the space into an underscore.
    expect((screen.getByPlaceholderText('votre_identifiant') as HTMLInputElement).value).toBe('lea_martin');
    expect(screen.getByText('Vérification…')).toBeTruthy();
    // One millisecond short of the delay nothing may be sent; the single millisecond below
    // completes the 350.
    await act(() => vi.advanceTimersByTimeAsync(349));
    expect(backend.rpc).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(backend.rpc).toHaveBeenCalledTimes(1);
    expect(backend.rpc).toHaveBeenCalledWith('check_username_available', { _u: 'lea_martin' });
    expect(screen.getByText('Déjà pris')).toBeTruthy();
    expect(statuses).not.toContain('checking');
    expect(statuses.at(-1)).toBe('taken');
  });

  it('retries a failed check once after 1500 ms, then shows the error', async () => {
    vi.useFakeTimers();
    // The promise resolves with an `error` field instead of rejecting, and the check must still
    // treat that as a failure.
    backend.rpc.mockResolvedValue({ data: null, error: { message: 'Failed to fetch' } });
    render(withQueries(<UsernameHarness onStatus={() => undefined} />));
    type('jean_2');
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(backend.rpc).toHaveBeenCalledTimes(1);
    // The first call came at 350 ms, so the second is due 1500 ms later, at 1850 ms after typing.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(backend.rpc).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Vérification impossible — réessayez')).toBeTruthy();
  });

  // These verdicts need no backend: the capitals become the current name once made into a slug,
  // "admin" is reserved, and "ab" has two characters where three are needed.
  it.each([
    ['its own name in capitals', 'LEA_MARTIN', 'Disponible'],
    ['a reserved word', 'admin', 'Nom réservé'],
    ['a short name', 'ab', 'Format invalide (3-20 car., a-z 0-9 _)'],
  ])('answers %s without asking', async (_, typed, line) => {
    render(withQueries(<UsernameHarness currentUsername="lea_martin" onStatus={() => undefined} />));
    type(typed);
    expect(screen.getByText(line)).toBeTruthy();
    // Waits 400 ms of real time, past the 350 ms delay, so that a call sent by mistake would have
    // been recorded.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(backend.rpc).not.toHaveBeenCalled();
  });

  it('treats an empty answer as an error', async () => {
    vi.useFakeTimers();
    backend.rpc.mockResolvedValue({ data: '', error: null });
    render(withQueries(<UsernameHarness onStatus={() => undefined} />));
    type('libre');
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(screen.getByText('Vérification impossible — réessayez')).toBeTruthy();
  });
});

/**
 * Shows the value the owner holds in an `output`, so that tests can read it even when the text
 * field is gone.
 */
function SectorHarness({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <SectorSelect value={value} onChange={setValue} userId="me" />
      <output data-testid="value">{value}</output>
    </>
  );
}

describe('SectorSelect', () => {
  it('opens a stored label that is no longer offered in other mode, and suggests it once on blur', async () => {
    backend.sectors.mockResolvedValue({ data: SECTORS, error: null });
    backend.insert.mockResolvedValue({ error: null });
    render(withQueries(<SectorHarness initial="Joaillerie" />));
    // The text field appears only after the list has loaded without "Joaillerie" in it, so the
    // test has to wait for it.
    const input = (await screen.findByPlaceholderText('Précisez votre secteur')) as HTMLInputElement;
    expect(input.value).toBe('Joaillerie');
    expect(screen.getByText('Autre…')).toBeTruthy();
    fireEvent.change(input, { target: { value: ' Joaillerie fine ' } });
    fireEvent.blur(input);
    // This second blur comes before the insert has answered, so it proves that the mark is set
    // when sending and not on success.
    fireEvent.blur(input);
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith("Proposition envoyée à l'équipe ZAV"));
    expect(backend.insert).toHaveBeenCalledTimes(1);
    // The spaces typed around the text are trimmed from the suggestion.
    expect(backend.insert).toHaveBeenCalledWith({ label: 'Joaillerie fine', suggested_by: 'me' });
  });

  it('sends nothing for a listed label in another case, and tries again after a failure', async () => {
    backend.sectors.mockResolvedValue({ data: SECTORS, error: null });
    render(withQueries(<SectorHarness initial="Joaillerie" />));
    const input = await screen.findByPlaceholderText('Précisez votre secteur');
    fireEvent.change(input, { target: { value: 'immobilier' } });
    fireEvent.blur(input);
    expect(backend.insert).not.toHaveBeenCalled();
    // The first insert answers with an error and the second succeeds, so the toast can only come
    // from the retry.
    backend.insert.mockResolvedValueOnce({ error: { message: 'boom' } }).mockResolvedValueOnce({ error: null });
    fireEvent.change(input, { target: { value: 'Horlogerie' } });
    fireEvent.blur(input);
    await vi.waitFor(() => expect(backend.insert).toHaveBeenCalledTimes(1));
    // Gives the failed suggestion time to lift its mark; a blur sent before that would be ignored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.blur(input);
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledTimes(1));
    expect(backend.insert).toHaveBeenCalledTimes(2);
  });

  it('leaves other mode when a listed sector is chosen, and offers other again with a new suggestion', async () => {
    // Fills in element methods that a simulated page may lack, so that opening the list does not
    // fail on them. `??=` leaves an existing method as it is.
    Element.prototype.scrollIntoView ??= () => undefined;
    Element.prototype.hasPointerCapture ??= () => false;
    Element.prototype.releasePointerCapture ??= () => undefined;
    backend.sectors.mockResolvedValue({ data: SECTORS, error: null });
    backend.insert.mockResolvedValue({ error: null });
    render(withQueries(<SectorHarness initial="Joaillerie" />));
    const input = await screen.findByPlaceholderText('Précisez votre secteur');
    fireEvent.blur(input);
    // This first suggestion sets the mark that choosing a listed sector must clear later.
    await vi.waitFor(() => expect(backend.insert).toHaveBeenCalledTimes(1));

    const choose = async (entry: string) => {
      // Opens the list from the keyboard; its options are in the page only once it is open, hence
      // the wait for the entry.
      fireEvent.keyDown(screen.getByRole('combobox'), { key: 'Enter' });
      fireEvent.click(await screen.findByRole('option', { name: entry }));
    };
    await choose('Sport');
    expect(screen.getByTestId('value').textContent).toBe('Sport');
    expect(screen.queryByPlaceholderText('Précisez votre secteur')).toBeNull();

    await choose('Autre…');
    const again = screen.getByPlaceholderText('Précisez votre secteur') as HTMLInputElement;
    // The listed "Sport" must not be carried over as if the member had typed it.
    expect(again.value).toBe('');
    fireEvent.change(again, { target: { value: 'Joaillerie' } });
    fireEvent.blur(again);
    // The same text goes out a second time because choosing "Sport" cleared the mark.
    await vi.waitFor(() => expect(backend.insert).toHaveBeenCalledTimes(2));
  });

  it('says the list failed to load and still offers other', async () => {
    // Keeps the expected error out of the test output while still recording it for the check
    // below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.sectors.mockResolvedValue({ data: null, error: { message: 'permission denied' } });
    render(withQueries(<SectorHarness initial="" />));
    expect(await screen.findByText('Impossible de charger la liste des secteurs.')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('[SectorSelect] failed to load business sectors', expect.anything());
  });
});

describe('SocialHandleInput', () => {
  function SocialHarness({ initial }: { initial: string }) {
    const [value, setValue] = useState(initial);
    return (
      <>
        <SocialHandleInput platform="linkedin" value={value} onChange={setValue} />
        <output data-testid="stored">{value}</output>
      </>
    );
  }

  it('shows the handle after a fixed prefix and stores the full address', () => {
    render(<SocialHarness initial="" />);
    expect(screen.getByText('linkedin.com/in/')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('votrecompte'), { target: { value: '@jean' } });
    expect(screen.getByTestId('stored').textContent).toBe('https://linkedin.com/in/jean');
    // Finding the same placeholder again shows that the field stayed in its handle form, now
    // without the "@".
    expect((screen.getByPlaceholderText('votrecompte') as HTMLInputElement).value).toBe('jean');
  });

  it('switches to a plain field for a pasted company page', () => {
    render(<SocialHarness initial="" />);
    fireEvent.change(screen.getByPlaceholderText('votrecompte'), { target: { value: 'https://www.linkedin.com/company/acme' } });
    const full = screen.getByPlaceholderText('https://linkedin.com/…') as HTMLInputElement;
    expect(full.value).toBe('https://www.linkedin.com/company/acme');
    expect(screen.getByText('Adresse complète linkedin.com')).toBeTruthy();
  });
});
