// The guests a member invited: the reads of the page, the summary, the
// ambassador's quota per members' event to come, and the revocation.
import { loadBackend } from '@/services/backendClient';

export const invitationKeys = {
  mine: () => ['my-invitations'] as const,
  isAmbassador: () => ['is-ambassador'] as const,
  guestLimits: () => ['mes-plafonds-invites'] as const,
};

/**
 * The shape of one row as selected below. Status is a plain string, so code that reads it must
 * cope with values it does not know.
 */
export interface MyInvitation {
  id: string;
  code: string;
  status: string;
  event_id: string | null;
  guest_first_name: string | null;
  guest_last_name: string | null;
  created_at: string;
  /**
   * The joined event, null when the row comes back without one; readers go through optional
   * access.
   */
  events: { title: string | null; starts_at: string | null; access_type: string | null } | null;
}

/**
 * Newest first, which is the order the page lists. The cast is unchecked, so the selected columns
 * and MyInvitation must change together.
 */
export async function fetchMyInvitations(): Promise<MyInvitation[]> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('invitations')
    .select('id, code, status, event_id, guest_first_name, guest_last_name, created_at, events(title, starts_at, access_type)')
    .order('created_at', { ascending: false });
  if (error) throw error;
  return (data ?? []) as unknown as MyInvitation[];
}

/** Whether the account holds the ambassador role; a failed read answers no. */
export async function fetchIsAmbassador(userId: string): Promise<boolean> {
  try {
    const backend = await loadBackend();
    const { data, error } = await backend.from('user_roles').select('role').eq('user_id', userId).eq('role', 'ambassador').maybeSingle();
    // A reported error and an absent row both answer false; the catch does the same when loading
    // the backend or the call itself throws.
    return !error && data !== null;
  } catch {
    return false;
  }
}

/**
 * Limits by event id. A null limit is shown as unlimited by the page.
 */
export type GuestLimits = Map<string, number | null>;

export async function fetchGuestLimits(): Promise<GuestLimits> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('mes_plafonds_invites');
  if (error) throw error;
  return new Map(((data ?? []) as { event_id: string; guest_limit: number | null }[]).map((row) => [row.event_id, row.guest_limit]));
}

/**
 * The error is thrown as received because the page reads its message to choose the text.
 */
export async function revokeInvitation(id: string): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.rpc('revoke_invitation', { _id: id });
  if (error) throw error;
}

export const INVITATION_CHIPS: Record<string, { label: string; tone: 'gold' | 'sky' | 'green' | 'muted' | 'danger' }> = {
  active: { label: 'En attente', tone: 'gold' },
  claimed: { label: 'QR activé', tone: 'sky' },
  used: { label: 'Entré', tone: 'green' },
  revoked: { label: 'Révoquée', tone: 'muted' },
  expired: { label: 'Expirée', tone: 'muted' },
  // a guest turned away at the door is not "waiting": say so, as the door does
  refused: { label: 'Refusée', tone: 'danger' },
};

/**
 * An unknown status falls back to the waiting chip, so there is always a label and a tone to draw.
 */
export function invitationChip(status: string) {
  return INVITATION_CHIPS[status] ?? INVITATION_CHIPS.active!;
}

/**
 * Also defines "pending" in the summary, so a status added here changes that count as well as the
 * revoke button.
 */
export function isRevocable(status: string): boolean {
  return status === 'active' || status === 'claimed';
}

export interface InvitationSummary {
  total: number;
  attended: number;
  pending: number;
}

/**
 * The total takes in every status, so it can exceed attended plus pending: one used, one claimed
 * and one expired give 3, 1 and 1.
 */
export function summarise(rows: readonly MyInvitation[]): InvitationSummary {
  return {
    total: rows.length,
    attended: rows.filter((r) => r.status === 'used').length,
    pending: rows.filter((r) => isRevocable(r.status)).length,
  };
}

export interface QuotaLine {
  eventId: string;
  title: string;
  startsAt: string | null;
  count: number;
}

/** The ambassador's invitations per members' event to come, earliest first (undated first). */
export function quotaLines(rows: readonly MyInvitation[], now = Date.now()): QuotaLine[] {
  const groups = new Map<string, QuotaLine>();
  for (const row of rows) {
    // Only revoked invitations free their place: used, expired and refused ones still count. Free
    // events, rows without an event and rows without an event id are left out.
    if (row.status === 'revoked' || row.events?.access_type !== 'subscription' || !row.event_id) continue;
    // The first row met for an event sets the title and start for its whole group; later rows only
    // add to the count. An empty title is replaced as well as a null one.
    const group = groups.get(row.event_id) ?? { eventId: row.event_id, title: row.events.title || 'Événement', startsAt: row.events.starts_at, count: 0 };
    group.count += 1;
    groups.set(row.event_id, group);
  }
  // Undated groups pass the date filter, and an event starting exactly now is kept. Starts are
  // compared as text, which follows time order as long as they share one ISO format and offset; a
  // null start becomes an empty string and sorts first.
  return [...groups.values()]
    .filter((g) => g.startsAt === null || new Date(g.startsAt).getTime() >= now)
    .sort((a, b) => ((a.startsAt ?? '') < (b.startsAt ?? '') ? -1 : (a.startsAt ?? '') > (b.startsAt ?? '') ? 1 : 0));
}

/**
 * French keeps the singular for 0 and 1, so the s starts at 2.
 */
export function plural(word: string, count: number): string {
  return count > 1 ? `${word}s` : word;
}

/** The confirmation's text: the guest's names, else "Cet invité". */
export function revocationQuestion(row: Pick<MyInvitation, 'guest_first_name' | 'guest_last_name'>): string {
  // Null and blank parts are dropped before joining, so a lone surname gets no leading space.
  const name = [row.guest_first_name, row.guest_last_name].filter((part) => part && part.trim() !== '').join(' ') || 'Cet invité';
  return `${name} ne pourra plus entrer avec ce code. Cette action est définitive.`;
}
