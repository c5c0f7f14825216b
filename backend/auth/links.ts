import type { Queryable } from '../db/index.ts';
import { authMail, type MailKind } from '../mail/templates.ts';
import type { AuthContext } from './context.ts';
import { errors } from './errors.ts';
import type { CodeChallenge } from './input.ts';
import { hashToken, randomToken } from './secrets.ts';
import type { UserRow } from './users.ts';

const TOKEN_TYPES: Record<MailKind, string> = {
  signup: 'confirmation_token',
  recovery: 'recovery_token',
  email_change: 'email_change_token_new',
};

const SENT_COLUMNS: Record<MailKind, string> = {
  signup: 'confirmation_sent_at',
  recovery: 'recovery_sent_at',
  email_change: 'email_change_sent_at',
};

// Links of the PKCE flow carry this prefix; their redirect gets `?code=`.
export const PKCE_PREFIX = 'pkce_';

/**
 * Refuses a second mail of the same kind to one address asked by the same
 * client within the interval, and more than the address's ceiling from all
 * clients together: a stranger's request never holds up the owner's own.
 */
export async function checkMailInterval(ctx: AuthContext, kind: MailKind, address: string, client: string): Promise<void> {
  const { mailPerAddressAndClient: perPair, mailPerAddress: perAddress } = ctx.limits;
  const key = `${kind}:${address.toLowerCase()}`;
  const pair = `${key} ${client}`;
  const wait = Math.max(await perPair.waitSeconds(pair), await perAddress.waitSeconds(key));
  if (wait > 0) throw errors.emailTooSoon(wait);
  await perPair.record(pair);
  await perAddress.record(key);
}

// Links never opened and codes never exchanged would otherwise stay for ever.
async function pruneExpired(tx: Queryable, ctx: AuthContext): Promise<void> {
  const { mailLinkSeconds, flowStateSeconds } = ctx.settings.auth;
  await tx.query(`delete from auth.flow_state where created_at < now() - make_interval(secs => $1)`, [
    mailLinkSeconds + flowStateSeconds,
  ]);
  await tx.query(`delete from auth.one_time_tokens where created_at < now() - make_interval(secs => $1)`, [mailLinkSeconds]);
}

/** What a sign-up was made with, given to the account only when its own link is opened. */
export interface SignupAttempt {
  passwordHash: string;
  userMetadata: Record<string, unknown>;
}

/** Removes the links of one kind of `user`, with their PKCE flow states. */
export async function discardLinks(tx: Queryable, userId: string, kind: MailKind): Promise<void> {
  const tokenType = TOKEN_TYPES[kind];
  await tx.query(
    `delete from auth.flow_state where id in
       (select flow_state_id from auth.one_time_tokens where user_id = $1 and token_type = $2)`,
    [userId, tokenType],
  );
  await tx.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [userId, tokenType]);
}

/**
 * Creates a one-time link for `user`, with its PKCE flow state when the
 * client started one, and mails it. Sign-up and recovery links leave the
 * open ones of their kind alone, since anyone may ask for them: whichever is
 * opened first wins and ends the others. An e-mail change, asked by the
 * account itself, replaces its older link.
 */
export async function sendAuthLink(
  tx: Queryable,
  ctx: AuthContext,
  options: { user: UserRow; kind: MailKind; address: string; redirectTo: string; challenge?: CodeChallenge; attempt?: SignupAttempt },
): Promise<void> {
  const { user, kind, address, challenge, attempt } = options;
  const tokenType = TOKEN_TYPES[kind];
  await pruneExpired(tx, ctx);
  if (kind === 'email_change') await discardLinks(tx, user.id, kind);
  let flowStateId: string | null = null;
  if (challenge) {
    const flow = await tx.query<{ id: string }>(
      `insert into auth.flow_state (user_id, code_challenge, code_challenge_method, authentication_method)
       values ($1, $2, $3, $4) returning id`,
      [user.id, challenge.challenge, challenge.method, kind],
    );
    flowStateId = flow.rows[0]!.id;
  }
  const token = (challenge ? PKCE_PREFIX : '') + randomToken();
  await tx.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to, flow_state_id, signup_password_hash, signup_user_metadata)
     values ($1, $2, $3, $4, $5, $6, $7::jsonb)`,
    [user.id, tokenType, hashToken(token), address, flowStateId, attempt?.passwordHash ?? null, attempt ? JSON.stringify(attempt.userMetadata) : null],
  );
  await tx.query(`update auth.users set ${SENT_COLUMNS[kind]} = now(), updated_at = now() where id = $1`, [user.id]);

  const link = new URL(`${ctx.settings.siteUrl}/auth/v1/verify`);
  link.searchParams.set('token', token);
  link.searchParams.set('type', kind);
  link.searchParams.set('redirect_to', options.redirectTo);
  const minutes = Math.round(ctx.settings.auth.mailLinkSeconds / 60);
  await ctx.mailer.send(authMail(kind, address, link.toString(), minutes, new Date()), tx);
}

export interface ConsumedLink {
  user_id: string;
  token_type: string;
  relates_to: string;
  flow_state_id: string | null;
  created_at: Date;
  signup_password_hash: string | null;
  signup_user_metadata: Record<string, unknown> | null;
}

/** Takes the link's token out of the store: each link works once, and only before it expires. */
export async function consumeLink(tx: Queryable, ctx: AuthContext, token: string, kind: MailKind): Promise<ConsumedLink> {
  const { rows } = await tx.query<ConsumedLink>(
    `delete from auth.one_time_tokens where token_hash = $1 and token_type = $2
     returning user_id, token_type, relates_to, flow_state_id, created_at, signup_password_hash, signup_user_metadata`,
    [hashToken(token), TOKEN_TYPES[kind]],
  );
  const link = rows[0];
  if (!link) throw errors.otpExpired();
  if (Date.now() - new Date(link.created_at).getTime() > ctx.settings.auth.mailLinkSeconds * 1000) throw errors.otpExpired();
  return link;
}

/** The attempt of the newest sign-up link still open for `userId`, if any. */
export async function newestSignupAttempt(tx: Queryable, userId: string): Promise<SignupAttempt | undefined> {
  const { rows } = await tx.query<{ signup_password_hash: string; signup_user_metadata: Record<string, unknown> }>(
    `select signup_password_hash, signup_user_metadata from auth.one_time_tokens
      where user_id = $1 and token_type = 'confirmation_token' and signup_password_hash is not null
      order by created_at desc limit 1`,
    [userId],
  );
  const row = rows[0];
  return row && { passwordHash: row.signup_password_hash, userMetadata: row.signup_user_metadata ?? {} };
}
