import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { signJwt } from './jwt.ts';

export interface BackendSettings {
  /** Folder holding the embedded database, stored files and generated secrets. */
  dataDir: string;
  /** Folder of the stored files: `<dataDir>/storage`, or one that several backends share. */
  storageDir: string;
  /** `storageDir` is shared with other backends rather than inside this one's data folder. */
  storageShared: boolean;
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
  /** `demo` (the default) runs everything on this machine; `production` sends real mail and has no test pages. */
  environment: Environment;
  /** Serve the local mailbox at `/_mail`; when off, those pages answer 404. Never in production. */
  mailboxEnabled: boolean;
  /** The time the scheduled jobs go by; tests move it. */
  clock: () => Date;
  /** Seconds between two runs of the job scheduler; 0 runs the jobs only at start. */
  jobTickSeconds: number;
  /** The mailbox also answers requests from other machines (it lists every account's mail). */
  mailboxAllowRemote: boolean;
  /** Serve the test checkout at `/_checkout`; when off, payments answer `stripe_not_configured`. Never in production. */
  testCheckoutEnabled: boolean;
  /** The relay that mail goes out through; when absent, mail stays in the outbox. */
  smtp: SmtpSettings | null;
  /** Addresses of proxies whose `X-Forwarded-For` names the client (addresses or CIDR ranges). */
  trustedProxies: string[];
  /** Largest request body taken by REST, auth and functions; storage has its bucket limits. */
  maxBodyBytes: number;
  storage: StorageSettings;
  /** Threads answering REST besides the server's own, on a PostgreSQL server only; 0 answers it in the server thread. */
  restWorkers: number;
  /** Below this many REST requests under way, the server thread answers the next itself; 0 hands them all to the workers. */
  restLocalLimit: number;
  /** How long one statement of a request may run on a PostgreSQL server, whatever its role; 0 for no limit. */
  statementTimeoutMs: number;
}

export type Environment = 'demo' | 'production';

export interface SmtpSettings {
  /** `smtp://user:password@host:587` or `smtps://…:465`. */
  url: string;
  /** The sender, e.g. `ZAV <bonjour@zav.club>`. */
  from: string;
  /** Waits before each new try of a message the relay did not take; the last one repeats. */
  retrySeconds: number[];
  /** How often the outbox is looked at for mail to send. */
  pollSeconds: number;
}

export interface StorageSettings {
  /** Longest life of a signed link, whatever the caller asks. */
  signedUrlMaxSeconds: number;
  /** Total size of the files one account may own. */
  accountQuotaBytes: number;
  /** The same for an account not approved yet: an application's photos and logo. */
  unapprovedAccountQuotaBytes: number;
}

/** A number of attempts allowed per window of `windowSeconds`. */
export interface RateLimit {
  max: number;
  windowSeconds: number;
}

export interface AuthSettings {
  passwordMinLength: number;
  /** bcrypt cost of new password hashes (4 to 31; each step doubles the work). */
  passwordHashCost: number;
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
  /** Least time between two mails of the same kind to one address asked by one client. */
  mailIntervalSeconds: number;
  /** Mails of one kind to one address, whoever asks. */
  mailPerAddress: RateLimit;
  /** Failed sign-ins per e-mail address from one client: past it, that client waits. */
  signInPerAddressAndClient: RateLimit;
  /**
   * Failed sign-ins per e-mail address from all clients together: past it,
   * only clients that signed in to that address before may still try.
   */
  signInPerAddress: RateLimit;
  /** Password sign-ins per client address. */
  signInPerClient: RateLimit;
  /** Recovery and resend requests per client address. */
  recoverPerClient: RateLimit;
  /** Sign-ups per client address. */
  signupPerClient: RateLimit;
}

