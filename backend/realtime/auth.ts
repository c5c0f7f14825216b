import { JwtError, verifyJwt, type JwtClaims } from '../jwt.ts';

/** Who a subscription reads as: the role and claims its changes are re-read under. */
export interface SubscriberAuth {
  role: string;
  claims: JwtClaims;
  /** Expiry in seconds since the epoch, when the token has one. */
  exp: number | null;
  /** Equal for subscribers whose row visibility is necessarily the same. */
  key: string;
}

// A token naming any other role (e.g. the database owner) is refused even
// when correctly signed.
const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

export class TokenRejected extends Error {
  constructor(
    message: string,
    readonly expired = false,
  ) {
    super(message);
  }
}

export function authFromToken(token: string, secret: string): SubscriberAuth {
  let claims: JwtClaims;
  try {
    claims = verifyJwt(token, secret);
  } catch (error) {
    if (error instanceof JwtError) {
      throw new TokenRejected(error.reason === 'expired' ? 'Token has expired' : 'Invalid token', error.reason === 'expired');
    }
    throw error;
  }
  const role = typeof claims.role === 'string' ? claims.role : 'anon';
  if (!API_ROLES.has(role)) throw new TokenRejected(`Role "${role}" may not subscribe`);
  return {
    role,
    claims,
    exp: typeof claims.exp === 'number' ? claims.exp : null,
    key: role + '\u0000' + JSON.stringify(claims),
  };
}
