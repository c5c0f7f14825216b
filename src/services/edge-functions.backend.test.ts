// @vitest-environment node
/// <reference types="node" />
// The real backend runs in this test process, hence Node rather than jsdom.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { freePort, makeClient, startTestBackend, type TestBackend } from '../../backend/test/harness.ts';
import { functionsWithExample } from '../../backend/functions/test/withExample.ts';
import { invokeServerAction } from '@/services/edge-functions';
import { formatError } from '@/services/format-error';

/**
 * Hoisted with the mock below, because vi.mock runs before the imports and its factory may not
 * touch an ordinary top-level variable.
 */
const target = vi.hoisted(() => ({ client: null as SupabaseClient | null }));
vi.mock('@/services/backend', () => ({
  backend: {
    functions: {
      // Reads target.client at call time, so assigning another client redirects the next call. A
      // call made while it is still null throws.
      invoke: (...args: Parameters<SupabaseClient['functions']['invoke']>) => target.client!.functions.invoke(...args),
    },
  },
}));

let t: TestBackend;

// Booting the embedded database and running every migration takes seconds
// alone and far longer on a loaded machine: the backend tests allow it as much.
beforeAll(async () => {
  t = await startTestBackend({ functions: functionsWithExample });
  target.client = t.client();
}, 120_000);

afterAll(async () => {
  // If the start failed, t is still undefined; the optional call then keeps a second error from
  // hiding the first.
  await t?.stop();
});

describe('invokeServerAction against the backend', () => {
  it('returns the answer of an action with its fields at the top level', async () => {
    expect(await invokeServerAction('example', 'minVersion', { platform: 'ios' })).toEqual({
      platform: 'ios',
      min_version: '1.0',
    });
  });

  it.each([
    ['an action that refuses a visitor', 'whoAmI', {}, 'not_authenticated'],
    ['a field the action rejects', 'minVersion', { platform: 'web' }, 'Plateforme inconnue.'],
  ])('raises the server text of %s', async (_label, action, payload, message) => {
    // An Error passed to toThrow compares the whole message, where a string would accept any
    // message containing it.
    await expect(invokeServerAction('example', action, payload)).rejects.toThrow(new Error(message));
  });

  it('raises the transport message when the backend is gone', async () => {
    // The dead client is not swapped back, so a test added after this one would find no backend.
    target.client = makeClient(`http://127.0.0.1:${await freePort()}`, t.anonKey);
    const failure = await invokeServerAction('example', 'minVersion', { platform: 'ios' }).catch((e: unknown) => e);
    expect(failure).toEqual(new Error('Failed to send a request to the Edge Function'));
    // invokeServerAction rethrows a plain Error, which loses the client's error name, and this
    // message matches no network pattern, so formatError ends at the fallback.
    expect(formatError(failure, 'Échec.')).toBe('Échec.');
  });
});
