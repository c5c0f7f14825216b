// Where the header and the tab bar can show, told by the path alone: the root
// view reads it so that their chunks never load on a screen without them.
import { isAtOrBelow, isOpenBeforeApproval } from '@/shell/guards/membership';

const HEADERLESS_PREFIXES = ['/carte-membre', '/acces-retire', '/controle', '/messages/', '/invite/', '/billet/', '/onboarding', '/candidature'];

/** Full-screen paths, where no account ever sees the header. */
export function headerHiddenOnPath(path: string): boolean {
  return path === '/' || path === '/auth' || HEADERLESS_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export type TabBarMode = 'hidden' | 'force-profil' | 'app';

const TABLESS_PREFIXES = ['/auth', '/messages/', '/invite/', '/billet/', '/controle', '/carte-membre'];

export function tabBarMode(path: string): TabBarMode {
  if (path === '/' || TABLESS_PREFIXES.some((prefix) => path.startsWith(prefix))) return 'hidden';
  if (path.startsWith('/onboarding')) return 'force-profil';
  return 'app';
}

// The signed-in screens that only approved members open (and administrators, above them).
const MEMBERS_ONLY = [
  '/fil', '/annuaire', '/messages', '/agenda', '/dashboard', '/mes-billets', '/mes-invitations', '/mon-abonnement',
  '/recherche', '/entreprise', '/entreprises', '/membres', '/organisation', '/organisations', '/u', '/admin', '/profil',
];

/**
 * Where a signed-in account is sure to have the members' tabs, its membership
 * not yet known: a screen only approved members open, so the tab bar can show
 * from the start rather than arrive once the membership is read.
 */
export function memberTabsBeforeMembership(path: string): boolean {
  if (tabBarMode(path) !== 'app' || isOpenBeforeApproval(path, '/onboarding')) return false;
  return MEMBERS_ONLY.some((base) => isAtOrBelow(path, base));
}
