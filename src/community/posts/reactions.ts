// Comments, replies and likes of posts: the reads under their keys, and the
// changes with the keys each one refreshes.
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { signStorageUrls } from '@/services/media';
import { STALE } from '@/services/stale';
import {
  COMMENT_COLUMNS,
  COMMENTS_PAGE_SIZE,
  commentBody,
  commentLikesSummaryMap,
  commentsSummaryMap,
  postKeys,
  reactionsSummaryMap,
  replyCountMap,
  storedIds,
  type CommentAuthor,
  type PostComment,
} from './records';
import { inChunks } from '@/services/idChunks';
import { PUBLIC_AUTHOR_COLUMNS } from '@/kit/members/publicAuthor';

/**
 * Size and quality asked for when the author photos are signed.
 */
const AUTHOR_PHOTO = { width: 64, height: 64, quality: 70 } as const;

export const COMMENT_LENGTH_MESSAGE = 'Le commentaire doit contenir entre 1 et 2000 caractères.';
export const COMMENT_BLOCKED_MESSAGE = 'Vous ne pouvez pas commenter cette publication.';
/**
 * toggleLike accepts this code as success when it inserts, and only then.
 */
const ALREADY_LIKED = '23505';

/**
 * Shared by the three summary queries: `fn` names the backend function and `arg` the parameter
 * that takes the ids. An error is thrown so that the query fails, and null data becomes an empty
 * list.
 */
async function summary(fn: string, arg: string, ids: readonly string[]) {
  const backend = await loadBackend();
  // Ids not yet stored are dropped here as well as in `enabled`, because a list can mix both: a
  // stored post beside `temp-1` sends only the stored one.
  const { data, error } = await backend.rpc(fn, { [arg]: storedIds(ids) });
  if (error) throw error;
  return (data ?? []) as Record<string, unknown>[];
}

/**
 * Stays off when no id in the list is stored, for example while the only post is still a
 * placeholder; otherwise an empty list would be sent.
 */
export const commentsSummaryQuery = (postIds: readonly string[]) =>
  queryOptions({
    queryKey: postKeys.commentsSummary(postIds),
    queryFn: async () => commentsSummaryMap(await summary('post_comments_summary', '_post_ids', postIds)),
    enabled: storedIds(postIds).length > 0,
    staleTime: STALE.postSummaries,
  });

export const reactionsSummaryQuery = (postIds: readonly string[]) =>
  queryOptions({
    queryKey: postKeys.reactionsSummary(postIds),
    queryFn: async () => reactionsSummaryMap(await summary('post_reactions_summary', '_post_ids', postIds)),
    enabled: storedIds(postIds).length > 0,
    staleTime: STALE.postSummaries,
  });

/**
 * Same pattern as the two above, but with comment ids, so the parameter has another name.
 */
export const commentLikesSummaryQuery = (commentIds: readonly string[]) =>
  queryOptions({
    queryKey: postKeys.commentLikesSummary(commentIds),
    queryFn: async () => commentLikesSummaryMap(await summary('post_comment_likes_summary', '_comment_ids', commentIds)),
    enabled: storedIds(commentIds).length > 0,
    staleTime: STALE.postSummaries,
  });

export const useCommentsSummary = (postIds: readonly string[]) => useQuery(commentsSummaryQuery(postIds));
export const useReactionsSummary = (postIds: readonly string[]) => useQuery(reactionsSummaryQuery(postIds));
export const useCommentLikesSummary = (commentIds: readonly string[]) => useQuery(commentLikesSummaryQuery(commentIds));

/** One page (from 0) of a post's top-level comments, oldest first. */
export async function fetchCommentsPage(postId: string, page: number): Promise<PostComment[]> {
  const backend = await loadBackend();
  // `range` includes both ends, hence the -1 below: with a page size of n, page 0 reads rows 0 to
  // n - 1 and page 1 rows n to 2n - 1. As the order is oldest first, a new comment lands at the
  // end and does not shift earlier pages.
  const from = page * COMMENTS_PAGE_SIZE;
  const { data, error } = await backend
    .from('post_comments')
    .select(COMMENT_COLUMNS)
    .eq('post_id', postId)
    .is('parent_comment_id', null)
    .order('created_at', { ascending: true })
    .range(from, from + COMMENTS_PAGE_SIZE - 1);
  if (error) throw error;
  return (data ?? []) as PostComment[];
}

export const postCommentsQuery = (postId: string, enabled = true) =>
  infiniteQueryOptions({
    queryKey: postKeys.postComments(postId),
    queryFn: ({ pageParam }) => fetchCommentsPage(postId, pageParam),
    initialPageParam: 0,
    // A full last page means there may be more: after pages 0 and 1 the next index is 2. A shorter
    // page ends the list. When the total is an exact multiple of the page size, one extra, empty
    // page is read before it ends.
    getNextPageParam: (last: PostComment[], pages: PostComment[][]) =>
      last.length === COMMENTS_PAGE_SIZE ? pages.length : undefined,
    enabled,
  });

