import type { IncomingMessage } from 'node:http';
import { Readable, Transform } from 'node:stream';
import { json } from './http.ts';

/** What a handler reading a body past the cap gets instead of the rest. */
export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Request body is larger than ${limit} bytes`);
  }
}

export function bodyTooLarge(limit: number): Response {
  return json(413, { code: 'request_too_large', message: `Request body is larger than ${limit} bytes` }, { connection: 'close' });
}

/** A body declared larger than the cap is refused before any of it is read. */
export function declaresTooLarge(req: IncomingMessage, limit: number): boolean {
  const declared = Number(req.headers['content-length']);
  return Number.isFinite(declared) && declared > limit;
}

/**
 * The body of `req` as a stream that fails past `limit` bytes; from then on
 * the rest is discarded unread into memory and `exceeded()` is true.
 */
export function cappedBody(req: IncomingMessage, limit: number): { body: ReadableStream<Uint8Array>; exceeded: () => boolean } {
  let seen = 0;
  let over = false;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (seen <= limit) return done(null, chunk);
      over = true;
      req.unpipe(counter);
      req.resume();
      done(new BodyTooLargeError(limit));
    },
  });
  req.pipe(counter);
  return { body: Readable.toWeb(counter) as ReadableStream<Uint8Array>, exceeded: () => over };
}

/**
 * The whole body of `req` in one fresh buffer; null when it passes `limit`
 * bytes, the rest then being discarded unread into memory.
 */
export function readCappedBody(req: IncomingMessage, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let seen = 0;
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen <= limit) return void chunks.push(chunk);
      req.off('data', onData);
      req.resume();
      resolve(null);
    };
    req.on('data', onData);
    req.once('error', reject);
    req.once('end', () => {
      if (seen > limit) return;
      const body = new Uint8Array(seen);
      let at = 0;
      for (const chunk of chunks) {
        body.set(chunk, at);
        at += chunk.length;
      }
      resolve(body);
    });
  });
}
