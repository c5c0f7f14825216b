/*
 * Redeems the token of an e-mailed link and turns it into a signed-in session or an authorization
 * code. Both handlers first map the requested type to a mail kind, then hand the token to one
 * shared routine that consumes the link, updates the account and issues the result inside a single
 * transaction. The GET handler reports success and `AuthError` failures alike as parameters of a
 * redirect, while the POST handler answers with JSON and lets errors reach its caller.
 */
import type { Queryable } from '../db/index.ts';
import type { MailKind } from '../mail/templates.ts';
import type { AuthContext } from './context.ts';
import { AuthError, authJson, errors } from './errors.ts';
import { optionalString, readBody } from './input.ts';
import { consumeLink, discardLinks, PKCE_PREFIX, type ConsumedLink } from './links.ts';
import { allowedRedirect, withParams } from './redirect.ts';
import { hashToken, randomToken } from './secrets.ts';
import { openSession, type SessionJson, type SessionMethod } from './sessions.ts';
import { findUserById, isBanned, syncEmailIdentity, type UserRow } from './users.ts';
import { clientInfo } from './client.ts';
import { rememberClient } from './lockout.ts';

/**
 * `email` and `signup` are the same kind, so `type=email` redeems a sign-up link and its session
 * is opened with the method `otp`.
 */
const KINDS: Record<string, MailKind> = {
  signup: 'signup',
  email: 'signup',
  recovery: 'recovery',
  email_change: 'email_change',
};

const METHODS: Record<MailKind, SessionMethod> = { signup: 'otp', recovery: 'recovery', email_change: 'email_change' };

function kindOf(type: string | null | undefined): MailKind {
  const kind = type ? KINDS[type] : undefined;
  if (!kind) throw errors.validation('Verify requires a verification type');
  return kind;
}

/** Applies what the link proves: the address is confirmed, or the new address becomes the account's. */
async function applyLink(tx: Queryable, kind: MailKind, link: ConsumedLink): Promise<UserRow> {
  const user = await findUserById(tx, link.user_id, true);
  if (!user) throw errors.otpExpired();
  if (isBanned(user)) throw errors.userBanned();
  let updated: UserRow;
  if (kind === 'email_change') {
    // The link counts only for the address it was sent to: if the pending change has since moved
    // from a@x to b@x, the link for a@x is refused as expired.
    if (!user.email_change || user.email_change.toLowerCase() !== link.relates_to.toLowerCase()) throw errors.otpExpired();
    // Another account may have taken the address since the change was asked for; the account's own
    // row is left out of the search.
    const taken = await tx.query('select 1 from auth.users where lower(email) = lower($1) and id <> $2', [
      user.email_change,
      user.id,
    ]);
    if (taken.rows.length) throw errors.emailExists();
    // SQL evaluates every right-hand side on the old row, so `email` receives the pending address
    // although the same statement clears it. An earlier confirmation date is kept.
    const { rows } = await tx.query<UserRow>(
      `update auth.users set email = email_change, email_change = null, email_change_sent_at = null,
              email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
        where id = $1 returning *`,
      [user.id],
    );
    updated = rows[0]!;
  } else {
    if ((user.email ?? '').toLowerCase() !== link.relates_to.toLowerCase()) throw errors.otpExpired();
    // The sign-up that sent this link becomes the account: its password and
    // names, not those of an earlier sign-up of the same address by someone else.
    // A recovery link confirms the address too, but with nothing of any sign-up
    // (neither password nor names): the owner chooses them.
    const unconfirmed = !user.email_confirmed_at;
    // On an account already confirmed, a sign-up link changes neither password nor names: both
    // parameters are null and `coalesce` keeps what is stored.
    const confirming = kind === 'signup' && unconfirmed;
    // Unconfirmed with a sign-up link: $2 is the link's hash and $4 is false, so that hash is
    // stored. Unconfirmed with a recovery link: $4 is true, so the password becomes null and the
    // names `{}`. Confirmed with either: nothing but the dates can change.
    const { rows } = await tx.query<UserRow>(
      `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
              encrypted_password = case when $4::boolean then null else coalesce($2, encrypted_password) end,
              raw_user_meta_data = case when $4::boolean then '{}'::jsonb else coalesce($3::jsonb, raw_user_meta_data) end,
              updated_at = now()
        where id = $1 returning *`,
      [
        user.id,
        confirming ? link.signup_password_hash : null,
        confirming && link.signup_user_metadata ? JSON.stringify(link.signup_user_metadata) : null,
        kind === 'recovery' && unconfirmed,
      ],
    );
    updated = rows[0]!;
    // A leftover sign-up link could no longer change the password, but it would still open a
    // session.
    if (unconfirmed) await discardLinks(tx, user.id, 'signup');
    // The first recovery link opened ends the others, whoever asked for them.
    if (kind === 'recovery') await discardLinks(tx, user.id, 'recovery');
  }
  // Takes the updated row, not `user`, which still holds the old address after an e-mail change.
  await syncEmailIdentity(tx, updated);
  return updated;
}

