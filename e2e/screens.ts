// The built screens, each with the kind of account that sees it, shared by
// the browser tests that walk every screen.
import type { Page } from 'playwright-core';
import type { AccountState } from '../backend/seed/accountState.ts';

export type Viewer = 'visitor' | 'draft' | 'applicant' | 'pending' | 'withdrawn' | 'member' | 'admin' | 'porter';

export interface Screen {
  viewer: Viewer;
  path: string;
  /** Short name, used for pictures. */
  name: string;
  /** Screens of the membership road and the member's own pages, held to the finished-screen measures. */
  finished?: boolean;
}

export const ACCOUNT_STATES: Record<Exclude<Viewer, 'visitor'>, AccountState> = {
  draft: { membership: 'draft' },
  // In the wizard past its welcome, moved from step to step by the later states.
  applicant: { membership: 'draft' },
  pending: { membership: 'pending_review' },
  withdrawn: { membership: 'approved', withoutRoles: ['member'] },
  member: { membership: 'approved' },
  admin: { membership: 'approved', roles: ['admin'] },
  porter: { membership: 'approved', roles: ['porter'], withoutRoles: ['member'] },
};

export const SCREENS: Screen[] = [
  { viewer: 'visitor', path: '/', name: 'landing', finished: true },
  { viewer: 'visitor', path: '/auth', name: 'auth', finished: true },
  { viewer: 'visitor', path: '/auth?mode=signup', name: 'auth-signup', finished: true },
  { viewer: 'visitor', path: '/regles-communaute', name: 'rules', finished: true },
  { viewer: 'visitor', path: '/evenements', name: 'public-events' },
  { viewer: 'visitor', path: '/cette-page-n-existe-pas', name: 'not-found', finished: true },
  { viewer: 'draft', path: '/onboarding', name: 'onboarding', finished: true },
  { viewer: 'draft', path: '/mon-compte', name: 'account-applicant', finished: true },
  { viewer: 'pending', path: '/candidature', name: 'candidature', finished: true },
  { viewer: 'withdrawn', path: '/acces-retire', name: 'access-withdrawn', finished: true },
  { viewer: 'member', path: '/dashboard', name: 'dashboard', finished: true },
  { viewer: 'member', path: '/carte-membre', name: 'member-card', finished: true },
  { viewer: 'member', path: '/mon-abonnement', name: 'subscription', finished: true },
  { viewer: 'member', path: '/mon-compte', name: 'account', finished: true },
  { viewer: 'member', path: '/fil', name: 'feed' },
  { viewer: 'member', path: '/annuaire', name: 'directory' },
  { viewer: 'member', path: '/profil', name: 'own-profile' },
  { viewer: 'member', path: '/messages', name: 'channels' },
  { viewer: 'member', path: '/agenda', name: 'agenda' },
  { viewer: 'member', path: '/mes-billets', name: 'tickets' },
  { viewer: 'member', path: '/recherche', name: 'search' },
  { viewer: 'admin', path: '/admin', name: 'admin', finished: true },
  { viewer: 'admin', path: '/admin/candidatures', name: 'admin-applications', finished: true },
  { viewer: 'admin', path: '/admin/membres', name: 'admin-members', finished: true },
  { viewer: 'porter', path: '/controle', name: 'door', finished: true },
];

/** A finished screen in a later state: a wizard step, an open menu, a dialog. */
export interface LaterState {
  viewer: Viewer;
  path: string;
  name: string;
  /** Columns of the viewer's profile row set before the screen opens. */
  profile?: Record<string, unknown>;
  /** What the viewer does on the screen to reach the state; it ends once the state shows, never while an answer is on its way. */
  reach?: (page: Page) => Promise<void>;
}

const wizardStep = (step: number, name: string, reach?: LaterState['reach']): LaterState => ({
  viewer: 'applicant',
  path: '/onboarding',
  name,
  profile: { onboarding_step: step },
  reach: async (page) => {
    await reach?.(page);
    // The save indicator fades in and out after an autosave: the step is measured once it has gone.
    await page.getByText(/^(Enregistrement…|Sauvegardé)$/).waitFor({ state: 'detached', timeout: 15_000 });
  },
});

const click = (role: Parameters<Page['getByRole']>[0], label: string | RegExp) => async (page: Page) => {
  await page.getByRole(role, { name: label }).filter({ visible: true }).first().click();
};

/** The account page's confirmation before deleting the account. */
async function askAccountDeletion(page: Page): Promise<void> {
  await click('button', 'Supprimer mon compte')(page);
  await page.getByRole('alertdialog').or(page.getByRole('dialog')).first().waitFor();
}

