/*
 * Exercises the accounts service over real HTTP against a test backend, partly with hand-built
 * requests and partly through the Supabase client. One backend is started before the tests and
 * shared by them, so accounts, mails, rate-limit counters and SQL objects left by one test are
 * still there for the next. Tests therefore use their own e-mail addresses. Flows that need a
 * confirmation go through the captured mail: a request sends it, the test reads its link, and the
 * link leads to a code or a session. Cases that need other settings start a backend of their own
 * and stop it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createClient } from '@supabase/supabase-js';
import { signJwt } from '../jwt.ts';
import { makeClient, memoryStorage, startTestBackend, type TestBackend } from '../test/harness.ts';
import { createConfirmedUser, mailsTo, openLatestMailLink, signedInClient } from '../test/accounts.ts';

/**
 * Set in beforeAll, so it is still undefined while the describe bodies are being collected. Code
 * that reads it has to sit inside a test or a function called from one.
 */
let test: TestBackend;
/**
 * The public address that mailed links start with and that refused redirects fall back to. The
 * test backend itself is reached at test.url, so a mailed link must be rewritten before it can be
 * fetched directly.
 */
const site = 'http://localhost:5710';

beforeAll(async () => {
  // The limits are low enough for a test to reach them with a few requests: three sign-ins in 300
  // seconds and five recoveries in an hour. The counters belong to the shared backend, so a new
  // test that fails sign-ins for an address used elsewhere, or asks for recoveries, eats into the
  // same budget.
  test = await startTestBackend({
    auth: {
      signInPerAddress: { max: 3, windowSeconds: 300 },
      recoverPerClient: { max: 5, windowSeconds: 3600 },
    },
  });
});
// The optional call keeps a failed start from being followed by a second error here, since test is
// then still undefined.
afterAll(() => test?.stop());

interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/**
 * Sends one request without the client library, so that a test can choose malformed bodies, odd
 * tokens and the header set, and can see the raw status and headers. Redirects are not followed; a
 * 3xx answer would come back as it is.
 */
async function call(method: string, path: string, options: { body?: string; token?: string; legacy?: boolean } = {}): Promise<Answer> {
  const headers: Record<string, string> = { apikey: test.anonKey, 'content-type': 'application/json' };
  // Leaving this header out is what selects the older error shape, so legacy calls differ from the
  // others in this one point.
  if (!options.legacy) headers['x-supabase-api-version'] = '2024-01-01';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(`${test.url}/auth/v1${path}`, { method, headers, body: options.body, redirect: 'manual' });
  const text = await response.text();
  // An empty body becomes an empty object, so callers can read body.code without a check. Text
  // that is not JSON makes the parse throw and fails the test.
  return { status: response.status, body: text ? JSON.parse(text) : {}, headers: response.headers };
}

/**
 * In Postgres count(*) is a bigint, which drivers often hand over as a string. The cast to int and
 * the Number call make sure that the comparisons are between numbers.
 */
const userCount = async () => Number((await test.backend.db.query<{ n: number }>('select count(*)::int as n from auth.users')).rows[0]!.n);

