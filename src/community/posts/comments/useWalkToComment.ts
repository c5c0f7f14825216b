// Opening the sheet on a linked comment: pages and replies are read until it
// shows, then it is highlighted, or a toast says it is gone. Once per comment.
import { useEffect, useRef } from 'react';
import { toast } from 'sonner';
import { useLatest } from '@/kit/useLatest';
import { fetchCommentThread, type usePostComments } from '../reactions';
import { commentElementId } from './CommentRow';
import { walkToComment } from './commentWalk';
import { highlightElement } from './highlight';

interface WalkOptions {
  open: boolean;
  commentCible: string | undefined;
  postId: string;
  comments: ReturnType<typeof usePostComments>;
  openThread: (commentId: string) => void;
}

export function useWalkToComment({ open, commentCible, postId, comments, openThread }: WalkOptions) {
  // The walk goes on across renders, so it reads the callback and the page list through these;
  // values captured at its start would never show a newly loaded page.
  const latestOpenThread = useLatest(openThread);
  const latestList = useLatest(comments);
  const walked = useRef(new Set<string>());
  useEffect(() => {
    if (!open || !commentCible || walked.current.has(commentCible)) return;
    // Marked before the walk begins, so a later run of the effect for the same comment starts no
    // second one.
    walked.current.add(commentCible);
    let cancelled = false;
    let ring: ReturnType<typeof setTimeout> | undefined;
    // A rejected read ends the walk quietly; the toast is kept for a lookup that succeeds but
    // finds no such comment.
    void walkToComment(commentCible, {
      element: (id) => document.getElementById(commentElementId(id)),
      locate: () => fetchCommentThread(postId, commentCible),
      openReplies: (id) => latestOpenThread.current(id),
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
    // Closing the sheet, or a change of comment or post, makes the walk stop at its next cancelled
    // check.
    return () => {
      cancelled = true;
      clearTimeout(ring);
    };
  }, [open, commentCible, postId, latestList, latestOpenThread]);
}
