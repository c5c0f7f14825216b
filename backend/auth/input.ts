import { parseJson } from '../http.ts';
import { AuthError, errors } from './errors.ts';

const MAX_BODY_BYTES = 256 * 1024;
const MAX_EMAIL_LENGTH = 255;
// bcrypt reads only the first 72 bytes; a longer password would be silently cut.
const MAX_PASSWORD_BYTES = 72;
const EMAIL_PATTERN = /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

export type Body = Record<string, unknown>;

/** The JSON object of a request; an empty body is an empty object. */
export async function readBody(req: Request): Promise<Body> {
  const text = await req.text();
  if (Buffer.byteLength(text) > MAX_BODY_BYTES) throw errors.validation('Request body is too large', 413);
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = parseJson(text);
  } catch (error) {
    throw errors.badJson((error as Error).message);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw errors.badJson('expected a JSON object');
  }
  return value as Body;
}

/** A text field, or undefined when absent or null; any other type is refused. */
export function optionalString(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw errors.badJson(`field "${key}" must be a string`);
  return value;
}

export function optionalObject(body: Body, key: string): Record<string, unknown> | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw errors.badJson(`field "${key}" must be an object`);
  return value as Record<string, unknown>;
}

/** Trimmed and lower-cased, or the reference's refusal. */
export function normalizeEmail(value: string | undefined): string {
  const email = (value ?? '').trim().toLowerCase();
  if (email === '' || email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) throw errors.invalidEmail();
  return email;
}

/** Checks a new password against the length rules. */
export function checkNewPassword(password: string, minLength: number): void {
  if ([...password].length < minLength) throw errors.weakPassword(minLength);
  if (Buffer.byteLength(password) > MAX_PASSWORD_BYTES) {
    throw new AuthError(422, 'validation_failed', `Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`);
  }
}

/** A value bcrypt can compare without truncation; longer passwords can never match. */
export function comparablePassword(password: string): boolean {
  return Buffer.byteLength(password) <= MAX_PASSWORD_BYTES;
}

export interface CodeChallenge {
  challenge: string;
  method: 's256' | 'plain';
}

/** The PKCE challenge of a request, if it carries one. */
export function codeChallenge(body: Body): CodeChallenge | undefined {
  const challenge = optionalString(body, 'code_challenge');
  const method = optionalString(body, 'code_challenge_method')?.toLowerCase();
  if (!challenge && !method) return undefined;
  if (!challenge || (method !== 's256' && method !== 'plain')) {
    throw errors.validation('PKCE flow requires code_challenge_method and code_challenge');
  }
  if (challenge.length < 43 || challenge.length > 128 || !/^[A-Za-z0-9._~-]+$/.test(challenge)) {
    throw errors.validation('code challenge has to be between 43 and 128 characters');
  }
  return { challenge, method };
}
