// What the scan result screen shows, decided from the scanner's lookup and
// the validation outcome: one of eleven states with its texts. Pure.
import type { ScanClassification } from '@/events/door/classifyScan';
import type { HostGuestInvitation, ScannableEvent } from '@/events/door/doorRecords';
import type { EventRegistration } from '@/events/records';

/** The door's view of a member. */
export interface ScannedMember {
  user_id: string;
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  profile_photo_url: string | null;
  member_code: string | null;
  member_type: string | null;
  is_verified: boolean;
  is_ambassador: boolean;
  is_admin: boolean;
  /**
   * Null counts as cleared, the same as 'approved'; see isCleared.
   */
  membership_status: string | null;
  /**
   * A null current_period_end means the period has no end, not that it is over.
   */
  subscription: { status: string; current_period_end: string | null } | null;
}

/**
 * Picked from the registration record so that the field types follow it; checkedInByName is added
 * because the record's checked_in_by is not the name shown on screen.
 */
export type ScannedTicket = Pick<
  EventRegistration,
  'id' | 'user_id' | 'event_id' | 'ticket_number' | 'ticket_code' | 'ticket_status' | 'ticket_type' | 'checked_in_at' | 'checked_in_by'
> & { checkedInByName: string | null };

export type TicketEvent = Omit<ScannableEvent, 'capacity'>;

/**
 * The phase decides which fields exist, so code must check it before reading a profile or a
 * ticket.
 */
export type ScanLookupState =
  | { phase: 'idle' }
  | { phase: 'loading'; classification: ScanClassification }
  | { phase: 'network_error'; classification: ScanClassification; message: string }
  | {
      /**
       * Says that the lookup has finished, not that it found something: profile and ticket may
       * both be null, which is shown as not_found.
       */
      phase: 'ready';
      classification: ScanClassification;
      profile: ScannedMember | null;
      ticket: ScannedTicket | null;
      ticketEvent: TicketEvent | null;
      invitedGuests: HostGuestInvitation[] | null;
      /**
       * Replaces the default text when nothing was found, and is the only text for an unrecognised
       * code.
       */
      note: string | null;
    };

/**
 * The outcome of trying to record an entry. Its four kinds are also names of display states, which
 * lets scanDisplayOf pass the kind straight through.
 */
export interface EntryValidation {
  kind: 'success' | 'already_used' | 'wrong_credential' | 'refused';
  message: string;
  hint?: string;
  at?: string | null;
  /**
   * The registration an undo acts on. A success without it offers no undo.
   */
  regId?: string | null;
  checkedInByName?: string | null;
  /**
   * scanDisplayOf does not carry this over, so whoever needs it must read the validation itself.
   */
  wants?: 'ticket' | 'member_card';
}

export type ScanDisplayState =
  | 'success'
  | 'refused'
  | 'already_used'
  | 'not_found'
  | 'unknown'
  | 'network_error'
  | 'identify'
  | 'pending'
  | 'loading'
  | 'profile_not_ticket'
  | 'wrong_credential';

export type ScanTone = 'success' | 'danger' | 'warning' | 'neutral';

/**
 * The Record type demands an entry for every state: adding one to ScanDisplayState fails the type
 * check until it has a label and a tone here.
 */
export const scanDisplayMeta: Record<ScanDisplayState, { label: string; tone: ScanTone }> = {
  success: { label: 'Validé', tone: 'success' },
  refused: { label: 'Refusé', tone: 'danger' },
  already_used: { label: 'Déjà validé', tone: 'warning' },
  not_found: { label: 'Introuvable', tone: 'danger' },
  unknown: { label: 'QR non reconnu', tone: 'neutral' },
  network_error: { label: 'Connexion perdue', tone: 'danger' },
  identify: { label: 'Identification', tone: 'neutral' },
  pending: { label: 'Prêt à valider', tone: 'neutral' },
  loading: { label: 'Identification…', tone: 'neutral' },
  profile_not_ticket: { label: 'QR de profil', tone: 'warning' },
  wrong_credential: { label: 'Mauvais titre', tone: 'warning' },
};

