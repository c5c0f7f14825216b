/*
 * Declares the signed-in screens, which share one parent and so pass the sign-in guard before
 * their own `beforeLoad`, loader or component runs. Guards and redirects sit in `beforeLoad`,
 * which settles before loaders start; loaders then warm the cache while a pending view may show.
 * Sections with sub-screens use a parent route plus an index child, so that data and titles of the
 * list stay off the detail page. Retired addresses have no component and only throw a redirect.
 * The array at the end holds the nesting the router matches against.
 */
import { createRoute, lazyRouteComponent, Outlet, redirect } from '@tanstack/react-router';
import { ChannelListPendingView, FeedPendingView, loadChannels, loadFeed } from '@/community';
import { DirectoryPendingView, loadDirectory, loadProfileView, ProfileSkeleton } from '@/directory';
import { EventsPendingView, loadMyTickets, loadUpcomingEvents } from '@/events';
import { loadDashboard, ownProfileKeys, readMembershipStatus } from '@/membership';
import { adminGuard } from '@/shell/guards/adminGuard';
import { doorControlGuard } from '@/shell/guards/doorControlGuard';
import { membershipHomePath } from '@/shell/guards/membership';
import { AuthenticatedPending } from '@/shell/frame/AuthenticatedPending';
import { authenticatedRoute } from '@/shell/routes/authenticatedRoute';
import { heads, screenHead } from '@/shell/routes/heads';
import { validateAnnuaireSearch, validateFilSearch, validateRoomSearch } from '@/shell/routes/search';

/**
 * A function, because the router asks for the parent when it builds the tree. Sharing it keeps
 * these routes under the same guard; a route with another parent would lose `context.user`.
 */
const parent = () => authenticatedRoute;

/**
 * Search values are validated before the loader runs, and the screen reads the validated keys:
 * `?tab=entreprises` is kept, while `?tab=membres` validates to no tab at all.
 */
export const annuaireRoute = createRoute({
  getParentRoute: parent,
  path: '/annuaire',
  head: screenHead('Annuaire'),
  validateSearch: validateAnnuaireSearch,
  loader: loadDirectory,
  pendingComponent: DirectoryPendingView,
  component: lazyRouteComponent(() => import('@/directory/DirectoryScreen'), 'DirectoryScreen'),
});

/**
 * Shows the application only to someone whose home is not the dashboard. A member already approved
 * is moved on to /dashboard, after the cached status is brought up to date.
 */
export const candidatureRoute = createRoute({
  getParentRoute: parent,
  path: '/candidature',
  head: screenHead('Ma candidature'),
  beforeLoad: async ({ context }) => {
    // Null stands for a status that could not be read, and `membershipHomePath` is asked about it
    // like any other value.
    let status: string | null = null;
    try {
      const answer = await readMembershipStatus(context.user.id);
      // A failed read can arrive as `error` in the answer or as a rejection. Both leave the status
      // null, so neither breaks the navigation.
      if (!answer.error) status = answer.status;
    } catch {
      status = null;
    }
    // With 'approved' the home is /dashboard and the code goes on to redirect; with
    // 'pending_review' it is not, so the function returns and the page opens.
    if (membershipHomePath(status) !== '/dashboard') return;
    // The guard's cached status may still say the application is pending: this
    // read is fresher, and without it /dashboard would send the member back here.
    context.queryClient.setQueryData(ownProfileKeys.guardStatus(context.user.id), status);
    // Thrown outside the `try` above, whose `catch` would otherwise swallow the redirect as if it
    // were a failed read. It must also follow the cache write, since the target's guard runs next.
    throw redirect({ to: '/dashboard' });
  },
  pendingComponent: AuthenticatedPending,
  component: lazyRouteComponent(() => import('@/membership/candidature/CandidaturePage'), 'CandidaturePage'),
});

