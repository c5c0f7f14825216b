/*
 * Drives a running backend through the Supabase client, plain fetch and raw HTTP to show when
 * requests are refused as too many or too large. Most tests share the backend `t` and its
 * counters, so each uses client addresses and e-mail addresses of its own; reusing one would let
 * earlier events count against a later test. `clientFrom` chooses the apparent client by header,
 * which works because loopback peers are configured as trusted proxies. One group starts a second
 * backend with default sign-in limits, and the client address cases call the resolver directly.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { memoryStorage, startTestBackend, type TestBackend } from '../test/harness.ts';
import { createConfirmedUser, mailsTo } from '../test/accounts.ts';
import { resolveClientAddress, trustedProxyList } from '../clientAddress.ts';

let t: TestBackend;

beforeAll(async () => {
  // The ceilings are spaced so that a test can reach one without meeting the next: 3 for an
  // address and client pair, 6 for an address, 12 for a client. Changing one means recounting the
  // loops below.
  t = await startTestBackend({
    // The test plays a proxy on this machine, naming each client in X-Forwarded-For.
    trustedProxies: ['127.0.0.0/8', '::1'],
    auth: {
      signInPerAddressAndClient: { max: 3, windowSeconds: 300 },
      signInPerAddress: { max: 6, windowSeconds: 300 },
      signInPerClient: { max: 12, windowSeconds: 300 },
      signupPerClient: { max: 3, windowSeconds: 3600 },
      mailPerAddress: { max: 3, windowSeconds: 3600 },
    },
  });
});
// If startup failed, `t` is still undefined; the optional call keeps teardown from adding a second
// error.
afterAll(() => t?.stop());

/** The app's client as seen coming from `address` through the proxy. */
function clientFrom(address: string, backend: TestBackend = t): SupabaseClient {
  // Each call gives a new client with its own memory storage, so no session or PKCE verifier
  // passes between two calls, even for the same address. A flow that ends in a code exchange must
  // keep the client object it began with.
  return createClient(backend.url, backend.anonKey, {
    auth: { flowType: 'pkce', storage: memoryStorage(), autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { 'x-forwarded-for': address } },
    realtime: { transport: WebSocket as never },
  });
}

const signIn = (from: string, email: string, password: string) => clientFrom(from).auth.signInWithPassword({ email, password });

