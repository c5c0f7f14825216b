// The text of answers made with `textAnswer`: sending them skips reading their body stream.
const texts = new WeakMap<Response, string>();

/** An answer whose body is `text`. */
export function textAnswer(text: string | null, init: ResponseInit): Response {
  const response = new Response(text, init);
  if (text !== null) texts.set(response, text);
  return response;
}

export function knownText(response: Response): string | undefined {
  return texts.get(response);
}

/** JSON answer with the given status. */
export function json(status: number, body: unknown, headers: HeadersInit = {}): Response {
  const result = textAnswer(status === 204 ? null : JSON.stringify(body), { status, headers });
  if (status !== 204) result.headers.set('content-type', 'application/json; charset=utf-8');
  return result;
}

// Bodies read whole before their request was made, which then carries none.
const knownBodies = new WeakMap<Request, string>();

/** `request` with `text` as its body, handed over without a stream. */
export function withKnownBody(request: Request, text: string): Request {
  knownBodies.set(request, text);
  return request;
}

/** The body of `req` as text. */
export function requestText(req: Request): Promise<string> {
  const known = knownBodies.get(req);
  return known === undefined ? req.text() : Promise.resolve(known);
}

/** Reads a JSON body; `undefined` for an empty body, throws `SyntaxError` for a malformed one. */
export async function readJson(req: Request): Promise<unknown> {
  const text = await requestText(req);
  return text.trim() === '' ? undefined : JSON.parse(text);
}

export const EXPOSED_HEADERS = [
  'Content-Range',
  'Content-Location',
  'Preference-Applied',
  'X-Supabase-Api-Version',
  'x-sb-error-code',
  'Range-Unit',
];

/**
 * CORS headers as the platform sends them: any origin, never with credentials.
 * The API takes its keys from headers, not cookies, so no page can borrow a
 * visitor's rights by calling it from another origin.
 */
export function corsHeaders(): Headers {
  const headers = new Headers();
  headers.set('access-control-allow-origin', '*');
  headers.set('access-control-expose-headers', EXPOSED_HEADERS.join(', '));
  return headers;
}

export function preflight(req: Request): Response {
  const headers = corsHeaders();
  headers.set('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
  headers.set(
    'access-control-allow-headers',
    req.headers.get('access-control-request-headers') ?? 'authorization, x-client-info, apikey, content-type',
  );
  headers.set('access-control-max-age', '86400');
  return new Response(null, { status: 204, headers });
}
