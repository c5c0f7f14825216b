/*
 * Renders the top card of an event's participants page from the event row alone, without state or
 * requests. The access label, publication status and place are worked out first by the shared
 * event helpers, then laid out beside three links to the event's other pages.
 */
import { Link } from '@tanstack/react-router';
import { Mail, QrCode } from 'lucide-react';
import { Badge } from '@/kit/Badge';
import { buttonVariants } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { cn } from '@/kit/cn';
import { formatNumber } from '@/services/format';
import { accessLabelOf, eventPlaceText, eventStartText } from '../eventHeading';
import { effectiveEventStatus, type EventRow } from '../eventStatus';

/** The event's access, publication, title, start, place and capacity, with the links to its other pages. */
export function EventParticipantsHeader({ event }: { event: EventRow }) {
  const access = accessLabelOf(event);
  // The capital matters: JSX treats a lowercase tag as an HTML element, not as a component held in
  // a variable.
  const AccessIcon = access.icon;
  // Any effective status other than "published" is shown as "Brouillon".
  const published = effectiveEventStatus(event) === 'published';
  const place = eventPlaceText(event);
  // Empty parts are dropped before joining, so no separator is left dangling: with an empty place,
  // the start and the capacity are joined by a single " · ". A capacity of zero or null is left
  // out as well.
  const line = [eventStartText(event), place, event.capacity ? `Capacité ${formatNumber(event.capacity)}` : null].filter(Boolean).join(' · ');
  // The three links share this object, which fills `$eventId` in their paths.
  const params = { eventId: event.id };
  return (
    <Card className="flex flex-col gap-4 p-5 md:flex-row md:items-center md:justify-between">
      <div className="min-w-0">
        <div className="flex flex-wrap items-center gap-2">
          <span className={cn('inline-flex items-center gap-1 rounded border px-1.5 py-0.5 text-xs font-semibold tracking-wide uppercase', access.className)}>
            <AccessIcon aria-hidden className="size-3" />
            {access.label}
          </span>
          {published ? <Badge>Publié</Badge> : <Badge variant="secondary">Brouillon</Badge>}
        </div>
        <h1 className="mt-2 font-display text-2xl text-ivory">{event.title}</h1>
        <p className="mt-1 text-sm text-muted">{line}</p>
      </div>
      <nav aria-label="Pages de l'événement" className="flex flex-wrap gap-2">
        <Link to="/admin/evenements/$eventId/live" params={params} className={buttonVariants({ variant: 'outline', size: 'sm' })}>
          <span aria-hidden className="size-2 rounded-full bg-emerald-400 motion-safe:animate-pulse" />
          En direct
        </Link>
        <Link to="/admin/evenements/$eventId/scanner" params={params} className={buttonVariants({ variant: 'outline', size: 'sm' })}>
          <QrCode aria-hidden />
          Ouvrir le scanner
        </Link>
        <Link to="/admin/evenements/$eventId/invitations" params={params} className={buttonVariants({ variant: 'outline', size: 'sm' })}>
          <Mail aria-hidden />
          Invitations
        </Link>
      </nav>
    </Card>
  );
}
