// Members' events as the participation screens reach them: quotes and their
// refusal codes, the own price, named guests of paid guest places, and the
// payments a member may read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { inDays, makeEvent, subscribe, type EventFields } from '../../test/events.ts';
import { assign, openDoorNow } from '../../test/door.ts';

/**
 * Puts members' events before one shared backend, an anonymous client and six personas, and checks
 * each price or refusal that comes back. beforeAll creates the personas and then subscribes two of
 * them, since a subscription needs the persona's id. A test usually makes its event with
 * membersEvent, writes a paid booking with settledBooking where one is needed, and then asks for a
 * quote, a top-up or an invitation through a persona's client. The booking is written straight to
 * the database because a direct insert by a member is refused with a demand for payment. Bookings
 * belong to one event, so a new event per test keeps the shared personas free of earlier ones.
 */
let t: TestBackend;
let anon: SupabaseClient;
let member: Persona;
let unsubscribed: Persona;
let ambassador: Persona;
let admin: Persona;
let other: Persona;
let porter: Persona;

/**
 * The defaults give a price of 2500, two guests for a member and three for an ambassador, and the
 * totals in the tests follow from them. fields is spread last, so a test can override any of them,
 * even with null to remove the price.
 */
const membersEvent = (fields: EventFields = {}) =>
  makeEvent(t.backend.db, {
    access_type: 'subscription',
    member_participation_price_cents: 2500,
    max_guests_per_member: 2,
    max_guests_per_ambassador: 3,
    ...fields,
  });

beforeAll(async () => {
  t = await startTestBackend();
  anon = t.client();
  // Assigned by position, so the names must keep the order of the calls.
  [member, unsubscribed, ambassador, admin, other, porter] = await Promise.all([
    persona(t, 'abonnee', { membership: 'approved' }),
    persona(t, 'sansabo', { membership: 'approved' }),
    persona(t, 'ambassadeur', { membership: 'approved', roles: ['ambassador'] }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'autre', { membership: 'approved' }),
    persona(t, 'portier', {}, { is_porter: true }),
  ]);
  // Only these two are subscribed. The ambassador is not and still gets quotes below, while the
  // unsubscribed persona is refused.
  await subscribe(t.backend.db, member.id);
  await subscribe(t.backend.db, other.id);
});

afterAll(() => t.stop());

/**
 * guests may be null so that a test can send no count at all.
 */
const quote = (who: Persona, eventId: string, guests: number | null) =>
  who.client.rpc('participation_checkout_context', { _event_id: eventId, _guest_count: guests });
/**
 * total is the number of guests wanted in the end and not the number added: with one already paid,
 * a total of 2 asks for one more.
 */
const topUp = (who: Persona, eventId: string, total: number) =>
  who.client.rpc('participation_topup_context', { _event_id: eventId, _guest_count: total });

/** A settled members' booking with paid guest places, as the payment settlement leaves it. */
async function settledBooking(userId: string, eventId: string, guests: number, refundState = 'none') {
  // The guest number serves twice, for the price and for the paid places: two guests store 2500 *
  // 3 = 7500 and an entitlement of 2. The price is fixed at 2500 here and does not follow an event
  // made with another one.
  const { rows } = await t.backend.db.query<{ id: string }>(
    `insert into public.event_registrations (event_id, user_id, ticket_type, price_paid_cents, guest_entitlement_count, refund_state)
     values ($1, $2, 'subscription', 2500 * (1 + $3), $3, $4) returning id`,
    [eventId, userId, guests, refundState],
  );
  return rows[0]!.id;
}

