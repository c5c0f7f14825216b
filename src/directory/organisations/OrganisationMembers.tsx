// The members of an organisation: searched once there are many, read page by
// page, each previewed on a press.
import { useMemo, useState } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { Search } from 'lucide-react';
import { Button } from '@/kit/Button';
import { ErrorState } from '@/kit/ErrorState';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { profileMediaBucket, useSignedUrls } from '@/services/media';
import { MemberQuickPreview } from '@/directory/members/MemberQuickPreview';
import { CompanyMemberCard } from './CompanyMemberCard';
import { companyMembersQuery, directoryProfileQuery } from './organisation';

/**
 * The search box appears from 11 members up. The test reads the organisation's total rather than
 * the rows found, so the box stays in place while a search narrows the list.
 */
const SEARCH_ABOVE = 10;
const MEMBER_PHOTO = { width: 128, height: 128 };
const PREVIEW_PHOTO = { width: 160, height: 160 };

/**
 * Zero and below read as no member, 1 takes the singular, and 12 gives "12 membres ZAV y
 * travaillent".
 */
export function membersEyebrow(count: number): string {
  if (count <= 0) return "Aucun membre ZAV pour l'instant";
  return count === 1 ? '1 membre ZAV y travaille' : `${count} membres ZAV y travaillent`;
}

interface OrganisationMembersProps {
  companyId: string;
  /**
   * The organisation's total, separate from the rows loaded so far. At zero the empty text shows
   * at once, whatever state the members query is in.
   */
  count: number;
  primaryCity: string | null;
}

/**
 * Two reads work side by side: the paged list, driven by the debounced search, and the profile of
 * the pressed member. A press on a card stores its user_id, the profile is read, and the preview
 * opens when that data arrives; closing it sets the id back to null. The list area tests a zero
 * count first, then error, loading and no rows, so the cards are drawn only when there is
 * something to draw.
 */
export function OrganisationMembers({ companyId, count, primaryCity }: OrganisationMembersProps) {
  const [search, setSearch] = useState('');
  // The input shows the raw text at once while the query gets this delayed copy, so a quick burst
  // of typing does not ask for a new list at each letter.
  const debounced = useDebouncedValue(search, 300);
  const members = useInfiniteQuery(companyMembersQuery(companyId, debounced));
  // Joins the loaded pages in order, so pages of 20, 20 and 5 rows make one list of 45. It is an
  // empty list until the first page is in, and keeps the same reference until the data changes.
  const rows = useMemo(() => members.data?.pages.flat() ?? [], [members.data]);
  const [pressed, setPressed] = useState<string | null>(null);
  const preview = useQuery(directoryProfileQuery(pressed));
  // The result is looked up by the stored photo value, so each card finds its URL with its own
  // profile_photo_url; a row without a photo gets undefined.
  const photos = useSignedUrls(rows.map((row) => row.profile_photo_url), MEMBER_PHOTO, profileMediaBucket);
  const previewPhoto = useSignedUrls([preview.data?.profile_photo_url], PREVIEW_PHOTO, profileMediaBucket);
  // The three organisation fields are set to null, so the preview is given no organisation for
  // this member. The preview's open state follows from this value being non-null, not from the
  // press itself.
  const previewMember = preview.data ? { ...preview.data, org_name: null, company_name: null, org_id: null } : null;
  return (
    <>
    <section className="flex flex-col gap-3 border-t border-champagne/10 pt-5">
      <h2 className="text-xs font-semibold tracking-[0.2em] text-champagne uppercase">{membersEyebrow(count)}</h2>
      {count > SEARCH_ABOVE && (
        <div className="relative">
          <Search aria-hidden="true" className="pointer-events-none absolute top-1/2 left-4 size-4 -translate-y-1/2 text-champagne/70" />
          <input
            type="search"
            aria-label="Rechercher un membre"
            placeholder="Rechercher un membre…"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            className="h-11 w-full rounded-xl border border-champagne/20 bg-charcoal pr-4 pl-11 text-base text-ivory outline-none placeholder:text-muted focus-visible:border-champagne/70 md:text-sm"
          />
        </div>
      )}
      {count === 0 ? (
        <p className="text-sm text-muted">Aucun membre ZAV rattaché pour l'instant.</p>
      ) : members.isError ? (
        <ErrorState compact onRetry={() => void members.refetch()} />
      ) : members.isPending ? (
        <div role="status" aria-label="Chargement des membres" className="grid gap-2 sm:grid-cols-2">
          {Array.from({ length: 4 }, (_, index) => (
            <div key={index} className="h-[72px] animate-zav-pulse rounded-2xl bg-champagne/10" />
          ))}
        </div>
      ) : rows.length === 0 ? (
        <p className="text-sm text-muted">Aucun membre ZAV rattaché pour l'instant.</p>
      ) : (
        <>
          <div className="grid gap-2 sm:grid-cols-2">
            {rows.map((row) => (
              <CompanyMemberCard
                key={row.user_id}
                member={row}
                avatarUrl={row.profile_photo_url ? photos[row.profile_photo_url] : undefined}
                companyCity={primaryCity}
                onPreview={(member) => setPressed(member.user_id)}
              />
            ))}
          </div>
          {members.hasNextPage && (
            <Button type="button" variant="outline" className="mx-auto" disabled={members.isFetchingNextPage} onClick={() => void members.fetchNextPage()}>
              {members.isFetchingNextPage ? 'Chargement…' : 'Charger plus'}
            </Button>
          )}
        </>
      )}
    </section>
    <MemberQuickPreview
      member={previewMember}
      avatarUrl={previewMember?.profile_photo_url ? previewPhoto[previewMember.profile_photo_url] : undefined}
      open={previewMember !== null}
      onOpenChange={(open) => !open && setPressed(null)}
    />
    </>
  );
}
