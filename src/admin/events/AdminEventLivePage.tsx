/*
 * Shows what is happening at the door of one event. Three queries run side by side, for the event,
 * its figures and its scans, and the parts of the page fill in from them without waiting for one
 * another. useEventLiveRefresh is called beside them with the same id and returns nothing the page
 * uses; new scans reach the screen through the queries' data. liveFigures turns the raw statistics
 * into what the tiles display.
 */
import { useQuery } from '@tanstack/react-query';
import { Link, useParams } from '@tanstack/react-router';
import { QrCode, Radio, ScanLine } from 'lucide-react';
import { buttonVariants } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { EmptyState } from '@/kit/EmptyState';
import { formatNumber } from '@/services/format';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { eventPlaceText, eventStartText } from './eventHeading';
import { adminEventQueryOptions } from './eventsData';
import type { EventRow } from './eventStatus';
import { LiveScanRow } from './live/LiveScanRow';
import { LiveStatTile } from './live/LiveStatTile';
import { eventLiveFeedQueryOptions, eventLiveStatsQueryOptions, liveFigures } from './live/liveData';
import { useEventLiveRefresh } from './live/liveRefresh';
import { ParticipantsLink } from './ParticipantsLink';

/**
 * Capacity comes from the live figures, not from the event row, so the header and the tile below
 * show the same number.
 */
function LiveHeader({ event, capacity }: { event: EventRow; capacity: number | null }) {
  // Date and place pass through filter(Boolean) before the join, so an empty one leaves no stray «
  // · » behind.
  const place = eventPlaceText(event);
  // Only null hides the capacity line; a capacity of 0 would still be printed.
  return (
    <Card className="flex flex-col gap-4 p-5 md:flex-row md:items-center md:justify-between">
      <div className="min-w-0">
        <p className="flex items-center gap-2 text-xs font-semibold tracking-[0.2em] text-emerald-300 uppercase">
          <span aria-hidden className="size-2 rounded-full bg-emerald-400 motion-safe:animate-pulse" />
          <Radio aria-hidden className="size-4" />
          En direct
        </p>
        <h1 className="mt-2 font-display text-2xl text-ivory">{event.title}</h1>
        <p className="mt-1 text-sm text-muted">{[eventStartText(event), place].filter(Boolean).join(' · ')}</p>
        {capacity !== null && <p className="mt-0.5 text-sm text-muted">Capacité {formatNumber(capacity)}</p>}
      </div>
      <Link to="/admin/evenements/$eventId/scanner" params={{ eventId: event.id }} className={buttonVariants({ variant: 'outline', size: 'sm' })}>
        <QrCode aria-hidden />
        Ouvrir le scanner
      </Link>
    </Card>
  );
}

/** An event's door as it happens: the four figures and the newest scans, read again after each new one. */
export function AdminEventLivePage() {
  // `from` names this page's own route, the one ending in /live; useParams throws when no matched
  // route has that id.
  const { eventId } = useParams({ from: '/_authenticated/admin/evenements/$eventId/live' });
  const event = useQuery(adminEventQueryOptions(eventId));
  const stats = useQuery(eventLiveStatsQueryOptions(eventId));
  const feed = useQuery(eventLiveFeedQueryOptions(eventId));
  useEventLiveRefresh(eventId);

  // a failed read of the figures shows zeros, as before they arrive
  const figures = liveFigures(stats.data);
  // Empty before the first read too, which is why the feed tests isPending first: the skeleton
  // must win over « Aucun scan ».
  const rows = feed.data?.rows ?? [];

  // The capacity tile exists only when a capacity is set: 30 present out of 120 reads « 30 / 120
  // ». A null share drops the hint under « Présents », whereas 0 still gives « 0% des attendus ».
  return (
    <div className="flex flex-col gap-5">
      <ParticipantsLink eventId={eventId} />

      {event.data && <LiveHeader event={event.data} capacity={figures.capacity} />}

      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <LiveStatTile label="Attendus" value={figures.expected} />
        <LiveStatTile
          label="Présents"
          value={figures.present}
          hint={figures.share !== null ? `${figures.share}% des attendus` : undefined}
          tone="emerald"
        />
        <LiveStatTile label="Refus" value={figures.refused} tone="red" />
        {figures.capacity !== null && (
          <LiveStatTile
            label="Capacité"
            value={`${figures.present} / ${figures.capacity}`}
            hint={`${figures.fill}% de la salle`}
            tone="champagne"
          />
        )}
      </div>

      <Card className="flex flex-col gap-3 p-4 sm:p-5">
        <div className="flex items-center justify-between gap-3">
          <h2 className="flex items-center gap-2 font-display text-lg text-ivory">
            <Radio aria-hidden className="size-4 text-champagne" />
            Flux des scans
          </h2>
          <span className="text-xs text-muted">30 derniers événements</span>
        </div>
        {feed.isPending ? (
          <AdminTableSkeleton rows={6} label="Chargement du flux…" />
        ) : rows.length === 0 ? (
          <EmptyState
            compact
            icon={ScanLine}
            title="Aucun scan pour le moment"
            description="Les scans effectués à l'entrée apparaîtront ici en temps réel."
          />
        ) : (
          <ul aria-label="Flux des scans" className="divide-y divide-champagne/5">
            {rows.map((row) => (
              <LiveScanRow key={row.id} row={row} />
            ))}
          </ul>
        )}
      </Card>
    </div>
  );
}
