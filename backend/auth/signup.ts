import type { AuthContext } from './context.ts';
import { authJson, errors } from './errors.ts';
import { checkNewPassword, codeChallenge, normalizeEmail, optionalObject, optionalString, readBody } from './input.ts';
import { checkMailInterval, sendAuthLink } from './links.ts';
import { hashPassword } from './passwords.ts';
import { allowedRedirect } from './redirect.ts';
import { openSession } from './sessions.ts';
import { findUserByEmail, insertUser, loadUserJson } from './users.ts';
import { clientInfo } from './client.ts';
import { randomUUID } from 'node:crypto';

/**
 * What an address that already has a confirmed account gets back: a user
 * shaped like a new one but without identities, so that the answer does not
 * reveal more than the reference's does.
 */
function existingAccountAnswer(email: string, userMetadata: Record<string, unknown>) {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: userMetadata,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

/** `POST /signup` */
export async function signup(ctx: AuthContext, req: Request): Promise<Response> {
  const { settings } = ctx;
  if (settings.auth.disableSignup) throw errors.signupDisabled();
  if (!(await ctx.limits.signupPerClient.take(clientInfo(req).ip))) throw errors.overRequestRateLimit();
  const body = await readBody(req);
  const email = normalizeEmail(optionalString(body, 'email'));
  const password = optionalString(body, 'password');
  if (!password) throw errors.validation('Signup requires a valid password');
  checkNewPassword(password, settings.auth.passwordMinLength);
  const data = optionalObject(body, 'data') ?? {};
  const challenge = codeChallenge(body);
  const redirectTo = allowedRedirect(settings, new URL(req.url).searchParams.get('redirect_to'));

  const existing = await findUserByEmail(ctx.db, email);
  if (existing?.email_confirmed_at) {
    if (settings.auth.autoConfirm) throw errors.userAlreadyExists();
    return authJson(200, existingAccountAnswer(email, data));
  }
  const passwordHash = await hashPassword(password, settings.auth.passwordHashCost);
  if (existing) {
    // Not confirmed yet: a sign-up attempt of its own. Its password and names
    // wait on its link; the account takes them only if that link is opened.
    await checkMailInterval(ctx, 'signup', email, clientInfo(req).ip);
    const attempt = { passwordHash, userMetadata: data };
    const user = await ctx.db.transaction(async (tx) => {
      await sendAuthLink(tx, ctx, { user: existing, kind: 'signup', address: email, redirectTo, challenge, attempt });
      return loadUserJson(tx, (await findUserByEmail(tx, email))!);
    });
    return authJson(200, user);
  }

  if (!settings.auth.autoConfirm) await checkMailInterval(ctx, 'signup', email, clientInfo(req).ip);
  const answer = await ctx.db
    .transaction(async (tx) => {
    // Unconfirmed, the account has no password: each attempt's waits on its link.
    const user = await insertUser(tx, {
      email,
      passwordHash: settings.auth.autoConfirm ? passwordHash : null,
      confirmed: settings.auth.autoConfirm,
      userMetadata: data,
    });
    if (settings.auth.autoConfirm) return openSession(tx, settings, user, 'password', clientInfo(req));
    await sendAuthLink(tx, ctx, {
      user,
      kind: 'signup',
      address: email,
      redirectTo,
      challenge,
      attempt: { passwordHash, userMetadata: data },
    });
    return loadUserJson(tx, (await findUserByEmail(tx, email))!);
  })
    .catch((error: unknown) => {
      // Another sign-up of the same address won the race.
      if ((error as { code?: string }).code === '23505') return existingAccountAnswer(email, data);
      throw error;
    });
  return authJson(200, answer);
}
