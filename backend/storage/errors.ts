import { json, readJson } from '../http.ts';
import { JwtError } from '../jwt.ts';

/**
 * A refusal in the storage dialect. The body's `statusCode` is the real
 * status; the HTTP status of every client error is 400, as the platform's
 * storage service answers by default.
 */
export class StorageError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }

  toResponse(): Response {
    const httpStatus = this.statusCode >= 500 ? this.statusCode : 400;
    return json(httpStatus, {
      statusCode: String(this.statusCode),
      code: this.code,
      error: this.error,
      message: this.message,
    });
  }
}

export const bucketNotFound = () => new StorageError(404, 'NoSuchBucket', 'Bucket not found', 'Bucket not found');
export const objectNotFound = () => new StorageError(404, 'NoSuchKey', 'not_found', 'Object not found');
export const invalidKey = (name: string) => new StorageError(400, 'InvalidKey', 'Invalid Input', `Invalid key: ${name}`);
export const invalidRequest = (message: string) => new StorageError(400, 'InvalidRequest', 'Bad Request', message);
export const duplicateObject = () => new StorageError(409, 'Duplicate', 'Duplicate', 'The resource already exists');
export const entityTooLarge = () =>
  new StorageError(413, 'EntityTooLarge', 'Payload too large', 'The object exceeded the maximum allowed size');
export const quotaExceeded = () =>
  new StorageError(413, 'QuotaExceeded', 'Quota exceeded', 'Storage quota exceeded for this account');
export const insufficientStorage = () =>
  new StorageError(507, 'InsufficientStorage', 'Insufficient Storage', 'The server has no space left to store this file');
export const invalidMimeType = (type: string) =>
  new StorageError(415, 'InvalidMimeType', 'invalid_mime_type', `mime type ${type} is not supported`);

/** A refused token: 403 for the caller's own token, 400 for the token of a signed URL. */
export function jwtRefusal(error: JwtError, statusCode: 400 | 403 = 403): StorageError {
  const message =
    error.reason === 'expired' ? 'jwt expired' : error.reason === 'signature' ? 'invalid signature' : 'jwt malformed';
  return new StorageError(statusCode, 'InvalidJWT', statusCode === 400 ? 'InvalidJWT' : 'Unauthorized', message);
}

interface DatabaseFailure {
  code?: string;
  message?: string;
}

/** Turns a database failure of a caller's statement into the storage answer. */
export function fromDatabase(failure: unknown): StorageError {
  const { code, message = 'Internal error' } = (failure ?? {}) as DatabaseFailure;
  switch (code) {
    case '42501':
      return new StorageError(403, 'AccessDenied', 'Unauthorized', 'new row violates row-level security policy');
    case '23505':
      return duplicateObject();
    case '54000':
      return entityTooLarge();
    case 'P0001':
      return invalidRequest(message);
    case '22023':
    case '28000':
    case '42704':
      return new StorageError(403, 'AccessDenied', 'Unauthorized', message);
    default:
      console.error('[storage] database failure:', code ?? '', message);
      return new StorageError(500, 'InternalError', 'Internal', 'Internal Server Error');
  }
}

/** Runs a handler and turns every refusal into its answer. */
export async function answering(work: () => Promise<Response>): Promise<Response> {
  try {
    return await work();
  } catch (failure) {
    if (failure instanceof StorageError) return failure.toResponse();
    if (failure instanceof JwtError) return jwtRefusal(failure).toResponse();
    return fromDatabase(failure).toResponse();
  }
}

/** A JSON object body; an empty body is an empty object. */
export async function jsonObjectBody(request: Request): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    value = await readJson(request);
  } catch {
    throw invalidRequest('Body is not valid JSON');
  }
  if (value === undefined) return {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw invalidRequest('Body must be a JSON object');
  return value as Record<string, unknown>;
}
