// Several backends on one PostgreSQL server, behind one address: each must
// behave as if it were the only one, for realtime, jobs, limits and files.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { createClient, type RealtimePostgresChangesPayload, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbMode, memoryStorage, startTestBackend, type TestBackend } from './test/harness.ts';
import { createConfirmedUser, mailsTo } from './test/accounts.ts';
import { jobRunnerOf } from './jobs/index.ts';
import { SCHEDULED_JOBS } from './jobs/schedule.ts';
import { Inbox, memberToken, subscribed } from './realtime/testing.ts';

let a: TestBackend;
let b: TestBackend;
const folders: string[] = [];
const clients: SupabaseClient[] = [];
let offsetMs = 0;
const clock = () => new Date(Date.now() + offsetMs);

const folder = (prefix: string) => {
  const path = mkdtempSync(join(tmpdir(), prefix));
  folders.push(path);
  return path;
};

describe.runIf(dbMode === 'postgres')('two backends on one database', () => {
  beforeAll(async () => {
    const shared = folder('zav-shared-storage-');
    const common = {
      storageDir: shared,
      clock,
      // The test plays the proxy in front of both, naming each client in X-Forwarded-For.
      trustedProxies: ['127.0.0.0/8', '::1'],
      auth: { signInPerAddressAndClient: { max: 3, windowSeconds: 300 }, mailIntervalSeconds: 60 },
    };
    a = await startTestBackend(common);
    // Its own data folder, holding the same secret.
    const dataDir = folder('zav-second-backend-');
    copyFileSync(join(a.dataDir, 'jwt-secret'), join(dataDir, 'jwt-secret'));
    b = await startTestBackend({ ...common, dataDir, databaseUrl: a.backend.settings.databaseUrl });
    await Promise.all([jobRunnerOf(a.backend.context).idle(), jobRunnerOf(b.backend.context).idle()]);
    await a.backend.db.exec(`
      create table public.shared_notes (
        id bigint generated always as identity primary key,
        user_id uuid not null default auth.uid(),
        body text not null
      );
      alter table public.shared_notes enable row level security;
      create policy "members write their own notes" on public.shared_notes for insert to authenticated with check (user_id = (select auth.uid()));
      create policy "members read their own notes" on public.shared_notes for select to authenticated using (user_id = (select auth.uid()));
      grant insert, select on public.shared_notes to authenticated;
      alter publication supabase_realtime add table public.shared_notes;
      notify pgrst, 'reload schema';`);
  });

  afterAll(async () => {
    for (const c of clients) await c.removeAllChannels();
    await b?.stop();
    await a?.stop();
    for (const path of folders) rmSync(path, { recursive: true, force: true });
  });

  const through = (t: TestBackend, address: string, token?: string) => {
    const client = createClient(t.url, t.anonKey, {
      auth: { flowType: 'pkce', storage: memoryStorage(), autoRefreshToken: false, persistSession: false, detectSessionInUrl: false },
      global: { headers: { 'x-forwarded-for': address, ...(token ? { authorization: `Bearer ${token}` } : {}) } },
      realtime: { transport: WebSocket as never },
    });
    clients.push(client);
    return client;
  };

  it('delivers a change written through one to a subscriber of the other, once', async () => {
    const member = randomUUID();
    const token = memberToken(a, member);
    const inbox = new Inbox<RealtimePostgresChangesPayload<{ id: number; body: string }>>();
    const listener = through(b, '198.51.100.1');
    await listener.realtime.setAuth(token);
    await subscribed(
      listener.channel(`notes-${member}`).on('postgres_changes' as never, { event: 'INSERT', schema: 'public', table: 'shared_notes' }, inbox.push as never),
    );
    const writer = through(a, '198.51.100.1', token);
    for (const body of ['première', 'sentinelle']) expect((await writer.from('shared_notes').insert({ body })).error).toBeNull();
    await inbox.waitFor((change) => (change.new as { body?: string }).body === 'sentinelle');
    expect(inbox.items.map((change) => (change.new as { body: string }).body)).toEqual(['première', 'sentinelle']);
  });

  it('runs each due job in one of them only', async () => {
    offsetMs = 2 * 24 * 3600 * 1000;
    try {
      const [here, there] = await Promise.all([jobRunnerOf(a.backend.context).tick(), jobRunnerOf(b.backend.context).tick()]);
      for (const job of SCHEDULED_JOBS) {
        const ran = [...here, ...there].filter((outcome) => outcome.job === job.name && outcome.ran);
        expect(ran, job.name).toHaveLength(1);
      }
    } finally {
      offsetMs = 0;
    }
  });

  it('counts failed sign-ins and mail intervals for both together', async () => {
    const account = await createConfirmedUser(a, { email: 'partagee@zav.test' });
    const guess = (t: TestBackend, n: number) => through(t, '203.0.113.5').auth.signInWithPassword({ email: account.email, password: `devine-${n}` });
    for (const [t, n] of [[a, 0], [b, 1], [a, 2]] as const) expect((await guess(t, n)).error?.code).toBe('invalid_credentials');
    expect((await guess(b, 3)).error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });

    expect((await through(a, '198.51.100.9').auth.resetPasswordForEmail(account.email)).error).toBeNull();
    const again = await through(b, '198.51.100.9').auth.resetPasswordForEmail(account.email);
    expect(again.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    expect(await mailsTo(a, account.email)).toHaveLength(1);
  });

  it('serves a file stored through one from the other', async () => {
    const owner = randomUUID();
    const path = `${owner}/avatar/photo.png`;
    const bytes = Buffer.from('un fichier partagé');
    const upload = await through(a, '198.51.100.2', memberToken(a, owner)).storage.from('profile-media').upload(path, bytes, { contentType: 'image/png' });
    expect(upload.error).toBeNull();
    const downloaded = await through(b, '198.51.100.2', memberToken(b, owner)).storage.from('profile-media').download(path);
    expect(downloaded.error).toBeNull();
    expect(Buffer.from(await downloaded.data!.arrayBuffer())).toEqual(bytes);
  });
});
