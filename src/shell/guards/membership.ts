export type HomePath = '/dashboard' | '/onboarding' | '/candidature';

/** Where an account of this membership status belongs. */
export function membershipHomePath(status: string | null | undefined): HomePath {
  if (status === 'approved') return '/dashboard';
  if (status === 'draft' || status === 'changes_requested') return '/onboarding';
  return '/candidature';
}

/** `path` equals `base` or lies below it. */
export function isAtOrBelow(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

const OPEN_BEFORE_APPROVAL = ['/candidature', '/onboarding', '/mon-compte', '/definir-mot-de-passe', '/controle'];

/** Paths an account whose home is not `/dashboard` may open. */
export function isOpenBeforeApproval(path: string, home: string): boolean {
  if (OPEN_BEFORE_APPROVAL.some((base) => isAtOrBelow(path, base))) return true;
  return home === '/onboarding' && isAtOrBelow(path, '/profil/modifier');
}