export const carteMembreRoute = createRoute({
  getParentRoute: parent,
  path: '/carte-membre',
  head: screenHead('Carte membre'),
  component: lazyRouteComponent(() => import('@/membership/card/MemberCardPage'), 'MemberCardPage'),
});

export const controleRoute = createRoute({
  getParentRoute: parent,
  path: '/controle',
  head: screenHead('Contrôle des entrées'),
  // Second guard after the parent's sign-in check: being signed in is not enough for this screen.
  beforeLoad: ({ context }) => doorControlGuard({ context }),
  component: lazyRouteComponent(() => import('@/events/door/DoorControlPage'), 'DoorControlPage'),
});

/**
 * The loader runs once the guards have passed, and `AuthenticatedPending` may stand in while it is
 * under way. A loader that waits long therefore delays the page itself.
 */
export const dashboardRoute = createRoute({
  getParentRoute: parent,
  path: '/dashboard',
  head: screenHead('Tableau de bord'),
  loader: loadDashboard,
  pendingComponent: AuthenticatedPending,
  component: lazyRouteComponent(() => import('@/membership/dashboard/DashboardPage'), 'DashboardPage'),
});

export const definirMotDePasseRoute = createRoute({
  getParentRoute: parent,
  path: '/definir-mot-de-passe',
  head: screenHead('Nouveau mot de passe'),
  pendingComponent: AuthenticatedPending,
  component: lazyRouteComponent(() => import('@/membership/password/ForcedPasswordPage'), 'ForcedPasswordPage'),
});

/**
 * `post` and `comment` come from the address. A comment counts only together with a post:
 * `/fil?comment=…` alone validates to an empty search, and so does a post that is no UUID, such as
 * 42.
 */
export const filRoute = createRoute({
  getParentRoute: parent,
  path: '/fil',
  head: screenHead("Fil d'actualité"),
  validateSearch: validateFilSearch,
  loader: loadFeed,
  pendingComponent: FeedPendingView,
  component: lazyRouteComponent(() => import('@/community/feed/FeedPage'), 'FeedPage'),
});

export const mesBilletsRoute = createRoute({
  getParentRoute: parent,
  path: '/mes-billets',
  head: screenHead('Mes billets'),
  loader: loadMyTickets,
  pendingComponent: AuthenticatedPending,
  component: lazyRouteComponent(() => import('@/events/tickets/MyTicketsPage'), 'MyTicketsPage'),
});

export const mesInvitationsRoute = createRoute({
  getParentRoute: parent,
  path: '/mes-invitations',
  head: heads.invitations,
  component: lazyRouteComponent(() => import('@/events/invitations/MyInvitationsPage'), 'MyInvitationsPage'),
});

/**
 * Wraps both the channel list and a single room, so its layout stays mounted when the user moves
 * between them. It sets no title; each child does.
 */
export const messagesRoute = createRoute({
  getParentRoute: parent,
  path: '/messages',
  component: lazyRouteComponent(() => import('@/community/channels/MessagesLayout'), 'MessagesLayout'),
});

/**
 * The channel list is loaded here and not on the layout route, so opening /messages/general
 * directly does not run this loader.
 */
export const messagesIndexRoute = createRoute({
  getParentRoute: () => messagesRoute,
  path: '/',
  head: screenHead('Messages'),
  loader: loadChannels,
  pendingComponent: ChannelListPendingView,
  component: lazyRouteComponent(() => import('@/community/channels/ChannelListPage'), 'ChannelListPage'),
});

/**
 * On /messages/general the slug is 'general'. The search part may carry `joined` and `message`:
 * `joined=1` is kept as the number 1, and `joined=2` is dropped.
 */
export const messagesSlugRoute = createRoute({
  getParentRoute: () => messagesRoute,
  path: '$slug',
  head: screenHead('Salon'),
  validateSearch: validateRoomSearch,
  component: lazyRouteComponent(() => import('@/community/channels/ChannelRoomPage'), 'ChannelRoomPage'),
});