export const replyCountsQuery = (postId: string, enabled = true) =>
  queryOptions({
    queryKey: postKeys.replyCounts(postId),
    // Fetches just the parent id of each reply to the post, and replyCountMap counts them here.
    // Top-level comments are filtered out because they have no parent.
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend
        .from('post_comments')
        .select('parent_comment_id')
        .eq('post_id', postId)
        .not('parent_comment_id', 'is', null);
      if (error) throw error;
      return replyCountMap((data ?? []) as { parent_comment_id: string | null }[]);
    },
    enabled,
  });

export const repliesQuery = (commentId: string, enabled = true) =>
  queryOptions({
    queryKey: postKeys.replies(commentId),
    // The parent's id alone selects the replies. Unlike the top-level comments they are not paged,
    // so this asks for the whole thread at once, oldest first.
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend
        .from('post_comments')
        .select(COMMENT_COLUMNS)
        .eq('parent_comment_id', commentId)
        .order('created_at', { ascending: true });
      if (error) throw error;
      return (data ?? []) as PostComment[];
    },
    enabled,
  });

export const commentAuthorsQuery = (userIds: readonly string[], enabled = true) =>
  queryOptions({
    queryKey: postKeys.commentAuthors(userIds),
    queryFn: async () => {
      const backend = await loadBackend();
      // The ids go out in chunks, one `in` filter per chunk, which keeps a single request from
      // growing with the number of commenters; the rows come back as one list.
      const rows = (await inChunks(userIds, (chunk) => backend.from('public_profiles').select(PUBLIC_AUTHOR_COLUMNS).in('user_id', chunk))) as CommentAuthor[];
      // All photos are signed in one call, and the result is looked up by the stored path.
      const signed = await signStorageUrls(rows.map((row) => row.profile_photo_url), AUTHOR_PHOTO);
      // Keyed by user id, with the stored path replaced by its signed URL. A missing photo or a
      // path that got no signature gives null, so a raw path does not reach the view. A user
      // without a row has no entry, so callers must expect undefined.
      return new Map(
        rows.map((row) => [
          row.user_id,
          { ...row, profile_photo_url: row.profile_photo_url ? (signed[row.profile_photo_url] ?? null) : null },
        ]),
      );
    },
    enabled: enabled && userIds.length > 0,
    staleTime: STALE.commentAuthors,
  });

/**
 * These hooks take `enabled` from the caller, so a view can hold the read back until it is needed.
 */
export const usePostComments = (postId: string, enabled: boolean) => useInfiniteQuery(postCommentsQuery(postId, enabled));
export const usePostCommentReplyCounts = (postId: string, enabled: boolean) => useQuery(replyCountsQuery(postId, enabled));
export const usePostCommentReplies = (commentId: string, enabled: boolean) => useQuery(repliesQuery(commentId, enabled));
export const useCommentAuthors = (userIds: readonly string[], enabled: boolean) =>
  useQuery(commentAuthorsQuery(userIds, enabled));

/** The sentence shown for a refused comment; the backend's own error otherwise. */
export function commentRefusal(error: { message?: string }): Error | null {
  // An error without a message counts as empty text, matches neither prefix and ends in null.
  const message = error.message ?? '';
  // Cuts the prefix and the spaces after it: `RATE_LIMIT:   Réessayez` becomes `Réessayez`. The
  // result is a plain Error, so the backend's code is not carried along.
  if (message.startsWith('RATE_LIMIT:')) return new Error(message.slice('RATE_LIMIT:'.length).trim());
  // The server's text after this prefix is not shown; the member gets the fixed sentence instead.
  if (message.startsWith('BLOCKED:')) return new Error(COMMENT_BLOCKED_MESSAGE);
  // Null tells the caller to throw the original error, with its code intact.
  return null;
}

/**
 * A null parent makes a top-level comment, an id makes a reply to that comment.
 */
export interface AddCommentInput {
  postId: string;
  userId: string;
  body: string;
  parentCommentId: string | null;
}

/**
 * The deletion itself needs only `commentId`; the other two say which lists to refresh. Leave out
 * the parent of a reply and the parent's reply list is not refreshed.
 */
export interface DeleteCommentInput {
  commentId: string;
  postId: string;
  parentCommentId?: string | null;
}

