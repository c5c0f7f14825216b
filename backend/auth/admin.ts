/*
 * Serves account administration under /admin/users: list, create, read, update and delete. A
 * request passes the service_role check first, then the route parses and validates its input, and
 * only then touches the database. Refusals travel as thrown errors, not as return values.
 * Creating, updating and deleting run in a transaction that also builds the JSON answer, so the
 * answer matches what that transaction read or wrote. Account creation is split from its route so
 * that code without a request can call it with the same rules.
 */
import type { Queryable } from '../db/index.ts';
import type { AuthContext } from './context.ts';
import { AuthError, authJson, errors } from './errors.ts';
import { checkNewPassword, normalizeEmail, optionalObject, optionalString, readBody, type Body } from './input.ts';
import { hashPassword } from './passwords.ts';
import { isUuid } from '../../src/services/uuid.ts';
import { bearerClaims } from './callerUser.ts';
import {
  findUserByEmail,
  findUserById,
  insertUser,
  loadUserJson,
  mergeMetadata,
  syncEmailIdentity,
  type UserJson,
  type UserRow,
} from './users.ts';

/** Only the service key may use the admin API. */
function requireServiceRole(ctx: AuthContext, req: Request): void {
  // A missing or unverifiable token is already refused inside bearerClaims, so not_admin is the
  // answer to a token that verifies but carries another role, such as "authenticated".
  const claims = bearerClaims(req, ctx.settings);
  if (claims.role !== 'service_role') throw errors.notAdmin();
}

/**
 * Anchored at both ends: one number and one unit. "1.5h" matches and gives 1.5 × 3,600,000 =
 * 5,400,000 ms; "24", "-5m" and "1h30m" do not match.
 */
const DURATION = /^(\d+(?:\.\d+)?)(h|m|s|ms)$/;
const UNIT_MS: Record<string, number> = { h: 3_600_000, m: 60_000, s: 1000, ms: 1 };

/** `ban_duration`: "none" lifts a ban; "24h", "90m"… sets one from now. */
function banUntil(value: string): Date | null {
  // null means "lift the ban" and must stay distinct from undefined, which updateRoute uses for
  // "field not sent".
  if (value === 'none') return null;
  const match = DURATION.exec(value);
  // At most 40 characters of the caller's text are echoed back in the message.
  if (!match) throw errors.validation('invalid format for ban duration: ' + value.slice(0, 40));
  return new Date(Date.now() + Number(match[1]) * UNIT_MS[match[2]!]!);
}

/**
 * An absent key and an explicit null both give undefined. Other types are refused instead of
 * converted, so the string "true" is an error.
 */
function optionalBoolean(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw errors.badJson(`field "${key}" must be a boolean`);
  return value;
}

export interface AdminUserAttributes {
  email: string;
  password?: string;
  email_confirm?: boolean;
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
}

/** Creates an account as the admin API does; also used by the seed. */
export async function createUserAsAdmin(ctx: AuthContext, attrs: AdminUserAttributes): Promise<UserJson> {
  const email = normalizeEmail(attrs.email);
  // A password is optional here; when one is given, its check comes before the lookup and the
  // costly hash.
  if (attrs.password !== undefined) checkNewPassword(attrs.password, ctx.settings.auth.passwordMinLength);
  if (await findUserByEmail(ctx.db, email)) throw errors.emailExists();
  // A null hash creates an account without a password. Hashing happens before the transaction
  // opens, so no transaction is held open while it runs.
  const passwordHash = attrs.password === undefined ? null : await hashPassword(attrs.password, ctx.settings.auth.passwordHashCost);
  return ctx.db
    .transaction(async (tx) => {
      // Only an explicit true confirms the address; leaving email_confirm out creates an
      // unconfirmed account.
      const user = await insertUser(tx, {
        email,
        passwordHash,
        confirmed: attrs.email_confirm === true,
        appMetadata: attrs.app_metadata,
        userMetadata: attrs.user_metadata,
      });
      return loadUserJson(tx, user);
    })
    .catch((error: unknown) => {
      // 23505 is PostgreSQL's unique_violation. Two concurrent creations can both pass the lookup
      // above; the one that loses at the insert then gets the same email_exists answer as a plain
      // duplicate.
      if ((error as { code?: string }).code === '23505') throw errors.emailExists();
      throw error;
    });
}

