// The back office's events as each kind of account reaches them: who may
// write an event, the registration and paid-payment counts of the list, what
// a deletion takes with it and what it never loses, and the status rules the
// database holds whatever screen is open.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';
import { makeEvent } from '../../test/events.ts';

/**
 * The accounts are shared by all tests, while each test makes its own event. Checks therefore
 * filter by event id or slug, and rows left by one test do not disturb the next.
 */
let t: TestBackend;
let admin: Persona;
let member: Persona;
let other: Persona;
let applicant: Persona;
let porter: Persona;
let anonymous: SupabaseClient;

beforeAll(async () => {
  t = await startTestBackend();
  // Promise.all keeps the order of the array, so the names on the left must follow the order of
  // the calls.
  [admin, member, other, applicant, porter] = await Promise.all([
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'member', { membership: 'approved' }),
    persona(t, 'other', { membership: 'approved' }),
    persona(t, 'applicant', { membership: 'pending_review' }),
    persona(t, 'porter', { membership: 'approved', roles: ['porter'] }),
  ]);
  anonymous = t.client();
});
afterAll(() => t.stop());

/**
 * A function and not a constant, because t is still undefined when the module loads and is set
 * only in beforeAll. Queries sent this way go straight to the database and not through an
 * account's client, which suits both preparing rows and checking what is really stored.
 */
const db = () => t.backend.db;
/**
 * Also a function, for the same reason: an array built at load time would hold three undefined
 * values.
 */
const refused = () => [member, applicant, porter];

/** Every column the event editor writes, as it writes them. */
const editorRow = (slug: string) => ({
  title: 'Dîner des fondateurs',
  slug,
  description: 'Un dîner au calme.',
  schedule_status: 'scheduled',
  starts_at: '2031-06-01T17:00:00.000Z',
  ends_at: '2031-06-01T21:00:00.000Z',
  location: '12 rue de la Paix',
  city: 'Paris',
  latitude: 48.8686,
  longitude: 2.3314,
  cover_image_url: 'covers/1700000000000-abc123.jpg',
  capacity: 40,
  price_cents: 4550,
  member_participation_price_cents: null,
  max_guests_per_member: null,
  max_guests_per_ambassador: null,
  access_type: 'paid',
  status: 'published',
});
/**
 * Taken from the keys of editorRow, so a column added there is also read back and compared without
 * a second list to maintain. The slug given here plays no part.
 */
const EDITOR_COLUMNS = Object.keys(editorRow('x')).join(', ');

/**
 * Writes the payment row by SQL, so a test can start from whichever status it needs without going
 * through a checkout. Purpose and amount are fixed, and only the status differs between tests.
 */
async function pay(userId: string, eventId: string, status: string) {
  await db().query(
    `insert into public.payments (user_id, event_id, purpose, status, amount_cents) values ($1, $2, 'self_ticket', $3, 4550)`,
    [userId, eventId, status],
  );
}

/** An event with one of everything hanging from it. */
async function populatedEvent() {
  // Makes no payment: whether an event can be deleted depends on its payments, so each test adds
  // its own.
  const event = await makeEvent(db());
  // The registration comes first and returns its id, because the check-in row further down has to
  // point to it.
  const { rows } = await db().query<{ id: string }>(
    `insert into public.event_registrations (event_id, user_id) values ($1, $2) returning id`,
    [event.id, member.id],
  );
  // The code is a random number padded to ten digits: floor(random() * 1e10) lies between 0 and
  // 9999999999, and a draw of 42 becomes 0000000042.
  await db().query(
    `insert into public.invitations (event_id, created_by, code, guest_first_name, guest_last_name)
     values ($1, $2, lpad((floor(random() * 1e10))::bigint::text, 10, '0'), 'Nadia', 'Haddad')`,
    [event.id, admin.id],
  );
  await db().query(
    `insert into public.checkin_events (event_id, registration_id, actor_id, action) values ($1, $2, $3, 'checkin')`,
    [event.id, rows[0]!.id, porter.id],
  );
  await db().query(`insert into public.event_waitlist (event_id, user_id) values ($1, $2)`, [event.id, other.id]);
  await db().query(
    `insert into public.porter_event_assignments (porter_user_id, event_id, assigned_by) values ($1, $2, $3)`,
    [porter.id, event.id, admin.id],
  );
  return event;
}

