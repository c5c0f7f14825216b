// Entries at the door as door staff, administrators and members reach them
// through the real client: who may record at which event, ticket and member
// card decisions with their journal, concurrent scans, and the undo.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { makeEvent, subscribe, type EventFields } from '../../test/events.ts';
import { assign, bookTicket, openDoorNow } from '../../test/door.ts';

/**
 * The backend and these accounts are created once and serve the whole file. Nothing is reset
 * between tests, so they stay apart by each making a new event and checking only the rows of that
 * event or its ticket.
 */
let t: TestBackend;
let porter: Persona;
let otherPorter: Persona;
let admin: Persona;
let member: Persona;
let subscriber: Persona;

beforeAll(async () => {
  t = await startTestBackend();
  // Promise.all keeps the order of its input whichever call finishes first, so the names on the
  // left must stay in the order of the persona calls.
  [porter, otherPorter, admin, member, subscriber] = await Promise.all([
    persona(t, 'portier', {}, { is_porter: true }),
    persona(t, 'portier2', {}, { is_porter: true }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'membre', { membership: 'approved' }),
    persona(t, 'abonnee', { membership: 'approved' }),
  ]);
  // Only `subscriber` gets a subscription. `member` is approved but has none, and the
  // 'subscription_inactive' case below depends on that difference.
  await subscribe(t.backend.db, subscriber.id);
});

afterAll(() => t.stop());

/**
 * A function rather than a constant, because `t` is still undefined when the module loads and is
 * only set once beforeAll has run.
 */
const db = () => t.backend.db;

/** A free event whose door is open now, controlled by `porter`, and the member's ticket for it. */
async function ticketedEvent(fields: EventFields = {}) {
  const event = await makeEvent(db(), fields);
  // The same member books every time, so it is the new event that keeps one test's ticket apart
  // from another's.
  const ticket = await bookTicket(member, event.id);
  await openDoorNow(db(), event.id);
  // Only `porter` is ever assigned in this file. `otherPorter` therefore always stands for door
  // staff without an assignment to the event under test.
  await assign(db(), porter.id, event.id);
  return { event, ticket };
}

/**
 * `fields` is spread last, so a caller can replace the access type, even with null; the table of
 * refused cards relies on this. No booking is made here, so a registration found later comes from
 * the test itself or from a card scan.
 */
async function membersEvent(fields: EventFields = {}) {
  const event = await makeEvent(db(), { access_type: 'subscription', ...fields });
  await openDoorNow(db(), event.id);
  await assign(db(), porter.id, event.id);
  return event;
}

/**
 * Hands back the client's raw result. The door's decision, refusals included, arrives in `data` as
 * `ok` and `code`, while `error` is filled when the call as a whole is turned down, so tests must
 * look at the right one.
 */
const checkinTicket = (who: Persona, code: string, eventId: string) =>
  who.client.rpc('checkin_ticket', { _code: code, _event_id: eventId });
const checkinCard = (who: Persona, code: string, eventId: string) =>
  who.client.rpc('checkin_member_card', { _member_code: code, _event_id: eventId });

/**
 * Reads the stored row directly from the database instead of trusting the answer of the scan. It
 * gives undefined when the row does not exist, which is why callers that expect one add `!`.
 */
const registration = async (id: string) =>
  (
    await db().query<{ ticket_status: string; checked_in_by: string | null; access_source: string | null }>(
      'select ticket_status, checked_in_by, access_source from public.event_registrations where id = $1',
      [id],
    )
  ).rows[0];
/**
 * Sorted by time and then by id, so that rows with the same timestamp still come in a stable
 * order; tests compare the whole sequence, for example 'checkin' followed by 'refused'.
 */
const journal = async (eventId: string) =>
  (
    await db().query<{ action: string; scanned_value_kind: string; reason: string | null; actor_id: string }>(
      'select action, scanned_value_kind, reason, actor_id from public.checkin_events where event_id = $1 order by created_at, id',
      [eventId],
    )
  ).rows;
