/*
 * Draws the directory screen, where one search text serves two tabs, members and companies. For
 * members, the typed values pass through a delay into the filters of a paged query; its pages are
 * joined into one array, and their photo paths are exchanged for addresses that the list and the
 * preview share. The company tab gets the undelayed text and reports its count of active filters
 * back for the common badge. Text, member filters, sort order and open sheets are state of this
 * screen, so they outlive the tab content that is swapped below them.
 */
import { useCallback, useMemo, useState } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { Link, useRouteContext, useSearch } from '@tanstack/react-router';
import { SlidersHorizontal } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { useBlockedUserIds } from '@/kit/members/blockedIdsQuery';
import { isProfileComplete } from '@/kit/profile/profile-completion';
import { useBusinessSectors } from '@/kit/profile/sectors';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { useMediaQuery, WIDE_SCREEN } from '@/kit/useMediaQuery';
import { ownProfileQuery } from '@/membership/signedIn';
import { useSignedUrls } from '@/services/media';
import { STALE } from '@/services/stale';
import { blockedKey } from '@/kit/members/blockedIdsQuery';
import { directoryOptionsQuery, directoryQuery, type DirectoryProfile, type DirectorySort } from './directory';
import { DirectoryHeading } from './DirectoryPendingView';
import { MemberQuickPreview } from './members/LazyMemberQuickPreview';
import type { MemberFilterOptions } from './members/MemberFilterFields';
import { MemberFilterRow } from './members/LazyMemberFilterRow';
import { MemberFiltersSheet } from './members/LazyMemberFiltersSheet';
import { MemberList } from './members/MemberList';
import { SearchField } from './SearchField';
import { activeMemberFilterCount, filtersAfterTabSwitch, NO_MEMBER_FILTERS, type MemberFilterValues } from './members/memberRows';
import { companiesBridgeQuery, companiesExistQuery } from './organisations/companies';
import { CompanyBridgeList } from './organisations/CompanyBridgeList';
import { CompanyDirectory, usePreloadCompanyDirectory } from './organisations/LazyCompanyDirectory';
import { MemberResultsBar } from './members/MemberResultsBar';

/**
 * Applies to the three typed values: search text, offers and looking. Five letters typed less than
 * 300 ms apart lead to one new list key instead of five.
 */
const TYPING_DELAY_MS = 300;
const PHOTO_SIZE = { width: 128, height: 128, quality: 75 };

/**
 * The address uses another word: `?tab=entreprises` opens `companies`, and any other value opens
 * `members`.
 */
type Tab = 'members' | 'companies';

