import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCheckout } from '@/services/checkout';
import { nativeShell, replaceNativeShell } from '@/services/nativeShell';

describe('openCheckout', () => {
  const assign = vi.fn();
  const realLocation = window.location;
  // Does nothing until a test installs a phone shell, so the clean-up can call it after the web
  // test too.
  let restoreShell: () => void = () => undefined;

  afterEach(() => {
    restoreShell();
    Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
    assign.mockReset();
  });

  function stubLocation() {
    // The whole object is replaced because `assign` on the real one cannot be relied on to accept
    // a mock; `configurable` lets the clean-up define the property again.
    Object.defineProperty(window, 'location', { configurable: true, value: { ...realLocation, assign } });
  }

  function phoneShell(openInAppBrowser: (url: string) => Promise<void>) {
    restoreShell = replaceNativeShell({ ...nativeShell(), isNative: () => true, platform: () => 'ios', openInAppBrowser });
  }

  it('navigates the page itself on the web', async () => {
    stubLocation();
    await openCheckout('https://pay.test/session/1');
    expect(assign).toHaveBeenCalledWith('https://pay.test/session/1');
  });

  it('opens the in-app browser in the phone app and passes its failure on', async () => {
    stubLocation();
    const open = vi.fn(async (_url: string) => undefined);
    phoneShell(open);
    await openCheckout('https://pay.test/session/2');
    expect(open).toHaveBeenCalledWith('https://pay.test/session/2');
    expect(assign).not.toHaveBeenCalled();

    const failure = new Error('browser unavailable');
    open.mockRejectedValueOnce(failure);
    // `toBe` asks for the very same error object, so wrapping it in `openCheckout` would break
    // this.
    await expect(openCheckout('https://pay.test/session/3')).rejects.toBe(failure);
  });
});