/**
 * Counts what is left of an event, table by table, so that one comparison covers the event and
 * everything attached to it.
 */
async function rowsOf(eventId: string) {
  // count(*) arrives from the driver as text, hence Number. The table name is placed in the text
  // of the query because a parameter can stand for a value but not for a table; the names are the
  // literals listed below.
  const count = async (table: string) =>
    Number((await db().query<{ n: string }>(`select count(*) as n from public.${table} where event_id = $1`, [eventId])).rows[0]!.n);
  return {
    events: Number((await db().query<{ n: string }>('select count(*) as n from public.events where id = $1', [eventId])).rows[0]!.n),
    event_registrations: await count('event_registrations'),
    invitations: await count('invitations'),
    checkin_events: await count('checkin_events'),
    event_waitlist: await count('event_waitlist'),
    porter_event_assignments: await count('porter_event_assignments'),
    payments: await count('payments'),
  };
}

describe('writing events', () => {
  it('lets administrators insert and update every column the editor writes, of any status', async () => {
    // The select after the insert returns the stored row, so the test sees what the database kept
    // and not only that it accepted the row.
    const made = await admin.client.from('events').insert(editorRow('diner-fondateurs')).select(EDITOR_COLUMNS).single();
    expect(made.error).toBeNull();
    // The two times are compared only as strings of some kind, since the database may write the
    // same instant differently from the ISO text that was sent. All other columns must come back
    // unchanged.
    expect(made.data).toEqual({ ...editorRow('diner-fondateurs'), starts_at: expect.any(String), ends_at: expect.any(String) });
    // The id needs its own read, because EDITOR_COLUMNS holds only what the editor writes and id
    // is not among it.
    const { id } = (await admin.client.from('events').select('id').eq('slug', 'diner-fondateurs').single()).data!;
    // The steps go from published to draft, cancelled, completed and back to published, so an
    // administrator can also leave a finished or cancelled state.
    for (const status of ['draft', 'cancelled', 'completed', 'published']) {
      // The spread comes first and the named columns after it, so status, access type, prices and
      // guest limits replace the values of editorRow.
      const changed = await admin.client
        .from('events')
        .update({ ...editorRow('diner-fondateurs'), status, access_type: 'subscription', price_cents: 0, member_participation_price_cents: 1250, max_guests_per_member: 1, max_guests_per_ambassador: 3 })
        .eq('id', id)
        .select('status, is_published, member_participation_price_cents');
      expect(changed.error).toBeNull();
      // is_published is never sent. It follows status, being true for published and false for the
      // three others.
      expect(changed.data).toEqual([{ status, is_published: status === 'published', member_participation_price_cents: 1250 }]);
    }
  });

  it('refuses every write to members, applicants, door staff and visitors', async () => {
    // A draft, so that a successful update to published would show in the last check of the test.
    const event = await makeEvent(db(), { status: 'draft' });
    for (const who of refused()) {
      // The slug carries the first eight characters of the account id, so the attempts do not
      // share a slug and a duplicate cannot be the cause of the refusal.
      expect(refusal(await who.client.from('events').insert(editorRow(`pirate-${who.id.slice(0, 8)}`))), who.email).toMatchObject({ status: 403, code: '42501' });
      // Update and delete match no row the account may change, so they answer with an empty list
      // where the insert answers with an error.
      expect((await who.client.from('events').update({ status: 'published' }).eq('id', event.id).select('id')).data).toEqual([]);
      expect((await who.client.from('events').delete().eq('id', event.id).select('id')).data).toEqual([]);
    }
    expect(refusal(await anonymous.from('events').insert(editorRow('pirate-anon')))).toMatchObject({ status: 401 });
    expect((await anonymous.from('events').delete().eq('id', event.id).select('id')).error).not.toBeNull();
    // Read directly from the database, past any account's view of it: the event still exists and
    // is still a draft.
    const { rows } = await db().query('select status from public.events where id = $1', [event.id]);
    expect(rows).toEqual([{ status: 'draft' }]);
  });

  // The last value of each case is the number of rows that a visitor, a member or an applicant
  // sees: 1 for a published event, 0 for a draft.
  it.each([
    ['a legacy published row', true, 'published', 1],
    ['a legacy unpublished row', false, 'draft', 0],
  ])('gives %s its status, and shows members only what is not a draft', async (_, isPublished, status, seen) => {
    const event = await makeEvent(db(), { status: null });
    // Status is written as null, yet the next read finds a value: the database fills it from
    // is_published, true giving published and false giving draft.
    await db().query('update public.events set status = null, is_published = $2 where id = $1', [event.id, isPublished]);
    expect((await db().query('select status from public.events where id = $1', [event.id])).rows).toEqual([{ status }]);
    for (const client of [anonymous, member.client, applicant.client]) {
      expect((await client.from('events').select('id').eq('id', event.id)).data).toHaveLength(seen);
    }
    // The administrator finds the event in both cases, so a 0 above means that the draft is hidden
    // and not that the row is gone.
    expect((await admin.client.from('events').select('id').eq('id', event.id)).data).toHaveLength(1);
  });
});

