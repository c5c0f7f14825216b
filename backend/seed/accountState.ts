// Puts an account into a membership state and gives it roles, as the owner of
// the database: for the demo seed and for tests, never for requests.
import type { Queryable } from '../db/index.ts';

export type MembershipStatus = 'draft' | 'pending_review' | 'changes_requested' | 'approved' | 'rejected' | 'suspended';
export type Role = 'member' | 'admin' | 'porter' | 'ambassador';

export interface AccountState {
  membership?: MembershipStatus;
  /** Roles added to the one the account got at creation. */
  roles?: Role[];
  /** Roles taken away, e.g. `member` for an account that lost its access. */
  withoutRoles?: Role[];
}

export async function setAccountState(db: Queryable, userId: string, state: AccountState): Promise<void> {
  for (const role of state.roles ?? []) {
    await db.query('insert into public.user_roles (user_id, role) values ($1, $2) on conflict do nothing', [userId, role]);
  }
  if (state.withoutRoles?.length) {
    await db.query('delete from public.user_roles where user_id = $1 and role = any($2::text[])', [userId, state.withoutRoles]);
  }
  if (!state.membership) return;
  await db.query(
    `update public.profiles
       set membership_status = $2,
           membership_submitted_at = case when $2 = 'draft' then null else now() end,
           membership_decided_at = case when $2 in ('draft', 'pending_review') then null else now() end
     where user_id = $1`,
    [userId, state.membership],
  );
  if (state.membership === 'approved') {
    await db.query(
      `insert into public.profile_membership (user_id, member_code)
       values ($1, private.new_member_code()) on conflict (user_id) do nothing`,
      [userId],
    );
  }
}
