/*
 * Defines how the auth endpoints refuse and answer. Code throws an AuthError, usually built by the
 * errors table, and authErrorResponse later turns it into a body in the shape the client's version
 * header asks for. Both errors and successes go out through authJson, so they carry the same API
 * version header.
 */
import { json } from '../http.ts';

/**
 * Serves twice: as the version announced on answers and as the threshold from which clients get
 * the newer error body.
 */
export const API_VERSION = '2024-01-01';

/** A refusal as the auth dialect words it: HTTP status, error code and English message. */
export class AuthError extends Error {
  /**
   * The fields of extra are merged into the top level of the response body, next to the code and
   * message.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

function wantsVersionedErrors(req: Request): boolean {
  const version = req.headers.get('x-supabase-api-version');
  // Plain string comparison orders dates correctly because the pattern fixes the width:
  // "2024-10-01" passes and "2023-12-31" does not. Without the pattern, a word such as "latest"
  // would sort after the digits and pass.
  return version !== null && /^\d{4}-\d{2}-\d{2}$/.test(version) && version >= API_VERSION;
}

/** A JSON answer of the auth service, with the API version header its client reads. */
export function authJson(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  // Caller headers are spread last, so one with the same name would replace the version header.
  return json(status, body, { 'x-supabase-api-version': API_VERSION, ...headers });
}

/**
 * The error body for the client's API version: `{code, message}` from
 * 2024-01-01 on, else the older `{code: status, error_code, msg}`.
 */
export function authErrorResponse(req: Request, error: AuthError): Response {
  // Note that "code" changes meaning between the shapes: a string such as "bad_jwt" in the newer
  // one, the numeric HTTP status in the older.
  const body = wantsVersionedErrors(req)
    ? { code: error.code, message: error.message, ...error.extra }
    : { code: error.status, error_code: error.code, msg: error.message, ...error.extra };
  // The error code is repeated in a header, where it reads the same whichever body shape was
  // chosen.
  return authJson(error.status, body, { 'x-sb-error-code': error.code });
}

/**
 * Each entry is a function, so every refusal gets a fresh error whose stack points at the place
 * that raised it.
 */
export const errors = {
  badJson: (detail: string) => new AuthError(400, 'bad_json', 'Could not parse request body as JSON: ' + detail),
  validation: (message: string, status = 400) => new AuthError(status, 'validation_failed', message),
  invalidCredentials: () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials'),
  emailNotConfirmed: () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed'),
  userBanned: () => new AuthError(400, 'user_banned', 'User is banned'),
  emailExists: () => new AuthError(422, 'email_exists', 'A user with this email address has already been registered'),
  userAlreadyExists: () => new AuthError(422, 'user_already_exists', 'User already registered'),
  signupDisabled: () => new AuthError(422, 'signup_disabled', 'Signups not allowed for this instance'),
  // The reasons list reaches the client as structured data, so it need not parse the message to
  // learn that length was the problem.
  weakPassword: (min: number) =>
    new AuthError(422, 'weak_password', `Password should be at least ${min} characters.`, {
      weak_password: { reasons: ['length'] },
    }),
  samePassword: () => new AuthError(422, 'same_password', 'New password should be different from the old password.'),
  reauthenticationNeeded: () => new AuthError(400, 'reauthentication_needed', 'Password update requires reauthentication'),
  invalidEmail: () => new AuthError(400, 'email_address_invalid', 'Unable to validate email address: invalid format'),
  refreshNotFound: () => new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  refreshAlreadyUsed: () => new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  flowStateNotFound: () => new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found'),
  flowStateExpired: () => new AuthError(400, 'flow_state_expired', 'invalid flow state, flow state has expired'),
  badCodeVerifier: () =>
    new AuthError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier'),
  otpExpired: () => new AuthError(403, 'otp_expired', 'Email link is invalid or has expired'),
  noAuthorization: () => new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  badJwt: (detail: string) => new AuthError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, ' + detail),
  missingSub: () => new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim'),
  sessionNotFound: () => new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
  // Shares its code with userNotFound but answers 403, because here the token names the missing
  // user; the 404 is for a user looked up by id.
  userFromJwtMissing: () => new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist'),
  userNotFound: () => new AuthError(404, 'user_not_found', 'User not found'),
  notAdmin: () => new AuthError(403, 'not_admin', 'User not allowed'),
  overRequestRateLimit: () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached'),
  overEmailRateLimit: () => new AuthError(429, 'over_email_send_rate_limit', 'email rate limit exceeded'),
  emailTooSoon: (seconds: number) =>
    new AuthError(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${seconds} seconds.`,
    ),
  // Same wording and status as emailTooSoon; the code is what tells a client which limit it hit.
  signInTooSoon: (seconds: number) =>
    new AuthError(
      429,
      'over_request_rate_limit',
      `For security purposes, you can only request this after ${seconds} seconds.`,
    ),
  notFound: () => new AuthError(404, 'not_found', 'Not found'),
};