describe('the counts of the event list', () => {
  it('counts live registrations per event for administrators, with no row for an event without any', async () => {
    const [busy, quiet] = [await makeEvent(db()), await makeEvent(db())];
    expect((await member.client.from('event_registrations').insert({ event_id: busy.id, user_id: member.id })).error).toBeNull();
    expect((await other.client.from('event_registrations').insert({ event_id: busy.id, user_id: other.id })).error).toBeNull();
    // Three people register for the busy event and one ticket is cancelled, so the expected count
    // is 3 - 1 = 2. The cancelled row stays in the table and is left out by the function.
    await db().query(`update public.event_registrations set ticket_status = 'cancelled' where user_id = $1 and event_id = $2`, [other.id, busy.id]);
    await db().query(`insert into public.event_registrations (event_id, user_id) values ($1, $2)`, [busy.id, porter.id]);
    const { data, error } = await admin.client.rpc('admin_event_registration_counts', { _event_ids: [busy.id, quiet.id] });
    expect(error).toBeNull();
    // The quiet event was asked for as well but gets no row, so a caller has to read a missing
    // event as zero.
    expect(data).toEqual([{ event_id: busy.id, cnt: 2 }]);
  });

  it('refuses the registration counts to everybody else', async () => {
    // An empty list is enough, as the refusal depends on who calls and not on what is asked for.
    const args = { _event_ids: [] };
    for (const who of refused()) {
      expect(refusal(await who.client.rpc('admin_event_registration_counts', args))).toEqual({ status: 403, code: '42501', message: 'forbidden' });
    }
    expect(refusal(await anonymous.rpc('admin_event_registration_counts', args))).toMatchObject({ status: 401, code: '42501' });
  });

  it('shows administrators every paid payment of the listed events, and members their own only', async () => {
    const event = await makeEvent(db(), { access_type: 'paid', price_cents: 4550 });
    await pay(member.id, event.id, 'paid');
    await pay(other.id, event.id, 'paid');
    await pay(other.id, event.id, 'refunded');
    // One query for all three accounts; only the client differs, so differences in the answers
    // come from what each may read. Of the three payments the refunded one is dropped by the
    // status filter, leaving 2 for the administrator, 1 for the member who paid one, and 0 for the
    // porter.
    const read = (client: SupabaseClient) => client.from('payments').select('event_id').in('event_id', [event.id]).eq('status', 'paid');
    expect((await read(admin.client)).data).toEqual([{ event_id: event.id }, { event_id: event.id }]);
    expect((await read(member.client)).data).toEqual([{ event_id: event.id }]);
    expect((await read(porter.client)).data).toEqual([]);
  });
});