export function DirectoryScreen() {
  const { user } = useRouteContext({ from: '/_authenticated' });
  const search = useSearch({ from: '/_authenticated/annuaire' });
  // The address decides the first tab only, since useState ignores its argument after the first
  // render. Switching tabs later leaves the address as it is.
  const [tab, setTab] = useState<Tab>(search.tab === 'entreprises' ? 'companies' : 'members');
  const [q, setQ] = useState('');
  const [values, setValues] = useState<MemberFilterValues>(NO_MEMBER_FILTERS);
  const [sort, setSort] = useState<DirectorySort>('recent');
  const [memberFiltersOpen, setMemberFiltersOpen] = useState(false);
  const [companyFiltersOpen, setCompanyFiltersOpen] = useState(false);
  const [companyFilterCount, setCompanyFilterCount] = useState(0);
  // Holds the whole row rather than its id, so an open preview keeps its member even if a new read
  // of the list no longer contains them. Null means closed.
  const [selected, setSelected] = useState<DirectoryProfile | null>(null);
  const wide = useMediaQuery(WIDE_SCREEN);
  usePreloadCompanyDirectory();

  // Picked filters such as sector and city skip this delay because they change once per choice.
  // After a reset they therefore reach the query at once, while cleared text follows up to 300 ms
  // later.
  const debouncedQ = useDebouncedValue(q, TYPING_DELAY_MS);
  const offers = useDebouncedValue(values.offers, TYPING_DELAY_MS);
  const looking = useDebouncedValue(values.looking, TYPING_DELAY_MS);
  const blockedIds = useBlockedUserIds(user.id).data;
  // Until the ids arrive, the list is keyed as if nobody were blocked; a non-empty result then
  // changes the key and starts another read. The memo keeps one empty array across renders
  // meanwhile.
  const blocked = useMemo(() => blockedIds ?? [], [blockedIds]);

  // Read with the loader's freshness: a cold load reads the own row, and the first page, once.
  const own = useQuery(ownProfileQuery(user.id, STALE.profile));
  const sectors = useBusinessSectors();
  const options = useQuery(directoryOptionsQuery());
  const exists = useQuery(companiesExistQuery());
  // Pending, failed without data and false all count as no companies, which hides the tabs and
  // keeps the bridge query off.
  const companiesExist = exists.data === true;
  // Follows the delayed text, so the companies shown above the members answer the same search as
  // the list. Text of spaces alone trims to nothing and leaves it off.
  const bridgeEnabled = debouncedQ.trim() !== '' && companiesExist && tab === 'members';
  const bridge = useQuery(companiesBridgeQuery(debouncedQ, bridgeEnabled));

  // These filters are both the cache key and the argument of the read, so changing one opens a
  // separate list starting at page 0. A full page of 20 announces another: 45 members load as 20,
  // 20 and 5, and the short page ends the list.
  const list = useInfiniteQuery({
    ...directoryQuery({
      q: debouncedQ,
      sector: values.sector,
      city: values.city,
      specialty: values.specialty,
      language: values.language,
      offers,
      looking,
      blocked: blockedKey(blocked),
      sort,
    }),
    staleTime: STALE.directory,
  });
  // Keeps the same array while the data is unchanged, although each keystroke renders the screen
  // again.
  const members = useMemo(() => list.data?.pages.flat() ?? [], [list.data]);
  const photos = useSignedUrls(members.map((member) => member.profile_photo_url), PHOTO_SIZE);

  // Sectors are offered by label, and the chosen text is compared for equality with
  // `business_sector`, so labels must match the stored values. Lists not yet loaded are simply
  // empty.
  const filterOptions: MemberFilterOptions = {
    sectors: (sectors.data ?? []).map((sector) => sector.label),
    cities: options.data?.cities ?? [],
    specialties: options.data?.specialties ?? [],
    languages: options.data?.languages ?? [],
  };
  // Counts the undelayed values, so the badge can move before the list does. The search text is
  // kept apart from them and does not count.
  const memberFilterCount = activeMemberFilterCount(values);
  // Merges into the latest state, so two patches made in the same event both survive.
  const change = (patch: Partial<MemberFilterValues>) => setValues((current) => ({ ...current, ...patch }));
  // Empties the search text, which the company tab shares, but leaves the sort order and the tab
  // alone.
  const reset = () => {
    setQ('');
    setValues(NO_MEMBER_FILTERS);
  };
  // `filtersAfterTabSwitch` is handed over as an updater and receives the current values, which is
  // why this callback needs no dependencies and keeps its identity. The search text carries over
  // to the other tab.
  const switchTo = useCallback((next: Tab) => {
    setValues(filtersAfterTabSwitch);
    setTab(next);
  }, []);
  const switchToMembers = useCallback(() => switchTo('members'), [switchTo]);
  const fieldProps = { values, options: filterOptions, onChange: change };
  const filtersBadge = tab === 'members' ? memberFilterCount : companyFilterCount;

  // The error state is tested first, so a failed later read shows it even when pages are loaded.
  // The results bar gets null until success, which tells an unknown count from zero; the number is
  // of members loaded so far, 40 after two full pages. The profile prompt waits for a successful
  // read, so a slow or failed one does not call the profile incomplete.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 px-4 pb-24">
      <DirectoryHeading />

      {own.isSuccess && !isProfileComplete(own.data) && (
        <Link to="/onboarding" className="luxe-card block p-4 text-sm transition-colors hover:border-champagne/40">
          <span className="block font-semibold text-ivory">Votre profil n'apparaît pas encore dans l'annuaire.</span>
          <span className="mt-1 block text-champagne">Complétez-le pour être visible auprès des autres membres ZAV. →</span>
        </Link>
      )}

      <div className="flex items-center gap-2">
        <SearchField
          value={q}
          onChange={setQ}
          placeholder={tab === 'members' ? 'Nom, entreprise, métier…' : 'Organisation, secteur, ville…'}
          label="Rechercher dans l'annuaire"
        />
        <Button
          type="button"
          variant="outline"
          className="shrink-0"
          onClick={() => (tab === 'members' ? setMemberFiltersOpen(true) : setCompanyFiltersOpen(true))}
        >
          <SlidersHorizontal aria-hidden="true" />
          Filtres
          {filtersBadge > 0 && (
            <span aria-label={`${filtersBadge} actif${filtersBadge > 1 ? 's' : ''}`} className="grid size-5 place-items-center rounded-full bg-champagne text-xs font-bold text-onyx">
              {filtersBadge}
            </span>
          )}
        </Button>
      </div>

      {companiesExist && <DirectoryTabs tab={tab} onSwitch={switchTo} />}

      {tab === 'companies' ? (
        <CompanyDirectory
          q={q}
          onSwitchToMembers={switchToMembers}
          filtersOpen={companyFiltersOpen}
          onFiltersOpenChange={setCompanyFiltersOpen}
          onActiveFiltersCountChange={setCompanyFilterCount}
        />
      ) : (
        <>
          <MemberFiltersSheet
            open={memberFiltersOpen}
            onOpenChange={setMemberFiltersOpen}
            onReset={reset}
            loadedCount={members.length}
            {...fieldProps}
          />
          {wide && <MemberFilterRow {...fieldProps} />}
          <MemberResultsBar count={list.isSuccess ? members.length : null} filtered={memberFilterCount > 0} onReset={reset} sort={sort} onSort={setSort} />
          {bridgeEnabled && <CompanyBridgeList companies={bridge.data ?? []} />}
          <MemberList
            status={list.isError ? 'error' : list.isPending ? 'pending' : 'success'}
            members={members}
            sort={sort}
            wide={wide}
            photoUrls={photos}
            currentUserId={user.id}
            hasNextPage={list.hasNextPage}
            loadingNextPage={list.isFetchingNextPage}
            onLoadMore={() => void list.fetchNextPage()}
            onRetry={() => void list.refetch()}
            onReset={reset}
            onPreview={setSelected}
          />
        </>
      )}

      <MemberQuickPreview
        member={selected}
        avatarUrl={selected?.profile_photo_url ? photos[selected.profile_photo_url] : undefined}
        isSelf={selected?.user_id === user.id}
        open={selected !== null}
        onOpenChange={(open) => !open && setSelected(null)}
      />
    </div>
  );
}

/** Members or organisations, shown once there are organisations. */
function DirectoryTabs({ tab, onSwitch }: { tab: Tab; onSwitch: (tab: Tab) => void }) {
  // Pressing the tab already shown does nothing; otherwise it would run the filter change of a
  // switch without leaving the tab.
  return (
    <div role="tablist" aria-label="Annuaire" className="grid grid-cols-2 gap-1 rounded-full border border-champagne/15 bg-charcoal p-1">
      {(['members', 'companies'] as const).map((value) => (
        <button
          key={value}
          type="button"
          role="tab"
          aria-selected={tab === value}
          onClick={() => tab !== value && onSwitch(value)}
          className={cn(
            'h-11 rounded-full text-sm font-medium transition-colors',
            tab === value ? 'bg-champagne text-onyx' : 'text-ivory/75 hover:text-ivory',
          )}
        >
          {value === 'members' ? 'Membres' : 'Organisations'}
        </button>
      ))}
    </div>
  );
}
