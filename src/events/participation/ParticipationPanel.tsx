// The booking box of a members' event: a place with paid guest places, the
// wait for the payment, more guests later, the cancellation and the named
// guests. Prices, limits and refunds are the backend's; the panel shows its
// quotes and translates its refusals.
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LoaderCircle, Lock } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { useConfirm } from '@/kit/useConfirm';
import { useLatest } from '@/kit/useLatest';
import { openCheckout } from '@/services/checkout';
import { formatEuros } from './formatEuros';
import { rememberReturnEvent } from '@/shell/native/returnEvent';
import { participationKeys } from '@/events/keys';
import type { EventRegistration } from '@/events/records';
import { PANEL_NOTE, PanelBlock } from '@/events/PanelBlock';
import { useAction } from '@/kit/useAction';
import { useClock } from '@/events/useClock';
import { participationErrorMessage } from './errors';
import { NamedGuestsPanel } from './NamedGuestsPanel';
import { PAYMENT_CHECK_MS, PAYMENT_CHECKS, participationQueries } from './participationQueries';
import {
  cancelParticipationBooking,
  startParticipationCheckout,
  startParticipationTopUp,
  type ParticipationCheckoutResult,
  type ParticipationQuote,
} from './services';

export interface ParticipationPanelProps {
  eventId: string;
  eventSlug: string;
  startsAt: string;
  userId: string;
  isAdmin: boolean;
  hasMemberAccess: boolean;
  registration: EventRegistration | null;
  onChanged: () => void;
}

const s = (n: number) => (n > 1 ? 's' : '');
/** The deadline and the start are compared with a clock this fine. */
const CLOCK_MS = 30_000;
const DAY_MS = 86_400_000;
const deadlineFormat = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'long', timeStyle: 'short' });

function Calculating() {
  return (
    <p className="flex items-center gap-2 text-sm text-muted">
      <LoaderCircle aria-hidden="true" className="size-4 animate-spin" />
      Calcul en cours…
    </p>
  );
}

interface CountButtonsProps {
  from: number;
  to: number;
  selected: number | null;
  onSelect: (n: number) => void;
  label: string;
  /** Shown but not changeable, as the count an open checkout charges. */
  fixed?: boolean;
}

function CountButtons({ from, to, selected, onSelect, label, fixed = false }: CountButtonsProps) {
  const counts = Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
  return (
    <div role="group" aria-label={label} className="flex flex-wrap gap-2">
      {counts.map((n) => (
        <button
          key={n}
          type="button"
          aria-pressed={selected === n}
          disabled={fixed && selected !== n}
          onClick={() => onSelect(n)}
          className={cn(
            'grid size-10 place-items-center rounded-full border text-sm font-semibold transition-colors disabled:opacity-40',
            selected === n ? 'border-champagne bg-champagne text-onyx' : 'border-white/15 text-ivory hover:border-champagne/60',
          )}
        >
          {n}
        </button>
      ))}
    </div>
  );
}

