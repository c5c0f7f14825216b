/*
 * Checks over HTTP who may use the mailbox and the test checkout, judged by two request headers:
 * `Sec-Fetch-Site` and `Host`. One backend, started before the tests and stopped after them, is
 * shared through `t`; the last group starts its own because it needs another setting. `rawGet`
 * serves the checks on the Host header, `fetch` the others. The address test calls
 * `isLoopbackAddress` directly.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './test/harness.ts';
import { isLoopbackAddress } from './localTools.ts';
import { paymentsFor } from './payments/index.ts';

let t: TestBackend;

beforeAll(async () => {
  t = await startTestBackend();
});
// `t` is still undefined when the start failed; the optional call then keeps this hook from adding
// a second error.
afterAll(() => t?.stop());

/** A raw request, so that the Host header can be any name. */
function rawGet(path: string, headers: Record<string, string>, base = t.url): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      // Only the status is wanted, but an unread body would hold the connection open, so it is
      // drained.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the mailbox and the test checkout', () => {
  it('refuse what a page of another site sends, without any CORS header', async () => {
    for (const path of ['/_mail', '/_mail/api/messages', '/_checkout/cs_1']) {
      // No session `cs_1` is created here, yet 403 is expected rather than 404: the refusal comes
      // before any lookup.
      const answer = await fetch(t.url + path, { headers: { 'sec-fetch-site': 'cross-site', origin: 'http://localhost:1' } });
      expect(answer.status, path).toBe(403);
      expect(answer.headers.get('access-control-allow-origin'), path).toBeNull();
    }
    const sameSite = await fetch(`${t.url}/_mail/api/messages`, { headers: { 'sec-fetch-site': 'same-origin' } });
    expect(sameSite.status).toBe(200);
    expect(sameSite.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuse a page on another port of the same host, and pay nothing for it', async () => {
    const port = Number(new URL(t.url).port);
    // Port + 51 of the same host shares the site but not the origin, so `same-site` is refused
    // like `cross-site`. `none` (an address opened by the user) and no header at all (a client
    // that is not a page) pass.
    const cases: [Record<string, string>, number][] = [
      [{ 'sec-fetch-site': 'same-site', origin: `http://127.0.0.1:${port + 51}` }, 403],
      [{ 'sec-fetch-site': 'cross-site' }, 403],
      [{ 'sec-fetch-site': 'SAME-SITE' }, 403],
      [{ 'sec-fetch-site': 'same-origin' }, 200],
      [{ 'sec-fetch-site': 'none' }, 200],
      [{}, 200],
    ];
    for (const [headers, status] of cases) {
      expect((await fetch(`${t.url}/_mail/api/messages`, { headers })).status, JSON.stringify(headers)).toBe(status);
    }
    const settled: string[] = [];
    // Collects the id of each payment that reaches the settlement step, so an empty list at the
    // end shows the step never ran.
    paymentsFor(t.backend.context).onSettled('forged_order', async (paid) => void settled.push(paid.id));
    const session = await paymentsFor(t.backend.context).createCheckout({
      amount_cents: 4200,
      currency: 'eur',
      purpose: 'forged_order',
      metadata: {},
      success_url: 'http://localhost:5710/mes-billets?status=success',
      cancel_url: 'http://localhost:5710/mes-billets?status=cancel',
    });
    // The request a form on another page would send: this content type needs no preflight, so the
    // POST itself must be refused. With `manual`, a redirect would show as its own status instead
    // of being followed.
    const forged = await fetch(`${t.url}/_checkout/${session.id}/pay`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'sec-fetch-site': 'same-site', origin: `http://127.0.0.1:${port + 51}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(forged.status).toBe(403);
    // The 403 alone would not show that nothing happened; the session must also have stayed open
    // for its real payer.
    expect((await paymentsFor(t.backend.context).getSession(session.id))?.status).toBe('open');
    expect(settled).toEqual([]);
  });

  it('grant no preflight', async () => {
    const preflight = await fetch(`${t.url}/_checkout/cs_1/pay`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:1', 'access-control-request-method': 'POST' },
    });
    // Without the allow-origin header a browser stops here and never sends the POST.
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('the mailbox answers only requests addressed to a loopback name', async () => {
    const port = new URL(t.url).port;
    // These requests all reach the same address and differ only in the name they give; the port is
    // cut off before the name is compared.
    expect(await rawGet('/_mail/api/messages', { host: `127.0.0.1:${port}` })).toBe(200);
    expect(await rawGet('/_mail/api/messages', { host: `localhost:${port}` })).toBe(200);
    // A name of another site rebound to this machine.
    expect(await rawGet('/_mail/api/messages', { host: `attacker.example:${port}` })).toBe(403);
    expect(await rawGet('/_mail', { host: 'zav.example' })).toBe(403);
  });

  it('tells loopback peers from others', () => {
    const cases: [string, boolean][] = [
      ['127.0.0.1', true],
      ['127.9.8.7', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.5', false],
      ['::ffff:192.168.1.2', false],
      ['fe80::1', false],
      ['', false],
    ];
    for (const [address, loopback] of cases) expect(isLoopbackAddress(address), address).toBe(loopback);
  });
});

describe('a mailbox opened to other machines', () => {
  it('answers any host name when the setting says so', async () => {
    // The same host name gets 403 from the shared backend above, so the setting alone makes the
    // difference.
    const open = await startTestBackend({ mailboxAllowRemote: true });
    try {
      expect(await rawGet('/_mail/api/messages', { host: 'zav.example' }, open.url)).toBe(200);
    } finally {
      // Runs even when the expectation fails, so the second backend does not outlive its test.
      await open.stop();
    }
  });
});
