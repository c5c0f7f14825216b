// The door scanner's reads: the picker's events, the entry counts, and the
// lookups that identify a scanned member, profile link or ticket.
import { loadBackend } from '@/services/backendClient';
import type { ScanClassification } from '@/events/door/classifyScan';
import { buildTicketLookupFilter } from '@/events/door/classifyScan';
import { deviceOffline, isNetworkError, lookupCheckerName, messageOf, TICKET_COLUMNS } from '@/events/door/checkin';
import type { HostGuestInvitation, PorterMemberLookup, ScannableEvent } from '@/events/door/doorRecords';
import type { ScanLookupState, ScannedMember, ScannedTicket, TicketEvent } from '@/events/door/scanDisplay';

/**
 * The restricted flag is part of the first key because the two settings give different lists in
 * `fetchScannerEvents`; without it one list could stand in for the other. The other two keys are
 * per event for the same reason.
 */
export const doorKeys = {
  scannerEvents: (restricted: boolean) => ['global-scanner-events', restricted] as const,
  scannerStats: (eventId: string) => ['admin-event-scanner-stats', eventId] as const,
  participants: (eventId: string) => ['admin-event-participants', eventId] as const,
};

/**
 * Has to name the same columns as the `ScannableEvent` type: the rows are cast to it, so the
 * compiler won't notice a column dropped here.
 */
const EVENT_COLUMNS = 'id, title, starts_at, ends_at, city, location, access_type, status, capacity';
const TICKET_EVENT_COLUMNS = 'id, title, starts_at, ends_at, city, location, access_type, status';
/**
 * 720 minutes of 60,000 ms each, or 43,200,000 ms: the 12 hours during which a started event stays
 * in the picker.
 */
const RECENT_START_MS = 720 * 60_000;

/**
 * First and last millisecond of the device's local day, written in UTC. On a device at UTC+1, 15
 * January runs from `2027-01-14T23:00:00.000Z` to `2027-01-15T22:59:59.999Z`. The date is copied
 * twice because `setHours` changes the object it is called on, and the caller goes on to use `now`
 * as the current instant.
 */
function dayBounds(now: Date): { start: string; end: string } {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const end = new Date(now);
  end.setHours(23, 59, 59, 999);
  return { start: start.toISOString(), end: end.toISOString() };
}

/** Door staff get their assigned events of the day; administrators every published event of today, running or started within 12 hours. */
export async function fetchScannerEvents(restricted: boolean, now = new Date()): Promise<ScannableEvent[]> {
  const backend = await loadBackend();
  const { start, end } = dayBounds(now);
  // For door staff the database function makes the choice from the day's bounds alone; the status
  // filter, the 12-hour window and the sort below belong to the other branch.
  if (restricted) {
    const { data, error } = await backend.rpc('porter_scannable_events', { _day_start: start, _day_end: end });
    if (error) throw error;
    return (data ?? []) as ScannableEvent[];
  }
  const instant = now.toISOString();
  const recent = new Date(now.getTime() - RECENT_START_MS).toISOString();
  // The status must hold together with any one of three windows: starts today, is running now, or
  // started in the last 12 hours. The third matters after midnight: at 01:00 an event that began
  // at 22:00 and ended at 00:30 fits neither of the first two, but 22:00 lies after the 13:00
  // limit, so it stays listed.
  const { data, error } = await backend
    .from('events')
    .select(EVENT_COLUMNS)
    .eq('status', 'published')
    .or(
      `and(starts_at.gte.${start},starts_at.lte.${end}),and(starts_at.lte.${instant},ends_at.gte.${instant}),and(starts_at.gte.${recent},starts_at.lte.${instant})`,
    )
    .order('starts_at', { ascending: true });
  // The client hands errors back as values; throwing keeps a failed read from looking like a day
  // without events.
  if (error) throw error;
  return (data ?? []) as ScannableEvent[];
}

export interface EntryCounts {
  active: number;
  checkedIn: number;
}

/**
 * Counts in memory from one status per registration. A used ticket is also an active one, so
 * `checkedIn` can't exceed `active`: one used, one cancelled and one of another status give 2
 * active and 1 checked in.
 */
export async function fetchEntryCounts(eventId: string): Promise<EntryCounts> {
  const backend = await loadBackend();
  const { data, error } = await backend.from('event_registrations').select('ticket_status').eq('event_id', eventId);
  if (error) throw error;
  const rows = (data ?? []) as { ticket_status: string }[];
  return {
    active: rows.filter((r) => r.ticket_status !== 'cancelled').length,
    checkedIn: rows.filter((r) => r.ticket_status === 'used').length,
  };
}

/**
 * Copies field by field, so `professional_email` doesn't travel on with the member. Null flags
 * become false, and a subscription exists only when the row has a status for it; an end date alone
 * is dropped.
 */
export function toScannedMember(row: PorterMemberLookup): ScannedMember {
  return {
    user_id: row.user_id,
    first_name: row.first_name,
    last_name: row.last_name,
    username: row.username,
    profile_photo_url: row.profile_photo_url,
    member_code: row.member_code,
    member_type: row.member_type,
    is_verified: row.is_verified ?? false,
    is_ambassador: row.is_ambassador ?? false,
    is_admin: row.is_admin ?? false,
    membership_status: row.membership_status ?? null,
    subscription: row.subscription_status ? { status: row.subscription_status, current_period_end: row.subscription_end ?? null } : null,
  };
}

/**
 * Looks up by card code or by user id, depending on which key the caller passes. `maybeSingle`
 * turns no row into null and more than one into an error, so null here means no such member, while
 * failures are thrown.
 */
async function lookupMember(args: { _member_code: string } | { _user_id: string }): Promise<ScannedMember | null> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('porter_lookup_member', args).maybeSingle();
  if (error) throw error;
  return data ? toScannedMember(data as PorterMemberLookup) : null;
}

