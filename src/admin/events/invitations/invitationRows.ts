// The invitations page's rules: status labels, the counts line, the guest's
// and the inviter's names, and what may be revoked.
import type { StatusTone } from '@/kit/StatusBadge';
import type { Database } from '@/services/database.types';
import { errorHolds } from '@/services/format-error';

type InvitationTable = Database['public']['Tables']['invitations']['Row'];

export type AdminInvitation = Pick<
  InvitationTable,
  'id' | 'code' | 'status' | 'guest_first_name' | 'guest_last_name' | 'guest_phone' | 'created_by' | 'created_at' | 'used_at' | 'counts_toward_capacity'
>;

export const INVITATION_COLUMNS = 'id, code, status, guest_first_name, guest_last_name, guest_phone, created_by, created_at, used_at, counts_toward_capacity';

export interface Host {
  user_id: string;
  first_name: string | null;
  last_name: string | null;
}

const STATUS_STYLES: Record<string, { label: string; tone: StatusTone }> = {
  active: { label: 'En attente', tone: 'accent' },
  claimed: { label: 'QR activé', tone: 'info' },
  used: { label: 'Entré', tone: 'positive' },
  revoked: { label: 'Révoquée', tone: 'neutral' },
  expired: { label: 'Expirée', tone: 'neutral' },
};

/** The chip of a status; any other status (the door's `refused` among them) reads as pending. */
export const invitationStatusStyle = (status: string) => (Object.hasOwn(STATUS_STYLES, status) ? STATUS_STYLES[status]! : STATUS_STYLES.active!);

export const canRevoke = (status: string): boolean => status === 'active' || status === 'claimed';

const plural = (count: number) => (count > 1 ? 's' : '');

/** "3 invitations · 0 entré · 2 en cours". */
export function invitationCountsLine(invitations: readonly Pick<AdminInvitation, 'status'>[]): string {
  const total = invitations.length;
  const entered = invitations.filter((invitation) => invitation.status === 'used').length;
  const running = invitations.filter((invitation) => canRevoke(invitation.status)).length;
  return `${total} invitation${plural(total)} · ${entered} entré${plural(entered)} · ${running} en cours`;
}

export const joinedName = (first: string | null | undefined, last: string | null | undefined): string => `${first ?? ''} ${last ?? ''}`.trim();

/** The sorted distinct inviters, and the key part naming them. */
export function hostIdsOf(invitations: readonly Pick<AdminInvitation, 'created_by'>[]): string[] {
  return [...new Set(invitations.map((invitation) => invitation.created_by))].sort();
}

/** The inviter's names, "Membre ZAV" for a profile without names, "—" while (or when) the profile is not read. */
export function inviterName(hosts: ReadonlyMap<string, Host> | undefined, userId: string): string {
  const host = hosts?.get(userId);
  if (!host) return '—';
  return joinedName(host.first_name, host.last_name) || 'Membre ZAV';
}

/** The line under the guest's name: inviter, code, capacity, phone. */
export function invitationDetailLine(invitation: AdminInvitation, inviter: string): string {
  const seat = invitation.counts_toward_capacity === false ? ' · hors jauge' : ' · compté';
  return `Invité par ${inviter} · code ${invitation.code}${seat}${invitation.guest_phone ? ` · ${invitation.guest_phone}` : ''}`;
}

export interface InvitationDraft {
  first: string;
  last: string;
  phone: string;
  counted: boolean;
}

export const EMPTY_DRAFT: InvitationDraft = { first: '', last: '', phone: '', counted: true };

export const draftIsComplete = (draft: InvitationDraft): boolean => draft.first.trim() !== '' && draft.last.trim() !== '';

/** The arguments of create_invitation: trimmed names, no phone when blank. */
export function invitationArgs(eventId: string, draft: InvitationDraft) {
  return {
    _event_id: eventId,
    _first: draft.first.trim(),
    _last: draft.last.trim(),
    _phone: draft.phone.trim() || null,
    _counts_toward_capacity: draft.counted,
  };
}

export const creationErrorText = (error: unknown): string =>
  errorHolds(error, 'event_full') ? "L'événement est complet." : "Impossible de créer l'invitation.";

export const revocationErrorText = (error: unknown): string =>
  errorHolds(error, 'already_used') ? 'Impossible : invité déjà entré.' : 'Révocation impossible.';
