/*
 * Shows the practical facts of an event as a grid of small cards: date, place with navigation
 * buttons, map, price and participants. It takes the event row for fixed facts and the page state
 * for what depends on bookings or on the member, and changes neither. The navigation links are
 * built once and serve both the buttons and a tap on the map. Opening the attendee list is left to
 * the parent through a callback.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { LucideProps } from 'lucide-react';
import { CalendarDays, Euro, MapPin, Users } from 'lucide-react';
import { profileMediaBucket, useSignedUrls } from '@/services/media';
import { ticketPriceText, type Event } from '@/events/records';
import { eventLongDate, eventTime } from '@/events/dates';
import { navigationAppLinks, openNavigationLink } from './navigationLinks';
import { attendeeSentence, participationPriceText } from './pageTexts';
import type { PageState } from './usePageState';

/**
 * Leaflet and its stylesheet are imported by that module, so they are fetched when a map is first
 * rendered, not with this grid. React.lazy expects a default export, hence the mapping of the
 * named one. It stays at module level: created inside the component, it would be a new type on
 * each render and remount the map.
 */
const EventLocationMap = lazy(() => import('./EventLocationMap').then((m) => ({ default: m.EventLocationMap })));

/**
 * Shared with the attendee sheet so both request the same rendition. The largest avatar there is
 * 40 CSS pixels wide at the default font size, so 80 covers a double-density screen.
 */
export const AVATAR = { width: 80, height: 80, quality: 70 } as const;

/**
 * The icon prop is renamed with a capital because JSX would read a lower-case tag as an HTML
 * element.
 */
export function EventInfoItem({ icon: Icon, label, children }: { icon: ComponentType<LucideProps>; label: string; children: ReactNode }) {
  return (
    <div className="card-base flex min-w-0 gap-3 p-4">
      <Icon size={18} className="mt-0.5 shrink-0 text-champagne" aria-hidden="true" />
      <div className="min-w-0 flex-1">
        <p className="text-xs font-semibold uppercase tracking-[0.18em] text-muted">{label}</p>
        <div className="mt-1 text-ivory [overflow-wrap:anywhere]">{children}</div>
      </div>
    </div>
  );
}

function MapPlaceholder() {
  // Has the same 16:9 shape and full width as the map, so the cards below barely move when the map
  // replaces it.
  return <div aria-hidden="true" className="aspect-video w-full animate-zav-pulse rounded-2xl bg-champagne/10" />;
}

export function EventInfoGrid({ event, state, onOpenAttendees }: { event: Event; state: PageState; onOpenAttendees: () => void }) {
  const options = navigationAppLinks({ lat: event.latitude, lng: event.longitude, location: event.location, city: event.city });
  // Compared with null rather than tested for truth, since 0 is a valid latitude or longitude: a
  // place on the equator still gets its map.
  const showsMap = event.location !== null && event.latitude !== null && event.longitude !== null;
  // Only these four photos are requested for the preview; the full list is left to the sheet. An
  // attendee whose photo is absent or not yet signed appears as a plain disc.
  const firstFour = state.attendees.slice(0, 4);
  const photos = useSignedUrls(
    firstFour.map((a) => a.profile_photo_url),
    AVATAR,
    profileMediaBucket,
  );

  // An event with a capacity reads "12 / 40", one without reads just "12". The price card uses the
  // participation price for subscription events, where the staff flag also counts, and the ticket
  // price for the rest.
  return (
    <div className="grid gap-3 sm:grid-cols-2">
      <EventInfoItem icon={CalendarDays} label="Date">
        <p>{eventLongDate(event.starts_at)}</p>
        <p className="text-sm text-muted">{eventTime(event.starts_at)}</p>
      </EventInfoItem>
      {event.location && (
        <EventInfoItem icon={MapPin} label="Lieu">
          <p>{event.location}</p>
          {event.city && <p className="text-sm text-muted">{event.city}</p>}
          <div className="mt-2 flex gap-2">
            {options.map((option) => (
              <button
                key={option.key}
                type="button"
                aria-label={`Ouvrir dans ${option.label}`}
                title={option.label}
                onClick={() => openNavigationLink(option)}
                className="grid size-11 place-items-center rounded-full border border-champagne/30 text-champagne transition-colors hover:bg-champagne/10"
              >
                <option.icon size={16} aria-hidden="true" />
              </button>
            ))}
          </div>
        </EventInfoItem>
      )}
      {showsMap && (
        <div className="sm:col-span-2">
          <Suspense fallback={<MapPlaceholder />}>
            <EventLocationMap lat={event.latitude!} lng={event.longitude!} onTap={() => openNavigationLink(options[0]!)} />
          </Suspense>
        </div>
      )}
      <EventInfoItem icon={Euro} label="Tarif">
        {state.accessType === 'subscription'
          ? participationPriceText(state.staff, state.participationPrice)
          : ticketPriceText(event.price_cents)}
      </EventInfoItem>
      <EventInfoItem icon={Users} label="Participants">
        <p>
          {state.occupancy}
          {event.capacity !== null && ` / ${event.capacity}`}
        </p>
        {state.full && <p className="text-sm font-semibold text-red-300">Complet</p>}
        {state.attendees.length > 0 && (
          <button type="button" onClick={onOpenAttendees} className="mt-2 flex flex-col items-start gap-1 text-left">
            <span className="flex -space-x-2">
              {firstFour.map((a) =>
                a.profile_photo_url && photos[a.profile_photo_url] ? (
                  <img
                    key={a.user_id}
                    src={photos[a.profile_photo_url]}
                    alt=""
                    className="size-8 rounded-full border-2 border-charcoal object-cover"
                  />
                ) : (
                  <span key={a.user_id} className="size-8 rounded-full border-2 border-charcoal bg-graphite" />
                ),
              )}
            </span>
            <span className="text-sm text-champagne-light hover:underline">{attendeeSentence(state.attendees)}</span>
          </button>
        )}
      </EventInfoItem>
    </div>
  );
}
