// Whether the holder of a scanned or typed code may enter the chosen event,
// and the recording and undoing of entries. Every scanner of the app (the
// door and the back office) decides through these functions; the backend's
// check-in functions arbitrate between devices.
import { loadBackend } from '@/services/backendClient';
import type { Event, EventRegistration } from '@/events/records';
import { isRecognisedScan, parseScan, buildTicketLookupFilter } from '@/events/door/classifyScan';
import type { PorterMemberLookup } from '@/events/door/doorRecords';

/**
 * `success` and `member_ok` differ in effect: a member card's entry is already recorded when
 * `member_ok` comes back, while `success` only says the ticket is valid and `checkinTicket` has
 * still to record it. `cancelled_event` also covers completed and draft events; the message tells
 * them apart.
 */
export type ScanResultKind =
  | 'unreadable'
  | 'network_error'
  | 'cancelled_event'
  | 'expired'
  | 'member_ok'
  | 'already_used'
  | 'wrong_credential'
  | 'member_blocked'
  | 'not_found'
  | 'wrong_event'
  | 'invalid_status'
  | 'success'
  | 'camera_error';

/** The holder as the entry check shows it. */
export interface ScanHolder {
  first_name: string | null;
  last_name: string | null;
  professional_email: string | null;
  /**
   * Absent after a ticket scan, null when a card scan found no code, so the two cases can be told
   * apart.
   */
  member_code?: string | null;
}

/**
 * The optional fields are those only one of the two reads selects: the ticket lookup brings the
 * code and the checker, the member entry brings `access_source`.
 */
export type ScanRegistration = Pick<
  EventRegistration,
  'id' | 'user_id' | 'event_id' | 'ticket_number' | 'ticket_status' | 'ticket_type' | 'checked_in_at'
> &
  Partial<Pick<EventRegistration, 'ticket_code' | 'checked_in_by' | 'access_source'>>;

/**
 * Only the kind and message are sure to be there. For the holder, undefined means the check did
 * not look for one, and null that it could not be read.
 */
export interface ScanResult {
  kind: ScanResultKind;
  message: string;
  hint?: string;
  profile?: ScanHolder | null;
  reg?: ScanRegistration | null;
  checkedInByName?: string | null;
  /**
   * The credential to ask for instead, set only with `wrong_credential`.
   */
  wants?: 'ticket' | 'member_card';
  /**
   * The backend's own refusal code, set only with `member_blocked`.
   */
  serverCode?: string;
}

/** The kinds after which a scanner offers a new attempt and manual entry. */
export const scanFailureKinds: readonly ScanResultKind[] = [
  'not_found',
  'unreadable',
  'camera_error',
  'wrong_event',
  'expired',
  'invalid_status',
  'network_error',
];

/**
 * Rows are cast to `ScanRegistration` without a check, so a required field of that type missing
 * from either list would be undefined at run time with no compile error.
 */
export const TICKET_COLUMNS = 'id, user_id, event_id, ticket_number, ticket_code, ticket_status, ticket_type, checked_in_at, checked_in_by';
const MEMBER_ENTRY_COLUMNS = 'id, user_id, event_id, ticket_number, ticket_status, ticket_type, checked_in_at, access_source';

/**
 * Every field is optional because the rpc data is cast, not validated; the functions below give
 * each one a fallback.
 */
interface CheckinAnswer {
  ok?: boolean;
  code?: string | null;
  message?: string | null;
  user_id?: string | null;
  registration_id?: string | null;
  checked_in_by_name?: string | null;
}

/** A refusal of `checkinTicket` or `revertCheckin`, marked with what the caller must tell apart. */
export class CheckinError extends Error {
  // declared only: a mark the refusal does not carry stays absent
  declare alreadyUsed?: true;
  /**
   * Set together with `alreadyUsed`, as is the checker's name; other refusals carry `refusedCode`
   * when the backend gave one.
   */
  declare regId?: string;
  declare checkedInByName?: string | null;
  declare refusedCode?: string;
  declare notCheckedIn?: true;
}

