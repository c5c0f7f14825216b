// One square tile of a member's posts, on the profile grid and for the
// publications in progress on the feed, apart from the grid's viewer.
import { Camera, Images, Star, Video } from 'lucide-react';
import { cn } from '@/kit/cn';
import type { SignedUrlMap } from '@/services/media';
import { resolveMediaUrl } from '../display';
import { isPlaceholder, type ListedPost } from '../placeholders';
import type { PostMediaItem } from '../records';
import { PlaceholderOverlay } from './PlaceholderTile';
import { flyingImage } from './flyingImage';
import { postMediaElementId } from './postMediaElementId';

/** A post's first medium: its first media row, else its own columns. */
export function firstMedium(post: ListedPost): PostMediaItem {
  // The fallback builds a medium of the same shape at position 0, so callers needn't care which
  // source it came from. It relies on post_media already being in display order.
  return post.post_media[0] ?? { url: post.media_url, type: post.media_type, thumbnail_url: post.thumbnail_url, position: 0 };
}

/**
 * Tries a still picture first, then the video itself, then an icon, so a tile has something to
 * show while addresses are unsigned.
 */
function TilePicture({ post, tiles, flying }: { post: ListedPost; tiles: SignedUrlMap; flying: boolean }) {
  const first = firstMedium(post);
  // A photo without a thumbnail uses its own address. A video without one passes null, because its
  // file cannot be the source of an img.
  const picture = resolveMediaUrl(first.thumbnail_url ?? (first.type === 'image' ? first.url : null), tiles);
  if (picture) {
    const props = { src: picture, alt: post.caption ?? '', loading: 'lazy' as const, className: 'size-full object-cover' };
    // The viewer's card builds its shared image from the same element id, which is how the two
    // pictures are paired; a plain img has no such link.
    return flying ? flyingImage(postMediaElementId(post.id))(props) : <img {...props} />;
  }
  // Reached only when no still picture resolved; preloading metadata alone avoids fetching the
  // whole video for a tile.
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
  // A placeholder disables the tile's button, so it can't open the viewer. Its overlay is placed
  // beside that button and not inside it, since buttons can't be nested and the overlay's own
  // controls must stay usable.
  const placeholder = isPlaceholder(post);
  const first = firstMedium(post);
  // While flying, the tile is raised and its overflow shown, so the moving picture isn't cut at
  // the square's edge; at rest the overflow is hidden.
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
