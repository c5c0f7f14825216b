import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { signJwt } from './jwt.ts';

export interface BackendSettings {
  /** Folder holding the embedded database, stored files and generated secrets. */
  dataDir: string;
  /** A PostgreSQL connection string; when absent the embedded database is used. */
  databaseUrl?: string;
  /** Public address of the backend, used in links it sends (mail, checkout). */
  siteUrl: string;
  /** Addresses that `redirect_to` may point at, besides the site address. */
  redirectAllowList: string[];
  jwtSecret: string;
  /** The public key handed to the app: a JWT with role `anon`. */
  anonKey: string;
  /** Server-side key with role `service_role`; never given to the app. */
  serviceKey: string;
  /** Log one line per request (method, path without query, status, time). */
  logRequests: boolean;
  auth: AuthSettings;
  /** Serve the local mailbox at `/_mail`; when off, those pages answer 404. */
  mailboxEnabled: boolean;
  /** The time the scheduled jobs go by; tests move it. */
  clock: () => Date;
  /** Seconds between two runs of the job scheduler; 0 runs the jobs only at start. */
  jobTickSeconds: number;
}

/** A number of attempts allowed per window of `windowSeconds`. */
export interface RateLimit {
  max: number;
  windowSeconds: number;
}

export interface AuthSettings {
  passwordMinLength: number;
  /** Sign-up gives a session at once instead of sending a confirmation link. */
  autoConfirm: boolean;
  disableSignup: boolean;
  accessTokenSeconds: number;
  /** Validity of the links sent by mail. */
  mailLinkSeconds: number;
  /** Time to exchange the code of a PKCE redirect. */
  flowStateSeconds: number;
  /** A refresh token used again within this time returns the current session instead of ending it. */
  refreshReuseSeconds: number;
  /** A password or e-mail change needs a session opened at most this long ago. */
  reauthenticationSeconds: number;
  /** Least time between two mails of the same kind to one address. */
  mailIntervalSeconds: number;
  /** Failed sign-ins per e-mail address. */
  signInPerAddress: RateLimit;
  /** Password sign-ins per client address. */
  signInPerClient: RateLimit;
  /** Recovery and resend requests per client address. */
  recoverPerClient: RateLimit;
}

export interface SettingsInput {
  dataDir?: string;
  databaseUrl?: string;
  siteUrl?: string;
  redirectAllowList?: string[];
  logRequests?: boolean;
  auth?: Partial<AuthSettings>;
  mailboxEnabled?: boolean;
  clock?: () => Date;
  jobTickSeconds?: number;
}

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  passwordMinLength: 6,
  autoConfirm: false,
  disableSignup: false,
  accessTokenSeconds: 3600,
  mailLinkSeconds: 3600,
  flowStateSeconds: 600,
  refreshReuseSeconds: 10,
  reauthenticationSeconds: 600,
  mailIntervalSeconds: 60,
  signInPerAddress: { max: 10, windowSeconds: 300 },
  signInPerClient: { max: 600, windowSeconds: 300 },
  recoverPerClient: { max: 30, windowSeconds: 3600 },
};

const TEN_YEARS_S = 10 * 365 * 24 * 3600;

/** Reads the JWT secret kept in the data folder, creating it on first start. */
export function loadOrCreateSecret(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, 'jwt-secret');
  if (existsSync(path)) return readFileSync(path, 'utf8').trim();
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(path, secret + '\n', { mode: 0o600 });
  chmodSync(path, 0o600);
  return secret;
}

export function apiKey(secret: string, role: 'anon' | 'service_role'): string {
  // Issued at a fixed instant so that the key is the same across restarts.
  const iat = 1_767_225_600;
  return signJwt({ iss: 'zav-local', role, iat, exp: iat + TEN_YEARS_S }, secret);
}

export function resolveSettings(input: SettingsInput = {}): BackendSettings {
  const dataDir = resolve(input.dataDir ?? '.data');
  const jwtSecret = loadOrCreateSecret(dataDir);
  const siteUrl = (input.siteUrl ?? 'http://localhost:5710').replace(/\/$/, '');
  return {
    dataDir,
    databaseUrl: input.databaseUrl || undefined,
    siteUrl,
    redirectAllowList: input.redirectAllowList ?? ['com.zavclub.app://'],
    jwtSecret,
    anonKey: apiKey(jwtSecret, 'anon'),
    serviceKey: apiKey(jwtSecret, 'service_role'),
    logRequests: input.logRequests ?? false,
    auth: { ...DEFAULT_AUTH_SETTINGS, ...input.auth },
    mailboxEnabled: input.mailboxEnabled ?? true,
    clock: input.clock ?? (() => new Date()),
    jobTickSeconds: input.jobTickSeconds ?? 60,
  };
}