export interface SettingsInput {
  dataDir?: string;
  databaseUrl?: string;
  siteUrl?: string;
  redirectAllowList?: string[];
  logRequests?: boolean;
  auth?: Partial<AuthSettings>;
  environment?: Environment;
  mailboxEnabled?: boolean;
  clock?: () => Date;
  jobTickSeconds?: number;
  mailboxAllowRemote?: boolean;
  testCheckoutEnabled?: boolean;
  smtp?: Partial<SmtpSettings> & { url: string };
  trustedProxies?: string[];
  maxBodyBytes?: number;
  storage?: Partial<StorageSettings>;
  restWorkers?: number;
  restLocalLimit?: number;
  statementTimeoutMs?: number;
  storageDir?: string;
}

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  passwordMinLength: 6,
  passwordHashCost: 10,
  autoConfirm: false,
  disableSignup: false,
  accessTokenSeconds: 3600,
  mailLinkSeconds: 3600,
  flowStateSeconds: 600,
  refreshReuseSeconds: 10,
  reauthenticationSeconds: 600,
  mailIntervalSeconds: 60,
  mailPerAddress: { max: 10, windowSeconds: 3600 },
  signInPerAddressAndClient: { max: 10, windowSeconds: 300 },
  signInPerAddress: { max: 100, windowSeconds: 300 },
  signInPerClient: { max: 600, windowSeconds: 300 },
  recoverPerClient: { max: 30, windowSeconds: 3600 },
  signupPerClient: { max: 30, windowSeconds: 3600 },
};

const MiB = 1024 * 1024;

export const DEFAULT_STORAGE_SETTINGS: StorageSettings = {
  signedUrlMaxSeconds: 7 * 24 * 3600,
  accountQuotaBytes: 500 * MiB,
  unapprovedAccountQuotaBytes: 20 * MiB,
};

const DEFAULT_SMTP_RETRY_SECONDS = [10, 60, 300, 900, 3600];

/** A setting that is missing or wrong; start-up stops with this message. */
export class SettingsError extends Error {}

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

function smtpSettings(input: SettingsInput): SmtpSettings | null {
  if (!input.smtp?.url) return null;
  let url: URL;
  try {
    url = new URL(input.smtp.url);
  } catch {
    throw new SettingsError('SMTP_URL is not an address: write it as smtp://user:password@host:587 or smtps://host:465');
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') throw new SettingsError('SMTP_URL must start with smtp:// or smtps://');
  if (!input.smtp.from) throw new SettingsError('MAIL_FROM is required with SMTP_URL: the sender of the mail, e.g. ZAV <bonjour@example.com>');
  return {
    url: input.smtp.url,
    from: input.smtp.from,
    retrySeconds: input.smtp.retrySeconds?.length ? input.smtp.retrySeconds : DEFAULT_SMTP_RETRY_SECONDS,
    pollSeconds: input.smtp.pollSeconds ?? 2,
  };
}

// Production has no local stand-in for what people receive: each of these must be set.
function checkProduction(input: SettingsInput): void {
  if (!input.siteUrl) throw new SettingsError('ZAV_ENV=production requires SITE_URL: the public address of the site, used in the links it mails');
  if (!input.smtp?.url) throw new SettingsError('ZAV_ENV=production requires SMTP_URL: the relay that sends e-mail, e.g. smtp://user:password@host:587');
  if (!input.smtp.from) throw new SettingsError('ZAV_ENV=production requires MAIL_FROM: the sender of the mail, e.g. ZAV <bonjour@example.com>');
}

// Far above what any read of the app takes, well below what would hold a connection from everyone else.
const DEFAULT_STATEMENT_TIMEOUT_MS = 8000;

// The server thread keeps a core; more workers than this gain little over the database's own work.
const defaultRestWorkers = () => Math.max(1, Math.min(4, availableParallelism() - 1));

export function resolveSettings(input: SettingsInput = {}): BackendSettings {
  const environment = input.environment ?? 'demo';
  if (environment === 'production') checkProduction(input);
  const demo = environment === 'demo';
  const smtp = smtpSettings(input);
  const dataDir = resolve(input.dataDir ?? '.data');
  const jwtSecret = loadOrCreateSecret(dataDir);
  const siteUrl = (input.siteUrl ?? 'http://localhost:5710').replace(/\/$/, '');
  return {
    dataDir,
    storageDir: input.storageDir ? resolve(input.storageDir) : join(dataDir, 'storage'),
    storageShared: Boolean(input.storageDir),
    databaseUrl: input.databaseUrl || undefined,
    siteUrl,
    redirectAllowList: input.redirectAllowList ?? ['com.zavclub.app://'],
    jwtSecret,
    anonKey: apiKey(jwtSecret, 'anon'),
    serviceKey: apiKey(jwtSecret, 'service_role'),
    logRequests: input.logRequests ?? false,
    auth: { ...DEFAULT_AUTH_SETTINGS, ...input.auth },
    environment,
    clock: input.clock ?? (() => new Date()),
    jobTickSeconds: input.jobTickSeconds ?? 60,
    mailboxEnabled: demo && (input.mailboxEnabled ?? true),
    mailboxAllowRemote: input.mailboxAllowRemote ?? false,
    testCheckoutEnabled: demo && (input.testCheckoutEnabled ?? true),
    smtp,
    trustedProxies: input.trustedProxies ?? [],
    maxBodyBytes: input.maxBodyBytes ?? MiB,
    storage: { ...DEFAULT_STORAGE_SETTINGS, ...input.storage },
    restWorkers: input.databaseUrl ? (input.restWorkers ?? defaultRestWorkers()) : 0,
    restLocalLimit: input.restLocalLimit ?? 1,
    statementTimeoutMs: input.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
  };
}

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

function environmentOf(value: string | undefined): Environment {
  if (!value || value === 'demo') return 'demo';
  if (value === 'production') return 'production';
  throw new SettingsError(`ZAV_ENV must be demo or production, not "${value}"`);
}

function wholeNumber(name: string, unit: string, value: string | undefined, least: number): number | undefined {
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < least) throw new SettingsError(`${name} must be a whole number of ${unit}, not "${value}"`);
  return number;
}

