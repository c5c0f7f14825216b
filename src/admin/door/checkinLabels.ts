// The wording of the door journal. The shared journal components (event and
// account journals, live feed) and the global journal page each have their
// own tables; a code missing from the table in use is shown as it is.
import { Ban, CircleCheck, Undo2, type LucideIcon } from 'lucide-react';
import type { StatusTone } from '@/kit/StatusBadge';

export interface CheckinActionStyle {
  label: string;
  tone: StatusTone;
  icon: LucideIcon;
}

export const checkinActionStyles: Readonly<Record<string, CheckinActionStyle>> = {
  checkin: { label: 'Validé', tone: 'positive', icon: CircleCheck },
  cancel: { label: 'Annulé', tone: 'danger', icon: Undo2 },
  refused: { label: 'Refusé', tone: 'warning', icon: Ban },
};

export const journalActionStyles: Readonly<Record<string, { label: string; tone: StatusTone }>> = {
  checkin: { label: 'Entré', tone: 'positive' },
  cancel: { label: 'Annulé', tone: 'neutral' },
  refused: { label: 'Refusé', tone: 'danger' },
};

export const checkinRefusalReasonLabels: Readonly<Record<string, string>> = {
  already_used: 'Déjà utilisé',
  ticket_required: 'Billet requis',
  paid_event: 'Événement payant',
  no_subscription: 'Abonnement inactif',
  cancelled_event: 'Événement annulé',
  completed_event: 'Événement terminé',
  draft_event: 'Événement non publié',
  not_registered: 'Non inscrit',
  unknown_qr: 'QR inconnu',
  not_found: 'Billet introuvable',
  wrong_event: 'Mauvais événement',
  wrong_credential: "Mauvais titre d'accès",
  expired_ticket: 'Billet expiré',
  invalid_status: 'Statut invalide',
  forbidden: 'Non autorisé',
  unknown: 'Motif inconnu',
};

export const journalRefusalReasonLabels: Readonly<Record<string, string>> = {
  already_used: 'Déjà utilisé (double scan)',
  ticket_required: 'Carte membre — billet requis',
  paid_event: 'Carte membre — billet requis',
  no_subscription: 'Abonnement inactif ou expiré',
  cancelled_event: 'Événement annulé',
  completed_event: 'Événement terminé',
  draft_event: 'Événement non publié',
  unknown_qr: 'QR code invalide ou introuvable',
  not_found: 'Introuvable',
  wrong_event: "Billet d'un autre événement",
  wrong_credential: "Mauvais titre d'accès pour cet événement",
  expired_ticket: 'Billet expiré',
  invalid_status: 'Statut du billet invalide',
  not_approved: 'Adhésion non validée',
};

export const scannedValueKindLabels: Readonly<Record<string, string>> = {
  member_card: 'Carte membre',
  ticket: 'Billet',
  profile_url: 'Profil',
  unknown: 'Inconnu',
};

export const journalKindLabels: Readonly<Record<string, string>> = {
  member_card: 'Membre',
  ticket: 'Billet',
  invite: 'Invité',
  profile_url: 'Profil',
  unknown: '—',
};

/** The label of a code in a table, or the code itself. */
export function labelOf(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code]! : code;
}

/** The label of a scanned kind, or undefined for a missing or unlisted kind. */
export function kindLabel(table: Readonly<Record<string, string>>, kind: string | null | undefined): string | undefined {
  return kind && Object.hasOwn(table, kind) ? table[kind] : undefined;
}
