/*
 * Lays out the full page of a dated event: a hero with cover, badges and date, then the practical
 * details beside the booking column, and the attendee sheet on top when opened. One state object
 * is computed here from the event and the user id, then handed to the info grid and the booking
 * panel, so the badges, the notices and the booking column agree. The attendee list travels the
 * same way: the grid shows a preview and asks for the sheet, and this component opens it.
 */
import { useState, type ReactNode } from 'react';
import { Ban, CalendarDays, CalendarPlus, Crown, Flag, Share2, Ticket } from 'lucide-react';
import { Button } from '@/kit/Button';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { cn } from '@/kit/cn';
import { accessKindOf, type Event } from '@/events/records';
import { eventDateBox, eventLongDate, eventTime } from '@/events/dates';
import { AttendeeSheet } from './AttendeeSheet';
import { BackLink, type ListPath } from './BackLink';
import { EventBookingPanel } from '@/events/booking/EventBookingPanel';
import { EventInfoGrid } from './EventInfoGrid';
import { buildCalendarFile } from './calendarFile';
import { placeText } from './pageTexts';
import { sharePage } from './share';
import { useCover } from './useCover';
import { usePageState } from './usePageState';

/**
 * The keys have to cover each value that accessKindOf can return, because the page reads icon and
 * label from the entry without a fallback. A new kind of access needs its badge here first.
 */
const ACCESS_BADGES = {
  members: { icon: Crown, label: 'Réservé aux membres — carte membre à la porte' },
  paid: { icon: Ticket, label: 'Billetterie payante — billet obligatoire' },
  free: { icon: Ticket, label: 'Billetterie gratuite — billet obligatoire' },
} as const;

/**
 * Sets only shape and spacing; the caller's className brings the border, ground and text colours,
 * which is how one pill serves for access, full, cancelled and completed.
 */
function Pill({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <span className={cn('inline-flex items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-semibold backdrop-blur', className)}>
      {children}
    </span>
  );
}

