import type { AnyRoute, AnyRouter } from '@tanstack/react-router';
import { loadBackend } from '@/services/backendClient';

/**
 * A start that may be signed in needs the backend client for the guard's
 * reads, then the screens of its path as soon as the guard admits it: both
 * start loading now, the client first, rather than the screens only once the
 * guard has answered.
 */
export function preloadSignedInStart(router: AnyRouter): void {
  void loadBackend().catch(() => undefined);
  for (const match of router.matchRoutes(router.latestLocation)) {
    const route = (router.routesById as Record<string, AnyRoute | undefined>)[match.routeId];
    // A failed download is tried again by the navigation itself.
    if (route) void router.loadRouteChunk(route)?.catch(() => undefined);
  }
}