describe('the booking quote', () => {
  it('prices the member’s place and each guest at the set price', async () => {
    const event = await membersEvent();
    const { data, error } = await quote(member, event.id, 2);
    expect(error).toBeNull();
    // One own place and two guests make three seats, and 3 * 2500 gives 7500.
    expect(data).toEqual([
      { guest_limit: 2, participant_type: 'member', unit_price_cents: 2500, guest_count: 2, seats_requested: 3, total_cents: 7500 },
    ]);
  });

  it('gives an ambassador the own place free and the wider guest limit', async () => {
    const event = await membersEvent();
    const { data } = await quote(ambassador, event.id, 3);
    // The total equals that of a member with two guests, but for four seats: the own place costs
    // nothing and 3 * 2500 is 7500.
    expect(data).toEqual([
      { guest_limit: 3, participant_type: 'ambassador', unit_price_cents: 2500, guest_count: 3, seats_requested: 4, total_cents: 7500 },
    ]);
  });

  // Vitest reads this table while collecting the tests, before beforeAll has run. The events and
  // personas are therefore wrapped in functions, which the test body calls once the backend and
  // the personas exist.
  it.each<[string, () => Promise<{ id: string }>, () => Persona, number | null, string]>([
    ['a ticketed event', () => makeEvent(t.backend.db), () => member, 0, 'not_a_member_event'],
    ['a draft', () => membersEvent({ status: 'draft' }), () => member, 0, 'event_not_found'],
    ['an unknown event', async () => ({ id: crypto.randomUUID() }), () => member, 0, 'event_not_found'],
    ['a cancelled event', () => membersEvent({ status: 'cancelled' }), () => member, 0, 'event_unavailable'],
    ['an undated event', () => membersEvent({ starts_at: null, schedule_status: 'coming_soon' }), () => member, 0, 'event_date_not_set'],
    ['an ended event', () => membersEvent({ starts_at: inDays(-2), ends_at: inDays(-1.9) }), () => member, 0, 'event_ended'],
    ['a started event', () => membersEvent({ starts_at: inDays(-0.01), ends_at: inDays(1) }), () => member, 0, 'event_started'],
    ['an administrator', () => membersEvent(), () => admin, 0, 'admin_no_participation_checkout'],
    ['a member without subscription', () => membersEvent(), () => unsubscribed, 0, 'member_access_required'],
    ['an event without price', () => membersEvent({ member_participation_price_cents: null }), () => member, 0, 'participation_not_configured'],
    ['a negative guest count', () => membersEvent(), () => member, -1, 'invalid_guest_count'],
    ['no guest count', () => membersEvent(), () => member, null, 'invalid_guest_count'],
    ['too many guests', () => membersEvent(), () => member, 3, 'guest_limit_exceeded'],
    ['more places than remain', () => membersEvent({ capacity: 2 }), () => member, 2, 'capacity_exceeded'],
  ])('refuses %s with its bare code', async (_name, event, who, guests, code) => {
    // Some rows differ by one detail. The started event ends tomorrow, so it gets event_started
    // and not event_ended. Three guests exceed the limit of two, whereas two guests are within it
    // but need three seats where only two exist. An unknown id gets the same code as a draft.
    const { id } = await event();
    const { data, error } = await quote(who(), id, guests);
    expect(data).toBeNull();
    expect(error?.message).toBe(code);
  });

  it('refuses a member who already holds the booking, and visitors altogether', async () => {
    const event = await membersEvent();
    // Even a booking without guests blocks a new quote; guests are added through the top-up
    // instead.
    await settledBooking(member.id, event.id, 0);
    expect((await quote(member, event.id, 0)).error?.message).toBe('already_registered');
    expect((await anon.rpc('participation_checkout_context', { _event_id: event.id, _guest_count: 0 })).error).not.toBeNull();
  });

  it('lets no member book a members’ event directly', async () => {
    const event = await membersEvent();
    // Being subscribed is not enough to insert a booking, because the place still has to be paid
    // for. Without a subscription, that refusal comes first.
    const direct = await member.client.from('event_registrations').insert({ event_id: event.id, user_id: member.id });
    expect(direct.error?.message).toBe('Payment required');
    const noAccess = await unsubscribed.client.from('event_registrations').insert({ event_id: event.id, user_id: unsubscribed.id });
    expect(noAccess.error?.message).toBe('Active subscription required');
  });
});

describe('the top-up quote', () => {
  it('prices only the guest places added to those paid', async () => {
    const event = await membersEvent();
    await settledBooking(member.id, event.id, 1);
    // One guest is paid and two are wanted, so the difference is 1 and the total 2500; the own
    // place is not charged again.
    const { data, error } = await topUp(member, event.id, 2);
    expect(error).toBeNull();
    expect(data).toEqual([{ guest_limit: 2, guest_delta: 1, unit_price_cents: 2500, total_cents: 2500 }]);
    // A total equal to what is paid adds nothing and is refused instead of quoted at 0. The limit
    // of two holds for the total, so 3 is too many although it would add only two.
    expect((await topUp(member, event.id, 1)).error?.message).toBe('no_additional_guests');
    expect((await topUp(member, event.id, 3)).error?.message).toBe('guest_limit_exceeded');
  });

  it('needs a booking that is not being refunded', async () => {
    const event = await membersEvent();
    expect((await topUp(other, event.id, 1)).error?.message).toBe('registration_required');
    // The booking has no paid guest, so a total of 1 would be a real addition, and only the refund
    // state stands in its way.
    await settledBooking(other.id, event.id, 0, 'in_progress');
    expect((await topUp(other, event.id, 1)).error?.message).toBe('refund_in_progress');
  });

  it('counts the places the booking already holds against the capacity', async () => {
    // The ambassador and one paid guest hold two of the three places. A total of 2 needs three
    // seats and fits; a total of 3 needs four. An ambassador is used because a member would be
    // stopped at 3 by the guest limit before the capacity could matter.
    const event = await membersEvent({ capacity: 3 });
    await settledBooking(ambassador.id, event.id, 1);
    expect(await anon.rpc('event_occupied_count', { _event_id: event.id })).toMatchObject({ data: 2 });
    expect((await topUp(ambassador, event.id, 2)).error).toBeNull();
    expect((await topUp(ambassador, event.id, 3)).error?.message).toBe('capacity_exceeded');
  });
});

