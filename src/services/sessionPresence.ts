import { config } from '@/config';

/** Where the backend client keeps the session: its usual key for the backend's address. */
export const SESSION_STORAGE_KEY = `sb-${new URL(config.backendUrl).hostname.split('.')[0]}-auth-token`;

// What the authentication service's redirects put in the address (PKCE code, fragment tokens, errors).
const CALLBACK_QUERY = ['code', 'error', 'error_description'];
const CALLBACK_FRAGMENT = /(^#|&)(access_token|error|error_description)=/;

/**
 * Whether this start may be signed in, told without loading the backend
 * client: a session kept in storage, or an authentication answer in the
 * address that the client will turn into one. False means no session for sure.
 */
export function mayHoldSession(
  storage?: Pick<Storage, 'getItem'>,
  location: Pick<Location, 'search' | 'hash'> = window.location,
): boolean {
  try {
    if ((storage ?? window.localStorage).getItem(SESSION_STORAGE_KEY) !== null) return true;
  } catch {
    // Storage refused (private mode, policy): only the client can tell.
    return true;
  }
  const query = new URLSearchParams(location.search);
  return CALLBACK_QUERY.some((name) => query.has(name)) || CALLBACK_FRAGMENT.test(location.hash);
}
