// A page of another site, opened in the same browser as a signed-in
// administrator, tries to take the account over through the backend: ask a
// recovery link, read it from the mailbox, borrow the browser's credentials.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appUnderTest } from './appUnderTest.ts';
import { createConfirmedUser, mailsTo } from '../backend/test/accounts.ts';

const app = appUnderTest({ siteAtServedAddress: true });

// The attacker's page: everything it learns goes into `window.outcome`.
function attackPage(backend: string, victim: string): string {
  const script = `
    const backend = ${JSON.stringify(backend)};
    const victim = ${JSON.stringify(victim)};
    async function attempt(run) {
      try { return await run(); } catch (error) { return 'blocked: ' + error.message; }
    }
    window.outcome = (async () => {
      const anonKey = window.__ZAV_BACKEND__.anonKey;
      const headers = { apikey: anonKey, authorization: 'Bearer ' + anonKey, 'content-type': 'application/json' };
      const recover = await attempt(async () =>
        (await fetch(backend + '/auth/v1/recover', { method: 'POST', headers, body: JSON.stringify({ email: victim }) })).status);
      const mailbox = await attempt(async () => (await fetch(backend + '/_mail/api/messages?to=' + encodeURIComponent(victim))).text());
      const mailboxPage = await attempt(async () => (await fetch(backend + '/_mail', { credentials: 'include' })).text());
      const withCredentials = await attempt(async () =>
        (await fetch(backend + '/auth/v1/user', { headers: { apikey: anonKey }, credentials: 'include' })).status);
      return { recover, mailbox, mailboxPage, withCredentials };
    })();`;
  return `<!doctype html><title>Autre site</title><script src="${backend}/zav-runtime.js"></script><script>${script}</script>`;
}

let attacker: Server;
let attackerUrl: string;
const victim = 'admin-cible@zav.test';

beforeAll(async () => {
  await createConfirmedUser(app.test, { email: victim, app_metadata: { role: 'admin' } });
  attacker = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(attackPage(app.test.url, victim));
  });
  await new Promise<void>((resolve) => attacker.listen(0, '127.0.0.1', resolve));
  // localhost and 127.0.0.1 are two different sites to the browser.
  attackerUrl = `http://localhost:${(attacker.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => (attacker ? attacker.close(() => resolve()) : resolve())));

it('a page of another site can ask for a recovery link but never read the mailbox', async () => {
  const context = await app.browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(attackerUrl);
    const outcome = await page.evaluate(
      () => (window as unknown as { outcome: Promise<Record<string, unknown>> }).outcome,
    );
    // The API answers any origin, as the platform does: asking is harmless.
    expect(outcome.recover).toBe(200);
    // Its answer, the link, stays out of the attacker's reach.
    expect(String(outcome.mailbox)).toMatch(/^blocked: /);
    expect(String(outcome.mailboxPage)).toMatch(/^blocked: /);
    expect(String(outcome.withCredentials)).toMatch(/^blocked: /);
    const [mail] = await mailsTo(app.test, victim);
    expect(mail?.link).toContain('/auth/v1/verify?token=');
  } finally {
    await context.close();
  }
});
