// The member list's rules, worked out on the device from the rows and the
// complete role and subscription reads.
import type { Database } from '@/services/database.types';

/**
 * Taken from the return type of the search function, so a change in the generated database types
 * shows up here at compile time.
 */
export type MemberRow = Database['public']['Functions']['admin_search_members']['Returns'][number];

export type StatusChip = 'approved' | 'suspended' | 'rejected' | 'all';
/**
 * "verified" and "incomplete" are filters the search knows by name. "subscribed" and "ambassador"
 * are turned into id lists by userIdsOf.
 */
export type KindChip = 'all' | 'verified' | 'subscribed' | 'ambassador' | 'incomplete';
/**
 * The porter role is left out: it is read as a flag and can block a grant, but cannot be changed
 * through these types.
 */
export type ManagedRole = 'admin' | 'ambassador';

export const STATUS_CHIPS: Array<{ value: StatusChip; label: string }> = [
  { value: 'approved', label: 'Admis' },
  { value: 'suspended', label: 'Suspendus' },
  { value: 'rejected', label: 'Refusés' },
  { value: 'all', label: 'Tous' },
];

export const KIND_CHIPS: Array<{ value: KindChip; label: string }> = [
  { value: 'all', label: 'Tous' },
  { value: 'verified', label: 'Vérifiés' },
  { value: 'subscribed', label: 'Abonnés' },
  { value: 'ambassador', label: 'Ambassadeurs' },
  { value: 'incomplete', label: 'Profil incomplet' },
];

/**
 * Stands for "no member" in an id list, since null there means no restriction at all.
 */
export const NIL_ID = '00000000-0000-0000-0000-000000000000';

export function statusesOf(chip: StatusChip): string[] {
  // "Tous" also brings in drafts, pending reviews and requested changes, which have no chip of
  // their own.
  return chip === 'all' ? ['approved', 'suspended', 'rejected', 'changes_requested', 'draft', 'pending_review'] : [chip];
}

export function searchFilterOf(chip: KindChip): 'all' | 'verified' | 'incomplete' {
  // Chips resolved by id list send "all" here, because the list already does the narrowing.
  return chip === 'verified' || chip === 'incomplete' ? chip : 'all';
}

/** The id list sent for a kind chip: null for none, the nil id for an empty list so that nothing is listed. */
export function userIdsOf(chip: KindChip, ambassadorIds: string[], subscribedIds: string[]): string[] | null {
  const ids = chip === 'subscribed' ? subscribedIds : chip === 'ambassador' ? ambassadorIds : null;
  if (ids === null) return null;
  return ids.length > 0 ? ids : [NIL_ID];
}

export interface RoleRow {
  user_id: string;
  role: string;
}

export interface SubscriptionRow {
  user_id: string;
  status: string;
  /**
   * Null means no end date, which subscribedIdsOf treats as still running.
   */
  current_period_end: string | null;
}

export interface MemberFlags {
  isAdmin: boolean;
  isPorter: boolean;
  isAmbassador: boolean;
  isSubscribed: boolean;
  /**
   * Zero when the member has no entry in the counts, so it does not tell an ambassador without
   * invitations from a member who is not one.
   */
  invitationsLast30: number;
  isComplete: boolean;
}

export type FlaggedMember = MemberRow & MemberFlags;

export interface FlagSources {
  roles: RoleRow[];
  subscriptions: SubscriptionRow[];
  invitationCounts: Record<string, number>;
  /**
   * True when the rows come from a search for incomplete profiles. It sets isComplete for the
   * whole batch.
   */
  incompleteOnly: boolean;
}

/**
 * now is a parameter so that a caller can fix the time. Someone with several subscriptions is
 * listed once, as soon as one of them qualifies.
 */
