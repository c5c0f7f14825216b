export type CardVariant = 'member' | 'ambassador' | 'admin' | 'founder';

export interface StatusFlags {
  is_ambassador?: boolean | null;
  is_admin?: boolean | null;
  is_founder?: boolean | null;
}

/** The card of the highest status: founder, then administrator, then ambassador. */
export function cardVariant(flags: StatusFlags | null | undefined): CardVariant {
  if (flags?.is_founder) return 'founder';
  if (flags?.is_admin) return 'admin';
  if (flags?.is_ambassador) return 'ambassador';
  return 'member';
}

/** Ambassadors, administrators and founders need no subscription. */
export function hasPermanentAccess(flags: StatusFlags | null | undefined): boolean {
  return Boolean(flags?.is_ambassador || flags?.is_admin || flags?.is_founder);
}

/** Active or trialing counts; no date is compared. */
export function isSubscriptionActive(subscription: { status?: string | null } | null | undefined): boolean {
  return subscription?.status === 'active' || subscription?.status === 'trialing';
}

/** Whether the holder is entitled to the card. */
export function hasCardAccess(flags: StatusFlags | null | undefined, subscription: { status?: string | null } | null | undefined): boolean {
  return isSubscriptionActive(subscription) || hasPermanentAccess(flags);
}

/** The text the member QR code holds: the prefix and the code exactly as stored. */
export function memberQrPayload(memberCode: string): string {
  return `ZAV-MEMBER:${memberCode}`;
}
