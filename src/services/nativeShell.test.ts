/*
 * Checks how the phone app is told from a browser, and that the Capacitor shell replaces the inert
 * one only once it is loaded. Both tests place marks on the shared `window`, which are deleted
 * after each test so that one case cannot decide the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadNativeShell, nativeShell, replaceNativeShell, runsInNativeShell, webShell } from '@/services/nativeShell';

const MARKS = ['CapacitorCustomPlatform', 'androidBridge', 'webkit'] as const;

afterEach(() => {
  for (const mark of MARKS) Reflect.deleteProperty(window, mark);
});

describe('the native shell', () => {
  // The last row carries an Android bridge as well, which shows that a custom platform's name is
  // decisive and the bridges are then not looked at.
  it.each([
    ['a plain browser', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a web view without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'ios' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('tells the phone app by its bridge: %s', (_name, marks, native) => {
    Object.assign(window, marks);
    expect(runsInNativeShell()).toBe(native);
  });

  it('is the inert browser shell until the phone app loads the Capacitor one', async () => {
    expect(nativeShell()).toBe(webShell);
    Object.assign(window, { CapacitorCustomPlatform: { name: 'android', plugins: {} } });
    // Swapping in the shell that is already there changes nothing, but it yields a function that
    // undoes `loadNativeShell`, whose effect would otherwise outlast this test.
    const restore = replaceNativeShell(webShell);
    try {
      await loadNativeShell();
      expect([nativeShell().isNative(), nativeShell().platform()]).toEqual([true, 'android']);
    } finally {
      restore();
    }
    expect(nativeShell()).toBe(webShell);
  });
});
