// The two reads behind mentions: who may be mentioned, and which written
// mentions name an existing member.
import { queryOptions } from '@tanstack/react-query';
import type { Database } from '@/services/database.types';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';
import { inChunks } from '@/services/idChunks';

type MentionRow = Database['public']['Functions']['search_mentionable_users']['Returns'][number];

export interface MentionCandidate {
  user_id: string;
  username: string;
  first_name: MentionRow['first_name'];
  last_name: MentionRow['last_name'];
  profile_photo_url: MentionRow['profile_photo_url'];
}

export async function searchMentionableUsers(q: string): Promise<MentionCandidate[]> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('search_mentionable_users', { _q: q, _limit: 8 });
  if (error) throw error;
  return (data ?? []) as MentionCandidate[];
}

/** The usernames among those asked that belong to members; empty on any failure. */
export async function resolveMentionUsernames(usernames: readonly string[]): Promise<Set<string>> {
  try {
    const backend = await loadBackend();
    const rows = await inChunks(usernames, (chunk) => backend.from('public_profiles').select('username').in('username', chunk));
    return new Set((rows as Array<{ username: string | null }>).flatMap((row) => (row.username ? [row.username.toLowerCase()] : [])));
  } catch {
    return new Set();
  }
}

/** Runs only for a non-empty word after "@". */
export const mentionSearchQuery = (q: string | null) =>
  queryOptions({
    queryKey: ['mention-search', q],
    queryFn: () => searchMentionableUsers(q ?? ''),
    enabled: !!q && q.length >= 1,
  });

/** `usernames` sorted, so that the same set of names shares one entry. */
export const mentionsResolveQuery = (usernames: readonly string[]) =>
  queryOptions({
    queryKey: ['mentions-resolve', usernames.join(',')],
    queryFn: () => resolveMentionUsernames(usernames),
    enabled: usernames.length > 0,
    staleTime: STALE.mentionsResolve,
  });