const memberCode = async (userId: string) =>
  (await db().query<{ member_code: string }>('select member_code from public.profile_membership where user_id = $1', [userId])).rows[0]!
    .member_code;

describe('who records entries', () => {
  it('lets assigned door staff and administrators record, and answers not_assigned to everybody else', async () => {
    const { event, ticket } = await ticketedEvent();
    // One is door staff without this assignment, the other is no door staff at all. Both get an
    // ordinary answer with a null error, not a failed call.
    for (const who of [otherPorter, member]) {
      const { data, error } = await checkinTicket(who, ticket.ticket_number, event.id);
      expect(error).toBeNull();
      expect(data).toMatchObject({ ok: false, code: 'not_assigned' });
    }
    expect((await registration(ticket.id))!.ticket_status).toBe('valid');
    // An attempt by somebody who may not record leaves no journal row, whereas a refused scan by
    // assigned staff is journaled as 'refused' with its reason.
    expect(await journal(event.id)).toEqual([]);

    // The administrator has no assignment to this event, so the entry is accepted on the role
    // alone.
    const byAdmin = await checkinTicket(admin, ticket.ticket_number, event.id);
    expect(byAdmin.data).toMatchObject({ ok: true, registration_id: ticket.id, message: 'Entrée validée.' });
    expect(await registration(ticket.id)).toMatchObject({ ticket_status: 'used', checked_in_by: admin.id });
    expect(await journal(event.id)).toEqual([{ action: 'checkin', scanned_value_kind: 'ticket', reason: null, actor_id: admin.id }]);
  });

  it('refuses visitors outright', async () => {
    const { event, ticket } = await ticketedEvent();
    // This client belongs to none of the personas. The refusal comes as an `error` here, unlike
    // the 'not_assigned' answer that signed-in accounts find in `data`.
    const { error } = await t.client().rpc('checkin_ticket', { _code: ticket.ticket_number, _event_id: event.id });
    expect(error).not.toBeNull();
  });
});

