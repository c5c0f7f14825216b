/*
 * Turns the form's inputs into query arguments and the codes and amounts of a participation file
 * into French text. Filters take two steps: participationFilters drops what is unset and converts
 * days to instants, then buildParticipationFilterArgs gives the rest their argument names. The
 * label lookups accept any string and fall back on an empty or general text, so an unknown code
 * never breaks the screen. Apart from the constant tables nothing is shared, and the functions
 * change none of their inputs.
 */
import { messageOf } from '@/services/format-error';
// The participation files' rules: filters and the arguments they send,
// states and their pills, the reasons a file cannot be refunded, the exact
// error codes of the refund and resume, money and names.

export const PARTICIPATION_PAGE_SIZE = 20;

/**
 * The label and tone tables are records over this union, so a state added here does not compile
 * until both have an entry for it.
 */
export type ParticipationState = 'incomplete' | 'refund_in_progress' | 'refunded' | 'paid' | 'pending' | 'failed' | 'none';
/**
 * 'none' cannot be chosen as a filter: a file without any payment is reachable only under 'all'.
 */
export type StateChip = 'all' | Exclude<ParticipationState, 'none'>;
export type KindChoice = 'all' | 'initial' | 'complement';

/**
 * A missing field means no filter. The types leave out 'all', so that choice has to be turned into
 * absence before it gets here.
 */
export interface ParticipationFilters {
  q?: string;
  eventId?: string;
  /**
   * du and au are the first and last instants as ISO texts in UTC, no longer the calendar days
   * typed in the form.
   */
  du?: string;
  au?: string;
  etat?: Exclude<StateChip, 'all'>;
  kind?: Exclude<KindChoice, 'all'>;
}

/**
 * One currency field covers both amounts, which are in cents.
 */
export interface ParticipationFinanceOverview {
  reservations_encaissees: number;
  paiements_en_attente: number;
  montant_encaisse_cents: number;
  montant_rembourse_cents: number;
  remboursements_en_cours: number;
  dossiers_a_verifier: number;
  currency: string;
}

export interface ParticipationFileRow {
  registration_id: string;
  first_name: string | null;
  last_name: string | null;
  event_title: string | null;
  event_starts_at: string | null;
  reglements_total: number;
  reglements_complements: number;
  /**
   * A plain string rather than ParticipationState, so a state this code does not know can still
   * arrive; participationStateLabel and participationStateTone deal with it.
   */
  etat_financier: string;
  montant_encaisse_cents: number;
  montant_rembourse_cents: number;
  currency: string | null;
  places_consommees: number;
  guest_entitlement_count: number;
  a_incident: boolean;
  /**
   * The number of files behind the pager, not the number of rows in hand. It may come as text, so
   * read it through fileTotal.
   */
  total_count: number | string;
}

export interface ParticipationFileDetail {
  reservation: {
    first_name: string | null;
    last_name: string | null;
    event_title: string | null;
    currency: string | null;
    ticket_status: string;
    etat_financier: string;
    created_at: string | null;
    checked_in_at: string | null;
    places_consommees: number;
    guest_entitlement_count: number;
  };
  capacite_evenement: number | null;
  /**
   * Each payment has its own currency, while actionConfirmation writes the amount to give back in
   * the reservation's.
   */
  reglements: {
    payment_id: string;
    kind: string;
    amount_cents: number;
    currency: string | null;
    status: string;
    created_at: string | null;
    paid_at: string | null;
    stripe_payment_intent_id: string | null;
  }[];
  invitations: { id: string; guest_first_name: string | null; guest_last_name: string | null; status: string }[];
  audit: { created_at: string; action: string; resultat: string }[];
  actions: {
    can_refund: boolean;
    can_resolve: boolean;
    blocked_reason: string | null;
    /**
     * In cents. The same figure is quoted in the confirmation of a refund and of a resume.
     */
    montant_remboursable_cents: number;
    action_payment_id: string | null;
    resolve_payment_id: string | null;
  };
}

export const participationStateLabels: Record<ParticipationState, string> = {
  incomplete: 'Vérification nécessaire',
  refund_in_progress: 'Remboursement en cours',
  refunded: 'Remboursé',
  paid: 'Payé',
  pending: 'En attente',
  failed: 'Échoué',
  none: 'Aucun règlement',
};

