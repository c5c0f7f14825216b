import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { RouterProvider, type AnyRoute, type AnyRouter } from '@tanstack/react-router';
import { RenderErrorBoundary } from '@/shell/frame/RenderErrorBoundary';
import { holdSplashUntilStartupReady } from '@/shell/SplashController';
import { StartFrame, startChrome } from '@/shell/frame/ChromePlaceholders';
import { loadBackend } from '@/services/backendClient';
import { mayHoldSession } from '@/services/sessionPresence';

/**
 * A start that may be signed in needs the backend client for the guard's
 * reads, then the screens of its path as soon as the guard admits it: both
 * start loading now, the client first, rather than the screens only once the
 * guard has answered.
 */
function preloadSignedInStart(router: AnyRouter): void {
  void loadBackend().catch(() => undefined);
  for (const match of router.matchRoutes(router.latestLocation)) {
    const route = (router.routesById as Record<string, AnyRoute | undefined>)[match.routeId];
    // A failed download is tried again by the navigation itself.
    if (route) void router.loadRouteChunk(route)?.catch(() => undefined);
  }
}

/** Mounts the application into the page once its first navigation has settled, whatever its outcome. */
export async function startApp(router: AnyRouter, element: HTMLElement): Promise<Root> {
  holdSplashUntilStartupReady();
  // The waiting view stays until the first navigation has settled, so the
  // screen never goes blank between it and the first routed view; a start
  // that may be signed in gets the header and tab bar around it at once.
  const root = createRoot(element);
  const path = window.location.pathname;
  const sessionPossible = mayHoldSession();
  const chrome = startChrome(path, sessionPossible);
  if (chrome.header || chrome.tabs) root.render(<StartFrame path={path} sessionPossible={sessionPossible} />);
  if (sessionPossible) preloadSignedInStart(router);
  try {
    await router.load();
  } catch (error) {
    console.warn('[startup] first navigation failed', error);
  }
  root.render(
    <StrictMode>
      <RenderErrorBoundary>
        <RouterProvider router={router} />
      </RenderErrorBoundary>
    </StrictMode>,
  );
  return root;
}
