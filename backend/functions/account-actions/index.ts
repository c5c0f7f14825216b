// The member's own account: a copy of their data, and deletion of the
// account with everything it holds.
import { ActionError, actionHandler, requireUser } from '../actions.ts';
import { backendClient } from '../context.ts';
import { removeMemberFiles } from './files.ts';

const CONFIRMATION_WORD = 'SUPPRIMER';

export default actionHandler({
  /** Every row the caller owns, read with the caller's own rights. */
  async exportMyData(_fields, context) {
    requireUser(context);
    const { data, error } = await context.client.rpc('export_my_data');
    if (error) throw new Error(`export failed: ${error.message}`);
    return data;
  },

  /**
   * Deletes the caller's account once the typed word and the current
   * password are checked here: a stolen session alone cannot delete it.
   */
  async deleteMyAccount(fields, context) {
    const userId = requireUser(context);
    const confirmation = typeof fields.confirmation === 'string' ? fields.confirmation.trim().toUpperCase() : '';
    if (confirmation !== CONFIRMATION_WORD) throw new ActionError(400, 'confirmation_required');
    const password = typeof fields.password === 'string' ? fields.password : '';
    if (!password) throw new ActionError(400, 'invalid_password');

    const { admin } = context;
    const { data: found, error: findError } = await admin.auth.admin.getUserById(userId);
    if (findError || !found.user?.email) throw new ActionError(404, 'not_found');

    // A sign-in of its own, on a throwaway client: the sign-in's own limits
    // on wrong passwords apply to this check too.
    const checker = backendClient(context.url, context.anonKey);
    const { data: signedIn, error: signInError } = await checker.auth.signInWithPassword({ email: found.user.email, password });
    if (signInError || signedIn.user?.id !== userId) {
      if (signInError?.message.toLowerCase().includes('for security purposes')) throw new ActionError(429, signInError.message);
      throw new ActionError(403, 'invalid_password');
    }

    await removeMemberFiles(admin, userId);
    // Rows of the account go with it (their keys cascade).
    const { error } = await admin.auth.admin.deleteUser(userId);
    if (error) throw new Error(`account deletion failed: ${error.message}`);
    return { deleted: true };
  },
});
