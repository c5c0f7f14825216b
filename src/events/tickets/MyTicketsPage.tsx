/*
 * Lists the signed-in member's event tickets, with a link from each stub to the event and, unless
 * the ticket is cancelled, another to the pass itself. The page takes the user from the route
 * context, queries that user's rows and chooses between failure, skeleton, empty and list views.
 * `TicketList` drops rows without an event and resolves the cover pictures for the whole list in
 * one call. `TicketStub` then draws a row from values it is given and fetches no data of its own.
 */
import { useQuery } from '@tanstack/react-query';
import { Link, useRouteContext } from '@tanstack/react-router';
import { CalendarDays, MapPin, QrCode, Ticket } from 'lucide-react';
import { buttonVariants } from '@/kit/Button';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { Skeleton, SkeletonLine } from '@/kit/Skeleton';
import { cn } from '@/kit/cn';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { eventTime } from '@/events/dates';
import { formatDayAndMonth } from '@/services/format';
import { getTicketStatusStyle, TICKET_TONE_CLASSES } from '@/events/ticket-status';
import { paidPriceText, TICKET_COVER, ticketCodeOf, ticketCovers, ticketPlace, ticketQueries, type TicketListRow } from './ticketData';
import { formatWeekdayDate } from '@/services/format';

/**
 * Shape and type size only; the colours come from `TICKET_TONE_CLASSES`, so the status chip and
 * the cancelled-event chip stay the same size whatever their tone.
 */
const chip = 'inline-flex items-center rounded-full border px-2.5 py-0.5 text-xs font-semibold';

/**
 * Follows the real stub's three parts: cover with a date box, text with chips, and a pass column.
 * The pass column is hidden below the `sm` breakpoint here, whereas the real stub moves it under
 * the text.
 */
export function TicketRowSkeleton() {
  return (
    <div className="luxe-card flex gap-4 p-3">
      <div className="relative w-28 shrink-0 sm:w-40">
        <Skeleton className="h-full min-h-24 w-full rounded-xl" />
        <div className="absolute left-2 top-2 flex flex-col gap-1">
          <SkeletonLine width={24} className="h-4" />
          <SkeletonLine width={24} />
        </div>
      </div>
      <div className="flex min-w-0 flex-1 flex-col gap-2 py-1">
        <SkeletonLine width="50%" />
        <SkeletonLine width="80%" className="h-4" />
        <SkeletonLine width="40%" />
        <div className="mt-1 flex gap-2">
          <SkeletonLine width={48} className="h-5" />
          <SkeletonLine width={64} className="h-5" />
          <SkeletonLine width={40} className="h-5" />
        </div>
      </div>
      <div className="hidden w-32 shrink-0 flex-col justify-center gap-2 sm:flex">
        <SkeletonLine width="100%" className="h-8" />
        <SkeletonLine width="70%" />
      </div>
    </div>
  );
}

