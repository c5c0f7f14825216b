/*
 * Builds the /admin branch out of route objects and joins them into one tree at the end. A
 * navigation below /admin passes the sign-in guard of the parent first, then the administrator
 * guard here, and only then reaches loaders and screens, so the screens declare no guard of their
 * own. Each screen comes in through a dynamic import and sets its own document title. Events form
 * a deeper branch: a list, then a level for one event id with sub-screens. A new screen needs both
 * a `getParentRoute` and a place in the final `addChildren` call, and the two must agree.
 */
import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { loadAdminDashboard } from '@/admin';
import { adminGuard } from '@/shell/guards/adminGuard';
import { authenticatedRoute } from '@/shell/routes/authenticatedRoute';
import { screenHead } from '@/shell/routes/heads';

/** The administrator guard of /admin covers every back-office screen below it. */
export const adminRoute = createRoute({
  // The router runs `beforeLoad` from parent to child, one after the other, so `context` already
  // holds `user` when the administrator guard starts. Hung directly under the root, the guard
  // would run without it.
  getParentRoute: () => authenticatedRoute,
  path: '/admin',
  // Runs before the loaders of the routes below, so the dashboard data is not requested for
  // someone the guard turns away. A signed-in member who is no administrator and opens
  // /admin/membres ends on /dashboard.
  beforeLoad: ({ context }) => adminGuard({ context }),
  component: lazyRouteComponent(() => import('@/admin/AdminLayout'), 'AdminLayout'),
});

/**
 * Matches /admin itself, since the path '/' adds nothing to the parent's. It is the only route of
 * this branch with a loader; the others start no read from the router.
 */
export const adminIndexRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: '/',
  head: screenHead('Administration'),
  loader: loadAdminDashboard,
  component: lazyRouteComponent(() => import('@/admin/dashboard/AdminDashboardPage'), 'AdminDashboardPage'),
});

/**
 * Child paths are joined to the parent's full path, so 'abonnements' answers /admin/abonnements.
 * The second argument of `lazyRouteComponent` names the export to take from the imported module,
 * so the two names must stay equal.
 */
export const adminAbonnementsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'abonnements',
  head: screenHead('Abonnements'),
  component: lazyRouteComponent(() => import('@/admin/payments/AdminSubscriptionsPage'), 'AdminSubscriptionsPage'),
});

export const adminAnnoncesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'annonces',
  head: screenHead('Annonces'),
  component: lazyRouteComponent(() => import('@/admin/community/AdminAnnouncementsPage'), 'AdminAnnouncementsPage'),
});

export const adminBilletsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'billets',
  head: screenHead('Billets'),
  component: lazyRouteComponent(() => import('@/admin/events/AdminTicketsPage'), 'AdminTicketsPage'),
});

export const adminCandidaturesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'candidatures',
  head: screenHead('Candidatures'),
  component: lazyRouteComponent(() => import('@/admin/members/AdminApplicationsPage'), 'AdminApplicationsPage'),
});

export const adminEntreprisesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'entreprises',
  head: screenHead('Entreprises'),
  component: lazyRouteComponent(() => import('@/admin/organisations/AdminOrganisationsPage'), 'AdminOrganisationsPage'),
});

export const adminFormesJuridiquesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'formes-juridiques',
  head: screenHead('Formes juridiques'),
  component: lazyRouteComponent(() => import('@/admin/organisations/AdminLegalFormsPage'), 'AdminLegalFormsPage'),
});

export const adminJournalRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'journal',
  head: screenHead('Journal des entrées'),
  component: lazyRouteComponent(() => import('@/admin/door/AdminScanJournalPage'), 'AdminScanJournalPage'),
});

export const adminMembresRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'membres',
  head: screenHead('Membres'),
  component: lazyRouteComponent(() => import('@/admin/members/AdminMembersPage'), 'AdminMembersPage'),
});

export const adminModerationRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'moderation',
  head: screenHead('Modération'),
  component: lazyRouteComponent(() => import('@/admin/community/AdminModerationPage'), 'AdminModerationPage'),
});

export const adminPaiementsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'paiements',
  head: screenHead('Paiements'),
  component: lazyRouteComponent(() => import('@/admin/payments/AdminPaymentsPage'), 'AdminPaymentsPage'),
});

export const adminParametresRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'parametres',
  head: screenHead('Paramètres'),
  component: lazyRouteComponent(() => import('@/admin/settings/AdminSettingsPage'), 'AdminSettingsPage'),
});

