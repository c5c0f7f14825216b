// The built screens, each with the kind of account that sees it, shared by
// the browser tests that walk every screen.
import type { AccountState } from '../backend/seed/accountState.ts';

export type Viewer = 'visitor' | 'draft' | 'pending' | 'withdrawn' | 'member' | 'admin' | 'porter';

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
