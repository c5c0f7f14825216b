import type { QueryClient } from '@tanstack/react-query';
import type { AnyRoute, AnyRouter } from '@tanstack/react-router';
import { guardStatusQuery } from '@/membership';
import { loadBackend } from '@/services/backendClient';
import type { SignedInLoaderContext } from '@/services/routeLoaders';
import { userRolesQuery } from '@/shell/guards/rolesQuery';
import { isPorterFlagged } from '@/shell/guards/signedInUser';
import { authenticatedRoute } from '@/shell/routes/authenticatedRoute';

/**
 * A start that may be signed in needs the backend client for the guard's
 * reads, then the screens of its path as soon as the guard admits it: both
 * start loading now, the client first, rather than the screens only once the
 * guard has answered. The guard's reads of the kept account's roles and
 * standing go out beside its check of the account rather than one after the
 * other, and so do the first reads of the screen; the guard and the loaders
 * then find them under their keys, and read again under the checked
 * account's keys if the check answers another.
 */
export function preloadSignedInStart(router: AnyRouter): void {
  const matches = router.matchRoutes(router.latestLocation);
  const backend = loadBackend();
  void backend.catch(() => undefined);
  if (matches.some((match) => match.routeId === authenticatedRoute.id)) {
    const { queryClient } = router.options.context as { queryClient: QueryClient };
    void backend
      .then(async (client) => {
        const { data } = await client.auth.getSession();
        const user = data.session?.user;
        // Door staff flagged on the account are admitted on the check alone.
        if (!user || isPorterFlagged(user)) return;
        void queryClient.prefetchQuery(userRolesQuery(user.id));
        void queryClient.prefetchQuery(guardStatusQuery(user.id));
        // The screen's first reads too: its loader only warms the cache, and
        // run again once the guard has admitted the account, it joins them.
        const context: SignedInLoaderContext = { queryClient, user: { id: user.id } };
        for (const match of matches) {
          const loader = routeOf(router, match.routeId)?.options.loader as ScreenLoader | undefined;
          if (loader) void Promise.resolve(loader({ context, params: match.params })).catch(() => undefined);
        }
      })
      .catch(() => undefined);
  }
  for (const match of matches) {
    const route = routeOf(router, match.routeId);
    // A failed download is tried again by the navigation itself.
    if (route) void router.loadRouteChunk(route)?.catch(() => undefined);
  }
}

/** What the signed-in screens' loaders read of their arguments. */
type ScreenLoader = (input: { context: SignedInLoaderContext; params: Record<string, string> }) => unknown;

function routeOf(router: AnyRouter, id: string): AnyRoute | undefined {
  return (router.routesById as Record<string, AnyRoute | undefined>)[id];
}
