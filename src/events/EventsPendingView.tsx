/*
 * Shows the real header above grey placeholder cards while the events load, with the page marked
 * busy for screen readers.
 */
import { SkeletonCard } from '@/kit/Skeleton';
import { EventsHeader } from '@/events/list/EventsHeader';
import { EVENT_GRID_CLASSES } from '@/events/list/grid';

/** Waiting view of /evenements/ and /agenda/. */
export function EventsPendingView() {
  return (
    <div aria-busy="true" className="mx-auto w-full max-w-6xl px-4 pb-24">
      <EventsHeader />
      <SkeletonGrid />
    </div>
  );
}

/**
 * Uses the grid classes from the list folder; index keys suffice because the six cards never
 * reorder.
 */
export function SkeletonGrid() {
  return (
    <div className={EVENT_GRID_CLASSES}>
      {Array.from({ length: 6 }, (_, index) => (
        <SkeletonCard key={index} />
      ))}
    </div>
  );
}
