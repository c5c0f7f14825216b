/*
 * Shows a single ticket over the full height of the screen, found by the id in the address. The
 * page loads the row, then chooses between a loading line, an error with retry, a not-found line
 * and the card. The holder's name is a second query that begins only once the row is there. A
 * click on the page leads back, so the parts with a behaviour of their own stop the click before
 * it bubbles up to that handler.
 */
import type { MouseEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useNavigate, useParams, useRouter } from '@tanstack/react-router';
import { ArrowLeft } from 'lucide-react';
import { ErrorState } from '@/kit/ErrorState';
import { useCardScaleToFit } from '@/membership/cards';
import { ticketHolderQuery } from '@/membership/signedIn';
import { TicketCard } from './TicketCard';
import { holderName, ticketCodeOf, ticketQueries, type TicketRow } from './ticketData';

/**
 * Stops the bubbling but not the default action, so the link that uses it still navigates without
 * also triggering the page's `goBack`.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * Mounted only when the row has loaded. `row.events` may still be null, and the card then leaves
 * out the event's title, date and place.
 */
function Ticket({ row }: { row: TicketRow }) {
  // The card does not wait for this query: while there is no data, `holderName` returns null and
  // the card reads "Invité".
  const holder = useQuery({ ...ticketHolderQuery(row.user_id), enabled: Boolean(row.user_id) });
  const { scale, containerRef, cardRef } = useCardScaleToFit();
  const event = row.events;
  return (
    <div className="flex min-h-0 w-full flex-1 flex-col items-center gap-4 pt-4">
      {event?.status === 'cancelled' && (
        <p role="alert" onClick={stop} className="max-w-[380px] rounded-2xl border border-red-400/40 bg-red-500/10 px-4 py-3 text-sm text-red-200">
          Cet événement a été annulé — ce billet ne sera pas accepté à l'entrée.
        </p>
      )}
      {/* only the card is scaled to the room left to it */}
      <div ref={containerRef} className="flex min-h-0 w-full flex-1 items-center justify-center">
        <div ref={cardRef} className="w-full max-w-[380px] transition-transform duration-200 ease-out" style={{ transform: `scale(${scale})` }}>
          <TicketCard
            code={ticketCodeOf(row)}
            eventTitle={event?.title}
            eventDate={event?.starts_at}
            location={event?.location}
            city={event?.city}
            participantName={holderName(holder.data)}
            ticketType={row.ticket_type}
            used={row.ticket_status === 'used'}
            status={row.ticket_status}
          />
        </div>
      </div>
    </div>
  );
}

/** One ticket, full screen; a tap anywhere goes back. */
export function TicketPage() {
  const { id } = useParams({ from: '/_authenticated/billet/$id' });
  // `fetchTicket` resolves to null for an id that is no UUID or matches no readable row. That
  // counts as a success without data, so it ends at "Billet introuvable." and not at the error
  // with its retry.
  const ticket = useQuery(ticketQueries.ticket(id));
  const router = useRouter();
  const navigate = useNavigate();
  // A history length of 1 means the tab has no earlier page, as when the ticket was opened from a
  // direct link; going back would do nothing, so the ticket list is opened instead.
  const goBack = () => {
    if (window.history.length > 1) router.history.back();
    else void navigate({ to: '/mes-billets' });
  };

  return (
    <div
      onClick={goBack}
      className="flex h-dvh flex-col overflow-hidden pb-[calc(env(safe-area-inset-bottom)+1rem)] pl-[max(1rem,env(safe-area-inset-left))] pr-[max(1rem,env(safe-area-inset-right))] pt-[calc(var(--top-inset)+1rem)]"
    >
      <Link to="/mes-billets" onClick={stop} className="relative hit-area inline-flex w-fit items-center gap-1.5 text-sm text-champagne hover:text-champagne-light">
        <ArrowLeft aria-hidden="true" className="size-4" />
        Mes billets
      </Link>
      {ticket.isPending ? (
        <p className="m-auto text-muted">Chargement…</p>
      ) : ticket.isError ? (
        <div onClick={stop} className="m-auto w-full max-w-md">
          <ErrorState
            title="Billet momentanément indisponible"
            description="Impossible de charger votre billet. Vérifiez votre connexion et réessayez."
            onRetry={() => void ticket.refetch()}
          />
        </div>
      ) : ticket.data ? (
        <Ticket row={ticket.data} />
      ) : (
        <p className="m-auto text-muted">Billet introuvable.</p>
      )}
    </div>
  );
}