export function EventFullPage({ event, listPath, userId }: { event: Event; listPath: ListPath; userId: string | null }) {
  // The single source for full, cancelled, completed, attendees and guest counts on this page.
  // Calling the hook again in a child instead of passing this object down would risk two parts of
  // the page showing different states.
  const state = usePageState(event, userId);
  // Kept here because the button that opens the sheet lives in the info grid, while the sheet is
  // rendered at the end of the article and closes itself through the same setter.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Doubles as the image's key, so a changed address mounts a fresh image component. Whether an
  // image is shown at all depends on the event's own cover field; without one, a champagne
  // gradient fills the hero.
  const cover = useCover(event.cover_image_url);
  // The capitalised access.icon tag further down works because JSX treats a dotted name as a
  // component, even in lower case.
  const access = ACCESS_BADGES[accessKindOf(event)];
  // Null when the start date is missing or unreadable, and the box is then left out. For 7 June
  // 2025 it holds "07" and "juin", in the device's time zone.
  const box = eventDateBox(event.starts_at);

  // Cancelled outranks completed, and both outrank full: an event that is cancelled and also over
  // shows "Annulé" alone, and "Complet" appears only while the event is still to come or running.
  // The notices under the hero follow the same ranking. The calendar button asserts that starts_at
  // is set, so an event without a start date must not be rendered here.
  return (
    <article className="mx-auto w-full max-w-6xl px-4 pb-24 pt-4">
      <header className="relative isolate overflow-hidden rounded-3xl border border-champagne/20">
        <div className="absolute inset-0 -z-10">
          {event.cover_image_url ? (
            <ImageWithFallback
              key={cover}
              src={cover}
              alt=""
              className="size-full object-cover"
              fallback={<CalendarDays size={48} strokeWidth={1} aria-hidden="true" />}
            />
          ) : (
            <div className="size-full bg-[radial-gradient(120%_90%_at_30%_0%,color-mix(in_oklab,var(--color-champagne)_45%,transparent)_0%,transparent_65%)]" />
          )}
          <div className="absolute inset-0 bg-gradient-to-t from-onyx via-onyx/70 to-onyx/10" />
        </div>
        <div className="flex min-h-[320px] flex-col justify-between gap-6 p-5 sm:min-h-[420px] sm:p-8">
          <BackLink to={listPath}>← Tous les événements</BackLink>
          <div className="flex flex-col gap-4">
            <div className="flex flex-wrap gap-2">
              <Pill className="border-champagne/50 bg-onyx/60 text-champagne-light">
                <access.icon size={13} aria-hidden="true" />
                {access.label}
              </Pill>
              {state.full && !state.cancelled && !state.completed && (
                <Pill className="border-red-400/50 bg-red-500/20 text-red-200">Complet</Pill>
              )}
              {state.cancelled && (
                <Pill className="border-red-400/50 bg-red-500/20 text-red-200">
                  <Ban size={13} aria-hidden="true" />
                  Annulé
                </Pill>
              )}
              {state.completed && !state.cancelled && (
                <Pill className="border-white/30 bg-white/10 text-ivory">
                  <Flag size={13} aria-hidden="true" />
                  Terminé
                </Pill>
              )}
            </div>
            <div className="flex items-end gap-4">
              {box && (
                <div className="flex w-16 shrink-0 flex-col items-center rounded-2xl border border-champagne/40 bg-onyx/70 py-2 backdrop-blur">
                  <span className="font-heading text-2xl font-semibold leading-none text-ivory">{box.day}</span>
                  <span className="mt-1 text-xs uppercase tracking-wider text-champagne">{box.month}</span>
                </div>
              )}
              <div className="min-w-0">
                <h1 className="font-display text-2xl leading-tight text-ivory [overflow-wrap:anywhere] sm:text-4xl">{event.title}</h1>
                <p className="mt-1 text-sm text-champagne-light">
                  {eventLongDate(event.starts_at)} · {eventTime(event.starts_at)}
                </p>
              </div>
            </div>
          </div>
        </div>
      </header>

      {state.cancelled && (
        <p role="status" className="mt-4 rounded-2xl border border-red-400/40 bg-red-500/10 px-4 py-3 text-sm text-red-200">
          Cet événement a été annulé. Aucune nouvelle réservation n'est possible.
        </p>
      )}
      {state.completed && !state.cancelled && (
        <p role="status" className="mt-4 rounded-2xl border border-champagne/40 bg-champagne/10 px-4 py-3 text-sm text-champagne-light">
          Cet événement est terminé.
        </p>
      )}

      <div className="mt-6 grid gap-6 lg:grid-cols-[minmax(0,1fr)_360px]">
        <div className="flex min-w-0 flex-col gap-6">
          <EventInfoGrid event={event} state={state} onOpenAttendees={() => setSheetOpen(true)} />
          <div className="flex flex-wrap gap-3">
            <Button
              variant="outline"
              onClick={() =>
                buildCalendarFile({
                  title: event.title,
                  description: event.description,
                  location: placeText(event.location, event.city),
                  startsAt: event.starts_at!,
                  endsAt: event.ends_at,
                })
              }
            >
              <CalendarPlus aria-hidden="true" />
              Ajouter au calendrier
            </Button>
            <Button variant="outline" onClick={() => void sharePage(event.title, window.location.href)}>
              <Share2 aria-hidden="true" />
              Partager
            </Button>
          </div>
          {event.description && (
            <p className="whitespace-pre-line leading-relaxed text-ivory/90 [overflow-wrap:anywhere]">{event.description}</p>
          )}
        </div>
        <aside className="min-w-0">
          <EventBookingPanel event={event} state={state} userId={userId} />
        </aside>
      </div>

      <AttendeeSheet open={sheetOpen} onOpenChange={setSheetOpen} attendees={state.attendees} guestCounts={state.guestCounts} />
    </article>
  );
}
