import { pause } from './highlight';

export interface CommentWalkSteps {
  /** The comment's element, when it is in the page. */
  element(commentId: string): HTMLElement | null;
  /** The comment's thread: its parent when it is a reply; null when it is gone or on another post. */
  locate(): Promise<{ parentId: string | null } | null>;
  openReplies(threadHeadId: string): void;
  /** The latest state of the comment list. */
  list(): { fetching: boolean; loaded: boolean; hasNext: boolean };
  loadNext(): Promise<unknown>;
  cancelled(): boolean;
  found(element: HTMLElement): void;
  missing(): void;
}

/** Pages through a post's comments until the named one is on screen, then highlights it. */
export async function walkToComment(commentId: string, steps: CommentWalkSteps): Promise<void> {
  const already = steps.element(commentId);
  if (already) {
    steps.found(already);
    return;
  }
  const located = await steps.locate();
  if (steps.cancelled()) return;
  if (!located) {
    steps.missing();
    return;
  }
  const head = located.parentId ?? commentId;
  if (located.parentId) steps.openReplies(located.parentId);
  for (let step = 0; step < 60 && !steps.element(head); step++) {
    const list = steps.list();
    if (list.fetching || !list.loaded) await pause(120);
    else if (!list.hasNext) break;
    else await steps.loadNext();
    if (steps.cancelled()) return;
  }
  for (let look = 0; look < 25; look++) {
    const element = steps.element(commentId);
    if (element) {
      steps.found(element);
      return;
    }
    await pause(80);
    if (steps.cancelled()) return;
  }
}
