import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { HeaderProfile } from '@/membership';
import { headerHiddenOnPath } from '@/shell/chrome/chromePaths';
import { userRolesQuery } from '@/shell/guards/rolesQuery';

/** The roles of the account, the guard's answer while it is fresh; empty on any failure. */
async function fetchRoles(client: QueryClient, userId: string | null): Promise<ReadonlySet<string>> {
  if (!userId) return new Set();
  try {
    return new Set(await client.fetchQuery(userRolesQuery(userId)));
  } catch {
    return new Set();
  }
}

/**
 * The header's roles, asked at every session answer (`revision`): the guard's
 * read of them, joined while it runs or taken while fresh, so that a start
 * reads them once; kept nowhere once the header stops showing them; the set
 * of the same account stays shown while it is read again.
 */
export const headerRolesQuery = (userId: string | null, revision: number) =>
  queryOptions({
    queryKey: ['header-roles', userId, revision] as const,
    queryFn: ({ client }) => fetchRoles(client, userId),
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