export const LATER_STATES: LaterState[] = [
  wizardStep(0, 'wizard-identity'),
  wizardStep(1, 'wizard-activity'),
  wizardStep(1, 'wizard-refused', click('button', 'Continuer')),
  wizardStep(1, 'wizard-country-open', async (page) => {
    await page.getByRole('combobox', { name: 'Pays *' }).click();
    await page.getByRole('listbox').waitFor();
  }),
  wizardStep(2, 'wizard-organisation'),
  wizardStep(2, 'wizard-organisation-new', async (page) => {
    // The answer is saved: the indicator then shows, and leaves, before the step is measured.
    const saved = page.waitForResponse((response) => response.request().method() !== 'GET' && new URL(response.url()).pathname === '/rest/v1/profiles');
    await page.getByRole('radio', { name: /Dans une organisation/ }).click();
    await saved;
    await page.getByText('Sauvegardé').waitFor();
    await page.getByRole('button', { name: 'Créer sa fiche' }).click();
    await page.getByText('Nouvelle fiche organisation — soumise à validation').waitFor();
  }),
  wizardStep(3, 'wizard-business'),
  wizardStep(4, 'wizard-expertise'),
  wizardStep(5, 'wizard-social'),
  wizardStep(6, 'wizard-review'),
  { viewer: 'visitor', path: '/auth', name: 'auth-reset', reach: async (page) => {
    await page.getByLabel('Adresse email').fill('oubli@visiteurs.zav.test');
    await click('button', 'Oublié ?')(page);
    // The state is the answer: the notice under the field, and its toast, which the measures then wait out.
    await page.getByText('Lien envoyé à').waitFor({ timeout: 15_000 });
    await page.locator('[data-sonner-toast]', { hasText: 'Email envoyé.' }).waitFor({ timeout: 15_000 });
  } },
  { viewer: 'visitor', path: '/auth?mode=invite', name: 'auth-invite' },
  { viewer: 'member', path: '/dashboard', name: 'account-menu-open', reach: async (page) => {
    await click('button', 'Menu du compte')(page);
    await page.getByRole('menu').waitFor();
  } },
  { viewer: 'member', path: '/dashboard', name: 'bell-open', reach: async (page) => {
    await click('button', /^Notifications/)(page);
    await page.getByRole('dialog').waitFor();
  } },
  { viewer: 'member', path: '/mon-compte', name: 'account-deletion', reach: askAccountDeletion },
];

/** Who walks a route of the demo: one of its accounts, or nobody signed in. */
export type Walker = 'visitor' | 'applicant' | 'member' | 'porter' | 'admin';

/** A route of the demo as one kind of account reaches it; `path` may be read from the demo's rows. */
export interface WalkedScreen {
  walker: Walker;
  name: string;
  path: string | ((rows: DemoRows) => string);
  reach?: (page: Page) => Promise<void>;
}

/** The demo's rows that routes with an id in their path need. */
export interface DemoRows {
  publicEvent: string;
  memberEvent: string;
  invitation: string;
  room: string;
  ticket: string;
  otherMember: string;
  username: string;
  organisation: string;
  adminEvent: string;
}

const visitor = (name: string, path: WalkedScreen['path']): WalkedScreen => ({ walker: 'visitor', name, path });
const member = (name: string, path: WalkedScreen['path'], reach?: WalkedScreen['reach']): WalkedScreen => ({ walker: 'member', name, path, reach });
const admin = (name: string, path: WalkedScreen['path'], reach?: WalkedScreen['reach']): WalkedScreen => ({ walker: 'admin', name, path, reach });

export const WALKED_SCREENS: WalkedScreen[] = [
  visitor('landing', '/'),
  visitor('auth', '/auth'),
  visitor('auth-signup', '/auth?mode=signup'),
  visitor('rules', '/regles-communaute'),
  visitor('public-events', '/evenements'),
  visitor('public-event', (rows) => `/evenements/${rows.publicEvent}`),
  visitor('guest-pass', (rows) => `/invite/${rows.invitation}`),
  visitor('not-found', '/cette-page-n-existe-pas'),
  { walker: 'applicant', name: 'onboarding', path: '/onboarding' },
  { walker: 'applicant', name: 'account-applicant', path: '/mon-compte' },
  member('dashboard', '/dashboard'),
  member('member-card', '/carte-membre'),
  member('subscription', '/mon-abonnement'),
  member('account', '/mon-compte'),
  member('account-deletion', '/mon-compte', askAccountDeletion),
  member('feed', '/fil'),
  member('feed-comments', '/fil', async (page) => {
    await page.getByRole('button', { name: /^Voir (les \d+ commentaires|le commentaire)/ }).first().click();
    await page.getByRole('dialog').waitFor();
  }),
  member('feed-post-options', '/fil', async (page) => {
    await page.getByRole('button', { name: 'Options' }).first().click();
    await page.getByRole('menu').waitFor();
  }),
  member('bell', '/dashboard', async (page) => {
    await page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true }).first().click();
    await page.getByRole('dialog').waitFor();
  }),
  member('directory', '/annuaire'),
  member('directory-organisations', '/annuaire?tab=entreprises'),
  member('own-profile', '/profil'),
  member('profile-editor', '/profil/modifier'),
  member('channels', '/messages'),
  member('room', (rows) => `/messages/${rows.room}`),
  member('agenda', '/agenda'),
  member('agenda-event', (rows) => `/agenda/${rows.memberEvent}`),
  member('tickets', '/mes-billets'),
  member('ticket', (rows) => `/billet/${rows.ticket}`),
  member('invitations', '/mes-invitations'),
  member('search', '/recherche'),
  member('member-profile', (rows) => `/membres/${rows.otherMember}`),
  member('username-profile', (rows) => `/u/${rows.username}`),
  member('organisation', (rows) => `/organisation/${rows.organisation}`),
  { walker: 'porter', name: 'door', path: '/controle' },
  admin('admin', '/admin'),
  ...[
    'abonnements',
    'annonces',
    'billets',
    'candidatures',
    'entreprises',
    'formes-juridiques',
    'journal',
    'membres',
    'moderation',
    'paiements',
    'parametres',
    'portiers',
    'salons',
    'secteurs',
    'sondages',
    'evenements',
  ].map((screen) => admin(`admin-${screen}`, `/admin/${screen}`)),
  admin('admin-event', (rows) => `/admin/evenements/${rows.adminEvent}`),
  admin('admin-event-invitations', (rows) => `/admin/evenements/${rows.adminEvent}/invitations`),
  admin('admin-event-live', (rows) => `/admin/evenements/${rows.adminEvent}/live`),
  admin('admin-event-scanner', (rows) => `/admin/evenements/${rows.adminEvent}/scanner`),
  admin('preview-mobile', '/preview-mobile'),
  admin('door-admin', '/controle'),
];
