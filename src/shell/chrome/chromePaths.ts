// Where the header and the tab bar can show, told by the path alone: the root
// view reads it so that their chunks never load on a screen without them.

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
