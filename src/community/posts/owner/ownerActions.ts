// What the author's menu changes on a post; every change ends by reading the
// author's list and the feed again.
import { loadBackend } from '@/services/backendClient';
import { removeProfileMediaMany } from '@/services/media';
import { mediaInOrder } from '../display';
import type { PostMediaItem } from '../records';

export const MAX_FEATURED_POSTS = 3;

export interface EditablePost {
  id: string;
  caption: string | null;
  media: PostMediaItem[];
}

export async function updatePost(postId: string, change: { caption?: string | null; is_featured?: boolean }): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.from('profile_posts').update(change).eq('id', postId);
  if (error) throw error;
}

/** The author's featured posts, hidden ones included; a failed count is a failure, never 0. */
export async function countFeatured(userId: string): Promise<number> {
  const backend = await loadBackend();
  const { count, error } = await backend
    .from('profile_posts')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', userId)
    .eq('is_featured', true);
  if (error) throw error;
  return count ?? 0;
}

export async function loadEditablePost(postId: string): Promise<EditablePost | null> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('profile_posts')
    .select('id, caption, post_media(url:media_url, type:media_type, thumbnail_url, position)')
    .eq('id', postId)
    .maybeSingle();
  if (error) throw error;
  if (!data) return null;
  const row = data as { id: string; caption: string | null; post_media: PostMediaItem[] | null };
  return { id: row.id, caption: row.caption, media: mediaInOrder(row.post_media) };
}

/** Deletes the post (its media rows go with it), then its files without waiting. */
export async function deletePost(post: { id: string; media_url: string; thumbnail_url: string | null }): Promise<void> {
  const backend = await loadBackend();
  const media = await backend.from('post_media').select('media_url, thumbnail_url').eq('post_id', post.id);
  const rows = (media.error ? [] : (media.data ?? [])) as { media_url: string; thumbnail_url: string | null }[];
  const { error } = await backend.from('profile_posts').delete().eq('id', post.id);
  if (error) throw error;
  const paths = [post.media_url, post.thumbnail_url, ...rows.flatMap((r) => [r.media_url, r.thumbnail_url])].filter((p): p is string => !!p);
  void removeProfileMediaMany(paths).catch(() => undefined);
}
