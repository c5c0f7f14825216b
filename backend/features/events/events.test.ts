// Events as each persona reaches them through the real client: what a visitor
// and a member may read, the free booking and its refusals, occupancy,
// attendees and guests, invitations and their refusals.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';
import { inDays, makeEvent } from '../../test/events.ts';
import { storeSeedImage } from '../../seed/images.ts';

/**
 * Starts one backend in beforeAll and shares it, with an anonymous client and five personas, among
 * all the tests, so rows outlive the test that wrote them. Each test therefore makes its own
 * events with makeEvent and reads back by their ids. The act under test goes through a persona's
 * client or the anonymous one, while db() talks to the database directly to set up states or to
 * read back rows. book and invite hand back the client's result, so a refusal is read from its
 * error. Blocks hang on personas and not on an event, so the tests that write them delete them
 * again.
 */
let t: TestBackend;
let anon: SupabaseClient;
let member: Persona;
let other: Persona;
let ambassador: Persona;
let applicant: Persona;
let admin: Persona;

beforeAll(async () => {
  t = await startTestBackend();
  anon = t.client();
  // The results are assigned by position, so the names on the left must keep the order of the
  // persona calls. applicant is the one account here whose membership is still pending.
  [member, other, ambassador, applicant, admin] = await Promise.all([
    persona(t, 'membre', { membership: 'approved' }),
    persona(t, 'autre', { membership: 'approved' }),
    persona(t, 'ambassadrice', { membership: 'approved', roles: ['ambassador'] }),
    persona(t, 'candidat', { membership: 'pending_review' }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
  ]);
});

afterAll(() => t.stop());

/**
 * A function, because t is only assigned in beforeAll; reading t.backend while the module loads
 * would fail on undefined.
 */
const db = () => t.backend.db;
/**
 * extra is spread last, so a test can add columns or override them. The Supabase query builder
 * sends its request only when awaited, so a call without await would book nothing.
 */
const book = (who: Persona, eventId: string, extra: Record<string, unknown> = {}) =>
  who.client.from('event_registrations').insert({ event_id: eventId, user_id: who.id, ...extra });
/**
 * Reads through db() and not through a persona's client, so what a persona may select does not
 * shape the answer. Without a booking the result is an empty array, which the refusal tests
 * compare against to show that no row was left behind.
 */
const registrationOf = async (userId: string, eventId: string) =>
  (
    await db().query<Record<string, unknown>>(
      'select * from public.event_registrations where user_id = $1 and event_id = $2',
      [userId, eventId],
    )
  ).rows;
/**
 * The default guest suits tests that care only about whether the invitation is accepted. The
 * capacity choice is not sent from here; the administrator test calls the RPC itself to pass it.
 */
const invite = (who: Persona, eventId: string, first = 'Nadia', last = 'Haddad', phone: string | null = null) =>
  who.client.rpc('create_invitation', { _event_id: eventId, _first: first, _last: last, _phone: phone });

describe('who sees which events', () => {
  it('shows visitors and members every event but drafts, and administrators drafts too', async () => {
    const published = await makeEvent(db());
    const cancelled = await makeEvent(db(), { status: 'cancelled' });
    const draft = await makeEvent(db(), { status: 'draft' });
    const ids = [published.id, cancelled.id, draft.id];
    // A draft is hidden without an error: the query succeeds and the row is simply absent. Both
    // sides are sorted because the select asks for no order, and the filter on ids keeps out
    // events left by other tests.
    for (const client of [anon, member.client, applicant.client]) {
      const { data, error } = await client.from('events').select('id').in('id', ids);
      expect(error).toBeNull();
      expect(data!.map((r) => r.id).sort()).toEqual([published.id, cancelled.id].sort());
    }
    const { data } = await admin.client.from('events').select('id').in('id', ids);
    expect(data).toHaveLength(3);
  });

  it('lets only administrators write events, and makes an empty slug from the title', async () => {
    // The slug is filled in and the title is valid, so the refusal comes from the row-level policy
    // on who may write and not from the values.
    const refused = await member.client.from('events').insert({ title: 'Pirate', slug: 'pirate' });
    expect(refused.error?.message).toMatch(/row-level security/);
    const byVisitor = await anon.from('events').insert({ title: 'Pirate', slug: 'pirate-2' });
    expect(byVisitor.error).not.toBeNull();
    // The title "Soirée à l’Opéra !" becomes soiree-a-l-opera: accents fall away, spaces and the
    // curly apostrophe turn into hyphens, and the closing " !" leaves no hyphen at the end. The
    // access type, price and schedule status are not sent, so the expected null, 0 and scheduled
    // are what the database fills in.
    const made = await admin.client
      .from('events')
      .insert({ title: 'Soirée à l’Opéra !', slug: '', status: 'draft' })
      .select('slug, status, access_type, price_cents, schedule_status')
      .single();
    expect(made.error).toBeNull();
    expect(made.data).toEqual({ slug: 'soiree-a-l-opera', status: 'draft', access_type: null, price_cents: 0, schedule_status: 'scheduled' });
  });

  it('keeps an announced-later event undated and a position whole', async () => {
    // 23514 is PostgreSQL's code for a violated check constraint. The administrator may write
    // events, so it is the row itself that is refused: first a coming_soon event that carries a
    // start, then a latitude without a longitude.
    const undated = await admin.client.from('events').insert({ title: 'Gala', slug: 'gala-x', schedule_status: 'coming_soon', starts_at: inDays(3) });
    expect(refusal(undated)).toMatchObject({ code: '23514' });
    const half = await admin.client.from('events').insert({ title: 'Dîner', slug: 'diner-x', latitude: 48.85 });
    expect(refusal(half)).toMatchObject({ code: '23514' });
  });

  it('lets visitors sign the covers of visible events only', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
    // Both objects are stored before anyone signs them, so the refusal for the draft's cover
    // cannot come from a missing object. The path is also what the events below put in
    // cover_image_url, which ties an object to an event's status.
    for (const name of ['covers/visible.jpg', 'covers/draft.jpg']) await storeSeedImage(t.backend, 'event-media', name, jpeg, 'image/jpeg');
    await makeEvent(db(), { cover_image_url: 'covers/visible.jpg' });
    await makeEvent(db(), { cover_image_url: 'covers/draft.jpg', status: 'draft' });
    expect((await anon.storage.from('event-media').createSignedUrl('covers/visible.jpg', 60)).error).toBeNull();
    expect((await anon.storage.from('event-media').createSignedUrl('covers/draft.jpg', 60)).error).not.toBeNull();
    expect((await member.client.storage.from('event-media').createSignedUrl('covers/draft.jpg', 60)).error).toBeNull();
  });

  it('answers the occupancy of a visible event to visitors, and 0 for a draft', async () => {
    const open = await makeEvent(db(), { capacity: 10 });
    const draft = await makeEvent(db(), { status: 'draft' });
    expect((await book(member, open.id)).error).toBeNull();
    await db().query("update public.event_registrations set ticket_status = 'valid' where event_id = $1", [draft.id]);
    // The visitor cannot list registrations, yet gets the bare number: the member's single booking
    // makes it 1.
    expect(await anon.rpc('event_occupied_count', { _event_id: open.id })).toMatchObject({ data: 1, error: null });
    expect(await anon.rpc('event_occupied_count', { _event_id: draft.id })).toMatchObject({ data: 0, error: null });
  });
});