/** `first`: the list's first row, whose cover is the screen's largest picture, fetched first. */
function TicketStub({ row, cover, first }: { row: TicketListRow; cover: string | undefined; first: boolean }) {
  // The assertion holds because `TicketList` filters out rows without an event before rendering.
  // Any other caller has to do the same, or the reads below throw.
  const event = row.events!;
  // May be empty for an event without a date, so the date box is drawn only when there is a value.
  const box = formatDayAndMonth(event.starts_at);
  // Two cancellations are told apart. A ticket status of "cancelled" sets this chip and replaces
  // the pass link with a disabled button. A cancelled event merely adds a second, red chip, and
  // the pass can still be opened if the ticket itself is not cancelled.
  const status = getTicketStatusStyle(row.ticket_status);
  const place = ticketPlace(event.location, event.city);
  const code = ticketCodeOf(row);
  // An undated event gives an empty string, which leaves out the whole line instead of formatting
  // a null date.
  const start = event.starts_at ? `${formatWeekdayDate(event.starts_at)} · ${eventTime(event.starts_at)}` : '';
  return (
    <li className="luxe-card flex flex-col overflow-hidden sm:flex-row">
      <div className="relative h-32 shrink-0 bg-onyx sm:h-auto sm:w-44">
        {cover ? (
          <img
            src={cover}
            alt=""
            loading={first ? 'eager' : 'lazy'}
            fetchPriority={first ? 'high' : undefined}
            className="size-full object-cover"
          />
        ) : (
          <div className="grid size-full place-items-center bg-[#15120f] text-champagne/60">
            <CalendarDays aria-hidden="true" className="size-8" strokeWidth={1.25} />
          </div>
        )}
        {box && (
          <span className="absolute left-2 top-2 flex w-12 flex-col items-center rounded-xl border border-champagne/40 bg-onyx/80 py-1 backdrop-blur">
            <span className="font-heading text-lg font-semibold leading-none text-ivory">{box.day}</span>
            <span className="text-xs uppercase tracking-wider text-champagne">{box.month}</span>
          </span>
        )}
      </div>
      <Link to="/agenda/$slug" params={{ slug: event.slug }} className="flex min-w-0 flex-1 flex-col gap-1.5 p-4 hover:bg-white/[0.02]">
        {start && <p className="text-xs text-champagne first-letter:uppercase">{start}</p>}
        <h2 className="font-heading text-base font-semibold leading-snug text-ivory [overflow-wrap:anywhere]">{event.title}</h2>
        {place && (
          <p className="flex items-center gap-1.5 text-xs text-muted [overflow-wrap:anywhere]">
            <MapPin aria-hidden="true" className="size-3.5 shrink-0" />
            {place}
          </p>
        )}
        <div className="mt-1 flex flex-wrap items-center gap-2">
          <span className={cn(chip, TICKET_TONE_CLASSES[status.tone])}>{status.label}</span>
          {event.status === 'cancelled' && <span className={cn(chip, TICKET_TONE_CLASSES.red)}>Événement annulé</span>}
          <span className="font-mono text-xs text-muted">{code ?? ''}</span>
          <span className="text-xs font-semibold text-ivory">{paidPriceText(row.price_paid_cents)}</span>
        </div>
      </Link>
      <div className="flex items-center gap-3 border-t border-dashed border-[#6f4e14]/40 bg-[linear-gradient(160deg,#f4efe6_0%,#ecdcbc_55%,#dcbf85_100%)] p-4 text-onyx sm:w-48 sm:flex-col sm:justify-center sm:border-l sm:border-t-0">
        <span aria-hidden="true" className="whitespace-nowrap text-xs uppercase tracking-[0.3em] text-[#6f4e14]">
          ZAV · Pass
        </span>
        <span aria-hidden="true" className="h-6 w-24 bg-[repeating-linear-gradient(90deg,rgb(74_59_32_/_0.7)_0_2px,transparent_2px_4px,rgb(74_59_32_/_0.7)_4px_5px,transparent_5px_8px)]" />
        {row.ticket_status === 'cancelled' ? (
          <button type="button" disabled className={cn(buttonVariants({ variant: 'secondary', size: 'sm' }), 'ml-auto sm:ml-0')}>
            <QrCode aria-hidden="true" />
            Afficher mon billet
          </button>
        ) : (
          <Link to="/billet/$id" params={{ id: row.id }} className={cn(buttonVariants({ variant: 'secondary', size: 'sm' }), 'ml-auto sm:ml-0')}>
            <QrCode aria-hidden="true" />
            Afficher mon billet
          </Link>
        )}
      </div>
    </li>
  );
}

function TicketList({ rows }: { rows: TicketListRow[] }) {
  // Filtering comes first because both later steps rely on it: covers are requested just for rows
  // that will be drawn, and index 0 has to be the first visible stub. If the first of three rows
  // has no event, the second becomes index 0 and gets the eager, high-priority picture.
  const shown = rows.filter((row) => row.events);
  // One call covers the whole list, and the result is looked up by storage path below.
  const covers = useSignedUrls(ticketCovers(shown), TICKET_COVER, eventMediaBucket);
  return (
    <ul className="flex flex-col gap-4">
      {shown.map((row, index) => {
        // The path is a key, not an address to load. With no path, or while no signed URL is there
        // for it, `cover` is undefined and the stub shows the calendar icon in its place.
        const path = row.events!.cover_image_url;
        return <TicketStub key={row.id} row={row} cover={path ? covers[path] : undefined} first={index === 0} />;
      })}
    </ul>
  );
}

/** Every registration of the member, newest first. */
export function MyTicketsPage() {
  // Reads the context of the `/_authenticated` route, so this page has to be mounted beneath it
  // for `user` to be there.
  const { user } = useRouteContext({ from: '/_authenticated' });
  // The user's id is handed to the query, so the rows belong to that member. Error and pending are
  // tested before `tickets.data.length` is read, since data is undefined until a first answer
  // arrives. The empty view depends on the unfiltered rows: if rows exist but none has an event,
  // the list is rendered with no stubs.
  const tickets = useQuery(ticketQueries.mine(user.id));
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-6 px-4 pb-24 pt-6">
      <header>
        <p className="text-xs font-semibold uppercase tracking-[0.3em] text-champagne">Billets</p>
        <h1 className="mt-1 font-display text-2xl text-ivory sm:text-3xl">Mes billets d'événements</h1>
        <p className="mt-2 text-sm text-muted">Historique de vos réservations et billets pour les événements ponctuels.</p>
      </header>
      {tickets.isError ? (
        <ErrorState onRetry={() => void tickets.refetch()} />
      ) : tickets.isPending ? (
        <div role="status" aria-busy="true" aria-label="Chargement des billets" className="flex flex-col gap-4">
          <TicketRowSkeleton />
          <TicketRowSkeleton />
          <TicketRowSkeleton />
        </div>
      ) : tickets.data.length === 0 ? (
        <EmptyState
          icon={Ticket}
          title="Aucun billet pour le moment"
          description="Vos réservations et pass événementiels apparaîtront ici."
          action={
            <Link to="/evenements" className={buttonVariants({ variant: 'default' })}>
              Voir les événements
            </Link>
          }
        />
      ) : (
        <TicketList rows={tickets.data} />
      )}
    </div>
  );
}
