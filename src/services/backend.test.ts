/*
 * Loads the real client module with `createClient` mocked, catching the fetch and the auth
 * listeners it is given. Each test puts two early reads on the page, imports the module, then
 * calls the caught fetch; the body that comes back tells whether an early read or the stubbed
 * network answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EarlyRead } from '@/services/earlyReads';

// The one client takes the start script's reads through its fetch, and drops
// those not yet taken once the session changes.

const created = vi.hoisted(() => ({ fetch: undefined as typeof fetch | undefined, onAuth: [] as ((event: string) => void)[] }));
vi.mock('@supabase/supabase-js', () => ({
  createClient: (_url: string, _key: string, options: { global: { fetch: typeof fetch } }) => {
    created.fetch = options.global.fetch;
    return { auth: { onAuthStateChange: (listener: (event: string) => void) => created.onAuth.push(listener) } };
  },
}));

const URL_USER = 'http://backend.test/auth/v1/user';
const BEARER = 'Bearer kept';
const init = { method: 'GET', headers: { Authorization: BEARER } };

function earlyRead(body: string): EarlyRead {
  // Same method, URL and authorization as the request in `answerText`, so the two match. Each read
  // needs its own `Response`, as a body can be read only once.
  return { method: 'GET', url: URL_USER, authorization: BEARER, sentAt: Date.now(), answer: Promise.resolve(new Response(body)) };
}

let network: ReturnType<typeof vi.fn<typeof fetch>>;

beforeEach(() => {
  // The client module claims the reads and creates the client while it is evaluated, so each test
  // needs a fresh evaluation, with the reads on the window before the import.
  vi.resetModules();
  created.onAuth = [];
  network = vi.fn<typeof fetch>(() => Promise.resolve(new Response('network')));
  vi.stubGlobal('fetch', network);
  window.__ZAV_EARLY_READS__ = [earlyRead('early 1'), earlyRead('early 2')];
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete window.__ZAV_EARLY_READS__;
});

async function answerText(): Promise<string> {
  return (await created.fetch!(URL_USER, init)).text();
}

describe('the backend client and the early reads', () => {
  it('takes them off the page and answers from them, then from the network', async () => {
    await import('@/services/backend');
    expect(window.__ZAV_EARLY_READS__).toBeUndefined();
    // The calls run one after another: two use up the two early reads, the third finds none left
    // and goes to the network.
    expect([await answerText(), await answerText(), await answerText()]).toEqual(['early 1', 'early 2', 'network']);
  });

  it.each(['INITIAL_SESSION', 'SIGNED_IN'])('keeps them through the start’s %s', async (event) => {
    await import('@/services/backend');
    for (const listener of created.onAuth) listener(event);
    expect(await answerText()).toBe('early 1');
  });

  it.each(['SIGNED_OUT', 'TOKEN_REFRESHED', 'USER_UPDATED'])('drops them at %s', async (event) => {
    await import('@/services/backend');
    for (const listener of created.onAuth) listener(event);
    expect(await answerText()).toBe('network');
    // Both reads were still untaken at the event, so a single request reaching the network shows
    // the table was emptied.
    expect(network).toHaveBeenCalledOnce();
  });
});
