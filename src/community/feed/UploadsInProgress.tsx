import { lazy, Suspense } from 'react';
import { useQuery } from '@tanstack/react-query';
import { isPlaceholder } from '../posts/placeholders';
import { profilePostsQuery } from '../posts/profilePosts';

// Only a publication sent from this tab has a tile here: the tiles' code comes with the first.
const PostTile = lazy(() => import('../posts/grid/PostTile').then((m) => ({ default: m.PostTile })));

/**
 * The viewer's publications still uploading or failed, so the feed shows their progress and controls.
 * Their tiles live in this tab's cache only: the feed watches it and never reads the list itself.
 */
export function UploadsInProgress({ userId }: { userId: string }) {
  const uploads = (useQuery({ ...profilePostsQuery(userId), enabled: false }).data ?? []).filter(isPlaceholder);
  if (uploads.length === 0) return null;
  return (
    <section aria-label="Publications en cours d'envoi" className="rounded-2xl border border-champagne/15 bg-charcoal p-3">
      <h2 className="pb-2 text-xs font-semibold uppercase tracking-widest text-champagne">Publications en cours</h2>
      <div className="grid grid-cols-2 gap-1 sm:grid-cols-3">
        <Suspense fallback={null}>
          {uploads.map((post) => (
            <PostTile key={post.id} post={post} tiles={{}} />
          ))}
        </Suspense>
      </div>
    </section>
  );
}
