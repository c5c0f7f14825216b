// Door-staff accounts: administrators create, list, reset and revoke them;
// a door-staff account replaces its own temporary password.
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { ActionError, actionHandler, requireAdmin, requireUser, type ActionFields } from '../actions.ts';
import type { FunctionContext } from '../types.ts';
import { isUuid } from '../../../src/services/uuid.ts';

/**
 * Counted in UTF-16 units on the untrimmed value, so leading and trailing spaces count.
 */
const MIN_PASSWORD = 8;

/**
 * An account without roles gives an empty list, while a failed read throws, so an outage is never
 * taken for "no roles".
 */
async function rolesOf(admin: SupabaseClient, userId: string): Promise<string[]> {
  const { data, error } = await admin.from('user_roles').select('role').eq('user_id', userId);
  if (error) throw new Error(`role read failed: ${error.message}`);
  return (data ?? []).map((row) => row.role as string);
}

function password(fields: ActionFields): string {
  const value = fields.password;
  if (typeof value !== 'string' || value.length < MIN_PASSWORD) {
    throw new ActionError(400, 'Mot de passe : 8 caractères minimum');
  }
  return value;
}

/**
 * Returns the trimmed field. A missing, non-text or blank value is refused with `sentence`, and so
 * is one over 120 characters once trimmed: "  Léa " gives "Léa", 121 letters give a 400.
 */
function text(fields: ActionFields, name: string, sentence: string): string {
  const value = typeof fields[name] === 'string' ? (fields[name] as string).trim() : '';
  if (!value || value.length > 120) throw new ActionError(400, sentence);
  return value;
}

/** Door-staff accounts whose role was withdrawn: barred, kept on the list until deleted. */
async function withdrawnIds(admin: SupabaseClient): Promise<string[]> {
  const { data, error } = await admin.rpc('withdrawn_door_staff_ids');
  if (error) throw new Error(`withdrawn door staff read failed: ${error.message}`);
  return (data ?? []) as string[];
}

/**
 * The target of a reset or a revocation: a door-staff account, never anyone
 * else; `withdrawn` also accepts one whose role was withdrawn (to delete it).
 */
async function porterTarget(context: FunctionContext, fields: ActionFields, { withdrawn = false } = {}): Promise<User> {
  const userId = fields.user_id;
  // Each refusal here is the same 404, so the answer doesn't tell an unknown id from an account
  // that isn't door staff.
  if (!isUuid(userId)) throw new ActionError(404, 'not_found');
  const roles = await rolesOf(context.admin, userId);
  // Holding admin as well takes an account out of reach: with roles porter and admin, `isPorter`
  // is false and the empty-roles test below fails too, so the answer is 404.
  const isPorter = roles.includes('porter') && !roles.includes('admin');
  // The withdrawn list is read only when the caller accepts such accounts and this one has no role
  // left. An account that has since gained another role is therefore refused even if the list
  // still names it.
  if (!isPorter && !(withdrawn && roles.length === 0 && (await withdrawnIds(context.admin)).includes(userId))) {
    throw new ActionError(404, 'not_found');
  }
  const { data, error } = await context.admin.auth.admin.getUserById(userId);
  if (error || !data.user) throw new ActionError(404, 'not_found');
  return data.user;
}

/**
 * Maps the auth service's wording to a French sentence, so its raw text never reaches the user.
 * The order counts: "A user with this email address has already been registered" also contains
 * "email", and must meet the 409 test first. An empty message falls through to the last sentence.
 */
function authFailure(message: string): ActionError {
  const lower = message.toLowerCase();
  if (lower.includes('already') && lower.includes('registered')) return new ActionError(409, 'Un compte existe déjà avec cet email.');
  if (lower.includes('password')) return new ActionError(400, 'Mot de passe refusé : choisissez-en un plus long ou moins courant.');
  if (lower.includes('email')) return new ActionError(400, 'Adresse email invalide.');
  return new ActionError(400, 'Opération refusée par le service de comptes.');
}

