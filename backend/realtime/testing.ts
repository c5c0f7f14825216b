import { randomUUID } from 'node:crypto';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { signJwt } from '../jwt.ts';
import { makeClient, type TestBackend } from '../test/harness.ts';

/** A member's access token as the auth service would issue it. */
export function memberToken(t: TestBackend, sub: string = randomUUID(), ttlSeconds = 3600): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt({ sub, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + ttlSeconds }, t.backend.settings.jwtSecret);
}

/** A client whose realtime socket acts with `token` (the anon key when absent). */
export async function realtimeClient(t: TestBackend, token?: string): Promise<SupabaseClient> {
  const client = makeClient(t.url, t.anonKey);
  if (token) await client.realtime.setAuth(token);
  return client;
}

/** Subscribes and resolves once the server confirmed, rejects on a channel error. */
export function subscribed(channel: RealtimeChannel): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve(channel);
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
    });
  });
}

/** Collects values and waits for the first one that satisfies a predicate. */
export class Inbox<T> {
  readonly items: T[] = [];
  #waiters: { test: (item: T) => boolean; resolve: (item: T) => void }[] = [];

  push = (item: T): void => {
    this.items.push(item);
    this.#waiters = this.#waiters.filter((w) => {
      if (!w.test(item)) return true;
      w.resolve(item);
      return false;
    });
  };

  waitFor(test: (item: T) => boolean, timeoutMs = 5000): Promise<T> {
    const found = this.items.find(test);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('timed out waiting for a realtime message')), timeoutMs);
      this.#waiters.push({
        test,
        resolve: (item) => {
          clearTimeout(timer);
          resolve(item);
        },
      });
    });
  }
}
