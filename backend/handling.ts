// How a request becomes an answer, in the server and in the REST workers alike.
import type { IncomingHttpHeaders } from 'node:http';
import { appendToken, wholeBody } from './compression.ts';
import { corsHeaders, json, knownText, preflight } from './http.ts';
import { isFromAnotherOrigin, isLocalToolPath } from './localTools.ts';
import type { Router } from './router.ts';
import { isDatabaseUnavailable, RETRY_AFTER_SECONDS } from './db/index.ts';

/** A Web request carrying the headers of a Node request. */
export function webRequest(target: string, method: string, incoming: IncomingHttpHeaders, body?: BodyInit): Request {
  const url = `http://${incoming.host ?? 'localhost'}${target}`;
  const headers: [string, string][] = [];
  for (const [name, value] of Object.entries(incoming)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const v of value) headers.push([name, v]);
    else headers.push([name, value]);
  }
  return new Request(url, { method, headers, body, duplex: 'half' } as RequestInit);
}

export const notFound = () => json(404, { code: 'not_found', message: 'Not found' });

const refusedCrossSite = () => json(403, { code: 'forbidden', message: 'This page does not answer other sites' });

/** The answer of the matching route; null when none matches. */
export async function route(request: Request, router: Router): Promise<Response | null> {
  const { pathname } = new URL(request.url);
  if (isLocalToolPath(pathname)) {
    // No other origin may call these pages, so no preflight is ever granted.
    if (isFromAnotherOrigin(request) || request.method === 'OPTIONS') return refusedCrossSite();
  } else if (request.method === 'OPTIONS') {
    return preflight(request);
  }
  let matched;
  try {
    matched = router.match(request.method, pathname);
  } catch {
    return json(400, { code: 'bad_request', message: 'Malformed path' });
  }
  if (!matched) return null;
  try {
    return await matched.handler(request, matched.params);
  } catch (error) {
    if (isDatabaseUnavailable(error)) {
      console.warn('[http] database unavailable on', request.method, pathname + ':', (error as Error).message);
      return json(
        503,
        { code: 'service_unavailable', message: 'The database is unavailable, try again in a moment' },
        { 'retry-after': String(RETRY_AFTER_SECONDS) },
      );
    }
    console.error('[http] unhandled failure on', request.method, pathname + ':', (error as Error).message);
    return json(500, { code: 'internal_error', message: 'Erreur interne du serveur' });
  }
}

/** An answer as it goes on the wire: `whole` is its entire body when known, null when it streams or has none. */
export interface WireAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string | string[]>;
  whole: Buffer | null;
}

/** The status, headers and (when known) whole body that `response` is sent with. */
export async function wireAnswer(
  response: Response,
  path: string,
  request: { method?: string; acceptEncoding?: string },
): Promise<WireAnswer> {
  // The local pages answer browsers of their own origin only: no CORS at all.
  const headers = isLocalToolPath(path) ? new Headers() : corsHeaders();
  response.headers.forEach((value, name) => {
    if (name === 'vary') appendToken(headers, name, value);
    else if (name !== 'set-cookie') headers.set(name, value);
  });
  const whole = await wholeBody(response, headers, { ...request, knownText: knownText(response) });
  const outgoing: Record<string, string | string[]> = Object.fromEntries(headers);
  const cookies = response.headers.getSetCookie();
  if (cookies.length) outgoing['set-cookie'] = cookies;
  return { status: response.status, statusText: response.statusText, headers: outgoing, whole };
}
