/*
 * Draws the feed's waiting state, a heading and a rule over three identical post-shaped skeletons,
 * from fixed markup alone: it reads no data and keeps no state, so it can show before the feed has
 * answered.
 */
import { Skeleton } from '@/kit/Skeleton';
import { AvatarLines } from '@/kit/pending/AvatarLines';
import { PendingHeading } from '@/kit/pending/PendingHeading';

export function PostPlaceholder() {
  return (
    <div className="flex flex-col gap-3 py-4">
      <AvatarLines size="size-10" />
      <Skeleton className="aspect-[4/5] w-full" />
      <Skeleton className="h-3 w-4/5" />
    </div>
  );
}

/** Waiting view of /fil. */
export function FeedPendingView() {
  return (
    <div aria-busy="true" className="mx-auto w-full max-w-xl px-4">
      <PendingHeading eyebrow="Le réseau ZAV" lead="Le " highlight="fil" glow={false} />
      <hr className="border-champagne/15" />
      {Array.from({ length: 3 }, (_, index) => (
        <PostPlaceholder key={index} />
      ))}
    </div>
  );
}
