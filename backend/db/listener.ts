import type pg from 'pg';
import { quoteIdent } from './request.ts';

interface Channel {
  handlers: Set<(payload: string) => void>;
  resumed: Set<() => void>;
}

// Waits between attempts to listen again once the server dropped the connection (restart, network).
const RETRY_MS = [100, 250, 500, 1000, 2000, 5000];

/**
 * The one connection that listens to every channel of the process. When the
 * server drops it, it connects again by itself, listens to the same channels
 * and tells each subscriber that what was sent meanwhile was missed.
 */
export class Listener {
  readonly #pool: pg.Pool;
  readonly #channels = new Map<string, Channel>();
  #client: pg.PoolClient | null = null;
  #connecting: Promise<pg.PoolClient> | null = null;
  #retry: NodeJS.Timeout | null = null;
  #closed = false;
  readonly #released = new WeakSet<pg.PoolClient>();

  constructor(pool: pg.Pool) {
    this.#pool = pool;
  }

  async listen(channel: string, onPayload: (payload: string) => void, onResumed?: () => void): Promise<() => Promise<void>> {
    let entry = this.#channels.get(channel);
    const added = !entry;
    if (!entry) {
      entry = { handlers: new Set(), resumed: new Set() };
      this.#channels.set(channel, entry);
    }
    const current = entry;
    current.handlers.add(onPayload);
    if (onResumed) current.resumed.add(onResumed);
    const forget = () => {
      current.handlers.delete(onPayload);
      if (onResumed) current.resumed.delete(onResumed);
      const last = current.handlers.size === 0 && this.#channels.get(channel) === current;
      if (last) this.#channels.delete(channel);
      return last;
    };
    try {
      const client = await this.#connection();
      // A connection opened meanwhile already listens to it; a second LISTEN changes nothing.
      if (added) await client.query(`listen ${quoteIdent(channel)}`);
    } catch (error) {
      forget();
      throw error;
    }
    return async () => {
      if (forget()) await this.#client?.query(`unlisten ${quoteIdent(channel)}`).catch(() => undefined);
    };
  }

  async close(): Promise<void> {
    this.#closed = true;
    if (this.#retry) clearTimeout(this.#retry);
    await this.#connecting?.catch(() => undefined);
    const client = this.#client;
    this.#client = null;
    if (client) this.#release(client);
  }

  #connection(): Promise<pg.PoolClient> {
    if (this.#client) return Promise.resolve(this.#client);
    this.#connecting ??= this.#open().finally(() => (this.#connecting = null));
    return this.#connecting;
  }

  async #open(): Promise<pg.PoolClient> {
    const client = await this.#pool.connect();
    const onLost = (error?: Error) => {
      if (this.#released.has(client)) return;
      const active = this.#client === client;
      if (active) this.#client = null;
      this.#release(client, error);
      // A connection that never served is retried by whoever opened it.
      if (active && !this.#closed) {
        console.warn('[db] listening connection lost; listening again:', error?.message ?? 'connection ended');
        this.#resume(0);
      }
    };
    client.on('error', onLost);
    client.on('end', () => onLost());
    client.on('notification', (message) => {
      for (const handler of this.#channels.get(message.channel)?.handlers ?? []) handler(message.payload ?? '');
    });
    try {
      for (const channel of this.#channels.keys()) await client.query(`listen ${quoteIdent(channel)}`);
    } catch (error) {
      onLost(error as Error);
      throw error;
    }
    if (this.#closed) {
      this.#release(client);
      throw new Error('the database was closed');
    }
    this.#client = client;
    return client;
  }

  /** Ends the connection rather than give it back: it listens, so no query may have it. */
  #release(client: pg.PoolClient, error?: Error): void {
    if (this.#released.has(client)) return;
    this.#released.add(client);
    client.release(error ?? true);
  }

  #resume(attempt: number): void {
    if (this.#closed || this.#channels.size === 0) return;
    this.#retry = setTimeout(() => {
      this.#retry = null;
      this.#connection().then(
        () => {
          for (const { resumed } of this.#channels.values()) for (const callback of resumed) callback();
        },
        () => this.#resume(attempt + 1),
      );
    }, RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]);
    this.#retry.unref();
  }
}
