import { Skeleton } from '@/kit/Skeleton';

/**
 * Waiting view of the profile pages, in the page's shape — the photo on the
 * left beside the two counters, the name and lines under them, then six post
 * tiles — so nothing moves when the page arrives.
 */
export function ProfileSkeleton() {
  return (
    <div role="status" aria-busy="true" aria-label="Chargement du profil" className="relative mx-auto w-full max-w-3xl pb-24">
      <Skeleton className="absolute inset-x-0 top-0 h-56 rounded-none opacity-40 sm:rounded-b-3xl" />
      <div className="relative flex flex-col gap-4 px-4 pt-16">
        <div className="flex items-center gap-5">
          <Skeleton className="size-[92px] shrink-0 rounded-full sm:size-28" />
          <div className="flex gap-6">
            {Array.from({ length: 2 }, (_, index) => (
              <div key={index} className="flex flex-col items-center gap-1">
                <Skeleton className="h-6 w-8" />
                <Skeleton className="h-3 w-16" />
              </div>
            ))}
          </div>
        </div>
        <div className="flex flex-col gap-2">
          <Skeleton className="h-7 w-56" />
          <Skeleton className="h-4 w-28" />
        </div>
        <Skeleton className="h-4 w-64" />
        <Skeleton className="h-5 w-48 rounded-full" />
        <div className="flex flex-col gap-2">
          <Skeleton className="h-4 w-full" />
          <Skeleton className="h-4 w-4/5" />
        </div>
        <div className="border-t border-champagne/10 pt-6">
          <div className="grid grid-cols-3 gap-0.5">
            {Array.from({ length: 6 }, (_, index) => (
              <Skeleton key={index} className="aspect-square rounded-none" />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
