import type { Database } from '../db/index.ts';
import type { Mailer } from '../mail/index.ts';
import type { BackendSettings } from '../settings.ts';
import { RateLimiter } from './rateLimit.ts';

/** What every auth route works with; one per backend. */
export interface AuthContext {
  db: Database;
  settings: BackendSettings;
  mailer: Mailer;
  limits: {
    /** Keyed on address and client together: a guesser locks only itself out. */
    signInFailuresPerAddressAndClient: RateLimiter;
    signInFailuresPerAddress: RateLimiter;
    signInPerClient: RateLimiter;
    recoverPerClient: RateLimiter;
    signupPerClient: RateLimiter;
    /** One mail of a kind per address per interval. */
    mailPerAddress: RateLimiter;
  };
}

export function createAuthContext(db: Database, settings: BackendSettings, mailer: Mailer): AuthContext {
  const auth = settings.auth;
  return {
    db,
    settings,
    mailer,
    limits: {
      signInFailuresPerAddressAndClient: new RateLimiter(auth.signInPerAddressAndClient),
      signInFailuresPerAddress: new RateLimiter(auth.signInPerAddress),
      signInPerClient: new RateLimiter(auth.signInPerClient),
      recoverPerClient: new RateLimiter(auth.recoverPerClient),
      signupPerClient: new RateLimiter(auth.signupPerClient),
      mailPerAddress: new RateLimiter({ max: 1, windowSeconds: auth.mailIntervalSeconds }),
    },
  };
}
