import { pause } from '../posts/comments/highlight';
import type { FeedItem } from './feed';

export const MAX_WALK_PAGES = 30;

export interface PostWalkSteps {
  element(postId: string): HTMLElement | null;
  /** The post's creation, or null when it is gone, hidden or unreadable. */
  createdAt(): Promise<string | null>;
  /** Loads the next page and gives the latest state of the feed. */
  loadNext(): Promise<{ items: readonly FeedItem[]; hasNext: boolean }>;
  cancelled(): boolean;
  found(element: HTMLElement): void;
  missing(): void;
}

async function lookFor(postId: string, steps: PostWalkSteps): Promise<boolean> {
  for (let look = 0; look < 10; look++) {
    const element = steps.element(postId);
    if (element) {
      steps.found(element);
      return true;
    }
    await pause(60);
    if (steps.cancelled()) return true;
  }
  return false;
}

/** Loads feed pages (at most 30) until the post is among them, then highlights it. */
export async function walkToPost(postId: string, steps: PostWalkSteps): Promise<void> {
  const here = steps.element(postId);
  if (here) {
    steps.found(here);
    return;
  }
  const createdAt = await steps.createdAt();
  if (steps.cancelled()) return;
  if (!createdAt) {
    steps.missing();
    return;
  }
  const since = Date.parse(createdAt);
  for (let page = 0; page < MAX_WALK_PAGES; page++) {
    const { items, hasNext } = await steps.loadNext();
    if (steps.cancelled()) return;
    if (items.some((item) => item.item_id === postId)) {
      if (!(await lookFor(postId, steps))) steps.missing();
      return;
    }
    const last = items[items.length - 1];
    if (!hasNext || (last && Date.parse(last.sort_date) < since)) break;
  }
  steps.missing();
}
