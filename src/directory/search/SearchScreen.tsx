/*
 * Lets a signed-in visitor search members, companies, events and posts from one field. The typed
 * text is trimmed and delayed, then keys the query; the hits are split by kind, their pictures are
 * signed in two batches, and each non-empty group becomes a section. Text and delay are the sole
 * local state: results live in the query cache, so going back to an earlier text can show its
 * answer without a new wait.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Building2, CalendarDays, FileText, Users } from 'lucide-react';
import { ErrorState } from '@/kit/ErrorState';
import { CompanyVerifiedBadge } from '@/kit/members/CompanyVerifiedBadge';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import { monogram } from '@/kit/monogram';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { eventMediaBucket, profileMediaBucket, useSignedUrls } from '@/services/media';
import { SearchField } from '@/directory/SearchField';
import { firstTwo, globalSearchQuery, groupHits, SEARCH_MIN_LENGTH, type GlobalSearchHit } from './globalSearch';
import { SearchResultRow, SearchSection } from './SearchResults';

/**
 * Restarted by further typing, so a word typed quickly leads to one request and not one per
 * letter.
 */
const TYPING_DELAY_MS = 250;
/**
 * Rows draw pictures at size-11, 44 px with the default root size, so 96 px leaves about two image
 * pixels for each CSS pixel.
 */
const PEOPLE_SIZE = { width: 96, height: 96, quality: 75 };
const PLACES_SIZE = { width: 128, height: 128, quality: 75 };

/**
 * Gives undefined both for a hit without picture and for one whose signed address has not arrived;
 * the row then draws its fall-back. The map passed in must be the one signed for that hit's group,
 * or the lookup finds nothing.
 */
const imageOf = (hit: GlobalSearchHit, signed: Readonly<Record<string, string>>) => (hit.image_url ? signed[hit.image_url] : undefined);

export function SearchScreen() {
  const [text, setText] = useState('');
  // Trimming before the delay means that a trailing space does not change the query key and starts
  // no new search.
  const debounced = useDebouncedValue(text.trim(), TYPING_DELAY_MS);
  // Repeats the query's own condition, because a disabled query alone does not tell the screen to
  // show the hint. The hint spells out the number 2, so it has to change along with
  // SEARCH_MIN_LENGTH.
  const enabled = debounced.length >= SEARCH_MIN_LENGTH;
  const search = useQuery(globalSearchQuery(debounced));
  // While a new text has no data yet, the empty list still yields all four groups, so the code
  // below needs no null checks.
  const groups = groupHits(search.data ?? []);
  // Posts are signed with members because both take their pictures from the profile bucket; events
  // and companies share the other one. Moving a group to the other call would ask the wrong bucket
  // for its paths.
  const people = useSignedUrls([...groups.member, ...groups.post].map((hit) => hit.image_url), PEOPLE_SIZE, profileMediaBucket);
  const places = useSignedUrls([...groups.event, ...groups.company].map((hit) => hit.image_url), PLACES_SIZE, eventMediaBucket);
  // Also true during a background refetch and a retry, so the old result or error gives way to the
  // field's busy sign.
  const reading = enabled && search.isFetching;
  // Looks at the groups and not at the raw hits: an answer made up entirely of dropped hits counts
  // as empty too.
  const empty = Object.values(groups).every((group) => group.length === 0);

  // The branches depend on their order: too short a text comes first, then a failure, then an
  // empty answer, then the sections. While reading, none of the last three draws anything. The ref
  // assertions in the rows rely on groupHits, which drops hits without a ref. Post keys add the
  // index because the ref is the username in the link, so two posts by one person would otherwise
  // share a key.
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-5 px-4 pt-8 pb-24">
      <header>
        <h1 className="font-heading text-3xl font-semibold text-ivory">Recherche</h1>
        <p className="mt-1 text-sm text-muted">Membres, événements et publications.</p>
      </header>
      <SearchField value={text} onChange={setText} placeholder="Rechercher…" label="Rechercher" busy={reading} autoFocus />

      {!enabled ? (
        <p className="text-sm text-muted">Saisissez au moins 2 caractères</p>
      ) : search.isError && !reading ? (
        <ErrorState compact onRetry={() => void search.refetch()} />
      ) : search.isSuccess && !reading && empty ? (
        <p className="text-sm break-words text-muted">Aucun résultat pour « {debounced} ».</p>
      ) : (
        !reading && (
          <div className="flex flex-col gap-6">
            {groups.member.length > 0 && (
              <SearchSection icon={Users} label="Membres">
                {groups.member.map((hit) => {
                  const title = hit.title || `@${hit.ref}`;
                  return (
                    <SearchResultRow
                      key={`member-${hit.ref}`}
                      to="/u/$username"
                      params={{ username: hit.ref! }}
                      image={imageOf(hit, people)}
                      title={title}
                      subtitle={hit.subtitle || `@${hit.ref}`}
                      shape="circle"
                      monogram={firstTwo(title)}
                      titleAdornment={
                        <MemberStatusBadge
                          size="sm"
                          isFounder={hit.is_founder}
                          isAdmin={hit.is_admin}
                          isAmbassador={hit.is_ambassador}
                          subscriptionActiveUntil={hit.subscription_active_until}
                        />
                      }
                    />
                  );
                })}
              </SearchSection>
            )}
            {groups.company.length > 0 && (
              <SearchSection icon={Building2} label="Entreprises">
                {groups.company.map((hit) => (
                  <SearchResultRow
                    key={`company-${hit.ref}`}
                    to="/organisation/$slug"
                    params={{ slug: hit.ref! }}
                    image={imageOf(hit, places)}
                    title={hit.title || 'Entreprise'}
                    subtitle={hit.subtitle}
                    shape="square"
                    monogram={monogram(hit.title || hit.ref!)}
                    titleAdornment={hit.is_verified ? <CompanyVerifiedBadge size="sm" /> : undefined}
                  />
                ))}
              </SearchSection>
            )}
            {groups.event.length > 0 && (
              <SearchSection icon={CalendarDays} label="Événements">
                {groups.event.map((hit) => (
                  <SearchResultRow
                    key={`event-${hit.ref}`}
                    to="/agenda/$slug"
                    params={{ slug: hit.ref! }}
                    image={imageOf(hit, places)}
                    title={hit.title || 'Événement'}
                    subtitle={hit.subtitle}
                    shape="square"
                    fallbackIcon={CalendarDays}
                  />
                ))}
              </SearchSection>
            )}
            {groups.post.length > 0 && (
              <SearchSection icon={FileText} label="Publications">
                {groups.post.map((hit, index) => (
                  <SearchResultRow
                    key={`post-${hit.ref}-${index}`}
                    to="/u/$username"
                    params={{ username: hit.ref! }}
                    image={imageOf(hit, people)}
                    title={hit.title || 'Publication'}
                    subtitle={hit.subtitle}
                    shape="square"
                    fallbackIcon={FileText}
                  />
                ))}
              </SearchSection>
            )}
          </div>
        )
      )}
    </div>
  );
}
