import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { createServer, type AddressInfo } from 'node:net';
import pg from 'pg';
import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { createBackend, type Backend, type BackendOptions } from '../server.ts';

export type DbMode = 'pglite' | 'postgres';

export const dbMode: DbMode = process.env.TEST_DB_MODE === 'postgres' ? 'postgres' : 'pglite';

export interface TestBackend {
  /** The running backend; replaced by `restart`. */
  backend: Backend;
  url: string;
  anonKey: string;
  serviceKey: string;
  dataDir: string;
  /** A client as the app builds it (PKCE, session kept in memory). */
  client(key?: string): SupabaseClient;
  /** Stops the backend and starts it again on the same data and address. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** A database of its own on the test server, dropped by the returned function. */
export async function createScratchDatabase(serverUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `zav_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = '/' + name;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

export function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

export function makeClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: {
      flowType: 'pkce',
      storage: memoryStorage(),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: WebSocket as never },
  });
}

/** A loopback port free at this instant. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface TestBackendOptions extends BackendOptions {
  /** Makes the site address the one served, so mail links and checkout returns come back to it. */
  siteAtServedAddress?: boolean;
}

/** A backend on a fresh data folder (and a fresh database on the server in postgres mode). */
export async function startTestBackend({ siteAtServedAddress, ...options }: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zav-test-'));
  let scratch: { url: string; drop: () => Promise<void> } | undefined;
  if (dbMode === 'postgres' && !options.databaseUrl) {
    const server = process.env.TEST_DATABASE_URL;
    if (!server) throw new Error('TEST_DATABASE_URL is required in postgres mode');
    scratch = await createScratchDatabase(server);
  }
  const port = await freePort();
  const siteUrl = siteAtServedAddress ? `http://127.0.0.1:${port}` : options.siteUrl;
  const start = async () => {
    // Scheduled jobs run once at start; a test runs them again when it wants them.
    const backend = await createBackend({
      jobTickSeconds: 0,
      ...options,
      siteUrl,
      dataDir,
      databaseUrl: options.databaseUrl ?? scratch?.url,
    });
    return { backend, url: await backend.listen(port) };
  };
  const test: TestBackend = {
    ...(await start()),
    anonKey: '',
    serviceKey: '',
    dataDir,
    client: (key = test.anonKey) => makeClient(test.url, key),
    restart: async () => {
      await test.backend.close();
      Object.assign(test, await start());
    },
    stop: async () => {
      await test.backend.close();
      await scratch?.drop();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  test.anonKey = test.backend.settings.anonKey;
  test.serviceKey = test.backend.settings.serviceKey;
  return test;
}
