// Demo seed step: money for the administrator to work on. Members pay for
// the masterclass and their guests on the test checkout, one guest's ticket
// is refunded, one checkout never reached the provider and one was left; a
// past paid event fills the history's past section; members' bookings of the
// founders' dinner are refunded whole, left unfinished (the top-up not given
// back) and left under way, through the same database steps as the payment
// function's refunds.
import type { Backend } from '../context.ts';
import { testCheckout } from '../payments/index.ts';
import { payOnTestCheckout } from './events.ts';
import type { SeedStep } from './step.ts';

const MASTERCLASS = 'masterclass-lever-des-fonds';
const DINNER = 'diner-des-fondateurs-lyon';
const PAST_EVENT = 'rencontre-investisseurs-nantes';

/** The ids of demo members, in the order of their addresses. */
export async function membersByEmail(backend: Backend, emails: string[]): Promise<string[]> {
  const { rows } = await backend.db.query<{ id: string; email: string }>('select id, email from auth.users where email = any($1)', [emails]);
  return emails.map((email) => {
    const row = rows.find((candidate) => candidate.email === email);
    if (!row) throw new Error(`the demo member ${email} is missing`);
    return row.id;
  });
}

/**
 * The administrator's refund of a payment, as the payment function makes it;
 * the checkouts in `declined` are refused by the provider, and `unanswered`
 * leaves the refund under way.
 */
async function refundAsAdministrator(
  backend: Backend,
  adminId: string,
  paymentId: string,
  options: { declined?: string[]; unanswered?: boolean } = {},
): Promise<void> {
  const { rows } = await backend.db.query<{ start: { decision_id: string; refunds: { payment_id: string; checkout_id: string }[] } }>(
    'select public.admin_begin_refund($1, $2, false) as start',
    [paymentId, adminId],
  );
  const { decision_id, refunds } = rows[0]!.start;
  if (options.unanswered) return;
  const refunded: string[] = [];
  const failed: string[] = [];
  let cents = 0;
  for (const { payment_id, checkout_id } of refunds) {
    if (options.declined?.includes(payment_id)) {
      failed.push(payment_id);
      continue;
    }
    cents += (await testCheckout(backend.context).refund(checkout_id)).amount_cents;
    refunded.push(payment_id);
  }
  await backend.db.query("select public.admin_finish_refund($1, $2, $3, '{}', $4)", [decision_id, refunded, failed, cents]);
}

export const demoPayments: SeedStep = {
  name: 'paiements',
  async run(ctx) {
    const { backend } = ctx;
    const admin = ctx.accounts.admin?.id;
    if (!admin) throw new Error('the administrator account is missing');
    if (!backend.settings.testCheckoutEnabled) return;
    const [sofia, thomas, aicha, julien] = await membersByEmail(backend, [
      'sofia.haddad@membres.zav.local',
      'thomas.nguyen@membres.zav.local',
      'aicha.traore@membres.zav.local',
      'julien.moreau@membres.zav.local',
    ]);

    await backend.db.query(
      `insert into public.events (slug, title, description, cover_image_url, starts_at, ends_at, location, city, capacity,
         price_cents, access_type, status, is_published, created_by)
       values ($1, 'Rencontre investisseurs', 'Des business angels de l''Ouest écoutent cinq projets.', $2,
         now() - interval '20 days', now() - interval '20 days' + interval '3 hours', 'Cité des Congrès', 'Nantes', 80, 2500,
         'paid', 'published', true, $3)`,
      [PAST_EVENT, `covers/${MASTERCLASS}.jpg`, admin],
    );
    await payOnTestCheckout(backend, thomas!, PAST_EVENT, 'self_ticket', {});

    await payOnTestCheckout(backend, sofia!, MASTERCLASS, 'self_ticket', {});
    await payOnTestCheckout(backend, sofia!, MASTERCLASS, 'guest_invite', { guest_first_name: 'Ana', guest_last_name: 'Costa' });
    const refundedGuest = await payOnTestCheckout(backend, sofia!, MASTERCLASS, 'guest_invite', {
      guest_first_name: 'Marc',
      guest_last_name: 'Durand',
    });
    await refundAsAdministrator(backend, admin, refundedGuest);
    await payOnTestCheckout(backend, julien!, MASTERCLASS, 'self_ticket', {});
    // a checkout that never reached the provider, and one the member left
    await backend.db.query(
      `insert into public.payments (user_id, event_id, purpose, status, amount_cents, metadata)
       select $1, id, 'guest_invite', 'pending', price_cents, '{"guest_first_name": "Nora", "guest_last_name": "Petit"}'
       from public.events where slug = $2`,
      [thomas, MASTERCLASS],
    );
    await backend.db.query(
      `insert into public.payments (user_id, event_id, purpose, status, amount_cents, stripe_session_id)
       select $1::uuid, id, 'self_ticket', 'failed', price_cents, 'cs_test_left_' || substr(md5($1::text), 1, 12)
       from public.events where slug = $2`,
      [aicha, MASTERCLASS],
    );

    // the founders' dinner: a refund left unfinished (the top-up not given back), one under way, one done
    const unfinished = await payOnTestCheckout(backend, sofia!, DINNER, 'event_participation', { kind: 'booking', guest_count: 1 });
    const topUp = await payOnTestCheckout(backend, sofia!, DINNER, 'event_participation', { kind: 'topup', guest_count: 2 }, 4500);
    await refundAsAdministrator(backend, admin, unfinished, { declined: [topUp] });
    const underWay = await payOnTestCheckout(backend, thomas!, DINNER, 'event_participation', { kind: 'booking', guest_count: 2 });
    await refundAsAdministrator(backend, admin, underWay, { unanswered: true });
    const done = await payOnTestCheckout(backend, julien!, DINNER, 'event_participation', { kind: 'booking', guest_count: 0 });
    await refundAsAdministrator(backend, admin, done);
    await payOnTestCheckout(backend, aicha!, DINNER, 'event_participation', { kind: 'booking', guest_count: 2 });
  },
};
