import type { RateLimit } from '../settings.ts';

/** Counts events per key within a sliding window, in memory. */
export class RateLimiter {
  readonly #hits = new Map<string, number[]>();

  constructor(readonly limit: RateLimit) {}

  #recent(key: string, now: number): number[] {
    const since = now - this.limit.windowSeconds * 1000;
    const recent = (this.#hits.get(key) ?? []).filter((t) => t > since);
    if (recent.length) this.#hits.set(key, recent);
    else this.#hits.delete(key);
    return recent;
  }

  /** True while `key` is under its limit. */
  allows(key: string, now = Date.now()): boolean {
    return this.#recent(key, now).length < this.limit.max;
  }

  /** Seconds until `key` may act again; 0 when it may now. */
  waitSeconds(key: string, now = Date.now()): number {
    const recent = this.#recent(key, now);
    if (recent.length < this.limit.max) return 0;
    return Math.max(1, Math.ceil((recent[0]! + this.limit.windowSeconds * 1000 - now) / 1000));
  }

  record(key: string, now = Date.now()): void {
    this.#hits.set(key, [...this.#recent(key, now), now]);
    if (this.#hits.size > 10_000) this.#prune(now);
  }

  /** Records one event; false when it goes over the limit. */
  take(key: string, now = Date.now()): boolean {
    if (!this.allows(key, now)) return false;
    this.record(key, now);
    return true;
  }

  #prune(now: number): void {
    for (const key of [...this.#hits.keys()]) this.#recent(key, now);
  }
}
