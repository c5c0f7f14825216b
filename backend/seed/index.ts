import type { Backend } from '../context.ts';
import { createAuthContext, createUserAsAdmin } from '../auth/index.ts';
import type { SeedContext, SeedStep } from './step.ts';
import { createMailer } from '../mail/index.ts';
import { demoAccounts, type DemoAccount } from './accounts.ts';
import { demoRolesAndMembership } from './rolesAndMembership.ts';
import { demoOrganisations } from './organisations.ts';
import { demoEvents } from './events.ts';
import { demoAttendees } from './attendees.ts';
import { demoEventLifecycle } from './eventLifecycle.ts';
import { demoPosts } from './posts.ts';
import { demoDirectoryMembers } from './directoryMembers.ts';
import { demoDoor } from './door.ts';
import { demoDoorJournal } from './doorJournal.ts';
import { demoFeed } from './feed.ts';
import { demoRooms } from './rooms.ts';
import { demoApplications } from './applications.ts';
import { demoOrganisationRequests } from './organisationRequests.ts';
import { demoReports } from './reports.ts';
import { demoPayments } from './payments.ts';
import { demoSubscriptionsAndGuests } from './subscriptionsAndGuests.ts';

export { seededDemoAccounts, type DemoAccount } from './accounts.ts';

const createDemoAccounts: SeedStep = {
  name: 'comptes de démonstration',
  async run(ctx) {
    for (const account of demoAccounts(ctx.backend.settings.dataDir)) {
      const user = await createUserAsAdmin(ctx.auth, {
        email: account.email,
        password: account.password,
        email_confirm: true,
        app_metadata: account.appMetadata,
        user_metadata: { first_name: account.firstName, last_name: account.lastName },
      });
      ctx.accounts[account.role] = { ...account, id: user.id };
    }
  },
};

// The steps run in this order, each once, on an empty database. A later
// feature adds its demo rows by appending a step here (roles and profiles
// after the accounts, then rooms, events, posts…); a step finds the accounts'
// ids in `ctx.accounts`.
const steps: SeedStep[] = [
  createDemoAccounts,
  demoRolesAndMembership,
  demoOrganisations,
  demoEvents,
  demoAttendees,
  demoEventLifecycle,
  demoPosts,
  demoDirectoryMembers,
  demoDoor,
  demoDoorJournal,
  demoFeed,
  demoRooms,
  demoApplications,
  demoOrganisationRequests,
  demoReports,
  demoPayments,
  demoSubscriptionsAndGuests,
];

/** True when no account exists yet: the database has never been seeded. */
export async function isDatabaseEmpty(backend: Backend): Promise<boolean> {
  const { rows } = await backend.db.query('select 1 from auth.users limit 1');
  return rows.length === 0;
}

/** Seeds the demo data when a demo starts on an empty database; production never gets demo accounts. */
export async function seedDemoDataOnFirstStart(backend: Backend): Promise<void> {
  if (backend.settings.environment !== 'demo') return;
  if (await isDatabaseEmpty(backend)) await seedDemoData(backend);
}

/** Fills an empty database with the demo data; gives the demo accounts. */
export async function seedDemoData(backend: Backend): Promise<DemoAccount[]> {
  if (backend.settings.environment !== 'demo') throw new Error('demo data is never seeded in production');
  const ctx: SeedContext = {
    backend,
    auth: createAuthContext(backend.db, backend.settings, createMailer(backend.db)),
    accounts: {},
  };
  for (const step of steps) {
    try {
      await step.run(ctx);
    } catch (error) {
      throw new Error(`seed step "${step.name}" failed: ${(error as Error).message}`, { cause: error });
    }
  }
  return Object.values(ctx.accounts);
}
