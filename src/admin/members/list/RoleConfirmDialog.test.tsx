/*
 * Exercises the role confirmation dialog through its labels and buttons, with the server action
 * and the toasts replaced by mocks. Each test renders the dialog through show, fills in the
 * fields, and then checks what was sent, what is displayed and whether onClose was called. The
 * mocks are shared by the whole file, so their calls are cleared before each test, and a test that
 * submits sets its own server answer first.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the other statements, so the objects its factories use must be created
 * with vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() }));
vi.mock('sonner', () => ({ toast }));
const invoke = vi.hoisted(() => vi.fn());
vi.mock('@/services/edge-functions', () => ({ invokeServerAction: invoke }));

/**
 * Loaded after the mocks are registered, so the dialog and the modules it pulls in receive the
 * mocked toast and server action.
 */
const { RoleConfirmDialog } = await import('@/admin/members/list/RoleConfirmDialog');

const onClose = vi.fn();

/**
 * A new QueryClient per render keeps mutation state from leaking between tests. Passing it as a
 * wrapper means rerender keeps the same provider.
 */
function show(change: Parameters<typeof RoleConfirmDialog>[0]['change']) {
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return render(<RoleConfirmDialog change={change} onClose={onClose} />, { wrapper });
}

const grantAdmin = { userId: 'u1', name: 'Karim Benali', role: 'admin' as const, grant: true, description: null };
/**
 * Queries the button again at each call, so every assertion reads its current state. The name fits
 * a grant; a withdrawal labels its button "Retirer le rôle".
 */
const confirmButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Attribuer' });

beforeEach(() => vi.clearAllMocks());

describe('RoleConfirmDialog', () => {
  it('opens only with a password and the keyword, however typed, and sends the keyword exactly as typed', async () => {
    invoke.mockResolvedValue({ ok: true });
    show(grantAdmin);
    expect(screen.getByRole('heading', { name: 'Attribuer le rôle Admin à Karim Benali ?' })).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Tapez ADMIN pour confirmer'), { target: { value: '  admin ' } });
    // The keyword already matches once trimmed and upper-cased, so the empty password is what
    // holds the button back.
    expect(confirmButton().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Votre mot de passe'), { target: { value: 'secret-2027' } });
    expect(confirmButton().disabled).toBe(false);
    fireEvent.change(screen.getByLabelText('Tapez ADMIN pour confirmer'), { target: { value: 'ADMI' } });
    expect(confirmButton().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Tapez ADMIN pour confirmer'), { target: { value: '  admin ' } });
    fireEvent.click(confirmButton());
    // The mutation settles asynchronously. onClose runs after the toast in the same callback, so
    // once this wait passes it can be checked directly.
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Rôle Admin attribué'));
    expect(invoke).toHaveBeenCalledWith('roles-admin', 'setRole', {
      user_id: 'u1',
      role: 'admin',
      grant: true,
      password: 'secret-2027',
      confirm_text: '  admin ',
    });
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    ['invalid_password', 'Mot de passe incorrect.'],
    ['invalid_confirm_text', 'Mot-clé incorrect.'],
    ['Erreur serveur', 'Une erreur est survenue'],
  ])('stays open with its fields when the server answers %s, showing %s', async (answer, sentence) => {
    // "Erreur serveur" is neither a known code nor the rate-limit text, so it ends in the general
    // sentence.
    invoke.mockRejectedValue(new Error(answer));
    show(grantAdmin);
    fireEvent.change(screen.getByLabelText('Votre mot de passe'), { target: { value: 'faux' } });
    fireEvent.change(screen.getByLabelText('Tapez ADMIN pour confirmer'), { target: { value: 'ADMIN' } });
    fireEvent.click(confirmButton());
    expect((await screen.findByRole('alert')).textContent).toBe(sentence);
    expect(screen.getByLabelText<HTMLInputElement>('Votre mot de passe').value).toBe('faux');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('words a withdrawal of the ambassador role with its impact and the destructive button', () => {
    // The name is already the fallback wording, which is why the title reads "de ce membre" with
    // no further article.
    show({ userId: 'u2', name: 'ce membre', role: 'ambassador', grant: false, description: 'Ce retrait révoquera 2 invitation(s)…' });
    expect(screen.getByRole('heading', { name: 'Retirer le rôle Ambassadeur de ce membre ?' })).toBeTruthy();
    expect(screen.getByText('Ce retrait révoquera 2 invitation(s)…')).toBeTruthy();
    expect(screen.getByLabelText('Tapez AMBASSADEUR pour confirmer').getAttribute('placeholder')).toBe('AMBASSADEUR');
    expect(screen.getByRole('button', { name: 'Retirer le rôle' })).toBeTruthy();
  });

  it('empties its fields when closed', () => {
    const { rerender } = show(grantAdmin);
    fireEvent.change(screen.getByLabelText('Votre mot de passe'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(onClose).toHaveBeenCalled();
    // The same change is passed again and the component stays mounted, so the empty field proves
    // that closing clears the state itself.
    rerender(<RoleConfirmDialog change={grantAdmin} onClose={onClose} />);
    expect(screen.getByLabelText<HTMLInputElement>('Votre mot de passe').value).toBe('');
  });
});
