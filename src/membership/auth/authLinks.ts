import { config } from '@/config';
import { isNativePlatform } from '@/services/native';

/** Where an e-mail link of the authentication service comes back to. */
export function authRedirectUrl(path: string): string {
  if (isNativePlatform()) return `${config.urlScheme}://auth-callback`;
  return `${window.location.origin}${path}`;
}

/**
 * Whether the page was opened from a password-reset link: the service marks
 * it in the fragment, and the PKCE flow's redirect carries it in the query.
 */
export function openedFromRecoveryLink(location: Pick<Location, 'hash' | 'search'> = window.location): boolean {
  return location.hash.includes('type=recovery') || new URLSearchParams(location.search).get('type') === 'recovery';
}

const DASHES = /[\u2010-\u2015\u2212]/g;

/** On the test-account domain, typographic dashes typed in a password count as "-". */
export function normalizeTestPassword(email: string, password: string): string {
  if (!email.toLowerCase().endsWith(`@${config.testAccountDomain.toLowerCase()}`)) return password;
  return password.replace(DASHES, '-');
}
