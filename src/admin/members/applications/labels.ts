// Words and tones of applications: statuses, names, organisation links.
import type { StatusTone } from '@/kit/StatusBadge';

/**
 * Includes `draft`, which the list's `StatusFilter` leaves out.
 */
export type MembershipStatus = 'draft' | 'pending_review' | 'changes_requested' | 'approved' | 'rejected' | 'suspended';

/**
 * Being a record over `MembershipStatus`, it stops compiling if a status is added there without a
 * label and tone.
 */
const STATUS_LABELS: Record<MembershipStatus, { label: string; tone: StatusTone }> = {
  draft: { label: 'Brouillon', tone: 'neutral' },
  pending_review: { label: 'En attente', tone: 'accent' },
  changes_requested: { label: 'Modifications demandées', tone: 'warning' },
  approved: { label: 'Approuvée', tone: 'positive' },
  rejected: { label: 'Refusée', tone: 'danger' },
  suspended: { label: 'Suspendue', tone: 'warning' },
};

/** The label and tone of a status; an unknown one shows as itself, neutral. */
export function membershipStatusLabel(status: string | null | undefined): { label: string; tone: StatusTone } {
  // The cast only satisfies the lookup; the value may be any string. Null or undefined misses the
  // table and gives an empty neutral label.
  return STATUS_LABELS[status as MembershipStatus] ?? { label: status ?? '', tone: 'neutral' };
}

export interface NamedPerson {
  first_name: string | null;
  last_name: string | null;
  username: string | null;
}

/**
 * Falls back from full name to username to a fixed phrase, so the result is never empty.
 */
export function applicantDisplayName(person: NamedPerson): string {
  // Trimming after the join also removes the space left by a missing half: null and "Roy" give
  // "Roy".
  const full = `${person.first_name ?? ''} ${person.last_name ?? ''}`.trim();
  if (full) return full;
  if (person.username) return `@${person.username}`;
  return 'Profil sans nom';
}

export function applicantInitials(person: NamedPerson): string {
  // `||` turns a blank first name into "?", while a missing last name simply adds nothing: null
  // and "Roy" give "?R", "léa" and null give "L".
  return `${person.first_name?.trim().charAt(0) || '?'}${person.last_name?.trim().charAt(0) ?? ''}`.toUpperCase();
}

/**
 * Has no `approved` entry because it is read only for organisations in another state.
 */
const COMPANY_STATES: Record<string, string> = {
  pending: 'Organisation en attente de validation',
  changes_requested: "Corrections demandées à l'organisation",
  rejected: 'Organisation refusée',
  archived: 'Organisation archivée',
};

const ATTACHMENT_STATES: Record<string, string> = {
  pending: 'Rattachement en attente',
  approved: 'Rattachement approuvé',
  rejected: 'Rattachement refusé',
};

export type AttachmentTone = 'accent' | 'positive' | 'danger';

/** What a link to an organisation stands at: the organisation's own state first, while it is not approved. */
export function companyAttachmentLabel(companyStatus: string | null | undefined, attachmentStatus: string): { label: string; tone: AttachmentTone } {
  // An empty or missing organisation status does not block: the attachment's status is then used.
  // A state absent from the table is shown raw, still in the accent tone.
  if (companyStatus && companyStatus !== 'approved') {
    return { label: COMPANY_STATES[companyStatus] ?? companyStatus, tone: 'accent' };
  }
  // Only approval and refusal have their own tone; pending and unknown statuses share the accent
  // one.
  const tone: AttachmentTone = attachmentStatus === 'approved' ? 'positive' : attachmentStatus === 'rejected' ? 'danger' : 'accent';
  return { label: ATTACHMENT_STATES[attachmentStatus] ?? attachmentStatus, tone };
}
