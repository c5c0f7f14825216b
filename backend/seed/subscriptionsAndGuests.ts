// Demo seed step: the administrator's guests and the members' subscriptions,
// so that the back office has invitations, tickets and subscriptions in each
// state to work on. Guests are invited and a subscription is ended through
// the functions the back office calls, as the administrator; the rest is
// written as the payment settlement and the schedule would leave it.
import type { Queryable } from '../db/index.ts';
import type { Backend } from '../context.ts';
import type { SeedStep } from './step.ts';
import { membersByEmail } from './payments.ts';

const DAY = 86_400_000;
/**
 * Negative days give the past: fromNow(-30) is thirty days before the call.
 */
const fromNow = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/**
 * Days count from the moment of seeding. An endsInDays below zero is a period already over (-45
 * ended forty-five days ago), and null leaves the period end empty. An entry with
 * endedByAdministrator is first written with the status given here and cancelled afterwards.
 */
interface DemoSubscription {
  email: string;
  status: 'active' | 'inactive' | 'past_due' | 'incomplete';
  startedDaysAgo: number;
  endsInDays: number | null;
  /** Resigned by the member: it runs until its end. */
  resigned?: boolean;
  /** Ended by the administrator from the back office. */
  endedByAdministrator?: boolean;
}

const SUBSCRIPTIONS: DemoSubscription[] = [
  { email: 'membre@zav.local', status: 'active', startedDaysAgo: 300, endsInDays: 65 },
  { email: 'sofia.haddad@membres.zav.local', status: 'active', startedDaysAgo: 30, endsInDays: 335 },
  { email: 'youssef.elamrani@membres.zav.local', status: 'active', startedDaysAgo: 500, endsInDays: 230 },
  { email: 'thomas.nguyen@membres.zav.local', status: 'active', startedDaysAgo: 345, endsInDays: 20, resigned: true },
  { email: 'aicha.traore@membres.zav.local', status: 'inactive', startedDaysAgo: 410, endsInDays: -45 },
  { email: 'ines.belkacem@membres.zav.local', status: 'past_due', startedDaysAgo: 370, endsInDays: 5 },
  { email: 'julien.moreau@membres.zav.local', status: 'active', startedDaysAgo: 200, endsInDays: 165, endedByAdministrator: true },
  { email: 'camille.lefort@membres.zav.local', status: 'incomplete', startedDaysAgo: 2, endsInDays: null },
];

/**
 * Without then, the invitation stays as create_invitation made it. 'revoked' is applied as the
 * administrator, 'claimed' and 'used' by a direct update, so a new value needs its own branch in
 * seedGuests or it has no effect.
 */
interface DemoGuest {
  event: string;
  first: string;
  last: string;
  phone?: string;
  counted: boolean;
  /** Where the invitation went after it was made. */
  then?: 'claimed' | 'used' | 'revoked';
}

const GUESTS: DemoGuest[] = [
  { event: 'petit-dejeuner-reseau-bordeaux', first: 'Claire', last: 'Fontaine', phone: '06 45 12 78 90', counted: true },
  { event: 'petit-dejeuner-reseau-bordeaux', first: 'Hugo', last: 'Lambert', counted: false },
  { event: 'petit-dejeuner-reseau-bordeaux', first: 'Sarah', last: 'Benoît', counted: true, then: 'claimed' },
  { event: 'petit-dejeuner-reseau-bordeaux', first: 'Marc', last: 'Dubois', counted: true, then: 'revoked' },
  { event: 'atelier-pitch-lyon', first: 'Lina', last: 'Morel', counted: true, then: 'used' },
  { event: 'petit-dejeuner-reseau-bordeaux', first: 'Paul', last: 'Girard', phone: '07 12 34 56 78', counted: false },
];

/**
 * Runs work as a signed-in request whose sub is the administrator's id. Statements must go through
 * tx to carry that identity; a call on backend.db inside work would not.
 */
function asAdministrator<T>(backend: Backend, adminId: string, work: (tx: Queryable) => Promise<T>): Promise<T> {
  return backend.db.withRequest({ role: 'authenticated', claims: { sub: adminId, role: 'authenticated' } }, work);
}

