/*
 * Runs the backend in its production environment against a local SMTP relay and checks what
 * reaches the outside: mail, HTTP answers, refused payments and the absence of demo data. Mail is
 * followed from both ends, in the relay's inbox and in the outbox table that holds it until it is
 * sent. The first group shares one relay and one backend, so each mail test there uses an address
 * of its own. The later groups need other conditions: a port where nothing listens yet, and whole
 * child processes that must fail at start-up.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startTestBackend, type TestBackend, type TestBackendOptions } from './test/harness.ts';
import { startTestRelay, type TestRelay } from './test/smtpRelay.ts';
import { createConfirmedUser } from './test/accounts.ts';
import { persona } from './test/personas.ts';
import { callAction } from './test/invoke.ts';
import { isDatabaseEmpty, seedDemoData, seedDemoDataOnFirstStart } from './seed/index.ts';

const SITE = 'https://zav.example';

/**
 * Takes a port rather than a running relay, so a backend can be pointed at an address where
 * nothing answers yet. The retry and poll times are fractions of a second, which keeps tests that
 * wait for a second attempt short.
 */
function production(relayPort: number): TestBackendOptions {
  return {
    environment: 'production',
    siteUrl: SITE,
    smtp: { url: `smtp://127.0.0.1:${relayPort}`, from: 'ZAV <bonjour@zav.example>', retrySeconds: [0.2], pollSeconds: 0.1 },
  };
}

interface OutboxRow {
  /**
   * Null for as long as the message is still waiting to go out.
   */
  sent_at: Date | null;
  attempts: number;
  last_error: string | null;
}

/**
 * `to` is a reserved word in SQL, hence the quotes in the query. The rows come in no fixed order,
 * so callers that read the first one rely on the address having received a single message.
 */
async function outboxRowsTo(t: TestBackend, to: string): Promise<OutboxRow[]> {
  const { rows } = await t.backend.db.query<OutboxRow>('select sent_at, attempts, last_error from mail.outbox where "to" = $1', [to]);
  return rows;
}

describe('production mode', () => {
  let relay: TestRelay;
  let t: TestBackend;

  beforeAll(async () => {
    // The relay comes first because its port is part of the backend's options.
    relay = await startTestRelay(await freePort());
    t = await startTestBackend(production(relay.port));
  });
  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed halfway: whatever did start is still
    // stopped, and the first error is not buried under a second one.
    await t?.stop();
    await relay?.stop();
  });

  it('mails the recovery link through the relay, from the sender, with links to the public address', async () => {
    const account = await createConfirmedUser(t, { email: 'relais@zav.test' });
    // Registered before the reset is requested, so the mail cannot arrive ahead of the wait.
    const arrival = relay.nextMailTo(account.email);
    const { error } = await t.client().auth.resetPasswordForEmail(account.email, { redirectTo: SITE });
    expect(error).toBeNull();
    const mail = await arrival;
    expect(mail.subject).toBe('Réinitialisez votre mot de passe');
    expect(mail.from?.value).toEqual([{ name: 'ZAV', address: 'bonjour@zav.example' }]);
    expect(mail.text).toContain(`${SITE}/auth/v1/verify?token=`);
    expect(mail.html).toContain('Choisir un nouveau mot de passe');
    // The relay can hold the mail a moment before the row is marked as sent, hence the polling. A
    // missing row gives undefined, which would pass `not.toBeNull`; `?? null` makes it count as
    // not sent yet.
    await expect.poll(async () => (await outboxRowsTo(t, account.email))[0]?.sent_at ?? null).not.toBeNull();
    expect((await outboxRowsTo(t, account.email))[0]).toMatchObject({ attempts: 1, last_error: null });
  });

  it('has neither the mailbox nor the test checkout', async () => {
    for (const path of ['/_mail', '/_mail/api/messages', '/_checkout/cs_test_1']) {
      // The second argument to `expect` names the path in a failure, since the loop shares one
      // assertion.
      expect((await fetch(t.url + path)).status, path).toBe(404);
    }
  });

  it('refuses payments with stripe_not_configured while no provider is set up', async () => {
    // An approved member and an existing plan leave the missing provider as the reason for the
    // 503.
    const member = await persona(t, 'payeuse', { membership: 'approved' });
    const { data: plan } = await member.client.from('subscription_plans').select('id').eq('code', 'zav_adherent').single();
    const answer = await callAction(member.client, 'subscription-payments', 'createSubscriptionCheckout', { plan_id: plan!.id, native: false });
    expect(answer).toEqual({ status: 503, body: { error: 'stripe_not_configured' } });
    // Counted with the service key, so that row-level security cannot hide a subscription left
    // behind by the refused checkout. `head` asks for the count without the rows.
    const { count } = await t.client(t.serviceKey).from('subscriptions').select('*', { count: 'exact', head: true }).eq('user_id', member.id);
    expect(count).toBe(0);
  });

  it('never seeds the demo accounts', async () => {
    // Needs a backend of its own: the shared one already holds accounts made by the tests above.
    const fresh = await startTestBackend(production(relay.port));
    try {
      // The two entry points differ: seeding on first start does nothing and returns quietly,
      // while the direct call rejects.
      await seedDemoDataOnFirstStart(fresh.backend);
      expect(await isDatabaseEmpty(fresh.backend)).toBe(true);
      await expect(seedDemoData(fresh.backend)).rejects.toThrow('never seeded in production');
    } finally {
      await fresh.stop();
    }
  });
});

