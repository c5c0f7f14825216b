// A booking that holds its places: the named guests, more guests while the
// event has not started, and the cancellation until the day before.
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { useAction } from '@/kit/useAction';
import { useConfirm } from '@/kit/useConfirm';
import { participationKeys } from '@/events/keys';
import type { EventRegistration } from '@/events/records';
import { PANEL_NOTE, PanelBlock } from '@/events/PanelBlock';
import { useClock } from '@/events/useClock';
import { participationErrorMessage } from './errors';
import { formatEuros } from './formatEuros';
import { NamedGuestsPanel } from './NamedGuestsPanel';
import { leaveForCheckout, showParticipationError, useRefreshParticipation } from './participationActions';
import { Calculating, CountButtons, s } from './ParticipationParts';
import { participationQueries } from './participationQueries';
import { cancelParticipationBooking, startParticipationTopUp } from './services';

/**
 * `startsAt` must be a date text that `Date` can parse, as both time limits below come from it.
 * `onChanged` tells the parent that the booking may have changed.
 */
interface HeldBookingPanelProps {
  eventId: string;
  eventSlug: string;
  startsAt: string;
  userId: string;
  registration: EventRegistration;
  onChanged: () => void;
}

/** The deadline and the start are compared with a clock this fine. */
const CLOCK_MS = 30_000;
const DAY_MS = 86_400_000;
/**
 * Formats in the viewer's own time zone, since none is set.
 */
const deadlineFormat = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'long', timeStyle: 'short' });