type Outcome = { code: string } | { session: SessionJson };

async function verifyToken(ctx: AuthContext, req: Request, token: string, kind: MailKind, pkce: boolean): Promise<Outcome> {
  const outcome = await ctx.db.transaction(async (tx): Promise<Outcome & { user: UserRow }> => {
    const link = await consumeLink(tx, ctx, token, kind);
    const user = await applyLink(tx, kind, link);
    // A prefixed token whose link has no flow state falls through and gets a session.
    if (pkce && link.flow_state_id) {
      const code = randomToken();
      // Only the hash is stored; the code itself leaves in the redirect.
      await tx.query('update auth.flow_state set auth_code_hash = $2, auth_code_issued_at = now(), updated_at = now() where id = $1', [
        link.flow_state_id,
        hashToken(code),
      ]);
      return { code, user };
    }
    // With the session handed over directly, no code will be exchanged for this flow, so its row
    // goes.
    if (link.flow_state_id) await tx.query('delete from auth.flow_state where id = $1', [link.flow_state_id]);
    return { session: await openSession(tx, ctx.settings, user, METHODS[kind], clientInfo(req)), user };
  });
  // Runs after the transaction, and only for a session: with a code, nobody is signed in yet.
  if ('session' in outcome) await rememberClient(ctx, outcome.user, clientInfo(req).ip);
  // The object still carries `user` at run time though the type hides it, so callers must pick out
  // `code` or `session` and not serialise the whole.
  return outcome;
}

/** `GET /verify`: the link of an e-mail, answered by a 303 to the app. */
export async function verifyLink(ctx: AuthContext, req: Request): Promise<Response> {
  const params = new URL(req.url).searchParams;
  const token = params.get('token') ?? '';
  const kind = kindOf(params.get('type'));
  if (!token) throw errors.validation('Verify requires a token or a token hash');
  // Resolved before the `try` because the failure redirect needs it too. Errors thrown up to here
  // go to the caller, not into a redirect.
  const redirectTo = allowedRedirect(ctx.settings, params.get('redirect_to'));
  const pkce = token.startsWith(PKCE_PREFIX);
  let location: string;
  try {
    const outcome = await verifyToken(ctx, req, token, kind, pkce);
    if ('code' in outcome) {
      // Echoes the type as it was sent, so `email` comes back as `email`, not as `signup`.
      location = withParams(redirectTo, { code: outcome.code, type: params.get('type') ?? kind }, 'query');
    } else {
      const { session } = outcome;
      // Browsers do not send the fragment to the server, so the tokens stay out of the request for
      // the app's page.
      location = withParams(
        redirectTo,
        {
          access_token: session.access_token,
          expires_at: String(session.expires_at),
          expires_in: String(session.expires_in),
          refresh_token: session.refresh_token,
          token_type: session.token_type,
          type: params.get('type') ?? kind,
        },
        'fragment',
      );
    }
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    const failure = { error: 'access_denied', error_code: error.code, error_description: error.message };
    // A PKCE failure is written in both query and fragment, any other in the fragment alone.
    location = withParams(pkce ? withParams(redirectTo, failure, 'query') : redirectTo, failure, 'fragment');
  }
  return new Response(null, { status: 303, headers: { location, 'x-supabase-api-version': '2024-01-01' } });
}

/** `POST /verify` with `{type, token_hash}`: the same proof, answered with the session. */
export async function verifyPost(ctx: AuthContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const kind = kindOf(optionalString(body, 'type'));
  const token = optionalString(body, 'token_hash');
  if (!token) throw errors.validation('Verify requires a token or a token hash');
  const outcome = await verifyToken(ctx, req, token, kind, false);
  // With `pkce` false the outcome holds a session, so the empty object only satisfies the type.
  return authJson(200, 'session' in outcome ? outcome.session : {});
}
