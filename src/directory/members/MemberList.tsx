/*
 * Turns the state of the members read into one of four screens: an error with a retry, a skeleton,
 * an empty state offering to reset the filters, or the list itself. For the list, buildMemberRows
 * mixes letter headers among the members, and each row is drawn as a header or as a card. Paging,
 * retrying, resetting and previewing are all left to the callbacks of the owner.
 */
import { Users } from 'lucide-react';
import { Button } from '@/kit/Button';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import type { DirectoryProfile, DirectorySort } from '@/directory/directory';
import { MemberGridCard, MemberRowCard } from './MemberCards';
import { MemberListSkeleton } from './MemberListSkeleton';
import { buildMemberRows } from './memberRows';

export interface MemberListProps {
  status: 'pending' | 'error' | 'success';
  members: readonly DirectoryProfile[];
  sort: DirectorySort;
  /** Cards in a grid from 768 px on, rows below: only the one the viewport shows is drawn. */
  wide: boolean;
  /**
   * Keyed by the stored profile_photo_url, not by the member's id.
   */
  photoUrls: Readonly<Record<string, string>>;
  currentUserId: string;
  hasNextPage: boolean;
  loadingNextPage: boolean;
  onLoadMore: () => void;
  onRetry: () => void;
  onReset: () => void;
  onPreview: (member: DirectoryProfile) => void;
}

export function MemberList(props: MemberListProps) {
  const { status, members, sort, wide, photoUrls, currentUserId, onPreview } = props;
  // Status is checked before the length, since members may be empty while the read is pending or
  // has failed; testing the length first would announce that nobody was found.
  if (status === 'error') return <ErrorState onRetry={props.onRetry} />;
  if (status === 'pending') return <MemberListSkeleton />;
  if (members.length === 0) {
    return (
      <EmptyState
        icon={Users}
        title="Aucun membre trouvé"
        description="Essayez d'élargir votre recherche ou de réinitialiser les filtres."
        action={
          <Button type="button" variant="outline" onClick={props.onReset}>
            Réinitialiser les filtres
          </Button>
        }
      />
    );
  }
  // The order of members is kept as received and headers are only inserted between them, so
  // sorting has to be done before this point.
  const rows = buildMemberRows(members, sort);
  // Shared by both layouts. A photo whose URL is not in the map yields undefined, so the card is
  // drawn without waiting for it.
  const cardProps = (member: DirectoryProfile) => ({
    member,
    photoUrl: member.profile_photo_url ? photoUrls[member.profile_photo_url] : undefined,
    isSelf: member.user_id === currentUserId,
    onPreview,
  });
  // Letter rows use the key made by buildMemberRows, because the same letter can head two groups.
  // The button below is disabled while a page loads, so a second press cannot ask for more in the
  // meantime.
  return (
    <>
      {wide ? (
        <ul className="hidden grid-cols-2 gap-4 md:grid lg:grid-cols-3">
          {rows.map((row) =>
            row.kind === 'letter' ? (
              <li key={row.key} className="col-span-full pt-2 font-display text-lg text-champagne">
                {row.letter}
              </li>
            ) : (
              <li key={row.member.user_id} className="flex">
                <MemberGridCard {...cardProps(row.member)} />
              </li>
            ),
          )}
        </ul>
      ) : (
        <ul className="flex flex-col gap-2 md:hidden">
          {rows.map((row) =>
            row.kind === 'letter' ? (
              <li key={row.key} className="sticky top-0 z-10 bg-onyx/90 px-1 py-1 font-display text-sm text-champagne backdrop-blur">
                {row.letter}
              </li>
            ) : (
              <li key={row.member.user_id}>
                <MemberRowCard {...cardProps(row.member)} />
              </li>
            ),
          )}
        </ul>
      )}
      {props.hasNextPage && (
        <div className="flex justify-center pt-4">
          <Button type="button" variant="outline" disabled={props.loadingNextPage} onClick={props.onLoadMore}>
            {props.loadingNextPage ? 'Chargement…' : 'Charger plus'}
          </Button>
        </div>
      )}
    </>
  );
}
