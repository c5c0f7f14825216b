// A member's own post list as the cache holds it, the re-read every change to
// a member's posts ends with, and how a failed publication is described.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { formatError, isNetworkFailure } from '@/services/format-error';
import { mediaInOrder } from './display';
import { withLivePlaceholders } from './placeholders';
import { postKeys, type Post, type PostMediaItem } from './records';

const POST_SELECT = '*,post_media(url:media_url,type:media_type,thumbnail_url,position)';
const FEED_KEY = ['feed-unified'] as const;
export const UPLOAD_FALLBACK = "Échec de l'envoi, réessayez.";

type PostRow = Omit<Post, 'post_media'> & { post_media: Array<Omit<PostMediaItem, 'position'> & { position: number | null }> | null };

export async function fetchProfilePosts(userId: string): Promise<Post[]> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('profile_posts')
    .select(POST_SELECT)
    .eq('user_id', userId)
    .eq('is_visible', true)
    .order('is_featured', { ascending: false })
    .order('display_order', { ascending: false })
    .order('created_at', { ascending: false });
  if (error) throw error;
  return ((data ?? []) as PostRow[]).map((row) => ({ ...row, post_media: mediaInOrder(row.post_media) }));
}

/** The member's visible posts, behind the tiles of their publications still in progress or failed. */
export const profilePostsQuery = (userId: string) =>
  queryOptions({
    queryKey: postKeys.profilePosts(userId),
    queryFn: async () => withLivePlaceholders(userId, await fetchProfilePosts(userId)),
  });

export const useProfilePosts = (userId: string) => useQuery(profilePostsQuery(userId));

/** Reads the member's list and every home-feed page again at once, both in parallel. */
export async function refetchPostLists(queryClient: QueryClient, userId: string): Promise<void> {
  await Promise.all([
    queryClient.refetchQueries({ queryKey: postKeys.profilePosts(userId) }),
    queryClient.refetchQueries({ queryKey: FEED_KEY }),
  ]);
}

const TRANSIENT_STATUS = new Set([408, 425, 429]);
const TRANSIENT_WORDS = ['network', 'fetch', 'timeout', 'temporar', 'unavailable', 'offline'];

function field(error: object, name: string): unknown {
  return (error as Record<string, unknown>)[name];
}

function leadingInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
}

/** True when a failed upload or write is worth trying again by itself. */
export function isTransientError(error: unknown, online: boolean = typeof navigator === 'undefined' || navigator.onLine): boolean {
  if (!online) return true;
  if (error === null || error === undefined) return false;
  // A request that never reached the server.
  if (error instanceof TypeError) return true;
  if (typeof error !== 'object') return false;
  const name = String(field(error, 'name') ?? '').toLowerCase();
  if (['network', 'timeout', 'abort'].some((word) => name.includes(word))) return true;
  const statusField = ['statusCode', 'status', 'code'].find((key) => field(error, key) !== undefined && field(error, key) !== null);
  const status = statusField ? leadingInteger(field(error, statusField)) : null;
  if (status !== null) return TRANSIENT_STATUS.has(status) || (status >= 500 && status <= 599);
  const message = String(field(error, 'message') ?? '').toLowerCase();
  return TRANSIENT_WORDS.some((word) => message.includes(word));
}

/**
 * The message and short code a failed publication shows. The code is one the
 * server answered with; a lost connection says all there is to say, and the
 * name of the app's own exception ("StorageUnknownError") is no code a
 * member could do anything with.
 */
export function uploadErrorInfo(error: unknown): { message: string; code?: string } {
  const message = formatError(error, UPLOAD_FALLBACK);
  if (isNetworkFailure(error) || typeof error !== 'object' || error === null) return { message };
  for (const key of ['code', 'statusCode', 'status', 'error']) {
    const value = field(error, key);
    if (value !== undefined && value !== null && value !== '') return { message, code: String(value) };
  }
  return { message };
}
