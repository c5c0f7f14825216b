/*
 * Answers REST calls by turning each into a table read, a table write or a function call, run in
 * the database under the caller's role. The handler reads the token, headers, query string and
 * body into one request object, which the dispatcher passes on together with the current schema
 * cache. That object carries a `run` closure, the callees' way to the database with the caller's
 * scope already bound. Failures are thrown from wherever they arise and become error answers in
 * the handler's outer catch. One schema holder is shared by the requests, and it starts listening
 * before the route exists.
 */
import type { Database, QueryResult } from '../db/index.ts';
import type { Router } from '../router.ts';
import type { BackendContext } from '../context.ts';
import { callerFromRequest, type Caller } from '../caller.ts';
import { JsonTooDeepError, MAX_JSON_DEPTH, parseJson, requestText, textAnswer } from '../http.ts';
import { JwtError } from '../jwt.ts';
import type { Outcome, RestRequest } from './context.ts';
import { ApiError, fromDatabaseError } from './errors.ts';
import { splitQueryString } from './plan.ts';
import { parsePrefer } from './prefer.ts';
import { contentType, errorResponse, reasonPhrase, requestedRepresentation, withoutNulls, type ResultRow } from './respond.ts';
import { callFunction } from './rpc.ts';
import { EXPOSED_SCHEMA, type SchemaCache } from './schemaCache.ts';
import { SchemaHolder } from './schemaHolder.ts';
import { readTable, unknownTable, writeTable } from './table.ts';
import { clientAddress } from '../clientAddress.ts';

/**
 * The reason is tested first, then the wording of the message, so rewording those texts in the JWT
 * module would send them to the last branch unchanged. A message starting `Expected 3 parts in
 * JWT` loses ` in JWT` before it is wrapped.
 */
function jwtFailure(error: JwtError): ApiError {
  const message =
    error.reason === 'expired'
      ? 'JWT expired'
      : error.reason === 'signature'
        ? 'JWSError JWSInvalidSignature'
        : error.message === 'Not valid base64url'
          ? 'JWSError (JSONDecodeError "Not valid base64url")'
          : error.message.startsWith('Expected 3 parts')
            ? `JWSError (CompactDecodeError Invalid number of parts: ${error.message.replace(' in JWT', '')})`
            : error.message;
  return new ApiError(401, 'PGRST301', message, null, null, {
    'www-authenticate': `Bearer error="invalid_token", error_description="${message}"`,
  });
}

/**
 * Reads name their schema in `accept-profile`, other methods in `content-profile`. A missing
 * header means the exposed schema.
 */
function checkProfile(req: Request): void {
  const reading = req.method === 'GET' || req.method === 'HEAD';
  const profile = req.headers.get(reading ? 'accept-profile' : 'content-profile');
  if (profile !== null && profile !== EXPOSED_SCHEMA) {
    throw new ApiError(406, 'PGRST106', `The schema must be one of the following: ${EXPOSED_SCHEMA}`);
  }
}

function checkRole(cache: SchemaCache, role: string): void {
  if (!cache.roles.has(role)) throw new ApiError(400, '22023', `role "${role}" does not exist`);
}

/**
 * Gives undefined both for methods whose body is ignored and for a blank body, so callees see one
 * form of "nothing sent". A failure of `requestText` lies outside the try and keeps its own error.
 */