describe('tickets at the door', () => {
  it('takes the number or the code in any case and says who recorded the first entry', async () => {
    const { event, ticket } = await ticketedEvent();
    // The first scan uses the ticket's code in lower case, the second its number with spaces
    // around it. Both must lead to the same registration, otherwise the second would be
    // 'not_found' instead of 'already_used'.
    const first = await checkinTicket(porter, ticket.ticket_code.toLowerCase(), event.id);
    expect(first.data).toMatchObject({ ok: true, registration_id: ticket.id });
    const again = await checkinTicket(porter, `  ${ticket.ticket_number}  `, event.id);
    expect(again.data).toMatchObject({
      ok: false,
      code: 'already_used',
      message: 'Billet déjà validé.',
      registration_id: ticket.id,
      checked_in_by_name: 'portier Test',
    });
    expect((await journal(event.id)).map((r) => [r.action, r.reason])).toEqual([
      ['checkin', null],
      ['refused', 'already_used'],
    ]);
  });

  /** Prepares the case from the event's own ticket; gives the code to scan instead of its number, if any. */
  type Prepare = (ticketId: string) => Promise<string | undefined>;
  // Takes the status now and the ticket id later: the table is built before any ticket exists, and
  // the returned function runs inside the test. It returns undefined so that the ticket's own
  // number is scanned.
  const withStatus = (status: string): Prepare => async (id) => {
    await db().query('update public.event_registrations set ticket_status = $2 where id = $1', [id, status]);
    return undefined;
  };
  // Each row gives a name, a preparation and the expected code, which is also the expected journal
  // reason. For 'wrong_event' the preparation makes a second event and returns its ticket's
  // number, to be scanned at the first event. `porter` is assigned to both, so the refusal is
  // about the ticket and not about the scanner.
  it.each<[string, Prepare, string]>([
    ['an unknown code', async () => 'ZAV-T-NOPE0000', 'not_found'],
    ['a ticket of another event', async () => (await ticketedEvent()).ticket.ticket_number, 'wrong_event'],
    ['a cancelled ticket', withStatus('cancelled'), 'ticket_cancelled'],
    ['a refunded ticket', withStatus('refunded'), 'ticket_refunded'],
    ['an expired ticket', withStatus('expired'), 'ticket_expired'],
  ])('refuses %s and leaves the ticket as it was', async (_, prepare, code) => {
    const { event, ticket } = await ticketedEvent();
    const scanned = await prepare(ticket.id);
    // Must come after the preparation, which may itself change the status. Taken earlier, the
    // snapshot of a cancelled ticket would still say 'valid' and the comparison below would fail.
    const before = await registration(ticket.id);
    const { data } = await checkinTicket(porter, scanned ?? ticket.ticket_number, event.id);
    expect(data).toMatchObject({ ok: false, code });
    expect(await registration(ticket.id)).toEqual(before);
    expect((await journal(event.id)).map((r) => [r.action, r.reason])).toEqual([['refused', code]]);
  });

  it.each([
    ['cancelled', { status: 'cancelled' }, 'event_cancelled'],
    ['completed', { status: 'completed' }, 'event_completed'],
    ['over', { status: null }, 'event_ended'],
  ])('refuses every ticket of an event that is %s', async (_, fields, code) => {
    const { event, ticket } = await ticketedEvent();
    // One statement serves all three rows. With 'cancelled', coalesce writes the status and
    // `ends_at` stays as it is; with null, the status stays and `ends_at` moves to one minute ago,
    // so the event is over by the clock alone.
    await db().query(
      `update public.events set status = coalesce($2, status), ends_at = case when $2 is null then now() - interval '1 minute' else ends_at end where id = $1`,
      [event.id, fields.status ?? null],
    );
    const { data } = await checkinTicket(porter, ticket.ticket_number, event.id);
    expect(data).toMatchObject({ ok: false, code });
    expect((await registration(ticket.id))!.ticket_status).toBe('valid');
  });

  it('asks for the member card at a members\u2019 event, even for a valid ticket', async () => {
    const { event, ticket } = await ticketedEvent();
    // Switched after the booking, so the ticket is still valid in itself and the refusal can only
    // come from the event's access type.
    await db().query(`update public.events set access_type = 'subscription' where id = $1`, [event.id]);
    const { data } = await checkinTicket(porter, ticket.ticket_number, event.id);
    expect(data).toMatchObject({ ok: false, code: 'member_card_required' });
  });

  it('gives one entry and "already used" everywhere else when 50 devices scan one ticket at once', async () => {
    const { event, ticket } = await ticketedEvent();
    // Odd indexes scan as `porter` and even ones as `admin`, 25 each, so the race runs between two
    // accounts that may both record. All calls are started before any is awaited.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => checkinTicket(i % 2 ? porter : admin, ticket.ticket_number, event.id)),
    );
    // Checked before the outcomes, because losing the race must be a normal answer and not a
    // database error.
    expect(answers.map((a) => a.error)).toEqual(Array(50).fill(null));
    // Reduces each answer to 'ok' or its refusal code. The counts expected below, 1 and 49, add up
    // to 50, which leaves no room for a third outcome.
    const outcomes = answers.map((a) => (a.data as { ok: boolean; code: string | null }).ok ? 'ok' : (a.data as { code: string }).code);
    expect(outcomes.filter((o) => o === 'ok')).toHaveLength(1);
    expect(outcomes.filter((o) => o === 'already_used')).toHaveLength(49);
    const entries = (await journal(event.id)).filter((r) => r.action === 'checkin');
    expect(entries).toHaveLength(1);
  });
});