function QuoteSummary({ quote }: { quote: ParticipationQuote }) {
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

// eslint-disable-next-line size/component-lines -- waiting to be split into its stages and panels
export function ParticipationPanel(props: ParticipationPanelProps) {
  const { eventId, eventSlug, startsAt, userId, isAdmin, hasMemberAccess, registration, onChanged } = props;
  const queryClient = useQueryClient();
  const { confirm, dialog } = useConfirm();
  const [guests, setGuests] = useState(0);
  const [chosenTotal, setChosenTotal] = useState<number | null>(null);
  const [checks, setChecks] = useState(0);

  const now = useClock(CLOCK_MS);
  const status = registration?.ticket_status ?? null;
  const refundState = registration?.refund_state ?? 'none';
  const entitlement = registration?.guest_entitlement_count ?? 0;
  const holdsAccess = status === 'valid' || status === 'used';
  const frozen = holdsAccess && refundState !== 'none';
  const start = new Date(startsAt).getTime();
  const cancellable = start - DAY_MS > now;
  const started = start <= now;

  const quoting = !isAdmin && hasMemberAccess && !holdsAccess;
  const guestLimit = useQuery({ ...participationQueries.guestLimit(eventId, userId), enabled: quoting });
  const pending = useQuery({ ...participationQueries.pending(eventId, userId), enabled: !isAdmin });
  // an open checkout is resumed as it was opened: its guests are the ones quoted and charged
  const resumed = pending.isSuccess && pending.data !== null && !holdsAccess ? pending.data : null;
  const shownGuests = resumed?.guest_count ?? guests;
  const quote = useQuery({ ...participationQueries.quote(eventId, userId, shownGuests), enabled: quoting && guestLimit.isSuccess });
  const topUpLimit = useQuery({
    ...participationQueries.topUpLimit(eventId, userId, entitlement),
    enabled: status === 'valid' && !frozen && !started,
  });
  const topUp = useQuery({
    ...participationQueries.topUp(eventId, userId, chosenTotal ?? 0),
    enabled: chosenTotal !== null && status === 'valid' && !frozen,
  });

  // a failed read of the open payment counts as none
  const openPayment = pending.isSuccess && pending.data !== null;
  const waiting = openPayment && !holdsAccess;
  const checking = waiting && checks < PAYMENT_CHECKS;
  const latestChanged = useLatest(onChanged);

  // whenever the wait ends, the count of checks starts again
  const [wasWaiting, setWasWaiting] = useState(waiting);
  if (waiting !== wasWaiting) {
    setWasWaiting(waiting);
    if (!waiting) setChecks(0);
  }

  useEffect(() => {
    if (!checking) return undefined;
    const timer = window.setInterval(() => {
      setChecks((n) => n + 1);
      void queryClient.invalidateQueries({ queryKey: participationKeys.pending(eventId, userId) });
      latestChanged.current();
    }, PAYMENT_CHECK_MS);
    return () => window.clearInterval(timer);
  }, [checking, queryClient, eventId, userId, latestChanged]);

  useEffect(() => {
    if (holdsAccess) void queryClient.invalidateQueries({ queryKey: participationKeys.namedGuests(eventId) });
  }, [holdsAccess, entitlement, eventId, queryClient]);

  const refresh = () => {
    onChanged();
    for (const queryKey of [participationKeys.pending(eventId, userId), participationKeys.quotes(eventId, userId), participationKeys.topUps(eventId, userId)]) {
      void queryClient.invalidateQueries({ queryKey });
    }
  };
  const leaveForCheckout = (result: ParticipationCheckoutResult): boolean => {
    if (!result.checkout_url) return false;
    rememberReturnEvent(eventSlug);
    void openCheckout(result.checkout_url);
    return true;
  };
  const failed = (error: Error) => toast.error(participationErrorMessage(error));

  const book = useAction(() => startParticipationCheckout(eventId, shownGuests), {
    onSuccess: (result) => {
      if (leaveForCheckout(result)) return;
      toast.success(result.already_registered ? 'Vous avez déjà réservé pour cet événement.' : 'Votre réservation est confirmée.');
      refresh();
    },
    onError: failed,
  });
  const addGuests = useAction((total: number) => startParticipationTopUp(eventId, total), {
    onSuccess: (result) => {
      if (leaveForCheckout(result)) return;
      toast.success('Vos invités supplémentaires sont confirmés.');
      setChosenTotal(null);
      refresh();
    },
    onError: failed,
  });
  const cancel = useAction(() => cancelParticipationBooking(eventId), {
    onSuccess: (result) => {
      toast.success(
        result.refunded_payments > 0 ? 'Votre réservation est annulée. Votre remboursement a été enregistré.' : 'Votre réservation est annulée.',
      );
      refresh();
    },
    onError: failed,
  });
  const busy = book.running || addGuests.running || cancel.running;

  const retryChecks = () => {
    setChecks(0);
    void queryClient.invalidateQueries({ queryKey: participationKeys.pending(eventId, userId) });
    onChanged();
  };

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

  if (isAdmin) {
    return (
      <PanelBlock title="Accès administrateur">
        <p className={PANEL_NOTE}>Votre accès est libre : aucune réservation à régler, et votre présence ne consomme aucune place.</p>
      </PanelBlock>
    );
  }
  if (!hasMemberAccess) {
    return (
      <PanelBlock title="Réservé aux membres" icon={<Lock aria-hidden="true" className="size-4 text-champagne" />}>
        <p className={PANEL_NOTE}>Cet événement est réservé aux membres ZAV.</p>
      </PanelBlock>
    );
  }
  if (frozen) {
    return refundState === 'in_progress' ? (
      <PanelBlock title="Remboursement en cours">
        <p className={PANEL_NOTE}>Votre remboursement est en cours de traitement. Aucune autre action n'est possible pour le moment.</p>
      </PanelBlock>
    ) : (
      <PanelBlock title="Remboursement à vérifier">
        <p className={PANEL_NOTE}>
          Votre remboursement demande une vérification. Contactez ZAV pour le finaliser — aucune autre action n'est possible d'ici là.
        </p>
      </PanelBlock>
    );
  }

  if (holdsAccess) {
    const used = status === 'used' || registration?.checked_in_at != null;
    const bodyLine = entitlement > 0 ? `Votre place et ${entitlement} place${s(entitlement)} d'invité${s(entitlement)}.` : 'Votre place est réservée.';
    const limit = topUpLimit.data?.guest_limit ?? null;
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

  const previous = status === 'refunded' || status === 'cancelled';
  const quoteData = quote.data;
  const limit = guestLimit.data?.guest_limit ?? null;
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
          <CountButtons from={0} to={limit} selected={shownGuests} onSelect={setGuests} label="Nombre d'invités" fixed={resumed !== null} />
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
          <Button disabled={busy || quote.isFetching} loading={book.running} onClick={() => book.start()}>
            {openPayment ? 'Reprendre le paiement' : quoteData.total_cents === 0 ? 'Confirmer ma réservation' : 'Réserver et régler'}
          </Button>
        </>
      )}
    </PanelBlock>
  );
}
