import { queryOptions } from '@tanstack/react-query';
import type { HeaderProfile } from '@/membership';
import { loadBackend } from '@/services/backendClient';
import { headerHiddenOnPath } from '@/shell/chrome/chromePaths';

/** The roles of the account; empty on any failure. */
async function fetchRoles(userId: string | null): Promise<ReadonlySet<string>> {
  if (!userId) return new Set();
  try {
    const backend = await loadBackend();
    const { data, error } = await backend.from('user_roles').select('role').eq('user_id', userId);
    if (error) return new Set();
    return new Set(((data ?? []) as Array<{ role: string }>).map((row) => row.role));
  } catch {
    return new Set();
  }
}

/**
 * The header's roles, read afresh at every session answer (`revision`) and
 * kept nowhere once the header stops showing them; the set of the same
 * account stays shown while it is read again.
 */
export const headerRolesQuery = (userId: string | null, revision: number) =>
  queryOptions({
    queryKey: ['header-roles', userId, revision] as const,
    queryFn: () => fetchRoles(userId),
    enabled: revision > 0,
    gcTime: 0,
    placeholderData: (previous: ReadonlySet<string> | undefined, previousQuery) =>
      previousQuery?.queryKey[1] === userId ? previous : undefined,
  });

export function initials(profile: HeaderProfile | null | undefined): string {
  const first = (profile?.first_name ?? '').trim().charAt(0);
  const last = (profile?.last_name ?? '').trim().charAt(0);
  return (first + last).toUpperCase() || 'ZAV';
}

export function displayName(profile: HeaderProfile | null | undefined): string {
  if (!profile?.first_name) return 'Mon espace';
  return `${profile.first_name} ${profile.last_name ?? ''}`.trim();
}

export function isSubscribed(profile: HeaderProfile | null | undefined, now: number = Date.now()): boolean {
  const until = profile?.subscription_active_until;
  return !!until && Date.parse(until) > now;
}

export function memberTitle(profile: HeaderProfile | null | undefined, now: number = Date.now()): string | null {
  if (profile?.is_founder) return 'Fondatrice ZAV';
  if (profile?.is_admin) return 'Administrateur';
  if (profile?.is_ambassador) return 'Ambassadeur ZAV';
  return isSubscribed(profile, now) ? 'Membre' : null;
}

export function cardLabel(profile: HeaderProfile | null | undefined): string {
  if (profile?.is_founder) return 'Carte Fondatrice';
  if (profile?.is_admin) return 'Carte Administrateur';
  if (profile?.is_ambassador) return 'Carte Ambassadeur';
  return 'Carte membre';
}

export function holdsCard(profile: HeaderProfile | null | undefined, now: number = Date.now()): boolean {
  return isSubscribed(profile, now) || !!profile?.is_ambassador || !!profile?.is_admin || !!profile?.is_founder;
}

export interface HeaderVisibilityInput {
  path: string;
  roles: ReadonlySet<string>;
  hasSession: boolean;
  /** undefined while the header profile is loading */
  membershipStatus: string | null | undefined;
}

export function isHeaderHidden({ path, roles, hasSession, membershipStatus }: HeaderVisibilityInput): boolean {
  if (roles.has('porter') && !roles.has('admin')) return true;
  if (headerHiddenOnPath(path)) return true;
  return path.startsWith('/mon-compte') && hasSession && membershipStatus !== 'approved';
}
