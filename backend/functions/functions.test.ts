/*
 * Checks how the function host treats tokens, bodies, function names and preflights, and what it
 * hands to handlers. One backend, started before the tests, serves them all, and `invoke` turns a
 * client's answer into a status and body to compare. Tests that need their own functions mount
 * them on a fresh `Router` over the same backend's context and call the matched handler directly,
 * without HTTP. The started backend also supplies the URL, anon key and signing secret, so tokens
 * and clients can be made once `beforeAll` has run.
 */
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient, FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { signJwt } from '../jwt.ts';
import { testCheckout } from '../payments/index.ts';
import { Router } from '../router.ts';
import { startTestBackend, type TestBackend } from '../test/harness.ts';
import { actionHandler, requireUser } from './actions.ts';
import { mountFunctions } from './index.ts';
import { functionsWithExample } from './test/withExample.ts';

let t: TestBackend;
const member = randomUUID();

/**
 * `lifetime` is in seconds and may be negative: -10 gives a token that expired ten seconds ago.
 * The default secret is read at call time, so `t` must be set by then.
 */
function tokenFor(sub: string, secret = t.backend.settings.jwtSecret, lifetime = 3600): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt({ sub, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + lifetime }, secret);
}

/**
 * The token is sent as given, without being checked here, so forged or malformed strings reach the
 * host.
 */
function clientWith(token: string): SupabaseClient {
  return createClient(t.url, t.anonKey, { accessToken: async () => token, realtime: { transport: WebSocket as never } });
}

/** Status and JSON body of a failed invoke, or of a success. */
async function invoke(client: SupabaseClient, body: unknown, name = 'example'): Promise<{ status: number; body: unknown }> {
  // The client returns a refusal as `error` instead of throwing; the cast lets tests send bodies
  // that are not objects.
  const { data, error } = await client.functions.invoke(name, { body: body as Record<string, unknown> });
  if (error instanceof FunctionsHttpError) {
    const response = error.context as Response;
    return { status: response.status, body: await response.json() };
  }
  // A failure that carries no HTTP answer from the function, such as a lost connection, fails the
  // test instead of being compared.
  if (error) throw error;
  return { status: 200, body: data };
}

beforeAll(async () => {
  t = await startTestBackend({ functions: functionsWithExample });
});

afterAll(async () => {
  // If the start failed, `t` is still undefined; the optional call keeps a second error from
  // covering the first.
  await t?.stop();
});

