/*
 * Reads and writes account rows and turns them into the user object clients see. Lookups give back
 * whole rows, and the conversion to JSON picks the fields that leave the server. An account's
 * address and confirmation are also copied into its e-mail identity, so a change to either must be
 * followed by the sync. Queries run on the handle passed in, which lets callers make them part of
 * their own transaction.
 */
import type { Queryable } from '../db/index.ts';

/**
 * Mirrors what `select *` and `returning *` give back; nothing checks this at run time, so a
 * changed column must be changed here as well. The row carries the password hash and should reach
 * a client only through `userJson`.
 */
export interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  email_change: string | null;
  email_change_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  phone: string | null;
  phone_confirmed_at: Date | null;
  confirmed_at: Date | null;
  banned_until: Date | null;
  is_anonymous: boolean;
  created_at: Date;
  updated_at: Date;
}

interface IdentityRow {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
  email: string | null;
}

export interface UserJson {
  id: string;
  [key: string]: unknown;
}

/**
 * An unset date becomes undefined rather than null, and JSON serialization then leaves the key
 * out.
 */
const iso = (value: Date | string | null | undefined) => (value ? new Date(value).toISOString() : undefined);

/**
 * Null means no ban. A ban ends by itself: at the exact moment of `banned_until` the user is no
 * longer banned.
 */
export function isBanned(user: UserRow, now = new Date()): boolean {
  return user.banned_until !== null && new Date(user.banned_until) > now;
}

/**
 * The names shift here: the row's own `id` goes out as `identity_id`, and `provider_id` goes out
 * as `id`.
 */
function identityJson(row: IdentityRow) {
  return {
    identity_id: row.id,
    id: row.provider_id,
    user_id: row.user_id,
    identity_data: row.identity_data,
    provider: row.provider,
    last_sign_in_at: iso(row.last_sign_in_at),
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    email: row.email ?? undefined,
  };
}

/** The user object of the auth dialect. */
export function userJson(user: UserRow, identities: IdentityRow[]): UserJson {
  // A missing `email` or `phone` is sent as an empty string, while an absent `new_email` is left
  // out. The password hash is deliberately not among the fields.
  return {
    id: user.id,
    aud: user.aud,
    role: user.role,
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: user.phone ?? '',
    phone_confirmed_at: iso(user.phone_confirmed_at),
    confirmation_sent_at: iso(user.confirmation_sent_at),
    confirmed_at: iso(user.confirmed_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    new_email: user.email_change ?? undefined,
    email_change_sent_at: iso(user.email_change_sent_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: identities.map(identityJson),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    banned_until: iso(user.banned_until),
    is_anonymous: user.is_anonymous,
  };
}

/**
 * `lock` holds the row until the transaction ends, for callers that read, compute and write back.
 */
export async function findUserById(tx: Queryable, id: string, lock = false): Promise<UserRow | undefined> {
  const { rows } = await tx.query<UserRow>(`select * from auth.users where id = $1${lock ? ' for update' : ''}`, [id]);
  return rows[0];
}

/**
 * Compares in lower case on both sides, so the stored spelling does not matter. Accounts with a
 * null address never match.
 */
export async function findUserByEmail(tx: Queryable, email: string, lock = false): Promise<UserRow | undefined> {
  const { rows } = await tx.query<UserRow>(
    `select * from auth.users where lower(email) = lower($1)${lock ? ' for update' : ''}`,
    [email],
  );
  return rows[0];
}

/**
 * Uses the given row as it is and loads only the identities, so after an update pass the row that
 * the update returned.
 */
export async function loadUserJson(tx: Queryable, user: UserRow): Promise<UserJson> {
  const { rows } = await tx.query<IdentityRow>(
    'select * from auth.identities where user_id = $1 order by created_at',
    [user.id],
  );
  return userJson(user, rows);
}

/**
 * `passwordHash` is null for an account whose password still waits on its sign-up link.
 */
export interface NewUser {
  email: string;
  passwordHash: string | null;
  confirmed: boolean;
  appMetadata?: Record<string, unknown>;
  userMetadata?: Record<string, unknown>;
}

/**
 * Inserts the account and its e-mail identity with plain SQL, so that the
 * insert triggers the app's migrations put on `auth.users` run.
 */
export async function insertUser(tx: Queryable, input: NewUser): Promise<UserRow> {
  // The fixed keys come last and win: `{ provider: 'x', plan: 'y' }` keeps its plan but gets the
  // provider `email`.
  const appMetadata = { ...input.appMetadata, provider: 'email', providers: ['email'] };
  // The `case` has no `else`, so an unconfirmed account gets a null `email_confirmed_at`.
  const { rows } = await tx.query<UserRow>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
     values ($1, $2, case when $3::boolean then now() end, $4::jsonb, $5::jsonb)
     returning *`,
    [input.email, input.passwordHash, input.confirmed, JSON.stringify(appMetadata), JSON.stringify(input.userMetadata ?? {})],
  );
  const user = rows[0]!;
  // An e-mail identity uses the account's own id as its `provider_id`; the id is passed twice
  // because the columns are cast to different types. Run both inserts in one transaction, or a
  // failure here leaves an account without an identity.
  await tx.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider)
     values ($1::text, $2::uuid, $3::jsonb, 'email')`,
    [user.id, user.id, JSON.stringify({ sub: user.id, email: input.email, email_verified: input.confirmed, phone_verified: false })],
  );
  return user;
}

/** Keeps the e-mail identity in step with the account's address and confirmation. */
export async function syncEmailIdentity(tx: Queryable, user: UserRow): Promise<void> {
  // The `||` overwrites just these two keys, so `sub` and `phone_verified` stay. Pass the row as
  // it is after the change, since its values are what gets copied.
  await tx.query(
    `update auth.identities
        set identity_data = identity_data || jsonb_build_object('email', $2::text, 'email_verified', $3::boolean),
            updated_at = now()
      where user_id = $1 and provider = 'email'`,
    [user.id, user.email, user.email_confirmed_at !== null],
  );
}

/**
 * Top-level merge as the auth dialect does it: given keys replace the stored
 * ones, a key given as null is removed.
 */
export function mergeMetadata(current: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  // Works on a copy, so `current` is left unchanged. `{ a: 1, b: 2 }` patched with `{ a: null, c:
  // 3 }` gives `{ b: 2, c: 3 }`; a nested object is replaced whole, not merged.
  const merged: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}