export const adminPortiersRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'portiers',
  head: screenHead('Portiers'),
  component: lazyRouteComponent(() => import('@/admin/door/AdminPortersPage'), 'AdminPortersPage'),
});

export const adminSalonsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'salons',
  head: screenHead('Salons'),
  component: lazyRouteComponent(() => import('@/admin/salons/AdminChannelsPage'), 'AdminChannelsPage'),
});

export const adminSecteursRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'secteurs',
  head: screenHead('Secteurs'),
  component: lazyRouteComponent(() => import('@/admin/organisations/AdminSectorsPage'), 'AdminSectorsPage'),
});

export const adminSondagesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'sondages',
  head: screenHead('Sondages'),
  component: lazyRouteComponent(() => import('@/admin/community/AdminPollsPage'), 'AdminPollsPage'),
});

/**
 * One lazy component serves two levels of the events branch. On /admin/evenements/e1/live both the
 * 'evenements' route and the `$eventId` route match, and both use this layout, so it must render
 * an outlet at each level for the screen below to show.
 */
const adminEventsLayout = lazyRouteComponent(() => import('@/admin/events/AdminEventsLayout'), 'AdminEventsLayout');

/**
 * Has no `head`, because the screens below set the title. A child added without one would leave
 * the root's title in place, as neither this route nor /admin supplies another.
 */
export const adminEvenementsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'evenements',
  component: adminEventsLayout,
});

/**
 * Kept apart from the layout route so that the list shows at /admin/evenements only, and not
 * around the screens of a single event.
 */
export const adminEvenementsIndexRoute = createRoute({
  getParentRoute: () => adminEvenementsRoute,
  path: '/',
  head: screenHead('Événements'),
  component: lazyRouteComponent(() => import('@/admin/events/AdminEventsPage'), 'AdminEventsPage'),
});

/**
 * `$eventId` captures one path segment: on /admin/evenements/e1/live it is 'e1', and the routes
 * below receive it in their params too.
 */
export const adminEvenementIdRoute = createRoute({
  getParentRoute: () => adminEvenementsRoute,
  path: '$eventId',
  component: adminEventsLayout,
});

/**
 * /admin/evenements/e1 with nothing after the id lands here, which makes the participants the
 * default view of an event.
 */
export const adminEvenementIdIndexRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: '/',
  head: screenHead('Participants'),
  component: lazyRouteComponent(() => import('@/admin/events/AdminEventParticipantsPage'), 'AdminEventParticipantsPage'),
});

export const adminEvenementInvitationsRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: 'invitations',
  head: screenHead("Invitations de l'événement"),
  component: lazyRouteComponent(() => import('@/admin/events/AdminEventInvitationsPage'), 'AdminEventInvitationsPage'),
});

/**
 * The fixed segment counts only after an id. /admin/evenements/live would match `$eventId`
 * instead, with 'live' as the event id.
 */
export const adminEvenementLiveRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: 'live',
  head: screenHead('Entrées en direct'),
  component: lazyRouteComponent(() => import('@/admin/events/AdminEventLivePage'), 'AdminEventLivePage'),
});

/**
 * Stands behind the administrator guard like the rest of the branch; the door-control guard
 * belongs to /controle, a separate route.
 */
export const adminEvenementScannerRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: 'scanner',
  head: screenHead('Scanner'),
  component: lazyRouteComponent(() => import('@/admin/events/AdminEventScannerPage'), 'AdminEventScannerPage'),
});

/**
 * `getParentRoute` gives a child its full path and types, but the router matches only what is
 * attached through `addChildren`: a route exported above and left out here answers no address. The
 * nesting repeats the `getParentRoute` chain, so the four screens of one event sit under
 * `adminEvenementIdRoute`, itself under `adminEvenementsRoute`.
 */
export const adminRoutes = adminRoute.addChildren([
  adminIndexRoute,
  adminAbonnementsRoute,
  adminAnnoncesRoute,
  adminBilletsRoute,
  adminCandidaturesRoute,
  adminEntreprisesRoute,
  adminFormesJuridiquesRoute,
  adminJournalRoute,
  adminMembresRoute,
  adminModerationRoute,
  adminPaiementsRoute,
  adminParametresRoute,
  adminPortiersRoute,
  adminSalonsRoute,
  adminSecteursRoute,
  adminSondagesRoute,
  adminEvenementsRoute.addChildren([
    adminEvenementsIndexRoute,
    adminEvenementIdRoute.addChildren([
      adminEvenementIdIndexRoute,
      adminEvenementInvitationsRoute,
      adminEvenementLiveRoute,
      adminEvenementScannerRoute,
    ]),
  ]),
]);