/**
 * Classes for the pill's border, fill and text. pending and none look the same, so only the label
 * tells them apart.
 */
const participationStateTones: Record<ParticipationState, string> = {
  incomplete: 'border-red-400/50 bg-red-500/15 text-red-200',
  refund_in_progress: 'border-amber-400/50 bg-amber-400/15 text-amber-200',
  refunded: 'border-sky-400/50 bg-sky-400/15 text-sky-200',
  paid: 'border-champagne/60 bg-champagne/15 text-champagne-light',
  pending: 'border-muted/40 bg-graphite text-muted',
  failed: 'border-red-400/60 text-red-300',
  none: 'border-muted/40 bg-graphite text-muted',
};

/**
 * Own keys only: with the in operator, an inherited name such as 'toString' would pass for a
 * state. A true result also narrows the string, so the tables can be indexed without a cast.
 */
const isState = (state: string): state is ParticipationState => Object.hasOwn(participationStateLabels, state);

/** A state outside the table shows an empty pill. */
export const participationStateLabel = (state: string) => (isState(state) ? participationStateLabels[state] : '');
/**
 * An unknown state gets a muted outline without a fill, to go with its empty label.
 */
export const participationStateTone = (state: string) => (isState(state) ? participationStateTones[state] : 'border-muted/40 text-muted');

/**
 * The order here is the order handed to the chips. The wording repeats participationStateLabels,
 * so change a label in both places.
 */
export const participationStateFilters: ReadonlyArray<{ value: StateChip; label: string }> = [
  { value: 'all', label: 'Tous' },
  { value: 'paid', label: 'Payé' },
  { value: 'pending', label: 'En attente' },
  { value: 'refunded', label: 'Remboursé' },
  { value: 'refund_in_progress', label: 'Remboursement en cours' },
  { value: 'incomplete', label: 'Vérification nécessaire' },
  { value: 'failed', label: 'Échoué' },
];

export const KIND_CHOICES: ReadonlyArray<{ value: KindChoice; label: string }> = [
  { value: 'all', label: 'Initial et compléments' },
  { value: 'initial', label: 'Avec règlement initial' },
  { value: 'complement', label: 'Avec complément' },
];

/**
 * Keyed by the codes of blocked_reason. These say why a refund is not offered; refundErrorTexts
 * below covers an attempt that failed, with codes of its own.
 */
export const blockedReasonTexts: Record<string, string> = {
  reservation_utilisee: "Cette réservation ou l'une de ses invitations a déjà été utilisée. Elle ne peut plus être remboursée.",
  reservation_gratuite: "Cette réservation est gratuite : il n'y a rien à rembourser.",
  deja_rembourse: 'Ce dossier est déjà intégralement remboursé.',
  remboursement_en_cours: 'Un remboursement est déjà en cours sur ce dossier.',
  remboursement_a_reprendre: 'Le remboursement est inachevé : utilisez la reprise.',
  aucun_reglement_encaisse: "Aucun règlement n'a encore été encaissé.",
  aucun_reglement_remboursable: 'Aucun règlement remboursable sur ce dossier.',
};

/**
 * null, an empty code and an unknown code all give ''. The own-key check is what makes the
 * non-null assertion hold.
 */
export const blockedReasonText = (code: string | null) => (code && Object.hasOwn(blockedReasonTexts, code) ? blockedReasonTexts[code]! : '');

/**
 * The text for participation_already_used is the same as for reservation_utilisee above; keep the
 * two in step when rewording.
 */
