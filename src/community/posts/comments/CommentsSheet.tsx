import { useEffect, useRef, useState, type FormEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { LoaderCircle, SendHorizontal } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { MentionTextarea } from '@/kit/members/mentions/MentionTextarea';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/kit/Sheet';
import { useLatest } from '@/kit/useLatest';
import { changeErrorMessage } from '../errors';
import { fetchCommentThread, useAddComment, useCommentAuthors, useCommentLikesSummary, usePostCommentReplyCounts, usePostComments } from '../reactions';
import { COMMENT_MAX_LENGTH, type CommentAuthor, type PostComment } from '../records';
import { commentElementId, CommentReplies, CommentRow } from './CommentRow';
import { walkToComment } from './commentWalk';
import { highlightElement } from './highlight';

export const COMMENT_EMOJIS = ['\u2764\uFE0F', '🙌', '🔥', '👏', '😢', '😍', '😮', '😂'] as const;
const CLOSE_DRAG_PX = 110;
const COUNTER_FROM = 1800;

interface ReplyTarget {
  commentId: string;
  username: string | null;
}

export interface CommentsSheetProps {
  postId: string;
  viewerUserId: string;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  commentCible?: string;
}

function useDragToClose(close: () => void) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const startY = useRef(0);
  const contentRef = useRef<HTMLDivElement>(null);
  const reset = () => {
    setOffset(0);
    setDragging(false);
    setLeaving(false);
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    startY.current = event.clientY;
    setDragging(true);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragging) setOffset(Math.max(0, event.clientY - startY.current));
  };
  const release = () => {
    if (!dragging) return;
    setDragging(false);
    if (offset > CLOSE_DRAG_PX) {
      setLeaving(true);
      setOffset(contentRef.current?.offsetHeight || 600);
      setTimeout(close, 200);
    } else setOffset(0);
  };
  const style = {
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: dragging ? 'none' : offset > 0 || leaving ? 'transform 200ms ease-out' : undefined,
  };
  return { contentRef, style, reset, handle: { onPointerDown, onPointerMove, onPointerUp: release, onPointerCancel: release, onLostPointerCapture: release } };
}