describe('sign-in limits', () => {
  it('locks out the client that guessed, not the account: another client still signs in', async () => {
    const account = await createConfirmedUser(t, { email: 'cible@zav.test' });
    for (let i = 0; i < 3; i++) expect((await signIn('203.0.113.1', account.email, `devine-${i}`)).error?.code).toBe('invalid_credentials');
    // The password is right this time, so the refusal can only come from the three failures
    // already counted.
    const guesser = await signIn('203.0.113.1', account.email, account.password);
    expect(guesser.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    // The account has 3 failures against a ceiling of 6, and this client has none, so neither
    // limit applies.
    const owner = await signIn('198.51.100.7', account.email, account.password);
    expect(owner.error).toBeNull();
    expect(owner.data.session?.access_token).toBeTruthy();
  });

  it('past the higher ceiling of one address, every client waits', async () => {
    const account = await createConfirmedUser(t, { email: 'assiegee@zav.test' });
    for (const from of ['203.0.113.11', '203.0.113.12', '203.0.113.13']) {
      // Two guesses from each of three clients make 6 failures for the address, its ceiling, while
      // each pair stays at 2, below its own limit of 3.
      for (let i = 0; i < 2; i++) expect((await signIn(from, account.email, `devine-${i}`)).error?.code).toBe('invalid_credentials');
    }
    expect((await signIn('198.51.100.20', account.email, account.password)).error).toMatchObject({ status: 429 });
  });

  it('counts sign-ins per client, so one busy client does not block the others', async () => {
    const account = await createConfirmedUser(t, { email: 'occupee@zav.test' });
    // Correct passwords add no failures, so the thirteenth attempt is stopped by the per-client
    // count of sign-ins alone.
    for (let i = 0; i < 12; i++) expect((await signIn('203.0.113.30', account.email, account.password)).error).toBeNull();
    expect((await signIn('203.0.113.30', account.email, account.password)).error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect((await signIn('203.0.113.31', account.email, account.password)).error).toBeNull();
  });
});

describe('an address guessed at from many clients', () => {
  // Ten clients with ten wrong passwords each reach the address's ceiling of the defaults.
  let d: TestBackend;
  beforeAll(async () => {
    // Sign-in limits are left at their defaults here, unlike in `t`; the ten by ten loop below
    // depends on them.
    d = await startTestBackend({ trustedProxies: ['127.0.0.0/8', '::1'], auth: { mailIntervalSeconds: 0 } });
  });
  afterAll(() => d?.stop());

  const from = (address: string) => clientFrom(address, d);

  it('stops every guesser, while the owner signs in from a client she used before and by a recovery link anywhere', async () => {
    const admin = await createConfirmedUser(d, { email: 'administratrice@zav.test', app_metadata: { roles: ['admin'] } });
    expect((await from('198.51.100.90').auth.signInWithPassword({ email: admin.email, password: admin.password })).error).toBeNull();

    // 10 clients with 10 guesses make 100 failures. The hundredth is still answered as a wrong
    // password, since only 99 were counted before it.
    for (let c = 0; c < 10; c++) {
      const guesser = from(`203.0.113.${100 + c}`);
      for (let i = 0; i < 10; i++) {
        const guess = await guesser.auth.signInWithPassword({ email: admin.email, password: `devine-${c}-${i}` });
        expect(guess.error?.code, `client ${c}, guess ${i}`).toBe('invalid_credentials');
      }
    }
    // Past the ceiling nobody new may try, so the right password guessed from a fresh client is refused too.
    for (const fresh of ['203.0.113.150', '198.51.100.91']) {
      const refused = await from(fresh).auth.signInWithPassword({ email: admin.email, password: admin.password });
      expect(refused.error, fresh).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    }
    expect((await from('203.0.113.100').auth.signInWithPassword({ email: admin.email, password: admin.password })).error?.status).toBe(429);

    // The address is still over its ceiling, but `signInWait` finds this pair in `knownClients`
    // and returns 0.
    const known = await from('198.51.100.90').auth.signInWithPassword({ email: admin.email, password: admin.password });
    expect(known.error).toBeNull();
    expect(known.data.session?.access_token).toBeTruthy();

    // Kept in one variable because the reset request stores the PKCE verifier in this client's
    // memory, and the exchange needs it.
    const elsewhere = from('198.51.100.92');
    expect((await elsewhere.auth.resetPasswordForEmail(admin.email)).error).toBeNull();
    const [mail] = await mailsTo(d, admin.email);
    const location = new URL((await fetch(mail!.link!.replace(d.backend.settings.siteUrl, d.url), { redirect: 'manual' })).headers.get('location')!);
    const recovered = await elsewhere.auth.exchangeCodeForSession(location.searchParams.get('code')!);
    expect(recovered.error).toBeNull();
    expect(recovered.data.user?.id).toBe(admin.id);
    // The client the link was opened on is known from then on.
    expect((await elsewhere.auth.updateUser({ password: 'Nouveau-Mdp-2027' })).error).toBeNull();
    expect((await from('198.51.100.92').auth.signInWithPassword({ email: admin.email, password: 'Nouveau-Mdp-2027' })).error).toBeNull();
    // The new password does not reset the address's failures: a client not yet known still waits.
    expect((await from('198.51.100.93').auth.signInWithPassword({ email: admin.email, password: 'Nouveau-Mdp-2027' })).error?.status).toBe(429);
  });
});

describe('mail interval', () => {
  it("a stranger asking for the owner's address neither holds up her request nor cancels her pending link", async () => {
    const account = await createConfirmedUser(t, { email: 'convoitee@zav.test' });
    const stranger = clientFrom('203.0.113.70');
    const owner = clientFrom('198.51.100.70');
    expect((await stranger.auth.resetPasswordForEmail(account.email)).error).toBeNull();
    expect((await owner.auth.resetPasswordForEmail(account.email)).error).toBeNull();
    // The newest mail comes first, so index 0 is the owner's only until another is sent; it is
    // read before the third request.
    const ownerMail = (await mailsTo(t, account.email))[0]!;
    // The same client again within the interval waits; another one's request leaves the owner's link working.
    expect((await clientFrom('198.51.100.70').auth.resetPasswordForEmail(account.email)).error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    // The refused request was not recorded, as `checkMailInterval` throws before recording. This
    // is therefore the third mail, the last one the address may get.
    expect((await clientFrom('203.0.113.71').auth.resetPasswordForEmail(account.email)).error).toBeNull();
    expect(await mailsTo(t, account.email)).toHaveLength(3);

    // A newer recovery link exists by now, yet the owner's still opens, because `sendAuthLink`
    // discards older links only for an e-mail change.
    const location = new URL((await fetch(ownerMail.link!.replace(t.backend.settings.siteUrl, t.url), { redirect: 'manual' })).headers.get('location')!);
    expect(location.searchParams.get('error_code')).toBeNull();
    expect((await owner.auth.exchangeCodeForSession(location.searchParams.get('code')!)).error).toBeNull();
    // Opening one ends the others.
    const strangerMail = (await mailsTo(t, account.email))[2]!;
    const late = new URL((await fetch(strangerMail.link!.replace(t.backend.settings.siteUrl, t.url), { redirect: 'manual' })).headers.get('location')!);
    // The error may arrive in the query or in the fragment, so both are read; `slice(1)` drops the
    // leading `#`. A deleted token gives the same `otp_expired` as an old one.
    expect(late.searchParams.get('error_code') ?? new URLSearchParams(late.hash.slice(1)).get('error_code')).toBe('otp_expired');
  });

  it('still caps the mails one address gets from all clients together', async () => {
    const account = await createConfirmedUser(t, { email: 'inondee@zav.test' });
    for (let i = 0; i < 3; i++) expect((await clientFrom(`203.0.113.8${i}`).auth.resetPasswordForEmail(account.email)).error).toBeNull();
    expect((await clientFrom('203.0.113.89').auth.resetPasswordForEmail(account.email)).error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    expect(await mailsTo(t, account.email)).toHaveLength(3);
  });
});

describe('sign-up limit', () => {
  it('limits sign-ups per client', async () => {
    const from = '203.0.113.40';
    for (let i = 0; i < 3; i++) {
      expect((await clientFrom(from).auth.signUp({ email: `inscrit-${i}@zav.test`, password: 'Mdp-Solide-2027' })).error).toBeNull();
    }
    // A fresh e-mail address is used, so the refusal follows from the client's three earlier
    // sign-ups.
    const refused = await clientFrom(from).auth.signUp({ email: 'inscrit-3@zav.test', password: 'Mdp-Solide-2027' });
    expect(refused.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect((await clientFrom('203.0.113.41').auth.signUp({ email: 'inscrit-4@zav.test', password: 'Mdp-Solide-2027' })).error).toBeNull();
  });
});

describe('anonymous push-token removal', () => {
  it('is limited per client, not for everyone at once', async () => {
    const remove = (from: string, n: number) => clientFrom(from).rpc('unregister_push_token', { _token: `jeton-inconnu-${from}-${n}` });
    // The allowance of 30 is not among the limits set in `beforeAll`; this loop has to match the
    // backend's own value.
    for (let i = 0; i < 30; i++) expect((await remove('203.0.113.50', i)).error).toBeNull();
    const refused = await remove('203.0.113.50', 30);
    expect(refused.error?.message).toContain('RATE_LIMIT');
    expect((await remove('203.0.113.51', 0)).error).toBeNull();
  });
});

describe('client address', () => {
  it('believes X-Forwarded-For only from trusted proxies, read from the right', () => {
    const trusted = trustedProxyList(['10.0.0.0/8', '192.0.2.1']);
    const cases: [string, string | null, string][] = [
      ['203.0.113.9', '1.2.3.4', '203.0.113.9'],
      ['10.1.2.3', '198.51.100.2', '198.51.100.2'],
      ['::ffff:10.1.2.3', '198.51.100.2', '198.51.100.2'],
      // A client writing its own header gets its forged entries skipped.
      ['10.1.2.3', '6.6.6.6, 198.51.100.2', '198.51.100.2'],
      ['10.1.2.3', '198.51.100.2, 192.0.2.1', '198.51.100.2'],
      ['10.1.2.3', null, '10.1.2.3'],
      ['10.1.2.3', 'garbage', '10.1.2.3'],
    ];
    for (const [peer, header, client] of cases) expect(resolveClientAddress(peer, header, trusted), `${peer} ${header}`).toBe(client);
    expect(() => trustedProxyList(['not-an-address'])).toThrow('TRUSTED_PROXIES');
  });
});

/** Sends `total` bytes in chunks without Content-Length; gives the status and how much was sent before it came. */
function streamBody(path: string, total: number, headers: Record<string, string>): Promise<{ status: number; sentBeforeAnswer: number }> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    const chunk = Buffer.alloc(256 * 1024, 'a');
    const req = request(`${t.url}${path}`, { method: 'POST', headers: { ...headers, 'transfer-encoding': 'chunked' } }, (res) => {
      res.resume();
      // Settles before `destroy`, so an error caused by cutting the upload short can no longer
      // reject the promise.
      resolve({ status: res.statusCode ?? 0, sentBeforeAnswer: sent });
      req.destroy();
    });
    req.on('error', (error) => (sent >= total ? undefined : reject(error)));
    const pump = () => {
      while (sent < total) {
        sent += chunk.length;
        // A false `write` means the buffer is full, so the loop stops until `drain`. Without that
        // pause it would run to `total` before any answer could be handled, and `sentBeforeAnswer`
        // would always equal the whole body.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

describe('request bodies', () => {
  const big = 'x'.repeat(2 * 1024 * 1024);

  it('refuses a body over the cap on REST, auth and functions, through the client', async () => {
    const account = await createConfirmedUser(t, { email: 'volumineuse@zav.test' });
    const client = clientFrom('203.0.113.60');
    // `updateUser` needs a session, so the client signs in first.
    await client.auth.signInWithPassword({ email: account.email, password: account.password });
    const rest = await client.from('profiles').update({ bio: big }).eq('user_id', account.id);
    expect(rest.status).toBe(413);
    const auth = await client.auth.updateUser({ data: { bio: big } });
    expect(auth.error?.status).toBe(413);
    const fn = await client.functions.invoke('account-actions', { body: { action: 'anything', bio: big } });
    // The functions client reports a failed status as an error whose `context` is the Response.
    expect((fn.error as { context?: Response } | null)?.context?.status).toBe(413);
  });

  it('stops reading a body without a declared length once it passes the cap', async () => {
    const headers = { apikey: t.anonKey, 'content-type': 'application/json' };
    const answer = await streamBody('/rest/v1/rpc/anything', 200 * 1024 * 1024, headers);
    expect(answer.status).toBe(413);
    // `sent` includes bytes still buffered on the way, so the bound is loose: 32 MiB of 200 MiB is
    // enough to show that the body was not read to its end.
    expect(answer.sentBeforeAnswer).toBeLessThan(32 * 1024 * 1024);
  });
});
