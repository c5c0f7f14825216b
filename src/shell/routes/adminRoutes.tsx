import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { adminGuard } from '@/shell/guards/adminGuard';
import { authenticatedRoute } from '@/shell/routes/authenticatedRoute';

/** The administrator guard of /admin covers every back-office screen below it. */
export const adminRoute = createRoute({
  getParentRoute: () => authenticatedRoute,
  path: '/admin',
  beforeLoad: ({ context }) => adminGuard({ context }),
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminLayout'), 'AdminLayout'),
});

export const adminIndexRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: '/',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminDashboardPage'), 'AdminDashboardPage'),
});

export const adminAbonnementsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'abonnements',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminSubscriptionsPage'), 'AdminSubscriptionsPage'),
});

export const adminAnnoncesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'annonces',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminAnnouncementsPage'), 'AdminAnnouncementsPage'),
});

export const adminBilletsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'billets',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminTicketsPage'), 'AdminTicketsPage'),
});

export const adminCandidaturesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'candidatures',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminApplicationsPage'), 'AdminApplicationsPage'),
});

export const adminEntreprisesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'entreprises',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminOrganisationsPage'), 'AdminOrganisationsPage'),
});

export const adminFormesJuridiquesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'formes-juridiques',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminLegalFormsPage'), 'AdminLegalFormsPage'),
});

export const adminJournalRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'journal',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminScanJournalPage'), 'AdminScanJournalPage'),
});

export const adminMembresRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'membres',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminMembersPage'), 'AdminMembersPage'),
});

export const adminModerationRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'moderation',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminModerationPage'), 'AdminModerationPage'),
});

export const adminPaiementsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'paiements',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminPaymentsPage'), 'AdminPaymentsPage'),
});

export const adminParametresRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'parametres',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminSettingsPage'), 'AdminSettingsPage'),
});

export const adminPortiersRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'portiers',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminPortersPage'), 'AdminPortersPage'),
});

export const adminSalonsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'salons',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminChannelsPage'), 'AdminChannelsPage'),
});

export const adminSecteursRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'secteurs',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminSectorsPage'), 'AdminSectorsPage'),
});

export const adminSondagesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'sondages',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminPollsPage'), 'AdminPollsPage'),
});

const adminEventsLayout = lazyRouteComponent(() => import('@/shell/placeholders/AdminEventsLayout'), 'AdminEventsLayout');

export const adminEvenementsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'evenements',
  component: adminEventsLayout,
});

export const adminEvenementsIndexRoute = createRoute({
  getParentRoute: () => adminEvenementsRoute,
  path: '/',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminEventsPage'), 'AdminEventsPage'),
});

export const adminEvenementIdRoute = createRoute({
  getParentRoute: () => adminEvenementsRoute,
  path: '$eventId',
  component: adminEventsLayout,
});

export const adminEvenementIdIndexRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: '/',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminEventParticipantsPage'), 'AdminEventParticipantsPage'),
});

export const adminEvenementInvitationsRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: 'invitations',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminEventInvitationsPage'), 'AdminEventInvitationsPage'),
});

export const adminEvenementLiveRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: 'live',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminEventLivePage'), 'AdminEventLivePage'),
});

export const adminEvenementScannerRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: 'scanner',
  component: lazyRouteComponent(() => import('@/shell/placeholders/AdminEventScannerPage'), 'AdminEventScannerPage'),
});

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
