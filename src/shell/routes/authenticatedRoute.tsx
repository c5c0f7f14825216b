/*
 * Puts the sign-in guard and the signed-in layout around its child routes without adding a URL
 * segment: it has an `id` and no `path`, so /fil stays /fil.
 */
import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { authenticatedGuard } from '@/shell/guards/authenticatedGuard';
import { AuthenticatedPending } from '@/shell/frame/AuthenticatedPending';
import { rootRoute } from '@/shell/routes/rootRoute';

export const AUTHENTICATED_PENDING_MS = 150;

/** Parent of every signed-in route; below it the context holds `user`. */
export const authenticatedRoute = createRoute({
  getParentRoute: () => rootRoute,
  id: '_authenticated',
  // Runs before the `beforeLoad` and loader of the routes below, which rely on `user`.
  beforeLoad: ({ location, context }) => authenticatedGuard({ location, context }),
  pendingComponent: AuthenticatedPending,
  pendingMs: AUTHENTICATED_PENDING_MS,
  component: lazyRouteComponent(() => import('@/shell/chrome/layout/AuthenticatedLayout'), 'AuthenticatedLayout'),
});