async function readBody(req: Request): Promise<unknown> {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'DELETE') return undefined;
  const text = await requestText(req);
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch (error) {
    if (error instanceof JsonTooDeepError) {
      throw new ApiError(400, 'PGRST102', 'The JSON body is nested too deeply', `At most ${MAX_JSON_DEPTH} levels of arrays and objects`);
    }
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function notAllowed(method: string): ApiError {
  return new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
}

/**
 * A name absent from the cache may belong to something created since it was loaded, so the holder
 * is asked once more before giving up. The fresher cache is stored on `rest`, so the callee plans
 * with the same schema the name was looked up in.
 */
async function dispatch(rest: RestRequest, holder: SchemaHolder, resource: string): Promise<Outcome> {
  const { method } = rest;
  if (resource.startsWith('rpc/')) {
    const name = resource.slice(4);
    // Checked before the lookup, so a wrong method costs no refresh. For tables the order is
    // reversed: PUT on an unknown table reports the table, not the method.
    if (!['GET', 'HEAD', 'POST'].includes(method)) throw notAllowed(method);
    if (!rest.cache.functions.has(name)) rest.cache = (await holder.afterMiss()) ?? rest.cache;
    return callFunction(rest, name);
  }
  let table = rest.cache.tables.get(resource);
  if (!table) {
    rest.cache = (await holder.afterMiss()) ?? rest.cache;
    table = rest.cache.tables.get(resource);
  }
  if (!table) throw unknownTable(resource);
  if (method === 'GET' || method === 'HEAD') return readTable(rest, table, method === 'HEAD');
  if (method === 'POST' || method === 'PATCH' || method === 'DELETE') return writeTable(rest, table);
  throw notAllowed(method);
}

// A write that returns no rows answers its affected-row count.
function firstRow(result: QueryResult<ResultRow>): ResultRow {
  // Just the first row is read, so a statement has to fold its whole answer into one row.
  return result.rows[0] ?? { total: null, page_count: result.affectedRows, body: null };
}

function toResponse(outcome: Outcome, rest: RestRequest): Response {
  const headers = new Headers(outcome.headers);
  // A HEAD answer has no body but still announces the type a GET would have.
  if (outcome.body !== null || rest.method === 'HEAD') headers.set('content-type', contentType(rest));
  return textAnswer(outcome.body, { status: outcome.status, statusText: reasonPhrase(outcome.status), headers });
}

async function handle(req: Request, resource: string, db: Database, jwtSecret: string, holder: SchemaHolder): Promise<Response> {
  // Declared outside the try because the catch needs it: while it is null, a failure counts as
  // unauthenticated.
  let caller: Caller | null = null;
  try {
    try {
      caller = callerFromRequest(req, jwtSecret);
    } catch (error) {
      // Converted here because `fromDatabaseError` rethrows a `JwtError`, which would then end as
      // a 500.
      if (error instanceof JwtError) throw jwtFailure(error);
      throw error;
    }
    checkProfile(req);
    const { media, stripNulls } = requestedRepresentation(req.headers.get('accept'));
    const cache = await holder.get();
    checkRole(cache, caller.role);
    const url = new URL(req.url);
    // A constant keeps the non-null type inside the `run` closure, where TypeScript drops the
    // narrowing of a `let`.
    const who = caller;
    const rest: RestRequest = {
      cache,
      method: req.method,
      url,
      query: splitQueryString(url.search),
      prefs: parsePrefer(req.headers),
      media,
      stripNulls,
      body: await readBody(req),
      run: async (sql: string, params: unknown[], check?: (row: ResultRow) => void, readOnly = false) => {
        const scope = {
          role: who.role,
          claims: who.claims,
          method: req.method,
          path: '/' + resource,
          // The client's address as this server resolved it, never what the caller wrote.
          headers: { ...Object.fromEntries(req.headers), 'x-forwarded-for': clientAddress(req) },
          readOnly,
        };
        // `check` receives its row through `firstRow` too, so it sees the same shape as the final
        // result even when the statement returns no rows.
        const row = firstRow(await db.queryAs<ResultRow>(scope, sql, params, check && ((r) => check(firstRow(r)))));
        // A pure function of the text: it needs neither the caller's scope nor its transaction.
        if (stripNulls && row.body !== null) row.body = await withoutNulls(db, row.body);
        return row;
      },
    };
    return toResponse(await dispatch(rest, holder, resource), rest);
  } catch (error) {
    try {
      // The `anon` role counts as not authenticated: SQLSTATE 42501 answers 401 to it and 403 to
      // another role.
      return errorResponse(fromDatabaseError(error, caller !== null && caller.role !== 'anon'));
    } catch (unexpected) {
      // Reached when `fromDatabaseError` rethrows what it does not recognise. The message goes to
      // the log, and the client gets a fixed text.
      console.error('[rest] request failed:', (unexpected as Error).message);
      return errorResponse(new ApiError(500, 'PGRST000', 'Internal error'));
    }
  }
}

export const REST_PREFIX = '/rest/v1';

/** Serves the tables and database functions of the exposed schema at `/rest/v1`; resolves to what stops it. */
export async function serveRest(router: Router, db: Database, jwtSecret: string): Promise<() => Promise<void>> {
  // If listening fails, the promise rejects before the route is registered.
  const holder = new SchemaHolder(db);
  const stop = await holder.listen();
  router.all(`${REST_PREFIX}/*`, (req, params) => handle(req, params['*'] ?? '', db, jwtSecret, holder));
  return stop;
}

export async function mountRest(context: BackendContext): Promise<void> {
  context.onClose(await serveRest(context.router, context.db, context.settings.jwtSecret));
}
