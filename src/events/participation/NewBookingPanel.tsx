// Booking a place with paid guest places: the quote for the guests chosen,
// then the payment, waited for a while once the member comes back from it.
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LoaderCircle } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { useAction } from '@/kit/useAction';
import { useLatest } from '@/kit/useLatest';
import { participationKeys } from '@/events/keys';
import type { EventRegistration } from '@/events/records';
import { PANEL_NOTE, PanelBlock } from '@/events/PanelBlock';
import { participationErrorMessage } from './errors';
import { formatEuros } from './formatEuros';
import { leaveForCheckout, showParticipationError, useRefreshParticipation } from './participationActions';
import { Calculating, CountButtons, s } from './ParticipationParts';
import { PAYMENT_CHECK_MS, PAYMENT_CHECKS, participationQueries } from './participationQueries';
import { startParticipationCheckout, type ParticipationQuote } from './services';

interface NewBookingPanelProps {
  eventId: string;
  eventSlug: string;
  userId: string;
  /**
   * Null when there is no earlier booking; "refunded" and "cancelled" change the panel's title and
   * add a note.
   */
  status: EventRegistration['ticket_status'] | null;
  onChanged: () => void;
}

/**
 * Lays out a quote without working out its total, which is printed as given; the panel relies on
 * this to show the amount of a payment already open. Only the guests' line is multiplied here: 2
 * guests at 2500 cents make 5000.
 */
function QuoteSummary({ quote }: { quote: ParticipationQuote }) {
  // An ambassador's own place is free, yet the guests are still charged at the unit price.
  const ambassador = quote.participant_type === 'ambassador';
  return (
    <dl className="flex flex-col gap-1.5 rounded-2xl border border-white/10 bg-white/[0.02] p-4 text-sm">
      <div className="flex justify-between gap-3">
        <dt className="text-muted">Vous</dt>
        <dd className="text-ivory">{ambassador ? 'offerte' : formatEuros(quote.unit_price_cents)}</dd>
      </div>
      <div className="flex justify-between gap-3">
        <dt className="text-muted">
          {quote.guest_count} invité{s(quote.guest_count)}
          {quote.guest_count > 0 && ` × ${formatEuros(quote.unit_price_cents)}`}
        </dt>
        <dd className="text-ivory">{formatEuros(quote.guest_count * quote.unit_price_cents)}</dd>
      </div>
      <p className="text-xs text-muted">
        {quote.seats_requested} place{s(quote.seats_requested)} occupée{s(quote.seats_requested)} au total
      </p>
      <p className="mt-1 border-t border-white/10 pt-2 font-semibold text-champagne-light">
        {quote.total_cents === 0 ? 'Réservation gratuite' : `Total : ${formatEuros(quote.total_cents)}`}
      </p>
    </dl>
  );
}

/** The open payment, checked again a few times while the member may be paying it. */
function usePaymentWait(eventId: string, userId: string, onChanged: () => void) {
  // Polls while a payment is open: each tick raises the count, and the wait pauses when the count
  // reaches its limit or ends when no payment is open any more.
  const queryClient = useQueryClient();
  const [checks, setChecks] = useState(0);
  const pending = useQuery(participationQueries.pending(eventId, userId));
  // a failed read of the open payment counts as none
  const openPayment = pending.isSuccess && pending.data !== null;
  // Becomes false after the last permitted check even if the payment is still open; the panel then
  // offers a manual refresh.
  const checking = openPayment && checks < PAYMENT_CHECKS;
  // Lets the timer call the newest callback without listing it as a dependency, so a parent that
  // passes a new function at each render does not restart the interval.
  const latestChanged = useLatest(onChanged);

  // whenever the wait ends, the count of checks starts again
  const [wasWaiting, setWasWaiting] = useState(openPayment);
  // State is set during render on purpose: React renders again at once, before showing the old
  // count. The comparison stops this from looping, and the reset gives a later payment its full
  // number of checks.
  if (openPayment !== wasWaiting) {
    setWasWaiting(openPayment);
    if (!openPayment) setChecks(0);
  }

  // Depends on `checking` and not on the count, so one interval runs through the whole wait
  // instead of being rebuilt at each tick.
  useEffect(() => {
    if (!checking) return undefined;
    // The first check comes after one full interval, not at once.
    const timer = window.setInterval(() => {
      setChecks((n) => n + 1);
      void queryClient.invalidateQueries({ queryKey: participationKeys.pending(eventId, userId) });
      latestChanged.current();
    }, PAYMENT_CHECK_MS);
    // Stops the timer when the wait ends, the event or user changes, or the panel goes away.
    return () => window.clearInterval(timer);
  }, [checking, queryClient, eventId, userId, latestChanged]);

  // Checks at once, and with the count back at 0 a payment that is still open starts a new round
  // of timed checks.
  const retryChecks = () => {
    setChecks(0);
    void queryClient.invalidateQueries({ queryKey: participationKeys.pending(eventId, userId) });
    onChanged();
  };
  return { pending, openPayment, checking, retryChecks };
}

