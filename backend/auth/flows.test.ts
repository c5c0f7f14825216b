/*
 * Runs the auth flows end to end: a real supabase-js client talks to a test backend over HTTP, and
 * the mails it sends are read back to follow their links. One backend serves the whole run, so
 * accounts, mails and sessions pile up in it, and tests stay apart by using their own addresses.
 * Where the client would hide a detail, such as a status, a header or a redirect, the tests use
 * fetch; where the API shows too little or time must pass, they go to the database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthChangeEvent } from '@supabase/supabase-js';
import { makeClient, startTestBackend, type TestBackend } from '../test/harness.ts';
import { createConfirmedUser, mailsTo, openLatestMailLink, signedInClient } from '../test/accounts.ts';

/**
 * Assigned once in beforeAll and shared by all tests, so it must not be read while the describe
 * blocks are being collected.
 */
let test: TestBackend;
/**
 * The origin that mailed links and the token issuer carry. The backend under test listens at
 * test.url instead, so a link has to be rewritten from one to the other before it is fetched.
 */
const site = 'http://localhost:5710';

beforeAll(async () => {
  // With no reuse window, a spent refresh token counts as reused at once; with no mail interval, a
  // test can ask for two mails to one address in a row without being refused.
  test = await startTestBackend({ auth: { refreshReuseSeconds: 0, mailIntervalSeconds: 0 } });
});
// If the start fails, test is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => test?.stop());

function claimsOf(token: string): Record<string, unknown> {
  // Decodes the middle segment of the token without checking its signature, which is enough for
  // looking at claims.
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}

