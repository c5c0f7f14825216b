import { useMemo, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { useQuery } from '@tanstack/react-query';
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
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
import { EVENT_GRID_CLASSES } from './grid';

const COVER = { width: 800, height: 500, quality: 78 } as const;
const EASE = [0, 0, 0.58, 1] as const;

/** The events still to come, filtered by access; `authed` keeps the links inside the signed-in area. */
export function EventsList({ authed = false }: { authed?: boolean }) {
  const events = useQuery(upcomingEventsQuery());
  const registrations = useQuery(myRegisteredEventIdsQuery());
  const booked = registrations.data ?? EMPTY_ID_SET;
  const [selected, setSelected] = useState<AccessType[]>([]);
  const reduced = useReducedMotion() ?? false;

  const all = useMemo(() => events.data ?? [], [events.data]);
  const shown = useMemo(() => all.filter((event) => passesAccessFilters(event, selected)), [all, selected]);
  const covers = useSignedUrls(
    all.map((e) => e.cover_image_url),
    COVER,
    eventMediaBucket,
  );

  const toggle = (id: AccessType) =>
    setSelected((current) => (current.includes(id) ? current.filter((f) => f !== id) : [...current, id]));

  let body;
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
    body = (
      <EmptyState
        icon={Filter}
        title="Aucun événement pour ce filtre"
        description="Essayez un autre filtre pour découvrir d'autres rendez-vous."
        action={
          <Button variant="outline" onClick={() => setSelected([])}>
            Voir tous les événements
          </Button>
        }
      />
    );
  } else {
    body = (
      <div className={EVENT_GRID_CLASSES}>
        {shown.map((event, index) => (
          <motion.div
            key={event.id}
            initial={reduced ? false : { opacity: 0, y: 6 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ duration: 0.18, ease: EASE, delay: Math.min(index, 8) * 0.025 }}
          >
            <EventCard
              event={event}
              authed={authed}
              booked={booked.has(event.id)}
              coverSrc={event.cover_image_url ? (covers[event.cover_image_url] ?? event.cover_image_url) : null}
            />
          </motion.div>
        ))}
      </div>
    );
  }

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
      <AnimatePresence mode="wait" initial={false}>
        <motion.div
          key={selected.join(',')}
          initial={reduced ? { opacity: 1 } : { opacity: 0, y: 6 }}
          animate={{ opacity: 1, y: 0 }}
          exit={reduced ? { opacity: 0 } : { opacity: 0, y: -4 }}
          transition={{ duration: 0.18, ease: EASE }}
        >
          {body}
        </motion.div>
      </AnimatePresence>
    </div>
  );
}
