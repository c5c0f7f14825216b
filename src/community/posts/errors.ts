import { formatError, ownErrorMessage } from '@/services/format-error';

/**
 * What a failed change of a post says: the French sentence of a known failure
 * (lost connection, refused right, rate limit), else the error's own message,
 * else the fallback.
 */
export function changeErrorMessage(error: unknown, fallback: string): string {
  return formatError(error, '') || ownErrorMessage(error, fallback);
}
