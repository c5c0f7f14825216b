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
    signInFailuresPerAddress: RateLimiter;
    signInPerClient: RateLimiter;
    recoverPerClient: RateLimiter;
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
      signInFailuresPerAddress: new RateLimiter(auth.signInPerAddress),
      signInPerClient: new RateLimiter(auth.signInPerClient),
      recoverPerClient: new RateLimiter(auth.recoverPerClient),
      mailPerAddress: new RateLimiter({ max: 1, windowSeconds: auth.mailIntervalSeconds }),
    },
  };
}