async function createRoute(ctx: AuthContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const email = optionalString(body, 'email');
  // Covers an empty string as well as a missing field.
  if (!email) throw errors.validation('Unable to validate email address: invalid format');
  const user = await createUserAsAdmin(ctx, {
    email,
    password: optionalString(body, 'password'),
    email_confirm: optionalBoolean(body, 'email_confirm'),
    app_metadata: optionalObject(body, 'app_metadata'),
    user_metadata: optionalObject(body, 'user_metadata'),
  });
  return authJson(200, user);
}

function userIdParam(id: string | undefined): string {
  // A malformed id gets the same 404 as an unknown one, and no query is run for it.
  if (!isUuid(id)) throw new AuthError(404, 'user_not_found', 'User not found');
  return id;
}

/**
 * The update and delete routes pass lock as true, inside their transaction; the read route keeps
 * the default.
 */
async function existingUser(tx: Queryable, id: string | undefined, lock = false): Promise<UserRow> {
  const user = await findUserById(tx, userIdParam(id), lock);
  if (!user) throw errors.userNotFound();
  return user;
}

async function getRoute(ctx: AuthContext, id: string | undefined): Promise<Response> {
  return authJson(200, await loadUserJson(ctx.db, await existingUser(ctx.db, id)));
}

async function updateRoute(ctx: AuthContext, req: Request, id: string | undefined): Promise<Response> {
  const body = await readBody(req);
  const password = optionalString(body, 'password');
  const rawEmail = optionalString(body, 'email');
  const email = rawEmail === undefined ? undefined : normalizeEmail(rawEmail);
  const emailConfirm = optionalBoolean(body, 'email_confirm');
  const appMetadata = optionalObject(body, 'app_metadata');
  const userMetadata = optionalObject(body, 'user_metadata');
  const banDuration = optionalString(body, 'ban_duration');
  // Three outcomes: undefined leaves the ban alone, null clears it, a Date sets it.
  const bannedUntil = banDuration === undefined ? undefined : banUntil(banDuration);
  if (password !== undefined) checkNewPassword(password, ctx.settings.auth.passwordMinLength);
  const passwordHash = password === undefined ? undefined : await hashPassword(password, ctx.settings.auth.passwordHashCost);

  const user = await ctx.db.transaction(async (tx) => {
    // The metadata merge below starts from this row, so it has to be read in the same transaction
    // as the update that writes the merged value back.
    const current = await existingUser(tx, id, true);
    // The lookup runs only when the address really changes; otherwise an account resending its own
    // address would collide with itself.
    if (email && email !== current.email?.toLowerCase()) {
      const other = await findUserByEmail(tx, email);
      if (other) throw errors.emailExists();
    }
    // A null parameter keeps the stored email or password, so neither can be cleared here. The ban
    // needs the extra flag $7 because null is a real value for it: "none" sends true and null,
    // which clears the column, while an absent field sends false and null, which keeps it.
    const { rows } = await tx.query<UserRow>(
      `update auth.users set
          email = coalesce($2, email),
          encrypted_password = coalesce($3, encrypted_password),
          email_confirmed_at = case when $4::boolean then coalesce(email_confirmed_at, now()) else email_confirmed_at end,
          raw_app_meta_data = $5::jsonb,
          raw_user_meta_data = $6::jsonb,
          banned_until = case when $7::boolean then $8::timestamptz else banned_until end,
          updated_at = now()
        where id = $1 returning *`,
      [
        current.id,
        email ?? null,
        passwordHash ?? null,
        emailConfirm === true,
        JSON.stringify(appMetadata ? mergeMetadata(current.raw_app_meta_data, appMetadata) : current.raw_app_meta_data),
        JSON.stringify(userMetadata ? mergeMetadata(current.raw_user_meta_data, userMetadata) : current.raw_user_meta_data),
        bannedUntil !== undefined,
        bannedUntil ?? null,
      ],
    );
    const updated = rows[0]!;
    // Works from the returned row, so it sees the new address, and a failure here rolls the update
    // back too.
    await syncEmailIdentity(tx, updated);
    // A banned account keeps no session.
    if (bannedUntil) await tx.query('delete from auth.sessions where user_id = $1', [updated.id]);
    return loadUserJson(tx, updated);
  });
  return authJson(200, user);
}