describe('booking a free place', () => {
  it('issues the ticket whatever the request carries', async () => {
    const event = await makeEvent(db());
    // Each extra column is one that the booking decides itself. The insert is not refused for
    // carrying them; their values are replaced, which is why the test expects no error and then
    // inspects the stored row.
    const forged = await book(member, event.id, {
      ticket_status: 'used',
      ticket_type: 'comp',
      price_paid_cents: 99,
      guest_entitlement_count: 5,
      ticket_number: 'ZAV-T-FORGED',
      checked_in_at: new Date().toISOString(),
    });
    expect(forged.error).toBeNull();
    const [row] = await registrationOf(member.id, event.id);
    expect(row).toMatchObject({
      ticket_status: 'valid',
      ticket_type: 'free',
      price_paid_cents: 0,
      guest_entitlement_count: 0,
      checked_in_at: null,
      refund_state: 'none',
    });
    // The character class leaves out I, O, 0 and 1. The number sent above, ZAV-T-FORGED, cannot
    // match: FORGED has six characters instead of eight and contains an O. So a match also proves
    // that the number was replaced.
    expect(row!.ticket_number).toMatch(/^ZAV-T-[A-HJ-NP-Z2-9]{8}$/);
    expect(row!.ticket_code).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
    // Read through the member's own client this time, to show that the owner can select the row.
    // No user filter is needed, since the event is new and has one booking.
    const mine = await member.client.from('event_registrations').select('id, ticket_status').eq('event_id', event.id).maybeSingle();
    expect(mine.data).toEqual({ id: row!.id, ticket_status: 'valid' });
  });

  it('books only in the caller’s own name, once', async () => {
    const event = await makeEvent(db());
    const forOther = await member.client.from('event_registrations').insert({ event_id: event.id, user_id: other.id });
    expect(forOther.error?.message).toMatch(/row-level security/);
    expect(await registrationOf(other.id, event.id)).toEqual([]);
    expect((await book(member, event.id)).error).toBeNull();
    // 23505 is PostgreSQL's unique violation: a live booking for the same member and event blocks
    // a second one.
    expect(refusal(await book(member, event.id))).toMatchObject({ code: '23505' });

    await book(other, event.id);
    // The filter names the user and no event, so it cancels every registration this persona holds
    // at that moment. Later tests are not affected because they book on events of their own.
    await db().query("update public.event_registrations set ticket_status = 'cancelled' where user_id = $1", [other.id]);
    // An insert over a cancelled booking renews the existing row, as a later test shows for the
    // owner. Here it is tried in another member's name: it must fail with 42501, insufficient
    // privilege, and the row must stay cancelled.
    const reissueForOther = await member.client.from('event_registrations').insert({ event_id: event.id, user_id: other.id });
    expect(refusal(reissueForOther)).toMatchObject({ code: '42501' });
    expect(await registrationOf(other.id, event.id)).toEqual([expect.objectContaining({ ticket_status: 'cancelled' })]);
  });

  // Each row overrides only the fields that cause its refusal. A draft is answered as not found,
  // unlike a cancelled or completed event, so its existence is not confirmed. The start at -0.01
  // days lies about 14 minutes back. A price of 1500 asks for payment even when the access type is
  // null, so the price alone is enough. The persona that books has no subscription, which the last
  // row relies on.
  it.each([
    ['a draft', { status: 'draft' as const }, 'Event not found'],
    ['a cancelled event', { status: 'cancelled' as const }, 'Event is not open for registration'],
    ['a completed event', { status: 'completed' as const }, 'Event is not open for registration'],
    ['an undated event', { starts_at: null, schedule_status: 'coming_soon' as const }, 'Event is not open for registration'],
    ['a started event', { starts_at: inDays(-0.01) }, 'Event is not open for registration'],
    ['a paid event', { access_type: 'paid' as const, price_cents: 2500 }, 'Payment required'],
    ['a priced event without access type', { access_type: null, price_cents: 1500 }, 'Payment required'],
    ['a members’ event without subscription', { access_type: 'subscription' as const }, 'Active subscription required'],
  ])('refuses %s', async (_name, fields, message) => {
    const event = await makeEvent(db(), fields);
    const result = await book(other, event.id);
    expect(result.error?.message).toBe(message);
    // A refusal must also leave nothing behind, so the table is read again after the error.
    expect(await registrationOf(other.id, event.id)).toEqual([]);
  });

  // With two places, the member takes one and the guest the other, so the next booking would be
  // the third. The visitor's count confirms the 2.
  it('refuses a full event, counting the guests who take a place', async () => {
    const event = await makeEvent(db(), { capacity: 2 });
    expect((await book(member, event.id)).error).toBeNull();
    expect((await invite(member, event.id)).error).toBeNull();
    expect((await book(other, event.id)).error?.message).toBe('Event is full');
    expect(await anon.rpc('event_occupied_count', { _event_id: event.id })).toMatchObject({ data: 2 });
  });

  it('refuses an account whose membership is not approved, in French', async () => {
    const event = await makeEvent(db());
    expect((await book(applicant, event.id)).error?.message).toBe('Votre adhésion doit être validée avant de réserver.');
  });

  it('issues the same row anew after a cancellation, with a new ticket', async () => {
    const event = await makeEvent(db());
    await book(other, event.id);
    const [first] = await registrationOf(other.id, event.id);
    // cancelled_at is set along with the status so that the test can see it cleared again when the
    // booking is renewed.
    await db().query("update public.event_registrations set ticket_status = 'cancelled', cancelled_at = now() where id = $1", [first!.id]);
    expect((await book(other, event.id)).error).toBeNull();
    const rows = await registrationOf(other.id, event.id);
    expect(rows).toHaveLength(1);
    // The id stays the same, so whatever refers to the registration still points at it, while the
    // ticket number changes, so the old ticket's number no longer matches the booking.
    expect(rows[0]).toMatchObject({ id: first!.id, ticket_status: 'valid', cancelled_at: null });
    expect(rows[0]!.ticket_number).not.toBe(first!.ticket_number);
  });

  it('keeps each member’s registrations to that member and the administrators', async () => {
    const event = await makeEvent(db());
    await book(member, event.id);
    // Two kinds of refusal: another member may query the table and gets an empty list, while a
    // visitor's query fails with an error.
    expect((await other.client.from('event_registrations').select('id').eq('event_id', event.id)).data).toEqual([]);
    expect((await anon.from('event_registrations').select('id').eq('event_id', event.id)).error).not.toBeNull();
    expect((await admin.client.from('event_registrations').select('user_id').eq('event_id', event.id)).data).toEqual([
      { user_id: member.id },
    ]);
    // The booking is already valid, so this update would change nothing. That it still fails shows
    // that members may not update the row at all, whatever value they send.
    const edit = await member.client.from('event_registrations').update({ ticket_status: 'valid' }).eq('event_id', event.id);
    expect(edit.error).not.toBeNull();
  });
});