describe('the own price', () => {
  it('answers the member’s price, and nothing where no price applies', async () => {
    const event = await membersEvent();
    // Asked without guests, the total is the own price alone: 2500 for the member and 0 for the
    // ambassador, whose unit price for guests stays at 2500.
    expect((await member.client.rpc('compute_event_participation', { _event_id: event.id, _guest_count: 0 })).data).toEqual([
      { participant_type: 'member', self_price_cents: 2500, unit_price_cents: 2500, total_cents: 2500 },
    ]);
    expect((await ambassador.client.rpc('compute_event_participation', { _event_id: event.id, _guest_count: 0 })).data).toEqual([
      { participant_type: 'ambassador', self_price_cents: 0, unit_price_cents: 2500, total_cents: 0 },
    ]);
    const unpriced = await membersEvent({ member_participation_price_cents: null });
    // No subscription, no price set, and an ordinary event: each gives an empty list without an
    // error, where the booking quote answers with a refusal code. A caller must treat an empty
    // list as no price.
    for (const [who, id] of [
      [unsubscribed, event.id],
      [member, unpriced.id],
      [member, (await makeEvent(t.backend.db)).id],
    ] as const) {
      expect(await who.client.rpc('compute_event_participation', { _event_id: id, _guest_count: 0 })).toMatchObject({ data: [], error: null });
    }
  });
});

describe('named guests of paid guest places', () => {
  it('names each paid place once, and lists the names', async () => {
    const event = await membersEvent();
    const invite = (first: string) => member.client.rpc('create_invitation', { _event_id: event.id, _first: first, _last: 'Invitée' });
    // Naming a guest needs the booking first, as on a free event.
    expect((await invite('Sarah')).error?.message).toBe('participation_required');
    await settledBooking(member.id, event.id, 2);
    const first = await invite('Sarah');
    expect(first.error).toBeNull();
    await invite('Lina');
    // Two places are paid, so the third name is refused. The limit is what the booking has paid
    // for, hence a different code from the quota_reached of free events.
    expect((await invite('Maya')).error?.message).toBe('guest_entitlement_exhausted');
    const { data } = await member.client.rpc('my_event_invitations', { _event_id: event.id });
    // Guests of paid places are claimed from the start. toMatchObject allows further fields in
    // each entry but wants the arrays equally long, so exactly two invitations are listed.
    expect(data).toMatchObject({
      guest_entitlement_count: 2,
      used_count: 2,
      remaining_count: 0,
      invitations: [
        { guest_first_name: 'Sarah', guest_last_name: 'Invitée', status: 'claimed', code: first.data.code, token: expect.any(String) },
        { guest_first_name: 'Lina', status: 'claimed' },
      ],
    });
    // the paid places hold the guests' seats already
    expect(await anon.rpc('event_occupied_count', { _event_id: event.id })).toMatchObject({ data: 3 });
    expect((await other.client.rpc('get_event_guest_counts_by_member', { _event_id: event.id })).data).toEqual([
      { user_id: member.id, guest_count: 2 },
    ]);

    // Creating an invitation returns its code, while revoking takes the id, so the id is looked up
    // by code.
    const { data: found } = await member.client.from('invitations').select('id').eq('code', first.data.code);
    const sarah = found?.[0];
    expect((await member.client.rpc('revoke_invitation', { _id: sarah!.id })).error).toBeNull();
    const after = await member.client.rpc('my_event_invitations', { _event_id: event.id });
    // Revoking frees the place for another name: one used and one remaining out of the two paid.
    // The revoked guest also disappears from the list.
    expect(after.data).toMatchObject({ used_count: 1, remaining_count: 1, invitations: [{ guest_first_name: 'Lina' }] });
  });

  it('lets the named guest in with the pass the host sends: named, opened, scanned', async () => {
    const event = await membersEvent();
    await settledBooking(member.id, event.id, 1);
    await openDoorNow(t.backend.db, event.id);
    await assign(t.backend.db, porter.id, event.id);
    expect((await member.client.rpc('create_invitation', { _event_id: event.id, _first: 'Sarah', _last: 'Invitée' })).error).toBeNull();
    // The token is taken from the record that the host reads and not from the table, because the
    // pass has to work with exactly what the host can send on.
    const { data: mine } = await member.client.rpc('my_event_invitations', { _event_id: event.id });
    const token = (mine as { invitations: Array<{ token: string }> }).invitations[0]!.token;
    // the link the panel gives opens a pass that reads as valid
    expect((await anon.rpc('get_invitation_qr', { _token: token })).data).toMatchObject({ status: 'claimed', guest_first_name: 'Sarah' });
    expect((await porter.client.rpc('checkin_invitation', { _token: token, _event_id: event.id })).data).toMatchObject({ ok: true });
    // The scan changes what the same token shows: claimed before the entry, used after it.
    expect((await anon.rpc('get_invitation_qr', { _token: token })).data).toMatchObject({ status: 'used' });
  });

  it('leaves a guest invited from an event page to claim the code first', async () => {
    const event = await makeEvent(t.backend.db, {});
    // A free booking without paid guest places. Its guest starts as active and not as claimed, the
    // status that a guest on a paid place gets at once.
    await t.backend.db.query(
      `insert into public.event_registrations (event_id, user_id, ticket_type) values ($1, $2, 'free')`,
      [event.id, other.id],
    );
    const made = await other.client.rpc('create_invitation', { _event_id: event.id, _first: 'Inès', _last: 'Moreau' });
    const { rows } = await t.backend.db.query('select status from public.invitations where code = $1', [made.data.code]);
    expect(rows).toEqual([{ status: 'active' }]);
  });

  // The columns after the name are the paid guests, the refund state, whether a payment is open,
  // and the expected code. In the last two rows a paid place is still unused, so the refund or the
  // open payment alone causes the refusal.
  it.each([
    ['no paid guest place', 0, 'none', false, 'no_guest_entitlement'],
    ['a booking being refunded', 1, 'in_progress', false, 'participation_frozen'],
    ['an open top-up payment', 1, 'none', true, 'payment_pending'],
  ])('refuses %s', async (_name, guests, refundState, pending, code) => {
    const event = await membersEvent();
    await settledBooking(other.id, event.id, guests, refundState);
    if (pending) {
      // The payment expires an hour from now, so it is still open when the guest is named. Its
      // 2500 is the price of one more guest place.
      await t.backend.db.query(
        `insert into public.payments (user_id, event_id, purpose, status, amount_cents, expires_at)
         values ($1, $2, 'event_participation', 'pending', 2500, now() + interval '1 hour')`,
        [other.id, event.id],
      );
    }
    const made = await other.client.rpc('create_invitation', { _event_id: event.id, _first: 'Inès', _last: 'Moreau' });
    expect(made.error?.message).toBe(code);
  });

  it('answers an empty record without a booking', async () => {
    const event = await membersEvent();
    // The answer is a full record of zeros and not null or an error, so a screen can read its
    // fields without a special case.
    expect((await unsubscribed.client.rpc('my_event_invitations', { _event_id: event.id })).data).toEqual({
      guest_entitlement_count: 0,
      used_count: 0,
      remaining_count: 0,
      invitations: [],
    });
  });
});

