// The French texts of the booking panel: refusals of each action, the
// cancellation's warning and its outcome.

const BOOKING_REFUSALS: [string, string][] = [
  ['Event not found', 'Événement introuvable.'],
  ['Event is not open for registration', 'Les inscriptions ne sont plus ouvertes pour cet événement.'],
  ['Event is full', 'Cet événement est complet.'],
  ['Active subscription required', 'Abonnement ZAV actif requis.'],
  ['Payment required', 'Cet événement nécessite un paiement.'],
];

/** A free booking's refusal, matched by the backend's English sentence. */
export function bookingErrorMessage(message: string): string {
  // The list is tried in order and the first sentence contained in the message wins, so "Error:
  // Event is full" still gives "Cet événement est complet." A message without a match is shown as
  // it came, and an empty one becomes "Erreur".
  return BOOKING_REFUSALS.find(([needle]) => message.includes(needle))?.[1] ?? (message || 'Erreur');
}

const PAYMENT_REFUSALS: Record<string, string> = {
  stripe_not_configured: 'Paiement momentanément indisponible, réessayez plus tard.',
  event_full: 'Cet événement est complet.',
  already_registered: 'Vous êtes déjà inscrit·e à cet événement.',
};

export function paymentErrorMessage(message: string): string {
  // The whole message must equal a code here, unlike the substring search for free bookings.
  // Object.hasOwn keeps inherited names out: a message of "constructor" would otherwise pick up a
  // function from the object's prototype. An unknown, non-empty message is shown untranslated.
  return Object.hasOwn(PAYMENT_REFUSALS, message) ? PAYMENT_REFUSALS[message]! : message || 'Paiement impossible';
}

const WAITLIST_REFUSALS: Record<string, string> = {
  already_registered: 'Vous êtes déjà inscrit·e à cet événement.',
  not_full: "L'événement n'est pas complet — réservez directement votre place.",
  no_capacity: "Cet événement n'a pas de capacité limitée.",
  forbidden: 'Vous devez être connecté.',
};

export function waitlistErrorMessage(message: string): string {
  // The lookup is exact, so "not_full" followed by a line break would miss its entry without the
  // trim.
  const key = message.trim();
  // An unknown code gives this fixed sentence, so the raw message is not shown.
  return Object.hasOwn(WAITLIST_REFUSALS, key) ? WAITLIST_REFUSALS[key]! : "Impossible de rejoindre la liste d'attente.";
}

export function guestInviteErrorMessage(message: string, ambassador: boolean): string {
  // Codes are searched inside the message, so they may sit in a longer text. The tests run from
  // top to bottom and the first hit decides; the ambassador flag changes only the wording of the
  // limit.
  if (message.includes('quota_reached') || message.includes('RATE_LIMIT')) {
    return ambassador ? 'Limite atteinte : 3 invitations pour cet événement.' : 'Limite atteinte : 1 invitation par événement.';
  }
  if (message.includes('event_full')) return "L'événement est complet.";
  if (message.includes('event_ended')) return 'Cet événement est déjà terminé.';
  if (message.includes('member_access_required')) return 'Un abonnement actif est nécessaire pour inviter à cet événement.';
  if (message.includes('members_only_events')) return 'Vous ne pouvez inviter que sur les événements réservés aux membres.';
  return "Impossible de créer l'invitation.";
}

export function cancellationErrorMessage(message: string): string {
  if (message.includes('stripe_not_configured')) return 'Remboursement momentanément indisponible, réessayez plus tard.';
  if (message.includes('registration_not_found')) return 'Aucune réservation à annuler.';
  return 'Annulation impossible.';
}

/**
 * 0 and 1 stay singular, as in French. The "s" goes on the end of the whole string, so "également
 * annulée" with 2 becomes "également annulées".
 */
const plural = (n: number, word: string) => (n > 1 ? `${word}s` : word);

/** The confirmation's description: the invitations that go with the booking, the refund rule of a paid ticket. */
export function cancellationWarning(invitesUsed: number, paid: boolean, startsAt: string | null, now: number): string | undefined {
  const sentences: string[] = [];
  if (invitesUsed > 0) {
    sentences.push(
      `${invitesUsed} ${plural(invitesUsed, 'invitation')} que vous avez ${plural(invitesUsed, 'créée')} pour cet événement ${invitesUsed > 1 ? 'seront' : 'sera'} aussi ${plural(invitesUsed, 'annulée')}.`,
    );
  }
  if (paid && startsAt) {
    // Milliseconds divided by 3,600,000 give hours with their fraction, unrounded. A start exactly
    // 86,400,000 ms after now gives 24 and still announces a refund attempt; one millisecond less
    // does not.
    const hoursLeft = (new Date(startsAt).getTime() - now) / 3_600_000;
    sentences.push(hoursLeft >= 24 ? 'Un remboursement sera tenté.' : "Moins de 24h avant l'événement : aucun remboursement ne sera effectué.");
  }
  // With no invitation and no dated paid ticket there is nothing to warn about, and the caller
  // gets undefined rather than an empty string.
  return sentences.length ? sentences.join(' ') : undefined;
}

export interface RegistrationCancelResult {
  revoked_invitations?: number;
  refunded?: boolean;
}

export function cancellationToast(result: RegistrationCancelResult, paid: boolean): string {
  const sentences = ['Réservation annulée.'];
  if (paid) sentences.push(result.refunded ? 'Remboursement en cours.' : "Non remboursable (moins de 24h avant l'événement).");
  // A result without a count is treated as 0, which leaves the invitation sentence out.
  const revoked = result.revoked_invitations ?? 0;
  if (revoked > 0) sentences.push(`${revoked} ${plural(revoked, 'invitation')} ${plural(revoked, 'également annulée')}.`);
  return sentences.join(' ');
}
