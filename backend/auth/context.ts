import type { Database } from '../db/index.ts';
import type { Mailer } from '../mail/index.ts';
import type { BackendSettings } from '../settings.ts';
import { databaseLimitStore, memoryLimitStore, RateLimiter } from './rateLimit.ts';

// A client that has signed in to an address stays known to it this long.
const KNOWN_CLIENT_SECONDS = 90 * 24 * 3600;

/** What every auth route works with; one per backend. */
export interface AuthContext {
  db: Database;
  settings: BackendSettings;
  mailer: Mailer;
  limits: {
    /** Keyed on address and client together: a guesser locks only itself out. */
    signInFailuresPerAddressAndClient: RateLimiter;
    signInFailuresPerAddress: RateLimiter;
    /** Clients that signed in to an address with its password, keyed like the failures. */
    knownClients: RateLimiter;
    signInPerClient: RateLimiter;
    recoverPerClient: RateLimiter;
    signupPerClient: RateLimiter;
    /** One mail of a kind to an address per interval and requesting client. */
    mailPerAddressAndClient: RateLimiter;
    /** Mails of a kind to an address from all clients together. */
    mailPerAddress: RateLimiter;
  };
}

export function createAuthContext(db: Database, settings: BackendSettings, mailer: Mailer): AuthContext {
  const auth = settings.auth;
  // Backends sharing a server count together; the embedded database has only one.
  const store = db.kind === 'postgres' ? databaseLimitStore(db) : memoryLimitStore();
  const limiter = (name: string, limit: { max: number; windowSeconds: number }) => new RateLimiter(limit, store, name);
  return {
    db,
    settings,
    mailer,
    limits: {
      signInFailuresPerAddressAndClient: limiter('sign-in-failures-pair', auth.signInPerAddressAndClient),
      signInFailuresPerAddress: limiter('sign-in-failures-address', auth.signInPerAddress),
      knownClients: limiter('known-clients', { max: 1, windowSeconds: KNOWN_CLIENT_SECONDS }),
      signInPerClient: limiter('sign-in-client', auth.signInPerClient),
      recoverPerClient: limiter('recover-client', auth.recoverPerClient),
      signupPerClient: limiter('signup-client', auth.signupPerClient),
      mailPerAddressAndClient: limiter('mail-pair', { max: 1, windowSeconds: auth.mailIntervalSeconds }),
      mailPerAddress: limiter('mail-address', auth.mailPerAddress),
    },
  };
}
