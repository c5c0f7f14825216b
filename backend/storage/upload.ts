/*
 * Receives one uploaded file, as a multipart form or a raw body, and hands its bytes to the file
 * store while checking type, size, cache control and metadata. Both paths return the same
 * `IncomingUpload`, and `receiveUpload` turns the store's `tooLarge` mark into an error for
 * either. The raw path can check everything before storing, because its details come in headers.
 * The multipart path checks the type when the file part begins, but the other fields only once the
 * form has ended.
 */
import busboy from 'busboy';
import { Readable } from 'node:stream';
import type { ReadableStream } from 'node:stream/web';
import { entityTooLarge, invalidMimeType, invalidRequest } from './errors.ts';
import type { FileStore, ReceivedFile } from './files.ts';

export interface BucketRules {
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
}

export interface IncomingUpload {
  file: ReceivedFile;
  contentType: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
}

/** Beyond any bucket's own limit, no single file is taken. */
const HARD_LIMIT = 512 * 1024 * 1024;
const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(\s*;\s*[\w.+-]+=("[^"\r\n]*"|[^;\s"]+))*$/;
const CACHE_CONTROL = /^[\w=, -]{1,200}$/;

/** The type without its parameters, lower-cased. */
export function essenceOf(type: string): string {
  return type.split(';')[0]!.trim().toLowerCase();
}

/** Whether the bucket takes files of this type (`image/*` rules included); a bucket without a list takes any. */
export function bucketAllows(rules: BucketRules, essence: string): boolean {
  const allowed = rules.allowed_mime_types;
  if (!allowed || allowed.length === 0) return true;
  return allowed.some((a) => {
    const rule = a.toLowerCase();
    return rule === essence || (rule.endsWith('/*') && essence.startsWith(rule.slice(0, -1)));
  });
}

/**
 * The bucket's list is compared with the bare type, but the returned value keeps its parameters:
 * `text/plain; charset=utf-8` is checked as `text/plain` and returned whole.
 */
function checkContentType(value: string, rules: BucketRules): string {
  const type = value.trim();
  if (!CONTENT_TYPE.test(type)) throw invalidRequest(`Invalid content type: ${type.slice(0, 100)}`);
  const essence = essenceOf(type);
  if (!bucketAllows(rules, essence)) throw invalidMimeType(essence);
  return type;
}

/**
 * A bare number is read as seconds, so "3600" becomes `max-age=3600`. Missing or blank input gives
 * `no-cache`.
 */
function cacheControlOf(value: string | null | undefined): string {
  const given = (value ?? '').trim();
  if (given === '') return 'no-cache';
  if (/^\d+$/.test(given)) return `max-age=${given}`;
  if (!CACHE_CONTROL.test(given)) throw invalidRequest('Invalid cache control');
  return given;
}

/**
 * Missing or empty text means no metadata. Valid JSON that is not an object, such as `[1]` or
 * `null`, falls through to the same error as a syntax error.
 */
function parseMetadata(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw invalidRequest('metadata must be a JSON object');
}

/**
 * Makes a missing body an empty sequence, so callers need no null case.
 */
async function* drained(stream: AsyncIterable<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (stream) for await (const chunk of stream) yield chunk;
}

/** Drops the rest of a refused body so the client can read the answer. */
async function drain(stream: AsyncIterable<Uint8Array> | null): Promise<void> {
  for await (const chunk of drained(stream)) void chunk;
}

/**
 * Reads an upload (multipart form with one file, or a raw body) into a
 * temporary file. A refused type or an oversized file is answered before
 * anything is kept.
 */
export async function receiveUpload(request: Request, rules: BucketRules, store: FileStore): Promise<IncomingUpload> {
  // `??` keeps a bucket limit of 0 as a real limit; only null falls back to the hard one. A bucket
  // limit of 1 GiB is cut to 512 MiB.
  const limit = Math.min(rules.file_size_limit ?? HARD_LIMIT, HARD_LIMIT);
  const type = request.headers.get('content-type') ?? '';
  const upload = /^multipart\/form-data/i.test(type)
    ? await receiveMultipart(request, type, rules, limit, store)
    : await receiveRaw(request, type || 'text/plain;charset=UTF-8', rules, limit, store);
  if (upload.file.tooLarge) throw entityTooLarge();
  return upload;
}

