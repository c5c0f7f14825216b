// The composer as the feed and the post menu open it: its forms, cropper and
// uploads load apart from the screen that shows the posts.
import { lazy, Suspense } from 'react';
import type { PostComposerProps } from './PostComposer';

const loadComposer = () => import('./PostComposer');
const Composer = lazy(() => loadComposer().then((m) => ({ default: m.PostComposer })));

/** Fetches the composer's code ahead of an opening, once the screen has shown; a failure is retried by the opening. */
export function preloadPostComposer(): void {
  void loadComposer().catch(() => undefined);
}

export function PostComposer(props: PostComposerProps) {
  return (
    <Suspense fallback={null}>
      <Composer {...props} />
    </Suspense>
  );
}
