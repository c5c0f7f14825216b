// Demo seed step: the door of tonight's free evening has opened early, so the
// back office's journal and live figures have something to show: entries
// recorded by the demo door-staff account, one ticket scanned twice, one
// member card refused, and one entry undone by the administrator. Every
// decision goes through the check-in functions, which journal it.
import type { Queryable } from '../db/index.ts';
import type { SeedStep } from './step.ts';

const EVENING = 'soiree-de-rentree-zav-paris';

async function asAccount<T>(ctx: Parameters<SeedStep['run']>[0], userId: string, run: (tx: Queryable) => Promise<T>): Promise<T> {
  return ctx.backend.db.withRequest({ role: 'authenticated', claims: { sub: userId, role: 'authenticated' } }, run);
}

export const demoDoorJournal: SeedStep = {
  name: 'journal des entrées',
  async run(ctx) {
    const { db } = ctx.backend;
    const admin = ctx.accounts.admin?.id;
    const porter = ctx.accounts.porter?.id;
    const member = ctx.accounts.member?.id;
    if (!admin || !porter || !member) throw new Error('the administrator, door-staff or member account is missing');
    const { rows: tickets } = await db.query<{ id: string; event_id: string; ticket_number: string }>(
      `select r.id, r.event_id, r.ticket_number from public.event_registrations r join public.events e on e.id = r.event_id
        where e.slug = $1 and r.user_id <> $2 order by r.created_at, r.id`,
      [EVENING, member],
    );
    if (tickets.length < 3) throw new Error('tonight’s evening has too few bookings for the door journal');
    const [first, second, third] = tickets;
    const eventId = first!.event_id;
    const { rows: codes } = await db.query<{ member_code: string }>('select member_code from public.profile_membership where user_id = $1', [member]);

    // one transaction per scan, as at the door: each decision gets its own time
    const scan = (sql: string, code: string) => asAccount(ctx, porter, (tx) => tx.query(sql, [code, eventId]));
    for (const ticket of [first!, second!, third!]) await scan('select public.checkin_ticket($1, $2)', ticket.ticket_number);
    await scan('select public.checkin_ticket($1, $2)', first!.ticket_number);
    // a member card at an evening on tickets
    await scan('select public.checkin_member_card($1, $2)', codes[0]!.member_code);
    await asAccount(ctx, admin, (tx) => tx.query('select public.revert_checkin($1)', [third!.id]));
  },
};