describe('member cards at the door', () => {
  it('admits a subscriber once, making the booking, and names the first scanner after', async () => {
    const event = await membersEvent();
    const code = await memberCode(subscriber.id);
    const first = await checkinCard(porter, `  ${code.toLowerCase()} `, event.id);
    expect(first.data).toMatchObject({ ok: true, user_id: subscriber.id, message: 'Entrée validée — abonnee Test.' });
    // No booking existed before the scan, so its id can only be learned from the answer.
    const regId = (first.data as { registration_id: string }).registration_id;
    expect(await registration(regId)).toMatchObject({ ticket_status: 'used', access_source: 'subscription_card', checked_in_by: porter.id });
    // The administrator scans this time, yet the name expected is the porter's: it belongs to
    // whoever recorded the entry, not to the caller.
    const again = await checkinCard(admin, code, event.id);
    expect(again.data).toMatchObject({ ok: false, code: 'already_used', registration_id: regId, checked_in_by_name: 'portier Test' });
  });

  // The card holder is given as a function because the table is built before beforeAll has run;
  // naming `subscriber` directly would store undefined. An empty `fields` keeps the members' event
  // as the helper makes it.
  it.each([
    ['a free event', { access_type: 'free' as const }, () => subscriber, 'ticket_required'],
    ['a paid event', { access_type: 'paid' as const, price_cents: 2000 }, () => subscriber, 'paid_event'],
    ['a priced event without access type', { access_type: null, price_cents: 2000 }, () => subscriber, 'paid_event'],
    ['a member without subscription', {}, () => member, 'subscription_inactive'],
    ['an unpaid participation', { member_participation_price_cents: 4500 }, () => subscriber, 'participation_required'],
  ])('refuses %s without a booking', async (_, fields, holder, code) => {
    const event = await membersEvent(fields);
    const { data } = await checkinCard(porter, await memberCode(holder().id), event.id);
    expect(data).toMatchObject({ ok: false, code, user_id: holder().id });
    // A refused card must not leave a booking behind, since an accepted one creates it as part of
    // the scan.
    const { rows } = await db().query('select 1 from public.event_registrations where event_id = $1', [event.id]);
    expect(rows).toEqual([]);
  });

  it('refuses a suspended member and an unknown code', async () => {
    // A separate account, because the suspension is never lifted and would spoil the shared
    // `subscriber` for later tests. It is subscribed too, so the missing approval is the only
    // ground for refusal.
    const suspended = await persona(t, 'suspendu', { membership: 'approved' });
    await subscribe(db(), suspended.id);
    const code = await memberCode(suspended.id);
    await db().query(`update public.profiles set membership_status = 'suspended' where user_id = $1`, [suspended.id]);
    const event = await membersEvent();
    expect((await checkinCard(porter, code, event.id)).data).toMatchObject({ ok: false, code: 'membership_not_approved' });
    expect((await checkinCard(porter, 'ZAV-M-INCONNU', event.id)).data).toMatchObject({ ok: false, code: 'member_not_found' });
  });

  it('uses the paid participation booking when there is one', async () => {
    const event = await membersEvent({ member_participation_price_cents: 4500 });
    // The row is inserted directly, without a payment step. The same event without it answers
    // 'participation_required' in the table above; with it the scan must use this very row, as the
    // matching id shows.
    const { rows } = await db().query<{ id: string }>(
      `insert into public.event_registrations (event_id, user_id, ticket_type) values ($1, $2, 'subscription') returning id`,
      [event.id, subscriber.id],
    );
    const { data } = await checkinCard(porter, await memberCode(subscriber.id), event.id);
    expect(data).toMatchObject({ ok: true, registration_id: rows[0]!.id });
  });

  it('gives one entry when several devices scan one card at once', async () => {
    const event = await membersEvent();
    const code = await memberCode(subscriber.id);
    // Unlike the ticket race, there is no registration yet, so the 20 calls compete to create the
    // booking as well as to use it. One may win and 19 must find it already used.
    const answers = await Promise.all(Array.from({ length: 20 }, () => checkinCard(porter, code, event.id)));
    expect(answers.map((a) => a.error)).toEqual(Array(20).fill(null));
    expect(answers.filter((a) => (a.data as { ok: boolean }).ok)).toHaveLength(1);
    expect(answers.filter((a) => (a.data as { code: string }).code === 'already_used')).toHaveLength(19);
    expect((await journal(event.id)).filter((r) => r.action === 'checkin')).toHaveLength(1);
  });
});

