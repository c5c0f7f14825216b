// The door's journal as the back office reads it through checkin-log-admin,
// the live figures of an event, and the journal's change feed: entries,
// refusals and undos with who scanned whom and when, for administrators only;
// the feed reaches administrators and the door staff of the event only.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeClient, startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { makeEvent } from '../../test/events.ts';
import { assign, bookTicket, inviteGuest, openDoorNow } from '../../test/door.ts';
import { callAction } from '../../test/invoke.ts';
import { Inbox, subscribed } from '../../realtime/testing.ts';

let t: TestBackend;
let admin: Persona;
let porter: Persona;
let otherPorter: Persona;
let member: Persona;
let secondMember: Persona;
let applicant: Persona;
/**
 * Channels opened by the feed tests, each with its client, kept so that afterAll can close them.
 */
const opened: [SupabaseClient, RealtimeChannel][] = [];

beforeAll(async () => {
  t = await startTestBackend();
  // The order must match the persona calls. The names given there become first names and show up
  // in later checks, as in 'Zoe Test' for member and 'Ali Test' for secondMember.
  [admin, porter, otherPorter, member, secondMember, applicant] = await Promise.all([
    persona(t, 'chef', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'portier', {}, { is_porter: true }),
    persona(t, 'portier2', {}, { is_porter: true }),
    persona(t, 'Zoe', { membership: 'approved' }),
    persona(t, 'Ali', { membership: 'approved' }),
    persona(t, 'candidat', { membership: 'pending_review' }),
  ]);
});

afterAll(async () => {
  // Channels are removed while the backend is still up; stopping it first would cut them off
  // instead.
  for (const [client, channel] of opened) await client.removeChannel(channel);
  await t.stop();
});

const db = () => t.backend.db;
/**
 * Returns the status and body of a checkin-log-admin action as the given client gets them, so that
 * refusals can be compared like any other answer.
 */
const journal = (who: SupabaseClient, action: string, fields: Record<string, unknown> = {}) =>
  callAction(who, 'checkin-log-admin', action, fields);

interface Row {
  id: string;
  action: string;
  reason: string | null;
  scanned_value_kind: string | null;
  /**
   * Null when the person scanned has no account, as with a guest, or when the holder is not
   * disclosed.
   */
  user: Record<string, unknown> | null;
  actor: Record<string, unknown> | null;
  event: { id: string; title: string } | null;
  /**
   * Filled for guests too, from the name on the invitation, so it can be set while user is null.
   * It is null for a ticket of another event.
   */
  subjectName: string | null;
}
interface Page {
  rows: Row[];
  /**
   * Counts every matching entry, not the rows of this page.
   */
  total: number;
}

/**
 * Asks as the administrator and checks the status first, so that a refused request fails there and
 * not later on missing rows.
 */
async function page(action: string, fields: Record<string, unknown>): Promise<Page> {
  const answer = await journal(admin.client, action, fields);
  expect(answer.status).toBe(200);
  return answer.body as unknown as Page;
}

/** A free event open now, controlled by `porter`, with a ticket for each member. */
async function doorEvent(title: string) {
  // The capacity of 50 comes back in the live figures.
  const event = await makeEvent(db(), { title, capacity: 50 });
  // tickets[0] belongs to member (Zoe) and tickets[1] to secondMember (Ali); the tests below rely
  // on these positions.
  const tickets = [await bookTicket(member, event.id), await bookTicket(secondMember, event.id)];
  await openDoorNow(db(), event.id);
  await assign(db(), porter.id, event.id);
  return { event, tickets };
}

