/*
 * Exercises the error report and the failure screens, using an in-memory router where a screen
 * needs one. The backend's user read and the error capture are replaced. Tests share the auth
 * user, the capture mock and the online flag, which are reset before each test, so a test sets
 * only what differs for it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotFoundPage } from '@/shell/frame/NotFoundPage';
import { RenderErrorBoundary } from '@/shell/frame/RenderErrorBoundary';
import { reportRenderError, routeForReport } from '@/shell/frame/reportRenderError';
import { RootErrorPage } from '@/shell/frame/RootErrorPage';

/**
 * Vitest lifts vi.mock above the imports, so its factory needs a variable hoisted with it. Tests
 * change the user on this object, and the mock reads it at each call.
 */
const auth = vi.hoisted(() => ({ user: null as { id: string } | null }));
vi.mock('@/services/backendClient', () => ({
  loadBackend: async () => ({ auth: { getUser: async () => ({ data: { user: auth.user }, error: null }) } }),
}));

/**
 * The browser's flag is read-only, so it is redefined; configurable lets the next call do so
 * again. Redefining it fires nothing, hence the event for listeners.
 */
function setOnline(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, value: online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

const capture = vi.fn();

beforeEach(() => {
  // Also drops the throwing implementation that one test installs, so it does not leak into the
  // next.
  capture.mockReset();
  window.zavErrorCapture = { capture };
  auth.user = null;
  setOnline(true);
});
afterEach(() => {
  delete window.zavErrorCapture;
  // The tests share one window, so the URL goes back to / after a test has moved it.
  window.history.replaceState(null, '', '/');
});

// The invite token must not reach a report: that path segment alone is replaced, and a trailing
// slash is kept.
describe('reportRenderError', () => {
  it.each([
    ['/invite/9f1c2e7b-secret', '/invite/:token'],
    ['/invite/9f1c2e7b-secret/', '/invite/:token/'],
    ['/fil', '/fil'],
  ])('reports %s as %s', (path, reported) => expect(routeForReport(path)).toBe(reported));

  it('hands the capture object the error, the redacted path without search and the extra fields', () => {
    // The query and hash are there to prove that neither reaches the reported route.
    window.history.replaceState(null, '', '/invite/jeton-secret?x=1#y');
    const failure = new Error('boom');
    reportRenderError(failure, { boundary: 'b' });
    expect(capture).toHaveBeenCalledWith(
      failure,
      { source: 'zav-render', route: '/invite/:token', boundary: 'b' },
      { handled: false, severity: 'error', mechanism: 'zav-render' },
    );
  });

  it('does nothing without a capture object', () => {
    delete window.zavErrorCapture;
    expect(() => reportRenderError(new Error('x'), {})).not.toThrow();
  });
});

describe('RenderErrorBoundary', () => {
  function Broken(): never {
    throw new Error('render failed');
  }

  it('shows the failure screen and reports once, even when the capture itself fails', () => {
    capture.mockImplementation(() => {
      throw new Error('capture down');
    });
    // React logs a caught render error to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RenderErrorBoundary>
        <Broken />
      </RenderErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: "Cette page n'a pas pu s'afficher" })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Accueil' })).toBeTruthy();
    // A mock records its call even when it throws, so the arguments can still be checked.
    expect(capture).toHaveBeenCalledWith(
      expect.any(Error),
      expect.objectContaining({ boundary: 'filet_erreur_rendu', pile: expect.any(String) }),
      expect.objectContaining({ handled: false }),
    );
  });
});

/**
 * Builds a small route tree whose root carries both failure views. The failing option is a
 * function so that each run of the guard reads the current answer; a plain boolean would be fixed
 * when the router is built.
 */
function routerWith(options: { failing?: () => boolean; path?: string }) {
  const root = createRootRoute({ component: Outlet, errorComponent: RootErrorPage, notFoundComponent: NotFoundPage });
  const page = createRoute({
    getParentRoute: () => root,
    path: '/page',
    beforeLoad: () => {
      if (options.failing?.()) throw new Error('guard failed');
    },
    component: () => <h1>Page chargée</h1>,
  });
  const dashboard = createRoute({ getParentRoute: () => root, path: '/dashboard', component: () => <h1>Tableau</h1> });
  return createRouter({
    routeTree: root.addChildren([page, dashboard]),
    history: createMemoryHistory({ initialEntries: [options.path ?? '/page'] }),
  });
}

describe('RootErrorPage', () => {
  it('switches its wording with the network and retries the guards', async () => {
    let failing = true;
    render(<RouterProvider router={routerWith({ failing: () => failing })} />);
    expect(await screen.findByRole('heading', { name: "Cette page n'a pas pu se charger" })).toBeTruthy();
    // The raw error message must stay out of the page.
    expect(screen.queryByText('guard failed')).toBeNull();
    expect(capture).toHaveBeenCalledTimes(1);

    // Flushes the render that the event causes, so the next query can be synchronous.
    act(() => setOnline(false));
    expect(screen.getByRole('heading', { name: 'Vous êtes hors connexion' })).toBeTruthy();
    expect(screen.getByText('Rétablissez la connexion, puis réessayez.')).toBeTruthy();
    act(() => setOnline(true));

    // Must change before the click: retrying invalidates the router, which runs the guard again,
    // and then resets the error view.
    failing = false;
    act(() => screen.getByRole('button', { name: 'Réessayer' }).click());
    expect(await screen.findByRole('heading', { name: 'Page chargée' })).toBeTruthy();
    expect(screen.getByText('Page chargée')).toBeTruthy();
  });
});

describe('NotFoundPage', () => {
  // A new query client for each render keeps one test's account read out of the next one's cache.
  const renderLost = () =>
    render(
      <QueryClientProvider client={new QueryClient()}>
        <RouterProvider router={routerWith({ path: '/nulle-part' })} />
      </QueryClientProvider>,
    );

  it('offers the way home to a visitor', async () => {
    renderLost();
    expect(await screen.findByRole('heading', { name: 'Page introuvable' })).toBeTruthy();
    expect(screen.getByText('404')).toBeTruthy();
    expect(screen.getByRole('link', { name: "Retour à l'accueil" }).getAttribute('href')).toBe('/');
  });

  it('offers the dashboard to a signed-in member', async () => {
    // Set before rendering, because the account read takes the user at the moment it runs.
    auth.user = { id: 'u1' };
    renderLost();
    // The page offers the home link while the account read is pending, so the check repeats until
    // the answer has swapped the link.
    await waitFor(() =>
      expect(screen.getByRole('link', { name: 'Retour au tableau de bord' }).getAttribute('href')).toBe('/dashboard'),
    );
  });
});
