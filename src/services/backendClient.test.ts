/*
 * Checks when the client module gets loaded, with the module itself and the session check mocked.
 * Idle callbacks are collected in `idle` and run by hand, so a test decides when the browser
 * becomes idle, or that it never does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mocked session check reads this at call time, so a test can set it after the mocks are in
 * place.
 */
const state = vi.hoisted(() => ({ session: false }));
vi.mock('@/services/backend', () => ({ backend: { name: 'client' } }));
vi.mock('@/services/sessionPresence', () => ({ mayHoldSession: () => state.session }));

const idle: (() => void)[] = [];

beforeEach(() => {
  // The pending load, the waiters and the scheduled flag are module variables; without a reset the
  // second test would start with the client already loaded.
  vi.resetModules();
  state.session = false;
  idle.length = 0;
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  vi.stubGlobal('cancelIdleCallback', vi.fn());
});
afterEach(() => vi.unstubAllGlobals());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the backend client after the first paint', () => {
  it('waits for idle on a visitor start, then hands the one client to every waiter', async () => {
    const { loadBackendAfterPaint } = await import('@/services/backendClient');
    const answers: unknown[] = [];
    void loadBackendAfterPaint().then((client) => answers.push(client));
    void loadBackendAfterPaint().then((client) => answers.push(client));
    await settle();
    expect(answers).toEqual([]);
    // Two waiters share one scheduled load.
    expect(idle).toHaveLength(1);
    idle[0]!();
    await settle();
    expect(answers).toEqual([{ name: 'client' }, { name: 'client' }]);
  });

  it('resolves as soon as something else loads the client, before idle', async () => {
    const { loadBackend, loadBackendAfterPaint } = await import('@/services/backendClient');
    const waiting = loadBackendAfterPaint();
    // No idle callback is run here: `loadBackend` itself hands its promise to the waiters.
    const needed = await loadBackend();
    expect(await waiting).toBe(needed);
  });

  it('loads at once on a start that may be signed in', async () => {
    state.session = true;
    const { loadBackendAfterPaint } = await import('@/services/backendClient');
    expect(await loadBackendAfterPaint()).toEqual({ name: 'client' });
    expect(idle).toHaveLength(0);
  });
});
