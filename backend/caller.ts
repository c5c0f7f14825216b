import { verifyJwt, type JwtClaims } from './jwt.ts';

export interface Caller {
  /** Database role the request runs as: `anon`, `authenticated`, `service_role`… */
  role: string;
  claims: JwtClaims;
  /** The bearer token as sent, for services that pass it on. */
  token: string | null;
}

export function bearerToken(req: Request): string | null {
  const header = req.headers.get('authorization');
  if (header) {
    const match = /^bearer\s+(.+)$/i.exec(header.trim());
    if (match) return match[1]!.trim();
  }
  return req.headers.get('apikey');
}

/**
 * Who is calling: the verified JWT of the Authorization header (or of the
 * apikey header), else the anonymous role. Throws `JwtError` for a token that
 * is present but malformed, forged or expired.
 */
export function callerFromRequest(req: Request, jwtSecret: string): Caller {
  const token = bearerToken(req);
  if (!token) return { role: 'anon', claims: { role: 'anon' }, token: null };
  const claims = verifyJwt(token, jwtSecret);
  return { role: typeof claims.role === 'string' ? claims.role : 'anon', claims, token };
}
