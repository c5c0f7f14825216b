/*
 * Drives the auth link listener from the opened URL to the navigation. A fake native shell hands
 * its URL listener to the tests, a mocked backend records the codes it is given, and a spy router
 * shows where the app goes. These pieces are shared and set afresh before each test. The listener
 * does not wait for its handler, so the tests poll for the navigation.
 */
import type { AnyRouter } from '@tanstack/react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAuthDeepLink } from '@/shell/native/authDeepLink';
import { fakeNativeShell } from '@/services/fakeNativeShell';
import { replaceNativeShell } from '@/services/nativeShell';

/**
 * Hoisted so that it exists when the mock factory below refers to it. `answer` is looked up at
 * each exchange, so a test can swap it after the listener is registered.
 */
const exchange = vi.hoisted(() => ({ answer: async (_code: string) => ({ error: null as Error | null }), codes: [] as string[] }));
vi.mock('@/services/backendClient', () => ({
  loadBackend: async () => ({
    auth: {
      exchangeCodeForSession: (code: string) => {
        exchange.codes.push(code);
        return exchange.answer(code);
      },
    },
  }),
}));

let openUrl: (url: string) => void;
let restore: () => void;
const navigate = vi.fn(async (_options: unknown) => undefined);

beforeEach(() => {
  navigate.mockClear();
  exchange.codes = [];
  exchange.answer = async () => ({ error: null });
  // The fake must be in place before the registration below, which asks for the shell at the
  // moment it is called.
  restore = replaceNativeShell(
    fakeNativeShell({ isNative: () => true, onUrlOpen: (listener) => ((openUrl = listener), () => undefined) }),
  );
  registerAuthDeepLink({ navigate } as unknown as AnyRouter);
});
afterEach(() => restore());

describe('auth callback', () => {
  it('exchanges the code and opens the new-password form for a recovery link', async () => {
    // The query says signup and the fragment says recovery: the fragment wins.
    openUrl('com.zavclub.app://auth-callback?code=abc&type=signup#type=recovery');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith({ to: '/auth', search: { mode: 'recovery' } }));
    expect(exchange.codes).toEqual(['abc']);
  });

  it('opens /auth without a mode after a confirmation', async () => {
    openUrl('com.zavclub.app://auth-callback?code=abc&type=signup');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith({ to: '/auth', search: {} }));
  });

  it('does nothing without a code, nor for other links', async () => {
    openUrl('com.zavclub.app://auth-callback#access_token=t&type=recovery');
    openUrl('com.zavclub.app://payment-callback?status=success');
    // An absence cannot be polled for, so 10 ms leave an unwanted exchange or navigation time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([exchange.codes, navigate.mock.calls]).toEqual([[], []]);
  });

  it('logs a failed exchange and opens /auth without a mode', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    exchange.answer = async () => ({ error: new Error('invalid grant') });
    // The link asks for recovery, yet the mode stays out, because it is passed on only after a
    // successful exchange.
    openUrl('com.zavclub.app://auth-callback?code=old&type=recovery');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith({ to: '/auth', search: {} }));
    expect(log).toHaveBeenCalledWith('[deep-link-auth] failed to handle auth callback', new Error('invalid grant'));
  });
});
