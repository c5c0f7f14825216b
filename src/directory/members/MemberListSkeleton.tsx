import { SkeletonCard } from '@/kit/Skeleton';
import { MemberRowSkeleton } from './MemberRowSkeleton';

const SIX = Array.from({ length: 6 }, (_, index) => index);

/** Six member placeholders: rows on narrow screens, cards in the grid on wide ones. */
export function MemberListSkeleton() {
  return (
    <div role="status" aria-label="Chargement des membres">
      <div className="flex flex-col gap-2 md:hidden">
        {SIX.map((index) => (
          <MemberRowSkeleton key={index} />
        ))}
      </div>
      <div className="hidden grid-cols-2 gap-4 md:grid lg:grid-cols-3">
        {SIX.map((index) => (
          <SkeletonCard key={index} />
        ))}
      </div>
    </div>
  );
}
