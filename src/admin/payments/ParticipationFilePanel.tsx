/*
 * Lays out the detail of one participation file and offers its two money actions. Everything shown
 * comes from the detail passed in; the panel fetches nothing and keeps one local choice, whether
 * the Stripe references are visible. The server's flags decide which action is open, and a click
 * merely tells the parent whether it is a refund or a resume. The parent then picks the payment,
 * asks for confirmation and sends the request.
 */
import { useState, type ReactNode } from 'react';
import { LoaderCircle } from 'lucide-react';
import { Button } from '@/kit/Button';
import { formatDate } from '@/services/format';
import {
  auditText,
  blockedReasonText,
  formatCents,
  guestDisplayName,
  guestsText,
  invitationStatusLabel,
  participationStateLabel,
  placesText,
  type ParticipationFileDetail,
} from './participationFiles';

/**
 * Gives the sections of the file one heading style; the area with the action buttons stands
 * outside it, below a rule.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-1.5">
      <h4 className="text-xs font-semibold tracking-wide text-champagne uppercase">{title}</h4>
      {children}
    </section>
  );
}

/**
 * Hidden from assistive technology, so a busy button keeps its text as its accessible name.
 */
const Spinner = () => <LoaderCircle aria-hidden className="animate-spin" />;

/**
 * The panel is driven by its parent: it can ask for an action but cannot tell whether it was
 * confirmed, sent or refused, except through new props.
 */
export interface ParticipationFilePanelProps {
  /**
   * Must be loaded already: the panel has no pending or error display of its own.
   */
  detail: ParticipationFileDetail;
  /** An action is running. */
  enCours: boolean;
  /**
   * Called with false for a refund and true for resuming one. No payment id is passed, since the
   * parent reads it from the same detail.
   */
  onAgir: (reprise: boolean) => void;
}

/** The open file: booking, payments, guests, past decisions, and the refund or the resume. */
export function ParticipationFilePanel({ detail, enCours, onAgir }: ParticipationFilePanelProps) {
  // The references start hidden, and are hidden again whenever the panel is mounted anew, for
  // instance after the file is closed and reopened.
  const [references, setReferences] = useState(false);
  // The amount on the refund button is the one in actions, worked out for the whole booking, and
  // it is formatted in the currency of the reservation: 7500 cents in euros read « 75,00 € ».
  const { reservation, actions } = detail;
  // One payment with a reference is enough to offer the switch. Payments without one add no line
  // when it is on, and if none has any, the switch is left out because it would reveal nothing.
  const withReference = detail.reglements.some((payment) => payment.stripe_payment_intent_id);
  // An explanation and nothing more: the buttons are disabled by can_refund and can_resolve, or by
  // a running action, whether or not there is a reason to show.
  const blocked = blockedReasonText(actions.blocked_reason);
  return (
    <div className="flex flex-col gap-4 text-sm">
      <Block title="Réservation">
        <p className="text-ivory/90">
          Billet : <strong>{reservation.ticket_status}</strong> · Remboursement : <strong>{participationStateLabel(reservation.etat_financier)}</strong>
        </p>
        <p className="text-muted">
          Créée le {formatDate(reservation.created_at)}
          {reservation.checked_in_at && ` · entrée le ${formatDate(reservation.checked_in_at)}`} · {placesText(reservation.places_consommees)} sur une capacité de{' '}
          {detail.capacite_evenement ?? '—'}
        </p>
      </Block>
      <Block title="Règlements">
        <ul className="flex flex-col gap-2">
          {detail.reglements.map((payment) => (
            <li key={payment.payment_id} className="rounded-md border border-champagne/10 px-3 py-2">
              <div className="flex flex-wrap items-center justify-between gap-2">
                <span className="text-ivory">
                  {payment.kind === 'complement' ? 'Complément' : 'Règlement initial'} · {formatCents(payment.amount_cents, payment.currency)}
                </span>
                <span className="font-mono text-xs text-muted">{payment.status}</span>
              </div>
              <p className="text-xs text-muted">
                Créé le {formatDate(payment.created_at)}
                {payment.paid_at ? ` · payé le ${formatDate(payment.paid_at)}` : ' · jamais payé'}
              </p>
              {references && payment.stripe_payment_intent_id && (
                <p className="font-mono text-xs break-all text-ivory/70">{payment.stripe_payment_intent_id}</p>
              )}
            </li>
          ))}
        </ul>
        {withReference && (
          <Button variant="ghost" size="sm" className="self-start" onClick={() => setReferences(!references)}>
            {references ? 'Masquer les références Stripe' : 'Afficher les références Stripe'}
          </Button>
        )}
      </Block>
      <Block title="Invitations">
        {detail.invitations.length === 0 ? (
          <p className="text-muted">Aucune invitation créée.</p>
        ) : (
          <ul className="flex flex-col gap-1">
            {detail.invitations.map((guest) => (
              <li key={guest.id} className="flex justify-between gap-2">
                <span className="text-ivory/90">{guestDisplayName(guest)}</span>
                <span className="text-muted">{invitationStatusLabel(guest.status)}</span>
              </li>
            ))}
          </ul>
        )}
        <p className="text-muted">Droit acquis : {guestsText(reservation.guest_entitlement_count)}</p>
      </Block>
      {detail.audit.length > 0 && (
        <Block title="Actions administratives sur ce dossier">
          <ul className="flex flex-col gap-1 text-muted">
            {detail.audit.map((entry, index) => (
              <li key={`${entry.created_at}-${index}`}>
                {formatDate(entry.created_at)} — {auditText(entry)}
              </li>
            ))}
          </ul>
        </Block>
      )}
      <div className="flex flex-col gap-3 border-t border-champagne/10 pt-4">
        <p className="text-muted">
          Un remboursement de réservation porte sur <strong className="text-ivory">toute la réservation</strong> — règlement initial et compléments — et non
          sur la seule ligne qui sert de point d'entrée. Ce point d'entrée est choisi par le serveur.
        </p>
        {blocked && <p className="text-amber-200">{blocked}</p>}
        <div className="flex flex-col gap-2 sm:flex-row">
          <Button variant="destructive" disabled={!actions.can_refund || enCours} onClick={() => onAgir(false)}>
            {enCours && <Spinner />}
            Rembourser {formatCents(actions.montant_remboursable_cents, reservation.currency)}
          </Button>
          <Button variant="outline" disabled={!actions.can_resolve || enCours} onClick={() => onAgir(true)}>
            {enCours && <Spinner />}
            Reprendre le remboursement
          </Button>
        </div>
      </div>
    </div>
  );
}
