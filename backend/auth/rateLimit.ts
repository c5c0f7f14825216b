import type { Database } from '../db/index.ts';
import type { RateLimit } from '../settings.ts';

/**
 * Where the times of counted events are kept: this process's memory, or the
 * database when several backends share one and must count together.
 * Times are milliseconds of the backends' clocks.
 */
export interface LimitStore {
  /** Times of the events of `key` after `since`, oldest first. */
  times(key: string, since: number): Promise<number[]>;
  /** Adds an event at `at`, kept until `keepUntil`. */
  add(key: string, at: number, keepUntil: number): Promise<void>;
  /** Adds an event when fewer than `max` came after `since`, as one step; false when it did not. */
  addUnder(key: string, since: number, max: number, at: number, keepUntil: number): Promise<boolean>;
}

export function memoryLimitStore(): LimitStore {
  const events = new Map<string, { at: number; keepUntil: number }[]>();
  const prune = (now: number) => {
    for (const [key, list] of events) {
      const kept = list.filter((e) => e.keepUntil > now);
      if (kept.length) events.set(key, kept);
      else events.delete(key);
    }
  };
  const times = (key: string, since: number) => (events.get(key) ?? []).filter((e) => e.at > since).map((e) => e.at);
  const add = (key: string, at: number, keepUntil: number) => {
    events.set(key, [...(events.get(key) ?? []).filter((e) => e.keepUntil > at), { at, keepUntil }]);
    if (events.size > 10_000) prune(at);
  };
  return {
    times: (key, since) => Promise.resolve(times(key, since)),
    add: (key, at, keepUntil) => Promise.resolve(add(key, at, keepUntil)),
    addUnder(key, since, max, at, keepUntil) {
      if (times(key, since).length >= max) return Promise.resolve(false);
      add(key, at, keepUntil);
      return Promise.resolve(true);
    },
  };
}

/** The events in `private.rate_limit_events`, seen alike by every backend on the database. */
export function databaseLimitStore(db: Database): LimitStore {
  let added = 0;
  const times = async (tx: Pick<Database, 'query'>, key: string, since: number) =>
    (await tx.query<{ at: string }>('select at from private.rate_limit_events where key = $1 and at > $2 order by at', [key, since])).rows.map(
      (row) => Number(row.at),
    );
  const insert = async (tx: Pick<Database, 'query'>, key: string, at: number, keepUntil: number) => {
    await tx.query('insert into private.rate_limit_events (key, at, keep_until) values ($1, $2, $3)', [key, at, keepUntil]);
    if (++added % 500 === 0) await tx.query('delete from private.rate_limit_events where keep_until < $1', [at]);
  };
  return {
    times: (key, since) => times(db, key, since),
    add: (key, at, keepUntil) => insert(db, key, at, keepUntil),
    addUnder: (key, since, max, at, keepUntil) =>
      db.transaction(async (tx) => {
        // Two backends taking the last place of one key take it one after the other.
        await tx.query('select pg_advisory_xact_lock(hashtext($1))', [`rate_limit_events ${key}`]);
        if ((await times(tx, key, since)).length >= max) return false;
        await insert(tx, key, at, keepUntil);
        return true;
      }),
  };
}

/** Counts events per key within a sliding window. */
export class RateLimiter {
  constructor(
    readonly limit: RateLimit,
    readonly store: LimitStore,
    readonly name: string,
  ) {}

  #key(key: string): string {
    return `${this.name} ${key}`;
  }

  #since(now: number): number {
    return now - this.limit.windowSeconds * 1000;
  }

  /** How many events `key` had within the window. */
  async count(key: string, now = Date.now()): Promise<number> {
    return (await this.store.times(this.#key(key), this.#since(now))).length;
  }

  /** Seconds until `key` may act again; 0 when it may now. */
  async waitSeconds(key: string, now = Date.now()): Promise<number> {
    const recent = await this.store.times(this.#key(key), this.#since(now));
    if (recent.length < this.limit.max) return 0;
    const freed = recent[recent.length - this.limit.max]!;
    return Math.max(1, Math.ceil((freed + this.limit.windowSeconds * 1000 - now) / 1000));
  }

  record(key: string, now = Date.now()): Promise<void> {
    return this.store.add(this.#key(key), now, now + this.limit.windowSeconds * 1000);
  }

  /** Records one event; false when it goes over the limit. */
  take(key: string, now = Date.now()): Promise<boolean> {
    return this.store.addUnder(this.#key(key), this.#since(now), this.limit.max, now, now + this.limit.windowSeconds * 1000);
  }
}
