import { useQuery } from '@tanstack/react-query';
import { composerAuthorQuery } from '@/membership/signedIn';
import { useSignedUrls } from '@/services/media';

/** The author as the composer's header and preview show them: row, signed photo, name. */
export function useComposerAuthor(userId: string) {
  const author = useQuery(composerAuthorQuery(userId)).data ?? null;
  const photos = useSignedUrls([author?.profile_photo_url]);
  return {
    author,
    photoUrl: author?.profile_photo_url ? photos[author.profile_photo_url] : undefined,
    name: `${author?.first_name ?? ''} ${author?.last_name ?? ''}`.trim() || 'Vous',
  };
}

export type ComposerAuthorView = ReturnType<typeof useComposerAuthor>;