async function seedSubscriptions(backend: Backend, adminId: string): Promise<void> {
  // The ids are paired with the entries by position below, so this relies on membersByEmail
  // answering in the order of the emails it was given.
  const ids = await membersByEmail(backend, SUBSCRIPTIONS.map((sub) => sub.email));
  for (const [index, sub] of SUBSCRIPTIONS.entries()) {
    const started = fromNow(-sub.startedDaysAgo);
    // The plan id comes from the select, so nothing is inserted if no plan has that code. The
    // 'incomplete' entry gets null for its start and both period dates. A resigned one keeps its
    // future end date, with cancel_at_period_end true and a canceled_at of ten days ago.
    const { rows } = await backend.db.query<{ id: string }>(
      `insert into public.subscriptions
         (user_id, plan_id, status, started_at, current_period_start, current_period_end, cancel_at_period_end, canceled_at)
       select $1, p.id, $2, $3, $4, $5, $6, $7 from public.subscription_plans p where p.code = 'zav_adherent'
       returning id`,
      [
        ids[index],
        sub.status,
        sub.status === 'incomplete' ? null : started,
        sub.status === 'incomplete' ? null : fromNow(Math.min(-sub.startedDaysAgo, (sub.endsInDays ?? 0) - 365)),
        sub.endsInDays === null ? null : fromNow(sub.endsInDays),
        sub.resigned ?? false,
        sub.resigned ? fromNow(-10) : null,
      ],
    );
    // The row has to exist first: the cancellation takes the id returned by the insert, and runs
    // under the administrator's claims instead of the plain connection used above.
    if (sub.endedByAdministrator) {
      await asAdministrator(backend, adminId, (tx) => tx.query('select public.admin_cancel_subscription($1)', [rows[0]!.id]));
    }
  }
}

async function seedGuests(backend: Backend, adminId: string): Promise<void> {
  for (const guest of GUESTS) {
    // The callback hands the code out because the update further down runs outside the
    // administrator's request and finds the invitation by it.
    const code = await asAdministrator(backend, adminId, async (tx) => {
      const { rows } = await tx.query<{ made: { code: string } }>(
        `select public.create_invitation((select id from public.events where slug = $1), $2, $3, $4, $5) as made`,
        [guest.event, guest.first, guest.last, guest.phone ?? null, guest.counted],
      );
      if (guest.then === 'revoked') {
        await tx.query('select public.revoke_invitation(id) from public.invitations where code = $1', [rows[0]!.made.code]);
      }
      return rows[0]!.made.code;
    });
    // Both states get a claim two days old. The case has no else, so used_at is null for 'claimed'
    // and twenty minutes ago for 'used'.
    if (guest.then === 'claimed' || guest.then === 'used') {
      await backend.db.query(
        `update public.invitations
            set status = $2, claimed_at = now() - interval '2 days', used_at = case when $2 = 'used' then now() - interval '20 minutes' end
          where code = $1`,
        [code, guest.then],
      );
    }
  }
}

/** A ticket offered by the back office and one cancelled by its holder, beside those the app sold. */
async function seedTickets(backend: Backend): Promise<void> {
  const [offered, cancelled] = await membersByEmail(backend, ['omar.chraibi@membres.zav.local', 'elodie.marchand@membres.zav.local']);
  // change is pasted into the SQL text, as a list of assignments cannot be a bound parameter. It
  // has to stay a literal written here; the user id goes in as $1.
  for (const [userId, change] of [
    [offered, `ticket_type = 'comp', price_paid_cents = 0`],
    [cancelled, `ticket_status = 'cancelled', cancelled_at = now() - interval '3 days'`],
  ] as const) {
    // Event and member are given, and the other columns are left to the database. The update after
    // it finds the row by that same pair, so in the other order it would match nothing.
    await backend.db.query(
      `insert into public.event_registrations (event_id, user_id)
       select id, $1 from public.events where slug = 'petit-dejeuner-reseau-bordeaux'`,
      [userId],
    );
    await backend.db.query(
      `update public.event_registrations set ${change}
        where user_id = $1 and event_id = (select id from public.events where slug = 'petit-dejeuner-reseau-bordeaux')`,
      [userId],
    );
  }
}

export const demoSubscriptionsAndGuests: SeedStep = {
  name: 'abonnements, invités et billets du back-office',
  async run(ctx) {
    const adminId = ctx.accounts.admin?.id;
    // An earlier step must have filled ctx.accounts. The check comes before the first write, so
    // without an administrator this step changes nothing.
    if (!adminId) throw new Error('the administrator account is missing');
    await seedSubscriptions(ctx.backend, adminId);
    await seedGuests(ctx.backend, adminId);
    await seedTickets(ctx.backend);
  },
};
