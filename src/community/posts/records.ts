// The records of members' posts, comments and likes as the client reads them,
// their query keys, and the pure rules the cards and the comments sheet share.
import type { Tables } from '@/services/database.types';
import { isUuid } from '@/services/uuid';
import type { PublicAuthor } from '@/kit/members/publicAuthor';

export type MediaType = 'image' | 'video';

/** One medium of a post, renamed from the `post_media` columns by every read. */
export interface PostMediaItem {
  url: string;
  type: MediaType;
  thumbnail_url: string | null;
  position: number;
}

/** A `profile_posts` row with its ordered media. */
export type Post = Omit<Tables<'profile_posts'>, 'media_type'> & { media_type: MediaType; post_media: PostMediaItem[] };

export const COMMENT_COLUMNS = 'id, post_id, user_id, body, is_visible, created_at, updated_at, parent_comment_id';

export type PostComment = Tables<'post_comments'>;

export interface PostCommentsSummary {
  post_id: string;
  comment_count: number;
  top_comment_id: string | null;
  top_comment_body: string | null;
  top_comment_user_id: string | null;
  top_comment_first_name: string | null;
  top_comment_last_name: string | null;
  top_comment_username: string | null;
  top_comment_photo: string | null;
}

export interface PostReactionsSummary {
  post_id: string;
  reaction_count: number;
  viewer_reacted: boolean;
}

export interface CommentLikesSummary {
  comment_id: string;
  like_count: number;
  viewer_liked: boolean;
}

/** A comment's author as `public_profiles` gives it, the photo already signed. */
export type CommentAuthor = PublicAuthor;

export const COMMENTS_PAGE_SIZE = 10;
export const COMMENT_MAX_LENGTH = 2000;

/** Sorted and joined, so that one set of ids in any order is one cache entry. */
export function idsKey(ids: readonly string[]): string {
  return [...ids].sort().join(',');
}

export const postKeys = {
  commentsSummary: (postIds: readonly string[]) => ['comments-summary', idsKey(postIds)] as const,
  /** Every reactions summary, whatever posts it covers. */
  allReactionsSummaries: () => ['reactions-summary'] as const,
  reactionsSummary: (postIds: readonly string[]) => [...postKeys.allReactionsSummaries(), idsKey(postIds)] as const,
  allCommentLikesSummaries: () => ['comment-likes-summary'] as const,
  commentLikesSummary: (commentIds: readonly string[]) => [...postKeys.allCommentLikesSummaries(), idsKey(commentIds)] as const,
  postComments: (postId: string) => ['post-comments', postId] as const,
  replyCounts: (postId: string) => ['post-comment-reply-counts', postId] as const,
  replies: (commentId: string) => ['post-comment-replies', commentId] as const,
  commentAuthors: (userIds: readonly string[]) => ['comment-authors', idsKey(userIds)] as const,
  profilePosts: (userId: string) => ['profile-posts', userId] as const,
};

/**
 * The ids the batch summaries may be asked about: placeholders of uploads in
 * progress (`temp-…`) have no row yet and are left out.
 */
export function storedIds(ids: readonly string[]): string[] {
  return [...new Set(ids.filter(isUuid))];
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

type Row = Record<string, unknown>;

export function commentsSummaryMap(rows: readonly Row[]): Map<string, PostCommentsSummary> {
  return new Map(
    rows.map((row) => [
      String(row.post_id),
      {
        post_id: String(row.post_id),
        comment_count: count(row.comment_count),
        top_comment_id: text(row.top_comment_id),
        top_comment_body: text(row.top_comment_body),
        top_comment_user_id: text(row.top_comment_user_id),
        top_comment_first_name: text(row.top_comment_first_name),
        top_comment_last_name: text(row.top_comment_last_name),
        top_comment_username: text(row.top_comment_username),
        top_comment_photo: text(row.top_comment_photo),
      },
    ]),
  );
}

export function reactionsSummaryMap(rows: readonly Row[]): Map<string, PostReactionsSummary> {
  return new Map(
    rows.map((row) => [
      String(row.post_id),
      { post_id: String(row.post_id), reaction_count: count(row.reaction_count), viewer_reacted: Boolean(row.viewer_reacted) },
    ]),
  );
}

export function commentLikesSummaryMap(rows: readonly Row[]): Map<string, CommentLikesSummary> {
  return new Map(
    rows.map((row) => [
      String(row.comment_id),
      { comment_id: String(row.comment_id), like_count: count(row.like_count), viewer_liked: Boolean(row.viewer_liked) },
    ]),
  );
}

/** Replies counted by the top-level comment they hang under. */
export function replyCountMap(rows: readonly { parent_comment_id: string | null }[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { parent_comment_id: parent } of rows) {
    if (parent) counts.set(parent, (counts.get(parent) ?? 0) + 1);
  }
  return counts;
}

type NamedPerson = Pick<CommentAuthor, 'first_name' | 'last_name' | 'username'>;

export function authorDisplayName(author: NamedPerson | null | undefined): string {
  const full = `${author?.first_name ?? ''} ${author?.last_name ?? ''}`.trim();
  if (full) return full;
  if (author?.username) return `@${author.username}`;
  return 'Membre ZAV';
}

const dayAndMonth = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' });

/** French age of a comment: rounded minutes, hours and days, then the date without the year. */
export function relativeTime(timestamp: string, now: number = Date.now()): string {
  const at = new Date(timestamp).getTime();
  const minutes = Math.round(Math.max(0, now - at) / 60_000);
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `il y a ${minutes} min`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `il y a ${hours} h`;
  const days = Math.round(hours / 24);
  if (days < 7) return `il y a ${days} j`;
  return dayAndMonth.format(at);
}

/** The body a comment is sent with, or null when its length is outside 1 to 2000. */
export function commentBody(body: string): string | null {
  const trimmed = body.trim();
  return trimmed.length >= 1 && trimmed.length <= COMMENT_MAX_LENGTH ? trimmed : null;
}
