/*
 * Renders the reduced page of an event that has no announced date: cover, title, place and
 * description, with fixed sentences where the date and the booking would be. It holds no state of
 * its own and works from the event row it is given, leaving out the cover, place or description
 * when that value is empty. The share button copies the page's origin and path, so a query string
 * or hash in the current address is not passed on.
 */
import { CalendarDays, MapPin, Share2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import type { Event } from '@/events/records';
import { BackLink, type ListPath } from './BackLink';
import { placeText } from './pageTexts';
import { copyLink } from './share';
import { useCover } from './useCover';

/** An event whose date is not announced: what is known, and no booking. */
export function AnnouncementView({ event, listPath }: { event: Event; listPath: ListPath }) {
  // Also used as the image's key: when the address changes, React mounts a new image component, so
  // nothing held for the former cover carries over.
  const cover = useCover(event.cover_image_url);
  // Computed once because it serves both as the condition and as the text; an empty result drops
  // the pin icon along with the line.
  const place = placeText(event.location, event.city);
  return (
    <article className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-4 pb-24 pt-4">
      <BackLink to={listPath}>← Retour aux événements</BackLink>
      {event.cover_image_url && (
        <ImageWithFallback
          key={cover}
          src={cover}
          alt={event.title}
          className="aspect-video w-full rounded-3xl object-cover"
          fallback={<CalendarDays size={40} strokeWidth={1.25} aria-hidden="true" />}
        />
      )}
      <span className="w-fit rounded-full border border-champagne bg-champagne px-3 py-1 text-xs font-semibold text-onyx">
        Prochainement
      </span>
      <h1 className="font-display text-3xl leading-tight text-ivory [overflow-wrap:anywhere]">{event.title}</h1>
      <p className="font-heading text-lg text-champagne-light">Date à confirmer</p>
      <p className="text-muted">Cet événement sera annoncé prochainement.</p>
      {place && (
        <p className="flex items-center gap-2 text-ivory [overflow-wrap:anywhere]">
          <MapPin size={16} className="shrink-0 text-champagne" aria-hidden="true" />
          {place}
        </p>
      )}
      <Button variant="outline" className="w-fit" onClick={() => void copyLink(window.location.origin + window.location.pathname)}>
        <Share2 aria-hidden="true" />
        Partager
      </Button>
      <p className="luxe-card px-4 py-3 text-sm text-champagne-light">
        Les réservations ouvriront lorsque la date de l'événement sera annoncée.
      </p>
      {event.description && <p className="whitespace-pre-line text-ivory/90 [overflow-wrap:anywhere]">{event.description}</p>}
    </article>
  );
}
