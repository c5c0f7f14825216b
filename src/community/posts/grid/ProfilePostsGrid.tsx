import { useState } from 'react';
import { motion } from 'motion/react';
import { Camera, Images, Star, Video } from 'lucide-react';
import { cn } from '@/kit/cn';
import { useSignedUrls, type SignedUrlMap } from '@/services/media';
import { usePrefersReducedMotion } from '../composer/usePrefersReducedMotion';
import { resolveMediaUrl } from '../display';
import { isPlaceholder, type ListedPost } from '../placeholders';
import { useProfilePosts } from '../profilePosts';
import type { PostMediaItem } from '../records';
import { PlaceholderOverlay } from './PlaceholderTile';
import { postMediaElementId } from './postMediaElementId';
import { PostViewer, type PostAuthorFields } from './PostViewer';

const TILE_SIZE = { width: 400, height: 400, resize: 'cover', quality: 75 } as const;
const SPRING = { type: 'spring', stiffness: 300, damping: 30 } as const;

/** A post's first medium: its first media row, else its own columns. */
export function firstMedium(post: ListedPost): PostMediaItem {
  return post.post_media[0] ?? { url: post.media_url, type: post.media_type, thumbnail_url: post.thumbnail_url, position: 0 };
}

/** Every stored path of a list: each medium and thumbnail, or the post's own columns without media rows. */
export function postPaths(posts: readonly ListedPost[]): string[] {
  return posts.flatMap((post) =>
    (post.post_media.length > 0 ? post.post_media.flatMap((m) => [m.url, m.thumbnail_url]) : [post.media_url, post.thumbnail_url]).filter(
      (p): p is string => !!p,
    ),
  );
}

function TilePicture({ post, tiles, flying }: { post: ListedPost; tiles: SignedUrlMap; flying: boolean }) {
  const first = firstMedium(post);
  const picture = resolveMediaUrl(first.thumbnail_url ?? (first.type === 'image' ? first.url : null), tiles);
  if (picture) {
    const props = { src: picture, alt: post.caption ?? '', loading: 'lazy' as const, className: 'size-full object-cover' };
    return flying ? <motion.img layoutId={postMediaElementId(post.id)} transition={SPRING} {...props} /> : <img {...props} />;
  }
  const video = first.type === 'video' ? resolveMediaUrl(first.url, tiles) : undefined;
  if (video) return <video src={video} muted playsInline preload="metadata" className="size-full object-cover" />;
  return (
    <span className="grid size-full place-items-center bg-black text-muted">
      {first.type === 'video' ? <Video className="size-6" aria-hidden="true" /> : <Camera className="size-6" aria-hidden="true" />}
    </span>
  );
}

/** One square tile: a published post opens the viewer; a publication in progress or failed shows its state. */
export function PostTile({ post, tiles, flying, onOpen }: { post: ListedPost; tiles: SignedUrlMap; flying?: boolean; onOpen?: () => void }) {
  const placeholder = isPlaceholder(post);
  const first = firstMedium(post);
  return (
    <div className={cn('relative aspect-square bg-charcoal', flying ? 'z-10 overflow-visible' : 'overflow-hidden')}>
      <button
        type="button"
        disabled={placeholder}
        onClick={onOpen}
        aria-label={post.caption ?? 'Publication'}
        className={cn('block size-full', placeholder && (post.failed ? 'opacity-40' : 'opacity-70'))}
      >
        <TilePicture post={post} tiles={tiles} flying={!!flying} />
      </button>
      {post.post_media.length > 1 ? (
        <Images className="pointer-events-none absolute top-1.5 right-1.5 size-4 text-ivory drop-shadow" aria-label="Plusieurs médias" />
      ) : (
        first.type === 'video' && <Video className="pointer-events-none absolute top-1.5 right-1.5 size-4 text-ivory drop-shadow" aria-hidden="true" />
      )}
      {post.is_featured && <Star className="pointer-events-none absolute top-1.5 left-1.5 size-4 fill-champagne text-champagne" aria-label="À la une" />}
      {placeholder && <PlaceholderOverlay post={post} />}
    </div>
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
  const paths = postPaths(posts);
  const tiles = useSignedUrls(paths, TILE_SIZE);
  const full = useSignedUrls(paths);
  const reduced = usePrefersReducedMotion();
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const [morphPostId, setMorphPostId] = useState<string | null>(null);

  if (list.isPending) {
    return (
      <div className="grid grid-cols-3 gap-0.5" aria-busy="true">
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className="skeleton-zav aspect-square" />
        ))}
      </div>
    );
  }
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
