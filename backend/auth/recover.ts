import type { AuthContext } from './context.ts';
import { authJson, errors } from './errors.ts';
import { codeChallenge, normalizeEmail, optionalString, readBody } from './input.ts';
import { checkMailInterval, newestSignupAttempt, sendAuthLink } from './links.ts';
import { allowedRedirect } from './redirect.ts';
import { findUserByEmail, isBanned } from './users.ts';
import { clientInfo } from './client.ts';

function redirectOf(ctx: AuthContext, req: Request): string {
  return allowedRedirect(ctx.settings, new URL(req.url).searchParams.get('redirect_to'));
}

/**
 * `POST /recover`: mails a reset link when the account exists; the answer is
 * the same either way, so addresses cannot be probed.
 */
export async function recover(ctx: AuthContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const raw = optionalString(body, 'email');
  if (!raw?.trim()) throw errors.validation('Password recovery requires an email', 422);
  const email = normalizeEmail(raw);
  const challenge = codeChallenge(body);
  if (!(await ctx.limits.recoverPerClient.take(clientInfo(req).ip))) throw errors.overEmailRateLimit();
  await checkMailInterval(ctx, 'recovery', email, clientInfo(req).ip);
  const user = await findUserByEmail(ctx.db, email);
  if (user && !isBanned(user)) {
    await ctx.db.transaction((tx) =>
      sendAuthLink(tx, ctx, { user, kind: 'recovery', address: email, redirectTo: redirectOf(ctx, req), challenge }),
    );
  }
  return authJson(200, {});
}

/** `POST /resend`: the sign-up confirmation or the pending e-mail change, again. */
export async function resend(ctx: AuthContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const type = optionalString(body, 'type');
  if (type !== 'signup' && type !== 'email_change') {
    throw errors.validation('Missing one of these types: signup, email_change, sms, phone_change');
  }
  const email = normalizeEmail(optionalString(body, 'email'));
  const challenge = codeChallenge(body);
  if (!(await ctx.limits.recoverPerClient.take(clientInfo(req).ip))) throw errors.overEmailRateLimit();
  await checkMailInterval(ctx, type, email, clientInfo(req).ip);
  const redirectTo = redirectOf(ctx, req);
  if (type === 'signup') {
    const user = await findUserByEmail(ctx.db, email);
    if (user && !user.email_confirmed_at) {
      // The newest sign-up's link again, the others left open: resend follows the sign-up just made.
      await ctx.db.transaction(async (tx) =>
        sendAuthLink(tx, ctx, { user, kind: 'signup', address: email, redirectTo, challenge, attempt: await newestSignupAttempt(tx, user.id) }),
      );
    }
  } else {
    // Given either as the new address or as the current one.
    const { rows } = await ctx.db.query<{ email: string }>(
      `select email from auth.users
        where email_change is not null and (lower(email_change) = lower($1) or lower(email) = lower($1))`,
      [email],
    );
    const user = rows[0] && (await findUserByEmail(ctx.db, rows[0].email));
    if (user?.email_change) {
      const address = user.email_change;
      await ctx.db.transaction((tx) => sendAuthLink(tx, ctx, { user, kind: 'email_change', address, redirectTo, challenge }));
    }
  }
  return authJson(200, {});
}
