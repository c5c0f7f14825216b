/*
 * Plays the phone for `usePushRegistration`: a fake push shell hands its token and tap listeners
 * to module variables, and a test calls them as the device would. The router and the backend
 * client are mocked, so routing shows up in `navigate` and backend calls in `rpc`, while the push
 * state and the browser storages are the real ones. `onPhone` must run before the hook renders,
 * since the hook reads the shell in its effects. The last block calls the sign-out removal
 * directly, on a faked clock.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeShell } from '@/services/fakeNativeShell';
import { replaceNativeShell } from '@/services/nativeShell';
import { clearNotificationIntent, storeNotificationIntent } from './notificationIntent';
import { replacePushShell, type PushShell } from './pushShell';
import { getPushState, setPushState } from './pushState';
import { PUSH_TOKEN_STORAGE_KEY, unregisterPushToken, unregisterPushTokenBeforeSignOut } from './registration';
import { usePushRegistration } from './usePushRegistration';

const navigate = vi.fn(async () => undefined);
vi.mock('@tanstack/react-router', () => ({ useRouter: () => routerStub }));
/**
 * One object for every render: the router is a dependency of both effects in the hook, so a new
 * one each time would tear the listeners down and register again on every rerender.
 */
const routerStub = { navigate };

/**
 * Succeeds by default, which makes `sendPushToken` end in `enregistre`; a test overrides a single
 * call with a `Once` variant.
 */
const rpc = vi.fn(async (..._args: unknown[]) => ({ error: null as { message: string } | null }));
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => ({ rpc, from: () => ({}) }) }));

/**
 * The removers leave both variables set, so a test can still deliver a token after the hook has
 * unmounted.
 */
let tokenListener: ((token: string) => void) | null = null;
let tapListener: ((data: unknown) => void) | null = null;
const removed: string[] = [];
const push: PushShell = {
  // Already granted, so registering goes straight to `register`, which delivers nothing by itself:
  // a token arrives only when a test calls `tokenListener`.
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  register: async () => undefined,
  onToken: (listener) => {
    tokenListener = listener;
    return () => removed.push('token');
  },
  // The outer function takes the listener and drops it; the inner one is the remover, which
  // records its name.
  onRegistrationError: () => () => removed.push('error'),
  onPushReceived: () => () => removed.push('received'),
  onPushTapped: (listener) => {
    tapListener = listener;
    return () => removed.push('tap');
  },
  createChannel: async () => undefined,
  postLocal: async () => undefined,
  onLocalTapped: () => () => removed.push('local'),
};

const restore: Array<() => void> = [];
function onPhone(platform: 'ios' | 'android' | 'web') {
  restore.push(replaceNativeShell(fakeNativeShell({ isNative: () => platform !== 'web', platform: () => platform })));
  restore.push(replacePushShell(push));
}

beforeEach(() => {
  setPushState('inconnu');
  clearNotificationIntent();
  // `mockClear` forgets the calls but keeps the default answer. The push state lives in its
  // module, so it has to be set back by hand too.
  rpc.mockClear();
  navigate.mockClear();
  removed.length = 0;
  window.localStorage.clear();
});
afterEach(() => {
  // Undone last in, first out, so each replacement gives back what it found.
  while (restore.length) restore.pop()?.();
});

/**
 * A macrotask lets the hook's dynamic imports and the promises behind them finish. It needs real
 * timers: under fake ones it would never resolve.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

describe('usePushRegistration', () => {
  it('reads hors-appareil in the browser and registers nothing', async () => {
    onPhone('web');
    renderHook(() => usePushRegistration('u1'));
    await settle();
    expect(getPushState()).toBe('hors-appareil');
  });

  it('sends each delivered token, routes taps at once and ignores tokens after leaving', async () => {
    onPhone('android');
    const { unmount } = renderHook(() => usePushRegistration('u1'));
    await settle();
    await act(async () => tokenListener?.('device-token-android-0001'));
    await settle();
    expect(rpc).toHaveBeenCalledWith('register_push_token', { _token: 'device-token-android-0001', _platform: 'android' });
    expect(window.localStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBe('device-token-android-0001');
    expect(getPushState()).toBe('enregistre');
    await act(async () => tapListener?.({ type: 'new_poll', data: '{}' }));
    await settle();
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ to: '/fil' }));
    unmount();
    // `local` is there because the platform is Android; the list is sorted since the order of
    // removal does not matter.
    expect(removed.sort()).toEqual(['error', 'local', 'received', 'tap', 'token']);
    rpc.mockClear();
    // The listener is still reachable here, so only the `tornDown` check keeps this token from the
    // backend.
    await act(async () => tokenListener?.('late-token-000000001'));
    expect(rpc).not.toHaveBeenCalled();
  });

  it('a failing backend leaves the token stored and reads echec-serveur', async () => {
    onPhone('ios');
    // An error in a resolved answer, not a rejection. It covers one call only, so the unregister
    // call below gets the default success.
    rpc.mockResolvedValueOnce({ error: { message: 'down' } });
    renderHook(() => usePushRegistration('u1'));
    await settle();
    await act(async () => tokenListener?.('device-token-ios-00001'));
    await settle();
    expect(getPushState()).toBe('echec-serveur');
    expect(rpc).toHaveBeenCalledWith('register_push_token', { _token: 'device-token-ios-00001', _platform: 'ios' });
    // Works after the failure because the token was written to storage before the backend was
    // called.
    await unregisterPushToken();
    expect(rpc).toHaveBeenLastCalledWith('unregister_push_token', { _token: 'device-token-ios-00001' });
    expect(window.localStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBeNull();
  });

  it('routes a kept tap once on mount, and clears it when the account changes', async () => {
    // The web is enough here: the effect that routes a kept tap does not ask whether the app is
    // native.
    onPhone('web');
    storeNotificationIntent({ type: 'refund_processed', target_type: null, target_id: null });
    const { rerender } = renderHook(({ id }: { id: string }) => usePushRegistration(id), { initialProps: { id: 'u1' } });
    await settle();
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ to: '/mes-billets' }));
    storeNotificationIntent({ type: 'new_poll', target_type: null, target_id: null });
    // The hook has already seen `u1`, so `u2` makes it clear the kept tap and return without
    // routing; the count of navigations stays at 1.
    rerender({ id: 'u2' });
    await settle();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(window.sessionStorage.getItem('zav-intention-notification')).toBeNull();
  });
});

describe('the token removal before a sign-out', () => {
  afterEach(() => vi.useRealTimers());

  it('stops waiting for a backend that does not answer after 3 s, with the key already gone', async () => {
    vi.useFakeTimers();
    onPhone('ios');
    window.localStorage.setItem(PUSH_TOKEN_STORAGE_KEY, 'device-token-ios-00002');
    // Never settles, so only the time limit can end the race.
    rpc.mockReturnValueOnce(new Promise(() => undefined));
    let done = false;
    void unregisterPushTokenBeforeSignOut().then(() => (done = true));
    // The async variant also runs pending promise callbacks, so the backend call goes out
    // meanwhile. 2,999 ms is one short of the 3,000 ms limit; the next millisecond resolves it.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(rpc).toHaveBeenCalledWith('unregister_push_token', { _token: 'device-token-ios-00002' });
    expect(window.localStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBeNull();
  });
});
