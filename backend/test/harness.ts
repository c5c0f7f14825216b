import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { createBackend } from '../server.ts';
import type { Backend, BackendOptions } from '../context.ts';
import { copyPgliteTemplate, createMigratedDatabase, type ScratchDatabase } from './template.ts';

export { createMigratedDatabase, createScratchDatabase } from './template.ts';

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

/**
 * `token` with its signature altered: its first character changed, since the
 * last one may carry only padding bits that decode to the same signature.
 */
export function withAlteredSignature(token: string): string {
  const [head, body, signature] = token.split('.');
  return `${head}.${body}.${signature![0] === 'A' ? 'B' : 'A'}${signature!.slice(1)}`;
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

/** A backend on a fresh data folder holding a migrated database (or a migrated database of its own on the server in postgres mode). */
export async function startTestBackend({ siteAtServedAddress, ...options }: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zav-test-'));
  let scratch: ScratchDatabase | undefined;
  if (dbMode === 'postgres' && !options.databaseUrl) {
    const server = process.env.TEST_DATABASE_URL;
    if (!server) throw new Error('TEST_DATABASE_URL is required in postgres mode');
    scratch = await createMigratedDatabase(server);
  } else if (dbMode === 'pglite' && !options.dataDir && !options.databaseUrl) {
    await copyPgliteTemplate(dataDir);
  }
  let port = await freePort();
  const start = async () => {
    // Scheduled jobs run once at start; a test runs them again when it wants them.
    const backend = await createBackend({
      jobTickSeconds: 0,
      // REST goes through one worker, proving that path without a thread per core for each test.
      restWorkers: 1,
      restLocalLimit: 0,
      ...options,
      // The least bcrypt work: tests hash hundreds of passwords and prove nothing by their cost.
      auth: { passwordHashCost: 4, ...options.auth },
      siteUrl: siteAtServedAddress ? `http://127.0.0.1:${port}` : options.siteUrl,
      dataDir,
      databaseUrl: options.databaseUrl ?? scratch?.url,
    });
    try {
      return { backend, url: await backend.listen(port) };
    } catch (error) {
      await backend.close();
      throw error;
    }
  };
  // Another process may take the free port before the backend listens on it.
  const firstStart = async () => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await start();
      } catch (error) {
        if (attempt === 3 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
        port = await freePort();
      }
    }
  };
  const test: TestBackend = {
    ...(await firstStart()),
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
