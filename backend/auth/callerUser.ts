/*
 * Turns the Authorization header into verified claims, and those claims into an account with its
 * session. signedInCaller builds on bearerClaims and adds two lookups, so a token that still
 * verifies is refused once its user or session row is gone.
 */
import { bearerToken } from '../caller.ts';
import type { Queryable } from '../db/index.ts';
import { JwtError, verifyJwt, type JwtClaims } from '../jwt.ts';
import type { BackendSettings } from '../settings.ts';
import { errors } from './errors.ts';
import { findSession, type SessionRow } from './sessions.ts';
import { findUserById, type UserRow } from './users.ts';
import { isUuid } from '../../src/services/uuid.ts';


/** The verified claims of the bearer token, or the reference's refusal. */
export function bearerClaims(req: Request, settings: BackendSettings): JwtClaims {
  const header = req.headers.get('authorization');
  const token = header ? bearerToken(req) : null;
  if (!token || !/^bearer\s+/i.test(header ?? '')) throw errors.noAuthorization();
  try {
    return verifyJwt(token, settings.jwtSecret);
  } catch (error) {
    // Only token failures become bad_jwt; anything else is rethrown so that it is not reported as
    // the caller's mistake.
    if (error instanceof JwtError) {
      throw errors.badJwt(error.reason === 'expired' ? 'token has invalid claims: token is expired' : error.message);
    }
    throw error;
  }
}

export interface SignedInCaller {
  claims: JwtClaims;
  user: UserRow;
  session: SessionRow;
}

/** The account and live session behind a user's access token. */
export async function signedInCaller(tx: Queryable, req: Request, settings: BackendSettings): Promise<SignedInCaller> {
  const claims = bearerClaims(req, settings);
  if (!isUuid(claims.sub)) throw errors.missingSub();
  const user = await findUserById(tx, claims.sub);
  if (!user) throw errors.userFromJwtMissing();
  const session = isUuid(claims.session_id) ? await findSession(tx, claims.session_id) : undefined;
  // A missing or malformed session_id ends here too, as does a session that belongs to a user
  // other than the token's sub.
  if (!session || session.user_id !== user.id) throw errors.sessionNotFound();
  return { claims, user, session };
}
