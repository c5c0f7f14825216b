import { Skeleton } from '@/kit/Skeleton';

/** Waiting view of the profile pages, in the page's shape. */
export function ProfileSkeleton() {
  return (
    <div role="status" aria-busy="true" aria-label="Chargement du profil" className="mx-auto w-full max-w-3xl">
      <Skeleton className="h-40 w-full rounded-none sm:rounded-b-2xl" />
      <div className="-mt-12 flex flex-col items-center gap-3 px-4">
        <Skeleton className="size-24 rounded-full border-4 border-onyx" />
        <Skeleton className="h-6 w-48" />
        <Skeleton className="h-4 w-64" />
        <div className="flex gap-2">
          <Skeleton className="h-6 w-20 rounded-full" />
          <Skeleton className="h-6 w-24 rounded-full" />
          <Skeleton className="h-6 w-16 rounded-full" />
        </div>
        <div className="flex w-full max-w-sm gap-3">
          <Skeleton className="h-10 flex-1 rounded-full" />
          <Skeleton className="h-10 flex-1 rounded-full" />
        </div>
        <div className="flex gap-3">
          {Array.from({ length: 5 }, (_, index) => (
            <Skeleton key={index} className="size-12 rounded-full" />
          ))}
        </div>
        <div className="grid w-full grid-cols-3 gap-2">
          {Array.from({ length: 3 }, (_, index) => (
            <Skeleton key={index} className="h-9" />
          ))}
        </div>
      </div>
    </div>
  );
}