export default actionHandler({
  async listPorters(_fields, context) {
    await requireAdmin(context);
    const { admin } = context;
    const { data: rows, error } = await admin.from('user_roles').select('user_id').eq('role', 'porter');
    if (error) throw new Error(`porter list failed: ${error.message}`);
    const withdrawn = new Set(await withdrawnIds(admin));
    // The Set keeps an id found in both sources from being listed twice.
    const ids = [...new Set([...(rows ?? []).map((row) => row.user_id as string), ...withdrawn])];
    // Skips the profile query and the account lookups when there is nobody to list.
    if (ids.length === 0) return { porters: [] };
    const { data: names, error: namesError } = await admin
      .from('profiles')
      .select('user_id, first_name, last_name')
      .in('user_id', ids);
    if (namesError) throw new Error(`porter names failed: ${namesError.message}`);
    // Profiles come back in no set order and may be missing, hence the lookup by id; an account
    // without a profile is listed with null names.
    const nameOf = new Map((names ?? []).map((row) => [row.user_id as string, row]));
    const porters = await Promise.all(
      ids.map(async (id) => {
        // One account lookup per id, all running at once. A lookup that finds no user still yields
        // a row, with null email and dates, instead of failing the list.
        const { data } = await admin.auth.admin.getUserById(id);
        const user = data.user;
        const name = nameOf.get(id);
        return {
          user_id: id,
          email: user?.email ?? null,
          first_name: (name?.first_name as string | null) ?? null,
          last_name: (name?.last_name as string | null) ?? null,
          created_at: user?.created_at ?? null,
          last_sign_in_at: user?.last_sign_in_at ?? null,
          must_change_password: user?.app_metadata?.must_change_password === true,
          access_withdrawn: withdrawn.has(id),
        };
      }),
    );
    // Newest first: the dates are ISO text, so text order is time order. A null date counts as ''
    // and goes last.
    porters.sort((a, b) => (b.created_at ?? '').localeCompare(a.created_at ?? ''));
    return { porters };
  },

  async createPorter(fields, context) {
    await requireAdmin(context);
    const email = text(fields, 'email', 'Adresse email invalide.').toLowerCase();
    // All fields are checked before the account is created, so a refused name leaves no account
    // behind.
    const secret = password(fields);
    const first_name = text(fields, 'first_name', 'Prénom requis.');
    const last_name = text(fields, 'last_name', 'Nom requis.');
    // The flag gives the account the porter role (and only that) as it is created.
    const { data, error } = await context.admin.auth.admin.createUser({
      email,
      password: secret,
      email_confirm: true,
      app_metadata: { is_porter: true, must_change_password: true },
      user_metadata: { first_name, last_name },
    });
    // An answer with neither error nor user passes '' on and ends as the general refusal.
    if (error || !data.user) throw authFailure(error?.message ?? '');
    return { email: data.user.email ?? email };
  },

  async resetPorterPassword(fields, context) {
    await requireAdmin(context);
    const secret = password(fields);
    // The target check must come before the update, which runs with service rights and would
    // change the password of any account id.
    const target = await porterTarget(context, fields);
    // Password and flag go in one update, so the new password can't be set without being marked
    // temporary. The auth service merges `app_metadata` by key, so `is_porter` stays.
    const { error } = await context.admin.auth.admin.updateUserById(target.id, {
      password: secret,
      app_metadata: { must_change_password: true },
    });
    if (error) throw authFailure(error.message);
    return { ok: true };
  },

  async revokePorter(fields, context) {
    await requireAdmin(context);
    // Only a deletion accepts a withdrawn account; revoking one a second time answers 404. The
    // strict `=== true` means a string such as "true" revokes without deleting.
    const target = await porterTarget(context, fields, { withdrawn: fields.delete_account === true });
    if (fields.delete_account === true) {
      const { error } = await context.admin.auth.admin.deleteUser(target.id);
      if (error) throw new Error(`porter deletion failed: ${error.message}`);
      return { ok: true };
    }
    // Removing the role also clears the account's is_porter flag, bars the account and ends its sessions.
    const { error } = await context.admin.from('user_roles').delete().eq('user_id', target.id).eq('role', 'porter');
    if (error) throw new Error(`porter revocation failed: ${error.message}`);
    return { ok: true };
  },

  /**
   * Replaces the caller's temporary password. Only an account that must
   * change its password may use it: any other change goes through the
   * account settings, which ask for a recent sign-in.
   */
  async setOwnPassword(fields, context) {
    // The account comes from the caller's token and not from a field, so nobody can name another
    // account here.
    const userId = requireUser(context);
    const secret = password(fields);
    const { data, error } = await context.admin.auth.admin.getUserById(userId);
    if (error || !data.user) throw new ActionError(404, 'not_found');
    // The flag is read from the stored account, not from the token's claims, which may predate a
    // reset or an earlier change.
    if (data.user.app_metadata?.must_change_password !== true) throw new ActionError(403, 'forbidden');
    // Clearing the flag in the same update makes this a one-time right: a second call meets the
    // 403 above, and a refused password leaves the flag in place for another try.
    const { error: updateError } = await context.admin.auth.admin.updateUserById(userId, {
      password: secret,
      app_metadata: { must_change_password: null },
    });
    if (updateError) throw authFailure(updateError.message);
    return { ok: true };
  },
});
