/*
 * Opens and renews sign-in sessions and builds the token pair a client receives. Opening and
 * refreshing end in the same step: a random refresh token is stored as a hash, an access token is
 * signed from the user and session rows, and both go out with the user object. All queries run on
 * the handle passed in, so the caller decides which transaction they belong to, and the row locks
 * of a refresh last only as long as that transaction.
 */
import type { Queryable } from '../db/index.ts';
import { signJwt } from '../jwt.ts';
import type { BackendSettings } from '../settings.ts';
import { errors } from './errors.ts';
import { hashToken, randomToken } from './secrets.ts';
import { findUserById, isBanned, loadUserJson, type UserJson, type UserRow } from './users.ts';

/** How a session was opened; becomes the `amr` claim. */
export type SessionMethod = 'password' | 'otp' | 'recovery' | 'email_change';

export interface SessionRow {
  id: string;
  user_id: string;
  aal: string;
  method: SessionMethod;
  created_at: Date;
}

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: UserJson;
}

/**
 * Takes the time as an argument so that `iat`, `exp` and the `expires_at` of the answer come from
 * one clock reading: with `nowS` 1000 and a lifetime of 3600, `exp` is 4600. The `amr` timestamp
 * is the session's creation, so a refresh does not move it.
 */
export function accessToken(settings: BackendSettings, user: UserRow, session: SessionRow, nowS: number): string {
  return signJwt(
    {
      iss: `${settings.siteUrl}/auth/v1`,
      sub: user.id,
      aud: user.aud,
      exp: nowS + settings.auth.accessTokenSeconds,
      iat: nowS,
      role: user.role,
      aal: session.aal,
      session_id: session.id,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      amr: [{ method: session.method, timestamp: Math.floor(new Date(session.created_at).getTime() / 1000) }],
      is_anonymous: user.is_anonymous,
    },
    settings.jwtSecret,
  );
}

/**
 * Only the hash is inserted, so the plain token has to be returned from here; it cannot be read
 * back later. `parentId` is null for the first token of a session, else the id of the token traded
 * in.
 */
async function newRefreshToken(tx: Queryable, session: SessionRow, parentId: number | null): Promise<string> {
  const token = randomToken(24);
  await tx.query(
    'insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_id) values ($1, $2, $3, $4)',
    [hashToken(token), session.user_id, session.id, parentId],
  );
  return token;
}

async function sessionJson(
  tx: Queryable,
  settings: BackendSettings,
  user: UserRow,
  session: SessionRow,
  refreshToken: string,
): Promise<SessionJson> {
  const nowS = Math.floor(Date.now() / 1000);
  return {
    access_token: accessToken(settings, user, session, nowS),
    token_type: 'bearer',
    expires_in: settings.auth.accessTokenSeconds,
    expires_at: nowS + settings.auth.accessTokenSeconds,
    refresh_token: refreshToken,
    user: await loadUserJson(tx, user),
  };
}

/** Opens a session for a user who just proved who they are. */
export async function openSession(
  tx: Queryable,
  settings: BackendSettings,
  user: UserRow,
  method: SessionMethod,
  client: { ip: string; userAgent: string | null },
): Promise<SessionJson> {
  const { rows } = await tx.query<SessionRow>(
    `insert into auth.sessions (user_id, method, ip, user_agent) values ($1, $2, $3, $4)
     returning id, user_id, aal, method, created_at`,
    [user.id, method, client.ip, client.userAgent],
  );
  const session = rows[0]!;
  // The answer is built from the row this update returns, not from the `user` passed in, so it
  // shows the new sign-in time.
  const signedIn = await tx.query<UserRow>(
    'update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1 returning *',
    [user.id],
  );
  await tx.query(
    `update auth.identities set last_sign_in_at = now(), updated_at = now() where user_id = $1 and provider = 'email'`,
    [user.id],
  );
  return sessionJson(tx, settings, signedIn.rows[0]!, session, await newRefreshToken(tx, session, null));
}

interface RefreshRow {
  id: number;
  revoked: boolean;
  updated_at: Date;
  session_id: string;
}

/**
 * Trades a refresh token for a new one. A token already traded is accepted
 * again only briefly (two tabs refreshing at once) and then gets a sibling
 * token; later, its reuse ends the whole session and answers `'reused'`.
 */
export async function refreshSession(
  tx: Queryable,
  settings: BackendSettings,
  token: string,
): Promise<SessionJson | 'reused'> {
  // The row lock makes a second request with the same token wait for the first. It then finds
  // `revoked` set and takes the reuse path, instead of both trading a fresh token.
  const found = await tx.query<RefreshRow>(
    'select id, revoked, updated_at, session_id from auth.refresh_tokens where token_hash = $1 for update',
    [hashToken(token)],
  );
  const row = found.rows[0];
  if (!row) throw errors.refreshNotFound();
  const session = await findSession(tx, row.session_id, true);
  const user = session && (await findUserById(tx, session.user_id));
  if (!session || !user) throw errors.refreshNotFound();
  if (isBanned(user)) throw errors.userBanned();

  if (row.revoked) {
    // Trading sets `revoked` and `updated_at` together, so this is the time since the trade. With
    // a limit of 10, a reuse after 4 seconds passes and one after exactly 10 ends the session. An
    // accepted reuse leaves the row untouched, so it does not extend the window.
    const ageS = (Date.now() - new Date(row.updated_at).getTime()) / 1000;
    if (ageS >= settings.auth.refreshReuseSeconds) {
      await tx.query('delete from auth.sessions where id = $1', [session.id]);
      // Returned rather than thrown, so the transaction callback ends normally and the delete
      // above is kept.
      return 'reused';
    }
  } else {
    await tx.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [row.id]);
  }
  const next = await newRefreshToken(tx, session, row.id);
  await tx.query('update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1', [session.id]);
  return sessionJson(tx, settings, user, session, next);
}

/**
 * A lock only helps on a transaction's handle; outside one it ends with the statement.
 */
export async function findSession(tx: Queryable, id: string, lock = false): Promise<SessionRow | undefined> {
  const { rows } = await tx.query<SessionRow>(
    `select id, user_id, aal, method, created_at from auth.sessions where id = $1${lock ? ' for update' : ''}`,
    [id],
  );
  return rows[0];
}
