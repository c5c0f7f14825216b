import { messageOf } from '@/services/format-error';
// The codes a participation refusal carries in its message, and their French
// texts.

const TEXTS = {
  forbidden: "Vous n'avez pas accès à cette action.",
  participation_not_configured: 'Inscriptions bientôt disponibles.',
  event_not_available: "Cet événement n'est plus disponible.",
  event_unavailable: "Cet événement n'est plus disponible.",
  event_date_not_set: "La date de cet événement n'est pas encore annoncée. Les réservations ouvriront prochainement.",
  event_not_found: 'Cet événement est introuvable.',
  event_ended: 'Cet événement est terminé.',
  event_started: 'Cet événement a déjà commencé.',
  participation_required: "Confirmez d'abord votre réservation pour inviter quelqu'un.",
  participation_frozen: 'Votre réservation est en cours de remboursement : les invitations sont suspendues.',
  payment_pending: "Un règlement est en cours. Reprenez dès qu'il est confirmé.",
  no_guest_entitlement: "Vous n'avez réglé aucune place invité pour cet événement.",
  guest_entitlement_exhausted: 'Toutes vos places invité sont utilisées. Révoquez une invitation pour la remplacer.',
  guest_name_required: 'Indiquez le prénom et le nom de votre invité.',
  already_used: 'Ce billet a déjà été utilisé : il ne peut plus être révoqué.',
  not_allowed: 'Cette invitation ne vous appartient pas.',
  not_a_member_event: 'Cet événement ne propose pas de réservation membre.',
  capacity_exceeded: "Il ne reste pas assez de places pour ce nombre d'invités.",
  event_full: 'Il ne reste plus assez de places.',
  guest_limit_exceeded: "Vous avez atteint le nombre maximum d'invités pour cet événement.",
  no_additional_guests: "Choisissez un nombre d'invités supérieur à celui déjà réglé.",
  refund_window_closed: "Le délai d'annulation est dépassé : contactez ZAV.",
  participation_already_used: 'Votre accès a déjà été utilisé : cette réservation ne peut plus être remboursée.',
  refund_in_progress: 'Un remboursement est en cours sur cette réservation.',
  refund_incomplete: 'Votre remboursement demande une vérification : contactez ZAV.',
  refund_indeterminate: 'Votre remboursement demande une vérification : contactez ZAV.',
  refund_declined: "Le remboursement n'a pas pu être effectué : contactez ZAV.",
  refund_list_truncated: 'Votre remboursement demande une vérification : contactez ZAV.',
  refund_data_mismatch: 'Votre remboursement demande une vérification : contactez ZAV.',
  refund_amount_mismatch: 'Votre remboursement demande une vérification : contactez ZAV.',
  participation_locked: 'Cette réservation est momentanément bloquée : contactez ZAV.',
  participation_checkout_pending: 'Un règlement est déjà en cours pour cette réservation.',
  already_registered: 'Vous avez déjà réservé pour cet événement.',
  registration_required: "Vous devez d'abord réserver pour cet événement.",
  admin_no_participation_checkout: 'Votre accès administrateur ne nécessite aucun règlement.',
  member_access_required: 'Cet événement est réservé aux membres.',
  invalid_guest_count: "Ce nombre d'invités n'est pas valide.",
  stripe_not_configured: 'Paiement momentanément indisponible, réessayez plus tard.',
} as const;

export type ParticipationErrorCode = keyof typeof TEXTS;

const FALLBACK = 'Une erreur est survenue. Réessayez, ou contactez ZAV si cela persiste.';

/** Searched first, in this order: where two codes occur, the earlier one wins. */
const PRIORITY: ParticipationErrorCode[] = [
  'forbidden',
  'participation_not_configured',
  'admin_no_participation_checkout',
  'member_access_required',
  'already_registered',
  'registration_required',
  'no_additional_guests',
  'guest_limit_exceeded',
  'not_a_member_event',
  'event_unavailable',
  'event_date_not_set',
  'event_ended',
  'event_started',
  'event_not_found',
  'invalid_guest_count',
  'refund_in_progress',
];

// Every other code with a text is recognised too, so that a precise refusal
// (a full event, too few places) is not shown as the generic one; longer codes
// first, so that `participation_already_used` is not read as `already_used`.
const SEARCH_ORDER: ParticipationErrorCode[] = [
  ...PRIORITY,
  ...(Object.keys(TEXTS) as ParticipationErrorCode[])
    .filter((code) => !PRIORITY.includes(code))
    .sort((a, b) => b.length - a.length),
];

/** The first known code that occurs in the error's message, else `erreur_inconnue`. */
export function findParticipationErrorCode(error: unknown): ParticipationErrorCode | 'erreur_inconnue' {
  const message = messageOf(error);
  return SEARCH_ORDER.find((code) => message.includes(code)) ?? 'erreur_inconnue';
}

/** The French text of a code, or of an error whose whole message is a code; else the fallback. */
export function participationErrorMessage(value: unknown): string {
  const key = typeof value === 'object' && value !== null ? messageOf(value) : value == null ? '' : String(value);
  return Object.hasOwn(TEXTS, key) ? TEXTS[key as ParticipationErrorCode] : FALLBACK;
}
