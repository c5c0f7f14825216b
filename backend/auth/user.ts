/*
 * Lets a signed-in caller read the account, change it and end its sessions. Each handler resolves
 * the request to a user and the session it came through, and that session decides what is spared:
 * a password change keeps it and deletes the others, and logout measures its scope from it. An
 * update does its checks and hashing first and then writes everything in one transaction, so a
 * refused field leaves the others unwritten too.
 */
import type { AuthContext } from './context.ts';
import { authJson, errors } from './errors.ts';
import { checkNewPassword, codeChallenge, normalizeEmail, optionalObject, optionalString, readBody } from './input.ts';
import { checkMailInterval, sendAuthLink } from './links.ts';
import { hashPassword, passwordMatches } from './passwords.ts';
import { allowedRedirect } from './redirect.ts';
import { findUserByEmail, findUserById, loadUserJson, mergeMetadata, type UserRow } from './users.ts';
import { signedInCaller, type SignedInCaller } from './callerUser.ts';
import { clientInfo } from './client.ts';

/** `GET /user` */
export async function getUser(ctx: AuthContext, req: Request): Promise<Response> {
  const caller = await signedInCaller(ctx.db, req, ctx.settings);
  return authJson(200, await loadUserJson(ctx.db, caller.user));
}

// A password or address change from a session opened long ago could come
// from a stolen token: the account must have signed in recently.
function requireRecentSignIn(ctx: AuthContext, caller: SignedInCaller): void {
  // A refresh does not change `created_at`, so a session kept alive for weeks still counts from
  // its sign-in. With a limit of 3600, an age of 3600 seconds passes and anything above it does
  // not.
  const ageS = (Date.now() - new Date(caller.session.created_at).getTime()) / 1000;
  if (ageS > ctx.settings.auth.reauthenticationSeconds) throw errors.reauthenticationNeeded();
}

/** `PUT /user`: metadata, password, or an e-mail change confirmed from the new address. */
export async function updateUser(ctx: AuthContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const caller = await signedInCaller(ctx.db, req, ctx.settings);
  const data = optionalObject(body, 'data');
  const password = optionalString(body, 'password');
  const rawEmail = optionalString(body, 'email');
  const email = rawEmail === undefined ? undefined : normalizeEmail(rawEmail);
  // Sending the current address back, in whatever case it is stored, is no change and needs
  // neither a recent sign-in nor a mail. An account without an address counts any given one as a
  // change.
  const emailChanges = email !== undefined && email !== caller.user.email?.toLowerCase();
  const challenge = emailChanges ? codeChallenge(body) : undefined;
  const redirectTo = allowedRedirect(ctx.settings, new URL(req.url).searchParams.get('redirect_to'));

  let passwordHash: string | undefined;
  if (password !== undefined) {
    checkNewPassword(password, ctx.settings.auth.passwordMinLength);
    if (await passwordMatches(password, caller.user.encrypted_password, ctx.settings.auth.passwordHashCost)) throw errors.samePassword();
    requireRecentSignIn(ctx, caller);
    // Hashed before the transaction opens, so the slow work does not hold the row lock.
    passwordHash = await hashPassword(password, ctx.settings.auth.passwordHashCost);
  }
  if (emailChanges) {
    requireRecentSignIn(ctx, caller);
    if (await findUserByEmail(ctx.db, email)) throw errors.emailExists();
    await checkMailInterval(ctx, 'email_change', email, clientInfo(req).ip);
  }

  const user = await ctx.db.transaction(async (tx) => {
    // Read again under a lock, because `caller.user` was loaded before the checks. Merging into
    // that older copy would drop keys a parallel update has saved meanwhile.
    let current: UserRow = (await findUserById(tx, caller.user.id, true))!;
    if (data) {
      const metadata = mergeMetadata(current.raw_user_meta_data, data);
      const { rows } = await tx.query<UserRow>(
        'update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1 returning *',
        [current.id, JSON.stringify(metadata)],
      );
      current = rows[0]!;
    }
    if (passwordHash) {
      const { rows } = await tx.query<UserRow>(
        'update auth.users set encrypted_password = $2, updated_at = now() where id = $1 returning *',
        [current.id, passwordHash],
      );
      current = rows[0]!;
      // Whoever held the account's other sessions must prove the new password.
      await tx.query('delete from auth.sessions where user_id = $1 and id <> $2', [current.id, caller.session.id]);
    }
    if (emailChanges) {
      // Only the pending address is stored here; `email` keeps its value, so the account stays
      // reachable under the old one.
      const { rows } = await tx.query<UserRow>(
        'update auth.users set email_change = $2, updated_at = now() where id = $1 returning *',
        [current.id, email],
      );
      current = rows[0]!;
      await sendAuthLink(tx, ctx, { user: current, kind: 'email_change', address: email, redirectTo, challenge });
      // Loaded once more so that the answer includes anything `sendAuthLink` changed on the row.
      current = (await findUserById(tx, current.id))!;
    }
    return loadUserJson(tx, current);
  });
  return authJson(200, user);
}

const SCOPES = new Set(['global', 'local', 'others']);

/** `POST /logout?scope=global|local|others` */
export async function logout(ctx: AuthContext, req: Request): Promise<Response> {
  // A missing scope means `global`, but an empty `scope=` is not null and is refused below.
  const scope = new URL(req.url).searchParams.get('scope') ?? 'global';
  // The echoed value is cut to 20 characters, so the message stays short whatever was sent.
  if (!SCOPES.has(scope)) throw errors.validation(`Unsupported logout scope "${scope.slice(0, 20)}"`);
  const caller = await signedInCaller(ctx.db, req, ctx.settings);
  const { user, session } = caller;
  // For a caller on session 1 of 1, 2 and 3, `local` deletes 1, `others` deletes 2 and 3, and the
  // last branch deletes all three. The set check above guarantees that only `global` reaches that
  // last branch.
  if (scope === 'local') await ctx.db.query('delete from auth.sessions where id = $1', [session.id]);
  else if (scope === 'others') await ctx.db.query('delete from auth.sessions where user_id = $1 and id <> $2', [user.id, session.id]);
  else await ctx.db.query('delete from auth.sessions where user_id = $1', [user.id]);
  return new Response(null, { status: 204, headers: { 'x-supabase-api-version': '2024-01-01' } });
}
