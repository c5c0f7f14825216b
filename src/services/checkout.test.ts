import { afterEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false, open: vi.fn(async (_options: { url: string }) => undefined) }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => shell.native, getPlatform: () => (shell.native ? 'ios' : 'web') },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: shell.open } }));

const { openCheckout } = await import('@/services/checkout');

describe('openCheckout', () => {
  const assign = vi.fn();
  const realLocation = window.location;

  afterEach(() => {
    shell.native = false;
    shell.open.mockReset();
    Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
    assign.mockReset();
  });

  function stubLocation() {
    Object.defineProperty(window, 'location', { configurable: true, value: { ...realLocation, assign } });
  }

  it('navigates the page itself on the web', async () => {
    stubLocation();
    await openCheckout('https://pay.test/session/1');
    expect(assign).toHaveBeenCalledWith('https://pay.test/session/1');
    expect(shell.open).not.toHaveBeenCalled();
  });

  it('opens the in-app browser in the phone app and passes its failure on', async () => {
    stubLocation();
    shell.native = true;
    await openCheckout('https://pay.test/session/2');
    expect(shell.open).toHaveBeenCalledWith({ url: 'https://pay.test/session/2' });
    expect(assign).not.toHaveBeenCalled();

    const failure = new Error('browser unavailable');
    shell.open.mockRejectedValueOnce(failure);
    await expect(openCheckout('https://pay.test/session/3')).rejects.toBe(failure);
  });
});
