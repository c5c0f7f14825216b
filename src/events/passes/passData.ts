// The guest pass as a guest without an account reads it: by its token alone.
import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { ticketKeys } from '@/events/keys';

export interface InvitationPass {
  status: string;
  used_at: string | null;
  code: string | null;
  guest_first_name: string;
  guest_last_name: string;
  host: string | null;
  event: { id: string; title: string; starts_at: string | null } | null;
}

export const INVITE_QR_PREFIX = 'ZAV-INVITE:';

/** What the door scans: the token exactly as the address carries it. */
export function invitePayload(token: string): string {
  return INVITE_QR_PREFIX + token;
}

export async function fetchInvitationPass(token: string): Promise<InvitationPass | null> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('get_invitation_qr', { _token: token });
  if (error) throw error;
  return (data ?? null) as InvitationPass | null;
}

export const invitePassQuery = (token: string) =>
  queryOptions({ queryKey: ticketKeys.invitePass(token), queryFn: () => fetchInvitationPass(token) });

export type PassDisplayState = 'used' | 'refused' | 'void' | 'valid';

export function passDisplayState(status: string): PassDisplayState {
  if (status === 'used') return 'used';
  if (status === 'refused') return 'refused';
  if (status === 'revoked' || status === 'expired') return 'void';
  return 'valid';
}

/** "12/03/2027 · 21:05": the locale's comma between date and time becomes a middle dot. */
export function stampTime(iso: string): string {
  return new Date(iso)
    .toLocaleString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' })
    .replace(',', ' ·');
}

/** "12 mars 2027". */
export function passDate(iso: string): string {
  return new Date(iso).toLocaleDateString('fr-FR', { day: '2-digit', month: 'short', year: 'numeric' });
}