export const monAbonnementRoute = createRoute({
  getParentRoute: parent,
  path: '/mon-abonnement',
  head: screenHead('Mon abonnement'),
  component: lazyRouteComponent(() => import('@/membership/subscription/SubscriptionPage'), 'SubscriptionPage'),
});

export const monCompteRoute = createRoute({
  getParentRoute: parent,
  path: '/mon-compte',
  head: screenHead('Mon compte'),
  component: lazyRouteComponent(() => import('@/membership/account/AccountPage'), 'AccountPage'),
});

export const onboardingRoute = createRoute({
  getParentRoute: parent,
  path: '/onboarding',
  head: screenHead('Candidature'),
  pendingComponent: AuthenticatedPending,
  component: lazyRouteComponent(() => import('@/membership/onboarding/OnboardingPage'), 'OnboardingPage'),
});

/**
 * Lives outside the /admin branch and inherits only the sign-in guard, so it has to name the
 * administrator guard itself. Without that line every signed-in member could open it; with it, a
 * member who is no administrator ends on /dashboard.
 */
export const previewMobileRoute = createRoute({
  getParentRoute: parent,
  path: '/preview-mobile',
  head: screenHead('Aperçu mobile'),
  beforeLoad: ({ context }) => adminGuard({ context }),
  component: lazyRouteComponent(() => import('@/admin/preview/MobilePreviewPage'), 'MobilePreviewPage'),
});

/**
 * Adds the /profil segment and no markup: `Outlet` renders whichever child matched. The guard and
 * layout come from the parent as usual.
 */
export const profilLayoutRoute = createRoute({ getParentRoute: parent, path: '/profil', component: Outlet });

export const profilRoute = createRoute({
  getParentRoute: () => profilLayoutRoute,
  path: '/',
  head: screenHead('Mon profil'),
  // The arrow is needed because `loadProfileView` takes a context and an id, not the loader's
  // argument object. The id is the user's own, as this address carries none.
  loader: ({ context }) => loadProfileView(context, context.user.id),
  pendingComponent: ProfileSkeleton,
  component: lazyRouteComponent(() => import('@/directory/profiles/OwnProfilePage'), 'OwnProfilePage'),
});

/**
 * Sits beside the index child and not below it, so /profil/modifier neither runs the profile
 * loader nor mounts the profile page.
 */
export const profilModifierRoute = createRoute({
  getParentRoute: () => profilLayoutRoute,
  path: 'modifier',
  head: screenHead('Modifier mon profil'),
  pendingComponent: AuthenticatedPending,
  component: lazyRouteComponent(() => import('@/directory/profiles/ProfileEditorPage'), 'ProfileEditorPage'),
});

export const rechercheRoute = createRoute({
  getParentRoute: parent,
  path: '/recherche',
  head: heads.search,
  component: lazyRouteComponent(() => import('@/directory/search/SearchScreen'), 'SearchScreen'),
});

/**
 * Without a `component` the router renders the matched child directly, so this route only
 * contributes the /agenda segment.
 */
export const agendaRoute = createRoute({ getParentRoute: parent, path: '/agenda' });

export const agendaIndexRoute = createRoute({
  getParentRoute: () => agendaRoute,
  path: '/',
  head: screenHead('Agenda'),
  loader: loadUpcomingEvents,
  pendingComponent: EventsPendingView,
  component: lazyRouteComponent(() => import('@/events/agenda/AgendaPage'), 'AgendaPage'),
});

/**
 * Any single segment after /agenda lands here as `slug`. One title serves all events, because
 * `head` is fixed when the route is created and does not look at the event.
 */
export const agendaSlugRoute = createRoute({
  getParentRoute: () => agendaRoute,
  path: '$slug',
  head: screenHead('Événement'),
  component: lazyRouteComponent(() => import('@/events/agenda/AgendaEventPage'), 'AgendaEventPage'),
});

