// What the composer reads and writes besides the publishing queue: the
// author's header, and the two writes of a saved edit.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';
import { updatePost } from '../owner/ownerActions';
import type { MediaEntry } from './saveEdit';

export interface ComposerAuthor {
  first_name: string | null;
  last_name: string | null;
  profile_photo_url: string | null;
  is_admin: boolean | null;
  is_ambassador: boolean | null;
  is_founder: boolean | null;
  subscription_active_until: string | null;
}

export const composerAuthorQuery = (userId: string) =>
  queryOptions({
    queryKey: ['composer-author', userId] as const,
    queryFn: async (): Promise<ComposerAuthor | null> => {
      const backend = await loadBackend();
      const { data, error } = await backend
        .from('profiles')
        .select('first_name, last_name, profile_photo_url, is_admin, is_ambassador, is_founder, subscription_active_until')
        .eq('user_id', userId)
        .maybeSingle();
      if (error) throw error;
      return data as ComposerAuthor | null;
    },
    staleTime: STALE.composerAuthor,
  });

/** The post's media become exactly these entries, its first medium with them. */
export async function replacePostMedia(postId: string, entries: MediaEntry[]): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.rpc('replace_post_media', { _post_id: postId, _items: entries });
  if (error) throw error;
}

export const updatePostCaption = (postId: string, caption: string | null) => updatePost(postId, { caption });
