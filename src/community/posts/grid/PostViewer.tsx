/*
 * Shows a member's posts as a scrolling list of cards in a full-screen layer, starting at the
 * chosen one. The layer mounts when an index is given and fades out when it returns to null, after
 * which the owner is told that the animation ended. While open, it loads reaction and comment
 * counts for the listed posts and keeps the chosen card at the top as those counts change heights.
 * The first scroll by the member ends that correction until another index is opened.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AnimatePresence, motion } from 'motion/react';
import { ArrowLeft } from 'lucide-react';
import { useFullScreenLayer } from '@/kit/useFullScreenLayer';
import { nativePlatform } from '@/services/native';
import type { SignedUrlMap } from '@/services/media';
import { useEdgeSwipeGesture } from '@/shell/chrome/swipe/useEdgeSwipeGesture';
import { PostCard } from '../card/PostCard';
import { usePrefersReducedMotion } from '../composer/usePrefersReducedMotion';
import { resolveMediaUrl } from '../display';
import { PostOwnerMenu } from '../owner/PostOwnerMenu';
import { isPlaceholder, type ListedPost } from '../placeholders';
import { useCommentsSummary, useReactionsSummary } from '../reactions';
import { flyingImage } from './flyingImage';
import { postMediaElementId } from './postMediaElementId';

export interface PostAuthorFields {
  authorName: string;
  authorAvatarUrl?: string;
  authorIsAmbassador?: boolean | null;
  authorIsAdmin?: boolean | null;
  authorIsFounder?: boolean | null;
  authorSubscriptionActiveUntil?: string | null;
}

export interface PostViewerProps extends PostAuthorFields {
  posts: readonly ListedPost[];
  /**
   * Index into posts of the card to open at; null closes the viewer.
   */
  openIndex: number | null;
  onClose: () => void;
  /**
   * The shared image is used only when this id is also that of the post at openIndex; otherwise
   * the card shows its ordinary media.
   */
  morphPostId: string | null;
  /**
   * Called once the exit animation is over, later than onClose, so state needed by the closing
   * picture can be kept until then.
   */
  onCloseAnimationEnd: () => void;
  signedMap: SignedUrlMap;
  isOwner: boolean;
  authorUserId: string;
  viewerUserId: string;
}

/**
 * Put on each card's wrapper and looked up by bringToTop; both sides must build the id here.
 */
const postElementId = (postId: string) => `viewer-post-${postId}`;

/**
 * Mounted only while the viewer is open or fading out, so its queries, gesture and full-screen
 * handling don't run for a closed viewer.
 */
