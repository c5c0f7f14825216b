// A guest at the door: the pass looked up by its token (a scanned QR) or its
// 10-digit code, then validated, refused with a reason, or reinstated. The
// backend's functions decide; these turn their answers into the overlay's state.
import { loadBackend } from '@/services/backendClient';
import { formatShortDateTime } from '@/services/format';
import { rateLimitMessage } from '@/services/rate-limit';
import type { ScanClassification } from '@/events/door/classifyScan';
import { deviceOffline } from '@/events/door/checkin';

export type GuestPhase = 'preview' | 'validated' | 'refused';

/**
 * Keeps the identifier beside the findings, so a decision can be sent from this state alone,
 * without the original scan.
 */
export interface GuestCheckState {
  token: string;
  code?: string;
  /**
   * Present only for a typed code. It chooses between the code and token functions in each later
   * step, so it has to survive each copy of the state.
   */
  byCode?: true;
  loading: boolean;
  guestName: string;
  eventTitle: string;
  eventId: string | null;
  /** The invitation status, `not_found`, `error`, or empty while loading. */
  status: string;
  usedAt?: string | null;
  hostName?: string | null;
  phase: GuestPhase;
  message?: string;
  /**
   * Set only when `refuseGuestEntry` succeeds. A pass found already refused, or a refusal the
   * server declined, leaves it unset, which keeps the cases apart although their phase is the
   * same.
   */
  refusalReason?: string;
}

/** The pass as `get_invitation_qr` and `get_invitation_by_code` answer it. */
interface InvitationPass {
  status: string;
  used_at: string | null;
  guest_first_name: string | null;
  guest_last_name: string | null;
  host: string | null;
  event: { id: string; title: string | null } | null;
}

/**
 * All fields are optional because a missing answer is replaced by an empty object; `ok` is then
 * undefined and counts as a no.
 */
interface GuestAnswer {
  ok?: boolean;
  host?: string | null;
  message?: string | null;
}

export const GUEST_REFUSAL_REASONS = ["Pièce d'identité non valide", 'Le nom ne correspond pas', 'Comportement', 'Autre'] as const;
/**
 * Has to stay equal to the entry in the list above: `refusalReasonOf` compares the choice with
 * this text to decide whether the typed reason applies.
 */
export const OTHER_REASON = 'Autre';

const NETWORK = 'Erreur réseau.';

/**
 * Anything other than `invite_code` is treated as a token, so callers should pass only the two
 * guest kinds. The decision functions later read the identifier stored here.
 */
export function loadingGuestState(classification: ScanClassification): GuestCheckState {
  const base = { loading: true, guestName: '', eventTitle: '', eventId: null, status: '', phase: 'preview' as const };
  return classification.kind === 'invite_code'
    ? { ...base, token: '', code: classification.code ?? '', byCode: true }
    : { ...base, token: classification.token ?? '' };
}

/** The identifier of the check, as the decision functions take it. */
function identifier(state: GuestCheckState): { _code: string } | { _token: string } {
  return state.byCode ? { _code: state.code ?? '' } : { _token: state.token };
}

/**
 * `extra` is spread last, so it can set a status or host over what the state held; the rest,
 * identifier included, is kept.
 */
function refused(state: GuestCheckState, message: string, extra: Partial<GuestCheckState> = {}): GuestCheckState {
  return { ...state, loading: false, phase: 'refused', message, ...extra };
}

/**
 * Judges in a fixed order: final statuses first, then activation, then the event. A used pass for
 * another event is therefore reported as used. No backend call is made, so the preview is only a
 * reading; the check-in function still has the last word.
 */
function judgePass(state: GuestCheckState, pass: InvitationPass, selectedEventId: string | null): GuestCheckState {
  const found: GuestCheckState = {
    ...state,
    loading: false,
    guestName: `${pass.guest_first_name ?? ''} ${pass.guest_last_name ?? ''}`.trim(),
    eventTitle: pass.event?.title ?? '',
    eventId: pass.event?.id ?? null,
    status: pass.status,
    usedAt: pass.used_at,
  };
  const host = pass.host ?? null;
  // Statuses not listed, such as `active` and `claimed`, leave the switch and go on to the checks
  // below.
  switch (pass.status) {
    case 'used': {
      // The words for the time are added only if formatting gives some text; a used pass without a
      // time reads simply `Déjà utilisée.`
      const when = formatShortDateTime(pass.used_at);
      return refused(found, `Déjà utilisée${when ? ` le ${when}` : ''}.`);
    }
    case 'revoked':
      return refused(found, 'Invitation révoquée.');
    case 'expired':
      return refused(found, 'Invitation expirée.');
    case 'refused':
      return refused(found, 'Entrée déjà refusée.', { hostName: host });
  }
  // Applies to scanned tokens only. An `active` invitation is refused as a QR but goes to preview
  // when its code is typed.
  if (!state.byCode && pass.status !== 'claimed') return refused(found, 'QR non activé.');
  // Compared only when both ids are known. With `e9` selected, a pass for `e1` is refused; with
  // nothing selected it goes to preview, and `validateGuestEntry` then asks for an event.
  if (selectedEventId && found.eventId && found.eventId !== selectedEventId) {
    return refused(found, `Cette invitation est pour un autre événement : ${found.eventTitle}.`, { hostName: host });
  }
  return { ...found, phase: 'preview', hostName: host };
}

