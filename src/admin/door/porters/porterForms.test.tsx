/*
 * Tests the door-staff creation form, the mutation hook behind it and the temporary password
 * field. The toasts and the admin client are mocked, so each test observes what would be shown or
 * sent. The dialog tests stop at onSubmit and the hook tests start from there, which together
 * cover the path from typing to request.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as MembershipEntry from '@/membership/signedIn';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be created
 * with vi.hoisted to exist in time.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

const client = vi.hoisted(() => ({ createPorter: vi.fn(), resetPorterPassword: vi.fn(), revokePorter: vi.fn(), listPorters: vi.fn() }));
// Only the client is replaced; the other exports of the module stay real.
vi.mock('@/membership/signedIn', async (original) => ({
  ...(await original<typeof MembershipEntry>()),
  portersAdminClient: client,
}));

/**
 * Loaded after the mocks are in place, so that both modules receive the mocked toast and client.
 */
const { CreatePorterDialog } = await import('./CreatePorterDialog');
const { useCreatePorter } = await import('./portersData');

// The mocks are shared by the whole file. Clearing wipes the recorded calls, while the reset of
// createPorter also drops the answer or refusal set by the previous test.
beforeEach(() => {
  toast.success.mockClear();
  toast.error.mockClear();
  client.createPorter.mockReset();
});

function fill(label: string, value: string) {
  // The match must be exact: a loose search for "Nom" would also find "Prénom" and fail on two
  // fields.
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value } });
}