export function subscribedIdsOf(subscriptions: SubscriptionRow[], now = Date.now()): string[] {
  const ids = new Set<string>();
  for (const sub of subscriptions) {
    const running = sub.status === 'active' || sub.status === 'trialing';
    // The end must be strictly later than now. A date that cannot be parsed gives NaN, which fails
    // the comparison, so that subscription does not count.
    if (running && (!sub.current_period_end || Date.parse(sub.current_period_end) > now)) ids.add(sub.user_id);
  }
  // Sorting makes the result independent of the order in which rows arrive, so a query key that
  // holds these ids stays the same for the same set.
  return [...ids].sort();
}

/**
 * Deduplicated and sorted like subscribedIdsOf, for the same stable result.
 */
export function roleIdsOf(roles: RoleRow[], role: string): string[] {
  return [...new Set(roles.filter((r) => r.role === role).map((r) => r.user_id))].sort();
}

export function withFlags(rows: MemberRow[], sources: FlagSources, now = Date.now()): FlaggedMember[] {
  // Groups the roles by user once, so each row costs a lookup and not a scan of the whole role
  // list. A user may hold several roles.
  const rolesOf = new Map<string, Set<string>>();
  for (const { user_id, role } of sources.roles) {
    if (!rolesOf.has(user_id)) rolesOf.set(user_id, new Set());
    rolesOf.get(user_id)!.add(role);
  }
  const subscribed = new Set(subscribedIdsOf(sources.subscriptions, now));
  // Returns new objects in the order of the rows and leaves the inputs untouched.
  return rows.map((row) => {
    const id = row.user_id ?? '';
    const roles = rolesOf.get(id);
    return {
      ...row,
      isAdmin: roles?.has('admin') ?? false,
      isPorter: roles?.has('porter') ?? false,
      isAmbassador: roles?.has('ambassador') ?? false,
      isSubscribed: subscribed.has(id),
      invitationsLast30: sources.invitationCounts[id] ?? 0,
      isComplete: !sources.incompleteOnly,
    };
  });
}

export interface MemberNames {
  primary: string;
  secondary: string | null;
  named: boolean;
}

export function memberNames(row: Pick<MemberRow, 'first_name' | 'last_name' | 'username' | 'professional_email'>): MemberNames {
  // Trimming after joining handles a missing half: "Inès" with no last name gives "Inès " and then
  // "Inès".
  const full = `${row.first_name ?? ''} ${row.last_name ?? ''}`.trim();
  // A named member without an email gets a null second line, whereas an unnamed one always has
  // some text there to be recognised by.
  if (full) return { primary: full, secondary: row.professional_email ?? null, named: true };
  return {
    primary: 'Profil sans nom',
    secondary: row.username ? `@${row.username}` : (row.professional_email ?? 'identifiant inconnu'),
    named: false,
  };
}

/** How a confirmation names a member. */
export function confirmationName(row: Pick<MemberRow, 'first_name' | 'last_name'>): string {
  // Uses || because a missing name yields an empty string, which ?? would let through.
  return `${row.first_name ?? ''} ${row.last_name ?? ''}`.trim() || 'ce membre';
}

/** Why a role may not be granted to this member, or null when it may (withdrawing always may). */
export function roleConflictReason(member: Pick<MemberFlags, 'isAdmin' | 'isAmbassador' | 'isPorter'>, role: ManagedRole): string | null {
  if (role === 'ambassador') {
    // Comes before the conflict checks so that a role already held can be withdrawn even alongside
    // a conflicting one.
    if (member.isAmbassador) return null;
    if (member.isAdmin) return "Retirez d'abord le rôle Admin";
    if (member.isPorter) return "Retirez d'abord le rôle Portier";
    return null;
  }
  // Being a porter does not stand in the way of admin; the ambassador role alone does.
  if (member.isAdmin) return null;
  if (member.isAmbassador) return "Retirez d'abord le rôle Ambassadeur";
  return null;
}

export function invitationsLine(count: number): string {
  const s = count > 1 ? 's' : '';
  return `${count} invitation${s} émise${s} (30 j)`;
}

/** A member counts as visible unless the flag is false. */
export const isShownVisible = (row: Pick<MemberRow, 'is_visible'>) => row.is_visible !== false;
