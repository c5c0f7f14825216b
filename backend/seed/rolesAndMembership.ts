// Demo seed step: roles and membership states of the demo accounts.
import type { SeedStep } from './step.ts';
import type { DemoRole } from './accounts.ts';
import { setAccountState, type AccountState } from './accountState.ts';

const STATES: Record<DemoRole, AccountState & { username?: string; jobTitle?: string; city?: string }> = {
  admin: { membership: 'approved', roles: ['admin'], username: 'amina_diallo', jobTitle: 'Présidente', city: 'Paris' },
  // Door staff got the porter role at creation from its account flag.
  porter: {},
  member: { membership: 'approved', username: 'karim_benali', jobTitle: 'Consultant', city: 'Lyon' },
  applicant: { membership: 'draft' },
};

export const demoRolesAndMembership: SeedStep = {
  name: 'rôles et adhésions',
  async run(ctx) {
    const db = ctx.backend.db;
    for (const [role, account] of Object.entries(ctx.accounts)) {
      const state = STATES[role as DemoRole];
      await setAccountState(db, account.id, state);
      if (state.username) {
        await db.query(
          `update public.profiles set username = $2, job_title = $3, city = $4, country = 'France' where user_id = $1`,
          [account.id, state.username, state.jobTitle ?? null, state.city ?? null],
        );
      }
    }
  },
};
