/*
 * Draws a reminder for an upcoming event: cover, date block, title, place and a link to its agenda
 * page. One start instant is formatted three times, as day, month and time, each in Paris time,
 * and the place line is put together from whichever of its two parts exist.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight, CalendarDays, MapPin } from 'lucide-react';
import { buttonVariants } from '@/kit/Button';
import { ImageWithFallback } from '@/kit/ImageWithFallback';

/**
 * Fixing the zone gives each reader the event's date as it stands in Paris. A start of
 * 2025-06-30T22:30:00Z is already 1 July there, so the block reads 01 and "juil" even on a device
 * set to UTC.
 */
const PARIS = 'Europe/Paris';
const day = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', timeZone: PARIS });
/**
 * French short months may end in a dot, as "juil." does; the card cuts that dot off, while "mai"
 * has none and stays as it is.
 */
const month = new Intl.DateTimeFormat('fr-FR', { month: 'short', timeZone: PARIS });
const time = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: PARIS });

export interface EventReminderCardProps {
  slug: string;
  title: string;
  startsAt: string;
  location: string | null;
  city: string | null;
  coverSrc?: string;
}

export function EventReminderCard({ slug, title, startsAt, location, city, coverSrc }: EventReminderCardProps) {
  // startsAt must be a date that parses, because Intl formatters throw a RangeError on an invalid
  // one.
  const at = new Date(startsAt);
  // Null and empty parts are dropped before joining: "Salle A" and "Paris" give "Salle A · Paris",
  // the city alone gives "Paris". With neither, the result is an empty string and the place line
  // is not drawn.
  const place = [location, city].filter(Boolean).join(' · ');
  return (
    <article className="flex flex-col gap-3 overflow-hidden rounded-2xl border border-champagne/15 bg-charcoal pb-4 text-ivory">
      <span className="mx-4 mt-4 inline-flex items-center gap-1.5 self-start rounded-full bg-champagne/10 px-2.5 py-1 text-xs font-medium text-champagne">
        <CalendarDays className="size-3.5" aria-hidden="true" />
        Événement à venir
      </span>
      <div className="relative aspect-video w-full bg-graphite">
        {coverSrc && <ImageWithFallback src={coverSrc} alt="" className="size-full object-cover" fallback={<span />} />}
        <div className="absolute inset-x-0 bottom-0 flex items-end gap-3 bg-gradient-to-t from-black/85 to-transparent p-4 pt-12">
          <div className="flex shrink-0 flex-col items-center rounded-xl bg-onyx/80 px-3 py-2 text-center leading-tight">
            <span className="font-display text-2xl">{day.format(at)}</span>
            <span className="text-xs uppercase text-champagne">{month.format(at).replace(/\.$/, '')}</span>
            <span className="text-xs text-muted tabular-nums">{time.format(at)}</span>
          </div>
          <div className="min-w-0">
            <h3 className="font-display text-lg leading-snug [overflow-wrap:anywhere]">{title}</h3>
            {place && (
              <p className="flex items-center gap-1 text-xs text-ivory/80">
                <MapPin className="size-3.5 shrink-0" aria-hidden="true" />
                <span className="truncate">{place}</span>
              </p>
            )}
          </div>
        </div>
      </div>
      <Link to="/agenda/$slug" params={{ slug }} className={`${buttonVariants({ variant: 'outline', size: 'sm' })} mx-4 self-start`}>
        Voir l'événement <ArrowRight aria-hidden="true" />
      </Link>
    </article>
  );
}
