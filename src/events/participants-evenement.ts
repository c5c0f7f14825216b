// Members, guests and their sum for an event, and the French texts of those
// counts. Every count is normalised: anything malformed counts as 0.
import type { MemberGuestCount } from '@/events/records';

export interface ParticipantCounts {
  nombreMembres: number;
  nombreInvites: number;
  nombreTotal: number;
}

const NIL_UUID = '00000000-0000-0000-0000-000000000000';

/** A finite positive value's integer part, else 0 (null, -1 and "x" give 0; "3" gives 3). */
export function normaliseCount(value: unknown): number {
  // `Number` turns null and an empty text into 0 and unreadable text into NaN, which the next line
  // also brings to 0. A value of 2.9 gives 2.
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0;
}

/**
 * Members count by the length of their list, guests by the sum of their rows. Two members with
 * guest counts of 3 and null give 2, 3 and a total of 5. Anything that is not an array counts as
 * 0.
 */
export function countParticipants(members: unknown, guestCounts: unknown): ParticipantCounts {
  const nombreMembres = Array.isArray(members) ? members.length : 0;
  const nombreInvites = Array.isArray(guestCounts)
    ? (guestCounts as Partial<MemberGuestCount>[]).reduce((sum, row) => sum + normaliseCount(row?.guest_count), 0)
    : 0;
  return { nombreMembres, nombreInvites, nombreTotal: nombreMembres + nombreInvites };
}

/**
 * Takes the first row for the user and does not add up later ones. A missing list, user id or row
 * gives 0.
 */
export function guestCountForMember(guestCounts: unknown, userId: string | null | undefined): number {
  if (!Array.isArray(guestCounts) || !userId || userId === NIL_UUID) return 0;
  const row = (guestCounts as Partial<MemberGuestCount>[]).find((r) => r?.user_id === userId);
  return row ? normaliseCount(row.guest_count) : 0;
}

/**
 * The plural starts at 2, as French wants: "0 invité", "1 invité", "2 invités".
 */
function counted(count: unknown, word: string): string {
  const n = normaliseCount(count);
  return `${n} ${word}${n > 1 ? 's' : ''}`;
}

export const formatParticipantCount = (count: unknown) => counted(count, 'participant');

export const formatGuestCount = (count: unknown) => counted(count, 'invité');

/**
 * An empty text for 0 lets a caller leave the badge out.
 */
export function formatGuestBadge(count: unknown): string {
  return normaliseCount(count) === 0 ? '' : formatGuestCount(count);
}

/**
 * Two members and one guest give "2 membres · 1 invité"; without guests the second half is
 * dropped.
 */
export function formatParticipantSummary(counts: ParticipantCounts): string {
  const members = counted(counts.nombreMembres, 'membre');
  return normaliseCount(counts.nombreInvites) > 0 ? `${members} · ${formatGuestCount(counts.nombreInvites)}` : members;
}