export const refundErrorTexts: Record<string, string> = {
  participation_already_used: "Cette réservation ou l'une de ses invitations a déjà été utilisée. Elle ne peut plus être remboursée.",
  refund_window_closed: "La fenêtre d'annulation est fermée.",
  not_refundable: "Ce règlement n'est plus remboursable : l'état a changé entre-temps.",
  payment_not_found: 'Ce règlement est introuvable.',
  payment_incomplete: "Ce règlement est incomplet : il manque l'événement ou le membre.",
  no_payment_intent: "Aucun paiement Stripe n'est rattaché à ce règlement.",
  not_a_participation_payment: "Ce règlement n'est pas une réservation membre.",
  refund_incomplete: "Le remboursement n'a été que partiellement effectué. Reprenez le dossier pour terminer.",
  refund_indeterminate: "Stripe n'a pas confirmé l'opération. Rien n'est acquis : vérifiez dans Stripe avant de recommencer.",
  refund_list_truncated:
    "La liste des remboursements Stripe est trop longue pour être vérifiée d'un coup. Rien n'a été décidé : vérifiez dans Stripe.",
  stripe_not_configured: "Le compte Stripe n'est pas configuré.",
  forbidden: 'Action réservée aux administrateurs.',
};

/** The whole message compared with each code: one that merely contains a code is not it. */
export function refundErrorMessage(error: unknown): string {
  const message = messageOf(error);
  // 'refund_window_closed' finds its sentence, while 'error: refund_window_closed' gets the
  // general one, so a server text is never shown raw.
  return Object.hasOwn(refundErrorTexts, message) ? refundErrorTexts[message]! : "L'opération n'a pas abouti.";
}

/** "123,45 €" or "123,45 USD": two decimals, a comma, no grouping. */
export function formatCents(cents: number, currency?: string | null): string {
  // null, undefined and '' all count as euros, and case does not matter: 'EUR' also gives €.
  const code = (currency || 'eur').toLowerCase();
  // The sign is set aside first because flooring a negative amount would round away from zero:
  // -1234 must give -12,34, but Math.floor(-12.34) is -13.
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  // For 5 cents the parts are 0 and 5; padding makes the second 05, hence 0,05 and not 0,5. The
  // amount is put together by hand, so it does not depend on the browser's locale.
  const amount = `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')}`;
  return `${amount} ${code === 'eur' ? '€' : code.toUpperCase()}`;
}

export function memberDisplayName(person: { first_name?: string | null; last_name?: string | null }): string {
  // Trimming removes the space left over when one name is missing. With both missing nothing
  // remains, and the fallback takes over.
  return `${person.first_name ?? ''} ${person.last_name ?? ''}`.trim() || 'Membre sans nom';
}

export const guestDisplayName = (guest: { guest_first_name: string | null; guest_last_name: string | null }) =>
  `${guest.guest_first_name ?? ''} ${guest.guest_last_name ?? ''}`.trim() || 'Invité sans nom';

/**
 * Any status other than these two reads as active, including one not known here.
 */
export const invitationStatusLabel = (status: string) => (status === 'used' ? 'Utilisée' : status === 'revoked' ? 'Révoquée' : 'Active');

/** A calendar day ("2025-03-05") at the given local time, as an ISO text in UTC. */
export function localDayInstant(day: string, time: '00:00:00' | '23:59:59'): string | undefined {
  // An empty field ends here as undefined, which later means no bound on that side.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined;
  // A date with a time and no offset is read as local time, whereas the date alone would be read
  // as UTC. In a zone one hour ahead of UTC, 2025-03-05 at 00:00:00 becomes
  // 2025-03-04T23:00:00.000Z.
  const instant = new Date(`${day}T${time}`);
  // The pattern lets a month of 13 through. Such a date is invalid, and toISOString would throw on
  // it.
  return Number.isNaN(instant.getTime()) ? undefined : instant.toISOString();
}

/**
 * The form's values as they stand: '' means unset for the texts and days, 'all' for the two
 * choices.
 */
export interface FilterInputs {
  applied: string;
  eventId: string;
  fromDay: string;
  toDay: string;
  etat: StateChip;
  kind: KindChoice;
}

export function participationFilters(inputs: FilterInputs): ParticipationFilters {
  const filters: ParticipationFilters = {};
  // Trimmed for the test only; the text is stored as typed and buildParticipationFilterArgs trims
  // it before sending.
  if (inputs.applied.trim()) filters.q = inputs.applied;
  if (inputs.eventId) filters.eventId = inputs.eventId;
  const du = localDayInstant(inputs.fromDay, '00:00:00');
  // The last second of the day, so that the end day is included. The same day in both fields
  // covers that day and not an empty span.
  const au = localDayInstant(inputs.toDay, '23:59:59');
  if (du) filters.du = du;
  if (au) filters.au = au;
  if (inputs.etat !== 'all') filters.etat = inputs.etat;
  if (inputs.kind !== 'all') filters.kind = inputs.kind;
  return filters;
}