describe('who takes part', () => {
  it('lists the registered members and their guests to approved members only', async () => {
    const event = await makeEvent(db());
    await book(member, event.id);
    await book(ambassador, event.id);
    await invite(ambassador, event.id, 'Yanis', 'Ferhat');
    await invite(ambassador, event.id, 'Inès', 'Moreau');
    const attendees = await other.client.rpc('get_event_attendees', { _event_id: event.id });
    expect(attendees.error).toBeNull();
    // toEqual compares the order too. The bookings are awaited one after the other, and the list
    // is expected in that same order.
    expect(attendees.data).toEqual([
      { user_id: member.id, first_name: 'membre', last_name: 'Test', profile_photo_url: null },
      { user_id: ambassador.id, first_name: 'ambassadrice', last_name: 'Test', profile_photo_url: null },
    ]);
    // Only hosts with guests get a row: the member booked but invited nobody and so is missing,
    // not listed with 0.
    expect((await other.client.rpc('get_event_guest_counts_by_member', { _event_id: event.id })).data).toEqual([
      { user_id: ambassador.id, guest_count: 2 },
    ]);
    // Visitors and applicants get empty lists, yet the occupancy stays open to the visitor: two
    // members and two guests make 4.
    for (const client of [anon, applicant.client]) {
      expect((await client.rpc('get_event_attendees', { _event_id: event.id })).data).toEqual([]);
      expect((await client.rpc('get_event_guest_counts_by_member', { _event_id: event.id })).data).toEqual([]);
    }
    expect(await anon.rpc('event_occupied_count', { _event_id: event.id })).toMatchObject({ data: 4 });
  });

  it('leaves out members blocked either way', async () => {
    const event = await makeEvent(db());
    await book(member, event.id);
    await book(other, event.id);
    // One block, written by one side, hides both members from each other. Each still finds their
    // own entry in the list.
    await member.client.from('blocks').insert({ blocker_id: member.id, blocked_id: other.id });
    const seenByOther = await other.client.rpc('get_event_attendees', { _event_id: event.id });
    expect(seenByOther.data).toEqual([expect.objectContaining({ user_id: other.id })]);
    const seenByMember = await member.client.rpc('get_event_attendees', { _event_id: event.id });
    expect(seenByMember.data).toEqual([expect.objectContaining({ user_id: member.id })]);
    // The block would outlast this test, and the next one expects the other member to see this
    // host's guests, so leaving it in place would break that test.
    await member.client.from('blocks').delete().eq('blocked_id', other.id);
  });

  it('counts guests only for the hosts the caller may see', async () => {
    const event = await makeEvent(db());
    await book(member, event.id);
    await book(ambassador, event.id);
    await invite(member, event.id, 'Yanis', 'Ferhat');
    await invite(ambassador, event.id, 'Inès', 'Moreau');
    // An administrator's invitation outside any booking: its host is no attendee.
    await db().query(
      `insert into public.invitations (event_id, created_by, code, status, guest_first_name, guest_last_name) values ($1, $2, '5550002222', 'active', 'Paul', 'Martin')`,
      [event.id, admin.id],
    );
    await member.client.from('blocks').insert({ blocker_id: member.id, blocked_id: ambassador.id });
    // The porter is made without the member role, so the role and the assignment alone decide what
    // this account sees.
    const porter = await persona(t, 'portier', { membership: 'approved', roles: ['porter'], withoutRoles: ['member'] });
    const counts = async (client: SupabaseClient) => {
      const { data, error } = await client.rpc('get_event_guest_counts_by_member', { _event_id: event.id });
      expect(error).toBeNull();
      // Turning the rows into an object keyed by host makes the comparisons independent of row
      // order. No rows become an empty object.
      return Object.fromEntries(((data ?? []) as Array<{ user_id: string; guest_count: number }>).map((row) => [row.user_id, row.guest_count]));
    };
    const everyHost = { [member.id]: 1, [ambassador.id]: 1, [admin.id]: 1 };
    // Only the administrator's view includes the host without a booking, and the block does not
    // narrow it.
    expect(await counts(admin.client)).toEqual(everyHost);
    // Blocked either way: each of the two sees only their own count; another member sees both attendees.
    expect(await counts(member.client)).toEqual({ [member.id]: 1 });
    expect(await counts(ambassador.client)).toEqual({ [ambassador.id]: 1 });
    expect(await counts(other.client)).toEqual({ [member.id]: 1, [ambassador.id]: 1 });
    expect(await counts(porter.client)).toEqual({});
    // The same porter saw no host before. Assigned to the event, the porter sees both attendees
    // although they have blocked each other, but still not the administrator's invitation.
    await db().query('insert into public.porter_event_assignments (event_id, porter_user_id) values ($1, $2)', [event.id, porter.id]);
    expect(await counts(porter.client)).toEqual({ [member.id]: 1, [ambassador.id]: 1 });
    await member.client.from('blocks').delete().eq('blocked_id', ambassador.id);
  });
});

