/*
 * Runs the email and password changes against a mocked auth client and a mocked toast. The
 * assertions look at the boolean answer, the sentence shown, and the auth calls made or avoided,
 * since a failed check has to stop before updateUser.
 */
import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { changeEmail, changePassword } from '@/membership/account/credentials';

const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

/**
 * refreshSession and getUser keep these fixed answers for the whole run; the other two receive
 * theirs in beforeEach.
 */
const auth = vi.hoisted(() => ({
  signInWithPassword: vi.fn(),
  updateUser: vi.fn(),
  refreshSession: vi.fn(async () => ({ data: {}, error: null })),
  getUser: vi.fn(async () => ({ data: { user: { id: 'u1' } }, error: null })),
}));
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => ({ auth }) }));

beforeEach(() => {
  vi.clearAllMocks();
  // Set again before each test, because clearing the mocks drops recorded calls but may leave an
  // earlier test's refusal in place as the answer.
  auth.signInWithPassword.mockResolvedValue({ data: {}, error: null });
  auth.updateUser.mockResolvedValue({ data: {}, error: null });
});

describe('e-mail change', () => {
  it('sends the new address trimmed after a fresh sign-in with the current password', async () => {
    expect(await changeEmail('a@b.fr', '  nouvelle@b.fr ', 'secret')).toBe(true);
    expect(auth.signInWithPassword).toHaveBeenCalledWith({ email: 'a@b.fr', password: 'secret' });
    expect(auth.updateUser).toHaveBeenCalledWith({ email: 'nouvelle@b.fr' });
    expect(toast.success).toHaveBeenCalledWith('Vérifiez votre boîte mail pour confirmer la nouvelle adresse');
  });

  it.each([
    ['sans-arobase', 'secret', 'Adresse email invalide'],
    ['x@y.fr', '', 'Saisissez votre mot de passe actuel pour confirmer'],
  ])('refuses %j / %j before reaching the backend', async (address, password, message) => {
    // The second row has a valid address, so it passes the address check and is stopped by the
    // empty password.
    expect(await changeEmail('a@b.fr', address, password)).toBe(false);
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(auth.signInWithPassword).not.toHaveBeenCalled();
  });

  it('stops at a wrong current password', async () => {
    // The refusal arrives as a resolved value with an error field, not as a rejected promise, so
    // the code under test has to look at that field.
    auth.signInWithPassword.mockResolvedValue({ data: {}, error: new Error('Invalid login credentials') });
    expect(await changeEmail('a@b.fr', 'x@y.fr', 'faux')).toBe(false);
    expect(toast.error).toHaveBeenCalledWith('Mot de passe actuel incorrect.');
    expect(auth.updateUser).not.toHaveBeenCalled();
  });
});

describe('password change', () => {
  // Shared by the tests of this block: the account cached by the success case stays there for the
  // next one, which does not read it.
  const queryClient = new QueryClient();

  it.each([
    [{ current: '', next: '1234567', repeated: 'autre' }, 'Le mot de passe doit faire au moins 8 caractères'],
    [{ current: 'x', next: '12345678', repeated: '12345679' }, 'Les deux mots de passe ne correspondent pas'],
    [{ current: '', next: '12345678', repeated: '12345678' }, 'Saisissez votre mot de passe actuel pour confirmer'],
  ])('checks the length first, then the match, then the current password: %o', async (fields, message) => {
    // The first row breaks all three rules at once, with seven characters, a different repeat and
    // no current password, and expects the length message. The second has eight characters, so it
    // reaches the comparison.
    expect(await changePassword(queryClient, 'a@b.fr', fields)).toBe(false);
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(auth.updateUser).not.toHaveBeenCalled();
  });

  it('updates, refreshes and keeps the new account for the guard', async () => {
    expect(await changePassword(queryClient, 'a@b.fr', { current: 'old', next: '12345678', repeated: '12345678' })).toBe(true);
    expect(auth.updateUser).toHaveBeenCalledWith({ password: '12345678' });
    // The whole getUser answer is cached, not just the user, so readers of this key must expect
    // the data and error wrapper.
    expect(queryClient.getQueryData(['auth-user'])).toEqual({ data: { user: { id: 'u1' } }, error: null });
    expect(toast.success).toHaveBeenCalledWith('Mot de passe mis à jour');
  });

  it('shows the auth service’s refusal in French', async () => {
    // It has to be a real Error: authFailure translates only Error instances and gives anything
    // else its fixed fallback.
    auth.updateUser.mockResolvedValue({ data: {}, error: new Error('New password should be different from the old password.') });
    expect(await changePassword(queryClient, 'a@b.fr', { current: 'old', next: '12345678', repeated: '12345678' })).toBe(false);
    expect(toast.error).toHaveBeenCalledWith("Le nouveau mot de passe doit être différent de l'ancien.");
  });
});
