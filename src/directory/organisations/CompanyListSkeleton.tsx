import { SkeletonCard } from '@/kit/Skeleton';

/** Six organisation placeholders, while the list or the tab's code loads. */
export function CompanyListSkeleton() {
  return (
    <div className="grid gap-4 sm:grid-cols-2" role="status" aria-label="Chargement des organisations">
      {Array.from({ length: 6 }, (_, index) => (
        <SkeletonCard key={index} />
      ))}
    </div>
  );
}
