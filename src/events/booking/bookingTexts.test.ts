/*
 * Pins down the French texts the booking panel shows and the way a checkout's return address is
 * read. The tables feed raw backend messages, invitation counts and query strings to pure
 * functions and compare the exact result, so a changed word or accent fails a case. The first
 * group covers refusals, where the functions differ in how strictly they match and in what they do
 * with an unknown message. The cancellation group passes in a fixed time, which keeps the 24-hour
 * limit independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { eventCheckoutReturn } from '@/events/paymentReturn';
import {
  bookingErrorMessage,
  cancellationErrorMessage,
  cancellationToast,
  cancellationWarning,
  guestInviteErrorMessage,
  paymentErrorMessage,
  waitlistErrorMessage,
} from './bookingTexts';

describe('the refusals of the booking panel', () => {
  // Booking refusals are found inside a longer message: « ERROR: Event is full (P0001) » still
  // gives the sentence for a full event. A French sentence from the backend passes through
  // unchanged, and an empty message falls back to « Erreur ».
  it.each([
    ['new row: Event not found', 'Événement introuvable.'],
    ['Event is not open for registration', 'Les inscriptions ne sont plus ouvertes pour cet événement.'],
    ['ERROR: Event is full (P0001)', 'Cet événement est complet.'],
    ['Active subscription required', 'Abonnement ZAV actif requis.'],
    ['Payment required', 'Cet événement nécessite un paiement.'],
    ['Votre adhésion doit être validée avant de réserver.', 'Votre adhésion doit être validée avant de réserver.'],
    ['', 'Erreur'],
  ])('books: %j', (message, text) => expect(bookingErrorMessage(message)).toBe(text));

  // Payment codes must be the whole message. Text that is no known code is shown as it came, so a
  // sentence written by the payment function reaches the member; only the empty message gets the
  // fallback.
  it.each([
    ['stripe_not_configured', 'Paiement momentanément indisponible, réessayez plus tard.'],
    ['event_full', 'Cet événement est complet.'],
    ['already_registered', 'Vous êtes déjà inscrit·e à cet événement.'],
    // whole messages only: a code inside a sentence is the sentence
    ['event_full soon', 'event_full soon'],
    ['Cet événement ne se règle pas en ligne.', 'Cet événement ne se règle pas en ligne.'],
    ['', 'Paiement impossible'],
  ])('pays: %j', (message, text) => expect(paymentErrorMessage(message)).toBe(text));

  // Spaces around a code are ignored, but extra words are not. Unlike the payment texts, an
  // unknown message is replaced by a general sentence, so « not_full because » is not shown to the
  // member.
  it.each([
    [' not_full ', "L'événement n'est pas complet — réservez directement votre place."],
    ['already_registered', 'Vous êtes déjà inscrit·e à cet événement.'],
    ['no_capacity', "Cet événement n'a pas de capacité limitée."],
    ['forbidden', 'Vous devez être connecté.'],
    ['not_full because', "Impossible de rejoindre la liste d'attente."],
  ])('waits: %j', (message, text) => expect(waitlistErrorMessage(message)).toBe(text));

  // The flag changes the quota text alone: 3 invitations for an ambassador, 1 otherwise. A message
  // starting with RATE_LIMIT reads like quota_reached, and a code without a text of its own, here
  // participation_required, ends in the general refusal.
  it.each<[string, boolean, string]>([
    ['quota_reached', true, 'Limite atteinte : 3 invitations pour cet événement.'],
    ['quota_reached', false, 'Limite atteinte : 1 invitation par événement.'],
    ['RATE_LIMIT: Vous avez créé beaucoup', false, 'Limite atteinte : 1 invitation par événement.'],
    ['event_full', false, "L'événement est complet."],
    ['event_ended', false, 'Cet événement est déjà terminé.'],
    ['member_access_required', false, 'Un abonnement actif est nécessaire pour inviter à cet événement.'],
    ['members_only_events', false, 'Vous ne pouvez inviter que sur les événements réservés aux membres.'],
    ['participation_required', false, "Impossible de créer l'invitation."],
  ])('invites: %j (ambassador %s)', (message, ambassador, text) => expect(guestInviteErrorMessage(message, ambassador)).toBe(text));

  // The same code can read differently by context: stripe_not_configured speaks of a refund here
  // and of a payment in the table above. refund_required has no text of its own and shows the
  // fallback.
  it.each([
    ['stripe_not_configured', 'Remboursement momentanément indisponible, réessayez plus tard.'],
    ['registration_not_found', 'Aucune réservation à annuler.'],
    ['refund_required', 'Annulation impossible.'],
  ])('cancels: %j', (message, text) => expect(cancellationErrorMessage(message)).toBe(text));
});

describe('the cancellation', () => {
  // Any fixed instant would do, as the warning receives the current time as an argument.
  const NOW = Date.parse('2027-03-01T12:00:00Z');
  // An hour is 3,600,000 ms, so inHours(24) is 2027-03-02T12:00:00.000Z, exactly one day after
  // NOW.
  const inHours = (h: number) => new Date(NOW + h * 3_600_000).toISOString();

  // The warning joins up to two parts, invitations first and then the refund, which is mentioned
  // for paid tickets alone. With neither part it is undefined and not an empty text. The limit
  // includes its edge: 24 hours before still promises an attempt, 10 hours before does not. One
  // invitation and two take different verb forms, so both are listed.
  it.each<[string, number, boolean, number, string | undefined]>([
    ['nothing to say on a free event', 0, false, 30, undefined],
    ['one invitation', 1, false, 30, '1 invitation que vous avez créée pour cet événement sera aussi annulée.'],
    [
      'two invitations of a paid ticket, refundable',
      2,
      true,
      30,
      '2 invitations que vous avez créées pour cet événement seront aussi annulées. Un remboursement sera tenté.',
    ],
    ['exactly 24 hours before', 0, true, 24, 'Un remboursement sera tenté.'],
    ['10 hours before', 0, true, 10, "Moins de 24h avant l'événement : aucun remboursement ne sera effectué."],
  ])('warns: %s', (_name, invites, paid, hours, text) => {
    expect(cancellationWarning(invites, paid, inHours(hours), NOW)).toBe(text);
  });

  // The toast reports what the backend did and not what the warning foresaw. For a paid ticket a
  // missing refunded field counts as no refund, so an empty result gives the « Non remboursable »
  // text; a free booking says nothing about refunds. A guest count of 0 or none adds no sentence.
  it.each<[string, Parameters<typeof cancellationToast>[0], boolean, string]>([
    ['a free booking', { revoked_invitations: 0, refunded: false }, false, 'Réservation annulée.'],
    [
      'a refunded paid ticket with two guests',
      { revoked_invitations: 2, refunded: true },
      true,
      'Réservation annulée. Remboursement en cours. 2 invitations également annulées.',
    ],
    ['a late paid ticket', {}, true, "Réservation annulée. Non remboursable (moins de 24h avant l'événement)."],
    ['one guest', { revoked_invitations: 1 }, false, 'Réservation annulée. 1 invitation également annulée.'],
  ])('says what was done: %s', (_name, result, paid, text) => expect(cancellationToast(result, paid)).toBe(text));
});

describe('the return from an event checkout on the web', () => {
  // An outcome needs both a status and a purpose that belongs to an event. A subscription payment
  // returns with the same status but gives null, so it is not announced as an event ticket, and a
  // purpose without a status is ignored as well.
  it.each([
    ['?status=success&purpose=self_ticket', 'paid'],
    ['?status=success&purpose=event_participation', 'paid'],
    ['?status=cancel&purpose=guest_invite', 'cancelled'],
    ['?status=success&purpose=subscription', null],
    ['?purpose=self_ticket', null],
    ['', null],
  ])('reads %j as %j', (search, outcome) => expect(eventCheckoutReturn(search)).toBe(outcome));
});
