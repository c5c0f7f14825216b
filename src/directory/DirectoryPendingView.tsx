import { PendingHeading } from '@/kit/pending/PendingHeading';
import { MemberListSkeleton } from './members/MemberListSkeleton';

export function DirectoryHeading() {
  return <PendingHeading eyebrow="Annuaire" lead="Les entrepreneurs " highlight="ZAV" line="Carnet d'adresses business premium" />;
}

/** Waiting view of /annuaire: rows on phones, cards from 768 px on. */
export function DirectoryPendingView() {
  return (
    <div aria-busy="true" className="mx-auto w-full max-w-6xl px-4">
      <DirectoryHeading />
      <MemberListSkeleton />
    </div>
  );
}
