/*
 * Picks the one status a member is shown with and draws its rosette. memberBadgeStatus decides
 * from the profile fields; the component then draws either a still rosette or, when interactive,
 * the lazily loaded popover version.
 */
import { lazy, Suspense } from 'react';
import { SEAL_SIZES, type SealSize } from '@/kit/members/Seal';
import { Rosette, type BadgeStatus } from '@/kit/members/Rosette';

export interface MemberBadgeFields {
  isFounder?: boolean | null;
  isAdmin?: boolean | null;
  isAmbassador?: boolean | null;
  subscriptionActiveUntil?: string | null;
}

/** The first status that holds, or none. */
export function memberBadgeStatus(fields: MemberBadgeFields, now: number = Date.now()): BadgeStatus | null {
  // Order is rank: a founder who is also an admin gets the founder badge.
  if (fields.isFounder) return { label: 'Fondatrice ZAV', colour: 'var(--dot-founder, #e8c27a)' };
  if (fields.isAdmin) return { label: 'Administrateur ZAV', colour: 'var(--dot-admin, #c9a45c)' };
  if (fields.isAmbassador) return { label: 'Ambassadeur ZAV', colour: 'var(--ambassador, #b9c4d6)' };
  // A missing or unreadable date becomes NaN, and NaN > now is false, so it gives no badge. An end
  // equal to now has already lapsed.
  const until = fields.subscriptionActiveUntil ? Date.parse(fields.subscriptionActiveUntil) : NaN;
  if (until > now) return { label: 'Membre ZAV', colour: 'var(--dot-member, #a39a8c)' };
  return null;
}

export interface MemberStatusBadgeProps extends MemberBadgeFields {
  size?: SealSize;
  className?: string;
  interactive?: boolean;
}

// The tap that names the status brings its popover's code only where a badge offers it.
const StatusPopover = lazy(() => import('./MemberStatusPopover').then((m) => ({ default: m.MemberStatusPopover })));

export function MemberStatusBadge({ size = 'md', className, interactive = false, ...fields }: MemberStatusBadgeProps) {
  const status = memberBadgeStatus(fields);
  if (!status) return null;
  const px = SEAL_SIZES[size];
  // Doubles as the Suspense fallback, so the badge is visible while the popover's code loads.
  const still = <Rosette status={status} px={px} className={className} />;
  if (!interactive) return still;
  return (
    <Suspense fallback={still}>
      <StatusPopover status={status} px={px} className={className} />
    </Suspense>
  );
}
