// What the composer writes besides the publishing queue: the two writes of a
// saved edit. Its author's header is the member's own row, read through membership.
import { loadBackend } from '@/services/backendClient';
import { updatePost } from '../owner/ownerActions';
import type { MediaEntry } from './saveEdit';

/** The post's media become exactly these entries, its first medium with them. */
export async function replacePostMedia(postId: string, entries: MediaEntry[]): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.rpc('replace_post_media', { _post_id: postId, _items: entries });
  if (error) throw error;
}

export const updatePostCaption = (postId: string, caption: string | null) => updatePost(postId, { caption });
