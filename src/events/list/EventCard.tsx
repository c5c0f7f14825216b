/*
 * Draws one upcoming event as a card that is a single link to the event's page. The wording and
 * badge rules come from cardRules and the date helpers; the component puts their results together
 * and keeps no state. Two conditions shape most of the card: an event without a date swaps its
 * day, badge and time for placeholders, and a booked event shows a confirmation in place of the
 * call to action. The link's target depends on whether the visitor is signed in.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight, CalendarDays, Check, MapPin } from 'lucide-react';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { cn } from '@/kit/cn';
import { formatDayAndMonth } from '@/services/format';
import { isUndated } from '@/events/records';
import { eventTime } from '@/events/dates';
import type { UpcomingEvent } from '@/events/upcomingEvents';
import { ACCESS_BADGE_CLASSES, cardPriceText, eventAccessBadge, eventCtaLabel, eventDescriptionExcerpt } from './cardRules';

export interface EventCardProps {
  event: UpcomingEvent;
  /**
   * Chooses between the /agenda and /evenements routes; nothing else on the card depends on it.
   */
  authed: boolean;
  /**
   * Replaces the call to action with "Réservé". The card stays a link, so a booked event can still
   * be opened.
   */
  booked: boolean;
  /** The signed address of the cover; none while it is being signed, or without one. */
  coverSrc: string | null;
  /** The list's first card: its cover is the screen's largest picture, fetched first. */
  first?: boolean;
}

/**
 * The parent supplies the signed cover address and the booking state, so the card fetches no data
 * itself. When first is false, the loading and priority props are left undefined, and the image
 * component or the browser decides.
 */
export function EventCard({ event, authed, booked, coverSrc, first = false }: EventCardProps) {
  // Takes precedence over the formatted date: the day box shows a dash with no month, the badge
  // reads "Prochainement" in the members' colours, and the time gives way to "Date à confirmer".
  const undated = isUndated(event);
  // Can come back empty, so the markup tests it before reading day or month; a dash then stands in
  // for the day.
  const box = formatDayAndMonth(event.starts_at);
  // Worked out for every event, but its icon, label and tone are used only when the event has a
  // date.
  const badge = eventAccessBadge(event);
  // The city wins over the location. An empty string counts as missing, so a blank city falls
  // through to the location, and with neither the pin is not drawn at all.
  const place = event.city || event.location;
  // An empty excerpt removes the paragraph instead of leaving a gap; a longer one is also cut to
  // two lines by its styling.
  const excerpt = eventDescriptionExcerpt(event.description);
  // Both routes take the same slug parameter. The const assertions keep each path as a literal
  // type, which the router's Link needs to check the params against the route; a path widened to
  // string would lose that check.
  const linkProps = authed
    ? ({ to: '/agenda/$slug', params: { slug: event.slug } } as const)
    : ({ to: '/evenements/$slug', params: { slug: event.slug } } as const);

  return (
    <Link
      {...linkProps}
      className="card-base group flex h-full flex-col overflow-hidden transition-colors hover:border-champagne/40 focus-visible:outline-2 focus-visible:outline-champagne"
    >
      <div className="relative aspect-[16/10] w-full overflow-hidden">
        <ImageWithFallback
          // a new address (the signed one after the stored path) gets a fresh try
          key={coverSrc}
          src={coverSrc ?? undefined}
          alt={event.title}
          loading={first ? 'eager' : undefined}
          fetchPriority={first ? 'high' : undefined}
          className="size-full object-cover transition-transform duration-500 group-hover:scale-[1.03]"
          fallback={<CalendarDays size={32} strokeWidth={1.25} aria-hidden="true" />}
        />
        <div className="absolute left-3 top-3 flex min-w-12 flex-col items-center rounded-xl border border-champagne/30 bg-onyx/80 px-2 py-1 text-center backdrop-blur">
          <span className="font-heading text-lg font-semibold leading-tight text-ivory">{undated || !box ? '—' : box.day}</span>
          {!undated && box && <span className="text-xs uppercase tracking-wide text-champagne">{box.month}</span>}
        </div>
        <span
          className={cn(
            'absolute right-3 top-3 inline-flex max-w-[60%] items-center gap-1 rounded-full border px-2.5 py-1 text-xs font-semibold',
            undated ? ACCESS_BADGE_CLASSES.members : ACCESS_BADGE_CLASSES[badge.tone],
          )}
        >
          {undated ? (
            'Prochainement'
          ) : (
            <>
              <badge.icon size={12} aria-hidden="true" />
              <span className="truncate">{badge.label}</span>
            </>
          )}
        </span>
      </div>
      <div className="flex flex-1 flex-col gap-2 p-4">
        <h2 className="font-heading text-base font-semibold leading-snug text-ivory [overflow-wrap:anywhere]">{event.title}</h2>
        <p className="flex min-w-0 items-center gap-2 text-xs text-muted">
          <span className="shrink-0">{undated ? 'Date à confirmer' : eventTime(event.starts_at)}</span>
          {place && (
            <span className="flex min-w-0 items-center gap-1">
              <MapPin size={12} className="shrink-0 text-champagne" aria-hidden="true" />
              <span className="truncate">{place}</span>
            </span>
          )}
        </p>
        {excerpt && <p className="line-clamp-2 text-sm text-muted [overflow-wrap:anywhere]">{excerpt}</p>}
        <div className="mt-auto flex items-center justify-between gap-2 border-t border-white/5 pt-3 text-sm">
          <span className="font-semibold text-champagne-light">{cardPriceText(event)}</span>
          {booked ? (
            <span className="inline-flex items-center gap-1 font-semibold text-emerald-400">
              <Check size={14} aria-hidden="true" />
              Réservé
            </span>
          ) : (
            <span className="inline-flex items-center gap-1 text-ivory group-hover:text-champagne">
              {eventCtaLabel(event)}
              <ArrowRight size={14} aria-hidden="true" />
            </span>
          )}
        </div>
      </div>
    </Link>
  );
}
