// Failures that say the database cannot be reached right now, as opposed to a
// statement it refused: those are answered "try again", never as the caller's fault.

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// Connection exceptions, and a server shutting down, crashed or still starting.
const SQLSTATES = /^(08...|57P0[1-3])$/;

// The driver's own words when a connection drops or cannot be had in time.
const DRIVER_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error',
  'Connection terminated due to connection timeout',
];

/** Seconds a client is told to wait before trying again. */
export const RETRY_AFTER_SECONDS = 2;

export function isDatabaseUnavailable(error: unknown): boolean {
  for (let current = error, depth = 0; current && typeof current === 'object' && depth < 5; depth++) {
    const { code, message, cause } = current as { code?: unknown; message?: unknown; cause?: unknown };
    if (typeof code === 'string' && (NETWORK_CODES.has(code) || SQLSTATES.test(code))) return true;
    if (typeof message === 'string' && DRIVER_MESSAGES.some((words) => message.startsWith(words))) return true;
    current = cause;
  }
  return false;
}
