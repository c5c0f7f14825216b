// A member's booking of a free or paid event: where their access is, guests
// to invite while places remain, and the cancellation until it is used.
import { Link } from '@tanstack/react-router';
import { CircleCheck } from 'lucide-react';
import { Button, buttonVariants } from '@/kit/Button';
import { Logo } from '@/kit/Logo';
import type { EventRegistration } from '@/events/records';
import type { PageState } from '@/events/detail/usePageState';
import { PANEL_NOTE, PanelBlock } from '@/events/PanelBlock';

interface RegisteredBlockProps {
  state: PageState;
  registration: EventRegistration;
  /** The invitation button's label, when guests can be invited. */
  inviteLabel: string | null;
  /**
   * Reached only when inviteLabel is set, since the button is not rendered without it. The parent
   * chooses between the free and the paid dialog.
   */
  onInvite: () => void;
  /**
   * Disables the cancel button while the request runs, so a second click cannot start another one.
   */
  cancelling: boolean;
  onCancel: () => void;
}

/**
 * Keeps no state: the panel passes in the booking and the handlers, and onCancel asks for
 * confirmation before anything is cancelled. The check-in line depends on
 * registration.checked_in_at, whereas the cancel button goes by state.ticketStatus and disappears
 * at 'used'.
 */
export function RegisteredBlock({ state, registration, inviteLabel, onInvite, cancelling, onCancel }: RegisteredBlockProps) {
  // Subscription access is shown with the member card, so the block links there and gives no
  // ticket status. Other bookings link to the ticket, addressed by the registration's id, and read
  // « Utilisé » for 'used' and « Valide » for any other status.
  const members = state.accessType === 'subscription';
  return (
    <PanelBlock title="Vous êtes inscrit" icon={<CircleCheck aria-hidden="true" className="size-5 text-emerald-300" />}>
      <Logo size="sm" className="absolute right-5 top-5 h-6" />
      <p className={PANEL_NOTE}>{members ? "Présentez votre carte membre à l'entrée" : `Statut : ${state.ticketStatus === 'used' ? 'Utilisé' : 'Valide'}`}</p>
      {members ? (
        <Link to="/carte-membre" className={buttonVariants({ variant: 'default' })}>
          Voir ma carte membre
        </Link>
      ) : (
        <Link to="/billet/$id" params={{ id: registration.id }} className={buttonVariants({ variant: 'default' })}>
          Voir mon billet
        </Link>
      )}
      {inviteLabel && (
        <Button variant="outline" onClick={onInvite}>
          {inviteLabel}
        </Button>
      )}
      {registration.checked_in_at && (
        <p className="text-sm text-emerald-300">✓ Enregistré le {new Date(registration.checked_in_at).toLocaleString('fr-FR')}</p>
      )}
      {state.ticketStatus !== 'used' && (
        <Button variant="ghost" className="text-red-300 hover:text-red-200" disabled={cancelling} onClick={onCancel}>
          {cancelling ? 'Annulation…' : 'Annuler la réservation'}
        </Button>
      )}
    </PanelBlock>
  );
}