describe('payments', () => {
  it('shows members their own payments only, with one open participation checkout per event', async () => {
    const event = await membersEvent();
    // The session id is a parameter so that the same statement can run twice with different ids.
    const open = `insert into public.payments (user_id, event_id, purpose, status, amount_cents, stripe_session_id)
                  values ($1, $2, 'event_participation', 'pending', 5000, $3)`;
    await t.backend.db.query(open, [member.id, event.id, `cs_${event.id}`]);
    // The second row carries another session id, so the refusal can only concern the member, the
    // event and the open state. The constraint's name is matched so that no other database error
    // passes for it.
    await expect(t.backend.db.query(open, [member.id, event.id, `cs_${event.id}_2`])).rejects.toThrow(/payments_one_pending_participation/);
    // maybeSingle expects at most one row, which holds because a second open checkout has just
    // been refused. expires_at was not set by the insert and reads as null.
    const mine = await member.client
      .from('payments')
      .select('id, amount_cents, expires_at, stripe_session_id')
      .eq('event_id', event.id)
      .eq('user_id', member.id)
      .eq('purpose', 'event_participation')
      .eq('status', 'pending')
      .maybeSingle();
    expect(mine.data).toMatchObject({ amount_cents: 5000, expires_at: null, stripe_session_id: `cs_${event.id}` });
    // Another member gets an empty list, whereas the administrator sees whose payment it is.
    expect((await other.client.from('payments').select('id').eq('event_id', event.id)).data).toEqual([]);
    expect((await admin.client.from('payments').select('user_id').eq('event_id', event.id)).data).toEqual([{ user_id: member.id }]);
    // The payment belongs to the member, but owning it gives only the right to read: marking it as
    // paid fails with an error.
    const forged = await member.client.from('payments').update({ status: 'paid' }).eq('event_id', event.id);
    expect(forged.error).not.toBeNull();
  });
});
