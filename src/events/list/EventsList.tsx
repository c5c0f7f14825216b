/*
 * Shows the upcoming events as a grid of cards that the visitor can narrow by access type. One
 * query brings the events and a second the ids the visitor has registered for; the selected chips
 * then filter the events in memory, without a new request. The body is one of five states, tested
 * in order: error, loading, no events at all, none for the chosen filters, or the grid. Chips and
 * the reset button both go through `select`, which also switches the entrance animation from
 * single cards to the whole body.
 */
import { useMemo, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { useQuery } from '@tanstack/react-query';
import { CalendarDays, Filter } from 'lucide-react';
import { Button, buttonVariants } from '@/kit/Button';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { cn } from '@/kit/cn';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import type { AccessType } from '@/events/records';
import { EMPTY_ID_SET, myRegisteredEventIdsQuery, upcomingEventsQuery } from '@/events/upcomingEvents';
import { SkeletonGrid } from '@/events/EventsPendingView';
import { EventCard } from './EventCard';
import { EventsHeader } from './EventsHeader';
import { EVENT_ACCESS_FILTERS, passesAccessFilters } from './cardRules';
import { EVENT_CARD_COVER } from './cover';
import { EVENT_GRID_CLASSES } from './grid';

// Cards rise in one after the other, the ninth and later together; a reduced
// motion setting shows them at once.
const CARD_ENTRANCE = 'animate-zav-card-in motion-reduce:animate-none';
const CARD_STAGGER_MS = 25;
/**
 * Caps the index used for the delay: the third card waits 2 × 25 = 50 ms, and index 8 and beyond
 * wait 8 × 25 = 200 ms, so a long list does not keep its last cards hidden for long.
 */
const LAST_STAGGERED = 8;

/** The events still to come, filtered by access; `authed` keeps the links inside the signed-in area. */
export function EventsList({ authed = false }: { authed?: boolean }) {
  const events = useQuery(upcomingEventsQuery());
  const registrations = useQuery(myRegisteredEventIdsQuery());
  // Until the registrations arrive, or if they fail, no card is marked as booked; the list itself
  // does not wait for them.
  const booked = registrations.data ?? EMPTY_ID_SET;
  const [selected, setSelected] = useState<AccessType[]>([]);
  // The list shown first comes in card by card; after a filter change, as a whole too.
  const [filterChanged, setFilterChanged] = useState(false);
  // Takes an updater rather than a value, so that a toggle works from the current selection.
  // `filterChanged` stays true from the first change on.
  const select = (next: (current: AccessType[]) => AccessType[]) => {
    setSelected(next);
    setFilterChanged(true);
  };

  // The memo keeps one array while the data is unchanged. A bare `?? []` would make a new array at
  // each render without data and recompute `shown` each time.
  const all = useMemo(() => events.data ?? [], [events.data]);
  const shown = useMemo(() => all.filter((event) => passesAccessFilters(event, selected)), [all, selected]);
  // Asks for the covers of `all`, not of `shown`, so changing a filter does not change the set of
  // addresses asked for.
  const covers = useSignedUrls(
    all.map((e) => e.cover_image_url),
    EVENT_CARD_COVER,
    eventMediaBucket,
  );

  const toggle = (id: AccessType) =>
    select((current) => (current.includes(id) ? current.filter((f) => f !== id) : [...current, id]));

  let body;
  // Past the error and pending tests the query has answered, so an empty `all` below means there
  // are no events rather than no answer yet.
  if (events.isError) {
    body = <ErrorState onRetry={() => void events.refetch()} />;
  } else if (events.isPending) {
    body = <SkeletonGrid />;
  } else if (all.length === 0) {
    body = (
      <EmptyState
        icon={CalendarDays}
        title="Aucun événement disponible"
        description="Les prochains rendez-vous ZAV seront bientôt annoncés."
        action={
          authed ? (
            <Link to="/annuaire" className={buttonVariants({ variant: 'outline' })}>
              Découvrir l'annuaire
            </Link>
          ) : (
            <Link to="/auth" search={{ mode: 'signup' }} className={buttonVariants({ variant: 'default' })}>
              Rejoindre ZAV
            </Link>
          )
        }
      />
    );
  } else if (shown.length === 0) {
    // Events exist but none passes the chips. The button empties the selection, which lets them
    // all through again.
    body = (
      <EmptyState
        icon={Filter}
        title="Aucun événement pour ce filtre"
        description="Essayez un autre filtre pour découvrir d'autres rendez-vous."
        action={
          <Button variant="outline" onClick={() => select(() => [])}>
            Voir tous les événements
          </Button>
        }
      />
    );
  } else {
    // The delay uses the position in the filtered list, not in `all`. A cover without a signed
    // address yet is passed as null.
    body = (
      <div className={EVENT_GRID_CLASSES}>
        {shown.map((event, index) => (
          <div key={event.id} className={CARD_ENTRANCE} style={{ animationDelay: `${Math.min(index, LAST_STAGGERED) * CARD_STAGGER_MS}ms` }}>
            <EventCard
              event={event}
              authed={authed}
              booked={booked.has(event.id)}
              coverSrc={event.cover_image_url ? (covers[event.cover_image_url] ?? null) : null}
              first={index === 0}
            />
          </div>
        ))}
      </div>
    );
  }

  // The chips appear once there is something to filter, and they stay when the filters leave
  // nothing, so a choice can be undone. The wrapper is keyed by the selection, for instance
  // "paid,free": a new key remounts the body, which makes the entrance animation play again.
  return (
    <div className="mx-auto w-full max-w-6xl px-4 pb-24">
      <EventsHeader />
      {!events.isPending && !events.isError && all.length > 0 && (
        <div className="-mx-4 mb-6 flex gap-2 overflow-x-auto px-4 pb-1 sm:justify-center" role="group" aria-label="Filtrer par accès">
          {EVENT_ACCESS_FILTERS.map((filter) => {
            const on = selected.includes(filter.id);
            return (
              <button
                key={filter.id}
                type="button"
                aria-pressed={on}
                onClick={() => toggle(filter.id)}
                className={cn(
                  'inline-flex min-h-11 shrink-0 items-center gap-1.5 rounded-full border px-4 text-sm transition-colors',
                  on ? 'border-champagne bg-champagne text-onyx' : 'border-champagne/30 text-ivory hover:border-champagne/60',
                )}
              >
                <filter.icon size={14} aria-hidden="true" />
                {filter.label}
              </button>
            );
          })}
        </div>
      )}
      <div key={selected.join(',')} className={filterChanged ? CARD_ENTRANCE : undefined}>
        {body}
      </div>
    </div>
  );
}
