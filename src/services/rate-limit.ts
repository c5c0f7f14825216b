const MARKER = 'RATE_LIMIT:';
const RATE_LIMIT_CODE = '54321';

/** Sentence shown for a refusal with the rate-limit code but no server text. */
export const RATE_LIMIT_DEFAULT = 'Limite atteinte. Réessayez dans quelques minutes.';

/**
 * The text to show for a rate-limited refusal (the server's sentence after
 * the marker, else a default), or null when the error is not one.
 */
export function rateLimitMessage(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  const at = text.indexOf(MARKER);
  if (code !== RATE_LIMIT_CODE && at < 0) return null;
  return at >= 0 ? text.slice(at + MARKER.length).trim() : RATE_LIMIT_DEFAULT;
}