/** Each argument only when its filter is set. */
export function buildParticipationFilterArgs(filters: ParticipationFilters): Record<string, string> {
  const args: Record<string, string> = {};
  // Trimmed and tested again, since filters can be built without participationFilters.
  const q = filters.q?.trim();
  if (q) args._q = q;
  if (filters.eventId) args._event_id = filters.eventId;
  if (filters.du) args._from = filters.du;
  if (filters.au) args._to = filters.au;
  if (filters.etat) args._etat = filters.etat;
  if (filters.kind) args._kind = filters.kind;
  return args;
}

/**
 * The total is read from the first row alone. No rows, or a total that is not a number, gives 0,
 * and a text such as '45' gives 45.
 */
export const fileTotal = (rows: readonly ParticipationFileRow[] | undefined) => (rows && rows.length > 0 ? Number(rows[0]!.total_count) || 0 : 0);
/**
 * At least one page, so that an empty list reads "Page 1 sur 1". 20 files fit on one page, 21 need
 * two.
 */
export const pageCount = (total: number) => Math.max(1, Math.ceil(total / PARTICIPATION_PAGE_SIZE));

/**
 * French keeps the singular for 0 as well as 1, so the plural starts at 2.
 */
const s = (n: number) => (n > 1 ? 's' : '');

/** "3 règlements (dont 2 compléments)". */
export function paymentsCountText(total: number, complements: number): string {
  const base = `${total} règlement${s(total)}`;
  // Top-ups are part of the total and not added to it: 3 and 1 means three payments, one of them a
  // top-up.
  return complements > 0 ? `${base} (dont ${complements} complément${s(complements)})` : base;
}

/**
 * page counts from 0 and is shown from 1.
 */
export const pagerText = (page: number, total: number) => `Page ${page + 1} sur ${pageCount(total)} · ${total} dossier${s(total)}`;

/**
 * Every state but 'incomplete' gets the second sentence, so the caller has to know already that
 * the file has an incident.
 */
export const incidentText = (state: string) =>
  state === 'incomplete'
    ? "Remboursement inachevé : une partie des règlements n'a pas été rendue. Ouvrez le dossier et lancez la reprise."
    : "Remboursement engagé mais non confirmé. Attendez la confirmation, puis vérifiez dans Stripe si l'état persiste.";

/**
 * Both halves have a default: any action but refund_participation reads as a resume, and any
 * result but 'complet' as a failure.
 */
export const auditText = (entry: { action: string; resultat: string }) =>
  `${entry.action === 'refund_participation' ? 'Remboursement' : 'Reprise'} ${entry.resultat === 'complet' ? 'réussi' : 'en échec'}`;

export const placesText = (n: number) => `${n} place${s(n)}`;
export const guestsText = (n: number) => `${n} invité${s(n)}`;

/** The confirmation of a refund or a resume of the open file. */
export function actionConfirmation(detail: ParticipationFileDetail, reprise: boolean) {
  // The title falls back with ||, so an empty title is replaced like a null one.
  const who = `${memberDisplayName(detail.reservation)} — ${detail.reservation.event_title || 'événement'}`;
  const amount = formatCents(detail.actions.montant_remboursable_cents, detail.reservation.currency);
  // reprise chooses the wording only. Whether the refund or the resume is allowed at all, told by
  // can_refund and can_resolve, is not checked here.
  return reprise
    ? {
        title: 'Reprendre ce remboursement ?',
        description: `${who}. La reprise termine un remboursement inachevé : elle porte sur les règlements non encore rendus, soit ${amount}.`,
        confirmLabel: 'Reprendre',
      }
    : {
        title: 'Rembourser cette réservation ?',
        description: `${who}. Le remboursement porte sur TOUTE la réservation, pas sur une seule ligne : ${amount} au total. La réservation sera annulée et les invitations non utilisées révoquées.\n\nAction administrative exceptionnelle : la limite d'annulation de 24 heures ne s'applique pas.`,
        confirmLabel: 'Rembourser',
      };
}
