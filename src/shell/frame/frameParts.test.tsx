/*
 * Renders the banner, the toaster, the toast offset hook and the page transition in a test DOM,
 * and checks the text, classes, styles and animation calls that come out. Browser features that a
 * test cannot drive directly, such as the network state, the screen width, idle time and element
 * animation, are replaced by stubs. Each stub must be in place before the component under test
 * renders. State changes run inside act, so that React has applied them before the next
 * expectation.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useRouter,
} from '@tanstack/react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToaster, useToastBottomOffset } from '@/shell/frame/AppToaster';
import { OfflineBanner } from '@/shell/frame/OfflineBanner';
import { AUTHED_GROUP_KEY, PageTransition } from '@/shell/frame/PageTransition';

/**
 * The browser's onLine is a getter without a setter, so it is redefined rather than assigned, and
 * configurable lets the next call redefine it again. The value changes before the event goes out,
 * so a listener that reads onLine sees the new state.
 */
function setOnline(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, value: online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('OfflineBanner', () => {
  // Goes back online after each test, since the redefined property would otherwise carry over into
  // the next one.
  afterEach(() => setOnline(true));

  it('shows while offline and leaves when the network returns', () => {
    render(<OfflineBanner />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => setOnline(false));
    expect(screen.getByRole('status').textContent).toBe('Hors connexion — reprise auto au retour du réseau');
    act(() => setOnline(true));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('takes no tap, and asks the top bars for its room only while it shows', () => {
    render(<OfflineBanner />);
    // Reads the inline custom property on the html element, which gives an empty string while it
    // is not set.
    const room = () => document.documentElement.style.getPropertyValue('--offline-space');
    expect(room()).toBe('');
    act(() => setOnline(false));
    const status = screen.getByRole('status');
    // Descendants are checked too, because a child with pointer-events-auto would take taps even
    // under a parent that has them switched off.
    for (const element of [status, ...status.querySelectorAll('*')]) expect(element.getAttribute('class') ?? '').not.toMatch(/pointer-events-auto/);
    expect(status.className).toContain('pointer-events-none');
    expect(room()).toBe('64px');
    act(() => setOnline(true));
    expect(room()).toBe('');
  });
});

describe('toast offset', () => {
  // Only the exact 767 px query can match; any other query answers false. The listener methods do
  // nothing, so a width change is not announced and this must run before the hook renders.
  function widthIsPhone(phone: boolean) {
    window.matchMedia = ((query: string) => ({
      matches: phone && query === '(max-width: 767px)',
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })) as unknown as typeof window.matchMedia;
  }
  afterEach(() => document.body.classList.remove('has-mobile-tabbar'));

  it('lifts the toasts above the phone tab bar only while it shows on a phone width', async () => {
    widthIsPhone(true);
    const { result } = renderHook(() => useToastBottomOffset());
    expect(result.current).toBe('max(calc(16px + env(safe-area-inset-bottom, 0px)), var(--toast-above, 0px))');
    await act(async () => {
      document.body.classList.add('has-mobile-tabbar');
      // Yields one timer turn inside act, so that work queued by the class change can run and its
      // state update is applied before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // With the class present the base offset goes from 16 px to 100 px, while the safe-area inset
    // and the --toast-above floor stay as they were.
    expect(result.current).toBe('max(calc(100px + env(safe-area-inset-bottom, 0px)), var(--toast-above, 0px))');
  });

  it('keeps 16 px on a wide screen even with the tab bar class', () => {
    widthIsPhone(false);
    document.body.classList.add('has-mobile-tabbar');
    const { result } = renderHook(() => useToastBottomOffset());
    expect(result.current).toBe('max(calc(16px + env(safe-area-inset-bottom, 0px)), var(--toast-above, 0px))');
  });
});

describe('PageTransition', () => {
  const animate = vi.fn();
  // Set on the prototype while the tests are being collected, so every element shares this one
  // mock. That is why each test below clears its calls first.
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];

  // Builds a real router on an in-memory history, with the transition wrapped around the root
  // outlet so that it stays mounted while routes change below it.
  function app(start: string) {
    const root = createRootRoute({
      component: () => (
        <PageTransition grouped>
          <Outlet />
        </PageTransition>
      ),
    });
    const screenOf = (name: string) => () => {
      const router = useRouter();
      return (
        <button type="button" onClick={() => void router.navigate({ to: name === '/' ? '/auth' : '/' })}>
          {name}
        </button>
      );
    };
    // Has an id and no path, so it groups its children without adding to their URL: /fil stays
    // /fil.
    const signedIn = createRoute({ getParentRoute: () => root, id: '_authenticated', component: Outlet });
    const routes = ['/fil', '/annuaire', '/carte-membre'].map((path) =>
      createRoute({ getParentRoute: () => signedIn, path, component: screenOf(path) }),
    );
    const publicRoutes = ['/', '/auth'].map((path) => createRoute({ getParentRoute: () => root, path, component: screenOf(path) }));
    const router = createRouter({
      routeTree: root.addChildren([signedIn.addChildren(routes), ...publicRoutes]),
      history: createMemoryHistory({ initialEntries: [start] }),
    });
    render(<RouterProvider router={router} />);
    return router;
  }

  // Counts only the animate calls that last 160 ms, so an animation of another length would not
  // disturb the totals.
  const fades = () => animate.mock.calls.filter(([, options]) => (options as { duration: number }).duration === 160).length;

  it('keeps one container among signed-in screens and fades between public pages', async () => {
    animate.mockClear();
    const router = app('/fil');
    await screen.findByText('/fil');
    expect(fades()).toBe(0);
    const first = document.querySelector('[data-page-transition]');
    await act(() => router.navigate({ to: '/annuaire' }));
    await screen.findByText('/annuaire');
    // Compares DOM identity: a container that was remounted would fail here even with the same
    // markup.
    expect(document.querySelector('[data-page-transition]')).toBe(first);
    expect(fades()).toBe(0);
    await act(() => router.navigate({ to: '/' }));
    await screen.findByText('/');
    expect(fades()).toBe(1);
    await act(() => router.navigate({ to: '/auth' }));
    await screen.findByText('/auth');
    expect(fades()).toBe(2);
    await act(() => router.navigate({ to: '/carte-membre' }));
    await screen.findByText('/carte-membre');
    // The count goes 0 for /fil and /annuaire, 1 for /, 2 for /auth, and stays at 2 for
    // /carte-membre, because entering the signed-in group does not fade.
    expect(fades()).toBe(2);
    expect(AUTHED_GROUP_KEY).toBe('__authed_group__');
  });

  it('fades on the way back to the first page of the run, never on the first render', async () => {
    animate.mockClear();
    const router = app('/');
    await screen.findByText('/');
    expect(fades()).toBe(0);
    await act(() => router.navigate({ to: '/auth' }));
    await screen.findByText('/auth');
    expect(fades()).toBe(1);
    await act(() => router.navigate({ to: '/' }));
    await screen.findByText('/');
    expect(fades()).toBe(2);
  });
});

describe('AppToaster', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads once the browser is idle, and shows a toast made before it', async () => {
    const idle: (() => void)[] = [];
    // Keeps the callback instead of running it, so the test decides when the browser is idle. The
    // length that push returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const { toast } = await import('sonner');
    render(<AppToaster />);
    // Made while no toaster is on the page yet; the message has to wait until the idle callback
    // has loaded it.
    act(() => void toast.success('Profil enregistré'));
    expect(screen.queryByText('Profil enregistré')).toBeNull();
    expect(idle).toHaveLength(1);
    act(() => idle[0]!());
    expect(await screen.findByText('Profil enregistré')).toBeTruthy();
  });
});