/** Refreshes, by prefix, what a new comment or reply changes. */
export function refreshAfterComment(queryClient: QueryClient, { postId, parentCommentId }: Omit<AddCommentInput, 'userId' | 'body'>) {
  // The summary is keyed by a whole list of post ids, so only its first part is given here: that
  // matches every list, including those that contain this post. A reply also changes its parent's
  // thread and the reply counts, which a top-level comment leaves alone.
  const keys: readonly (readonly string[])[] = [
    postKeys.postComments(postId),
    ['comments-summary'],
    ...(parentCommentId ? [postKeys.replies(parentCommentId), postKeys.replyCounts(postId)] : []),
  ];
  // Settles once the refetches started by these invalidations have ended, so whoever waits for it
  // sees the new data.
  return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** Refreshes, by prefix, what a deleted comment or reply changes. */
export function refreshAfterDelete(queryClient: QueryClient, { commentId, postId, parentCommentId }: DeleteCommentInput) {
  // Reply counts and the comment's own reply list are refreshed whether or not a parent is given,
  // because a deleted top-level comment may have had replies. For a reply, its parent's list is
  // added.
  const keys: readonly (readonly string[])[] = [
    postKeys.postComments(postId),
    ['comments-summary'],
    postKeys.replyCounts(postId),
    postKeys.replies(commentId),
    ...(parentCommentId ? [postKeys.replies(parentCommentId)] : []),
  ];
  return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

export function useAddComment() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ postId, userId, body, parentCommentId }: AddCommentInput): Promise<PostComment> => {
      // commentBody returns the trimmed text, or null when its length is not allowed; the check
      // comes first, so a refused text does not reach the backend.
      const trimmed = commentBody(body);
      if (trimmed === null) throw new Error(COMMENT_LENGTH_MESSAGE);
      const backend = await loadBackend();
      const { data, error } = await backend
        .from('post_comments')
        .insert({ post_id: postId, user_id: userId, body: trimmed, parent_comment_id: parentCommentId })
        .select(COMMENT_COLUMNS)
        .single();
      // A known refusal becomes a sentence for the member; any other error is passed on unchanged.
      if (error) throw commentRefusal(error) ?? error;
      return data as PostComment;
    },
    // Offline, sending fails at once with its sentence and the text stays, rather than a spinner that waits.
    networkMode: 'always',
    // The refresh uses the input rather than the returned row; returning its promise lets the
    // mutation wait for it.
    onSuccess: (_comment, input) => refreshAfterComment(queryClient, input),
  });
}

export function useDeleteComment() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ commentId }: DeleteCommentInput) => {
      const backend = await loadBackend();
      // A delete that matches no row reports no error, so a comment already gone counts as deleted
      // and the lists are still refreshed.
      const { error } = await backend.from('post_comments').delete().eq('id', commentId);
      if (error) throw error;
    },
    networkMode: 'always',
    onSuccess: (_done, input) => refreshAfterDelete(queryClient, input),
  });
}

/** Adds or removes the viewer's like row; a like already there counts as done. */
async function toggleLike(table: 'post_reactions' | 'post_comment_likes', column: string, id: string, userId: string, liked: boolean) {
  // `liked` is the state before the tap: true deletes the row, false inserts one. Table and column
  // vary together, `post_id` for posts and `comment_id` for comments. The delete filters on the
  // user as well, so it addresses the viewer's like and not those of others.
  const backend = await loadBackend();
  const { error } = liked
    ? await backend.from(table).delete().eq(column, id).eq('user_id', userId)
    : await backend.from(table).insert({ [column]: id, user_id: userId });
  // A duplicate on insert means the wanted state is already there, as after a second tap sent
  // before the first was shown. On a delete the same code would say nothing of the kind, so it is
  // thrown like other errors.
  if (error && !(error.code === ALREADY_LIKED && !liked)) throw error;
}

export function useToggleCommentLike() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: ({ commentId, userId, currentlyLiked }: { commentId: string; userId: string; currentlyLiked: boolean }) =>
      toggleLike('post_comment_likes', 'comment_id', commentId, userId, currentlyLiked),
    // Offline, the like fails at once and the heart goes back, rather than waiting unseen.
    networkMode: 'always',
    // Runs after a failure too, because the displayed state may then be what is out of date. The
    // shared key prefix covers the summaries of every list of comments, so the caller need not
    // know which list holds this one.
    onSettled: () => queryClient.invalidateQueries({ queryKey: postKeys.allCommentLikesSummaries() }),
  });
}

export function useTogglePostReaction() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    // `currentlyReacted` must be what the viewer saw when tapping, since it alone decides between
    // delete and insert.
    mutationFn: ({ postId, userId, currentlyReacted }: { postId: string; userId: string; currentlyReacted: boolean }) =>
      toggleLike('post_reactions', 'post_id', postId, userId, currentlyReacted),
    networkMode: 'always',
    // As with comment likes, refreshes after success and failure, across all lists of posts.
    onSettled: () => queryClient.invalidateQueries({ queryKey: postKeys.allReactionsSummaries() }),
  });
}

/** Where a linked comment hangs: its parent when it is a reply; null when it is gone or on another post. */
export async function fetchCommentThread(postId: string, commentId: string): Promise<{ parentId: string | null } | null> {
  const backend = await loadBackend();
  // Filtering on both ids means a comment that belongs to another post is not found. maybeSingle
  // then gives null data for no row, where `single` would report an error.
  const { data } = await backend
    .from('post_comments')
    .select('id, parent_comment_id')
    .eq('id', commentId)
    .eq('post_id', postId)
    .maybeSingle();
  // Two kinds of null to keep apart: `{ parentId: null }` is a top-level comment that exists,
  // plain null means there is no such comment on this post.
  return data ? { parentId: (data as { parent_comment_id: string | null }).parent_comment_id } : null;
}