describe('guest invitations to a free event', () => {
  it('gives a 10-digit code and a long pass token, within the quota', async () => {
    const event = await makeEvent(db());
    // The order matters: the member must hold a place before inviting. This refused attempt must
    // not use up the quota either, since the invitation after the booking has to succeed.
    expect((await invite(member, event.id)).error?.message).toBe('participation_required');
    await book(member, event.id);
    // Outer spaces are trimmed from the names, markup is kept as plain text and a blank phone is
    // stored as null.
    const made = await invite(member, event.id, '  <b>Nadia</b> ', ' Haddad ', '  ');
    expect(made.error).toBeNull();
    // The exact match shows that the RPC returns the code and nothing else. The pass token is read
    // from the host's own invitations instead.
    expect(made.data).toEqual({ code: expect.stringMatching(/^\d{10}$/) });
    const { data: rows } = await member.client.from('invitations').select('*').eq('event_id', event.id);
    expect(rows).toEqual([
      expect.objectContaining({
        code: made.data.code,
        created_by: member.id,
        status: 'active',
        guest_first_name: '<b>Nadia</b>',
        guest_last_name: 'Haddad',
        guest_phone: null,
        counts_toward_capacity: true,
      }),
    ]);
    expect(rows![0].token).toMatch(/^[0-9a-f]{64}$/);
    // A plain member has one guest on this event, so the second is refused.
    expect((await invite(member, event.id)).error?.message).toBe('quota_reached');
    expect((await other.client.from('invitations').select('id').eq('event_id', event.id)).data).toEqual([]);
  });

  it('allows an ambassador three guests', async () => {
    const event = await makeEvent(db());
    await book(ambassador, event.id);
    for (let i = 0; i < 3; i += 1) expect((await invite(ambassador, event.id)).error).toBeNull();
    expect((await invite(ambassador, event.id)).error?.message).toBe('quota_reached');
  });

  // A name made only of spaces counts as missing, and 101 characters is already too long. The
  // member books first, so that participation_required cannot be the answer.
  it.each([
    ['an empty name', () => ({ first: ' ', last: 'Haddad' }), 'guest_name_required'],
    ['an over-long name', () => ({ first: 'N'.repeat(101), last: 'Haddad' }), 'guest_details_too_long'],
  ])('refuses %s', async (_name, names, code) => {
    const event = await makeEvent(db());
    await book(member, event.id);
    const { first, last } = names();
    expect((await invite(member, event.id, first, last)).error?.message).toBe(code);
  });

  it.each([
    ['a cancelled event', { status: 'cancelled' as const }, 'event_not_available'],
    ['a past event', { starts_at: inDays(-2), ends_at: inDays(-1.9) }, 'event_ended'],
    ['a draft', { status: 'draft' as const }, 'event_not_found'],
  ])('refuses to invite to %s', async (_name, fields, code) => {
    // The member holds no booking here, which would otherwise give participation_required. The
    // codes below therefore show that the state of the event is checked before the booking.
    const event = await makeEvent(db(), fields);
    expect((await invite(member, event.id)).error?.message).toBe(code);
  });

  // The member's own booking fills the single place. The quota would still allow one guest, so
  // only the capacity can refuse.
  it('refuses a guest who would overfill the event', async () => {
    const event = await makeEvent(db(), { capacity: 1 });
    await book(member, event.id);
    expect((await invite(member, event.id)).error?.message).toBe('event_full');
  });

  it('refuses visitors, and lets administrators invite anywhere with their own capacity choice', async () => {
    const event = await makeEvent(db(), { status: 'draft', capacity: 1 });
    expect((await anon.rpc('create_invitation', { _event_id: event.id, _first: 'A', _last: 'B' })).error).not.toBeNull();
    // The administrator has no booking and the event is a draft, two things that stop a member.
    // Since only the code comes back, the row is looked up by it to see that the capacity choice
    // was stored.
    const made = await admin.client.rpc('create_invitation', {
      _event_id: event.id,
      _first: 'Presse',
      _last: 'Locale',
      _counts_toward_capacity: false,
    });
    expect(made.error).toBeNull();
    const { rows } = await db().query('select counts_toward_capacity from public.invitations where code = $1', [made.data.code]);
    expect(rows).toEqual([{ counts_toward_capacity: false }]);
  });

  it('revokes the host’s own invitation unless the guest entered', async () => {
    const event = await makeEvent(db());
    await book(other, event.id);
    await invite(other, event.id);
    const { data: rows } = await other.client.from('invitations').select('id').eq('event_id', event.id);
    const inv = rows?.[0];
    // An invitation of someone else and an id that does not exist get the same answer, so a caller
    // cannot learn from it which ids are real.
    expect((await member.client.rpc('revoke_invitation', { _id: inv!.id })).error?.message).toBe('not_allowed');
    expect((await member.client.rpc('revoke_invitation', { _id: crypto.randomUUID() })).error?.message).toBe('not_allowed');
    // Set by hand to stand for a guest who has entered. It is put back to active below, because a
    // used invitation cannot be revoked.
    await db().query("update public.invitations set status = 'used', used_at = now() where id = $1", [inv!.id]);
    expect((await other.client.rpc('revoke_invitation', { _id: inv!.id })).error?.message).toBe('already_used');
    await db().query("update public.invitations set status = 'active', used_at = null where id = $1", [inv!.id]);
    expect((await other.client.rpc('revoke_invitation', { _id: inv!.id })).error).toBeNull();
    const { data: after } = await other.client.from('invitations').select('status').eq('id', inv!.id).single();
    expect(after).toEqual({ status: 'revoked' });
    // With a quota of one, this works only because a revoked invitation no longer counts.
    expect((await invite(other, event.id)).error).toBeNull();
  });
});