export const NOT_CHECKED_IN = "Cette entrée n'est plus validée";

/** The browser knows it has no network: a lookup says so at once instead of waiting on requests that cannot leave. */
export function deviceOffline(): boolean {
  // The strict `false` keeps an environment without `navigator` or without `onLine` from counting
  // as offline. A true `onLine` does not prove that requests arrive, so calls still handle network
  // failures.
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Must stay lower case: the failure's text is lowered before the search, so "Failed to fetch"
 * matches the first entry.
 */
const NETWORK_WORDS = ['failed to fetch', 'network', 'timeout', 'networkerror', 'load failed'];

/** The text of a failure: an error's message, a record's `message` text, or the value itself. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  // Null and undefined become empty text, so they match no network phrase and the words "null" or
  // "undefined" do not reach the screen.
  return error === null || error === undefined ? '' : String(error);
}

/**
 * While the device is offline any error counts as a network one, whatever its text; after that the
 * message decides.
 */
export function isNetworkError(error: unknown): boolean {
  if (deviceOffline()) return true;
  const lower = messageOf(error).toLowerCase();
  return NETWORK_WORDS.some((word) => lower.includes(word));
}

/** Who recorded an entry (staff only); null when unknown, never a failure. */
export async function lookupCheckerName(userId: string | null | undefined): Promise<string | null> {
  if (!userId) return null;
  try {
    const backend = await loadBackend();
    const { data, error } = await backend.rpc('door_checker_name', { _user_id: userId });
    // A blank name counts as unknown, so the caller has one case to handle.
    if (error || typeof data !== 'string' || data.trim() === '') return null;
    return data.trim();
  } catch {
    return null;
  }
}

/** The holder's names (and, for administrators, professional e-mail); null when the member cannot be read. */
async function readHolder(userId: string, withMemberCode: boolean): Promise<ScanHolder | null> {
  try {
    const backend = await loadBackend();
    const { data, error } = await backend.rpc('porter_lookup_member', { _user_id: userId }).maybeSingle();
    // An error and a missing row both give null: the holder is only for display, and the verdict
    // must not depend on this read.
    if (error || !data) return null;
    const member = data as PorterMemberLookup;
    const holder: ScanHolder = {
      first_name: member.first_name,
      last_name: member.last_name,
      professional_email: member.professional_email ?? null,
    };
    // The key is added only on request, which is what keeps it absent from ticket results.
    if (withMemberCode) holder.member_code = member.member_code ?? null;
    return holder;
  } catch {
    return null;
  }
}

/**
 * Reads the booking behind a card's entry. By now the backend has already decided, so a failure
 * gives null instead of undoing that answer.
 */
async function readMemberEntry(registrationId: string): Promise<ScanRegistration | null> {
  try {
    const backend = await loadBackend();
    const { data, error } = await backend.from('event_registrations').select(MEMBER_ENTRY_COLUMNS).eq('id', registrationId).maybeSingle();
    return error ? null : (data as ScanRegistration | null);
  } catch {
    return null;
  }
}

type ScanEvent = Pick<Event, 'status' | 'ends_at' | 'access_type'>;

/**
 * Without `event`, the closed, ended and members-only checks are skipped and only the code and the
 * backend decide. `raw` is the text as read, with its prefix and spaces.
 */
export interface ValidateScanInput {
  raw: string;
  eventId: string;
  event?: ScanEvent | null;
  /**
   * Runs once per recorded member entry, before the result is returned; refusals and ticket scans
   * do not call it.
   */
  onMemberCheckedIn?: () => void;
}

const NO_ENTRY_RECORDED = "La requête n'a pas abouti. Le check-in n'est PAS enregistré.";
const LOST_CONNECTION = 'Connexion perdue — réessayez.';

/**
 * Keyed by event status. A status that is not listed, such as `published`, finds nothing and lets
 * the scan go on.
 */
const CLOSED_EVENTS: Record<string, { message: string; hint: string }> = {
  cancelled: { message: 'Événement annulé.', hint: 'Aucune entrée ne peut être validée pour cet événement.' },
  completed: { message: 'Événement terminé.', hint: 'Les entrées sont clôturées.' },
  draft: { message: 'Événement non publié.', hint: "Publiez l'événement avant de scanner." },
};

/**
 * Unlike the ticket path, this one call both decides and records the entry, so it must not be used
 * as a mere preview: repeating it for an admitted member is a second check-in attempt.
 */
async function validateMemberCard(code: string, eventId: string, onMemberCheckedIn?: () => void): Promise<ScanResult> {
  let answer: CheckinAnswer | null;
  try {
    const backend = await loadBackend();
    const { data, error } = await backend.rpc('checkin_member_card', { _member_code: code, _event_id: eventId });
    // Thrown so that an error the backend returns and a request that rejects are sorted by the
    // same `catch`.
    if (error) throw error;
    answer = data as CheckinAnswer | null;
  } catch (error) {
    if (isNetworkError(error)) return { kind: 'network_error', message: LOST_CONNECTION, hint: NO_ENTRY_RECORDED };
    const text = messageOf(error).trim();
    return {
      kind: 'not_found',
      message: 'Carte membre non vérifiée.',
      hint: text !== '' ? text : 'Réessayez ou saisissez le numéro de membre manuellement.',
    };
  }
  // An empty answer without an error proves no entry, so it is reported as not verified.
  if (!answer) {
    return { kind: 'not_found', message: 'Carte membre non vérifiée.', hint: 'Réessayez ou saisissez le numéro de membre manuellement.' };
  }
  // The two reads run side by side to keep the queue moving. Neither helper rejects, so
  // `Promise.all` cannot turn a recorded entry into a failure.
  const [profile, reg] = await Promise.all([
    answer.user_id ? readHolder(answer.user_id, true) : Promise.resolve(null),
    answer.registration_id ? readMemberEntry(answer.registration_id) : Promise.resolve(null),
  ]);
  const message = answer.message ?? '';
  if (answer.ok) {
    onMemberCheckedIn?.();
    return { kind: 'member_ok', message, profile, reg };
  }
  if (answer.code === 'already_used') {
    return { kind: 'already_used', message, reg, profile, checkedInByName: answer.checked_in_by_name ?? null };
  }
  // Both codes mean that this event wants a ticket, so the backend's message is replaced by one
  // that says what to ask for.
  if (answer.code === 'ticket_required' || answer.code === 'paid_event') {
    return {
      kind: 'wrong_credential',
      message: "Carte membre — ce n'est pas le titre d'accès de cet événement.",
      hint: "Demandez le billet de l'événement.",
      profile,
      wants: 'ticket',
    };
  }
  // Every remaining refusal lands here, for instance `not_assigned` or `subscription_inactive`;
  // the code goes along so the caller can tell them apart.
  return { kind: 'member_blocked', message, profile, serverCode: answer.code ?? undefined };
}

/**
 * Has the backend journal a ticket this scanner refuses: the backend decides
 * again from the ticket's own state and records the refusal only if it agrees.
 * Never a failure of the scan.
 */
async function journalTicketRefusal(code: string, eventId: string): Promise<void> {
  // The rpc can fail in two ways, a returned error or a rejection. Both end as a warning, which
  // lets the caller start this without awaiting it.
  try {
    const backend = await loadBackend();
    const { error } = await backend.rpc('journal_ticket_refusal', { _code: code, _event_id: eventId });
    if (error) console.warn('[door] refusal not journaled', error.message);
  } catch (error) {
    console.warn('[door] refusal not journaled', error);
  }
}

/**
 * Looks the ticket up and judges it without recording an entry: admission needs a later
 * `checkinTicket`.
 */
async function validateTicket(code: string, eventId: string, event: ScanEvent | null | undefined): Promise<ScanResult> {
  let reg: ScanRegistration | null;
  try {
    const backend = await loadBackend();
    // `maybeSingle` gives null when nothing matches and an error when several rows do. An
    // ambiguous code therefore ends as a search error instead of admitting one of the rows.
    const { data, error } = await backend.from('event_registrations').select(TICKET_COLUMNS).or(buildTicketLookupFilter(code)).maybeSingle();
    if (error) throw error;
    reg = data as ScanRegistration | null;
  } catch (error) {
    if (isNetworkError(error)) return { kind: 'network_error', message: LOST_CONNECTION, hint: NO_ENTRY_RECORDED };
    return { kind: 'not_found', message: 'Erreur de recherche.', hint: 'Réessayez ou utilisez la saisie manuelle.' };
  }
  const result = await ticketVerdict(reg, eventId, event);
  // Not awaited, so the door gets its answer without waiting for the journal. A lookup that failed
  // has already returned above: only a real verdict is reported, including an unknown ticket or
  // one for another event.
  if (result.kind !== 'success') void journalTicketRefusal(code, eventId);
  return result;
}

/**
 * The order of the checks is the rule: existence, then event, then the kind of credential, then
 * status. The first that fails gives the answer.
 */
async function ticketVerdict(reg: ScanRegistration | null, eventId: string, event: ScanEvent | null | undefined): Promise<ScanResult> {
  if (!reg) {
    return {
      kind: 'not_found',
      message: 'Billet introuvable.',
      hint: 'Ce numéro ne correspond à aucun billet. Vérifiez le code puis réessayez, ou saisissez-le manuellement.',
    };
  }
  // Comes before the holder is read, so a ticket for another event does not reveal whose it is.
  if (reg.event_id !== eventId) {
    return { kind: 'wrong_event', message: "Billet d'un autre événement.", hint: 'Ce billet est valide, mais pour un autre événement.' };
  }
  const profile = await readHolder(reg.user_id, false);
  // Comes before the status because no ticket opens a members' event: a used one must still lead
  // to the card, not to "already used".
  if (event?.access_type === 'subscription') {
    return {
      kind: 'wrong_credential',
      message: "Billet — ce n'est pas le titre d'accès de cet événement.",
      hint: 'Cet événement est réservé aux membres. Demandez la carte membre.',
      profile,
      wants: 'member_card',
    };
  }
  switch (reg.ticket_status) {
    case 'used':
      return {
        kind: 'already_used',
        message: 'Billet déjà utilisé.',
        hint: 'Ce billet a déjà été scanné.',
        reg,
        profile,
        checkedInByName: await lookupCheckerName(reg.checked_in_by),
      };
    case 'expired':
      return { kind: 'expired', message: 'Billet expiré.', hint: "Ce billet n'est plus valable pour cet événement.", reg };
    case 'cancelled':
    case 'refunded':
      return {
        kind: 'invalid_status',
        message: reg.ticket_status === 'cancelled' ? 'Billet annulé.' : 'Billet remboursé.',
        hint: "Ce billet n'est plus actif.",
        reg,
      };
    case 'valid':
      return { kind: 'success', message: 'Billet valide — entrée autorisée.', reg, profile };
    // A status this code does not know is refused, not let through, and is shown as it is:
    // `bizarre` gives "Statut billet : bizarre."
    default:
      return {
        kind: 'invalid_status',
        message: `Statut billet : ${reg.ticket_status}.`,
        hint: "Ce billet n'est pas dans un état permettant l'entrée.",
        reg,
      };
  }
}

/** Whether the holder may enter; records a member-card entry, never a ticket. Backend failures become results. */
export async function validateScan({ raw, eventId, event, onMemberCheckedIn }: ValidateScanInput): Promise<ScanResult> {
  // The checks that need no backend come first, so blank or foreign codes are answered without a
  // request, even offline.
  if (raw.trim() === '') {
    return {
      kind: 'unreadable',
      message: 'QR illisible.',
      hint: 'Aucun code détecté. Repositionnez le QR bien à plat, dans la lumière, ou saisissez le numéro manuellement.',
    };
  }
  if (!isRecognisedScan(raw)) {
    return {
      kind: 'unreadable',
      message: 'QR non reconnu.',
      hint: "Ce code ne correspond pas à un billet ou une carte ZAV. Vérifiez que c'est bien un QR ZAV, ou saisissez le numéro manuellement.",
    };
  }
  const parsed = parseScan(raw);
  // A prefix with nothing behind it, such as `ZAV-TICKET:` and two spaces, is recognised above but
  // leaves an empty value that must not reach a lookup.
  if (parsed.value === '') return { kind: 'unreadable', message: 'Code vide.', hint: 'Recadrez le QR ou utilisez la saisie manuelle.' };
  // Placed after the text checks, so a bad code is still called bad offline, and before the event
  // checks, so a lost connection is reported even for a cancelled event.
  if (deviceOffline()) {
    return {
      kind: 'network_error',
      message: LOST_CONNECTION,
      hint: "Aucun réseau détecté. Le check-in n'est PAS enregistré tant que la connexion n'est pas rétablie.",
    };
  }
  const closed = event?.status ? CLOSED_EVENTS[event.status] : undefined;
  if (closed) return { kind: 'cancelled_event', ...closed };
  // No end date means no expiry. The comparison is strict and uses the device's clock: an event
  // ending at 22:00:00.000 still passes at that very millisecond and is refused one later.
  if (event?.ends_at && new Date(event.ends_at).getTime() < Date.now()) {
    return { kind: 'expired', message: 'Événement expiré.', hint: 'La date de fin est dépassée : les entrées ne sont plus acceptées.' };
  }
  // The event is not handed to the card check: whether a card opens it is the backend's decision,
  // which comes back as `ticket_required` or `paid_event`.
  return parsed.kind === 'member'
    ? validateMemberCard(parsed.value, eventId, onMemberCheckedIn)
    : validateTicket(parsed.value, eventId, event);
}

/** Records a ticket's entry; raises the refusal (already used, or another code) as a `CheckinError`. */
export async function checkinTicket(registrationId: string, eventId: string, code: string): Promise<void> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('checkin_ticket', { _code: code, _event_id: eventId });
  // Raised unchanged, so a caller can still pass it to `isNetworkError` and tell it from a
  // refusal, which is a `CheckinError`.
  if (error) throw error;
  const answer = data as CheckinAnswer | null;
  if (answer?.ok) return;
  if (answer?.code === 'already_used') {
    // `||` rather than `??`, so an empty message also falls back to the default text.
    const refusal = new CheckinError(answer.message || 'Billet déjà validé');
    refusal.alreadyUsed = true;
    // The backend's id wins when present, since the entry it found is the one to show; the
    // caller's id fills the gap.
    refusal.regId = answer.registration_id ?? registrationId;
    refusal.checkedInByName = answer.checked_in_by_name ?? null;
    throw refusal;
  }
  const refusal = new CheckinError(answer?.message || 'Refus de validation');
  // A null answer has no code, and the mark then stays absent instead of being set to undefined.
  if (answer?.code) refusal.refusedCode = answer.code;
  throw refusal;
}

/** Undoes a recorded entry, only while it is still used: the ticket is valid again, or the booking the member card made is gone. */
export async function revertCheckin(registrationId: string): Promise<void> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('revert_checkin', { _registration_id: registrationId });
  if (error) throw error;
  // Only a literal `true` counts as undone. `false` or null means there was no recorded entry left
  // to undo, for instance because another device did it first, and the mark separates that from a
  // failed request.
  if (data !== true) {
    const refusal = new CheckinError(NOT_CHECKED_IN);
    refusal.notCheckedIn = true;
    throw refusal;
  }
}
