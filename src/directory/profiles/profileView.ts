/*
 * Reads a member's profile and the figures around it from the backend, as query options for the
 * cache. The profile has two routes: the member's own view joins three tables, while the view of
 * someone else uses a public source and a server function for the contacts. Both end in the same
 * shape, with contacts as text or null. The post and event counts and the username lookup are
 * separate queries, so each is cached and refreshed on its own.
 */
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';

export type ProfileView = Record<string, unknown> & {
  user_id: string;
  phone: string | null;
  professional_email: string | null;
  whatsapp: string | null;
  member_code?: string | null;
};

interface ContactFields {
  phone: string | null;
  professional_email: string | null;
  whatsapp: string | null;
}

async function fetchOwnProfileView(userId: string): Promise<ProfileView | null> {
  const backend = await loadBackend();
  // maybeSingle gives null data without an error when no row matches, so a missing profile returns
  // null and a failed read throws.
  const { data: profile, error } = await backend.from('profiles').select('*').eq('user_id', userId).maybeSingle();
  if (error) throw error;
  if (!profile) return null;
  // Both reads start together, after the profile is known to exist. Their errors are not thrown:
  // the data is then null and the values fall back to the profile row.
  const [contact, membership] = await Promise.all([
    backend.from('profile_contact').select('phone, professional_email, whatsapp').eq('user_id', userId).maybeSingle(),
    backend.from('profile_membership').select('member_code').eq('user_id', userId).maybeSingle(),
  ]);
  const own = contact.data as ContactFields | null;
  const code = (membership.data as { member_code: string | null } | null)?.member_code;
  const row = profile as ProfileView;
  // Only null or undefined falls through to the profile row; an empty string in the contact row
  // wins.
  return {
    ...row,
    phone: own?.phone ?? row.phone ?? null,
    professional_email: own?.professional_email ?? row.professional_email ?? null,
    whatsapp: own?.whatsapp ?? row.whatsapp ?? null,
    member_code: code ?? row.member_code ?? null,
  };
}

async function fetchPublicProfileView(userId: string): Promise<ProfileView | null> {
  const backend = await loadBackend();
  const { data: profile, error } = await backend.from('public_profiles').select('*').eq('user_id', userId).maybeSingle();
  if (error) throw error;
  if (!profile) return null;
  const { data: contact } = await backend.rpc('member_public_contact', { _user_id: userId });
  // Accepts a list of rows or a single object. An empty list gives undefined, and the three
  // contacts then become null.
  const shared = (Array.isArray(contact) ? contact[0] : contact) as ContactFields | null | undefined;
  // The spread comes first so that the user id and the contacts below override any columns of the
  // same name.
  return {
    ...(profile as Record<string, unknown>),
    user_id: userId,
    phone: shared?.phone ?? null,
    professional_email: shared?.professional_email ?? null,
    whatsapp: shared?.whatsapp ?? null,
  };
}

/** A member's profile as the profile page shows it; null when there is no row. */
export function fetchProfileView(userId: string, self: boolean): Promise<ProfileView | null> {
  return self ? fetchOwnProfileView(userId) : fetchPublicProfileView(userId);
}

/**
 * The two views have different keys, so a member's own record is never served from the cache as
 * the public one, and each can be invalidated alone.
 */
export const profileViewQuery = (userId: string, self: boolean) =>
  queryOptions({
    queryKey: [self ? 'profile-view-self' : 'profile-view-public', userId],
    queryFn: () => fetchProfileView(userId, self),
    staleTime: STALE.profileView,
  });

/**
 * The count queries take their keys from here, so an invalidation built on these functions matches
 * them.
 */
export const profileCountKeys = {
  posts: (userId: string) => ['profile-posts-count', userId] as const,
  events: (userId: string) => ['profile-events-count', userId] as const,
};

/** The member's visible posts, counted without reading them. */
export const profilePostsCountQuery = (userId: string) =>
  queryOptions({
    queryKey: profileCountKeys.posts(userId),
    queryFn: async () => {
      const backend = await loadBackend();
      // With head set, the request brings back the exact count and no rows; a null count reads as
      // 0.
      const { count, error } = await backend
        .from('profile_posts')
        .select('id', { count: 'exact', head: true })
        .eq('user_id', userId)
        .eq('is_visible', true);
      if (error) throw error;
      return count ?? 0;
    },
  });

/** Events booked or attended; another member's bookings stay on the server, only their number comes back. */
export const profileEventsCountQuery = (userId: string) =>
  queryOptions({
    queryKey: profileCountKeys.events(userId),
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend.rpc('member_event_count', { _user_id: userId });
      if (error) throw error;
      // A result that is not a number counts as 0, while a failed call throws above.
      return typeof data === 'number' ? data : 0;
    },
  });

/** The member holding a username (given as written), or null; the key holds it in lower case. */
export const resolveUsernameQuery = (username: string) =>
  queryOptions({
    queryKey: ['resolve-username', username.toLowerCase()],
    // "Karim" and "karim" share one cache entry, which holds the answer for whichever spelling was
    // asked first, since the call sends the name as written.
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend.rpc('resolve_username', { _u: username });
      if (error) throw error;
      return typeof data === 'string' ? data : null;
    },
  });
