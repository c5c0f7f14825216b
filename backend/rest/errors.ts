import { isDatabaseUnavailable, RETRY_AFTER_SECONDS } from '../db/index.ts';

/** An answer in the reference server's error shape: `{code, details, hint, message}`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  body(): string {
    return JSON.stringify({ code: this.code, details: this.details, hint: this.hint, message: this.message });
  }
}

/** A query-string or header the dialect cannot read. */
export function parseError(message: string, details: string | null = null): ApiError {
  return new ApiError(400, 'PGRST100', message, details);
}

interface PgLikeError {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

// A SQLSTATE, not a system error's code such as ECONNREFUSED.
const SQLSTATE = /^[0-9A-Z]{5}$/;

function isPgError(error: unknown): error is PgLikeError & { code: string } {
  if (typeof error !== 'object' || error === null) return false;
  const { code } = error as PgLikeError;
  return typeof code === 'string' && SQLSTATE.test(code);
}

/** The database cannot be reached: the client may try again (it retries reads on 503 after `Retry-After`). */
export function databaseUnavailable(): ApiError {
  return new ApiError(503, 'PGRST000', 'Could not connect with the database', null, 'Try again in a moment', {
    'retry-after': String(RETRY_AFTER_SECONDS),
  });
}

/**
 * HTTP status for a SQLSTATE, as the reference maps them. Resource shortages
 * (class 53) answer 500 rather than 503: the client retries every 503.
 */
export function statusForSqlState(code: string, authenticated: boolean): number {
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '42P17') return 500;
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  const cls = code.slice(0, 2);
  switch (cls) {
    case '08':
    case '09':
    case '25':
    case '2D':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '53':
    case '55':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'P0':
    case 'XX':
      return 500;
    case '0L':
    case '0P':
    case '28':
      return 403;
    case '54':
      return 413;
    default:
      return 400;
  }
}

/** Turns a database failure into the reference's answer; other failures stay thrown. */
export function fromDatabaseError(error: unknown, authenticated: boolean): ApiError {
  if (error instanceof ApiError) return error;
  if (isDatabaseUnavailable(error)) return databaseUnavailable();
  if (!isPgError(error)) throw error;
  const detail = typeof error.detail === 'string' && error.detail !== '' ? error.detail : null;
  const hint = typeof error.hint === 'string' && error.hint !== '' ? error.hint : null;
  const message = typeof error.message === 'string' ? error.message : '';
  return new ApiError(statusForSqlState(error.code, authenticated), error.code, message, detail, hint);
}
