import { render, screen } from '@testing-library/react';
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
import { RootApp } from '@/shell/RootApp';
import { resetStartupForTests } from '@/services/startup';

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

function start(path: string) {
  const root = createRootRouteWithContext<{ queryClient: QueryClient }>()({ component: RootApp });
  const pages = ['/', '/fil', '/regles-communaute'].map((p) =>
    createRoute({ getParentRoute: () => root, path: p, component: () => <h1>{p}</h1> }),
  );
  const router = createRouter({
    routeTree: root.addChildren(pages),
    history: createMemoryHistory({ initialEntries: [path] }),
    context: { queryClient: new QueryClient() },
  });
  return render(<RouterProvider router={router} />);
}

let restoreShell: () => void = () => undefined;
afterEach(() => {
  restoreShell();
  installs.length = 0;
  resetStartupForTests();
  vi.useRealTimers();
});

describe('RootApp', () => {
  it('installs its listeners once, in order, and removes the removable ones on unmount', async () => {
    const view = start('/regles-communaute');
    await screen.findByRole('heading', { name: '/regles-communaute' });
    expect(installs).toEqual([
      'auth listener',
      'auth deep link',
      'payment deep link',
      'token refresh',
      'keyboard',
      'route snapshot',
    ]);
    view.unmount();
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
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const hideSplash = vi.fn(async () => undefined);
    restoreShell = replaceNativeShell(fakeNativeShell({ isNative: () => true, platform: () => 'ios', hideSplash }));
    start(path);
    await screen.findByRole('heading', { name: path });
    await vi.advanceTimersByTimeAsync(50);
    expect(hideSplash).toHaveBeenCalledTimes(delay === 0 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(4000);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('never touches the splash on the web', async () => {
    const hideSplash = vi.fn(async () => undefined);
    restoreShell = replaceNativeShell(fakeNativeShell({ hideSplash }));
    start('/regles-communaute');
    await screen.findByRole('heading', { name: '/regles-communaute' });
    expect(hideSplash).not.toHaveBeenCalled();
  });
});
