/*
 * Mounts the real root view and its listeners on a small memory router, with the installers mocked
 * to log their names and a fake native shell counting splash calls. One group renders the router
 * directly and checks the listeners' order and the splash delays; the other goes through
 * `startApp` with a first navigation that fails or is slow. The install log, the native shell and
 * the start-up gate are shared state, put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRouteWithContext,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeShell } from '@/services/fakeNativeShell';
import { replaceNativeShell } from '@/services/nativeShell';
import { RootErrorPage } from '@/shell/frame/RootErrorPage';
import { RootApp } from '@/shell/RootApp';
import { RootListeners } from '@/shell/RootListeners';
import { holdSplashUntilStartupReady } from '@/shell/SplashController';
import { startApp } from '@/shell/startApp';
import { resetStartupForTests } from '@/services/startup';

/**
 * Hoisted because the `vi.mock` factories below run before the module's ordinary constants exist.
 * `record(name)` gives an installer that logs its name when called and returns a remover that logs
 * `remove` plus the name.
 */
const { installs, record } = vi.hoisted(() => {
  const installs: string[] = [];
  const record = (name: string) => () => {
    installs.push(name);
    return () => installs.push(`remove ${name}`);
  };
  return { installs, record };
});
vi.mock('@/shell/authEvents', () => ({ installAuthListener: record('auth listener') }));
vi.mock('@/shell/native/authDeepLink', () => ({ registerAuthDeepLink: record('auth deep link') }));
vi.mock('@/shell/native/paymentDeepLink', () => ({ registerPaymentDeepLink: record('payment deep link') }));
vi.mock('@/shell/native/authRefresh', () => ({ syncAuthRefreshWithAppState: record('token refresh') }));
vi.mock('@/shell/native/keyboardAvoidance', () => ({ installKeyboardAvoidance: record('keyboard') }));
vi.mock('@/shell/routeSnapshot', () => ({ captureRouteSnapshot: record('route snapshot') }));
vi.mock('@/notifications', async (original) => ({
  ...(await original<object>()),
  installPushOnDevice: () => () => undefined,
}));

/**
 * `guard` runs as each page's `beforeLoad`, which lets a test fail or delay the first navigation.
 * `RootListeners` goes in `InnerWrap`, outside the root view, so it stays mounted when the error
 * page replaces that view.
 */
function testRouter(path: string, guard?: () => Promise<void>) {
  const root = createRootRouteWithContext<{ queryClient: QueryClient }>()({
    component: RootApp,
    errorComponent: RootErrorPage,
  });
  const pages = ['/', '/fil', '/regles-communaute'].map((p) =>
    createRoute({ getParentRoute: () => root, path: p, beforeLoad: guard, component: () => <h1>{p}</h1> }),
  );
  return createRouter({
    routeTree: root.addChildren(pages),
    history: createMemoryHistory({ initialEntries: [path] }),
    context: { queryClient: new QueryClient() },
    InnerWrap: RootListeners,
  });
}

function start(path: string) {
  return render(<RouterProvider router={testRouter(path)} />);
}

function onThePhone(hideSplash: () => Promise<void>) {
  restoreShell = replaceNativeShell(fakeNativeShell({ isNative: () => true, platform: () => 'ios', hideSplash }));
}

let restoreShell: () => void = () => undefined;
afterEach(() => {
  restoreShell();
  // Emptied in place: the mocked installers hold this same array, so a new one would not receive
  // their entries.
  installs.length = 0;
  resetStartupForTests();
  vi.useRealTimers();
});