describe('who may read the journal', () => {
  it('answers administrators only, for every action', async () => {
    const { event } = await doorEvent('Soirée des accès');
    const calls: [string, Record<string, unknown>][] = [
      ['listEventCheckinLog', { event_id: event.id, limit: 25, offset: 0 }],
      ['listActorCheckinLog', { actor_id: porter.id, limit: 25, offset: 0 }],
      ['getEventRefusalStats', { event_id: event.id }],
      ['getGlobalCheckinLog', { filterAction: 'all', limit: 200, offset: 0 }],
    ];
    for (const [action, fields] of calls) {
      // Without a session the answer is 401, with a session but without the role it is 403.
      expect(await journal(t.client(), action, fields)).toEqual({ status: 401, body: { error: 'not_authenticated' } });
      // The porter is assigned to this event and is the very account asked about in
      // listActorCheckinLog, and is refused all the same.
      for (const who of [applicant, member, porter]) {
        expect(await journal(who.client, action, fields)).toEqual({ status: 403, body: { error: 'forbidden' } });
      }
      // The same requests succeed for the administrator, which shows that the refusals above come
      // from the role and not from the fields.
      expect((await journal(admin.client, action, fields)).status).toBe(200);
    }
  });

  it('keeps the journal functions and the live figures from anyone but administrators', async () => {
    const { event } = await doorEvent('Soirée fermée');
    for (const who of [member, porter]) {
      // Calls the database function directly, without the endpoint, so the rule has to hold there
      // as well.
      const direct = await who.client.rpc('admin_checkin_log', { _event_id: event.id });
      expect(direct.error?.message).toBe('forbidden');
      // The live figures answer a signed-in caller without the right with an empty list, while an
      // anonymous call ends in an error.
      expect((await who.client.rpc('event_live_stats', { _event_id: event.id })).data).toEqual([]);
    }
    expect((await t.client().rpc('event_live_stats', { _event_id: event.id })).error).not.toBeNull();
  });

  it('refuses malformed requests with a code', async () => {
    // Each case has one bad or missing field and expects 'invalid_' followed by its name: a
    // malformed id, an absent one, an unknown filter, a negative limit, a fractional offset and a
    // search that is not text.
    const cases: [string, Record<string, unknown>, string][] = [
      ['listEventCheckinLog', { event_id: 'pas-un-id' }, 'invalid_event_id'],
      ['listActorCheckinLog', {}, 'invalid_actor_id'],
      ['getGlobalCheckinLog', { filterAction: 'tout' }, 'invalid_filterAction'],
      ['getGlobalCheckinLog', { filterAction: 'all', limit: -1 }, 'invalid_limit'],
      ['getGlobalCheckinLog', { filterAction: 'all', offset: 1.5 }, 'invalid_offset'],
      ['getGlobalCheckinLog', { filterAction: 'all', search: 12 }, 'invalid_search'],
    ];
    for (const [action, fields, error] of cases) {
      // Asked as the administrator, so that the check of the role passes and the 400 comes from
      // the fields.
      expect(await journal(admin.client, action, fields)).toEqual({ status: 400, body: { error } });
    }
  });
});