async function receiveRaw(
  request: Request,
  type: string,
  rules: BucketRules,
  limit: number,
  store: FileStore,
): Promise<IncomingUpload> {
  const body = request.body as AsyncIterable<Uint8Array> | null;
  let contentType: string;
  let cacheControl: string;
  let userMetadata: Record<string, unknown> | null;
  // All header checks come before the store is called, so a refusal here leaves no file to
  // discard. The body is read to its end before the error is rethrown.
  try {
    contentType = checkContentType(type, rules);
    cacheControl = cacheControlOf(request.headers.get('cache-control'));
    const encoded = request.headers.get('x-metadata');
    userMetadata = parseMetadata(encoded ? Buffer.from(encoded, 'base64').toString('utf8') : null);
  } catch (refusal) {
    await drain(body);
    throw refusal;
  }
  // An absent header becomes 0 and an unreadable one NaN; both pass the ordinary limit on to the
  // store. With a limit of 1000, a declared 5000 passes -1 instead.
  const declared = Number(request.headers.get('content-length'));
  const file = await store.receive(drained(body), Number.isFinite(declared) && declared > limit ? -1 : limit);
  return { file, contentType, cacheControl, userMetadata };
}

function receiveMultipart(
  request: Request,
  type: string,
  rules: BucketRules,
  limit: number,
  store: FileStore,
): Promise<IncomingUpload> {
  // The parser reports through events, so the promise is settled by hand. Only the first resolve
  // or reject counts; later ones have no effect.
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      // busboy throws right here when the header is unusable, for example without a boundary,
      // hence the try around the constructor.
      parser = busboy({
        headers: { 'content-type': type },
        limits: { files: 1, fields: 20, fieldSize: 64 * 1024, parts: 30 },
      });
    } catch {
      reject(invalidRequest('Malformed multipart body'));
      return;
    }
    const fields: Record<string, string> = {};
    let received: Promise<ReceivedFile> | null = null;
    let refusal: unknown = null;
    let fileType = '';

    parser.on('field', (name, value) => {
      // A repeated field name keeps its last value.
      fields[name] = value;
    });
    parser.on('file', (_name, stream, info) => {
      if (received || refusal) {
        // An unwanted file stream must still be consumed, or the parser stalls and `close` never
        // comes.
        stream.resume();
        return;
      }
      try {
        fileType = checkContentType(info.mimeType || 'application/octet-stream', rules);
      } catch (error) {
        // The refusal is only noted here and is raised on `close`, after the rest of the form has
        // been read.
        refusal = error;
        stream.resume();
        return;
      }
      // Storing starts at once and is not awaited, since the parser can move past this part only
      // while its stream is being read.
      received = store.receive(stream, limit);
      // Awaited once the form is read; a refusal meanwhile is not left unhandled.
      received.catch(() => undefined);
    });
    parser.on('error', () => reject(invalidRequest('Malformed multipart body')));
    // Fields may follow the file in the form, so cache control and metadata can be judged only
    // now. A refused type is reported ahead of a missing file, because `received` is null in both
    // cases.
    parser.on('close', () => {
      void (async () => {
        if (refusal) throw refusal;
        if (!received) throw invalidRequest('No file was given');
        const file = await received;
        try {
          const upload: IncomingUpload = {
            file,
            contentType: fileType,
            cacheControl: cacheControlOf(fields.cacheControl),
            userMetadata: parseMetadata(fields.metadata),
          };
          return upload;
        } catch (error) {
          // The file has already been received when a field proves invalid, so it is discarded
          // before the error goes out.
          await file.discard();
          throw error;
        }
      })().then(resolve, reject);
    });

    if (!request.body) {
      reject(invalidRequest('No file was given'));
      return;
    }
    // busboy is a Node writable, so the web stream is converted first; piping also slows reading
    // to the pace at which the file is consumed.
    Readable.fromWeb(request.body as ReadableStream<Uint8Array>).pipe(parser);
  });
}