export async function lookupGuestPass(classification: ScanClassification, selectedEventId: string | null): Promise<GuestCheckState> {
  const state = loadingGuestState(classification);
  if (deviceOffline()) return refused(state, NETWORK, { status: 'error' });
  try {
    const backend = await loadBackend();
    const { data, error } = state.byCode
      ? await backend.rpc('get_invitation_by_code', { _code: state.code ?? '' })
      : await backend.rpc('get_invitation_qr', { _token: state.token });
    // Has to come before the general error test, which would otherwise report a limited caller's
    // pass as unknown.
    const limited = rateLimitMessage(error);
    if (limited) return refused(state, limited, { status: 'error' });
    // An error and an empty answer are treated alike; the wording follows what was entered, a code
    // or a scanned pass.
    if (error || !data) return refused(state, state.byCode ? 'Code inconnu.' : 'Invitation inconnue.', { status: 'not_found' });
    return judgePass(state, data as InvitationPass, selectedEventId);
  } catch {
    return refused(state, NETWORK, { status: 'error' });
  }
}

export async function validateGuestEntry(state: GuestCheckState, selectedEventId: string | null): Promise<GuestCheckState> {
  // Stops before the backend is called, since both check-in functions need an event id.
  if (!selectedEventId) return refused(state, 'Sélectionnez un événement avant de valider une invitation.');
  try {
    const backend = await loadBackend();
    const { data, error } = state.byCode
      ? await backend.rpc('checkin_invitation_by_code', { _code: state.code ?? '', _event_id: selectedEventId })
      : await backend.rpc('checkin_invitation', { _token: state.token, _event_id: selectedEventId });
    if (error) return refused(state, rateLimitMessage(error) ?? 'Validation impossible.');
    const answer = (data ?? {}) as GuestAnswer;
    // The host from the answer replaces the one from the lookup, which stays if none came.
    // Clearing the message drops the text of an earlier failed attempt.
    if (answer.ok) return { ...state, phase: 'validated', message: undefined, hostName: answer.host ?? state.hostName };
    // `||` and not `??`, so an empty message gives way to the default as well as a null one.
    return refused(state, answer.message || 'Refusé.');
  } catch {
    return refused(state, NETWORK);
  }
}

/** The reason sent: the chosen one, or for "Autre" the typed text ("Autre" when empty). */
export function refusalReasonOf(choice: string, otherText: string): string {
  return choice === OTHER_REASON ? otherText.trim() || OTHER_REASON : choice;
}

/**
 * Every outcome has the phase `refused`, also when the server declines or the request fails.
 * Callers tell them apart by `refusalReason`, which only the successful path sets.
 */
export async function refuseGuestEntry(state: GuestCheckState, reason: string): Promise<GuestCheckState> {
  try {
    const backend = await loadBackend();
    // The spread adds either `_code` or `_token`, so one database function serves both ways in.
    const { data, error } = await backend.rpc('refuse_invitation', { ...identifier(state), _reason: reason });
    const answer = (data ?? {}) as GuestAnswer;
    // The limit sentence comes first, then the server's own message, then the general text.
    if (error || !answer.ok) return refused(state, rateLimitMessage(error) ?? (answer.message || 'Refus impossible.'));
    return refused(state, 'Entrée refusée.', { refusalReason: reason });
  } catch {
    return refused(state, NETWORK);
  }
}

/** Undoes a refusal made here: the new state, or the text of the error toast (the overlay then stays as it was). */
export async function reinstateGuest(state: GuestCheckState): Promise<{ state: GuestCheckState } | { error: string }> {
  try {
    const backend = await loadBackend();
    const { data, error } = await backend.rpc('reinstate_invitation', identifier(state));
    const answer = (data ?? {}) as GuestAnswer;
    if (error || !answer.ok) return { error: rateLimitMessage(error) ?? (answer.message || 'Réintégration impossible.') };
    // The status is set to `claimed` here without reading the pass again. Removing the reason
    // matters too, as it marks a refusal that is still in force.
    return { state: { ...state, phase: 'preview', status: 'claimed', message: undefined, refusalReason: undefined } };
  } catch {
    // Returns a text and not a state, so a lost connection leaves the refusal on screen unchanged.
    return { error: NETWORK };
  }
}