describe('what the journal holds', () => {
  it('records an entry, a refusal and the undo with who was scanned, by which account and when', async () => {
    const { event, tickets } = await doorEvent('Gala « du journal »');
    const before = Date.now();
    await porter.client.rpc('checkin_ticket', { _code: tickets[0]!.ticket_number, _event_id: event.id });
    // The same ticket a second time, to get a refusal for 'already_used' after the entry.
    await porter.client.rpc('checkin_ticket', { _code: tickets[0]!.ticket_number, _event_id: event.id });
    // The undo is done by the administrator, so the three entries have two different actors.
    expect((await admin.client.rpc('revert_checkin', { _registration_id: tickets[0]!.id })).data).toBe(true);

    const { rows, total } = await page('listEventCheckinLog', { event_id: event.id, limit: 25, offset: 0 });
    expect(total).toBe(3);
    // Newest first: the undo, the refusal, then the entry. The undo keeps the kind 'ticket'
    // although it was made by registration id and nothing was scanned.
    expect(rows.map((r) => [r.action, r.reason, r.scanned_value_kind])).toEqual([
      ['cancel', null, 'ticket'],
      ['refused', 'already_used', 'ticket'],
      ['checkin', null, 'ticket'],
    ]);
    for (const row of rows) {
      expect(row.user).toEqual({ first_name: 'Zoe', last_name: 'Test', username: null, profile_photo_url: null });
      expect(row.event).toEqual({ id: event.id, title: 'Gala « du journal »' });
      expect(row.subjectName).toBe('Zoe Test');
      // The Row type does not declare created_at, hence the cast. The five seconds of tolerance
      // allow for a small gap between the clock here and the one that stamps the entry.
      const at = new Date((row as unknown as { created_at: string }).created_at).getTime();
      expect(at).toBeGreaterThanOrEqual(before - 5000);
    }
    // The latest entry is the undo, so its actor is the administrator, and the exact comparison
    // fixes which fields of an actor are given out.
    expect(rows[0]!.actor).toEqual({
      first_name: 'chef',
      last_name: 'Test',
      username: null,
      profile_photo_url: null,
      email: admin.email,
      is_porter: false,
    });
    expect(rows[2]!.actor).toMatchObject({ first_name: 'portier', email: porter.email, is_porter: true });

    // Skipping two of three rows leaves one, the oldest, while the total still says three.
    const second = await page('listEventCheckinLog', { event_id: event.id, limit: 2, offset: 2 });
    expect(second.total).toBe(3);
    expect(second.rows.map((r) => r.id)).toEqual([rows[2]!.id]);
  });

  it('signs the photos at the address the caller reached, so that the browser may load them', async () => {
    const pictured = await persona(t, 'Lina', { membership: 'approved' });
    // The path starts with the account's own id, and the profile stores this path, not an address;
    // the journal has to turn it into a signed one.
    const photo = `${pictured.id}/avatar/portrait.png`;
    const upload = await pictured.client.storage.from('profile-media').upload(photo, new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    expect(upload.error).toBeNull();
    await db().query('update public.profiles set profile_photo_url = $2 where user_id = $1', [pictured.id, photo]);
    const event = await makeEvent(db(), { title: 'Soirée en photos', capacity: 5 });
    const ticket = await bookTicket(pictured, event.id);
    await openDoorNow(db(), event.id);
    await assign(db(), porter.id, event.id);
    await porter.client.rpc('checkin_ticket', { _code: ticket.ticket_number, _event_id: event.id });

    // The same server under a second name, so only the host in the address differs between the two
    // clients.
    const byName = t.url.replace('127.0.0.1', 'localhost');
    // Sessions are held per client, so this one signs in again as the administrator.
    const viaName = makeClient(byName, t.anonKey);
    expect((await viaName.auth.signInWithPassword({ email: admin.email, password: admin.password })).error).toBeNull();
    for (const [client, origin] of [[admin.client, t.url], [viaName, byName]] as const) {
      const answer = await journal(client, 'listEventCheckinLog', { event_id: event.id, limit: 5, offset: 0 });
      const address = (answer.body as unknown as Page).rows[0]!.user!.profile_photo_url as string;
      // The signed address must start with the name that this caller used, not with one fixed name
      // for both.
      expect(address.startsWith(`${origin}/storage/v1/object/sign/profile-media/`)).toBe(true);
      // The fetch carries no credentials, as an image loaded by a browser would not, so the
      // signature in the address must suffice.
      expect((await fetch(address)).status).toBe(200);
    }
    await viaName.auth.signOut();
  });

  it('journals a ticket the scanner refused only when its own state refuses it', async () => {
    const { event, tickets } = await doorEvent('Soirée des billets refusés');
    const other = await doorEvent('Soirée d’à côté');
    // The event stays fixed while the account and the code vary, so each report claims a refusal
    // at this one door.
    const report = (who: Persona, code: string) => who.client.rpc('journal_ticket_refusal', { _code: code, _event_id: event.id });
    // The ticket is valid here, so there is no refusal to record: the answer is ok with a null
    // code, and the list below holds no entry for it.
    expect((await report(porter, tickets[0]!.ticket_number)).data).toEqual({ ok: true, code: null, registration_id: tickets[0]!.id });
    expect((await report(otherPorter, tickets[0]!.ticket_number)).data).toMatchObject({ ok: false, code: 'not_assigned' });
    await porter.client.rpc('checkin_ticket', { _code: tickets[0]!.ticket_number, _event_id: event.id });
    expect((await report(porter, tickets[0]!.ticket_number)).data).toMatchObject({ ok: false, code: 'already_used' });
    // This ticket belongs to the neighbouring event. It is sent by ticket_code where the others
    // use ticket_number, so both forms are accepted.
    expect((await report(porter, other.tickets[0]!.ticket_code)).data).toMatchObject({ ok: false, code: 'wrong_event' });

    const { rows } = await page('listEventCheckinLog', { event_id: event.id, limit: 25, offset: 0 });
    // Four reports and one check-in leave three entries: the valid ticket and the unassigned
    // caller are not journalled. The entry for the other event names nobody, so this door does not
    // learn whose ticket it was.
    expect(rows.map((r) => [r.action, r.reason, r.subjectName])).toEqual([
      ['refused', 'wrong_event', null],
      ['refused', 'already_used', 'Zoe Test'],
      ['checkin', null, 'Zoe Test'],
    ]);
    // the ticket is still as the entry left it
    const { rows: registration } = await db().query('select ticket_status from public.event_registrations where id = $1', [tickets[0]!.id]);
    expect(registration).toEqual([{ ticket_status: 'used' }]);
  });

  it('gives refusals in the journal vocabulary and counts them per reason, most frequent first', async () => {
    const event = await makeEvent(db(), { title: 'Soirée des refus' });
    await openDoorNow(db(), event.id);
    // The card belongs to a real member, so the refusal is about the event and not about an
    // unknown card.
    const code = (await db().query<{ member_code: string }>('select member_code from public.profile_membership where user_id = $1', [member.id]))
      .rows[0]!.member_code;
    // a member card at a ticketed event, twice, and a card nobody holds
    await admin.client.rpc('checkin_member_card', { _member_code: code, _event_id: event.id });
    await admin.client.rpc('checkin_member_card', { _member_code: code, _event_id: event.id });
    await admin.client.rpc('checkin_member_card', { _member_code: 'ZAV-M-INCONNU', _event_id: event.id });
    await admin.client.rpc('checkin_ticket', { _code: 'ZZZZZZZZ', _event_id: event.id });

    // Four scans give 2 + 1 + 1. The comparison is by position, so the order of the two reasons
    // that tie at one is fixed as well.
    expect((await journal(admin.client, 'getEventRefusalStats', { event_id: event.id })).body).toEqual({
      total: 4,
      items: [
        { reason: 'ticket_required', count: 2 },
        { reason: 'not_found', count: 1 },
        { reason: 'unknown_qr', count: 1 },
      ],
    });
    const empty = await makeEvent(db());
    // An event without refusals gives zero and an empty list, not null or an error.
    expect((await journal(admin.client, 'getEventRefusalStats', { event_id: empty.id })).body).toEqual({ total: 0, items: [] });
  });

  it('lists one account’s scans over every event', async () => {
    const first = await doorEvent('Premier soir');
    const second = await doorEvent('Second soir');
    // Tried before the assignment: the scan is refused and must leave no entry, otherwise the
    // total below would be three.
    await otherPorter.client.rpc('checkin_ticket', { _code: first.tickets[1]!.ticket_number, _event_id: first.event.id });
    await assign(db(), otherPorter.id, first.event.id);
    await assign(db(), otherPorter.id, second.event.id);
    await otherPorter.client.rpc('checkin_ticket', { _code: first.tickets[1]!.ticket_number, _event_id: first.event.id });
    await otherPorter.client.rpc('checkin_ticket', { _code: second.tickets[1]!.ticket_number, _event_id: second.event.id });

    const { rows, total } = await page('listActorCheckinLog', { actor_id: otherPorter.id, limit: 25, offset: 0 });
    // This counts over all events of the run, so an entry by otherPorter in an earlier test would
    // change it.
    expect(total).toBe(2);
    expect(rows.map((r) => [r.event?.title, r.action, r.subjectName])).toEqual([
      ['Second soir', 'checkin', 'Ali Test'],
      ['Premier soir', 'checkin', 'Ali Test'],
    ]);
  });

  it('filters the whole journal by action, event and name, reading names as plain text', async () => {
    const { event, tickets } = await doorEvent('Soirée du filtre');
    // The names contain a semicolon, quotes, a percent sign and an underscore, characters that
    // could be taken for query syntax or for a pattern.
    const guest = await inviteGuest(db(), member, event.id, 'Jean; "Le Grand"', '100%_Sûr');
    await porter.client.rpc('checkin_invitation_by_code', { _code: guest.code, _event_id: event.id });
    await porter.client.rpc('checkin_ticket', { _code: tickets[1]!.ticket_number, _event_id: event.id });
    // The second scan of the same ticket is the refusal, which makes three entries: the guest,
    // Ali's entry and Ali's refusal.
    await porter.client.rpc('checkin_ticket', { _code: tickets[1]!.ticket_number, _event_id: event.id });

    // The event filter keeps out entries of other tests. The given fields are spread last, so a
    // test can replace the default action.
    const ofEvent = (fields: Record<string, unknown>) =>
      page('getGlobalCheckinLog', { filterAction: 'all', event_id: event.id, limit: 200, offset: 0, ...fields });
    expect((await ofEvent({})).total).toBe(3);
    expect((await ofEvent({ filterAction: 'refused' })).rows.map((r) => [r.subjectName, r.reason])).toEqual([['Ali Test', 'already_used']]);
    // The search text is trimmed and compared without regard to case, but its quotes are kept as
    // part of the text.
    const guestRows = (await ofEvent({ search: '  "le grand"  ' })).rows;
    expect(guestRows.map((r) => [r.subjectName, r.scanned_value_kind, r.user])).toEqual([['Jean; "Le Grand" 100%_Sûr', 'invite', null]]);
    // pattern characters match themselves only
    expect((await ofEvent({ search: '0%_s' })).total).toBe(1);
    // Taken as a wildcard, the sign would match all three entries; one result means it was looked
    // up literally in the guest's name.
    expect((await ofEvent({ search: '%' })).total).toBe(1);
    expect((await ofEvent({ search: '_' })).total).toBe(1);
    // the scanning account's name matches too
    expect((await ofEvent({ search: 'portier' })).total).toBe(3);
    // A filter that matches nothing gives a total of zero with status 200, which page checks.
    expect((await page('getGlobalCheckinLog', { filterAction: 'cancel', event_id: event.id, limit: 200, offset: 0 })).total).toBe(0);
  });
});

describe('live figures', () => {
  it('count expected people, people in, refusals and the capacity', async () => {
    const { event, tickets } = await doorEvent('Soirée en direct');
    await inviteGuest(db(), member, event.id);
    // Asks again at each call, so the same expression serves before and after the scans.
    const live = async () => (await admin.client.rpc('event_live_stats', { _event_id: event.id })).data;
    // Three are expected: two ticket holders and the invited guest.
    expect(await live()).toEqual([{ expected: 3, present: 0, refused: 0, capacity: 50 }]);
    await porter.client.rpc('checkin_ticket', { _code: tickets[0]!.ticket_number, _event_id: event.id });
    await porter.client.rpc('checkin_ticket', { _code: tickets[0]!.ticket_number, _event_id: event.id });
    // One ticket scanned twice adds one person present and one refusal. The expected figure stays
    // at three, so it includes those already in.
    expect(await live()).toEqual([{ expected: 3, present: 1, refused: 1, capacity: 50 }]);
  });
});

describe('the journal feed', () => {
  async function listen(who: Persona, eventId: string): Promise<Inbox<{ new: Record<string, unknown> }>> {
    const { data } = await who.client.auth.getSession();
    // The token is set before the channel is opened, so that the feed applies this account's
    // rights and not those of an anonymous visitor.
    await who.client.realtime.setAuth(data.session!.access_token);
    const inbox = new Inbox<{ new: Record<string, unknown> }>();
    // The random part keeps channel names apart when one account listens to the same event more
    // than once.
    const channel = who.client
      .channel(`event-live-${eventId}-${Math.random().toString(36).slice(2, 8)}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'checkin_events', filter: `event_id=eq.${eventId}` } as never, inbox.push);
    // Waiting for the subscription matters: an entry written before it is ready would be missed,
    // and the test would then hang or pass for the wrong reason.
    opened.push([who.client, await subscribed(channel)]);
    return inbox;
  }

  it('reaches administrators and the door staff of the event, and nobody else', async () => {
    const watched = await doorEvent('Soirée surveillée');
    const elsewhere = await doorEvent('Soirée voisine');
    // otherPorter works at the neighbouring door only, so it is real door staff with no claim on
    // the watched event.
    await assign(db(), otherPorter.id, elsewhere.event.id);
    // otherPorter listens twice, to the watched event, where nothing may arrive, and to its own,
    // where an arrival proves that its feed works.
    const [byAdmin, byPorter, byOther, byMember, otherSentinel] = await Promise.all([
      listen(admin, watched.event.id),
      listen(porter, watched.event.id),
      listen(otherPorter, watched.event.id),
      listen(member, watched.event.id),
      listen(otherPorter, elsewhere.event.id),
    ]);
    const memberSentinel = new Inbox<{ new: Record<string, unknown> }>();
    // The member has no journal feed that may deliver, so changes to the member's own profile
    // serve as proof that the connection is alive.
    const ownProfile = member.client
      .channel(`candidature-profile-${member.id}`)
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'profiles', filter: `user_id=eq.${member.id}` } as never, memberSentinel.push);
    opened.push([member.client, await subscribed(ownProfile)]);

    await porter.client.rpc('checkin_ticket', { _code: watched.tickets[0]!.ticket_number, _event_id: watched.event.id });
    // Any first item is accepted, because the inbox is fresh and the channel is filtered to an
    // event with a single scan so far.
    for (const inbox of [byAdmin, byPorter]) {
      expect((await inbox.waitFor(() => true)).new).toMatchObject({ event_id: watched.event.id, action: 'checkin', actor_id: porter.id });
    }

    // The sentinel: a later entry at the other door reaches the unassigned
    // door staff, so the first one would have arrived before it.
    await otherPorter.client.rpc('checkin_ticket', { _code: elsewhere.tickets[0]!.ticket_number, _event_id: elsewhere.event.id });
    await otherSentinel.waitFor((c) => c.new.event_id === elsewhere.event.id);
    // An empty inbox proves something only after the sentinel has arrived; checked earlier, it
    // could merely mean that the entry was still on its way.
    expect(byOther.items).toEqual([]);
    // and a member's own profile change, after the entry, reaches the member
    await db().query(`update public.profiles set city = 'Lyon' where user_id = $1`, [member.id]);
    // Waits for the new city rather than for any change, so that an unrelated update of the
    // profile does not end the wait too soon.
    await memberSentinel.waitFor((c) => c.new.city === 'Lyon');
    expect(byMember.items).toEqual([]);
  });
});