describe('RootApp', () => {
  it('installs its listeners once, in order, and removes the removable ones on unmount', async () => {
    const view = start('/regles-communaute');
    await screen.findByRole('heading', { name: '/regles-communaute' });
    // The token refresh and the keyboard are installed once per page life, behind a module-level
    // flag. This test must therefore be the first in the file to mount the listeners, or those two
    // names would be absent.
    expect(installs).toEqual([
      'auth listener',
      'auth deep link',
      'payment deep link',
      'token refresh',
      'keyboard',
      'route snapshot',
    ]);
    view.unmount();
    // Skips the six installs. The token refresh and the keyboard have no removal here, because
    // `RootListeners` drops the removers they return.
    expect(installs.slice(6)).toEqual([
      'remove auth listener',
      'remove auth deep link',
      'remove payment deep link',
      'remove route snapshot',
    ]);
  });

  it.each([
    ['/regles-communaute', 0],
    ['/fil', 4000],
    ['/', 4000],
  ])('on the phone, settling on %s hides the splash after %i ms', async (path, delay) => {
    // The fake clock also moves with real time, so the polling inside `findByRole` can progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const hideSplash = vi.fn(async () => undefined);
    onThePhone(hideSplash);
    holdSplashUntilStartupReady();
    start(path);
    await screen.findByRole('heading', { name: path });
    await vi.advanceTimersByTimeAsync(50);
    // A path outside the signalling screens marks start-up ready as soon as the router settles,
    // giving one call by now. `/fil` and `/` leave that to their screens, and these bare test
    // pages never signal.
    expect(hideSplash).toHaveBeenCalledTimes(delay === 0 ? 1 : 0);
    // The fallback was armed before `start`, so 4000 ms more is sure to pass its deadline. The
    // count must still be one for the path that was already ready.
    await vi.advanceTimersByTimeAsync(4000);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('never touches the splash on the web', async () => {
    const hideSplash = vi.fn(async () => undefined);
    restoreShell = replaceNativeShell(fakeNativeShell({ hideSplash }));
    holdSplashUntilStartupReady();
    start('/regles-communaute');
    await screen.findByRole('heading', { name: '/regles-communaute' });
    expect(hideSplash).not.toHaveBeenCalled();
  });
});

describe('startApp', () => {
  let unmount: () => void = () => undefined;
  afterEach(() => {
    act(() => unmount());
    document.body.innerHTML = '';
  });

  async function startInPage(router: ReturnType<typeof testRouter>) {
    const element = document.body.appendChild(document.createElement('div'));
    // `unmount` is set only once `startApp` resolves, so a test has to await this helper for its
    // cleanup to reach the root.
    const root = await startApp(router, element);
    unmount = () => root.unmount();
  }

  it('when the first navigation fails, shows the retry view, installs the listeners and hides the splash', async () => {
    const hideSplash = vi.fn(async () => undefined);
    onThePhone(hideSplash);
    await startInPage(
      testRouter('/fil', async () => {
        throw new Error('Connexion perdue — vérifiez votre réseau puis réessayez.');
      }),
    );
    await screen.findByRole('heading', { name: "Cette page n'a pas pu se charger" });
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    // Outside act() the listeners' effect may run after the error view has painted.
    await vi.waitFor(() => expect(installs).toEqual(expect.arrayContaining(['auth listener', 'auth deep link', 'payment deep link'])));
    // `/fil` normally waits for its own signal, but a failed match marks start-up ready at once.
    // The default one-second limit of `waitFor` ends well before the 4000 ms fallback could hide
    // the splash instead.
    await vi.waitFor(() => expect(hideSplash).toHaveBeenCalledTimes(1));
  });

  it('hides the splash 4000 ms after start while a slow first navigation is still running', async () => {
    vi.useFakeTimers();
    const hideSplash = vi.fn(async () => undefined);
    onThePhone(hideSplash);
    const slowGuard = () => new Promise<void>((resolve) => setTimeout(resolve, 16_600));
    // Not awaited yet: the guard's timer moves only when the test advances the fake clock.
    const started = startInPage(testRouter('/fil', slowGuard));
    await vi.advanceTimersByTimeAsync(3_999);
    expect(hideSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // 3999 + 1 + 13000 = 17000 ms, past the guard's 16600, so the navigation can finish before the
    // test ends.
    await vi.advanceTimersByTimeAsync(13_000);
    await started;
  });
});