describe('a relay that is down', () => {
  it('keeps the mail and sends it once the relay is back', async () => {
    // The port is reserved but left without a listener, so connections are refused until the relay
    // takes this same port further down.
    const port = await freePort();
    const t = await startTestBackend(production(port));
    let relay: TestRelay | undefined;
    try {
      const account = await createConfirmedUser(t, { email: 'patiente@zav.test' });
      const { error } = await t.client().auth.resetPasswordForEmail(account.email, { redirectTo: SITE });
      expect(error).toBeNull();
      // Two refused tries: the message waits in the outbox for the next one.
      await expect
        .poll(async () => (await outboxRowsTo(t, account.email))[0]?.attempts ?? 0, { timeout: 20_000 })
        .toBeGreaterThanOrEqual(2);
      const [waiting] = await outboxRowsTo(t, account.email);
      expect(waiting!.sent_at).toBeNull();
      expect(waiting!.last_error).toMatch(/ECONNREFUSED/);

      relay = await startTestRelay(port);
      const mail = await relay.nextMailTo(account.email);
      expect(mail.subject).toBe('Réinitialisez votre mot de passe');
      await expect.poll(async () => (await outboxRowsTo(t, account.email))[0]?.sent_at ?? null).not.toBeNull();
      // Still one row after several attempts: a retry updates the waiting message and does not
      // queue a copy.
      expect(await outboxRowsTo(t, account.email)).toHaveLength(1);
    } finally {
      await t.stop();
      await relay?.stop();
    }
  });
});

describe('start-up in production', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zav-start-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  // Everything production asks for. Each case removes one setting, so the message can only be
  // about that one.
  const complete = { ZAV_ENV: 'production', SITE_URL: SITE, SMTP_URL: 'smtp://127.0.0.1:1', MAIL_FROM: 'ZAV <bonjour@zav.example>' };

  // Each start is a process of its own, so they run side by side.
  it.concurrent.each([
    ['SITE_URL', 'ZAV_ENV=production requires SITE_URL'],
    ['SMTP_URL', 'ZAV_ENV=production requires SMTP_URL'],
    ['MAIL_FROM', 'ZAV_ENV=production requires MAIL_FROM'],
  ])('refuses to start without %s, saying so', async (missing, message) => {
    // The order counts: `complete` overrides what the shell had set, and the deletion after the
    // merge also removes an inherited value that would otherwise fill the gap.
    const env: NodeJS.ProcessEnv = { ...process.env, ...complete, DATA_DIR: dataDir, PORT: '0' };
    delete env[missing];
    const run = await new Promise<{ status: number | null; stderr: string }>((resolve) => {
      // The error argument is ignored because a failing exit is the expected result. A child
      // killed by the timeout has a null exit code, which then fails the check for 1.
      const child = execFile(process.execPath, ['--import', 'tsx', 'backend/main.ts'], { env, encoding: 'utf8', timeout: 30_000 }, (_, __, stderr) =>
        resolve({ status: child.exitCode, stderr }),
      );
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
  });
});
