// The side column of the event page: the member's ticket when there is one.
// Booking itself comes with the booking panel.
import { Link } from '@tanstack/react-router';
import { Ticket } from 'lucide-react';
import { buttonVariants } from '@/kit/Button';
import { cn } from '@/kit/cn';
import type { Event } from '@/events/records';
import { getTicketStatusStyle, TICKET_TONE_CLASSES } from '@/events/ticket-status';
import type { PageState } from './usePageState';

/**
 * The order of the branches matters. A registration is tested first, so a member keeps the link to
 * their ticket even when the event is cancelled or completed. The closed state comes next, so a
 * signed-out visitor is not asked to sign in for an event that takes no more bookings.
 */
export function BookingSlot({ event, state }: { event: Event; state: PageState }) {
  // Worked out on each render, but read only in the registered branch, where its tone picks the
  // badge's colours and its label the text.
  const ticket = getTicketStatusStyle(state.ticketStatus);
  // The heading's id carries the event's id, which names the section for screen readers and keeps
  // ids distinct if several events share a page.
  return (
    <section aria-labelledby={`booking-${event.id}`} className="luxe-card flex flex-col gap-3 p-5 lg:sticky lg:top-24">
      <h2 id={`booking-${event.id}`} className="font-heading text-lg font-semibold text-ivory">
        {state.registered ? 'Vous participez' : 'Réservation'}
      </h2>
      {state.registered && state.registration ? (
        <>
          <p className="flex items-center gap-2 text-sm text-muted">
            Statut :
            <span className={cn('rounded-full border px-2.5 py-0.5 text-xs font-semibold', TICKET_TONE_CLASSES[ticket.tone])}>
              {ticket.label}
            </span>
          </p>
          <Link to="/billet/$id" params={{ id: state.registration.id }} className={buttonVariants({ variant: 'default' })}>
            <Ticket aria-hidden="true" />
            Voir mon billet
          </Link>
        </>
      ) : state.cancelled || state.completed ? (
        <p className="text-sm text-muted">Aucune nouvelle réservation n'est possible.</p>
      ) : !state.signedIn ? (
        <>
          <p className="text-sm text-muted">Connectez-vous à votre espace membre pour réserver votre place.</p>
          <Link to="/auth" className={buttonVariants({ variant: 'default' })}>
            Se connecter
          </Link>
        </>
      ) : (
        <p className="text-sm text-muted">La réservation en ligne de cet événement ouvre très bientôt.</p>
      )}
    </section>
  );
}