export const billetIdRoute = createRoute({
  getParentRoute: parent,
  path: '/billet/$id',
  head: screenHead('Billet'),
  component: lazyRouteComponent(() => import('@/events/tickets/TicketPage'), 'TicketPage'),
});

/**
 * Keeps an old address working: /entreprise/acme goes to /organisation/acme with the slug carried
 * over. `replace` puts the new address in the same history entry, so Back does not return to the
 * old one. The route needs no component since `beforeLoad` always throws.
 */
export const entrepriseSlugRoute = createRoute({
  getParentRoute: parent,
  path: '/entreprise/$slug',
  beforeLoad: ({ params }) => {
    throw redirect({ to: '/organisation/$slug', params: { slug: params.slug }, replace: true });
  },
});

/**
 * The company list is a tab of the directory, so this address opens /annuaire with `tab` set to
 * 'entreprises'. The value must be one that `validateAnnuaireSearch` accepts, or the tab is
 * dropped on arrival.
 */
export const entreprisesRoute = createRoute({
  getParentRoute: parent,
  path: '/entreprises',
  beforeLoad: () => {
    throw redirect({ to: '/annuaire', search: { tab: 'entreprises' } });
  },
});

export const membreUserIdRoute = createRoute({
  getParentRoute: parent,
  path: '/membres/$userId',
  head: screenHead('Profil membre'),
  // The id comes from the address and may be the user's own. In that case the prefetch goes under
  // the self key and no public entry is created.
  loader: ({ context, params }) => loadProfileView(context, params.userId),
  pendingComponent: ProfileSkeleton,
  component: lazyRouteComponent(() => import('@/directory/profiles/MemberProfilePage'), 'MemberProfilePage'),
});

export const organisationRoute = createRoute({
  getParentRoute: parent,
  path: '/organisation/$slug',
  head: screenHead('Organisation'),
  component: lazyRouteComponent(() => import('@/directory/organisations/OrganisationScreen'), 'OrganisationScreen'),
});

/**
 * Plural form of the address above, which has no slug to show; it leads to the same directory tab
 * as /entreprises.
 */
export const organisationsRoute = createRoute({
  getParentRoute: parent,
  path: '/organisations',
  beforeLoad: () => {
    throw redirect({ to: '/annuaire', search: { tab: 'entreprises' } });
  },
});

/**
 * Addresses a member by username where /membres uses the id. There is no loader here, so nothing
 * is fetched before the page is mounted.
 */
export const usernameRoute = createRoute({
  getParentRoute: parent,
  path: '/u/$username',
  head: screenHead('Profil membre'),
  component: lazyRouteComponent(() => import('@/directory/profiles/UsernameProfilePage'), 'UsernameProfilePage'),
});

/**
 * Only routes in this list, or attached to one of them with `addChildren`, can be matched once it
 * is hung under the parent. A child such as `messagesSlugRoute` belongs inside its parent's call;
 * listed at the top level it would contradict its own `getParentRoute`.
 */
export const memberRoutes = [
  annuaireRoute,
  candidatureRoute,
  carteMembreRoute,
  controleRoute,
  dashboardRoute,
  definirMotDePasseRoute,
  filRoute,
  mesBilletsRoute,
  mesInvitationsRoute,
  messagesRoute.addChildren([messagesIndexRoute, messagesSlugRoute]),
  monAbonnementRoute,
  monCompteRoute,
  onboardingRoute,
  previewMobileRoute,
  profilLayoutRoute.addChildren([profilRoute, profilModifierRoute]),
  rechercheRoute,
  agendaRoute.addChildren([agendaIndexRoute, agendaSlugRoute]),
  billetIdRoute,
  entrepriseSlugRoute,
  entreprisesRoute,
  membreUserIdRoute,
  organisationRoute,
  organisationsRoute,
  usernameRoute,
];
