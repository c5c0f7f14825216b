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

/**
 * The deepest nesting of arrays and objects a JSON body may have: the
 * database reads JSON recursively, and the embedded one overflows its stack
 * long before a body reaches its size limit.
 */
export const MAX_JSON_DEPTH = 64;

/** A body nested deeper than `MAX_JSON_DEPTH`; a `SyntaxError`, so that it is answered as malformed JSON is. */
export class JsonTooDeepError extends SyntaxError {
  constructor() {
    super(`JSON nested more than ${MAX_JSON_DEPTH} levels deep`);
  }
}

const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Whether a JSON text nests arrays and objects deeper than `MAX_JSON_DEPTH`, read without recursion. */
export function jsonNestsTooDeep(text: string): boolean {
  let depth = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (quoted) {
      if (ch === BACKSLASH) i++;
      else if (ch === QUOTE) quoted = false;
    } else if (ch === QUOTE) quoted = true;
    else if (ch === OPEN_BRACKET || ch === OPEN_BRACE) {
      if (++depth > MAX_JSON_DEPTH) return true;
    } else if (ch === CLOSE_BRACKET || ch === CLOSE_BRACE) depth--;
  }
  return false;
}

/** `JSON.parse`, refusing a text nested too deep with `JsonTooDeepError`. */
export function parseJson(text: string): unknown {
  if (jsonNestsTooDeep(text)) throw new JsonTooDeepError();
  return JSON.parse(text);
}

/** Reads a JSON body; `undefined` for an empty body, throws `SyntaxError` for a malformed or too deep one. */
export async function readJson(req: Request): Promise<unknown> {
  const text = await requestText(req);
  return text.trim() === '' ? undefined : parseJson(text);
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