/** The member's guests at the chosen event; null without an event, empty when the read fails. */
export async function fetchHostGuests(userId: string, eventId: string | null): Promise<HostGuestInvitation[] | null> {
  // Null says that no event was chosen and nothing was asked, which differs from an empty list for
  // the chosen event.
  if (!eventId) return null;
  // The guests are an addition to a member already identified. A failure thrown from here would
  // reach the catch in `identifyScan` and replace that member with an error note.
  try {
    const backend = await loadBackend();
    const { data, error } = await backend.rpc('porter_lookup_member_invitations', { _user_id: userId, _event_id: eventId });
    return error ? [] : ((data ?? []) as HostGuestInvitation[]);
  } catch {
    return [];
  }
}

type ReadyState = Extract<ScanLookupState, { phase: 'ready' }>;

/**
 * Starts with all findings null and lets `fields` override them, so callers name only what they
 * found.
 */
function ready(classification: ScanClassification, fields: Partial<Omit<ReadyState, 'phase' | 'classification'>>): ReadyState {
  return { phase: 'ready', classification, profile: null, ticket: null, ticketEvent: null, invitedGuests: null, note: null, ...fields };
}

export const UNKNOWN_QR_NOTE = 'QR non reconnu. Contenu affiché sans lien cliquable — un QR est une entrée non fiable.';
const LOST_CONNECTION = "Connexion perdue — réessayez. Aucune donnée n'a été enregistrée.";

/**
 * The shared end of the card and profile-link paths. The note is used only when there is no
 * member; otherwise the guests are read, which needs the member's id.
 */
async function identifyMember(classification: ScanClassification, member: ScannedMember | null, eventId: string | null, note: string | null) {
  if (!member) return ready(classification, { note });
  return ready(classification, { profile: member, invitedGuests: await fetchHostGuests(member.user_id, eventId) });
}

async function identifyTicket(classification: ScanClassification, code: string): Promise<ReadyState> {
  const backend = await loadBackend();
  // One registration may meet several of the filter's conditions and still comes back as one row.
  // Two different registrations that match make `maybeSingle` report an error, which is thrown
  // instead of picking one of them.
  const { data, error } = await backend.from('event_registrations').select(TICKET_COLUMNS).or(buildTicketLookupFilter(code)).maybeSingle();
  if (error) throw error;
  if (!data) return ready(classification, { note: 'Billet introuvable — ce numéro ne correspond à aucune réservation.' });
  const row = data as Omit<ScannedTicket, 'checkedInByName'>;
  // The three reads need only the row, so they run together. The event read turns its own failure
  // into null and the ticket is still shown; a failed member lookup rejects the whole set and ends
  // in the catch of `identifyScan`. The checker's name is asked for only when the ticket is used.
  const [profile, ticketEvent, checkedInByName] = await Promise.all([
    lookupMember({ _user_id: row.user_id }),
    backend
      .from('events')
      .select(TICKET_EVENT_COLUMNS)
      .eq('id', row.event_id)
      .maybeSingle()
      .then(({ data: event, error: eventError }) => (eventError ? null : (event as TicketEvent | null)), () => null),
    row.ticket_status === 'used' ? lookupCheckerName(row.checked_in_by) : Promise.resolve(null),
  ]);
  return ready(classification, { profile, ticket: { ...row, checkedInByName }, ticketEvent });
}

/** Who or what a scanned text names, as the result screen shows it; failures become notes or the network state. */
export async function identifyScan(classification: ScanClassification, eventId: string | null): Promise<ScanLookupState> {
  // Checked before anything is loaded, so an offline device gets its answer without waiting for a
  // request to fail.
  if (deviceOffline()) return { phase: 'network_error', classification, message: LOST_CONNECTION };
  try {
    // The `return await` in these cases is needed: a promise returned without `await` would reject
    // after the `try` has been left, and the catch below would not turn it into a state.
    switch (classification.kind) {
      case 'member':
        return await identifyMember(
          classification,
          await lookupMember({ _member_code: classification.code ?? '' }),
          eventId,
          'Carte membre inconnue — ce code ne correspond à aucun membre.',
        );
      // Takes two steps, from username to user id and from id to member. An answer that isn't a
      // string means the name belongs to nobody.
      case 'profile_url': {
        const backend = await loadBackend();
        const { data, error } = await backend.rpc('resolve_username', { _u: classification.username ?? '' });
        if (error) throw error;
        if (typeof data !== 'string') return ready(classification, { note: `Aucun membre avec l'identifiant @${classification.username}.` });
        return await identifyMember(classification, await lookupMember({ _user_id: data }), eventId, null);
      }
      case 'ticket':
        return await identifyTicket(classification, classification.code ?? '');
      // `invite` and `invite_code` land here along with `unknown`; guest passes are looked up by
      // `lookupGuestPass` instead.
      default:
        return ready(classification, { note: UNKNOWN_QR_NOTE });
    }
  } catch (error) {
    // Tested first so that a lost connection gives the network state, not a note that reads like a
    // finding about the scan.
    if (isNetworkError(error)) return { phase: 'network_error', classification, message: LOST_CONNECTION };
    return ready(classification, { note: lookupFailureNote(error) });
  }
}

/**
 * Looks for `not_assigned` anywhere in the message, so added text around it does no harm. Other
 * messages are shown as they came, and a blank one, empty after trimming, gives the general
 * sentence.
 */
function lookupFailureNote(error: unknown): string {
  const message = messageOf(error).trim();
  if (message.includes('not_assigned')) return 'Aucun événement ne vous est affecté en ce moment : identification impossible.';
  return message || 'Erreur inattendue.';
}
