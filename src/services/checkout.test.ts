import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCheckout } from '@/services/checkout';
import { provideNativeServices } from '@/services/native';

describe('openCheckout', () => {
  const assign = vi.fn();
  const realLocation = window.location;

  afterEach(() => {
    delete window.Capacitor;
    Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
    assign.mockReset();
  });

  function stubLocation() {
    Object.defineProperty(window, 'location', { configurable: true, value: { ...realLocation, assign } });
  }

  it('navigates the page itself on the web, even when a browser plugin is registered', async () => {
    stubLocation();
    const openInAppBrowser = vi.fn(async () => undefined);
    provideNativeServices({ openInAppBrowser });
    await openCheckout('https://pay.test/session/1');
    expect(assign).toHaveBeenCalledWith('https://pay.test/session/1');
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  it('opens the in-app browser in the phone app and passes its failure on', async () => {
    stubLocation();
    window.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'ios' };
    const openInAppBrowser = vi.fn(async () => undefined);
    provideNativeServices({ openInAppBrowser });
    await openCheckout('https://pay.test/session/2');
    expect(openInAppBrowser).toHaveBeenCalledWith('https://pay.test/session/2');
    expect(assign).not.toHaveBeenCalled();

    const failure = new Error('browser unavailable');
    provideNativeServices({ openInAppBrowser: async () => Promise.reject(failure) });
    await expect(openCheckout('https://pay.test/session/3')).rejects.toBe(failure);
  });
});
