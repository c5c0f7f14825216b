/*
 * Draws a member's posts as a three-column grid and opens a tapped one in a full viewer. The list
 * comes from the cached query, its stored paths are signed twice, once at tile size and once at
 * full size, and the two maps go to the tiles and the viewer. Two pieces of state join grid and
 * viewer: which index is open, and which post's image is flying between them. They end at
 * different moments, because the flight back outlasts the closing.
 */
import { useState } from 'react';
import { Camera } from 'lucide-react';
import { useSignedUrls } from '@/services/media';
import { usePrefersReducedMotion } from '../composer/usePrefersReducedMotion';
import type { ListedPost } from '../placeholders';
import { useProfilePosts } from '../profilePosts';
import { firstMedium, PostTile } from './PostTile';
import { PostViewer, type PostAuthorFields } from './PostViewer';

const TILE_SIZE = { width: 400, height: 400, resize: 'cover', quality: 75 } as const;

/** Every stored path of a list: each medium and thumbnail, or the post's own columns without media rows. */
export function postPaths(posts: readonly ListedPost[]): string[] {
  // A post without media rows, with media_url 'a.jpg' and a null thumbnail, gives ['a.jpg']: null
  // and empty paths are dropped.
  return posts.flatMap((post) =>
    (post.post_media.length > 0 ? post.post_media.flatMap((m) => [m.url, m.thumbnail_url]) : [post.media_url, post.thumbnail_url]).filter(
      (p): p is string => !!p,
    ),
  );
}

export interface ProfilePostsGridProps extends PostAuthorFields {
  userId: string;
  isOwner: boolean;
  viewerUserId: string;
}

/** A member's posts, three to a row, with the owner's publications in progress first. */
export function ProfilePostsGrid({ userId, isOwner, viewerUserId, ...author }: ProfilePostsGridProps) {
  const list = useProfilePosts(userId);
  const posts = list.data ?? [];
  // Empty while the list loads, yet both signing hooks below still run, since hooks have to be
  // called in the same order on each render, before the early returns.
  const paths = postPaths(posts);
  const tiles = useSignedUrls(paths, TILE_SIZE);
  const full = useSignedUrls(paths);
  const reduced = usePrefersReducedMotion();
  // A position in `posts`, not a post id; null means the viewer is closed.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  // Kept after openIndex returns to null, so the tile stays marked as flying until the closing
  // animation reports its end.
  const [morphPostId, setMorphPostId] = useState<string | null>(null);

  // True while there is no data yet; a later re-read keeps the grid on screen instead of the
  // skeleton.
  if (list.isPending) {
    return (
      <div className="grid grid-cols-3 gap-0.5" aria-busy="true">
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className="skeleton-zav aspect-square" />
        ))}
      </div>
    );
  }
  // Tiles of running or failed uploads are part of the list, so an owner whose first post is still
  // uploading sees its tile and not this message.
  if (posts.length === 0) {
    return (
      <div className="flex flex-col items-center gap-2 rounded-2xl border border-dashed border-champagne/25 p-8 text-center text-sm text-muted">
        <Camera className="size-6 text-champagne" aria-hidden="true" />
        {isOwner ? 'Aucune publication pour le moment.' : "Ce membre n'a pas encore publié."}
      </div>
    );
  }
  return (
    <>
      <div className="grid grid-cols-3 gap-0.5">
        {posts.map((post, index) => (
          <PostTile
            key={post.id}
            post={post}
            tiles={tiles}
            flying={morphPostId === post.id}
            onOpen={() => {
              // Set together with the index, so that tile and viewer agree on the flying image
              // from the same render. A first medium that is no image, or a reduced-motion
              // preference, opens without a flight.
              setMorphPostId(!reduced && firstMedium(post).type === 'image' ? post.id : null);
              setOpenIndex(index);
            }}
          />
        ))}
      </div>
      <PostViewer
        posts={posts}
        openIndex={openIndex}
        onClose={() => setOpenIndex(null)}
        morphPostId={morphPostId}
        onCloseAnimationEnd={() => setMorphPostId(null)}
        signedMap={full}
        isOwner={isOwner}
        authorUserId={userId}
        viewerUserId={viewerUserId}
        {...author}
      />
    </>
  );
}
