// Opening the feed on a linked post: pages are read until it shows, then it
// is highlighted, or a toast says it is gone. Once per post while the screen stays.
import { useEffect, useRef } from 'react';
import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { toastLater } from '@/kit/toastLater';
import { highlightElement } from '../posts/comments/highlight';
import { fetchPostCreatedAt, joinFeedPages, type FeedPageResult } from './feed';
import { walkToPost } from './postWalk';

const GONE = "Ce contenu n'est plus disponible.";

/** The id of a feed entry's element, which a link to the entry scrolls to. */
export const feedElementId = (itemId: string) => `post-${itemId}`;

type FeedQuery = UseInfiniteQueryResult<InfiniteData<FeedPageResult>>;

export function useWalkToPost(postId: string | undefined, firstSettled: boolean, latest: { readonly current: FeedQuery }) {
  const walked = useRef(new Set<string>());
  useEffect(() => {
    if (!postId || !firstSettled || walked.current.has(postId)) return;
    walked.current.add(postId);
    let cancelled = false;
    let ring: ReturnType<typeof setTimeout> | undefined;
    void walkToPost(postId, {
      element: (id) => document.getElementById(feedElementId(id)),
      createdAt: () => fetchPostCreatedAt(postId),
      loadNext: async () => {
        const q = latest.current;
        const next = q.hasNextPage ? await q.fetchNextPage() : q;
        return { items: joinFeedPages(next.data?.pages).items, hasNext: next.hasNextPage };
      },
      cancelled: () => cancelled,
      found: (element) => {
        ring = highlightElement(element);
      },
      missing: () => toastLater((toast) => toast(GONE)),
    }).catch(() => undefined);
    return () => {
      cancelled = true;
      clearTimeout(ring);
    };
  }, [postId, firstSettled, latest]);
}
