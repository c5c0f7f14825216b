import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { adminGuard } from '@/shell/guards/adminGuard';
import { authenticatedRoute } from '@/shell/routes/authenticatedRoute';

/** The administrator guard of /admin covers every back-office screen below it. */
export const adminRoute = createRoute({
  getParentRoute: () => authenticatedRoute,
  path: '/admin',
  beforeLoad: ({ context }) => adminGuard({ context }),
  component: lazyRouteComponent(() => import('@/admin/AdminLayout'), 'AdminLayout'),
});

export const adminIndexRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: '/',
  component: lazyRouteComponent(() => import('@/admin/dashboard/AdminDashboardPage'), 'AdminDashboardPage'),
});

export const adminAbonnementsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'abonnements',
  component: lazyRouteComponent(() => import('@/admin/payments/AdminSubscriptionsPage'), 'AdminSubscriptionsPage'),
});

export const adminAnnoncesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'annonces',
  component: lazyRouteComponent(() => import('@/admin/community/AdminAnnouncementsPage'), 'AdminAnnouncementsPage'),
});

export const adminBilletsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'billets',
  component: lazyRouteComponent(() => import('@/admin/events/AdminTicketsPage'), 'AdminTicketsPage'),
});

export const adminCandidaturesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'candidatures',
  component: lazyRouteComponent(() => import('@/admin/members/AdminApplicationsPage'), 'AdminApplicationsPage'),
});

export const adminEntreprisesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'entreprises',
  component: lazyRouteComponent(() => import('@/admin/organisations/AdminOrganisationsPage'), 'AdminOrganisationsPage'),
});

export const adminFormesJuridiquesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'formes-juridiques',
  component: lazyRouteComponent(() => import('@/admin/organisations/AdminLegalFormsPage'), 'AdminLegalFormsPage'),
});

export const adminJournalRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'journal',
  component: lazyRouteComponent(() => import('@/admin/door/AdminScanJournalPage'), 'AdminScanJournalPage'),
});

export const adminMembresRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'membres',
  component: lazyRouteComponent(() => import('@/admin/members/AdminMembersPage'), 'AdminMembersPage'),
});

export const adminModerationRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'moderation',
  component: lazyRouteComponent(() => import('@/admin/community/AdminModerationPage'), 'AdminModerationPage'),
});

export const adminPaiementsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'paiements',
  component: lazyRouteComponent(() => import('@/admin/payments/AdminPaymentsPage'), 'AdminPaymentsPage'),
});

export const adminParametresRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'parametres',
  component: lazyRouteComponent(() => import('@/admin/settings/AdminSettingsPage'), 'AdminSettingsPage'),
});

export const adminPortiersRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'portiers',
  component: lazyRouteComponent(() => import('@/admin/door/AdminPortersPage'), 'AdminPortersPage'),
});

export const adminSalonsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'salons',
  component: lazyRouteComponent(() => import('@/admin/salons/AdminChannelsPage'), 'AdminChannelsPage'),
});

export const adminSecteursRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'secteurs',
  component: lazyRouteComponent(() => import('@/admin/organisations/AdminSectorsPage'), 'AdminSectorsPage'),
});

export const adminSondagesRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'sondages',
  component: lazyRouteComponent(() => import('@/admin/community/AdminPollsPage'), 'AdminPollsPage'),
});

const adminEventsLayout = lazyRouteComponent(() => import('@/admin/events/AdminEventsLayout'), 'AdminEventsLayout');

export const adminEvenementsRoute = createRoute({
  getParentRoute: () => adminRoute,
  path: 'evenements',
  component: adminEventsLayout,
});

export const adminEvenementsIndexRoute = createRoute({
  getParentRoute: () => adminEvenementsRoute,
  path: '/',
  component: lazyRouteComponent(() => import('@/admin/events/AdminEventsPage'), 'AdminEventsPage'),
});

export const adminEvenementIdRoute = createRoute({
  getParentRoute: () => adminEvenementsRoute,
  path: '$eventId',
  component: adminEventsLayout,
});

export const adminEvenementIdIndexRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: '/',
  component: lazyRouteComponent(() => import('@/admin/events/AdminEventParticipantsPage'), 'AdminEventParticipantsPage'),
});

export const adminEvenementInvitationsRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: 'invitations',
  component: lazyRouteComponent(() => import('@/admin/events/AdminEventInvitationsPage'), 'AdminEventInvitationsPage'),
});

export const adminEvenementLiveRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: 'live',
  component: lazyRouteComponent(() => import('@/admin/events/AdminEventLivePage'), 'AdminEventLivePage'),
});

export const adminEvenementScannerRoute = createRoute({
  getParentRoute: () => adminEvenementIdRoute,
  path: 'scanner',
  component: lazyRouteComponent(() => import('@/admin/events/AdminEventScannerPage'), 'AdminEventScannerPage'),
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