/** A post's comments in a bottom sheet: pages, replies, likes, writing, and the scroll to a linked comment. */
// eslint-disable-next-line size/component-lines -- waiting to be split into its stages and panels
export function CommentsSheet({ postId, viewerUserId, open: openProp, onOpenChange, commentCible }: CommentsSheetProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const open = openProp ?? ownOpen;
  const setOpen = (next: boolean) => {
    if (openProp === undefined) setOwnOpen(next);
    onOpenChange?.(next);
  };
  const [text, setText] = useState('');
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  const [openThreads, setOpenThreads] = useState<ReadonlySet<string>>(new Set());
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const { contentRef, style: dragStyle, reset: resetDrag, handle } = useDragToClose(() => setOpen(false));
  // Each opening starts from an unmoved sheet.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) resetDrag();
  }

  const comments = usePostComments(postId, open);
  const counts = usePostCommentReplyCounts(postId, open);
  const rows = comments.data?.pages.flat() ?? [];
  const authors = useCommentAuthors([...new Set(rows.map((r) => r.user_id))], open);
  const likes = useCommentLikesSummary(open ? rows.map((r) => r.id) : []);
  const add = useAddComment();

  const toggleThread = (id: string, force?: boolean) =>
    setOpenThreads((threads) => {
      const next = new Set(threads);
      if (force ?? !next.has(id)) next.add(id);
      else next.delete(id);
      return next;
    });

  const latestList = useLatest(comments);
  const walked = useRef(new Set<string>());
  useEffect(() => {
    if (!open || !commentCible || walked.current.has(commentCible)) return;
    walked.current.add(commentCible);
    let cancelled = false;
    let ring: ReturnType<typeof setTimeout> | undefined;
    void walkToComment(commentCible, {
      element: (id) => document.getElementById(commentElementId(id)),
      locate: () => fetchCommentThread(postId, commentCible),
      openReplies: (id) => toggleThread(id, true),
      list: () => ({
        fetching: latestList.current.isFetching,
        loaded: latestList.current.data !== undefined,
        hasNext: latestList.current.hasNextPage,
      }),
      loadNext: () => latestList.current.fetchNextPage(),
      cancelled: () => cancelled,
      found: (element) => {
        ring = highlightElement(element);
      },
      missing: () => toast("Ce commentaire n'est plus disponible."),
    }).catch(() => undefined);
    return () => {
      cancelled = true;
      clearTimeout(ring);
    };
  }, [open, commentCible, postId, latestList]);

  const reply = (comment: PostComment, author: CommentAuthor | undefined) => {
    const username = author?.username ?? null;
    setTarget({ commentId: comment.parent_comment_id ?? comment.id, username });
    if (username && text.trim() === '') setText(`@${username} `);
    inputRef.current?.focus();
  };

  const send = (event?: FormEvent) => {
    event?.preventDefault();
    if (text.trim() === '' || add.isPending) return;
    const hadFocus = document.activeElement === inputRef.current;
    add.mutate(
      { postId, userId: viewerUserId, body: text, parentCommentId: target?.commentId ?? null },
      {
        onSuccess: () => {
          setText('');
          setTarget(null);
          if (target) toggleThread(target.commentId, true);
          if (hadFocus) inputRef.current?.focus();
        },
        onError: (error) => toast.error(changeErrorMessage(error, "Impossible d'envoyer votre commentaire.")),
      },
    );
  };

  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();
  const left = COMMENT_MAX_LENGTH - text.length;

  return (
    <Sheet open={open} onOpenChange={setOpen}>
      <SheetContent
        ref={contentRef}
        side="bottom"
        hideClose
        overlayClassName="bg-black/55"
        className="mx-auto flex max-h-[80dvh] min-h-[38dvh] w-full max-w-xl flex-col gap-0 rounded-t-3xl px-0 pt-4 pb-0"
        style={dragStyle}
        aria-describedby={undefined}
      >
        <div className="absolute inset-x-0 top-0 h-8 cursor-grab touch-none" aria-hidden="true" {...handle} />
        <SheetTitle className="sr-only">Commentaires</SheetTitle>
        <SheetDescription className="sr-only">Les commentaires de la publication</SheetDescription>
        <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 pt-4 pb-2">
          {comments.isPending ? (
            <p className="flex items-center justify-center gap-2 py-8 text-sm text-muted">
              <LoaderCircle className="size-4 animate-spin text-champagne" aria-hidden="true" />
              Chargement…
            </p>
          ) : rows.length === 0 ? (
            <p className="py-8 text-center text-sm text-muted">Aucun commentaire pour l'instant. Soyez le premier.</p>
          ) : (
            rows.map((comment) => (
              <div key={comment.id}>
                <CommentRow
                  comment={comment}
                  author={authors.data?.get(comment.user_id)}
                  viewerUserId={viewerUserId}
                  likes={likes.data?.get(comment.id)}
                  onReply={reply}
                />
                <CommentReplies
                  parent={comment}
                  count={counts.data?.get(comment.id) ?? 0}
                  viewerUserId={viewerUserId}
                  open={openThreads.has(comment.id)}
                  onToggle={() => toggleThread(comment.id)}
                  onReply={reply}
                />
              </div>
            ))
          )}
          {comments.hasNextPage && (
            <div className="flex justify-center py-2">
              <Button variant="ghost" size="sm" disabled={comments.isFetchingNextPage} onClick={() => void comments.fetchNextPage()}>
                {comments.isFetchingNextPage ? 'Chargement…' : 'Voir plus'}
              </Button>
            </div>
          )}
        </div>
        <form
          onSubmit={send}
          className="border-t border-champagne/10 px-4 pt-2"
          style={{ paddingBottom: 'calc(max(env(safe-area-inset-bottom), var(--keyboard-inset, 0px)) + 12px)' }}
        >
          <div className="flex justify-between pb-2">
            {COMMENT_EMOJIS.map((emoji) => (
              <button
                key={emoji}
                type="button"
                aria-label={`Ajouter ${emoji} au commentaire`}
                disabled={add.isPending}
                onMouseDown={keepFocus}
                onClick={() => {
                  setText((current) => current + emoji);
                  inputRef.current?.focus();
                }}
                className="grid h-11 min-w-0 flex-1 place-items-center rounded-full text-lg hover:bg-graphite disabled:opacity-50"
              >
                {emoji}
              </button>
            ))}
          </div>
          {target && (
            <div className="flex items-center justify-between pb-1 text-xs text-muted">
              <span className="min-w-0 truncate">Réponse à {target.username ? `@${target.username}` : 'un commentaire'}</span>
              <button type="button" className="font-medium text-champagne" onClick={() => setTarget(null)}>
                Annuler
              </button>
            </div>
          )}
          <div className="flex items-end gap-2">
            <div className="min-w-0 flex-1">
              <MentionTextarea
                ref={inputRef}
                rows={1}
                value={text}
                maxLength={COMMENT_MAX_LENGTH}
                placeholder={target ? 'Écrire une réponse…' : 'Écrire un commentaire…'}
                onChange={(event) => setText(event.target.value.slice(0, COMMENT_MAX_LENGTH))}
                className="max-h-32 min-h-11 w-full resize-none py-2.5"
              />
            </div>
            <button
              type="submit"
              aria-label="Envoyer le commentaire"
              disabled={text.trim() === '' || add.isPending}
              onMouseDown={keepFocus}
              className="grid size-10 shrink-0 place-items-center rounded-full bg-champagne text-onyx disabled:opacity-40"
            >
              {add.isPending ? <LoaderCircle className="size-4 animate-spin" aria-hidden="true" /> : <SendHorizontal className="size-4" aria-hidden="true" />}
            </button>
          </div>
          {text.length > COUNTER_FROM && <p className="pt-1 text-right text-xs text-muted">{left} caractères restants</p>}
        </form>
      </SheetContent>
    </Sheet>
  );
}
