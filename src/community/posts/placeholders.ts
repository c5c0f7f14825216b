// The tiles of publications still uploading or failed, kept apart from the
// cached list so that a re-read of the list does not lose them.
import type { Post } from './records';

export interface PostPlaceholder extends Post {
  pending: boolean;
  /** The rows are being written: the upload can no longer be cancelled. */
  saving?: boolean;
  progress?: number;
  failed?: boolean;
  errorMessage?: string;
  errorCode?: string;
  autoRetryAt?: number;
  autoRetryAttempt?: number;
}

export type ListedPost = Post | PostPlaceholder;

const live = new Map<string, PostPlaceholder>();

export function isPlaceholder(post: ListedPost): post is PostPlaceholder {
  return 'pending' in post;
}

export function keepPlaceholder(placeholder: PostPlaceholder): void {
  live.set(placeholder.id, placeholder);
}

export function forgetPlaceholder(id: string): void {
  live.delete(id);
}

/** The member's read list with the tiles of their running and failed tasks first, newest first. */
export function withLivePlaceholders(userId: string, posts: readonly Post[]): ListedPost[] {
  const own = [...live.values()].filter((p) => p.user_id === userId).reverse();
  return [...own, ...posts];
}
