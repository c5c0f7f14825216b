// What a failure says, read alike from an `Error`, a text and the plain
// records the backend client returns. Small on purpose: the cache's retry
// rule needs it at start-up, before any screen's error sentences.
const NETWORK_PATTERN = /failed to fetch|networkerror|network request failed|load failed|fetch failed/i;
const NETWORK_NAMES = new Set(['AuthRetryableFetchError', 'NetworkError', 'FunctionsFetchError']);

/** The text a failure carries: an error's message, a record's `message` text, or the text itself; empty otherwise. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return textField(error, 'message');
}

function textField(error: unknown, key: string): string {
  if (typeof error !== 'object' || error === null) return '';
  const value = (error as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Every text where the backend client puts a failure's code: `message`,
 * `code`, `details` and `hint`, read alike from an `Error` and from the
 * plain objects the client returns.
 */
export function errorTexts(error: unknown): string[] {
  return [messageOf(error), ...['code', 'details', 'hint'].map((key) => textField(error, key))].filter((text) => text !== '');
}

/** True when any text of the failure holds the code. */
export function errorHolds(error: unknown, code: string): boolean {
  return errorTexts(error).some((text) => text.includes(code));
}

/**
 * True when the request never got an answer: the client's own network
 * failures, or any failure without a server status while the browser is
 * offline (an interrupted upload says nothing more).
 */
export function isNetworkFailure(error: unknown): boolean {
  if (NETWORK_PATTERN.test(messageOf(error))) return true;
  const name = error instanceof Error ? error.name : textField(error, 'name');
  if (NETWORK_NAMES.has(name)) return true;
  const answered = ['status', 'statusCode'].some((key) => textField(error, key) !== '');
  return !answered && error != null && typeof navigator !== 'undefined' && navigator.onLine === false;
}
