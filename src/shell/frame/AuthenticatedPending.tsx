import { Skeleton } from '@/kit/Skeleton';
import { AvatarLines } from '@/kit/pending/AvatarLines';

function CardPlaceholder() {
  return (
    <div className="card-base flex flex-col gap-4 p-4">
      <AvatarLines size="size-12" />
      <Skeleton className="h-28 w-full" />
      <div className="flex gap-2">
        <Skeleton className="h-9 flex-1 rounded-full" />
        <Skeleton className="h-9 flex-1 rounded-full" />
      </div>
    </div>
  );
}

/** Full-page waiting view of the signed-in area; the page shell shows it before start. */
export function AuthenticatedPending() {
  // The visually hidden text gives the status region something to announce. The six cards never
  // reorder, so their index can serve as key.
  return (
    <div role="status" aria-busy="true" aria-live="polite" className="mx-auto w-full max-w-6xl px-4 py-8 sm:px-6">
      <span className="sr-only">Chargement…</span>
      <div className="flex flex-col gap-3">
        <Skeleton className="h-8 w-2/3" />
        <Skeleton className="h-5 w-1/2" />
      </div>
      <div className="mt-6 flex gap-2">
        <Skeleton className="h-8 w-32 rounded-full" />
        <Skeleton className="h-8 w-20 rounded-full" />
        <Skeleton className="h-8 w-20 rounded-full" />
      </div>
      <div className="mt-8 grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3">
        {Array.from({ length: 6 }, (_, index) => (
          <CardPlaceholder key={index} />
        ))}
      </div>
    </div>
  );
}
