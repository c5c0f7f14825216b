// What the door scanner reads, as each persona reaches it: the picker's
// events, entry counts, the member lookups (never members' contact rows),
// staff names and usernames; and guests at the door by token and by code.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { makeEvent, subscribe } from '../../test/events.ts';
import { assign, bookTicket, inviteGuest, openDoorNow } from '../../test/door.ts';

/**
 * The backend and its personas are set once in beforeAll and shared by every test here, so rows
 * written by one test are still there for the next. Tests therefore make their own events and
 * compare by id, and a count over one account depends on what ran before it.
 */
let t: TestBackend;
let porter: Persona;
let idlePorter: Persona;
let admin: Persona;
let member: Persona;
let ambassador: Persona;

beforeAll(async () => {
  t = await startTestBackend();
  // The destructuring follows the order of the persona calls, so both lists must change together.
  // The two door staff have the same rights on paper; what separates them is that idlePorter is
  // never passed to assign in these tests, which makes it the control for every rule about
  // assignments.
  [porter, idlePorter, admin, member, ambassador] = await Promise.all([
    persona(t, 'portier', {}, { is_porter: true }),
    persona(t, 'oisif', {}, { is_porter: true }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(t, 'membre', { membership: 'approved' }),
    persona(t, 'ambassadrice', { membership: 'approved', roles: ['ambassador'] }),
  ]);
  // Stored in lower case, while the username test asks for ' Karim_B ' with spaces and capitals.
  await db().query(`update public.profiles set username = 'karim_b' where user_id = $1`, [member.id]);
  await db().query(
    `insert into public.profile_contact (user_id, professional_email, phone) values ($1, 'karim@exemple.fr', '0600000000')`,
    [member.id],
  );
  // The member lookup expects subscription_status 'active', which rests on this call.
  await subscribe(db(), member.id);
});

afterAll(() => t.stop());

/**
 * A function rather than a constant, because t has no value yet when the module loads; it is read
 * at each call, after beforeAll has run.
 */
const db = () => t.backend.db;
/**
 * A negative argument gives a time to come: hoursAgo(-48) is 48 hours from now, hoursAgo(11) is
 * eleven hours back.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

describe('the picker of the day', () => {
  it('offers door staff their assigned published events of the day, running or started within 12 hours', async () => {
    // a day window far from now, so that only its own rule brings an event in
    const window = { _day_start: hoursAgo(-48), _day_end: hoursAgo(-50) };
    // Starts 49 hours ahead, between the window's bounds of 48 and 50, and has not begun, so the
    // window is the one rule that can admit it.
    const inWindow = await makeEvent(db(), { starts_at: hoursAgo(-49) });
    // Already over for nine hours, yet expected in the list: a start within the last 12 hours is
    // enough, whatever the end.
    const elevenHoursAgoOver = await makeEvent(db(), { starts_at: hoursAgo(11), ends_at: hoursAgo(9) });
    // Misses every rule at once: outside the window, started more than 12 hours ago and ended ten
    // hours ago.
    const thirteenHoursAgoOver = await makeEvent(db(), { starts_at: hoursAgo(13), ends_at: hoursAgo(10) });
    // The end is two hours ahead, so this event is still running and is listed although its start
    // is as old as that of the one before.
    const thirteenHoursAgoRunning = await makeEvent(db(), { starts_at: hoursAgo(13), ends_at: hoursAgo(-2) });
    // Started an hour ago and is assigned below, so its status alone keeps it out.
    const draft = await makeEvent(db(), { status: 'draft', starts_at: hoursAgo(1) });
    // Left out of the loop below on purpose: the porter must not see it, the administrator must.
    const notMine = await makeEvent(db(), { starts_at: hoursAgo(1) });
    const nextWeek = await makeEvent(db());
    for (const e of [inWindow, elevenHoursAgoOver, thirteenHoursAgoOver, thirteenHoursAgoRunning, draft, nextWeek]) {
      await assign(db(), porter.id, e.id);
    }
    const ids = (rows: { id: string }[] | null) => (rows ?? []).map((r) => r.id);
    const mine = await porter.client.rpc('porter_scannable_events', window);
    expect(mine.error).toBeNull();
    // earliest start first
    expect(ids(mine.data)).toEqual([thirteenHoursAgoRunning.id, elevenHoursAgoOver.id, inWindow.id]);
    // toEqual covers the whole row, so a column added to the function's result fails here until it
    // is listed.
    expect(mine.data![0]).toEqual({
      id: thirteenHoursAgoRunning.id,
      title: expect.any(String),
      starts_at: expect.any(String),
      ends_at: expect.any(String),
      city: null,
      location: null,
      access_type: 'free',
      status: 'published',
      capacity: null,
    });
    const all = await admin.client.rpc('porter_scannable_events', window);
    // The administrator has no assignment and still gets notMine. Only a subset is checked, since
    // an administrator's list is not limited to the events this test assigned.
    expect(ids(all.data)).toEqual(expect.arrayContaining([thirteenHoursAgoRunning.id, elevenHoursAgoOver.id, inWindow.id, notMine.id]));
    expect(ids(all.data)).not.toContain(draft.id);
    expect(ids(all.data)).not.toContain(thirteenHoursAgoOver.id);
    // A member gets an empty list, not an error.
    expect((await member.client.rpc('porter_scannable_events', window)).data).toEqual([]);
  });
});

describe('counts and tickets of an event', () => {
  it('lets door staff read the registrations of their events only', async () => {
    const mine = await makeEvent(db());
    const other = await makeEvent(db());
    const ticket = await bookTicket(member, mine.id);
    // The same member holds a ticket for both events, so the assignment is the only thing that
    // tells the two reads below apart.
    await bookTicket(member, other.id);
    await assign(db(), porter.id, mine.id);
    const own = await porter.client.from('event_registrations').select('id, ticket_status').eq('event_id', mine.id);
    expect(own.data).toEqual([{ id: ticket.id, ticket_status: 'valid' }]);
    const foreign = await porter.client.from('event_registrations').select('id').eq('event_id', other.id);
    // Rows of another door are filtered out silently: the query succeeds and returns nothing.
    expect(foreign.data).toEqual([]);
    // The door staff flag without an assignment opens no registrations, even for an event that has
    // one.
    const byIdle = await idlePorter.client.from('event_registrations').select('id').eq('event_id', mine.id);
    expect(byIdle.data).toEqual([]);
  });
});

describe('members as the door sees them', () => {
  it('shows staff on duty the member, without contact values for door staff', async () => {
    const event = await makeEvent(db());
    await assign(db(), porter.id, event.id);
    // Read through the database connection, because the personas' own access to this table is part
    // of what is under test further down.
    const { rows } = await db().query<{ member_code: string }>('select member_code from public.profile_membership where user_id = $1', [member.id]);
    const code = rows[0]!.member_code;

    // The code is sent in lower case and the answer must carry it as stored, so matching ignores
    // case. maybeSingle turns an empty result into null instead of an error.
    const byCode = await porter.client.rpc('porter_lookup_member', { _member_code: code.toLowerCase() }).maybeSingle();
    expect(byCode.error).toBeNull();
    // The email is null although beforeAll stored one for this member; the same lookup by the
    // administrator below returns it, so the value is withheld by role, not missing.
    expect(byCode.data).toMatchObject({
      user_id: member.id,
      first_name: 'membre',
      username: 'karim_b',
      member_code: code,
      membership_status: 'approved',
      subscription_status: 'active',
      is_admin: false,
      is_ambassador: false,
      professional_email: null,
    });
    const byId = await admin.client.rpc('porter_lookup_member', { _user_id: member.id }).maybeSingle();
    expect(byId.data).toMatchObject({ user_id: member.id, professional_email: 'karim@exemple.fr' });
    // An unknown code is a plain null without an error, which lets a caller tell it from the
    // not_assigned refusal.
    const unknown = await porter.client.rpc('porter_lookup_member', { _member_code: 'ZAV-M-INCONNU' }).maybeSingle();
    expect(unknown).toMatchObject({ data: null, error: null });
  });

  it('refuses lookups to door staff without a current assignment and to members', async () => {
    // The member asks about their own id and is refused all the same, so being the subject of the
    // lookup gives no right to it. The idlePorter case holds only as long as no earlier test
    // assigns that account.
    for (const who of [idlePorter, member]) {
      const { error } = await who.client.rpc('porter_lookup_member', { _user_id: member.id }).maybeSingle();
      expect(error?.message).toBe('not_assigned');
    }
  });

  it('never lets door staff read contact rows or member codes directly', async () => {
    const contact = await porter.client.from('profile_contact').select('*');
    // The fallback to an empty list accepts both ways of being kept out: a refused query, whose
    // data is null, and one that succeeds with every row filtered away.
    expect(contact.data ?? []).toEqual([]);
    const codes = await porter.client.from('profile_membership').select('*');
    expect(codes.data ?? []).toEqual([]);
  });

  it('lists a member\u2019s guests for the event to its door staff', async () => {
    const event = await makeEvent(db());
    await bookTicket(member, event.id);
    const guest = await inviteGuest(db(), member, event.id, 'Nadia', 'Haddad');
    await assign(db(), porter.id, event.id);
    const seen = await porter.client.rpc('porter_lookup_member_invitations', { _user_id: member.id, _event_id: event.id });
    // The exact comparison limits the row to id, names and status; the guest's code and token must
    // not appear in it.
    expect(seen.data).toEqual([{ id: guest.id, guest_first_name: 'Nadia', guest_last_name: 'Haddad', status: 'active' }]);
    const hidden = await idlePorter.client.rpc('porter_lookup_member_invitations', { _user_id: member.id, _event_id: event.id });
    // Unlike porter_lookup_member, which raises not_assigned, this function answers unassigned
    // door staff with an empty list.
    expect(hidden.data).toEqual([]);
  });

  it('resolves a username in any case, and names only staff', async () => {
    // Surrounding spaces are dropped and case is ignored, so ' Karim_B ' finds 'karim_b'.
    expect((await porter.client.rpc('resolve_username', { _u: ' Karim_B ' })).data).toBe(member.id);
    expect((await member.client.rpc('resolve_username', { _u: 'personne' })).data).toBeNull();
    // Two conditions are tried apart. Here the person asked about is staff but the caller is a
    // plain member, so the name is withheld; in the last call the caller is staff but the person
    // asked about is not.
    expect((await member.client.rpc('door_checker_name', { _user_id: porter.id })).data).toBeNull();
    expect((await admin.client.rpc('door_checker_name', { _user_id: porter.id })).data).toBe('portier Test');
    expect((await porter.client.rpc('door_checker_name', { _user_id: member.id })).data).toBeNull();
  });
});

describe('guests at the door', () => {
  // Builds a fresh event and guest at each call, so that invitation states and journal entries of
  // two tests do not mix. The host is the same member each time, so that member's notifications do
  // pile up across tests.
  async function guestAtOpenDoor() {
    const event = await makeEvent(db());
    await bookTicket(member, event.id);
    const guest = await inviteGuest(db(), member, event.id);
    await openDoorNow(db(), event.id);
    await assign(db(), porter.id, event.id);
    return { event, guest };
  }
  // Reads the stored row directly, so a test checks what was written and not only what the call
  // answered. An unknown id gives undefined.
  const status = async (id: string) =>
    (await db().query<{ status: string; refusal_reason: string | null }>('select status, refusal_reason from public.invitations where id = $1', [id]))
      .rows[0];
  // Collects the host's notifications of one type from the whole run, not from one event.
  const notices = async (type: string) =>
    (await db().query('select data from public.notifications where user_id = $1 and type = $2', [member.id, type])).rows;

  it('reads a pass by code for its door staff only', async () => {
    const { event, guest } = await guestAtOpenDoor();
    const pass = await porter.client.rpc('get_invitation_by_code', { _code: guest.code });
    expect(pass.data).toMatchObject({
      status: 'active',
      code: guest.code,
      guest_first_name: 'Nadia',
      host: 'membre Test',
      event: { id: event.id },
    });
    expect((await idlePorter.client.rpc('get_invitation_by_code', { _code: guest.code })).data).toBeNull();
    // The member is the host of this very guest and still gets null: this function serves the
    // door, not hosts.
    expect((await member.client.rpc('get_invitation_by_code', { _code: guest.code })).data).toBeNull();
  });

  it('admits a typed code at once, a scanned pass only once opened, and each once', async () => {
    const { event, guest } = await guestAtOpenDoor();
    // The guest has not opened the pass yet, so its status is 'active' and the scanned token is
    // turned away. The typed code below admits the same invitation in the same state.
    const scanned = await porter.client.rpc('checkin_invitation', { _token: guest.token, _event_id: event.id });
    expect(scanned.data).toMatchObject({ ok: false, message: 'QR non activé.' });
    const typed = await porter.client.rpc('checkin_invitation_by_code', { _code: guest.code, _event_id: event.id });
    expect(typed.data).toMatchObject({ ok: true, host: 'membre Test' });
    expect((await status(guest.id))!.status).toBe('used');
    const again = await porter.client.rpc('checkin_invitation_by_code', { _code: guest.code, _event_id: event.id });
    expect(again.data).toMatchObject({ ok: false, message: 'Invitation déjà utilisée.' });
    // Three calls, one admission, one notice: refused attempts do not tell the host that the guest
    // came in. The count of one also needs no earlier test to have admitted a guest of this
    // member.
    expect(await notices('guest_checked_in')).toHaveLength(1);

    const claimed = await guestAtOpenDoor();
    // Puts the pass directly into the state it has once the guest has opened it, which is what the
    // scan by token requires.
    await db().query(`update public.invitations set status = 'claimed', claimed_at = now() where id = $1`, [claimed.guest.id]);
    const byToken = await porter.client.rpc('checkin_invitation', { _token: claimed.guest.token, _event_id: claimed.event.id });
    expect(byToken.data).toMatchObject({ ok: true });
  });

  it('refuses a pass of another event and staff of other doors', async () => {
    const { guest } = await guestAtOpenDoor();
    const other = await guestAtOpenDoor();
    // The porter is assigned to both events, so the mismatch between code and event is the only
    // ground for this refusal.
    const wrong = await porter.client.rpc('checkin_invitation_by_code', { _code: guest.code, _event_id: other.event.id });
    expect(wrong.data).toMatchObject({ ok: false, message: 'Cette invitation est pour un autre événement.' });
    // Here the code and the event belong together, so only the missing assignment can refuse.
    const outsider = await idlePorter.client.rpc('checkin_invitation_by_code', { _code: other.guest.code, _event_id: other.event.id });
    expect(outsider.data).toMatchObject({ ok: false, code: 'not_assigned' });
    // A refusal for the wrong event must leave the invitation usable at its own door.
    expect((await status(guest.id))!.status).toBe('active');
  });

  it('writes the reasons refused with the old curly apostrophe as the straight one, where they are stored', async () => {
    const { event, guest } = await guestAtOpenDoor();
    const other = await guestAtOpenDoor();
    const curly = 'Pièce d\u2019identité non valide';
    await porter.client.rpc('refuse_invitation', { _code: guest.code, _reason: curly });
    await porter.client.rpc('refuse_invitation', { _code: other.guest.code, _reason: 'Nom d\u2019usage différent' });
    // The refusals have to be stored before this runs, since the migration rewrites existing rows.
    // The path is resolved from this module, so the working directory does not matter.
    await t.backend.db.exec(readFileSync(new URL('../../db/migrations/0263_refusal_reason_apostrophe.sql', import.meta.url), 'utf8'));
    const straight = "Pièce d'identité non valide";
    // The reason is kept in three places, the invitation, the journal and the host's notification,
    // and each is checked, because rewriting only one would leave them disagreeing.
    expect(await status(guest.id)).toEqual({ status: 'refused', refusal_reason: straight });
    const { rows } = await t.backend.db.query<{ reason: string }>(
      `select reason from public.checkin_events where event_id = $1 and action = 'refused'`,
      [event.id],
    );
    expect(rows).toEqual([{ reason: straight }]);
    expect((await notices('guest_refused')).map((notice) => (notice.data as { reason: string }).reason)).toEqual(
      expect.arrayContaining([straight, 'Nom d\u2019usage différent']),
    );
    // a reason typed by hand stays as typed
    expect((await status(other.guest.id))!.refusal_reason).toBe('Nom d\u2019usage différent');
  });

  it('refuses with a reason, tells the host, and reinstates so that the guest can enter', async () => {
    const { event, guest } = await guestAtOpenDoor();
    // The spaces around the reason are trimmed before storing, as the next checks on the
    // invitation and the notification show.
    const refused = await porter.client.rpc('refuse_invitation', { _code: guest.code, _reason: '  Le nom ne correspond pas ' });
    expect(refused.data).toEqual({ ok: true, message: 'Entrée refusée.' });
    expect(await status(guest.id)).toEqual({ status: 'refused', refusal_reason: 'Le nom ne correspond pas' });
    expect((await notices('guest_refused')).at(-1)).toMatchObject({ data: { reason: 'Le nom ne correspond pas' } });
    const twice = await porter.client.rpc('refuse_invitation', { _code: guest.code, _reason: 'Autre' });
    expect(twice.data).toMatchObject({ ok: false, message: 'Entrée déjà refusée.' });

    const back = await porter.client.rpc('reinstate_invitation', { _code: guest.code });
    expect(back.data).toEqual({ ok: true, message: 'Invité réintégré.' });
    // Reinstating gives 'claimed', not the 'active' the invitation had before the refusal. That is
    // what lets the scan by token below succeed: an active pass would be answered 'QR non
    // activé.'.
    expect(await status(guest.id)).toEqual({ status: 'claimed', refusal_reason: null });
    // The invitation is no longer refused, so there is nothing left to undo and a second call
    // fails.
    expect((await porter.client.rpc('reinstate_invitation', { _token: guest.token })).data).toMatchObject({ ok: false });
    const entered = await porter.client.rpc('checkin_invitation', { _token: guest.token, _event_id: event.id });
    expect(entered.data).toMatchObject({ ok: true });
    const { rows } = await db().query<{ action: string }>(
      'select action from public.checkin_events where invitation_id = $1 order by created_at, id',
      [guest.id],
    );
    // The undo is journalled as 'cancel'. The repeated refusal and the repeated reinstatement add
    // no entry, which leaves exactly three.
    expect(rows.map((r) => r.action)).toEqual(['refused', 'cancel', 'checkin']);
  });

  it('refuses nothing without a reason, nor for staff of other doors', async () => {
    const { guest } = await guestAtOpenDoor();
    // A reason made of spaces counts as none.
    expect((await porter.client.rpc('refuse_invitation', { _code: guest.code, _reason: '  ' })).data).toMatchObject({ ok: false });
    // The reason is valid this time, so the caller's missing assignment is what refuses.
    expect((await idlePorter.client.rpc('refuse_invitation', { _code: guest.code, _reason: 'Autre' })).data).toMatchObject({ ok: false });
    expect((await status(guest.id))!.status).toBe('active');
  });
});

describe('an ambassador\u2019s guest limits', () => {
  it('gives ambassadors the limit of each members\u2019 event to come, and others nothing', async () => {
    const upcoming = await makeEvent(db(), { access_type: 'subscription', max_guests_per_ambassador: 3 });
    // An event without a limit must still be listed, with null as its value, so that it differs
    // from an event that is left out.
    const open = await makeEvent(db(), { access_type: 'subscription', max_guests_per_ambassador: null });
    const free = await makeEvent(db(), { access_type: 'free' });
    const mine = await ambassador.client.rpc('mes_plafonds_invites');
    // Keyed by event id so that the checks look at this test's events only, whatever others the
    // call returns.
    const byEvent = new Map((mine.data ?? []).map((r: { event_id: string; guest_limit: number | null }) => [r.event_id, r.guest_limit]));
    expect(byEvent.get(upcoming.id)).toBe(3);
    // A missing key makes the expression false and fails the check, so it passes only when the
    // event is present and its limit is null.
    expect(byEvent.has(open.id) && byEvent.get(open.id)).toBeNull();
    expect(byEvent.has(free.id)).toBe(false);
    // An approved member without the ambassador role gets an empty list.
    expect((await member.client.rpc('mes_plafonds_invites')).data).toEqual([]);
  });
});
