/*
 * Draws one comment with its author, likes and actions, and the replies folded beneath it.
 * CommentReplies reads a thread's replies, then their authors and likes, and renders them through
 * the same CommentRow that draws top-level comments. Rows get author and like data as props and
 * look neither up themselves; a like or a deletion is sent by the mutation hook inside its button.
 * Replying is handed upward through onReply, since the form and its draft belong to the parent.
 */
import { Link } from '@tanstack/react-router';
import { Heart, LoaderCircle, Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { cn } from '@/kit/cn';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import { MentionText } from '@/kit/members/mentions/MentionText';
import { ReportBlockMenu } from '@/kit/members/ReportBlockMenu';
import { useConfirm } from '@/kit/useConfirm';
import { useOptimisticToggle } from '../card/useOptimisticToggle';
import { changeErrorMessage } from '../errors';
import { memberLink } from '../memberLink';
import { useCommentAuthors, useCommentLikesSummary, useDeleteComment, usePostCommentReplies, useToggleCommentLike } from '../reactions';
import { authorDisplayName, relativeTime, type CommentAuthor, type CommentLikesSummary, type PostComment } from '../records';

/**
 * The DOM id shared by the row and useWalkToComment, which finds a linked comment through it:
 * comment 42 has the id comment-42.
 */
export function commentElementId(commentId: string): string {
  return `comment-${commentId}`;
}

export function CommentLikeButton({ comment, viewerUserId, summary }: { comment: PostComment; viewerUserId: string; summary?: CommentLikesSummary }) {
  const mutation = useToggleCommentLike();
  // A missing summary counts as not liked with 0 likes, so the heart can be drawn before the
  // summaries arrive. The callback gets the state shown at the tap, which is the state being left,
  // not the one wanted.
  const { shown, toggle } = useOptimisticToggle(
    { on: summary?.viewer_liked ?? false, count: summary?.like_count ?? 0 },
    (currentlyLiked) => mutation.mutateAsync({ commentId: comment.id, userId: viewerUserId, currentlyLiked }),
    (error) => toast.error(changeErrorMessage(error, "Impossible d'enregistrer votre appréciation.")),
  );
  return (
    <button
      type="button"
      aria-pressed={shown.on}
      aria-label={`${shown.on ? 'Retirer votre appréciation' : "J'apprécie"}${shown.count > 0 ? ` (${shown.count})` : ''}`}
      onClick={toggle}
      className="inline-flex min-h-11 min-w-11 items-center justify-center gap-1 text-xs text-muted hover:text-ivory"
    >
      <Heart aria-hidden="true" className={cn('size-4', shown.on && 'fill-danger text-danger')} />
      {shown.count > 0 && <span className="tabular-nums">{shown.count}</span>}
    </button>
  );
}

/**
 * useConfirm gives both the question and the element that shows it, so dialog has to be rendered
 * beside the button for confirm to be answered.
 */
export function CommentDeleteButton({ comment }: { comment: PostComment }) {
  const { confirm, dialog } = useConfirm();
  const remove = useDeleteComment();
  const onDelete = async () => {
    const sure = await confirm({
      title: 'Supprimer ce commentaire ?',
      description: 'Cette action est définitive.',
      confirmLabel: 'Supprimer',
      destructive: true,
    });
    // Declining ends here, before anything is sent.
    if (!sure) return;
    // The post and parent ids go along with the comment's own; parentCommentId is null for a
    // top-level comment and names the head of the thread for a reply.
    remove.mutate(
      { commentId: comment.id, postId: comment.post_id, parentCommentId: comment.parent_comment_id },
      {
        onSuccess: () => toast.success('Commentaire supprimé'),
        onError: (error) => toast.error(changeErrorMessage(error, 'Erreur')),
      },
    );
  };
  return (
    <>
      <button
        type="button"
        aria-label="Supprimer"
        disabled={remove.isPending}
        onClick={() => void onDelete()}
        className="grid size-8 place-items-center rounded-full text-muted hover:text-danger disabled:opacity-50"
      >
        {remove.isPending ? <LoaderCircle className="size-4 animate-spin" aria-hidden="true" /> : <Trash2 className="size-4" aria-hidden="true" />}
      </button>
      {dialog}
    </>
  );
}

export interface CommentRowProps {
  comment: PostComment;
  author?: CommentAuthor;
  viewerUserId: string;
  likes?: CommentLikesSummary;
  /**
   * Passes on the author the row was given, undefined while authors load, so the form can name the
   * person answered without another lookup.
   */
  onReply: (comment: PostComment, author: CommentAuthor | undefined) => void;
}

export function CommentRow({ comment, author, viewerUserId, likes, onReply }: CommentRowProps) {
  const name = authorDisplayName(author);
  // A null parent marks a top-level comment; a reply gets the indent and the smaller picture.
  const isReply = comment.parent_comment_id !== null;
  // Both profile links use this target, built from the username when the author is known and from
  // the user id the comment carries.
  const toProfile = memberLink(author?.username, comment.user_id);
  return (
    <div
      id={commentElementId(comment.id)}
      className={cn(
        'flex gap-2.5 rounded-xl px-1 py-2 outline-none transition-shadow data-[ring=on]:ring-2 data-[ring=on]:ring-champagne',
        isReply && 'ml-10',
        !comment.is_visible && 'opacity-50',
      )}
    >
      <Link {...toProfile} aria-label={`Profil de ${name}`} className="relative hit-area shrink-0">
        <ImageWithFallback
          src={author?.profile_photo_url ?? undefined}
          alt=""
          initials={name}
          className={cn('rounded-full text-xs', isReply ? 'size-6' : 'size-8')}
        />
      </Link>
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-x-1.5 text-xs">
          <Link {...toProfile} className="inline-flex min-h-11 max-w-full items-center font-semibold text-ivory"><span className="truncate">{name}</span>
          </Link>
          <MemberStatusBadge
            size="sm"
            isFounder={author?.is_founder}
            isAdmin={author?.is_admin}
            isAmbassador={author?.is_ambassador}
            subscriptionActiveUntil={author?.subscription_active_until}
          />
          <span className="text-muted">{relativeTime(comment.created_at)}</span>
          {!comment.is_visible && <span className="rounded bg-graphite px-1 text-xs text-muted">masqué</span>}
        </div>
        <MentionText text={comment.body} className="text-sm text-ivory/90 [overflow-wrap:anywhere]" />
        <div className="flex items-center gap-3">
          <CommentLikeButton comment={comment} viewerUserId={viewerUserId} summary={likes} />
          <button type="button" className="min-h-11 px-1 text-xs font-medium text-muted hover:text-ivory" onClick={() => onReply(comment, author)}>
            Répondre
          </button>
        </div>
      </div>
      {comment.user_id === viewerUserId ? (
        <CommentDeleteButton comment={comment} />
      ) : (
        <ReportBlockMenu
          currentUserId={viewerUserId}
          targetUserId={comment.user_id}
          targetType="comment"
          targetId={comment.id}
          targetLabel={name}
        />
      )}
    </div>
  );
}

export interface CommentRepliesProps {
  parent: PostComment;
  /**
   * Comes from a separate count query, so the button can say how many replies there are before
   * they are loaded.
   */
  count: number;
  viewerUserId: string;
  open: boolean;
  onToggle: () => void;
  onReply: CommentRowProps['onReply'];
}

/**
 * Each reply's wrapper cancels the container's indent with a negative margin, because CommentRow
 * adds its own for a reply; without that, replies would be indented twice.
 */
export function CommentReplies({ parent, count, viewerUserId, open, onToggle, onReply }: CommentRepliesProps) {
  // The flag is true only for an open thread with a count above 0; folded threads pass false.
  const replies = usePostCommentReplies(parent.id, open && count > 0);
  const rows = replies.data ?? [];
  // Several replies by one person give one id: authors a, b, a become a, b.
  const authors = useCommentAuthors([...new Set(rows.map((r) => r.user_id))], open);
  const likes = useCommentLikesSummary(rows.map((r) => r.id));
  // Returns only after the hooks, since React needs the same hooks in the same order on each
  // render and the count can rise from 0 when a first reply arrives.
  if (count === 0) return null;
  return (
    <div className="ml-10">
      <button type="button" className="min-h-11 text-xs font-medium text-champagne" onClick={onToggle} aria-expanded={open}>
        {open ? 'Masquer les réponses' : count === 1 ? 'Voir la réponse' : `Voir les ${count} réponses`}
      </button>
      {open && replies.isPending && (
        <p className="flex items-center gap-2 py-2 text-xs text-muted">
          <LoaderCircle className="size-3.5 animate-spin" aria-hidden="true" />
          Chargement…
        </p>
      )}
      {open &&
        rows.map((reply) => (
          <div key={reply.id} className="-ml-10">
            <CommentRow
              comment={reply}
              author={authors.data?.get(reply.user_id)}
              viewerUserId={viewerUserId}
              likes={likes.data?.get(reply.id)}
              onReply={onReply}
            />
          </div>
        ))}
    </div>
  );
}