function ViewerLayer(props: PostViewerProps & { openIndex: number }) {
  const { posts, openIndex, onClose, morphPostId, signedMap, isOwner, authorUserId, viewerUserId } = props;
  const reduced = usePrefersReducedMotion();
  const scroller = useRef<HTMLDivElement>(null);
  const last = useRef<HTMLDivElement>(null);
  const [spacer, setSpacer] = useState(0);
  const ids = posts.map((p) => p.id);
  const reactions = useReactionsSummary(ids);
  const comments = useCommentsSummary(ids);
  // The swipe back is enabled on iOS only, and not when reduced motion is asked for, since the
  // layer follows the finger.
  const swipe = useEdgeSwipeGesture({ enabled: nativePlatform() === 'ios' && !reduced, onCommit: onClose });

  useFullScreenLayer(onClose);

  // The last post can come to the top too.
  useEffect(() => {
    const area = scroller.current;
    const tail = last.current;
    if (!area || !tail || typeof ResizeObserver !== 'function') return;
    // With a 700 px area and a last card of 450 px, the spacer is 250 px, just enough to scroll
    // that card to the top. A card taller than the area needs none.
    const measure = () => setSpacer(Math.max(0, area.clientHeight - tail.offsetHeight));
    const watch = new ResizeObserver(measure);
    // Both heights are watched: the area changes with the window, the last card as its media and
    // counts load.
    watch.observe(area);
    watch.observe(tail);
    return () => watch.disconnect();
  }, [posts.length]);

  // Opened at a post: it stays at the top as counts arrive, until the member scrolls.
  const scrolled = useRef(false);
  // Counts moves made by the code whose scroll events may still be on their way. It is a number,
  // not a flag, because a second move can start before the first is released.
  const ignoreScroll = useRef(0);
  const bringToTop = () => {
    const area = scroller.current;
    // An index without a post finds no element, and the scroll position is left alone.
    const target = document.getElementById(postElementId(posts[openIndex]?.id ?? ''));
    if (!area || !target) return;
    ignoreScroll.current += 1;
    // Measured against the scrolling area itself: the layer's top bar is above it, not inside it.
    area.scrollTop += target.getBoundingClientRect().top - area.getBoundingClientRect().top;
    // The scroll event of a move made in code arrives with a coming frame, so the move is released
    // two frames later; released at once, that event would pass for the member's own scroll.
    requestAnimationFrame(() => requestAnimationFrame(() => (ignoreScroll.current = Math.max(0, ignoreScroll.current - 1))));
  };
  // A layout effect runs before the browser paints, so the list isn't first seen at its top and
  // then jumping.
  useLayoutEffect(() => {
    // Another opened post counts as a fresh start, even if the member had scrolled before.
    scrolled.current = false;
    bringToTop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new opened index starts over
  }, [openIndex]);
  useLayoutEffect(() => {
    // The spacer is among the triggers because until it is measured the browser limits the scroll,
    // and a short last card can't reach the top on the first attempt.
    if (!scrolled.current) bringToTop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- counts change the cards' heights
  }, [reactions.data, comments.data, spacer]);

  return (
    <motion.div
      role="dialog"
      aria-modal="true"
      aria-label="Publications"
      className="fixed inset-0 z-50 flex flex-col bg-onyx text-ivory"
      initial={reduced ? false : { opacity: 0 }}
      animate={{ opacity: 1, transition: { duration: reduced ? 0 : 0.18, ease: 'easeOut' } }}
      exit={{ opacity: 0, transition: { duration: reduced ? 0 : 0.15 } }}
      style={{ x: swipe.x }}
      onPointerDown={swipe.onPointerDown}
    >
      <div className="flex items-center gap-2 border-b border-champagne/10 px-2 pt-[max(var(--top-inset),8px)] pb-2">
        <button type="button" aria-label="Retour" onClick={onClose} className="grid size-10 place-items-center rounded-full hover:bg-graphite">
          <ArrowLeft className="size-5" aria-hidden="true" />
        </button>
        <div className="min-w-0 flex-1 text-center">
          <p className="font-display text-base">Publications</p>
          <p className="truncate text-xs uppercase tracking-widest text-muted">{props.authorName}</p>
        </div>
        <span className="size-10" aria-hidden="true" />
      </div>
      <div
        ref={scroller}
        className="min-h-0 flex-1 overflow-y-auto"
        onScroll={() => {
          // Only a scroll with no move of the code outstanding counts as the member's, and it
          // stops later counts from pulling the list back.
          if (ignoreScroll.current === 0) scrolled.current = true;
        }}
      >
        <div className="mx-auto flex w-full max-w-xl flex-col gap-4 pt-2">
          {posts.map((post, index) => (
            <div key={post.id} id={postElementId(post.id)} ref={index === posts.length - 1 ? last : undefined}>
              <PostCard
                variant="flat"
                postId={post.id}
                mediaUrl={resolveMediaUrl(post.media_url, signedMap)}
                mediaType={post.media_type}
                thumbnailUrl={resolveMediaUrl(post.thumbnail_url, signedMap)}
                media={post.post_media.length > 0 ? post.post_media : null}
                signedUrls={signedMap}
                caption={post.caption}
                createdAt={post.created_at}
                authorUserId={authorUserId}
                authorName={props.authorName || 'Publication'}
                authorUsername={null}
                authorAvatarUrl={props.authorAvatarUrl}
                isAdmin={props.authorIsAdmin ?? false}
                isAmbassador={props.authorIsAmbassador ?? false}
                isFounder={props.authorIsFounder ?? false}
                subscriptionActiveUntil={props.authorSubscriptionActiveUntil ?? null}
                viewerUserId={viewerUserId || authorUserId}
                reaction={reactions.data?.get(post.id)}
                commentSummary={comments.data?.get(post.id)}
                ownerMenu={isOwner && !isPlaceholder(post) ? <PostOwnerMenu post={post} /> : undefined}
                sharedImage={index === openIndex && morphPostId === post.id ? flyingImage(postMediaElementId(post.id)) : undefined}
              />
            </div>
          ))}
          <div style={{ height: spacer }} aria-hidden="true" />
        </div>
      </div>
    </motion.div>
  );
}

/** A member's posts as full cards over the whole app, opened at one of them. */
export function PostViewer(props: PostViewerProps) {
  // AnimatePresence stays mounted around the condition, which lets the layer play its exit after
  // openIndex becomes null. The constant key keeps the same layer when the index merely changes,
  // so it scrolls to the new post without closing and opening again.
  return createPortal(
    <AnimatePresence onExitComplete={props.onCloseAnimationEnd}>
      {props.openIndex !== null && <ViewerLayer key="viewer" {...props} openIndex={props.openIndex} />}
    </AnimatePresence>,
    document.body,
  );
}
