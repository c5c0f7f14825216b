/*
 * Lays out one post from values its caller has already read; the one thing it asks for directly is
 * the signed address of the top comment's photo. Its state is whether the comments sheet is open,
 * shared by the comment button, the text button and the sheet, and the last linked comment it
 * reacted to. The media goes through one list whichever prop it came from. The like button, the
 * report menu and the sheet receive ids and do their own work.
 */
import { useState, type ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { Ellipsis, MessageCircle } from 'lucide-react';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { cn } from '@/kit/cn';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import { useSignedUrls, type SignedUrlMap } from '@/services/media';
import { lazyLayer } from '@/kit/lazyLayer';
import type { CommentsSheetProps } from '../comments/CommentsSheet';
import type { SharedImage } from '../grid/flyingImage';
import { formatCount, formatPostDate } from '../display';
import { authorDisplayName, type MediaType, type PostCommentsSummary, type PostMediaItem, type PostReactionsSummary } from '../records';
import { memberLink } from '../memberLink';
import { MediaCarousel } from './MediaCarousel';
import { PostCaption } from './PostCaption';
import { PostLikeButton } from './PostLikeButton';
import { PostReportMenu } from './PostMenus';

// The comments come with their sheet's first opening.
const CommentsSheet = lazyLayer<CommentsSheetProps & { open: boolean }>(() => import('../comments/CommentsSheet').then((m) => m.CommentsSheet));

/**
 * Shown at 20 CSS pixels, so 64 stays sharp on a screen with three device pixels to each. Kept
 * outside the component so that each render passes the same object.
 */
const TOP_COMMENT_PHOTO = { width: 64, height: 64, quality: 70 } as const;

export interface PostCardProps {
  postId: string;
  /**
   * Used, with mediaType and thumbnailUrl, only when `media` is null or empty.
   */
  mediaUrl?: string;
  mediaType: MediaType;
  thumbnailUrl?: string;
  media: readonly PostMediaItem[] | null;
  signedUrls: SignedUrlMap;
  /**
   * Also serves as the alternative text of the pictures; null leaves out the caption and gives an
   * empty text.
   */
  caption: string | null;
  createdAt: string;
  authorUserId: string;
  authorName: string;
  authorUsername: string | null;
  authorAvatarUrl?: string;
  isAdmin: boolean;
  isAmbassador: boolean;
  isFounder: boolean;
  subscriptionActiveUntil: string | null;
  /**
   * Compared with authorUserId to keep the report menu off the viewer's own posts.
   */
  viewerUserId: string;
  reaction?: PostReactionsSummary;
  /**
   * While it is missing, the post reads as having no comments.
   */
  commentSummary?: PostCommentsSummary;
  /**
   * Replaces whatever the header would show in its corner. Only null and undefined fall back to
   * the default, so a caller passing false gets an empty corner.
   */
  ownerMenu?: ReactNode;
  variant?: 'card' | 'flat';
  sharedImage?: SharedImage;
  /**
   * The linked comment. Present at mount, it starts the card with its sheet open; it is also
   * passed on to the sheet.
   */
  commentCible?: string;
}

/**
 * The count is tested before `open`, so a post without comments keeps its invitation to write one
 * even while the sheet is open.
 */
function commentsToggleLabel(count: number, open: boolean): string {
  if (count === 0) return 'Ajouter un commentaire';
  if (open) return 'Masquer les commentaires';
  return count === 1 ? 'Voir le commentaire' : `Voir les ${formatCount(count)} commentaires`;
}

/**
 * A component of its own, so the photo's address is asked for only when a top comment is drawn.
 */
function TopComment({ summary }: { summary: PostCommentsSummary }) {
  // The photo can be null; the lookup below is then skipped and the initials are left to stand in.
  const photo = useSignedUrls([summary.top_comment_photo], TOP_COMMENT_PHOTO);
  const name = authorDisplayName({
    first_name: summary.top_comment_first_name,
    last_name: summary.top_comment_last_name,
    username: summary.top_comment_username,
  });
  return (
    <div className="flex min-w-0 items-center gap-2 text-sm">
      <ImageWithFallback
        src={summary.top_comment_photo ? photo[summary.top_comment_photo] : undefined}
        alt=""
        initials={name}
        className="size-5 shrink-0 rounded-full text-xs"
      />
      <p className="min-w-0 truncate text-ivory/90">
        <strong className="font-semibold">{name}</strong> {summary.top_comment_body}
      </p>
    </div>
  );
}

/** One post: author, media, like and comments, caption, top comment, date, and its comments sheet. */
export function PostCard(props: PostCardProps) {
  const {
    postId, mediaUrl, mediaType, thumbnailUrl, media, signedUrls, caption, createdAt, authorUserId, authorName,
    authorUsername, authorAvatarUrl, viewerUserId, reaction, commentSummary, ownerMenu, variant = 'card',
    sharedImage, commentCible,
  } = props;
  const [sheetOpen, setSheetOpen] = useState(!!commentCible);
  // A new linked comment opens the sheet, which then finds it.
  const [cibleSeen, setCibleSeen] = useState(commentCible);
  // Compared during render, so the sheet opens without first painting the card closed. Recording
  // the new value is what stops the render from looping. It also lets the viewer close the sheet
  // while the link stays the same. A link that goes away is recorded too but leaves the sheet as
  // it is, so the same comment linked again later opens it again.
  if (commentCible !== cibleSeen) {
    setCibleSeen(commentCible);
    if (commentCible) setSheetOpen(true);
  }

  // Both sources end as one list, so the carousel has a single shape to handle. The `media` prop
  // is read-only, hence the copy. A bare mediaUrl becomes a single item at position 0, and with
  // neither the list is empty, which the carousel draws as its placeholder.
  const items: PostMediaItem[] =
    media && media.length > 0
      ? [...media]
      : mediaUrl
        ? [{ url: mediaUrl, type: mediaType, thumbnail_url: thumbnailUrl ?? null, position: 0 }]
        : [];
  const count = commentSummary?.comment_count ?? 0;
  // Built from both the username and the id, as the username can be null.
  const toProfile = memberLink(authorUsername, authorUserId);

  // On the viewer's own post without an ownerMenu, the dots are inert and hidden from screen
  // readers; they only fill the menu's place. The top comment steps aside while the sheet is open.
  // The sheet element is rendered even when closed, and it reports its own closing through the
  // same setter the two buttons use, so all three stay in step.
  return (
    <article
      className={cn(
        'flex flex-col gap-3 text-ivory',
        variant === 'card' ? 'overflow-hidden rounded-2xl border border-champagne/15 bg-charcoal pb-4' : 'border-b border-champagne/10 pb-5',
      )}
    >
      <header className="flex items-center gap-3 px-4 pt-3">
        <Link {...toProfile} className="flex min-w-0 flex-1 items-center gap-2.5">
          <ImageWithFallback src={authorAvatarUrl} alt="" initials={authorName} className="size-8 shrink-0 rounded-full text-xs" />
          <span className="min-w-0 truncate text-sm font-semibold">{authorName}</span>
          <MemberStatusBadge
            isFounder={props.isFounder}
            isAdmin={props.isAdmin}
            isAmbassador={props.isAmbassador}
            subscriptionActiveUntil={props.subscriptionActiveUntil}
            className="shrink-0"
          />
        </Link>
        {ownerMenu ??
          (viewerUserId === authorUserId ? (
            <span className="grid size-9 place-items-center text-muted/50" aria-hidden="true">
              <Ellipsis className="size-5" />
            </span>
          ) : (
            <PostReportMenu
              currentUserId={viewerUserId}
              targetUserId={authorUserId}
              targetType="post"
              targetId={postId}
              targetLabel={authorName}
            />
          ))}
      </header>
      <MediaCarousel media={items} signedUrls={signedUrls} alt={caption ?? ''} sharedImage={sharedImage} />
      <div className="flex items-center gap-1 px-2">
        <PostLikeButton postId={postId} viewerUserId={viewerUserId} reaction={reaction} />
        <button
          type="button"
          aria-label={count > 0 ? `Commenter (${formatCount(count)})` : 'Commenter'}
          aria-expanded={sheetOpen}
          onClick={() => setSheetOpen((open) => !open)}
          className="inline-flex min-h-11 min-w-11 items-center justify-center gap-1.5 rounded-full px-2 text-sm text-ivory hover:text-champagne"
        >
          <MessageCircle className="size-6" aria-hidden="true" />
          {count > 0 && <span className="tabular-nums">{formatCount(count)}</span>}
        </button>
      </div>
      <div className="flex flex-col gap-1.5 px-4">
        {caption && <PostCaption authorName={authorName} text={caption} />}
        {commentSummary?.top_comment_body && !sheetOpen && <TopComment summary={commentSummary} />}
        <button type="button" className="inline-flex min-h-11 items-center self-start text-sm text-muted hover:text-ivory" onClick={() => setSheetOpen((open) => !open)}>
          {commentsToggleLabel(count, sheetOpen)}
        </button>
        <time dateTime={createdAt} className="text-xs text-muted">
          {formatPostDate(createdAt)}
        </time>
      </div>
      <CommentsSheet postId={postId} viewerUserId={viewerUserId} open={sheetOpen} onOpenChange={setSheetOpen} commentCible={commentCible} />
    </article>
  );
}
