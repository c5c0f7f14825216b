import { SkeletonRow } from '@/kit/Skeleton';

/** The rows of a back-office list while its first page loads; the label is announced, not shown. */
export function AdminTableSkeleton({ rows = 6, label = 'Chargement…' }: { rows?: number; label?: string }) {
  return (
    <div aria-busy="true" aria-live="polite" aria-label={label} className="flex flex-col">
      {Array.from({ length: rows }, (_, i) => (
        <SkeletonRow key={i} />
      ))}
    </div>
  );
}