async function deleteRoute(ctx: AuthContext, id: string | undefined): Promise<Response> {
  const user = await ctx.db.transaction(async (tx) => {
    const current = await existingUser(tx, id, true);
    // The answer is built before the delete, while the account can still be read.
    const answer = await loadUserJson(tx, current);
    await tx.query('delete from auth.users where id = $1', [current.id]);
    return answer;
  });
  return authJson(200, user);
}

async function listRoute(ctx: AuthContext, req: Request): Promise<Response> {
  const params = new URL(req.url).searchParams;
  // Missing, zero or non-numeric input falls back to the default, fractions are cut and negatives
  // become 1. For per_page, 5000 is capped at 1000 and 0 becomes 50.
  const page = Math.max(1, Math.floor(Number(params.get('page')) || 1));
  const perPage = Math.min(1000, Math.max(1, Math.floor(Number(params.get('per_page')) || 50)));
  const total = Number((await ctx.db.query<{ n: number }>('select count(*)::int as n from auth.users')).rows[0]!.n);
  // The id breaks ties between equal created_at values, which keeps the order fixed from page to
  // page. Page 3 with 20 per page skips 40 rows.
  const { rows } = await ctx.db.query<UserRow>('select * from auth.users order by created_at desc, id limit $1 offset $2', [
    perPage,
    (page - 1) * perPage,
  ]);
  const users = await Promise.all(rows.map((row) => loadUserJson(ctx.db, row)));
  // 101 accounts at 50 per page give 3 pages; an empty table still counts as one page.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const links: string[] = [];
  // The last page has no "next" link, which tells a client to stop; "last" is sent on every page.
  if (page < lastPage) links.push(`</admin/users?page=${page + 1}&per_page=${perPage}>; rel="next"`);
  links.push(`</admin/users?page=${lastPage}&per_page=${perPage}>; rel="last"`);
  return authJson(200, { users, aud: 'authenticated' }, { 'x-total-count': String(total), link: links.join(', ') });
}

type AdminHandler = (ctx: AuthContext, req: Request, id: string | undefined) => Promise<Response>;

/** The admin routes, each behind the service-key check. */
const ROUTES: { method: string; path: string; handler: AdminHandler }[] = [
  { method: 'GET', path: '/admin/users', handler: (ctx, req) => listRoute(ctx, req) },
  { method: 'POST', path: '/admin/users', handler: (ctx, req) => createRoute(ctx, req) },
  { method: 'GET', path: '/admin/users/:id', handler: (ctx, _req, id) => getRoute(ctx, id) },
  { method: 'PUT', path: '/admin/users/:id', handler: (ctx, req, id) => updateRoute(ctx, req, id) },
  { method: 'DELETE', path: '/admin/users/:id', handler: (ctx, _req, id) => deleteRoute(ctx, id) },
];

/**
 * The spread comes first so that the wrapped handler replaces the bare one. Routes must be
 * registered from this list, since entries in ROUTES do not check the role themselves.
 */
export const adminRoutes = ROUTES.map((route) => ({
  ...route,
  handler: async (ctx: AuthContext, req: Request, id: string | undefined) => {
    requireServiceRole(ctx, req);
    return route.handler(ctx, req, id);
  },
}));