describe('error shape', () => {
  it('answers {code, message} with the version and code headers, and the older shape without the version', async () => {
    // The same body is sent twice, which makes two failed sign-ins for this address and stays
    // below the limit of three. A third and fourth attempt added here would end in 429 instead of
    // 400.
    const wrong = JSON.stringify({ email: 'nobody@example.com', password: 'whatever' });
    const current = await call('POST', '/token?grant_type=password', { body: wrong });
    expect(current.status).toBe(400);
    expect(current.body).toEqual({ code: 'invalid_credentials', message: 'Invalid login credentials' });
    expect(current.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(current.headers.get('x-sb-error-code')).toBe('invalid_credentials');

    const legacy = await call('POST', '/token?grant_type=password', { body: wrong, legacy: true });
    // In the older shape code holds the numeric status, the text code moves to error_code and the
    // message is called msg. toEqual also fails on an extra key, so the two shapes cannot be
    // mixed.
    expect(legacy.body).toEqual({ code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' });
  });
});

describe('hostile input changes nothing', () => {
  const long = 'x'.repeat(10_000);
  // The table is built during collection, before the backend exists, so it holds only literals and
  // values made from them. Each row gives the exact status and code: a password of 5 characters
  // and one of 10 000 both answer 422, yet with weak_password for the first and validation_failed
  // for the second.
  const cases: { name: string; path: string; body: string; status: number; code: string }[] = [
    { name: 'malformed JSON', path: '/signup', body: '{"email": "a@b.c",', status: 400, code: 'bad_json' },
    { name: 'a JSON array', path: '/signup', body: '[]', status: 400, code: 'bad_json' },
    { name: 'a number as e-mail', path: '/signup', body: JSON.stringify({ email: 12, password: 'secret-123' }), status: 400, code: 'bad_json' },
    { name: 'missing password', path: '/signup', body: JSON.stringify({ email: 'a@example.com' }), status: 400, code: 'validation_failed' },
    { name: 'missing e-mail', path: '/signup', body: JSON.stringify({ password: 'secret-123' }), status: 400, code: 'email_address_invalid' },
    { name: 'a 10 000-character e-mail', path: '/signup', body: JSON.stringify({ email: `${long}@example.com`, password: 'secret-123' }), status: 400, code: 'email_address_invalid' },
    { name: 'a 10 000-character password', path: '/signup', body: JSON.stringify({ email: 'long.pw@example.com', password: long }), status: 422, code: 'validation_failed' },
    { name: 'a short password', path: '/signup', body: JSON.stringify({ email: 'short.pw@example.com', password: '12345' }), status: 422, code: 'weak_password' },
    { name: 'a 10 000-character challenge', path: '/signup', body: JSON.stringify({ email: 'chal@example.com', password: 'secret-123', code_challenge: long, code_challenge_method: 's256' }), status: 400, code: 'validation_failed' },
    { name: 'an unknown grant', path: '/token?grant_type=magic', body: '{}', status: 400, code: 'validation_failed' },
    { name: 'sign-in without e-mail', path: '/token?grant_type=password', body: JSON.stringify({ password: 'x' }), status: 400, code: 'validation_failed' },
    { name: 'a 10 000-character refresh token', path: '/token?grant_type=refresh_token', body: JSON.stringify({ refresh_token: long }), status: 400, code: 'refresh_token_not_found' },
    { name: 'an unknown PKCE code', path: '/token?grant_type=pkce', body: JSON.stringify({ auth_code: long, code_verifier: 'v'.repeat(50) }), status: 404, code: 'flow_state_not_found' },
    { name: 'a recovery without e-mail', path: '/recover', body: '{}', status: 422, code: 'validation_failed' },
    { name: 'a verification without token', path: '/verify', body: JSON.stringify({ type: 'signup' }), status: 400, code: 'validation_failed' },
  ];
  it.each(cases)('$name → $status $code', async ({ path, body, status, code }) => {
    // The count is taken on both sides of the request, so a refusal that still left a row in
    // auth.users would be noticed. This relies on the tests running one after the other; a sign-up
    // running alongside would shift the number.
    const before = await userCount();
    const answer = await call('POST', path, { body });
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    expect(typeof answer.body.message).toBe('string');
    expect(await userCount()).toBe(before);
  });

  it('a 10 000-character first name is kept as given metadata, within the body limit', async () => {
    // The two sizes lie on either side of the body limit: 10 000 characters of metadata are
    // accepted, while 300 000 are answered with 413 before the sign-up can succeed.
    const { error } = await makeClient(test.url, test.anonKey).auth.signUp({
      email: 'long.name@example.com',
      password: 'secret-123',
      options: { data: { first_name: long } },
    });
    expect(error).toBeNull();
    const tooBig = await call('POST', '/signup', { body: JSON.stringify({ email: 'huge@example.com', password: 'secret-123', data: { x: 'y'.repeat(300_000) } }) });
    expect(tooBig.status).toBe(413);
  });

  it('an open redirect_to falls back to the site address', async () => {
    const client = makeClient(test.url, test.anonKey);
    // Each target breaks a different part of the check: a foreign host, a script scheme, a text
    // that merely begins with the site address, and the right host with a user name and password
    // in front. Comparing only the start of the string would let the third one through.
    for (const target of ['https://evil.example/phish', 'javascript:alert(1)', `${site}.evil.example/`, `http://user:pw@localhost:5710/`]) {
      // A fresh address per round means that the first mail found for it belongs to this target
      // and not to the round before.
      const email = `redirect.${Math.random().toString(36).slice(2, 8)}@example.com`;
      await client.auth.signUp({ email, password: 'secret-123', options: { emailRedirectTo: target } });
      const [mail] = await mailsTo(test, email);
      // The fallback is the bare site address, without a trailing slash or path.
      expect(new URL(mail!.link!).searchParams.get('redirect_to')).toBe(site);
    }
    // Three forms have to pass unchanged: an app's own scheme, the loopback IP in place of
    // localhost, and a path below the site address.
    const allowed = ['com.zavclub.app://auth-callback', 'http://127.0.0.1:5710/onboarding', `${site}/auth`];
    for (const target of allowed) {
      const email = `redirect.${Math.random().toString(36).slice(2, 8)}@example.com`;
      await client.auth.signUp({ email, password: 'secret-123', options: { emailRedirectTo: target } });
      const [mail] = await mailsTo(test, email);
      expect(new URL(mail!.link!).searchParams.get('redirect_to')).toBe(target);
    }
    // Tampering with the link's redirect_to does not help either.
    const email = 'tamper.redirect@example.com';
    await client.auth.signUp({ email, password: 'secret-123', options: { emailRedirectTo: 'com.zavclub.app://auth-callback' } });
    const [mail] = await mailsTo(test, email);
    // The mailed link starts with the site address, where nothing from this test listens, so its
    // origin is swapped for that of the running backend. The token in the query stays as mailed.
    const link = new URL(mail!.link!.replace(site, test.url));
    link.searchParams.set('redirect_to', 'https://evil.example/');
    // Without manual redirect handling, fetch would follow the answer to the site address and the
    // location header could not be read.
    const location = (await fetch(link, { redirect: 'manual' })).headers.get('location')!;
    // The target is checked again when the link is opened. The result is the site address, not the
    // app address that the sign-up had asked for, and the one-time code is appended to it.
    expect(location.startsWith(`${site}?code=`)).toBe(true);
  });

  it('a forged or expired JWT is refused by /user', async () => {
    const account = await createConfirmedUser(test, { email: 'jwt.victim@example.com' });
    const client = await signedInClient(test, account.email, account.password);
    const real = (await client.auth.getSession()).data.session!.access_token;
    // The middle part of a JWT is its payload in base64url. Starting from the claims of a real
    // session keeps the altered tokens plausible, so a refusal comes from the signature or the
    // expiry and not from an absent claim.
    const claims = JSON.parse(Buffer.from(real.split('.')[1]!, 'base64url').toString());
    const forged = signJwt({ ...claims, app_metadata: { is_admin: true } }, 'not-the-secret');
    // exp counts seconds while Date.now counts milliseconds, hence the division. This token
    // carries the backend's own signature and ended 10 seconds ago, so only the expiry check can
    // refuse it.
    const expired = signJwt({ ...claims, exp: Math.floor(Date.now() / 1000) - 10 }, test.backend.settings.jwtSecret);
    const cases = [
      { token: forged, status: 403, code: 'bad_jwt' },
      { token: expired, status: 403, code: 'bad_jwt' },
      { token: 'not.a.jwt', status: 403, code: 'bad_jwt' },
      { token: test.anonKey, status: 403, code: 'bad_jwt' },
    ];
    // The anon key is among the cases too: it is accepted as the apikey header of these same
    // calls, but as a bearer token it does not stand for a user.
    for (const c of cases) {
      const answer = await call('GET', '/user', { token: c.token });
      expect([answer.status, answer.body.code]).toEqual([c.status, c.code]);
    }
    // With no bearer token at all the code is different, which lets a caller tell "not signed in"
    // from "token refused".
    expect((await call('GET', '/user')).body.code).toBe('no_authorization');
    const changed = await call('PUT', '/user', { token: forged, body: JSON.stringify({ data: { first_name: 'Pirate' } }) });
    expect(changed.status).toBe(403);
    // Reading the account back through the genuine session shows that the refused update wrote
    // nothing.
    expect((await client.auth.getUser()).data.user?.user_metadata.first_name).toBeUndefined();
  });

  it('a tampered PKCE verifier is refused and leaves the code to its rightful holder', async () => {
    const email = 'pkce.tamper@example.com';
    const client = makeClient(test.url, test.anonKey);
    await client.auth.signUp({ email, password: 'secret-123', options: { emailRedirectTo: `${site}/onboarding` } });
    const code = (await openLatestMailLink(test, email)).searchParams.get('code')!;
    // This verifier has nothing to do with the one the client stored at sign-up. The wrong attempt
    // must not use up the code, or the exchange below would fail.
    const bad = await call('POST', '/token?grant_type=pkce', { body: JSON.stringify({ auth_code: code, code_verifier: 'a'.repeat(64) }) });
    expect(bad.status).toBe(400);
    expect(bad.body).toEqual({ code: 'bad_code_verifier', message: 'code challenge does not match previously saved code verifier' });
    // The exchange has to go through the client that signed up, because the matching verifier lies
    // in that client's storage.
    const good = await client.auth.exchangeCodeForSession(code);
    expect(good.error).toBeNull();
    // The same wrong request is sent again on purpose. Before the exchange it was answered with
    // bad_code_verifier; now the code itself is gone, so the answer is flow_state_not_found.
    const replay = await call('POST', '/token?grant_type=pkce', { body: JSON.stringify({ auth_code: code, code_verifier: 'a'.repeat(64) }) });
    expect(replay.body.code).toBe('flow_state_not_found');
  });
});

describe('other flows of the client', () => {
  it('implicit flow: the link answers the session in the fragment; POST /verify takes a token hash', async () => {
    // Built directly so that the flow type can be set to implicit. Refreshing in the background is
    // off, so no timer renews the session during the test, and the ws class is handed in as the
    // realtime transport, with a cast to get past its differing type.
    const implicit = createClient(test.url, test.anonKey, {
      auth: { flowType: 'implicit', storage: memoryStorage(), autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
    const email = 'implicit@example.com';
    await implicit.auth.signUp({ email, password: 'secret-123', options: { emailRedirectTo: `${site}/onboarding` } });
    const location = await openLatestMailLink(test, email);
    // The hash starts with '#', which URLSearchParams would keep as part of the first key, so it
    // is cut off first.
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get('type')).toBe('signup');
    expect(fragment.get('token_type')).toBe('bearer');
    expect(fragment.get('expires_in')).toBe('3600');
    const set = await implicit.auth.setSession({ access_token: fragment.get('access_token')!, refresh_token: fragment.get('refresh_token')! });
    expect(set.error).toBeNull();
    expect(set.data.user?.email).toBe(email);

    await implicit.auth.resetPasswordForEmail(email, { redirectTo: `${site}/auth` });
    // Two mails have gone to this address by now, the confirmation and the recovery. The first
    // entry has to be the recovery, since its token is verified with that type below.
    const [mail] = await mailsTo(test, email);
    const tokenHash = new URL(mail!.link!).searchParams.get('token')!;
    // A token from the implicit flow carries no pkce_ prefix, and verifying it returns a session
    // directly instead of a code to exchange.
    expect(tokenHash.startsWith('pkce_')).toBe(false);
    const verified = await implicit.auth.verifyOtp({ type: 'recovery', token_hash: tokenHash });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.user.email).toBe(email);
    // The hash works once. Its second use is reported as otp_expired, although hardly any time has
    // passed.
    expect((await implicit.auth.verifyOtp({ type: 'recovery', token_hash: tokenHash })).error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('a refresh token used twice within the grace time answers both callers', async () => {
    const account = await createConfirmedUser(test, { email: 'two.tabs@example.com' });
    const client = await signedInClient(test, account.email, account.password);
    const { refresh_token } = (await client.auth.getSession()).data.session!;
    const body = JSON.stringify({ refresh_token });
    // The awaits inside the array run in order, so the second request presents a token that the
    // first has already exchanged. Both must get 200, each with a new refresh token of its own.
    const [a, b] = [await call('POST', '/token?grant_type=refresh_token', { body }), await call('POST', '/token?grant_type=refresh_token', { body })];
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body.refresh_token).not.toBe(b.body.refresh_token);
  });
});

describe('admin API', () => {
  it('refuses the anon key and an ordinary user token, with the reference error', async () => {
    const account = await createConfirmedUser(test, { email: 'not.admin@example.com' });
    const member = await signedInClient(test, account.email, account.password);
    const memberToken = (await member.auth.getSession()).data.session!.access_token;
    for (const token of [test.anonKey, memberToken]) {
      for (const [method, path] of [['GET', '/admin/users'], ['POST', '/admin/users'], ['DELETE', `/admin/users/${account.id}`]] as const) {
        // Two tokens times three routes give six refusals. Only the POST carries a body, because
        // fetch throws when a GET has one.
        const answer = await call(method, path, { token, body: method === 'POST' ? JSON.stringify({ email: 'x@example.com', password: 'secret-123' }) : undefined });
        expect([answer.status, answer.body]).toEqual([403, { code: 'not_admin', message: 'User not allowed' }]);
      }
    }
    expect((await member.auth.admin.listUsers()).error).toMatchObject({ status: 403, code: 'not_admin' });
    // No bearer token gives 401, whereas a token without admin rights gives 403.
    expect((await call('GET', `/admin/users/${account.id}`)).status).toBe(401);
    expect(await mailsTo(test, 'x@example.com')).toEqual([]);
  });

  it('creates, reads, updates, lists and deletes accounts with the service key', async () => {
    const admin = makeClient(test.url, test.serviceKey).auth.admin;
    // Confirming the address at creation lets the account sign in below without opening a mail.
    const created = await admin.createUser({
      email: 'porter@example.com',
      password: 'temporary-1',
      email_confirm: true,
      app_metadata: { is_porter: true, must_change_password: true },
      user_metadata: { first_name: 'Paul' },
    });
    expect(created.error).toBeNull();
    const id = created.data.user!.id;
    // The service adds provider and providers to app_metadata by itself; the given keys are merged
    // in beside them.
    expect(created.data.user?.app_metadata).toEqual({ provider: 'email', providers: ['email'], is_porter: true, must_change_password: true });
    // The address differs from the first only in its capitals, so this shows that uniqueness
    // ignores case.
    expect((await admin.createUser({ email: 'PORTER@example.com', password: 'temporary-1' })).error).toMatchObject({ status: 422, code: 'email_exists' });

    const porter = await signedInClient(test, 'porter@example.com', 'temporary-1');
    const token = (await porter.auth.getSession()).data.session!.access_token;
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString());
    expect(claims.app_metadata).toMatchObject({ is_porter: true, must_change_password: true });

    // Updating app_metadata merges rather than replaces: a null removes its key, and keys left out
    // of the update stay. Here must_change_password disappears while is_porter remains.
    const updated = await admin.updateUserById(id, { password: 'chosen-password', app_metadata: { must_change_password: null } });
    expect(updated.error).toBeNull();
    expect(updated.data.user?.app_metadata).toEqual({ provider: 'email', providers: ['email'], is_porter: true });
    await signedInClient(test, 'porter@example.com', 'chosen-password');

    expect((await admin.getUserById(id)).data.user?.user_metadata).toEqual({ first_name: 'Paul' });
    // This test creates one account only, so a full page of two depends on accounts left by
    // earlier tests. The total counts every row, not just those on the page.
    const list = await admin.listUsers({ page: 1, perPage: 2 });
    expect(list.error).toBeNull();
    expect(list.data.users).toHaveLength(2);
    expect(list.data).toMatchObject({ total: await userCount() });

    const banned = await admin.updateUserById(id, { ban_duration: '24h' });
    expect(banned.error).toBeNull();
    // The password is the right one, so the refusal can only come from the ban.
    const refused = await makeClient(test.url, test.anonKey).auth.signInWithPassword({ email: 'porter@example.com', password: 'chosen-password' });
    expect(refused.error?.code).toBe('user_banned');

    expect((await admin.deleteUser(id)).error).toBeNull();
    expect((await admin.getUserById(id)).error).toMatchObject({ status: 404, code: 'user_not_found' });
    // This client still holds the session it opened before the deletion. Deleting the account
    // takes its refresh tokens along, so the session cannot be renewed.
    expect((await porter.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
  });
});

describe('claims inside the database', () => {
  it('app_metadata of the token is what auth.jwt() reads in SQL', async () => {
    const account = await createConfirmedUser(test, { email: 'claims@example.com', app_metadata: { is_porter: true } });
    const client = await signedInClient(test, account.email, account.password);
    const token = (await client.auth.getSession()).data.session!.access_token;
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString());
    // The callback's query runs as the given role with the token's claims attached, as a request
    // would. The SQL reads them back: the user id, the flag as text cast to boolean, and the role
    // itself.
    const row = await test.backend.db.withRequest({ role: 'authenticated', claims }, async (tx) => {
      const { rows } = await tx.query<{ uid: string; porter: boolean; role: string }>(
        `select auth.uid()::text as uid, (auth.jwt() -> 'app_metadata' ->> 'is_porter')::boolean as porter, current_user::text as role`,
      );
      return rows[0]!;
    });
    expect(row).toEqual({ uid: account.id, porter: true, role: 'authenticated' });
  });

  it('the same claims reach a database function called through /rest/v1', async () => {
    // The notify tells the REST layer to load the schema again; the function is created after the
    // start and might otherwise not be found by the rpc call.
    await test.backend.db.exec(`
      create function public.my_app_metadata() returns jsonb language sql stable as $$ select auth.jwt() -> 'app_metadata' $$;
      grant execute on function public.my_app_metadata() to authenticated;
      notify pgrst, 'reload schema';`);
    const account = await createConfirmedUser(test, { email: 'rpc.claims@example.com', app_metadata: { must_change_password: true } });
    const client = await signedInClient(test, account.email, account.password);
    const { data, error } = await client.rpc('my_app_metadata');
    expect(error).toBeNull();
    expect(data).toEqual({ provider: 'email', providers: ['email'], must_change_password: true });
  });

  it('creating an account fires the insert triggers of auth.users', async () => {
    // The table and trigger stay in the shared database, so every account created there afterwards
    // adds a row as well. The trigger runs inside the insert, so an error in it would make the
    // sign-up fail too.
    await test.backend.db.exec(`
      create table public.seen_accounts (id uuid primary key, first_name text);
      create function public.note_account() returns trigger language plpgsql as $$
      begin insert into public.seen_accounts values (new.id, new.raw_user_meta_data ->> 'first_name'); return new; end $$;
      create trigger note_account after insert on auth.users for each row execute function public.note_account();`);
    const { data } = await makeClient(test.url, test.anonKey).auth.signUp({
      email: 'trigger@example.com',
      password: 'secret-123',
      options: { data: { first_name: 'Inès' } },
    });
    // The row exists although the address was never confirmed: the trigger fires on the insert at
    // sign-up. The accented name also checks that non-ASCII text survives the way through.
    const { rows } = await test.backend.db.query('select first_name from public.seen_accounts where id = $1', [data.user!.id]);
    expect(rows).toEqual([{ first_name: 'Inès' }]);
  });
});

describe('brute force', () => {
  it('limits failed sign-ins per address, then refuses even the right password for a while', async () => {
    const account = await createConfirmedUser(test, { email: 'brute@example.com' });
    const client = makeClient(test.url, test.anonKey);
    // Three wrong guesses use up the allowance of three, each still answered as an ordinary
    // failure. The fourth attempt is refused with 429 even though its password is correct.
    for (let i = 0; i < 3; i++) {
      expect((await client.auth.signInWithPassword({ email: account.email, password: `guess-${i}` })).error?.code).toBe('invalid_credentials');
    }
    const limited = await client.auth.signInWithPassword({ email: account.email, password: account.password });
    expect(limited.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect(limited.error?.message).toMatch(/^For security purposes, you can only request this after \d+ seconds\.$/);
  });

  it('limits recovery mails per address and per client address', async () => {
    const client = makeClient(test.url, test.anonKey);
    const account = await createConfirmedUser(test, { email: 'recover.limit@example.com' });
    expect((await client.auth.resetPasswordForEmail(account.email)).error).toBeNull();
    const again = await client.auth.resetPasswordForEmail(account.email);
    expect(again.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    expect(again.error?.message).toMatch(/^For security purposes, you can only request this after \d+ seconds\.$/);
    // The second request was refused before anything was sent, so one recovery mail is all this
    // address has.
    expect(await mailsTo(test, account.email)).toHaveLength(1);
    let last;
    // Each request names a new address, so the per-address limit stays out of play. Six requests
    // exceed the client's five however many earlier tests have used, which is why only the last
    // answer is checked; its message names no waiting time.
    for (let i = 0; i < 6; i++) last = await client.auth.resetPasswordForEmail(`someone${i}@example.com`);
    expect(last?.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit', message: 'email rate limit exceeded' });
  });
});

describe('instance settings', () => {
  it('auto-confirm gives a session at sign-up; a second sign-up is user_already_exists; sign-up can be closed', async () => {
    // Each variant gets a backend of its own, as these settings are passed at start and the shared
    // backend must keep sign-up open with confirmation.
    const [open, closed] = await Promise.all([startTestBackend({ auth: { autoConfirm: true } }), startTestBackend({ auth: { disableSignup: true } })]);
    try {
      const client = makeClient(open.url, open.anonKey);
      const first = await client.auth.signUp({ email: 'auto@example.com', password: 'secret-123' });
      expect(first.error).toBeNull();
      expect(first.data.session?.access_token).toBeTruthy();
      expect(await mailsTo(open, 'auto@example.com')).toEqual([]);
      // With auto-confirm on, a repeated sign-up is openly reported as an existing account.
      const second = await makeClient(open.url, open.anonKey).auth.signUp({ email: 'auto@example.com', password: 'secret-123' });
      expect(second.error).toMatchObject({ status: 422, code: 'user_already_exists', message: 'User already registered' });
      const refused = await makeClient(closed.url, closed.anonKey).auth.signUp({ email: 'closed@example.com', password: 'secret-123' });
      expect(refused.error).toMatchObject({ status: 422, code: 'signup_disabled' });
    } finally {
      await open.stop();
      await closed.stop();
    }
  });
});

describe('mailbox', () => {
  it('lists messages newest first in French with their links, and can be turned off', async () => {
    await makeClient(test.url, test.anonKey).auth.signUp({ email: 'mailbox@example.com', password: 'secret-123' });
    await makeClient(test.url, test.anonKey).auth.resetPasswordForEmail('mailbox@example.com');
    const page = await fetch(`${test.url}/_mail`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('<html lang="fr">');
    expect(html).toContain('Boîte mail locale');
    expect(html).toContain('Confirmez votre adresse e-mail');
    // Links in the page carry the site address, not the address the page was fetched from.
    expect(html).toMatch(/<a class="button" href="http:\/\/localhost:5710\/auth\/v1\/verify\?token=/);
    const all = (await (await fetch(`${test.url}/_mail/api/messages`)).json()) as { messages: { created_at: string; id: number }[] };
    const ids = all.messages.map((m) => m.id);
    // sort changes an array in place, so the ids are copied first; otherwise the list would be
    // compared with itself and any order would pass.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));

    // Both the page and its JSON listing have to disappear when the mailbox is off.
    const off = await startTestBackend({ mailboxEnabled: false });
    try {
      expect((await fetch(`${off.url}/_mail`)).status).toBe(404);
      expect((await fetch(`${off.url}/_mail/api/messages`)).status).toBe(404);
    } finally {
      await off.stop();
    }
  });
});
