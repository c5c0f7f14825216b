import { SkeletonCard } from '@/kit/Skeleton';
import { AvatarLines } from '@/kit/pending/AvatarLines';
import { PendingHeading } from '@/kit/pending/PendingHeading';

function MemberRowSkeleton() {
  return <AvatarLines size="size-12" className="border-b border-champagne/10 py-3" />;
}

/** Waiting view of /annuaire: rows on phones, cards from 768 px on. */
export function DirectoryPendingView() {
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
