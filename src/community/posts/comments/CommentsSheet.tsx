/*
 * Shows a post's comments in a bottom sheet and owns the state its parts share: the draft, the
 * reply target and the set of unfolded threads. Pages of comments are flattened into rows, whose
 * ids drive the author and like lookups, while reply counts come from their own query. Replying
 * from a row sets the target and focuses the form; a successful send clears draft and target and
 * unfolds the thread concerned. The walk to a linked comment works on the same threads and page
 * list.
 */
import { useRef, useState, type FormEvent } from 'react';
import { LoaderCircle } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/kit/Sheet';
import { changeErrorMessage } from '../errors';
import { useAddComment, useCommentAuthors, useCommentLikesSummary, usePostCommentReplyCounts, usePostComments } from '../reactions';
import type { CommentAuthor, PostComment } from '../records';
import { CommentReplies, CommentRow } from './CommentRow';
import { CommentForm, type ReplyTarget } from './CommentForm';
import { useDragToClose } from './useDragToClose';
import { useWalkToComment } from './useWalkToComment';

export interface CommentsSheetProps {
  postId: string;
  viewerUserId: string;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  commentCible?: string;
}

/** A post's comments in a bottom sheet: pages, replies, likes, writing, and the scroll to a linked comment. */
export function CommentsSheet({ postId, viewerUserId, open: openProp, onOpenChange, commentCible }: CommentsSheetProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const open = openProp ?? ownOpen;
  // onOpenChange hears of each change either way. Own state moves only when no open prop is given,
  // so a parent that passes open has to apply the change itself.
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
  // Setting state during render, rather than in an effect, resets the drag before the opened sheet
  // is painted. wasOpen must be updated in the same pass, or the condition would stay true and the
  // render would loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) resetDrag();
  }

  const comments = usePostComments(postId, open);
  const counts = usePostCommentReplyCounts(postId, open);
  const rows = comments.data?.pages.flat() ?? [];
  const authors = useCommentAuthors([...new Set(rows.map((r) => r.user_id))], open);
  // This hook takes no open flag, so a closed sheet passes it an empty list instead.
  const likes = useCommentLikesSummary(open ? rows.map((r) => r.id) : []);
  const add = useAddComment();

  // Without force the thread flips; with true it ends open whatever it was before, which the walk
  // and a sent reply rely on.
  const toggleThread = (id: string, force?: boolean) =>
    setOpenThreads((threads) => {
      // A copy, because React skips the update when it gets the same Set back.
      const next = new Set(threads);
      if (force ?? !next.has(id)) next.add(id);
      else next.delete(id);
      return next;
    });

  useWalkToComment({ open, commentCible, postId, comments, openThread: (id) => toggleThread(id, true) });

  const reply = (comment: PostComment, author: CommentAuthor | undefined) => {
    const username = author?.username ?? null;
    // A reply to a reply joins the same thread: answering r2 under comment c1 targets c1, and only
    // the username tells whom it answers.
    setTarget({ commentId: comment.parent_comment_id ?? comment.id, username });
    // The mention is put in only when the draft is blank, so picking a comment to answer never
    // overwrites written text.
    if (username && text.trim() === '') setText(`@${username} `);
    inputRef.current?.focus();
  };

  const send = (event?: FormEvent) => {
    event?.preventDefault();
    // The button is disabled in these cases too; the check here covers a submit that arrives some
    // other way.
    if (text.trim() === '' || add.isPending) return;
    // Read before sending, since the focus may have moved by the time the answer comes. The field
    // is focused again only if the writer was in it, so a phone's keyboard is not raised unasked.
    const hadFocus = document.activeElement === inputRef.current;
    add.mutate(
      { postId, userId: viewerUserId, body: text, parentCommentId: target?.commentId ?? null },
      {
        onSuccess: () => {
          setText('');
          setTarget(null);
          // target is still the value from the render that sent the comment, so clearing the state
          // just above does not affect it.
          if (target) toggleThread(target.commentId, true);
          if (hadFocus) inputRef.current?.focus();
        },
        onError: (error) => toast.error(changeErrorMessage(error, "Impossible d'envoyer votre commentaire.")),
      },
    );
  };

  return (
    <Sheet open={open} onOpenChange={setOpen}>
      <SheetContent
        ref={contentRef}
        side="bottom"
        overlayClassName="bg-black/55"
        className="mx-auto flex max-h-[80dvh] min-h-[38dvh] w-full max-w-xl flex-col gap-0 rounded-t-3xl px-0 pt-4 pb-0"
        style={dragStyle}
        aria-describedby={undefined}
      >
        <div className="absolute inset-x-0 top-0 h-8 cursor-grab touch-none" aria-hidden="true" {...handle} />
        <SheetTitle className="flex min-h-11 items-center px-4 pr-16 font-heading text-lg text-ivory">Commentaires</SheetTitle>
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
        <CommentForm
          inputRef={inputRef}
          text={text}
          onText={setText}
          target={target}
          onCancelTarget={() => setTarget(null)}
          sending={add.isPending}
          onSend={send}
        />
      </SheetContent>
    </Sheet>
  );
}
