// The booking box of a members' event: a place with paid guest places, the
// wait for the payment, more guests later, the cancellation and the named
// guests. Prices, limits and refunds are the backend's; the panel shows its
// quotes and translates its refusals.
import { Lock } from 'lucide-react';
import type { EventRegistration } from '@/events/records';
import { PANEL_NOTE, PanelBlock } from '@/events/PanelBlock';
import { HeldBookingPanel } from './HeldBookingPanel';
import { NewBookingPanel } from './NewBookingPanel';

export interface ParticipationPanelProps {
  eventId: string;
  eventSlug: string;
  /**
   * Passed on to the held booking only; the new booking panel does not receive it.
   */
  startsAt: string;
  userId: string;
  isAdmin: boolean;
  hasMemberAccess: boolean;
  registration: EventRegistration | null;
  onChanged: () => void;
}

/**
 * Shows the first block that applies, so the order of the branches is the rule: administrator,
 * missing access, refund, held booking, new booking. Moving the refund branch below the held
 * booking would bring back the booking's actions during a refund.
 */
export function ParticipationPanel(props: ParticipationPanelProps) {
  const { eventId, eventSlug, startsAt, userId, isAdmin, hasMemberAccess, registration, onChanged } = props;
  const status = registration?.ticket_status ?? null;
  const refundState = registration?.refund_state ?? 'none';
  const holdsAccess = status === 'valid' || status === 'used';
  // A refund state counts only while the ticket is valid or used. A ticket already `refunded`
  // passes by, whatever its refund state, and reaches the new booking panel.
  const frozen = holdsAccess && refundState !== 'none';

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
    // Any state other than `in_progress` lands in the second block, so a refund state added later
    // asks the member to make contact rather than showing an open booking.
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

  // `holdsAccess` already implies a registration; testing it as well narrows the type for the prop
  // below.
  if (registration && holdsAccess) {
    return <HeldBookingPanel eventId={eventId} eventSlug={eventSlug} startsAt={startsAt} userId={userId} registration={registration} onChanged={onChanged} />;
  }
  // `status` is null without a registration, which lets the panel tell a first booking from one
  // after a refund.
  return <NewBookingPanel eventId={eventId} eventSlug={eventSlug} userId={userId} status={status} onChanged={onChanged} />;
}