async function refreshWith(refreshToken: string) {
  // A raw request lets a test present any token, including one the client has already replaced,
  // and see the status and headers. The version header selects the newer error body, where code is
  // a string; without it, code would be the numeric status.
  const response = await fetch(`${test.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { apikey: test.anonKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown>, headers: response.headers };
}

describe('sign-up with e-mail confirmation', () => {
  // Shared by the first two tests: the second relies on the account that the first one created and
  // confirmed, so their order matters.
  const email = 'nadia.signup@example.com';

  it('gives a user without session, mails a link whose code opens a session', async () => {
    const client = makeClient(test.url, test.anonKey);
    const { data, error } = await client.auth.signUp({
      email,
      password: 'secret-123',
      options: { data: { first_name: 'Nadia', last_name: 'Benali' }, emailRedirectTo: `${site}/onboarding` },
    });
    expect(error).toBeNull();
    // No session yet: the password alone does not open one until the address is confirmed.
    expect(data.session).toBeNull();
    // One identity marks a newly registered address; the next test expects an empty list for an
    // address already in use.
    expect(data.user?.identities).toHaveLength(1);
    expect(data.user?.user_metadata).toMatchObject({ first_name: 'Nadia', last_name: 'Benali' });

    const [mail] = await mailsTo(test, email);
    expect(mail?.subject).toBe('Confirmez votre adresse e-mail');
    expect(mail?.text).toContain(mail!.link!);
    expect(mail?.link).toMatch(new RegExp(`^${site}/auth/v1/verify\\?token=pkce_[^&]+&type=signup&redirect_to=`));

    const location = await openLatestMailLink(test, email);
    expect(`${location.origin}${location.pathname}`).toBe(`${site}/onboarding`);
    const code = location.searchParams.get('code');
    expect(code).toBeTruthy();

    // The exchange has to go through the client that signed up, because that client stored the
    // PKCE verifier matching this code.
    const exchanged = await client.auth.exchangeCodeForSession(code!);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email_confirmed_at).toBeTruthy();
    const claims = claimsOf(exchanged.data.session!.access_token);
    expect(claims).toMatchObject({
      iss: `${site}/auth/v1`,
      sub: exchanged.data.user!.id,
      role: 'authenticated',
      aud: 'authenticated',
      aal: 'aal1',
      email,
      user_metadata: { first_name: 'Nadia', last_name: 'Benali' },
      app_metadata: { provider: 'email', providers: ['email'] },
      is_anonymous: false,
    });
    // Access tokens last one hour here, measured between the two claims so that the clock of the
    // test machine plays no part.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);
    expect(typeof claims.session_id).toBe('string');

    const { data: current } = await client.auth.getUser();
    expect(current.user?.id).toBe(exchanged.data.user!.id);
  });

  it('answers an address that already has an account with empty identities and sends nothing', async () => {
    // The sign-up in the previous test already sent mail to this address, so the check compares
    // with a count taken now and not with zero.
    const before = (await mailsTo(test, email)).length;
    const { data, error } = await makeClient(test.url, test.anonKey).auth.signUp({ email, password: 'other-pass-1' });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    // The answer reports no error, and the empty list is the sign that nothing was registered.
    expect(data.user?.identities).toEqual([]);
    expect(await mailsTo(test, email)).toHaveLength(before);
    // The existing password still works; the second one does not.
    await signedInClient(test, email, 'secret-123');
    const refused = await makeClient(test.url, test.anonKey).auth.signInWithPassword({ email, password: 'other-pass-1' });
    expect(refused.error?.code).toBe('invalid_credentials');
  });

  it('a link opened twice fails the second time, with the error in the redirect', async () => {
    const other = 'link.twice@example.com';
    const client = makeClient(test.url, test.anonKey);
    await client.auth.signUp({ email: other, password: 'secret-123', options: { emailRedirectTo: `${site}/onboarding` } });
    const [mail] = await mailsTo(test, other);
    const link = mail!.link!.replace(site, test.url);
    // Manual redirect handling keeps the 303 itself, with its Location header, instead of
    // following it to the site origin.
    expect((await fetch(link, { redirect: 'manual' })).status).toBe(303);
    const again = new URL((await fetch(link, { redirect: 'manual' })).headers.get('location')!);
    expect(again.searchParams.get('error_code')).toBe('otp_expired');
    // The redirect carries error details in its fragment as well as its query; slice(1) drops the
    // leading "#" before parsing.
    const fragment = new URLSearchParams(again.hash.slice(1));
    expect(fragment.get('error')).toBe('access_denied');
    expect(fragment.get('error_description')).toBe('Email link is invalid or has expired');
  });
});

describe('resend', () => {
  it('sends a fresh confirmation link; once one link is opened the older one stops working', async () => {
    const email = 'resend@example.com';
    const client = makeClient(test.url, test.anonKey);
    await client.auth.signUp({ email, password: 'secret-123', options: { emailRedirectTo: `${site}/onboarding` } });
    // The first mail is kept before the resend, because mailsTo lists the newest first and index 0
    // will then be the other one.
    const [first] = await mailsTo(test, email);
    expect((await client.auth.resend({ type: 'signup', email, options: { emailRedirectTo: `${site}/onboarding` } })).error).toBeNull();
    const mails = await mailsTo(test, email);
    expect(mails).toHaveLength(2);
    const code = (await openLatestMailLink(test, email)).searchParams.get('code')!;
    expect((await client.auth.exchangeCodeForSession(code)).error).toBeNull();
    // This link was never opened itself. It fails because the newer link has already confirmed the
    // address.
    const old = await fetch(first!.link!.replace(site, test.url), { redirect: 'manual' });
    expect(new URL(old.headers.get('location')!).searchParams.get('error_code')).toBe('otp_expired');
    // The resent link confirmed the sign-up it followed: its password works.
    await signedInClient(test, email, 'secret-123');
    // Nothing is sent for a confirmed or unknown address.
    await client.auth.resend({ type: 'signup', email });
    await client.auth.resend({ type: 'signup', email: 'unknown.resend@example.com' });
    // Still the two mails from before: the call for the now confirmed address added none.
    expect(await mailsTo(test, email)).toHaveLength(2);
    expect(await mailsTo(test, 'unknown.resend@example.com')).toEqual([]);
  });
});

describe('two sign-ups of one address before it is confirmed', () => {
  // Reads the profile row directly, since it is stored apart from user_metadata and could disagree
  // with it.
  const names = async (id: string) =>
    (await test.backend.db.query('select first_name, last_name from public.profiles where user_id = $1', [id])).rows[0];

  /** Opens a mailed link as the browser would; gives the PKCE code or the error of the redirect. */
  async function open(link: string): Promise<{ code: string | null; error: string | null }> {
    const location = new URL((await fetch(link.replace(site, test.url), { redirect: 'manual' })).headers.get('location')!);
    return { code: location.searchParams.get('code'), error: location.searchParams.get('error_code') };
  }

  async function playBothSignUps(email: string, attackerFirst: boolean) {
    const owner = makeClient(test.url, test.anonKey);
    const attacker = makeClient(test.url, test.anonKey);
    const redirect = { emailRedirectTo: `${site}/onboarding` };
    // These are functions, not running requests, so nothing is sent until the loop below calls
    // them in the chosen order.
    const signUps = [
      () => attacker.auth.signUp({ email, password: 'Pirate-2027', options: { ...redirect, data: { first_name: 'Pirate', last_name: 'X' } } }),
      () => owner.auth.signUp({ email, password: 'Proprio-2027', options: { ...redirect, data: { first_name: 'Léa', last_name: 'Martin' } } }),
    ];
    // Each sign-up is awaited before the next starts, which makes the order of the mails follow
    // the order of the sign-ups.
    for (const signUp of attackerFirst ? signUps : signUps.reverse()) expect((await signUp()).error).toBeNull();
    // Newest first: the owner's mail is the one her own sign-up sent.
    const [newest, oldest] = await mailsTo(test, email);
    // With attackerFirst true the owner signs up second, so hers is the newest mail; with false
    // the pair is swapped.
    const [ownerMail, attackerMail] = attackerFirst ? [newest!, oldest!] : [oldest!, newest!];
    const opened = await open(ownerMail.link!);
    expect(opened.error).toBeNull();
    // Uses the owner's client, whose stored verifier belongs to the sign-up that sent the opened
    // mail.
    const session = await owner.auth.exchangeCodeForSession(opened.code!);
    expect(session.error).toBeNull();
    return { id: session.data.user!.id, user: session.data.user!, attackerLink: attackerMail.link! };
  }

  it.each([
    ['the other first', true],
    ['the owner first', false],
  ])('the link the owner opens makes her sign-up the account (%s)', async (_order, attackerFirst) => {
    // Each case gets its own address, as the account confirmed by the first case would still exist
    // in the second.
    const email = `proprio-${attackerFirst ? 'a' : 'b'}@example.com`;
    const { id, user, attackerLink } = await playBothSignUps(email, attackerFirst);
    expect(user.user_metadata).toMatchObject({ first_name: 'Léa', last_name: 'Martin' });
    // The names must come from the opened sign-up in both places, the user's metadata and the
    // profile row, whichever request arrived last.
    expect(await names(id)).toEqual({ first_name: 'Léa', last_name: 'Martin' });
    await signedInClient(test, email, 'Proprio-2027');
    const refused = await makeClient(test.url, test.anonKey).auth.signInWithPassword({ email, password: 'Pirate-2027' });
    expect(refused.error?.code).toBe('invalid_credentials');
    // The other sign-up is gone: its link no longer works.
    expect((await open(attackerLink)).error).toBe('otp_expired');
  });
});

describe('an address signed up by someone else, recovered by its owner', () => {
  it('the recovery link confirms the address with no sign-up password; the owner chooses hers', async () => {
    const email = 'recuperee@example.com';
    const attacker = makeClient(test.url, test.anonKey);
    const attempt = { emailRedirectTo: `${site}/onboarding`, data: { first_name: 'Pirate', last_name: 'X' } };
    expect((await attacker.auth.signUp({ email, password: 'Pirate-2027', options: attempt })).error).toBeNull();
    const [attackerMail] = await mailsTo(test, email);
    // The password of an unconfirmed sign-up is not on the user row. This is what lets a recovery
    // confirm the address without bringing that password into force.
    const stored = await test.backend.db.query('select encrypted_password from auth.users where email = $1', [email]);
    expect(stored.rows).toEqual([{ encrypted_password: null }]);

    const owner = makeClient(test.url, test.anonKey);
    expect((await owner.auth.resetPasswordForEmail(email, { redirectTo: `${site}/auth` })).error).toBeNull();
    // The recovery mail is now the newest one, so this opens it and not the earlier confirmation
    // mail.
    const code = (await openLatestMailLink(test, email)).searchParams.get('code')!;
    const recovered = await owner.auth.exchangeCodeForSession(code);
    expect(recovered.error).toBeNull();
    expect(recovered.data.user?.email_confirmed_at).toBeTruthy();
    // The metadata sent with the earlier sign-up is not carried over, and the profile below has no
    // names for the same reason.
    expect(recovered.data.user?.user_metadata).toEqual({});
    const profile = await test.backend.db.query('select first_name, last_name from public.profiles where user_id = $1', [recovered.data.user!.id]);
    expect(profile.rows).toEqual([{ first_name: null, last_name: null }]);

    const pirate = await makeClient(test.url, test.anonKey).auth.signInWithPassword({ email, password: 'Pirate-2027' });
    expect(pirate.error?.code).toBe('invalid_credentials');
    const attackerLink = await fetch(attackerMail!.link!.replace(site, test.url), { redirect: 'manual' });
    expect(new URL(attackerLink.headers.get('location')!).searchParams.get('error_code')).toBe('otp_expired');

    // The session opened by the recovery link is new enough to set a password without signing in
    // again.
    expect((await owner.auth.updateUser({ password: 'Proprio-2027' })).error).toBeNull();
    await signedInClient(test, email, 'Proprio-2027');
  });

  it('each confirmation mail names when it was asked for', async () => {
    const email = 'deux.demandes@example.com';
    for (const password of ['Pirate-2027', 'Proprio-2027']) {
      expect((await makeClient(test.url, test.anonKey).auth.signUp({ email, password })).error).toBeNull();
    }
    const mails = await mailsTo(test, email);
    expect(mails).toHaveLength(2);
    for (const mail of mails) {
      // The month is matched with \S+ because French names such as "août" contain letters that \w
      // does not cover. A text like "3 août 2027 à 09:05:00" fits the pattern.
      expect(mail.text).toMatch(/Inscription demandée le \d{1,2} \S+ \d{4} à \d\d:\d\d:\d\d \(heure de Paris\)\./);
      expect(mail.html).toContain('Inscription demandée le');
    }
  });

  it('an unconfirmed sign-up still answers email_not_confirmed to its own password only', async () => {
    const email = 'en.attente.deux@example.com';
    for (const password of ['Premier-2027', 'Second-2027']) await makeClient(test.url, test.anonKey).auth.signUp({ email, password });
    // Both pending sign-ups keep their own password, so each gets the answer about confirmation; a
    // password that neither used gets the general refusal.
    for (const [password, code] of [['Premier-2027', 'email_not_confirmed'], ['Second-2027', 'email_not_confirmed'], ['Autre-2027', 'invalid_credentials']]) {
      // The second argument of expect labels a failure with the password being tried, since the
      // loop shares one assertion.
      expect((await makeClient(test.url, test.anonKey).auth.signInWithPassword({ email, password })).error?.code, password).toBe(code);
    }
  });
});

describe('password sign-in', () => {
  it('refuses a wrong password, an unknown address and an unconfirmed account with the reference codes', async () => {
    const account = await createConfirmedUser(test, { email: 'karim.signin@example.com' });
    const client = makeClient(test.url, test.anonKey);
    // A wrong password and an unknown address must give the same code and message, so the answer
    // does not tell whether an account exists.
    const cases = [
      { email: account.email, password: 'wrong-password', code: 'invalid_credentials', message: 'Invalid login credentials' },
      { email: 'nobody@example.com', password: 'whatever-1', code: 'invalid_credentials', message: 'Invalid login credentials' },
    ];
    for (const c of cases) {
      const { error } = await client.auth.signInWithPassword({ email: c.email, password: c.password });
      expect(error).toMatchObject({ status: 400, code: c.code, message: c.message });
    }

    // The password is right in this case, which leaves the missing confirmation as the only ground
    // for refusal.
    await client.auth.signUp({ email: 'pending@example.com', password: 'secret-123' });
    const pending = await client.auth.signInWithPassword({ email: 'pending@example.com', password: 'secret-123' });
    expect(pending.error).toMatchObject({ status: 400, code: 'email_not_confirmed', message: 'Email not confirmed' });

    // Surrounding spaces and capitals in the typed address must not prevent a sign-in.
    const ok = await client.auth.signInWithPassword({ email: '  KARIM.signin@example.com ', password: account.password });
    expect(ok.error).toBeNull();
    expect(ok.data.session?.refresh_token).toBeTruthy();
  });
});

describe('sessions', () => {
  it('rotates refresh tokens, and reuse of a spent token ends the session', async () => {
    const account = await createConfirmedUser(test, { email: 'rotation@example.com' });
    const client = await signedInClient(test, account.email, account.password);
    // Kept before the refresh, because the client then overwrites its stored session and the spent
    // token would be lost.
    const first = (await client.auth.getSession()).data.session!;

    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const second = refreshed.data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // Rotation replaces the refresh token but stays within one session, so session_id is
    // unchanged.
    expect(claimsOf(second.access_token).session_id).toBe(claimsOf(first.access_token).session_id);

    const reuse = await refreshWith(first.refresh_token);
    expect(reuse.status).toBe(400);
    expect(reuse.body).toEqual({ code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' });
    expect(reuse.headers.get('x-sb-error-code')).toBe('refresh_token_already_used');

    // The whole family is gone, including the token the rightful client holds.
    const after = await refreshWith(second.refresh_token);
    // The code is "not found" and no longer "already used": the second token was never spent, but
    // it went away with its session.
    expect(after.body.code).toBe('refresh_token_not_found');
    const { error } = await client.auth.getUser(second.access_token);
    // The client library turns the server's session_not_found answer into this error type, so the
    // name is checked instead of the code.
    expect(error?.name).toBe('AuthSessionMissingError');
  });

  it('sign-out invalidates the refresh token and the session', async () => {
    const account = await createConfirmedUser(test, { email: 'signout@example.com' });
    const client = await signedInClient(test, account.email, account.password);
    // Taken before signing out, which clears the client's own copy; both tokens are presented
    // again below.
    const session = (await client.auth.getSession()).data.session!;
    expect((await client.auth.signOut()).error).toBeNull();
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect((await refreshWith(session.refresh_token)).body.code).toBe('refresh_token_not_found');
    // The access token has not expired and its signature still verifies. The refusal comes from
    // looking up its session, which signing out removed.
    const response = await fetch(`${test.url}/auth/v1/user`, {
      headers: { apikey: test.anonKey, authorization: `Bearer ${session.access_token}`, 'x-supabase-api-version': '2024-01-01' },
    });
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({ code: 'session_not_found' });
  });

  it('local sign-out keeps the other sessions; global ends them all', async () => {
    const account = await createConfirmedUser(test, { email: 'scopes@example.com' });
    const phone = await signedInClient(test, account.email, account.password);
    const laptop = await signedInClient(test, account.email, account.password);
    await laptop.auth.signOut({ scope: 'local' });
    // The phone can still refresh, which shows that the laptop's local sign-out ended only its own
    // session.
    expect((await phone.auth.refreshSession()).error).toBeNull();
    const tablet = await signedInClient(test, account.email, account.password);
    // Read after the refresh above, which rotated the token; an earlier copy would be a spent
    // token and would not test the global sign-out.
    const phoneToken = (await phone.auth.getSession()).data.session!.refresh_token;
    await tablet.auth.signOut({ scope: 'global' });
    expect((await refreshWith(phoneToken)).body.code).toBe('refresh_token_not_found');
  });
});

describe('password recovery', () => {
  it('link → PASSWORD_RECOVERY → new password; the old one is refused', async () => {
    const account = await createConfirmedUser(test, { email: 'recovery@example.com', password: 'old-password' });
    const client = makeClient(test.url, test.anonKey);
    const events: AuthChangeEvent[] = [];
    // The listener is attached before the link is exchanged, or the recovery event could be
    // missed.
    client.auth.onAuthStateChange((event) => void events.push(event));

    const { error } = await client.auth.resetPasswordForEmail(account.email, { redirectTo: `${site}/auth` });
    expect(error).toBeNull();
    const [mail] = await mailsTo(test, account.email);
    expect(mail?.subject).toBe('Réinitialisez votre mot de passe');

    const location = await openLatestMailLink(test, account.email);
    expect(location.pathname).toBe('/auth');
    // The type in the redirect lets the page tell a recovery from an ordinary sign-in.
    expect(location.searchParams.get('type')).toBe('recovery');
    const exchanged = await client.auth.exchangeCodeForSession(location.searchParams.get('code')!);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data).toMatchObject({ redirectType: 'recovery' });
    expect(events).toContain('PASSWORD_RECOVERY');

    // Both refused attempts leave the session and the old password in place, so the same client
    // can go on to the valid change. "abc" has 3 characters against a minimum of 6.
    const same = await client.auth.updateUser({ password: 'old-password' });
    expect(same.error).toMatchObject({ status: 422, code: 'same_password' });
    const short = await client.auth.updateUser({ password: 'abc' });
    expect(short.error).toMatchObject({ status: 422, code: 'weak_password', reasons: ['length'] });
    expect(short.error?.message).toBe('Password should be at least 6 characters.');

    expect((await client.auth.updateUser({ password: 'new-password' })).error).toBeNull();
    const old = await makeClient(test.url, test.anonKey).auth.signInWithPassword({ email: account.email, password: 'old-password' });
    expect(old.error?.code).toBe('invalid_credentials');
    await signedInClient(test, account.email, 'new-password');
  });

  it('answers 200 for an unknown address and sends nothing', async () => {
    const { error } = await makeClient(test.url, test.anonKey).auth.resetPasswordForEmail('ghost@example.com');
    // The caller sees the same success as for a known address; only the empty mailbox shows the
    // difference.
    expect(error).toBeNull();
    expect(await mailsTo(test, 'ghost@example.com')).toEqual([]);
  });
});

describe('changes that need a recent sign-in', () => {
  it('refuses a password or address change from a session opened long ago, and ends the other sessions on a change', async () => {
    const account = await createConfirmedUser(test, { email: 'stale.session@example.com' });
    const stale = await signedInClient(test, account.email, account.password);
    const sessionId = claimsOf((await stale.auth.getSession()).data.session!.access_token).session_id;
    // Moves the session's start back in the database instead of waiting, leaving its tokens valid,
    // so age is the only thing that changes.
    await test.backend.db.query(`update auth.sessions set created_at = now() - interval '1 hour' where id = $1`, [sessionId]);
    for (const attributes of [{ password: 'hijacked-password' }, { email: 'thief@example.com' }]) {
      const { error } = await stale.auth.updateUser(attributes);
      expect(error).toMatchObject({ status: 400, code: 'reauthentication_needed' });
    }
    expect(await mailsTo(test, 'thief@example.com')).toEqual([]);
    // Only password and address changes need a recent sign-in; the same old session may still edit
    // metadata.
    expect((await stale.auth.updateUser({ data: { city: 'Lyon' } })).error).toBeNull();

    const fresh = await signedInClient(test, account.email, account.password);
    expect((await fresh.auth.updateUser({ password: 'brand-new-password' })).error).toBeNull();
    // The session that made the change survives it, while the older one below loses its refresh
    // token.
    expect((await fresh.auth.refreshSession()).error).toBeNull();
    expect((await stale.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
  });
});

describe('e-mail change', () => {
  it('takes effect only through the link sent to the new address', async () => {
    const account = await createConfirmedUser(test, { email: 'old.address@example.com' });
    const client = await signedInClient(test, account.email, account.password);
    const { data, error } = await client.auth.updateUser({ email: 'New.Address@example.com' }, { emailRedirectTo: `${site}/mon-compte` });
    expect(error).toBeNull();
    // Until the link is opened the account keeps its old address, and the requested one waits in
    // new_email, already in lower case.
    expect(data.user?.email).toBe(account.email);
    expect(data.user?.new_email).toBe('new.address@example.com');
    expect(await mailsTo(test, account.email)).toEqual([]);
    const [mail] = await mailsTo(test, 'new.address@example.com');
    expect(mail?.subject).toBe('Confirmez votre nouvelle adresse e-mail');

    const location = await openLatestMailLink(test, 'new.address@example.com');
    expect(location.pathname).toBe('/mon-compte');
    // The change is made by the link itself; the client dropped its verifier
    // when it saved the updated user, so it simply reads the account again.
    expect(location.searchParams.get('code')).toBeTruthy();
    // getUser asks the server, so it shows the new address at once. The claims inside an access
    // token are fixed when it is issued, so the refresh below is needed before they show it too.
    expect((await client.auth.getUser()).data.user?.email).toBe('new.address@example.com');
    const refreshed = await client.auth.refreshSession();
    expect(claimsOf(refreshed.data.session!.access_token).email).toBe('new.address@example.com');
    await signedInClient(test, 'new.address@example.com', account.password);
    const old = await makeClient(test.url, test.anonKey).auth.signInWithPassword({ email: account.email, password: account.password });
    expect(old.error?.code).toBe('invalid_credentials');
  });

  it('refuses an address that belongs to another account', async () => {
    const taken = await createConfirmedUser(test, { email: 'taken@example.com' });
    const account = await createConfirmedUser(test, { email: 'wants.taken@example.com' });
    const client = await signedInClient(test, account.email, account.password);
    // Refused at the request itself, before any link is opened.
    const { error } = await client.auth.updateUser({ email: taken.email });
    expect(error).toMatchObject({ status: 422, code: 'email_exists' });
  });

  it('updates user_metadata by merging keys', async () => {
    const account = await createConfirmedUser(test, { email: 'meta@example.com', user_metadata: { first_name: 'Léa', city: 'Paris' } });
    const client = await signedInClient(test, account.email, account.password);
    // A null removes its key, a key left out is kept and a new one is added: city goes, first_name
    // stays and last_name appears.
    const { data } = await client.auth.updateUser({ data: { city: null, last_name: 'Martin' } });
    expect(data.user?.user_metadata).toEqual({ first_name: 'Léa', last_name: 'Martin' });
  });
});
