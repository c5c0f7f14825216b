/*
 * Searches and filters organisations, page by page, and shows the member's own organisation or
 * request above the results. The search text and the filter sheet's open flag come from the
 * parent, while the filter values live here and their count is reported back up. Debounced text,
 * sector and country drive the server query; its pages are flattened and combined with the
 * member's requests into one listing. Image URLs are then signed for that listing and passed to
 * the cards. The request sheet at the end serves both new requests and edits of a pending one.
 */
import { useEffect, useMemo, useState } from 'react';
import { useInfiniteQuery } from '@tanstack/react-query';
import { Building2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { useBusinessSectors } from '@/kit/profile/sectors';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { CompanyRequestSheet, CompanyRequestStatusCard, useMyCompanyRequests } from '@/membership/signedIn';
import { eventMediaBucket, profileMediaBucket, useSignedUrls } from '@/services/media';
import { resultCount } from '@/directory/members/memberRows';
import { CARD_AVATARS, CompanyCard } from './CompanyCard';
import { companiesQuery } from './companies';
import { activeCompanyFilterCount, buildCompanyListing, NO_COMPANY_FILTERS, type CompanyTabFilters } from './companyDirectory';
import { CompanyFiltersSheet } from './CompanyFiltersSheet';
import { CompanyListSkeleton } from './CompanyListSkeleton';
import { FilterChip } from './FilterChip';

/**
 * The query waits until typing has paused this long, in milliseconds, so a word typed quickly does
 * not send a request per letter.
 */
const SEARCH_DELAY_MS = 300;
/**
 * Larger than the 48-pixel circle the card draws, which keeps logos sharp on dense screens; the
 * avatars below are likewise drawn at 22 pixels.
 */
const LOGO_SIZE = { width: 128, height: 128 };
const AVATAR_SIZE = { width: 96, height: 96 };

export interface CompanyDirectoryProps {
  q: string;
  /**
   * When absent, the empty state loses its button to the members and the words that mention them.
   */
  onSwitchToMembers?: () => void;
  filtersOpen: boolean;
  onFiltersOpenChange: (open: boolean) => void;
  /**
   * Lets the parent show how many filters are set without owning them.
   */
  onActiveFiltersCountChange?: (count: number) => void;
}

/** The organisations tab: a paged, filterable list with the member's own organisation on top. */
export function CompanyDirectory({ q, onSwitchToMembers, filtersOpen, onFiltersOpenChange, onActiveFiltersCountChange }: CompanyDirectoryProps) {
  const [filters, setFilters] = useState<CompanyTabFilters>(NO_COMPANY_FILTERS);
  // A null `editId` opens the sheet for a new request, an id opens it on that pending one. Closing
  // clears the id, so an edit does not leak into the next new request.
  const [request, setRequest] = useState<{ open: boolean; editId: string | null }>({ open: false, editId: null });
  const debounced = useDebouncedValue(q, SEARCH_DELAY_MS);
  // `verifiedOnly` is not part of the query: it is applied to the rows already loaded, so toggling
  // it sends no request.
  const list = useInfiniteQuery(companiesQuery({ q: debounced, sectorId: filters.sectorId, country: filters.country }));
  const requests = useMyCompanyRequests();
  const sectors = useBusinessSectors();

  // The memo also keeps the empty fallback the same array between renders; a fresh one each time
  // would rebuild the listing below on every render.
  const rows = useMemo(() => list.data?.pages.flat() ?? [], [list.data]);
  // A failed read of the requests counts as having none, so the organisations stay usable without
  // it.
  const listing = useMemo(
    () => buildCompanyListing(rows, requests.isError ? [] : requests.data, filters.verifiedOnly),
    [rows, requests.isError, requests.data, filters.verifiedOnly],
  );
  // Signed together for all the filtered rows; each card's logo is then looked up by its path.
  const logos = useSignedUrls(listing.filtered.map((row) => row.logo_url), LOGO_SIZE, eventMediaBucket);
  // Cut to the number of avatars a card draws, so no URL is requested for one that would not be
  // seen.
  const avatars = useSignedUrls(
    listing.filtered.flatMap((row) => (row.member_avatars ?? []).slice(0, CARD_AVATARS)),
    AVATAR_SIZE,
    profileMediaBucket,
  );

  const activeCount = activeCompanyFilterCount(filters);
  // Reported after rendering, since a parent's state must not be set while a child renders. It
  // runs on mount, on a new count and on a new callback, so the parent should pass a stable
  // function.
  useEffect(() => onActiveFiltersCountChange?.(activeCount), [activeCount, onActiveFiltersCountChange]);

  const reset = () => setFilters(NO_COMPANY_FILTERS);
  const update = (patch: Partial<CompanyTabFilters>) => setFilters((current) => ({ ...current, ...patch }));
  // The dash fills the sector chip while the sectors load, after they fail, or when the chosen id
  // is not among them.
  const sectorLabel = sectors.data?.find((sector) => sector.id === filters.sectorId)?.label ?? '—';
  // Follows the live text, not the debounced one, and serves the empty state's title; a search
  // made of spaces gets the general wording.
  const trimmedSearch = q.trim();
  // Shared by the pinned card and the grid. The grid calls it through an arrow function because
  // the second argument `map` supplies is an index, not the pinned flag.
  const card = (row: (typeof listing.grid)[number], pinned = false) => (
    <CompanyCard
      key={row.id}
      company={row}
      pinned={pinned}
      logoUrl={row.logo_url ? logos[row.logo_url] : undefined}
      avatarUrls={avatars}
    />
  );

  // Two independent decisions follow the filters. The own-organisation section waits for the
  // requests and disappears if the list fails; with no request, or a failed read, it becomes an
  // invitation to attach one, otherwise it prefers the pinned card to the request's status. The
  // list then tests error, loading and emptiness in that order, so an empty result is announced
  // only once loading has succeeded.
  return (
    <div className="flex flex-col gap-4">
      {activeCount > 0 && (
        <div className="flex flex-wrap gap-2">
          {filters.sectorId !== 'all' && <FilterChip label={`Secteur : ${sectorLabel}`} onRemove={() => update({ sectorId: 'all' })} />}
          {filters.country && <FilterChip label={`Pays : ${filters.country}`} onRemove={() => update({ country: '' })} />}
          {filters.verifiedOnly && <FilterChip label="Vérifiées" onRemove={() => update({ verifiedOnly: false })} />}
        </div>
      )}

      <CompanyFiltersSheet open={filtersOpen} onOpenChange={onFiltersOpenChange} filters={filters} onChange={update} onReset={reset} sectors={sectors.data ?? []} />

      <div className="flex items-center gap-3 text-sm text-muted">
        <span aria-live="polite">{resultCount(listing.filtered.length)}</span>
        {activeCount > 0 && (
          <button type="button" onClick={reset} className="text-champagne hover:underline">
            Réinitialiser
          </button>
        )}
      </div>

      {!list.isError && !requests.isPending && (requests.isError || requests.data.length === 0 ? (
        <section className="luxe-card flex flex-col gap-3 p-5">
          <p className="text-xs font-semibold tracking-[0.2em] text-champagne uppercase">Votre organisation</p>
          <p className="text-sm text-ivory/85">
            Rattachez votre profil à la fiche de votre organisation pour retrouver vos collègues du réseau — ou créez-la si elle n'y est pas encore.
          </p>
          <Button type="button" variant="outline" className="w-fit" onClick={() => setRequest({ open: true, editId: null })}>
            Rattacher mon organisation
          </Button>
        </section>
      ) : (
        <section className="flex flex-col gap-3">
          <p className="text-xs font-semibold tracking-[0.2em] text-champagne uppercase">Votre organisation</p>
          {listing.pinned
            ? card(listing.pinned, true)
            : listing.ownRequest && (
                <CompanyRequestStatusCard
                  request={listing.ownRequest}
                  onNewRequest={() => setRequest({ open: true, editId: null })}
                  onEditPending={(companyId) => setRequest({ open: true, editId: companyId })}
                />
              )}
          {listing.grid.length > 0 && <div aria-hidden="true" className="h-px bg-gradient-to-r from-transparent via-champagne/40 to-transparent" />}
        </section>
      ))}

      {list.isError ? (
        <ErrorState onRetry={() => void list.refetch()} />
      ) : list.isPending ? (
        <CompanyListSkeleton />
      ) : listing.filtered.length === 0 ? (
        <EmptyState
          icon={Building2}
          title={trimmedSearch ? `Aucune organisation pour « ${trimmedSearch} »` : 'Aucune organisation ne correspond.'}
          description={
            onSwitchToMembers
              ? "Essayez d'élargir votre recherche, réinitialiser les filtres, ou revenir aux membres."
              : "Essayez d'élargir votre recherche ou de réinitialiser les filtres."
          }
          action={
            <div className="flex flex-wrap justify-center gap-2">
              {activeCount > 0 && (
                <Button type="button" variant="outline" size="sm" onClick={reset}>
                  Réinitialiser les filtres
                </Button>
              )}
              {onSwitchToMembers && (
                <Button type="button" variant="ghost" size="sm" onClick={onSwitchToMembers}>
                  Voir les membres
                </Button>
              )}
            </div>
          }
        />
      ) : (
        <>
          <div className="grid gap-3 sm:grid-cols-2">{listing.grid.map((row) => card(row))}</div>
          {list.hasNextPage && (
            <Button type="button" variant="outline" className="mx-auto" disabled={list.isFetchingNextPage} onClick={() => void list.fetchNextPage()}>
              {list.isFetchingNextPage ? 'Chargement…' : 'Charger plus'}
            </Button>
          )}
        </>
      )}

      <CompanyRequestSheet
        open={request.open}
        onOpenChange={(open) => setRequest((current) => (open ? { ...current, open } : { open: false, editId: null }))}
        initialQuery={q}
        editCompanyId={request.editId}
      />
    </div>
  );
}
