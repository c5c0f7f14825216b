import { SkeletonCard } from '@/kit/Skeleton';
import { PendingHeading } from '@/kit/pending/PendingHeading';

/** Waiting view of /evenements/ and /agenda/. */
export function EventsPendingView() {
  return (
    <div aria-busy="true" className="mx-auto w-full max-w-6xl px-4">
      <PendingHeading
        eyebrow="Événements"
        lead="Les rendez-vous "
        highlight="ZAV"
        line="Afterworks, dîners, masterclass et galas — inclus dans l'abonnement, à l'unité ou gratuits."
      />
      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3">
        {Array.from({ length: 6 }, (_, index) => (
          <SkeletonCard key={index} />
        ))}
      </div>
    </div>
  );
}
