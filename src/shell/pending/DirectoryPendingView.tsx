/*
 * Draws the grey outline of the member directory under its heading while the page loads. Both
 * layouts are rendered and CSS shows one of them, so no script measures the screen width.
 */
import { Skeleton, SkeletonCard } from '@/kit/Skeleton';
import { PendingHeading } from '@/shell/pending/PageHeading';

/**
 * One phone row: a round picture beside two lines of text.
 */
function MemberRowSkeleton() {
  return (
    <div className="flex items-center gap-3 border-b border-champagne/10 py-3">
      <Skeleton className="size-12 shrink-0 rounded-full" />
      <div className="flex flex-1 flex-col gap-2">
        <Skeleton className="h-3 w-1/2" />
        <Skeleton className="h-3 w-1/3" />
      </div>
    </div>
  );
}

/** Waiting view of /annuaire: rows on phones, cards from 768 px on. */
export function DirectoryPendingView() {
  // Both layouts share these six indexes; the list never changes, so an index is a stable key.
  const six = Array.from({ length: 6 }, (_, index) => index);
  return (
    <div aria-busy="true" className="mx-auto w-full max-w-6xl px-4">
      <PendingHeading
        eyebrow="Annuaire"
        lead="Les entrepreneurs "
        highlight="ZAV"
        line="Carnet d'adresses business premium"
      />
      <div className="md:hidden">
        {six.map((index) => (
          <MemberRowSkeleton key={index} />
        ))}
      </div>
      <div className="hidden grid-cols-2 gap-4 md:grid lg:grid-cols-3">
        {six.map((index) => (
          <SkeletonCard key={index} />
        ))}
      </div>
    </div>
  );
}
