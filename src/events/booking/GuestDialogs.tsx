// The two ways a member invites a guest from the event page: a 10-digit code
// on a free event, a paid guest ticket on a paid event.
import { useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Check, Copy } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Input } from '@/kit/Input';
import { openCheckout } from '@/services/checkout';
import { eventKeys } from '@/events/keys';
import { ticketPriceText } from '@/events/records';
import { useAction } from '@/kit/useAction';
import { createGuestInvitation, startGuestInviteCheckout, type GuestDetails } from './bookingData';
import { guestInviteErrorMessage, paymentErrorMessage } from './bookingTexts';

/**
 * Both the starting value and the value the dialogs reset to. It is shared between them, so it
 * must not be changed in place; GuestFields respects this by spreading into a new object on each
 * edit.
 */
const EMPTY: GuestDetails = { first: '', last: '', phone: '' };
/**
 * Both names need at least one character that is not a space: « Ana » with a last name of two
 * spaces is refused. The phone is not tested because it is optional. Trimming serves the test
 * alone; the text is sent as typed.
 */
const named = (guest: GuestDetails) => guest.first.trim() !== '' && guest.last.trim() !== '';

/**
 * Holds no state of its own. Each keystroke passes the whole guest back with one field replaced,
 * so the dialog that owns the state can clear all three fields at once.
 */
function GuestFields({ guest, onChange }: { guest: GuestDetails; onChange: (guest: GuestDetails) => void }) {
  return (
    <div className="flex flex-col gap-3">
      <Input aria-label="Prénom de l'invité" placeholder="Prénom de l'invité" value={guest.first} maxLength={100} onChange={(e) => onChange({ ...guest, first: e.target.value })} />
      <Input aria-label="Nom de l'invité" placeholder="Nom de l'invité" value={guest.last} maxLength={100} onChange={(e) => onChange({ ...guest, last: e.target.value })} />
      <Input
        aria-label="Téléphone (optionnel)"
        placeholder="Téléphone (optionnel)"
        type="tel"
        inputMode="tel"
        value={guest.phone}
        maxLength={40}
        onChange={(e) => onChange({ ...guest, phone: e.target.value })}
      />
    </div>
  );
}

interface DialogFrameProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  children: ReactNode;
}

/**
 * The frame shared by both dialogs. It sets the title only; a description belongs in the children,
 * because the free dialog changes its text with the step.
 */
function DialogFrame({ open, onOpenChange, title, children }: DialogFrameProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
        </DialogHeader>
        {children}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Stays mounted while closed, so the typed guest would survive a closing if change did not clear
 * it. The price is formatted once and used in both the description and the button.
 */
export function PaidGuestDialog({ open, onOpenChange, eventId, priceCents }: { open: boolean; onOpenChange: (open: boolean) => void; eventId: string; priceCents: number }) {
  const [guest, setGuest] = useState(EMPTY);
  const price = ticketPriceText(priceCents);
  // Leads to the checkout and stops there: no code is available at this point, as the guest's
  // invitation is found under « Mes invitations » once the payment is confirmed.
  const pay = useAction(() => startGuestInviteCheckout(eventId, guest).then(openCheckout), {
    onError: (error) => toast.error(paymentErrorMessage(error.message)),
  });
  // Clears the fields on closing, then tells the parent, which owns the open flag. Opening from
  // the panel's button sets that flag directly and does not pass through here.
  const change = (next: boolean) => {
    if (!next) setGuest(EMPTY);
    onOpenChange(next);
  };
  return (
    <DialogFrame open={open} onOpenChange={change} title="Inviter et payer">
      <DialogDescription>
        Vous réglez le billet de votre invité ({price}). Une fois le paiement confirmé, retrouvez son code d'invitation dans « Mes invitations ».
      </DialogDescription>
      <GuestFields guest={guest} onChange={setGuest} />
      <Button onClick={() => pay.start()} disabled={pay.running || !named(guest)}>
        {pay.running ? 'Redirection…' : `Payer ${price} et inviter`}
      </Button>
    </DialogFrame>
  );
}

export interface FreeGuestDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  eventId: string;
  userId: string;
  /**
   * Decides the first step: false shows bookingOffer in place of the guest form.
   */
  registered: boolean;
  /**
   * Disables the button that generates a code; the fields can still be filled in.
   */
  full: boolean;
  /**
   * Affects only the error text, where the quota is given as 3 invitations for an ambassador and 1
   * for others.
   */
  ambassador: boolean;
  /** What the dialog offers a member who has not booked yet. */
  bookingOffer: ReactNode;
}

/**
 * Moves through up to three views: the booking offer for a member who is not registered, then the
 * guest form, then the code. The registration is tested first, and after it the code state alone
 * separates form from result, so setting the code to null is what brings the form back.
 */
export function FreeGuestDialog({ open, onOpenChange, eventId, userId, registered, full, ambassador, bookingOffer }: FreeGuestDialogProps) {
  const queryClient = useQueryClient();
  const [guest, setGuest] = useState(EMPTY);
  const [code, setCode] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // Used on closing and by « Créer une autre invitation ». Guest and code must go together:
  // clearing the code alone would show the form still filled with the previous guest.
  const reset = () => {
    setGuest(EMPTY);
    setCode(null);
    setCopied(false);
  };
  // Storing the code switches the dialog to its last view. The invitation count is then marked
  // stale, because the panel quotes it in the cancellation warning: after a second invitation that
  // text must say 2 and not 1.
  const create = useAction(() => createGuestInvitation(eventId, guest), {
    onSuccess: (made) => {
      setCode(made.code);
      void queryClient.invalidateQueries({ queryKey: eventKeys.invitesUsed(eventId, userId) });
    },
    onError: (error) => toast.error(guestInviteErrorMessage(error.message, ambassador)),
  });
  // The optional chain skips the write where the browser offers no clipboard, which happens
  // outside a secure context, and the catch keeps a refused write from becoming an unhandled
  // rejection. The code stays on screen to be read or copied by hand.
  const copy = () => {
    if (!code) return;
    void navigator.clipboard?.writeText(code).catch(() => undefined);
    setCopied(true);
    window.setTimeout(() => setCopied(false), 1500);
  };
  // Wraps the parent's handler so that a closed dialog reopens on an empty form and not on the
  // last code.
  const change = (next: boolean) => {
    if (!next) reset();
    onOpenChange(next);
  };

  return (
    <DialogFrame open={open} onOpenChange={change} title="Inviter un invité">
      {!registered ? (
        <>
          <DialogDescription>Réservez votre place pour pouvoir inviter quelqu'un à cet événement.</DialogDescription>
          {bookingOffer}
        </>
      ) : code ? (
        <>
          <DialogDescription>
            Partagez ce code à 10 chiffres avec votre invité. Il le saisira dans l'onglet « Invitation » pour obtenir son QR d'entrée.
          </DialogDescription>
          <div className="flex items-center justify-center gap-3 rounded-2xl border border-champagne/30 bg-champagne/5 px-4 py-4">
            <span className="font-mono text-2xl tracking-[0.3em] text-ivory">{code}</span>
            <Button variant="ghost" size="icon" aria-label="Copier le code" onClick={copy}>
              {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
            </Button>
          </div>
          <Button variant="outline" onClick={reset}>
            Créer une autre invitation
          </Button>
        </>
      ) : (
        <>
          <GuestFields guest={guest} onChange={setGuest} />
          <Button onClick={() => create.start()} disabled={create.running || !named(guest) || full}>
            {create.running ? 'Création…' : "Générer le code d'invitation"}
          </Button>
        </>
      )}
    </DialogFrame>
  );
}
