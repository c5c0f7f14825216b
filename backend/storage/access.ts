import { callerFromRequest, type Caller } from '../caller.ts';
import type { Database, Queryable, RequestContext } from '../db/index.ts';
import { isUuid } from '../../src/services/uuid.ts';
import { StorageError } from './errors.ts';

const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);
const HIDDEN_HEADERS = new Set(['authorization', 'apikey', 'cookie']);

/** The verified caller; only the API roles may reach the tables. */
export function storageCaller(request: Request, secret: string): Caller {
  const caller = callerFromRequest(request, secret);
  if (!API_ROLES.has(caller.role)) {
    throw new StorageError(403, 'AccessDenied', 'Unauthorized', `role "${caller.role}" is not allowed`);
  }
  return caller;
}

/** Who owns what the caller writes: the token's subject. */
export function ownerOf(caller: Caller): { owner: string | null; ownerId: string | null } {
  const sub = typeof caller.claims.sub === 'string' ? caller.claims.sub : null;
  return { owner: isUuid(sub) ? sub : null, ownerId: sub };
}

function requestContext(request: Request, caller: Caller): RequestContext {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    if (!HIDDEN_HEADERS.has(name)) headers[name] = value;
  });
  return {
    role: caller.role,
    claims: caller.claims,
    method: request.method,
    path: new URL(request.url).pathname,
    headers,
  };
}

/** One transaction under the caller's role and claims: row-level security decides. */
export function asCaller<T>(db: Database, request: Request, caller: Caller, work: (tx: Queryable) => Promise<T>): Promise<T> {
  return db.withRequest(requestContext(request, caller), work);
}
