import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Our preference when the client weighs several equally. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/** The extension of the precompressed copy of a file in each encoding. */
export const ENCODED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The encoding of `offered` that `Accept-Encoding` weighs highest (ties go to
 * the order of `offered`); null when the client takes none of them.
 */
export function negotiateEncoding(acceptEncoding: string | null, offered: readonly Encoding[]): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!token) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token === 'x-gzip' ? 'gzip' : token, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Adds the tokens of `value` to a comma-separated header such as `Vary`, each once. */
export function appendToken(headers: Headers, name: string, value: string): void {
  for (const token of value.split(',').map((s) => s.trim())) {
    const current = headers.get(name);
    const present = current ? current.split(',').map((s) => s.trim().toLowerCase()) : [];
    if (!token || present.includes('*') || present.includes(token.toLowerCase())) continue;
    headers.set(name, current ? `${current}, ${token}` : token);
  }
}

// Below this a JSON answer fits in a packet or two and compressing it costs more than it saves.
export const COMPRESS_JSON_FROM_BYTES = 2048;
const JSON_TYPE = /^application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Answers are compressed as they are made: fast settings, a little larger than the best.
function compressFast(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
  }
  return gzipAsync(body, { level: 6 });
}

/**
 * The whole body of an answer whose text is known or which is JSON, the JSON
 * compressed when it is `COMPRESS_JSON_FROM_BYTES` or more and the request
 * takes an encoding; sets the headers that go with it. Null for any other
 * answer, whose body is streamed as it comes.
 */
export async function wholeBody(
  response: Response,
  headers: Headers,
  request: { method?: string; acceptEncoding?: string; knownText?: string },
): Promise<Buffer | null> {
  const { knownText } = request;
  if (!response.body || request.method === 'HEAD') return null;
  const isJson = JSON_TYPE.test(response.headers.get('content-type') ?? '');
  if (knownText === undefined && !isJson) return null;
  const body = knownText === undefined ? Buffer.from(await response.arrayBuffer()) : Buffer.from(knownText);
  let sent: Buffer = body;
  // A range counts bytes of the plain body; `no-transform` asks intermediaries to leave the body alone.
  const mayCompress =
    isJson &&
    body.length >= COMPRESS_JSON_FROM_BYTES &&
    response.status !== 206 &&
    !response.headers.has('content-encoding') &&
    !/\bno-transform\b/i.test(response.headers.get('cache-control') ?? '');
  if (mayCompress) {
    appendToken(headers, 'vary', 'Accept-Encoding');
    const encoding = negotiateEncoding(request.acceptEncoding ?? null, ENCODINGS);
    if (encoding) {
      sent = await compressFast(body, encoding);
      headers.set('content-encoding', encoding);
    }
  }
  headers.set('content-length', String(sent.length));
  return sent;
}
