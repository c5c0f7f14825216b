/*
 * Changes the address or the password of the signed-in member. Both paths check the typed fields
 * first, without touching the network, then confirm the current password, and only then call
 * updateUser; a refused check or update shows a toast and returns false. After a password change
 * the session is refreshed and the user is written into the query cache under the guard's key.
 */
import type { QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { formatAuthError } from '@/services/format-error';
import { loadBackend } from '@/services/backendClient';
import { guardKeys } from '@/shell/guards/keys';

/**
 * Checks the typed current password by signing in again. Besides the check,
 * this opens a fresh session, which the backend asks for before it changes
 * an address or a password.
 */
export async function verifyCurrentPassword(email: string | null | undefined, password: string): Promise<boolean> {
  // The sign-in below needs an address, so an account without one cannot confirm its password and
  // goes no further.
  if (!email) {
    toast.error('Compte sans adresse email : action indisponible.');
    return false;
  }
  const backend = await loadBackend();
  const { error } = await backend.auth.signInWithPassword({ email, password });
  if (error) {
    toast.error('Mot de passe actuel incorrect.');
    return false;
  }
  return true;
}

/**
 * Only an Error carries a message that can be translated; any other thrown value gets the caller's
 * fallback sentence.
 */
function authFailure(error: unknown, fallback: string): string {
  return error instanceof Error ? formatAuthError(error.message) : fallback;
}

/** Answers whether the change was sent; every outcome is toasted. */
export async function changeEmail(accountEmail: string | null | undefined, newEmail: string, currentPassword: string): Promise<boolean> {
  const address = newEmail.trim();
  if (!address || !address.includes('@')) {
    toast.error('Adresse email invalide');
    return false;
  }
  if (!currentPassword) {
    toast.error('Saisissez votre mot de passe actuel pour confirmer');
    return false;
  }
  // verifyCurrentPassword has already shown its own toast when it answers false, so none is added
  // here.
  if (!(await verifyCurrentPassword(accountEmail, currentPassword))) return false;
  try {
    const backend = await loadBackend();
    const { error } = await backend.auth.updateUser({ email: address });
    // Throwing a returned error sends it down the same path as a rejected call, so one catch
    // handles both.
    if (error) throw error;
  } catch (error) {
    toast.error(authFailure(error, "Changement d'email impossible"));
    return false;
  }
  toast.success('Vérifiez votre boîte mail pour confirmer la nouvelle adresse');
  return true;
}

export async function changePassword(
  queryClient: QueryClient,
  accountEmail: string | null | undefined,
  fields: { current: string; next: string; repeated: string },
): Promise<boolean> {
  // Passwords are not trimmed, so spaces count towards the eight: '1234567' is refused and
  // '12345678' goes on to the comparison.
  if (fields.next.length < 8) {
    toast.error('Le mot de passe doit faire au moins 8 caractères');
    return false;
  }
  if (fields.next !== fields.repeated) {
    toast.error('Les deux mots de passe ne correspondent pas');
    return false;
  }
  if (!fields.current) {
    toast.error('Saisissez votre mot de passe actuel pour confirmer');
    return false;
  }
  if (!(await verifyCurrentPassword(accountEmail, fields.current))) return false;
  try {
    const backend = await loadBackend();
    const { error } = await backend.auth.updateUser({ password: fields.next });
    if (error) throw error;
  } catch (error) {
    toast.error(authFailure(error, 'Changement de mot de passe impossible'));
    return false;
  }
  // The change is made: a failed refresh only leaves the guard's copy to expire.
  try {
    const backend = await loadBackend();
    await backend.auth.refreshSession();
    const answer = await backend.auth.getUser();
    // Without a user in the answer, the entry already in the cache is left as it was.
    if (answer.data.user) queryClient.setQueryData(guardKeys.authUser(), answer);
  } catch (error) {
    console.warn('[account] session refresh after the password change failed', error);
  }
  toast.success('Mot de passe mis à jour');
  return true;
}