const positiveWhole = (name: string, unit: string, value: string | undefined) => wholeNumber(name, unit, value, 1);

/** The settings an operator gives the started backend, from its environment variables. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv, port: number): SettingsInput {
  const environment = environmentOf(env.ZAV_ENV);
  const accountQuotaBytes = positiveWhole('STORAGE_QUOTA_BYTES', 'bytes', env.STORAGE_QUOTA_BYTES);
  const unapprovedAccountQuotaBytes = positiveWhole('STORAGE_QUOTA_BEFORE_APPROVAL_BYTES', 'bytes', env.STORAGE_QUOTA_BEFORE_APPROVAL_BYTES);
  const signupsPerClient = positiveWhole('SIGNUPS_PER_CLIENT_PER_HOUR', 'sign-ups', env.SIGNUPS_PER_CLIENT_PER_HOUR);
  const signedUrlMaxSeconds = positiveWhole('SIGNED_URL_MAX_SECONDS', 'seconds', env.SIGNED_URL_MAX_SECONDS);
  return {
    environment,
    dataDir: env.DATA_DIR ?? '.data',
    databaseUrl: env.DATABASE_URL,
    // A demo on this machine is reached at localhost; production names its public address.
    siteUrl: env.SITE_URL || (environment === 'demo' ? `http://localhost:${port}` : undefined),
    logRequests: env.LOG_REQUESTS === '1',
    mailboxEnabled: env.MAILBOX !== 'off',
    mailboxAllowRemote: env.MAILBOX_ALLOW_REMOTE === '1',
    smtp: env.SMTP_URL ? { url: env.SMTP_URL, from: env.MAIL_FROM ?? '' } : undefined,
    trustedProxies: list(env.TRUSTED_PROXIES),
    maxBodyBytes: positiveWhole('MAX_BODY_BYTES', 'bytes', env.MAX_BODY_BYTES),
    restWorkers: wholeNumber('REST_WORKERS', 'threads', env.REST_WORKERS, 0),
    statementTimeoutMs: wholeNumber('STATEMENT_TIMEOUT_MS', 'milliseconds', env.STATEMENT_TIMEOUT_MS, 0),
    storageDir: env.STORAGE_DIR || undefined,
    ...(signupsPerClient === undefined ? {} : { auth: { signupPerClient: { max: signupsPerClient, windowSeconds: 3600 } } }),
    storage: {
      ...(accountQuotaBytes === undefined ? {} : { accountQuotaBytes }),
      ...(unapprovedAccountQuotaBytes === undefined ? {} : { unapprovedAccountQuotaBytes }),
      ...(signedUrlMaxSeconds === undefined ? {} : { signedUrlMaxSeconds }),
    },
  };
}