export function HeldBookingPanel({ eventId, eventSlug, startsAt, userId, registration, onChanged }: HeldBookingPanelProps) {
  const queryClient = useQueryClient();
  const { confirm, dialog } = useConfirm();
  // The total number of guests wanted, not the number to add; null means that nothing is chosen
  // yet.
  const [chosenTotal, setChosenTotal] = useState<number | null>(null);
  const now = useClock(CLOCK_MS);
  const status = registration.ticket_status;
  // Guest places already held. A missing count is read as none.
  const entitlement = registration.guest_entitlement_count ?? 0;
  const start = new Date(startsAt).getTime();
  // Strict, so cancelling closes exactly 24 hours before the start: for an event at 20:00, at
  // 20:00 the day before. An unreadable date gives NaN, which makes this false; the deadline is
  // then not formatted, which would throw.
  const cancellable = start - DAY_MS > now;
  const started = start <= now;

  // Asked only while places can still be added. The entitlement is passed to the query along with
  // the event and user.
  const topUpLimit = useQuery({ ...participationQueries.topUpLimit(eventId, userId, entitlement), enabled: status === 'valid' && !started });
  // The 0 merely fills the argument while nothing is chosen; `enabled` keeps that query from
  // running.
  const topUp = useQuery({ ...participationQueries.topUp(eventId, userId, chosenTotal ?? 0), enabled: chosenTotal !== null && status === 'valid' });

  // Runs on mount and whenever the entitlement changes. The named guests are cached under their
  // own key and carry their own entitlement figure, so without this NamedGuestsPanel could go on
  // showing the old number of places.
  useEffect(() => {
    void queryClient.invalidateQueries({ queryKey: participationKeys.namedGuests(eventId) });
  }, [entitlement, eventId, queryClient]);

  const refresh = useRefreshParticipation(eventId, userId, onChanged);
  // Sends the total: someone with 1 guest place who wants 2 more sends 3.
  const addGuests = useAction((total: number) => startParticipationTopUp(eventId, total), {
    onSuccess: (result) => {
      // When this returns true a payment is still ahead, so the confirmation and the refresh below
      // are skipped.
      if (leaveForCheckout(eventSlug, result)) return;
      toast.success('Vos invités supplémentaires sont confirmés.');
      // The old choice now equals the places held and lies below the first total offered, so it is
      // cleared.
      setChosenTotal(null);
      refresh();
    },
    onError: showParticipationError,
  });
  // Cancels by event, so the whole booking goes, guests included. The message mentions a refund
  // only when the result counts at least one refunded payment.
  const cancel = useAction(() => cancelParticipationBooking(eventId), {
    onSuccess: (result) => {
      toast.success(
        result.refunded_payments > 0 ? 'Votre réservation est annulée. Votre remboursement a été enregistré.' : 'Votre réservation est annulée.',
      );
      refresh();
    },
    onError: showParticipationError,
  });
  // Disables both buttons while either action runs, so that a top-up and a cancellation do not
  // overlap.
  const busy = addGuests.running || cancel.running;

  // `confirm` resolves once the member has answered in `dialog`, which therefore has to stay
  // rendered at the end of the panel.
  const askCancel = async () => {
    const yes = await confirm({
      title: 'Annuler votre réservation ?',
      description:
        "Toute votre réservation sera annulée, invités compris. Les invitations que vous avez créées et qui n'ont pas encore été utilisées seront révoquées.",
      confirmLabel: 'Annuler ma réservation',
      cancelLabel: 'Garder ma réservation',
      destructive: true,
    });
    if (yes) cancel.start();
  };

  // Either sign is enough: the status, or a recorded check-in. `!= null` also treats an undefined
  // time as no check-in.
  const used = status === 'used' || registration.checked_in_at != null;
  const bodyLine = entitlement > 0 ? `Votre place et ${entitlement} place${s(entitlement)} d'invité${s(entitlement)}.` : 'Votre place est réservée.';
  // Null until the limit has been read, which keeps the block for adding guests hidden.
  const limit = topUpLimit.data?.guest_limit ?? null;
  // A used booking keeps its named guests but loses the top-up and the cancellation. Otherwise the
  // top-up offers totals from one above the entitlement up to the limit: with 1 place held and a
  // limit of 4, that is 2 to 4. Its button needs a chosen total and a quote, and a quote of 0
  // cents changes its label from paying to confirming. Once the event has started, a note replaces
  // the block.
  return (
    <PanelBlock title={used ? 'Réservation utilisée' : 'Réservation confirmée'}>
      <p className={PANEL_NOTE}>{bodyLine}</p>
      {used ? (
        <>
          <p className={PANEL_NOTE}>Votre accès a été utilisé : cette réservation ne peut plus être annulée.</p>
          <NamedGuestsPanel eventId={eventId} onChanged={onChanged} />
        </>
      ) : (
        <>
          <NamedGuestsPanel eventId={eventId} onChanged={onChanged} />
          {!started && topUpLimit.isSuccess && limit !== null && (
            <div className="flex flex-col gap-3 rounded-2xl border border-champagne/25 bg-champagne/5 p-4">
              <h3 className="font-heading font-semibold text-ivory">Ajouter des invités</h3>
              <p className="text-sm text-muted">Choisissez le nombre total d'invités souhaité. Seule la différence sera facturée.</p>
              <CountButtons from={entitlement + 1} to={limit} selected={chosenTotal} onSelect={setChosenTotal} label="Nombre total d'invités" />
              {chosenTotal !== null &&
                (topUp.isError ? (
                  <p className="text-sm text-red-300">{participationErrorMessage(topUp.error)}</p>
                ) : topUp.data ? (
                  <div className="text-sm">
                    <p className="text-muted">
                      {topUp.data.guest_delta} place{s(topUp.data.guest_delta)} supplémentaire{s(topUp.data.guest_delta)} ×{' '}
                      {formatEuros(topUp.data.unit_price_cents)}
                    </p>
                    <p className="font-semibold text-champagne-light">À régler : {formatEuros(topUp.data.total_cents)}</p>
                  </div>
                ) : (
                  <Calculating />
                ))}
              <Button disabled={chosenTotal === null || !topUp.data || busy} loading={addGuests.running} onClick={() => chosenTotal !== null && addGuests.start(chosenTotal)}>
                {topUp.data?.total_cents === 0 ? 'Confirmer mes invités' : 'Régler le complément'}
              </Button>
            </div>
          )}
          {started && <p className={PANEL_NOTE}>L'événement a commencé : il n'est plus possible d'ajouter des invités.</p>}
          <Button variant="outline" className="text-red-300 hover:text-red-200" disabled={!cancellable || busy} onClick={() => void askCancel()}>
            {cancel.running ? 'Annulation…' : 'Annuler ma réservation'}
          </Button>
          <p className="text-xs text-muted">
            {cancellable
              ? `Annulation possible jusqu'au ${deadlineFormat.format(new Date(start - DAY_MS))}.`
              : "Le délai d'annulation (24 h avant l'événement) est dépassé. Contactez ZAV si nécessaire."}
          </p>
        </>
      )}
      {dialog}
    </PanelBlock>
  );
}