export type SelectedEvent = Pick<ScannableEvent, 'id' | 'title' | 'starts_at' | 'city' | 'location' | 'access_type'>;

export interface ScanDisplay {
  state: ScanDisplayState;
  message?: string;
  hint?: string;
  /** When the first entry was recorded. */
  at?: string | null;
  /** Who recorded it. */
  by?: string | null;
}

/**
 * Statuses that bar entry for good. 'used' is handled separately, and a status not listed here
 * does not stop the ticket from being shown as ready to validate.
 */
const ENDED_TICKETS: Record<string, string> = {
  cancelled: 'Billet annulé.',
  refunded: 'Billet remboursé.',
  expired: 'Billet expiré.',
};

/**
 * The checks run from the most pressing answer to the weakest, and the first match wins, so their
 * order is part of the behaviour.
 */
export function scanDisplayOf(
  state: Exclude<ScanLookupState, { phase: 'idle' }>,
  validation: EntryValidation | null,
  selectedEvent: SelectedEvent | null,
): ScanDisplay {
  // These two phases come before the validation: a connection lost while validating must show even
  // if an earlier outcome is still held.
  if (state.phase === 'loading') return { state: 'loading' };
  if (state.phase === 'network_error') return { state: 'network_error', message: state.message };
  const { classification, profile, ticket, ticketEvent, note } = state;
  if (classification.kind === 'unknown') return { state: 'unknown', message: note ?? undefined };
  if (!profile && !ticket) return { state: 'not_found', message: note ?? 'Aucun résultat.' };
  // An outcome outranks what the lookup suggests. Once a valid ticket has been checked in, the
  // ticket loaded earlier still says 'valid' and would otherwise be shown as pending again.
  if (validation) {
    return { state: validation.kind, message: validation.message, hint: validation.hint, at: validation.at, by: validation.checkedInByName };
  }
  if (selectedEvent && (classification.kind === 'member' || classification.kind === 'ticket')) {
    // Checked before the event, so a used ticket of another event reads as already validated
    // rather than as belonging elsewhere.
    if (ticket?.ticket_status === 'used') {
      return { state: 'already_used', message: 'Ce billet a déjà été validé.', at: ticket.checked_in_at, by: ticket.checkedInByName };
    }
    // Without a loaded ticketEvent the comparison is skipped: a ticket for e2 scanned at e1 then
    // shows as pending.
    if (ticket && ticketEvent && ticketEvent.id !== selectedEvent.id) {
      return {
        state: 'refused',
        message: "Billet d'un autre événement.",
        hint: ticketEvent.title ? `Ce billet est pour « ${ticketEvent.title} ».` : undefined,
      };
    }
    // Undefined for a member card without a ticket and for a status outside the table; both go on
    // to pending.
    const ended = ticket ? ENDED_TICKETS[ticket.ticket_status] : undefined;
    if (ended) return { state: 'refused', message: ended, hint: "Ce billet n'est plus actif." };
    return { state: 'pending' };
  }
  // A profile link is challenged only when an event is selected; without one it merely identifies
  // the person.
  if (classification.kind === 'profile_url' && selectedEvent) {
    return {
      state: 'profile_not_ticket',
      message: "Ce QR identifie la personne, mais ce n'est pas un titre d'accès.",
      hint: "Demandez la carte membre ou le billet pour valider l'entrée.",
    };
  }
  // Reached by cards, tickets and profile links alike while no event is selected, since there is
  // no entry to validate.
  return { state: 'identify' };
}