describe('undoing an entry', () => {
  it('puts a used ticket back to valid once, journals it, and refuses staff of other events', async () => {
    const { event, ticket } = await ticketedEvent();
    await checkinTicket(porter, ticket.ticket_number, event.id);
    // The undo reports 'not_assigned' as an error, whereas the scan functions give it in `data`.
    const outsider = await otherPorter.client.rpc('revert_checkin', { _registration_id: ticket.id });
    expect(outsider.error?.message).toBe('not_assigned');
    const byMember = await member.client.rpc('revert_checkin', { _registration_id: ticket.id });
    expect(byMember.error?.message).toBe('not_assigned');

    expect((await porter.client.rpc('revert_checkin', { _registration_id: ticket.id })).data).toBe(true);
    expect(await registration(ticket.id)).toMatchObject({ ticket_status: 'valid', checked_in_by: null });
    // A second undo finds the ticket already valid and answers false without an error. It adds no
    // journal row either, hence the single 'cancel' below.
    expect((await porter.client.rpc('revert_checkin', { _registration_id: ticket.id })).data).toBe(false);
    expect((await journal(event.id)).map((r) => r.action)).toEqual(['checkin', 'cancel']);
    // the ticket can be scanned again after the undo
    expect((await checkinTicket(porter, ticket.ticket_number, event.id)).data).toMatchObject({ ok: true });
  });

  it('leaves no booking after undoing a member-card entry that made it, and the card admits again', async () => {
    const event = await membersEvent();
    const code = await memberCode(subscriber.id);
    const entry = (await checkinCard(porter, code, event.id)).data as { registration_id: string };
    expect((await porter.client.rpc('revert_checkin', { _registration_id: entry.registration_id })).data).toBe(true);
    // The scan created this booking, so the undo removes it altogether instead of setting it back
    // to valid.
    const { rows } = await db().query('select 1 from public.event_registrations where event_id = $1', [event.id]);
    expect(rows).toEqual([]);
    // The journal is looked up by event and keeps both rows although the booking they concern is
    // gone.
    expect((await journal(event.id)).map((r) => [r.action, r.scanned_value_kind])).toEqual([
      ['checkin', 'member_card'],
      ['cancel', 'member_card'],
    ]);
    expect((await checkinCard(porter, code, event.id)).data).toMatchObject({ ok: true });
  });

  it('puts a booking the member had before the card entry back to valid', async () => {
    const event = await membersEvent({ member_participation_price_cents: 4500 });
    // Dated one day back so that the booking clearly precedes the card entry. Undoing must then
    // keep the row, in contrast to the test before, where the booking came from the scan.
    const { rows } = await db().query<{ id: string }>(
      `insert into public.event_registrations (event_id, user_id, ticket_type, created_at)
       values ($1, $2, 'subscription', now() - interval '1 day') returning id`,
      [event.id, subscriber.id],
    );
    await checkinCard(porter, await memberCode(subscriber.id), event.id);
    expect((await porter.client.rpc('revert_checkin', { _registration_id: rows[0]!.id })).data).toBe(true);
    expect(await registration(rows[0]!.id)).toMatchObject({ ticket_status: 'valid', checked_in_by: null });
  });

  it('gives members no way to change their ticket themselves', async () => {
    const { ticket } = await ticketedEvent();
    // The trailing select returns the rows that were changed. An update that matches no permitted
    // row gives an empty list and a rejected one gives null, so the check accepts both and the
    // stored status decides.
    const { data } = await member.client
      .from('event_registrations')
      .update({ ticket_status: 'used' })
      .eq('id', ticket.id)
      .select('id');
    expect(data ?? []).toEqual([]);
    expect((await registration(ticket.id))!.ticket_status).toBe('valid');
  });
});
