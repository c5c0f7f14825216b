/*
 * Checks that looking up a card, a ticket or a guest pass gives up at once when the browser
 * reports no connection. The stubbed loader counts its calls and returns a promise that stays
 * pending, so a lookup that waited for the backend would run into the test's time limit, and one
 * that merely started it would fail the zero count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A backend that never answers: anything that waits on it would wait for ever.
const backend = vi.hoisted(() => ({ loads: 0 }));
vi.mock('@/services/backendClient', () => ({
  loadBackend: () => {
    backend.loads += 1;
    return new Promise(() => undefined);
  },
}));

const { identifyScan } = await import('./doorData');
const { lookupGuestPass } = await import('./guestCheck');

afterEach(() => {
  // The stub and the counter outlive a test; left alone, one case's load would fail the next
  // case's zero check.
  vi.unstubAllGlobals();
  backend.loads = 0;
});

describe('a lookup while the browser is offline', () => {
  it.each([
    ['a member card', { kind: 'member' as const, raw: 'ZAV-M-1', code: 'ZAV-M-1' }],
    ['a ticket', { kind: 'ticket' as const, raw: 'ZAV-TICKET:T1', code: 'T1' }],
  ])('says the connection is lost at once for %s, sending nothing', async (_name, classification) => {
    vi.stubGlobal('navigator', { onLine: false });
    expect(await identifyScan(classification, 'e1')).toMatchObject({ phase: 'network_error', message: expect.stringContaining('Connexion perdue') });
    expect(backend.loads).toBe(0);
  });

  it('refuses a guest pass lookup at once with the network error', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    expect(await lookupGuestPass({ kind: 'invite', raw: 'ZAV-INVITE:tok', token: 'tok' }, 'e1')).toMatchObject({
      phase: 'refused',
      message: 'Erreur réseau.',
    });
    expect(backend.loads).toBe(0);
  });
});
