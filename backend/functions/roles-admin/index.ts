// The ambassador and administrator roles, changed by administrators only;
// a change needs the administrator's own password and the typed keyword.
import { ActionError, actionHandler, requireAdmin, type ActionFields } from '../actions.ts';
import { backendClient } from '../context.ts';
import type { FunctionContext } from '../types.ts';
import { isUuid } from '../../../src/services/uuid.ts';

/**
 * The keys double as the list of roles that can be changed here, through `ManagedRole`; a new role
 * also needs its test in `roleOf`.
 */
const KEYWORDS = { admin: 'ADMIN', ambassador: 'AMBASSADEUR' } as const;
type ManagedRole = keyof typeof KEYWORDS;

/** Codes of admin_set_role that are answered as they are. */
const ROLE_REFUSALS: Readonly<Record<string, number>> = {
  forbidden: 403,
  invalid_role: 400,
  not_found: 404,
  role_conflict: 409,
  own_admin_role: 409,
  last_admin: 409,
};

/**
 * A malformed id is answered as an unknown account is, and never reaches a database function.
 */
function targetOf(fields: ActionFields): string {
  if (!isUuid(fields.user_id)) throw new ActionError(404, 'not_found');
  return fields.user_id;
}

function roleOf(fields: ActionFields): ManagedRole {
  const role = fields.role;
  if (role !== 'admin' && role !== 'ambassador') throw new ActionError(400, 'invalid_role');
  return role;
}

/**
 * A sign-in of the caller's own, on a throwaway client, so that the sign-in's
 * limits on wrong passwords apply to this check too. The password is never
 * kept nor written anywhere.
 */
async function checkOwnPassword(context: FunctionContext, userId: string, password: unknown): Promise<void> {
  // An empty password is refused before any sign-in is tried.
  if (typeof password !== 'string' || password === '') throw new ActionError(403, 'invalid_password');
  const { data: found, error: findError } = await context.admin.auth.admin.getUserById(userId);
  // The sign-in needs the email of the stored account; one without an email can't confirm and gets
  // the same refusal as a wrong password.
  if (findError || !found.user?.email) throw new ActionError(403, 'invalid_password');
  const checker = backendClient(context.url, context.anonKey);
  const { data, error } = await checker.auth.signInWithPassword({ email: found.user.email, password });
  // The id is compared too, so the sign-in only counts if it opened the very account that is
  // acting.
  if (error || data.user?.id !== userId) {
    // The rate limit's own message is passed on as 429, so that waiting isn't mistaken for a wrong
    // password.
    if (error?.message.toLowerCase().includes('for security purposes')) throw new ActionError(429, error.message);
    throw new ActionError(403, 'invalid_password');
  }
  // The `local` scope ends only the session just opened; the administrator's other sessions go on.
  // A failed sign-out doesn't undo a password already proven.
  await checker.auth.signOut({ scope: 'local' }).catch(() => undefined);
}

export default actionHandler({
  async getAmbassadorInvitationCounts(_fields, context) {
    await requireAdmin(context);
    const { data, error } = await context.client.rpc('admin_ambassador_invitation_counts');
    if (error) throw new Error(`invitation counts failed: ${error.message}`);
    const counts: Record<string, number> = {};
    // Counts may arrive as text, so "12" becomes 12. Accounts the query doesn't return are absent
    // from the result, not zero.
    for (const row of (data ?? []) as Array<{ user_id: string; cnt: number | string }>) counts[row.user_id] = Number(row.cnt);
    return { counts };
  },

  async getAmbassadorRevokeImpact(fields, context) {
    await requireAdmin(context);
    const userId = targetOf(fields);
    // Runs on the caller's own client, so the database sees the administrator and not the service
    // role. `single()` turns anything but exactly one row into an error.
    const { data, error } = await context.client.rpc('admin_ambassador_revoke_impact', { _user_id: userId }).single();
    if (error) throw new Error(`revoke impact failed: ${error.message}`);
    const row = data as { invitations_total: number | string; invitations_with_card: number | string; upcoming_event_registrations: number | string };
    return {
      invitationsTotal: Number(row.invitations_total),
      invitationsWithCard: Number(row.invitations_with_card),
      upcomingEventRegistrations: Number(row.upcoming_event_registrations),
    };
  },

  async setRole(fields, context) {
    const actor = await requireAdmin(context);
    const userId = targetOf(fields);
    const role = roleOf(fields);
    // Only a real boolean passes: a missing `grant` must not be read as a withdrawal.
    if (typeof fields.grant !== 'boolean') throw new ActionError(400, 'invalid_role');
    // Case and outer spaces are forgiven: " admin " matches for the admin role, but gives a 400
    // for ambassador.
    const keyword = typeof fields.confirm_text === 'string' ? fields.confirm_text.trim().toUpperCase() : '';
    if (keyword !== KEYWORDS[role]) throw new ActionError(400, 'invalid_confirm_text');
    // Checked last, so a mistyped keyword or role doesn't use up one of the limited sign-in
    // attempts.
    await checkOwnPassword(context, actor, fields.password);
    // The service client carries no user, so the administrator's id is passed as `_actor`.
    const { error } = await context.admin.rpc('admin_set_role', { _actor: actor, _user_id: userId, _role: role, _grant: fields.grant });
    if (error) {
      // The whole message must equal a known code: `last_admin` gives 409, while any longer text
      // finds no status and is thrown as an unexpected failure.
      const status = ROLE_REFUSALS[error.message];
      if (status) throw new ActionError(status, error.message);
      throw new Error(`role change failed: ${error.message}`);
    }
    return { ok: true };
  },
});
