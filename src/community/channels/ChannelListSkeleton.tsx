import { Skeleton } from '@/kit/Skeleton';

/** Busy placeholder of the chat-room list. */
export function ChannelListSkeleton() {
  return (
    <div aria-busy="true" aria-label="Chargement des salons" className="flex flex-col gap-3">
      <Skeleton className="h-[176px] w-full rounded-2xl" />
      {Array.from({ length: 4 }, (_, index) => (
        <Skeleton key={index} className="h-[88px] w-full rounded-2xl" />
      ))}
    </div>
  );
}

/** Waiting view of /messages/, with room for the tab bar below. */
export function ChannelListPendingView() {
  return (
    <div className="mx-auto w-full max-w-2xl px-4 pb-28 pt-6">
      <ChannelListSkeleton />
    </div>
  );
}