describe('the creation form', () => {
  // Each row breaks a single rule and keeps the other fields valid, so the expected message can
  // come only from that rule. Values made of spaces matter because they satisfy the browser's
  // required attribute.
  it.each<[string, Record<string, string>, string]>([
    ['names made of spaces', { Prénom: '  ', Nom: ' ', Email: 'a@zav.fr', 'Mot de passe temporaire': 'Provisoire-1' }, 'Prénom et nom requis'],
    ['an e-mail made of spaces', { Prénom: 'Paul', Nom: 'Mensah', Email: '  ', 'Mot de passe temporaire': 'Provisoire-1' }, 'Email requis'],
    ['an empty password', { Prénom: 'Paul', Nom: 'Mensah', Email: 'a@zav.fr', 'Mot de passe temporaire': '' }, 'Mot de passe : 8 caractères minimum'],
    ['a password of 7 characters', { Prénom: 'Paul', Nom: 'Mensah', Email: 'a@zav.fr', 'Mot de passe temporaire': '1234567' }, 'Mot de passe : 8 caractères minimum'],
  ])('refuses %s with a toast and sends nothing', (_, values, message) => {
    const onSubmit = vi.fn();
    render(<CreatePorterDialog open onOpenChange={vi.fn()} onSubmit={onSubmit} pending={false} />);
    for (const [label, value] of Object.entries(values)) fill(label, value);
    // Dispatching the submit event directly skips the browser's own validation of required and
    // minLength, so the form's check alone has to refuse.
    fireEvent.submit(screen.getByRole('button', { name: 'Créer le portier' }).closest('form')!);
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The password has exactly 8 characters, the smallest accepted length, against the 7 refused
  // above.
  it('accepts 8 characters, and starts empty again once closed and reopened', () => {
    const onSubmit = vi.fn();
    const { rerender } = render(<CreatePorterDialog open onOpenChange={vi.fn()} onSubmit={onSubmit} pending={false} />);
    for (const [label, value] of Object.entries({ Prénom: 'Paul', Nom: 'Mensah', Email: 'a@zav.fr', 'Mot de passe temporaire': '12345678' })) {
      fill(label, value);
    }
    fireEvent.submit(screen.getByRole('button', { name: 'Créer le portier' }).closest('form')!);
    expect(onSubmit).toHaveBeenCalledWith({ first_name: 'Paul', last_name: 'Mensah', email: 'a@zav.fr', password: '12345678' });
    // Closing has to unmount the form; if it stayed mounted, the values typed above would still be
    // there on reopening.
    rerender(<CreatePorterDialog open={false} onOpenChange={vi.fn()} onSubmit={onSubmit} pending={false} />);
    rerender(<CreatePorterDialog open onOpenChange={vi.fn()} onSubmit={onSubmit} pending={false} />);
    expect((screen.getByLabelText('Prénom') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('Mot de passe temporaire') as HTMLInputElement).value).toBe('');
  });

  it('sends the e-mail and names trimmed and the password as typed, once for a double press', async () => {
    client.createPorter.mockResolvedValue({ email: 'paul@zav.fr' });
    const done = vi.fn();
    // A fresh client for each test, so no cached data or running mutation is shared.
    const queries = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queries}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useCreatePorter(done), { wrapper });
    const form = { email: ' paul@zav.fr ', password: '  Prov-2027 ', first_name: ' Paul ', last_name: ' Mensah ' };
    // Both starts run in one act with no render between them, so the second must be ignored
    // without waiting for an updated pending flag.
    act(() => {
      result.current.start(form);
      result.current.start(form);
    });
    // The empty async act lets the resolved promise and its callbacks finish before the
    // assertions.
    await act(async () => {});
    expect(client.createPorter).toHaveBeenCalledTimes(1);
    // The names and the e-mail lose their outer spaces, but the password keeps its own, since they
    // may be part of what was chosen.
    expect(client.createPorter).toHaveBeenCalledWith({ data: { email: 'paul@zav.fr', password: '  Prov-2027 ', first_name: 'Paul', last_name: 'Mensah' } });
    expect(toast.success).toHaveBeenCalledWith('Portier créé : paul@zav.fr');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog open and says why when the server refuses', async () => {
    // Stands for a refusal by the server; its message must reach the toast unchanged.
    client.createPorter.mockRejectedValue(new Error('Un compte existe déjà avec cet email.'));
    const done = vi.fn();
    const queries = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queries}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useCreatePorter(done), { wrapper });
    act(() => result.current.start({ email: 'a@zav.fr', password: 'Provisoire-1', first_name: 'A', last_name: 'B' }));
    await act(async () => {});
    expect(toast.error).toHaveBeenCalledWith('Un compte existe déjà avec cet email.');
    // The done callback is the success signal, so not calling it is what leaves the dialog open
    // with the typed values.
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the temporary password field', () => {
  it('copies only a value, says when the clipboard refuses, and generates 14 characters', async () => {
    const { TemporaryPasswordField } = await import('./TemporaryPasswordField');
    // Every write is refused, so this test covers the failure toast and not the success one.
    const writeText = vi.fn().mockRejectedValue(new Error('denied'));
    // Defined on navigator directly, and configurable so that it can be replaced again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const onChange = vi.fn();
    const { rerender } = render(<TemporaryPasswordField id="pw" value="" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Copier' }));
    // The value is empty at this point, so the copy must stop before reaching the clipboard.
    expect(writeText).not.toHaveBeenCalled();
    expect(screen.getByText('8 caractères minimum')).toBeTruthy();

    // The field is controlled, so a new value has to come in through its props; the mocked
    // onChange changes nothing by itself.
    rerender(<TemporaryPasswordField id="pw" value="Provisoire" onChange={onChange} />);
    expect(screen.getByText('OK — 8 caractères minimum')).toBeTruthy();
    // The await lets the refused write settle, so the error toast has been raised when it is
    // checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copier' })));
    expect(writeText).toHaveBeenCalledWith('Provisoire');
    expect(toast.error).toHaveBeenCalledWith('Copie impossible');

    fireEvent.click(screen.getByRole('button', { name: 'Générer' }));
    // Neither copying nor rendering calls onChange, so the first recorded call is the one made by
    // the generate button.
    expect(onChange.mock.calls[0]![0]).toHaveLength(14);
    // The icon buttons sit in a div placed right after the input, which is how the test reaches
    // it; moving either element would break this lookup.
    expect((screen.getByLabelText('Afficher').closest('div')!.previousElementSibling as HTMLInputElement).type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Afficher' }));
    expect(screen.getByRole('button', { name: 'Masquer' })).toBeTruthy();
  });
});
