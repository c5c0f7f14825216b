/*
 * Declares the routes that hang directly under the root and so open without the sign-in guard. Two
 * of them still read the stored session before rendering: the landing page to send a known account
 * onward, and /acces-retire to turn away a visitor without one. The events section loads its list
 * through the same kind of index route as the member area. The exported array carries the nesting.
 */
import { createRoute, lazyRouteComponent, redirect } from '@tanstack/react-router';
import { EventsPendingView, loadUpcomingEvents } from '@/events';
import { readStoredSession } from '@/shell/guards/reads';
import { resolveLandingPath, type LandingPath } from '@/shell/guards/resolveLandingPath';
import { heads, screenHead } from '@/shell/routes/heads';
import { rootRoute } from '@/shell/routes/rootRoute';
import { validateAuthSearch } from '@/shell/routes/search';

/** A stored session goes straight to where the account belongs; any failure shows the landing page. */
async function landingRedirect(): Promise<void> {
  // Stays null for a visitor without a session and after a failure, and null is what lets the
  // landing page render.
  let target: LandingPath | null = null;
  try {
    const session = await readStoredSession();
    if (session) target = await resolveLandingPath(session.user);
  } catch {
    target = null;
  }
  // Kept out of the `try`, because a redirect is thrown like an error and the `catch` would
  // discard it.
  if (target) throw redirect({ to: target });
}

export const indexRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/',
  head: heads.home,
  beforeLoad: landingRedirect,
  component: lazyRouteComponent(() => import('@/membership/landing'), 'LandingPage'),
});

export const accesRetireRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/acces-retire',
  head: screenHead('Accès retiré'),
  // The returned object is merged into this route's context, where the page can read
  // `withdrawnPorter`. The comparison with `true` turns a missing flag into false.
  beforeLoad: async () => {
    // A session that cannot be read counts as no session, so the visitor goes to / and does not
    // get the error view.
    const session = await readStoredSession().catch(() => null);
    if (!session) throw redirect({ to: '/' });
    // The page speaks to door staff of the scanner, to everyone else of the app.
    return { withdrawnPorter: session.user.app_metadata?.is_porter === true };
  },
  component: lazyRouteComponent(() => import('@/membership/password/AccessWithdrawnPage'), 'AccessWithdrawnPage'),
});

export const authRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/auth',
  validateSearch: validateAuthSearch,
  head: heads.auth,
  component: lazyRouteComponent(() => import('@/membership/auth'), 'AuthScreen'),
});

export const reglesCommunauteRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/regles-communaute',
  head: screenHead('Règles de la communauté'),
  component: lazyRouteComponent(() => import('@/membership/rules'), 'CommunityRulesPage'),
});

/**
 * Contributes the /evenements segment only; with no component, the matched child is rendered
 * directly.
 */
export const evenementsRoute = createRoute({ getParentRoute: () => rootRoute, path: '/evenements' });

/**
 * Loads the list for /evenements alone, so an address such as /evenements/gala does not start this
 * read.
 */
export const evenementsIndexRoute = createRoute({
  getParentRoute: () => evenementsRoute,
  path: '/',
  head: heads.events,
  loader: loadUpcomingEvents,
  pendingComponent: EventsPendingView,
  component: lazyRouteComponent(() => import('@/events/public/PublicEventsPage'), 'PublicEventsPage'),
});

export const evenementSlugRoute = createRoute({
  getParentRoute: () => evenementsRoute,
  path: '$slug',
  head: screenHead('Événement'),
  component: lazyRouteComponent(() => import('@/events/public/PublicEventPage'), 'PublicEventPage'),
});

/**
 * The token is taken from the address and no session is asked for here, so an invited person
 * without an account can open the page.
 */
export const inviteTokenRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/invite/$token',
  head: heads.invite,
  component: lazyRouteComponent(() => import('@/events/passes/InvitePassPage'), 'InvitePassPage'),
});

// The kit's gallery of every piece in each state, for comparing screens;
// served by the dev server only, never part of the built app.
const kitGalleryRoutes = import.meta.env.DEV
  ? [
      createRoute({
        getParentRoute: () => rootRoute,
        path: '/_kit',
        head: screenHead('Galerie du kit'),
        component: lazyRouteComponent(() => import('@/kit/KitGallery'), 'KitGallery'),
      }),
    ]
  : [];

/**
 * Order does not decide a match, since the router ranks fixed segments above parameters. The
 * gallery's array is empty outside development, and spreading it then adds nothing.
 */
export const publicRoutes = [
  indexRoute,
  accesRetireRoute,
  authRoute,
  reglesCommunauteRoute,
  evenementsRoute.addChildren([evenementsIndexRoute, evenementSlugRoute]),
  inviteTokenRoute,
  ...kitGalleryRoutes,
];