export function NewBookingPanel({ eventId, eventSlug, userId, status, onChanged }: NewBookingPanelProps) {
  // The member's own choice. It is kept while an open payment overrides it and applies again if
  // that payment goes away.
  const [guests, setGuests] = useState(0);
  const { pending, openPayment, checking, retryChecks } = usePaymentWait(eventId, userId, onChanged);
  const guestLimit = useQuery(participationQueries.guestLimit(eventId, userId));
  // an open checkout is resumed as it was opened: its guests are the ones quoted and charged
  const resumed = openPayment ? pending.data : null;
  // `??` and not `||`, so a resumed checkout with 0 guests stays at 0 instead of falling back to
  // the local choice.
  const shownGuests = resumed?.guest_count ?? guests;
  // Waits for the guest limit. Until then the disabled query counts as pending, which is why the
  // panel tests the limit's error before the quote's pending state: otherwise a failed limit would
  // show as calculating without end.
  const quote = useQuery({ ...participationQueries.quote(eventId, userId, shownGuests), enabled: guestLimit.isSuccess });

  const refresh = useRefreshParticipation(eventId, userId, onChanged);
  // Sends the same guest number as the quote on screen, for a new booking and for a resumed
  // payment alike.
  const book = useAction(() => startParticipationCheckout(eventId, shownGuests), {
    onSuccess: (result) => {
      // True means the member is being sent to pay, so nothing is confirmed yet and the messages
      // below would be too early.
      if (leaveForCheckout(eventSlug, result)) return;
      toast.success(result.already_registered ? 'Vous avez déjà réservé pour cet événement.' : 'Votre réservation est confirmée.');
      refresh();
    },
    onError: showParticipationError,
  });

  const previous = status === 'refunded' || status === 'cancelled';
  const quoteData = quote.data;
  // Null while unknown; the choice of guests and the button appear only with both a limit and a
  // quote.
  const limit = guestLimit.data?.guest_limit ?? null;
  // With a payment open, the guest buttons are fixed and the summary's total is replaced by that
  // payment's amount, so the member sees what will be charged even if the quote differs. The
  // booking button also waits while the quote is being fetched, so that a newly chosen number of
  // guests is priced before it is booked. The spinner and the refresh button exclude each other:
  // one shows during the timed checks, the other after them.
  return (
    <PanelBlock title={previous ? 'Réserver à nouveau' : 'Réserver'}>
      {previous && (
        <p className={PANEL_NOTE}>
          Votre réservation précédente a été {status === 'refunded' ? 'remboursée' : 'annulée'}. Vous pouvez réserver à nouveau.
        </p>
      )}
      {guestLimit.isError ? (
        <p className="text-sm text-red-300">{participationErrorMessage(guestLimit.error)}</p>
      ) : guestLimit.isPending || quote.isPending ? (
        <Calculating />
      ) : quote.isError ? (
        <p className="text-sm text-red-300">{participationErrorMessage(quote.error)}</p>
      ) : null}
      {quoteData && limit !== null && (
        <>
          <p className={PANEL_NOTE}>
            {quoteData.participant_type === 'ambassador'
              ? 'Votre réservation est offerte. Vous ne réglez que vos invités.'
              : `Votre réservation : ${formatEuros(quoteData.unit_price_cents)}.`}
          </p>
          <p className="text-sm font-semibold text-ivory">Nombre d'invités</p>
          <CountButtons from={0} to={limit} selected={shownGuests} onSelect={setGuests} label="Nombre d'invités" fixed={resumed != null} />
          <QuoteSummary quote={resumed ? { ...quoteData, total_cents: resumed.amount_cents } : quoteData} />
          {checking && (
            <p role="status" className="flex items-center gap-2 text-sm text-champagne-light">
              <LoaderCircle aria-hidden="true" className="size-4 animate-spin" />
              Confirmation du paiement en cours…
            </p>
          )}
          {openPayment && !checking && (
            <div className="flex flex-col gap-2">
              <p className={PANEL_NOTE}>Votre paiement n'est pas encore confirmé. Si vous venez de régler, patientez un instant puis actualisez.</p>
              <Button variant="outline" size="sm" onClick={retryChecks}>
                Actualiser
              </Button>
            </div>
          )}
          {openPayment && <p className={PANEL_NOTE}>Un règlement est déjà ouvert pour cette réservation : reprenez-le plutôt que d'en lancer un second.</p>}
          <Button disabled={book.running || quote.isFetching} loading={book.running} onClick={() => book.start()}>
            {openPayment ? 'Reprendre le paiement' : quoteData.total_cents === 0 ? 'Confirmer ma réservation' : 'Réserver et régler'}
          </Button>
        </>
      )}
    </PanelBlock>
  );
}