describe('the function host', () => {
  it('gives the handler the verified caller', async () => {
    expect(await invoke(clientWith(tokenFor(member)), { action: 'whoAmI' })).toEqual({
      status: 200,
      body: { user_id: member, role: 'authenticated' },
    });
  });

  it('lets the action refuse a call without a session', async () => {
    // The `error` body comes from the action's own refusal; the host's token refusals carry `code`
    // and `message` instead.
    expect(await invoke(t.client(), { action: 'whoAmI' })).toEqual({ status: 401, body: { error: 'not_authenticated' } });
  });

  it('refuses missing, forged and expired tokens before the handler runs', async () => {
    // Plain `fetch` is used because the Supabase client adds an authorization header of its own.
    const missing = await fetch(`${t.url}/functions/v1/example`, { method: 'POST', body: '{"action":"whoAmI"}' });
    expect([missing.status, await missing.json()]).toEqual([401, { code: 401, message: 'Missing authorization header' }]);
    // Passing `undefined` keeps the right secret, so the second token is wrong by its expiry
    // alone.
    for (const token of [tokenFor(member, 'another-secret'), tokenFor(member, undefined, -10), 'not-a-jwt']) {
      expect(await invoke(clientWith(token), { action: 'whoAmI' })).toEqual({
        status: 401,
        body: { code: 401, message: 'Invalid JWT' },
      });
    }
    // A valid `apikey` does not make up for an authorization header that is not a Bearer token.
    const basic = await fetch(`${t.url}/functions/v1/example`, {
      method: 'POST',
      headers: { authorization: 'Basic abc', apikey: t.anonKey },
      body: '{"action":"whoAmI"}',
    });
    expect(basic.status).toBe(401);
  });

  it('answers unknown actions, malformed bodies and unknown functions', async () => {
    const client = clientWith(tokenFor(member));
    expect(await invoke(client, { action: 'dropTables' })).toEqual({ status: 400, body: { error: 'unknown_action' } });
    // Plain objects inherit `toString`, so looking an action up without checking for own
    // properties would find a function here.
    expect(await invoke(client, { action: 'toString' })).toEqual({ status: 400, body: { error: 'unknown_action' } });
    expect(await invoke(client, { nothing: true })).toEqual({ status: 400, body: { error: 'unknown_action' } });
    // The client sends a string as raw text, which fails to parse as JSON.
    expect(await invoke(client, 'plain text')).toEqual({ status: 400, body: { error: 'invalid_body' } });
    expect(await invoke(client, { action: 'whoAmI' }, 'no-such-function')).toEqual({
      status: 404,
      body: { code: 'NOT_FOUND', message: 'Requested function was not found' },
    });
  });

  it('leaves the example function out of the app itself', async () => {
    const router = new Router();
    // `functions: undefined` comes after the spread so that it overrides a function set carried by
    // the test backend's context.
    await mountFunctions({ ...t.backend.context, router, functions: undefined });
    // The route matches even for a name that is not mounted; the 404 comes from the handler, and
    // the valid token keeps a 401 from hiding it.
    const matched = router.match('POST', '/functions/v1/example')!;
    const response = await matched.handler(
      new Request(`${t.url}/functions/v1/example`, { method: 'POST', headers: { authorization: `Bearer ${tokenFor(member)}` }, body: '{}' }),
      matched.params,
    );
    expect(response.status).toBe(404);
  });

  it('answers the browser preflight', async () => {
    // Browsers send a preflight without the token, so it has to be answered before any token
    // check.
    const response = await fetch(`${t.url}/functions/v1/example`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'authorization, x-client-info, apikey, content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('lets a function allow anonymous calls, even with a bad token', async () => {
    const router = new Router();
    await mountFunctions({ ...t.backend.context, router }, {
      open: {
        verifyJwt: false,
        load: async () => ({
          default: actionHandler({ who: (_f, c) => ({ user: c.caller.userId, role: c.caller.role }) }),
        }),
      },
      closed: {
        verifyJwt: true,
        load: async () => ({ default: actionHandler({ who: (_f, c) => ({ user: requireUser(c) }) }) }),
      },
    });
    const call = async (name: string, authorization?: string) => {
      const matched = router.match('POST', `/functions/v1/${name}`)!;
      const response = await matched.handler(
        new Request(`${t.url}/functions/v1/${name}`, {
          method: 'POST',
          headers: authorization ? { authorization } : {},
          body: JSON.stringify({ action: 'who' }),
        }),
        matched.params,
      );
      return [response.status, await response.json()];
    };
    expect(await call('open')).toEqual([200, { user: null, role: 'anon' }]);
    // Without `verifyJwt`, a bad token lowers the caller to `anon` instead of ending in a 401.
    expect(await call('open', 'Bearer forged.token.value')).toEqual([200, { user: null, role: 'anon' }]);
    expect(await call('open', `Bearer ${tokenFor(member)}`)).toEqual([200, { user: member, role: 'authenticated' }]);
    // The host's body shows that the call stopped before `requireUser`, which would have answered
    // `not_authenticated`.
    expect(await call('closed')).toEqual([401, { code: 401, message: 'Missing authorization header' }]);
  });
});

describe('what the host gives handlers', () => {
  it('hands a service-role client of this backend and registers settlements of paid checkouts', async () => {
    // Kept in a variable because mounting and `testCheckout` below must work on the same context.
    const context = { ...t.backend.context, router: new Router() };
    const settledWith: unknown[] = [];
    await mountFunctions(context, {
      shop: {
        verifyJwt: true,
        load: async () => ({
          default: actionHandler({
            async versions(_f, c) {
              const { data, error } = await c.admin.from('app_min_version').select('platform').order('platform');
              if (error) throw error;
              return { platforms: data.map((r) => r.platform) };
            },
            async checkout(_f, c) {
              return c.payments.createCheckout({
                amount_cents: 900,
                currency: 'eur',
                purpose: 'shop_order',
                success_url: `${c.siteUrl}/ok`,
                cancel_url: `${c.siteUrl}/ko`,
              });
            },
          }),
          settlements: {
            // This key must equal the checkout's `purpose`, which is how a paid session finds its
            // settlement.
            shop_order: async (session, c) => {
              // `limit(1)` makes the recorded length 1 when the admin client can read, hence the
              // expected `[900, 1]`.
              const { data } = await c.admin.from('app_min_version').select('platform').limit(1);
              settledWith.push([session.amount_cents, data?.length]);
            },
          },
        }),
      },
    });
    const call = async (action: string) => {
      const matched = context.router.match('POST', '/functions/v1/shop')!;
      const response = await matched.handler(
        new Request(`${t.url}/functions/v1/shop`, {
          method: 'POST',
          headers: { authorization: `Bearer ${tokenFor(member)}` },
          body: JSON.stringify({ action }),
        }),
        matched.params,
      );
      return response.json();
    };
    expect(await call('versions')).toEqual({ platforms: ['android', 'ios'] });
    const { id } = (await call('checkout')) as { id: string };
    expect(await testCheckout(context).settle(id)).toBe('paid');
    // Settling again reports `already_paid` and does not run the settlement twice: `settledWith`
    // still holds one entry.
    expect(await testCheckout(context).settle(id)).toBe('already_paid');
    expect(settledWith).toEqual([[900, 1]]);
  });
});

describe('the example function through the caller client', () => {
  it('reads a table with the caller rights and validates its fields', async () => {
    const client = clientWith(tokenFor(member));
    expect(await invoke(client, { action: 'minVersion', platform: 'ios' })).toEqual({
      status: 200,
      body: { platform: 'ios', min_version: '1.0' },
    });
    // This action also serves callers without a session, unlike `whoAmI`.
    expect(await invoke(t.client(), { action: 'minVersion', platform: 'android' })).toMatchObject({ status: 200 });
    expect(await invoke(client, { action: 'minVersion', platform: 'windows' })).toEqual({
      status: 400,
      body: { error: 'Plateforme inconnue.' },
    });
  });
});