/** The registration an undo would put back: the validation's, else a used ticket's. */
export function revertibleRegistration(display: ScanDisplayState, validation: EntryValidation | null, ticket: ScannedTicket | null): string | null {
  if (display !== 'success' && display !== 'already_used') return null;
  // The validation's id comes first because it names the entry just acted on, which for a member
  // card may have no ticket in the lookup.
  if (validation?.regId) return validation.regId;
  return display === 'already_used' ? (ticket?.id ?? null) : null;
}

/** A member without a status or approved is cleared to enter; every other status is not. */
export function isCleared(member: Pick<ScannedMember, 'membership_status'>): boolean {
  return member.membership_status === null || member.membership_status === 'approved';
}

/**
 * The status and the period must both hold. For example, 'active' with a period that ended last
 * month is false.
 */
export function hasActiveSubscription(member: Pick<ScannedMember, 'subscription'>, now = Date.now()): boolean {
  const subscription = member.subscription;
  if (!subscription || (subscription.status !== 'active' && subscription.status !== 'trialing')) return false;
  // An end equal to now is already over, and an unreadable date gives NaN, which compares as
  // false.
  return subscription.current_period_end === null || new Date(subscription.current_period_end).getTime() > now;
}

export type MemberStanding = { text: string; tone: 'danger' | 'success' | 'plain' };

/**
 * Approval comes before any role: a suspended administrator reads 'Adhésion non validée'. Roles
 * come before the subscription, so an ambassador without one is not marked in red.
 */
export function memberStanding(member: ScannedMember, now = Date.now()): MemberStanding {
  if (!isCleared(member)) return { text: 'Adhésion non validée', tone: 'danger' };
  if (member.is_admin) return { text: 'Administrateur ZAV — accès total', tone: 'plain' };
  if (member.is_ambassador) return { text: 'Ambassadeur ZAV — accès permanent', tone: 'plain' };
  if (hasActiveSubscription(member, now)) return { text: 'Abonnement actif', tone: 'success' };
  // Covers whatever subscription failed the check above, a cancelled one as well as one whose
  // period ended.
  if (member.subscription) return { text: 'Abonnement expiré', tone: 'danger' };
  return { text: 'Aucun abonnement', tone: 'danger' };
}

export const SCANNER_ACCESS_LABELS: Record<string, string> = {
  free: 'Gratuit',
  paid: 'Payant',
  subscription: 'Réservé aux membres',
};

export const GUEST_STATUS_CHIPS: Record<string, { label: string; tone: 'success' | 'danger' | 'muted' | 'gold' }> = {
  used: { label: 'Entrée validée', tone: 'success' },
  refused: { label: 'Refusée', tone: 'danger' },
  revoked: { label: 'Annulée', tone: 'muted' },
  expired: { label: 'Expirée', tone: 'muted' },
};

export const PENDING_GUEST_CHIP = { label: 'En attente', tone: 'gold' } as const;

const KIND_TAGS: Record<string, string> = { member: 'Carte membre', ticket: 'Billet', profile_url: 'Lien profil' };

/**
 * Kinds outside the table, such as 'unknown' or 'invite', share one fallback tag.
 */
export function scanKindTag(kind: ScanClassification['kind']): string {
  return KIND_TAGS[kind] ?? 'Inconnu';
}

/**
 * Blank parts are dropped so no stray space is left: 'Karim' with a null last name gives 'Karim',
 * and two blank parts give the dash.
 */
export function memberName(member: Pick<ScannedMember, 'first_name' | 'last_name'>): string {
  return [member.first_name, member.last_name].filter((part) => part && part.trim() !== '').join(' ') || '—';
}

/**
 * Array.from splits by code point, so a first character stored as two UTF-16 units stays whole.
 * 'Karim' and 'Benali' give 'KB'; two blank names give '?'.
 */
export function memberInitials(member: Pick<ScannedMember, 'first_name' | 'last_name'>): string {
  const initials = [member.first_name, member.last_name].map((part) => Array.from(part?.trim() ?? '')[0]?.toUpperCase() ?? '').join('');
  return initials || '?';
}