describe('deleting an event', () => {
  it('takes its registrations, invitations, journal, waiting list and door assignments with it, and keeps its payments', async () => {
    const event = await populatedEvent();
    // Refunded and pending are statuses that do not block a deletion, unlike paid and refunding in
    // the next test.
    await pay(member.id, event.id, 'refunded');
    await pay(other.id, event.id, 'pending');
    const deleted = await admin.client.from('events').delete().eq('id', event.id).select('id');
    expect(deleted).toMatchObject({ error: null, data: [{ id: event.id }] });
    // The payments are counted by event_id like the rest, so finding 2 means that they survive and
    // still carry the id of an event that no longer exists.
    expect(await rowsOf(event.id)).toEqual({
      events: 0, event_registrations: 0, invitations: 0, checkin_events: 0, event_waitlist: 0, porter_event_assignments: 0, payments: 2,
    });
  });

  it.each(['paid', 'refunding'])('is refused while a payment is %s, and then nothing is removed', async (status) => {
    const event = await populatedEvent();
    await pay(member.id, event.id, status);
    // The counts are taken after the payment is added and compared whole after the refusal, so a
    // deletion that stopped halfway would show in one of the tables.
    const before = await rowsOf(event.id);
    const answer = await admin.client.from('events').delete().eq('id', event.id);
    expect(answer.error?.message).toContain('event_has_paid_payments');
    expect(await rowsOf(event.id)).toEqual(before);
  });
});

describe('status rules held by the database', () => {
  // Each account books for itself through its own client, so the database's booking rules apply as
  // they would from the site.
  const book = (who: Persona, eventId: string) => who.client.from('event_registrations').insert({ event_id: eventId, user_id: who.id });
  const invite = (who: Persona, eventId: string) =>
    who.client.rpc('create_invitation', { _event_id: eventId, _first: 'Nadia', _last: 'Haddad' });

  it('stops new bookings once an event is cancelled, keeping those already made', async () => {
    // The member books while the event is open. After the cancellation a new booking fails, but
    // the earlier ticket must still read valid: cancelling an event does not cancel its tickets.
    const event = await makeEvent(db());
    expect((await book(member, event.id)).error).toBeNull();
    expect((await admin.client.from('events').update({ status: 'cancelled' }).eq('id', event.id)).error).toBeNull();
    expect((await book(other, event.id)).error?.message).toBe('Event is not open for registration');
    const { rows } = await db().query('select user_id, ticket_status from public.event_registrations where event_id = $1', [event.id]);
    expect(rows).toEqual([{ user_id: member.id, ticket_status: 'valid' }]);
  });

  it('closes bookings of an event whose start has passed, with nothing run in between', async () => {
    const event = await makeEvent(db());
    expect((await book(member, event.id)).error).toBeNull();
    // Only the start is moved, one minute into the past, and the status is left alone. The refusal
    // that follows must come from comparing the start with the current time, not from a job that
    // closes events.
    await db().query(`update public.events set starts_at = now() - interval '1 minute' where id = $1`, [event.id]);
    expect((await book(other, event.id)).error?.message).toBe('Event is not open for registration');
  });

  it('takes no booking, participation or guest at an event announced without a date, administrators included', async () => {
    // The member books while the event still has a date. An invitation requires a participation,
    // so without this booking the later refusal could be about that and not about the missing
    // date.
    const free = await makeEvent(db());
    expect((await book(member, free.id)).error).toBeNull();
    // A second event open by subscription, with a participation price and one guest allowed, gives
    // participation_checkout_context something to work on.
    const membersEvent = await makeEvent(db(), { access_type: 'subscription', member_participation_price_cents: 1000, max_guests_per_member: 1 });
    for (const id of [free.id, membersEvent.id]) {
      // The dates are removed after the booking, which could not have been made at an event
      // without one.
      await db().query(`update public.events set schedule_status = 'coming_soon', starts_at = null, ends_at = null where id = $1`, [id]);
    }
    expect((await book(other, free.id)).error?.message).toBe('Event is not open for registration');
    // The administrator is stopped by the same message as the member: the rule belongs to the
    // event and not to the role.
    expect((await admin.client.from('event_registrations').insert({ event_id: free.id, user_id: admin.id })).error?.message).toBe(
      'Event is not open for registration',
    );
    expect((await member.client.rpc('participation_checkout_context', { _event_id: membersEvent.id, _guest_count: 0 })).error?.message).toBe(
      'event_date_not_set',
    );
    expect((await invite(member, free.id)).error?.message).toBe('event_date_not_set');
    expect((await invite(admin, free.id)).error?.message).toBe('event_date_not_set');
    // Counted directly in the table, to show that neither refused invitation was stored.
    expect((await db().query('select count(*)::int as n from public.invitations where event_id = $1', [free.id])).rows).toEqual([{ n: 0 }]);
  });
});
