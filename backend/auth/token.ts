/*
 * Trades a password, a refresh token or an authorization code for a session. The entry point reads
 * the body once and hands it to the grant named in the query string. The password and code grants
 * open a new session and remember the client's address, while the refresh grant renews a session
 * that already exists. Each grant makes its session changes inside one transaction and builds the
 * HTTP answer after it has ended.
 */
import type { AuthContext } from './context.ts';
import { AuthError, authErrorResponse, authJson, errors } from './errors.ts';
import { optionalString, readBody, type Body } from './input.ts';
import { passwordMatches } from './passwords.ts';
import { verifierMatches, hashToken } from './secrets.ts';
import { openSession, refreshSession, type SessionMethod } from './sessions.ts';
import { findUserByEmail, findUserById, isBanned } from './users.ts';
import { clientInfo } from './client.ts';
import { recordSignInFailure, rememberClient, signInWait } from './lockout.ts';

/** Hashes an unconfirmed account can be checked against: the passwords of its open sign-ups. */
async function pendingPasswordMatches(ctx: AuthContext, userId: string, password: string): Promise<boolean> {
  // One account can have several open sign-ups, each with its own hash. They are tried in turn
  // until one matches; without rows the result is false.
  const { rows } = await ctx.db.query<{ signup_password_hash: string }>(
    `select signup_password_hash from auth.one_time_tokens
      where user_id = $1 and token_type = 'confirmation_token' and signup_password_hash is not null`,
    [userId],
  );
  for (const row of rows) {
    if (await passwordMatches(password, row.signup_password_hash, ctx.settings.auth.passwordHashCost)) return true;
  }
  return false;
}

/**
 * The order matters: the per-client limit and the lockout wait come before the lookup and the hash
 * check, so a throttled request costs no password hashing.
 */
async function passwordGrant(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  // Trimmed and lowercased once, so the lockout wait and the failure record are keyed by the same
  // spelling.
  const email = optionalString(body, 'email')?.trim().toLowerCase();
  const password = optionalString(body, 'password') ?? '';
  if (!email) throw errors.validation('missing email or phone');
  const client = clientInfo(req).ip;
  if (!(await ctx.limits.signInPerClient.take(client))) throw errors.overRequestRateLimit();
  const wait = await signInWait(ctx, email, client);
  if (wait > 0) throw errors.signInTooSoon(wait);

  // A longer address skips the query and is treated as unknown, ending in the same failure as a
  // wrong password.
  const user = email.length <= 255 ? await findUserByEmail(ctx.db, email) : undefined;
  const matches = await passwordMatches(password, user?.encrypted_password, ctx.settings.auth.passwordHashCost);
  // An unconfirmed account has no password of its own: each sign-up's waits on its link.
  if (user && !user.email_confirmed_at && (matches || (await pendingPasswordMatches(ctx, user.id, password)))) {
    // Only someone who gave a matching password learns that the account is unconfirmed. A wrong
    // password falls through to the general failure below.
    throw errors.emailNotConfirmed();
  }
  if (!matches || !user) {
    await recordSignInFailure(ctx, email, client);
    throw errors.invalidCredentials();
  }
  // Checked after the password, so the ban is told only to someone who knows it.
  if (isBanned(user)) throw errors.userBanned();
  await rememberClient(ctx, user, client);
  const session = await ctx.db.transaction((tx) => openSession(tx, ctx.settings, user, 'password', clientInfo(req)));
  return authJson(200, session);
}

async function refreshGrant(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const token = optionalString(body, 'refresh_token');
  if (!token) throw errors.refreshNotFound();
  const result = await ctx.db.transaction((tx) => refreshSession(tx, ctx.settings, token));
  // The reuse arrives as a value, after the transaction has ended, so the error answer does not
  // undo the deletion of the session.
  if (result === 'reused') return authErrorResponse(req, errors.refreshAlreadyUsed());
  return authJson(200, result);
}

interface FlowRow {
  id: string;
  user_id: string | null;
  code_challenge: string;
  code_challenge_method: string;
  authentication_method: string;
  auth_code_issued_at: Date | null;
}

/**
 * Maps the stored name of a flow to the method its session records; a name not listed here becomes
 * `otp` where the map is read.
 */
const FLOW_METHODS: Record<string, SessionMethod> = {
  signup: 'otp',
  recovery: 'recovery',
  email_change: 'email_change',
};

async function pkceGrant(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const authCode = optionalString(body, 'auth_code');
  const verifier = optionalString(body, 'code_verifier');
  if (!authCode || !verifier) throw errors.validation('invalid request: both auth code and code verifier should be non-empty');
  // The PKCE length limits, both ends included: 43 and 128 characters pass, 42 and 129 do not.
  if (verifier.length < 43 || verifier.length > 128) {
    throw errors.validation('code verifier should be at least 43 characters and at most 128');
  }
  const opened = await ctx.db.transaction(async (tx) => {
    // The lock makes the code single-use: a parallel exchange waits here, and finds no row once
    // the first has deleted it and committed.
    const { rows } = await tx.query<FlowRow>(
      `select id, user_id, code_challenge, code_challenge_method, authentication_method, auth_code_issued_at
         from auth.flow_state where auth_code_hash = $1 for update`,
      [hashToken(authCode)],
    );
    const flow = rows[0];
    if (!flow || !flow.user_id || !flow.auth_code_issued_at) throw errors.flowStateNotFound();
    const ageS = (Date.now() - new Date(flow.auth_code_issued_at).getTime()) / 1000;
    // An age equal to the limit still passes: with 300 seconds, 300 is accepted and 300.5 is not.
    if (ageS > ctx.settings.auth.flowStateSeconds) throw errors.flowStateExpired();
    // A wrong verifier leaves the code usable by its rightful holder.
    if (!verifierMatches(verifier, flow.code_challenge, flow.code_challenge_method)) throw errors.badCodeVerifier();
    await tx.query('delete from auth.flow_state where id = $1', [flow.id]);
    const user = await findUserById(tx, flow.user_id);
    if (!user) throw errors.flowStateNotFound();
    if (isBanned(user)) throw errors.userBanned();
    return { user, session: await openSession(tx, ctx.settings, user, FLOW_METHODS[flow.authentication_method] ?? 'otp', clientInfo(req)) };
  });
  // Runs once the transaction has ended, which is why the callback hands back the user along with
  // the session.
  await rememberClient(ctx, opened.user, clientInfo(req).ip);
  return authJson(200, opened.session);
}

/** `POST /token?grant_type=…` */
export async function token(ctx: AuthContext, req: Request): Promise<Response> {
  const grant = new URL(req.url).searchParams.get('grant_type');
  const body = await readBody(req);
  switch (grant) {
    case 'password':
      return passwordGrant(ctx, req, body);
    case 'refresh_token':
      return refreshGrant(ctx, req, body);
    case 'pkce':
      return pkceGrant(ctx, req, body);
    // Also reached when the parameter is absent, since `grant` is then null.
    default:
      throw new AuthError(400, 'validation_failed', 'unsupported_grant_type');
  }
}
