import { QueryClient } from '@tanstack/react-query';
import { isNetworkFailure } from '@/services/errorReading';

/** Tries of a read that never got an answer, after the first. */
const NETWORK_RETRIES = 3;

/**
 * A read is tried again only when it never reached the backend: an answered
 * refusal or server error will answer the same, so its screen shows the error
 * and its "Réessayer" at once instead of after a row of silent tries.
 */
export function retryRead(failureCount: number, error: unknown): boolean {
  return failureCount < NETWORK_RETRIES && isNetworkFailure(error);
}

/** The app's one cache, with the retry rule for every screen. */
export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: retryRead } } });
}
