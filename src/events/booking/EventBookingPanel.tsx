// The side column of the event page: what the visitor or member sees next to
// the event, and every booking action of a free or paid event. A members'
// event that is still live hands the column to the participation panel.
import { useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { toast } from 'sonner';
import { Button, buttonVariants } from '@/kit/Button';
import { useConfirm } from '@/kit/useConfirm';
import { useToastsAbove } from '@/kit/useToastsAbove';
import { openCheckout } from '@/services/checkout';
import { ticketPriceText, type Event } from '@/events/records';
import { participationKeys } from '@/events/keys';
import type { PageState } from '@/events/detail/usePageState';
import { ParticipationPanel } from '@/events/participation/ParticipationPanel';
import { PANEL_NOTE, PanelBlock } from '@/events/PanelBlock';
import { useAction } from '@/kit/useAction';
import { useEventCheckoutReturn } from '@/events/paymentReturn';
import { bookFreePlace, bookingQueries, cancelBooking, invalidateBooking, joinWaitlist, leaveWaitlist, startSelfCheckout } from './bookingData';
import {
  bookingErrorMessage,
  cancellationErrorMessage,
  cancellationToast,
  cancellationWarning,
  paymentErrorMessage,
  waitlistErrorMessage,
} from './bookingTexts';
import { FreeGuestDialog, PaidGuestDialog } from './GuestDialogs';
import { RegisteredBlock } from './RegisteredBlock';
import { ownErrorMessage } from '@/services/format-error';

export interface EventBookingPanelProps {
  event: Event;
  state: PageState;
  /**
   * Null shows the sign-in block, even when state.signedIn is true; EventBookingPanel asks for
   * both.
   */
  userId: string | null;
}

/**
 * Rendered only when the member has an entry, so the position shown starts at 1 and not at the 0
 * that stands for no entry. The children slot holds the leave button, which one of the two callers
 * omits.
 */
function WaitlistBox({ position, children }: { position: number; children?: ReactNode }) {
  return (
    <div className="flex flex-col gap-2 rounded-2xl border border-champagne/30 bg-champagne/5 p-4">
      <p className="font-semibold text-champagne-light">Sur liste d'attente</p>
      <p className="text-sm text-ivory">Position {position}</p>
      {children}
    </div>
  );
}

/** The booking actions of one event for one signed-in member. */
function useBookingActions(event: Event, state: PageState, userId: string) {
  const queryClient = useQueryClient();
  // Covers the registration, the occupancy, the guest counts, the attendees and the invitation
  // count. The waitlist has its own key outside that list, which is why joining and leaving use
  // refreshWaitlist instead.
  const refresh = () => invalidateBooking(queryClient, event.id, userId);
  const refreshWaitlist = () => void queryClient.invalidateQueries({ queryKey: bookingQueries.waitlist(event.id, userId).queryKey });
  // Returned with the actions so that the panel, the cancellation route and the cancellation toast
  // all go by the same test of accessKind.
  const paid = state.accessKind === 'paid';

  // The checks run before any backend call, and a throw ends the action there. Their French
  // sentences take the same road as a backend refusal, through bookingErrorMessage into an error
  // toast. A cancelled event is reported first, even if it is also completed or paid.
  const book = useAction(
    async () => {
      if (state.cancelled) throw new Error('Cet événement est annulé');
      if (state.completed) throw new Error('Cet événement est terminé');
      if (paid) throw new Error('Achetez votre billet via le bouton dédié.');
      if (state.accessType === 'subscription' && !state.memberAccess) throw new Error('Abonnement ZAV actif requis');
      await bookFreePlace(event.id, userId);
    },
    {
      onSuccess: () => {
        toast.success('Réservation confirmée');
        refresh();
      },
      onError: (error) => toast.error(bookingErrorMessage(error.message)),
    },
  );
  // The action hands the checkout URL from startSelfCheckout to openCheckout. There is no success
  // toast or refresh here, because opening the checkout does not mean the ticket is paid;
  // SignedInPanel calls useEventCheckoutReturn for the way back.
  const buy = useAction(() => startSelfCheckout(event.id).then(openCheckout), {
    onError: (error) => toast.error(paymentErrorMessage(error.message)),
  });
  const join = useAction(() => joinWaitlist(event.id), {
    // joinWaitlist gives null when the backend names no position, and the toast then leaves the
    // number out: 3 reads « position 3 », null reads just « Ajouté à la liste d'attente ».
    onSuccess: (position) => {
      toast.success(position ? `Ajouté à la liste d'attente — position ${position}` : "Ajouté à la liste d'attente");
      refreshWaitlist();
    },
    onError: (error) => toast.error(waitlistErrorMessage(error.message)),
  });
  const leave = useAction(() => leaveWaitlist(event.id, userId), {
    onSuccess: () => {
      toast.success("Vous avez quitté la liste d'attente");
      refreshWaitlist();
    },
    onError: (error) => toast.error(ownErrorMessage(error, 'Erreur')),
  });
  // The paid flag matters twice: cancelBooking uses it to pick the payment function or the direct
  // call, and cancellationToast uses it to decide whether to speak of a refund.
  const cancel = useAction(() => cancelBooking(event.id, paid), {
    onSuccess: (result) => {
      toast.success(cancellationToast(result, paid));
      refresh();
    },
    onError: (error) => toast.error(cancellationErrorMessage(error.message)),
  });
  return { book, buy, join, leave, cancel, paid };
}

/**
 * Picks one main block from the state of the page and adds the guest section below it. It takes
 * userId as a plain string, so its hooks can build query keys without a null case. All hooks must
 * stay above the branches, since the members' branch returns early and React needs the same hooks
 * on each render.
 */
function SignedInPanel({ event, state, userId }: EventBookingPanelProps & { userId: string }) {
  useEventCheckoutReturn();
  const queryClient = useQueryClient();
  const { confirm, dialog } = useConfirm();
  // One flag for each guest dialog. paidEvent decides which dialog is mounted, so the buttons must
  // test it too and open the matching one.
  const [freeGuestOpen, setFreeGuestOpen] = useState(false);
  const [paidGuestOpen, setPaidGuestOpen] = useState(false);
  const actions = useBookingActions(event, state, userId);
  const waitlist = useQuery(bookingQueries.waitlist(event.id, userId));
  const guestsOffered = state.accessKind !== 'members' && !state.cancelled && !state.completed;
  // counted wherever the member may have invitations, so the cancellation can warn about them
  const invitesUsed = useQuery({ ...bookingQueries.invitesUsed(event.id, userId), enabled: !state.staff });
  const paidEvent = actions.paid;
  // True while the event is neither cancelled nor completed. It gates the waitlist and enables the
  // buy and book buttons of the main block.
  const closedOrOpen = !state.cancelled && !state.completed;
  // Null covers both a member without an entry and a query that has no data yet; on a full event
  // both lead to the join button.
  const entry = waitlist.data?.entry ?? null;
  const position = waitlist.data?.position ?? 0;

  // The warning is worked out at the click, so the 24-hour limit is measured from that moment and
  // not from the last render. An invitation count that has not arrived is taken as 0, which drops
  // the sentence about invitations. Nothing is cancelled until the confirmation resolves to yes.
  const askCancel = async () => {
    const yes = await confirm({
      title: 'Annuler votre réservation ?',
      description: cancellationWarning(invitesUsed.data ?? 0, actions.paid, event.starts_at, Date.now()),
      confirmLabel: 'Annuler la réservation',
      cancelLabel: 'Garder ma réservation',
      destructive: true,
    });
    if (yes) actions.cancel.start();
  };

  // Gives null when the event has places left or is over or cancelled, and callers rely on that
  // null to fall back with ?? to their own booking button. On a full event still to come, a member
  // with an entry sees their position and a member without one sees the join button. withLeave is
  // false inside the guest dialog, where the box shows the position alone.
  const waitlistOrBook = (withLeave: boolean) =>
    state.full && closedOrOpen ? (
      entry ? (
        <WaitlistBox position={position}>
          {withLeave && (
            <Button variant="outline" size="sm" disabled={actions.leave.running} onClick={() => actions.leave.start()}>
              {actions.leave.running ? '…' : "Quitter la liste d'attente"}
            </Button>
          )}
        </WaitlistBox>
      ) : (
        <Button variant="outline" disabled={actions.join.running} onClick={() => actions.join.start()}>
          {actions.join.running ? '…' : "Rejoindre la liste d'attente"}
        </Button>
      )
    ) : null;

  // The order of the tests below is the rule: the first that holds decides the block, so moving
  // one changes who sees what.
  let main: ReactNode;
  // Comes first, so a member whose application is pending sees this block whatever the event or
  // any earlier registration.
  if (!state.approvedOrWithoutStatus) {
    main = (
      <PanelBlock title="Candidature en cours d'examen">
        <p className={PANEL_NOTE}>Votre adhésion doit être validée par l'équipe ZAV avant de pouvoir réserver une place.</p>
        <Link to="/candidature" className={buttonVariants({ variant: 'outline' })}>
          Voir ma candidature
        </Link>
      </PanelBlock>
    );
  } else if (state.liveMembersEvent) {
    // Returns instead of setting main, so the guest section and the confirmation dialog of this
    // component are not rendered beside the participation panel.
    return (
      <ParticipationPanel
        eventId={event.id}
        eventSlug={event.slug}
        startsAt={event.starts_at!}
        userId={userId}
        isAdmin={state.staff}
        hasMemberAccess={state.memberAccess}
        registration={state.registration}
        onChanged={() => {
          // The named guests of a participation have a key that invalidateBooking does not touch,
          // so they are refreshed in addition to the booking data.
          invalidateBooking(queryClient, event.id, userId);
          void queryClient.invalidateQueries({ queryKey: participationKeys.namedGuests(event.id) });
        }}
      />
    );
  } else if (state.registered && state.registration) {
    // Tested before the subscription, so a member who has booked keeps this block even without
    // member access. The label is null on a full, cancelled or completed event, which hides the
    // invitation button. Its click opens the dialog mounted further down.
    main = (
      <RegisteredBlock
        state={state}
        registration={state.registration}
        inviteLabel={guestsOffered && !state.full ? (paidEvent ? 'Inviter et payer' : "Inviter quelqu'un") : null}
        onInvite={() => (paidEvent ? setPaidGuestOpen(true) : setFreeGuestOpen(true))}
        cancelling={actions.cancel.running}
        onCancel={() => void askCancel()}
      />
    );
  } else if (state.accessType === 'subscription' && !state.memberAccess) {
    main = (
      <PanelBlock title="Abonnement requis">
        <p className={PANEL_NOTE}>Cet événement est réservé aux membres abonnés à l'offre mensuelle ZAV.</p>
        <Link to="/mon-abonnement" className={buttonVariants({ variant: 'default' })}>
          Voir l'abonnement
        </Link>
      </PanelBlock>
    );
  } else if (paidEvent) {
    main = (
      <PanelBlock title="Acheter un billet">
        <p className="font-heading text-3xl font-semibold text-ivory">{ticketPriceText(event.price_cents)}</p>
        <p className={PANEL_NOTE}>Vous serez redirigé·e vers un paiement sécurisé Stripe.</p>
        <Button disabled={actions.buy.running || !closedOrOpen} onClick={() => actions.buy.start()}>
          {actions.buy.running ? 'Redirection…' : 'Acheter un billet'}
        </Button>
        <p className="text-xs text-muted">L'abonnement ZAV ne donne pas automatiquement accès à cet événement.</p>
      </PanelBlock>
    );
  } else {
    // A full event replaces the booking button with the waitlist. Otherwise the button stays
    // visible on a cancelled or completed event, but disabled, with its label giving the reason.
    main = (
      <PanelBlock title="Réserver ma place">
        <p className={PANEL_NOTE}>Une réservation est nécessaire pour recevoir votre billet avec QR code.</p>
        {waitlistOrBook(true) ?? (
          <Button disabled={actions.book.running || !closedOrOpen} onClick={() => actions.book.start()}>
            {actions.book.running ? 'Réservation…' : state.cancelled ? 'Annulé' : state.completed ? 'Terminé' : 'Réserver ma place'}
          </Button>
        )}
      </PanelBlock>
    );
  }

  // The dialogs are mounted here for registered and unregistered members alike. A registered
  // member already has the invitation button in RegisteredBlock, so this section adds one only for
  // the others, under a dividing line.
  return (
    <>
      {main}
      {guestsOffered && (
        <div className={state.registered ? 'mt-4' : 'mt-5 border-t border-white/10 pt-5'}>
          {!state.registered && (
            <Button variant="outline" className="w-full" onClick={() => (paidEvent ? setPaidGuestOpen(true) : setFreeGuestOpen(true))}>
              {paidEvent ? 'Inviter et payer' : "Inviter quelqu'un"}
            </Button>
          )}
          {paidEvent ? (
            <PaidGuestDialog open={paidGuestOpen} onOpenChange={setPaidGuestOpen} eventId={event.id} priceCents={event.price_cents} />
          ) : (
            <FreeGuestDialog
              open={freeGuestOpen}
              onOpenChange={setFreeGuestOpen}
              eventId={event.id}
              userId={userId}
              registered={state.registered}
              full={state.full}
              ambassador={state.ambassador}
              bookingOffer={
                waitlistOrBook(false) ?? (
                  <Button disabled={actions.book.running} onClick={() => actions.book.start()}>
                    {actions.book.running ? 'Réservation…' : 'Réserver ma place'}
                  </Button>
                )
              }
            />
          )}
        </div>
      )}
      {dialog}
    </>
  );
}

/**
 * The sign-in test lives in this outer component so that SignedInPanel, with its queries and
 * actions, is mounted only once there is a user id.
 */
export function EventBookingPanel({ event, state, userId }: EventBookingPanelProps) {
  // Must be attached to the section below, as useToastsAbove works from this element.
  const panel = useRef<HTMLElement>(null);
  useToastsAbove(panel);
  return (
    <section ref={panel} aria-label="Réservation" className="luxe-card relative flex flex-col p-5 lg:sticky lg:top-24">
      {state.signedIn && userId ? (
        <SignedInPanel event={event} state={state} userId={userId} />
      ) : (
        <PanelBlock title="Rejoindre l'événement">
          <p className={PANEL_NOTE}>Connectez-vous pour réserver votre place.</p>
          <Link to="/auth" className={buttonVariants({ variant: 'default' })}>
            Se connecter
          </Link>
        </PanelBlock>
      )}
    </section>
  );
}
