// The back office's side of the door, through the real client: the
// participants an administrator reads and validates by hand, the door-staff
// assignments, and the temporary passwords of door-staff accounts. Each write
// is tried by every kind of account; only administrators get through.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { backOfficeCast, persona, refusal, type Persona } from '../../test/personas.ts';
import { signedInClient } from '../../test/accounts.ts';
import { callAction } from '../../test/invoke.ts';
import { makeEvent } from '../../test/events.ts';
import { assign, bookTicket, inviteGuest, openDoorNow } from '../../test/door.ts';

/**
 * One backend and one set of accounts for the whole file. Assignments made in one test stay for
 * the next, so later checks either filter by event or allow for additional rows.
 */
let t: TestBackend;
let admin: Persona;
let member: Persona;
let applicant: Persona;
let porter: Persona;
let otherPorter: Persona;
let anonymous: SupabaseClient;

beforeAll(async () => {
  t = await startTestBackend();
  // The usual cast has a single door-staff account; a second is added for the tests that need two
  // devices or somebody else's assignment.
  [{ admin, member, applicant, porter, anonymous }, otherPorter] = await Promise.all([
    backOfficeCast(t),
    persona(t, 'portier2', {}, { is_porter: true }),
  ]);
});

afterAll(() => t.stop());

/**
 * Called at each use because `t` has no value until beforeAll has finished.
 */
const db = () => t.backend.db;

/**
 * Includes the time of each row, which one test compares with its own clock. The id settles the
 * order of rows written at the same moment.
 */
const journal = async (eventId: string) =>
  (
    await db().query<{ action: string; reason: string | null; actor_id: string; created_at: Date }>(
      'select action, reason, actor_id, created_at from public.checkin_events where event_id = $1 order by created_at, id',
      [eventId],
    )
  ).rows;

/**
 * Takes a client and not a persona, so that the anonymous client can be tried in the same way.
 */
const checkinTicket = (client: SupabaseClient, code: string, eventId: string) =>
  client.rpc('checkin_ticket', { _code: code, _event_id: eventId });

describe('the participants of an event', () => {
  it('are read in full by administrators, with names and professional e-mails, and by no one else', async () => {
    const event = await makeEvent(db());
    const ticket = await bookTicket(member, event.id);
    // Written as an upsert so that it works whether or not the member already has a contact row.
    await db().query(`insert into public.profile_contact (user_id, professional_email) values ($1, 'pro@membre.test')
      on conflict (user_id) do update set professional_email = excluded.professional_email`, [member.id]);
    // The same query for every account: any difference in the result comes from who is asking, not
    // from what was asked.
    const read = (client: SupabaseClient) =>
      client.from('event_registrations').select('id, user_id, ticket_number, ticket_status').eq('event_id', event.id);

    expect((await read(admin.client)).data).toEqual([expect.objectContaining({ id: ticket.id, ticket_status: 'valid' })]);
    // Names and professional e-mails live in two tables apart from the registrations, so the
    // administrator's access to each one is checked separately.
    const profiles = await admin.client.from('profiles').select('user_id, first_name, last_name, city').in('user_id', [member.id]);
    expect(profiles.data).toEqual([expect.objectContaining({ user_id: member.id, first_name: 'member', last_name: 'Test' })]);
    const contact = await admin.client.from('profile_contact').select('user_id, professional_email').in('user_id', [member.id]);
    expect(contact.data).toEqual([{ user_id: member.id, professional_email: 'pro@membre.test' }]);

    // door staff of other events and applicants see none of them; members their own ticket only
    for (const who of [applicant, porter]) expect((await read(who.client)).data, who.email).toEqual([]);
    // Without an account the read itself is rejected with 401, while signed-in accounts without
    // the right simply get an empty list.
    expect(refusal(await read(anonymous))).toMatchObject({ status: 401 });
    // The same porter saw no rows a moment ago and sees one now, so the access follows the
    // assignment and not the kind of account.
    await assign(db(), porter.id, event.id);
    expect((await read(porter.client)).data).toHaveLength(1);
  });

  it('count the guests of a draft event for administrators only', async () => {
    const event = await makeEvent(db());
    await bookTicket(member, event.id);
    await inviteGuest(db(), member, event.id);
    // The event becomes a draft only after the booking and the guest are in place, so there is
    // something to count. The administrator must then see one guest for the member.
    await db().query(`update public.events set status = 'draft' where id = $1`, [event.id]);
    const counts = (client: SupabaseClient) => client.rpc('get_event_guest_counts_by_member', { _event_id: event.id });
    expect((await counts(admin.client)).data).toEqual([{ user_id: member.id, guest_count: 1 }]);
    // The member is the one who invited the guest and still gets an empty list, not an error.
    for (const who of [member, applicant, porter]) expect((await counts(who.client)).data, who.email).toEqual([]);
  });

  it('are validated and undone by an administrator, each decision journaled with who and when', async () => {
    // No one is assigned to this event, which is why `porter` belongs with the refused accounts
    // below.
    const event = await makeEvent(db());
    const ticket = await bookTicket(member, event.id);
    await openDoorNow(db(), event.id);
    const before = Date.now();

    for (const who of [member, applicant, porter]) {
      expect((await checkinTicket(who.client, ticket.ticket_number, event.id)).data, who.email).toMatchObject({ ok: false, code: 'not_assigned' });
      // The ticket has not been used yet, so there is nothing to undo; the answer is still
      // 'not_assigned', which shows that the refusal concerns the caller and not the state of the
      // ticket.
      expect(refusal(await who.client.rpc('revert_checkin', { _registration_id: ticket.id }))).toMatchObject({ message: 'not_assigned' });
    }
    expect((await checkinTicket(anonymous, ticket.ticket_number, event.id)).error).not.toBeNull();
    // The journal must still be empty here, because the list read further down is expected to hold
    // the administrator's two decisions and nothing else.
    expect(await journal(event.id)).toEqual([]);

    expect((await checkinTicket(admin.client, ticket.ticket_number, event.id)).data).toMatchObject({ ok: true, registration_id: ticket.id });
    expect((await admin.client.rpc('revert_checkin', { _registration_id: ticket.id })).data).toBe(true);
    const entries = await journal(event.id);
    expect(entries.map((e) => [e.action, e.actor_id])).toEqual([
      ['checkin', admin.id],
      ['cancel', admin.id],
    ]);
    // The allowance of 1000 ms covers a small difference between the clock of the test and the one
    // that stamps the rows.
    for (const entry of entries) expect(entry.created_at.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('give one entry when the administrator\u2019s scanner and two door-staff devices validate one ticket at once', async () => {
    const event = await makeEvent(db());
    const ticket = await bookTicket(member, event.id);
    await openDoorNow(db(), event.id);
    await assign(db(), porter.id, event.id);
    await assign(db(), otherPorter.id, event.id);
    // Keep this order the same as that of the accounts in the `winner` line, which are matched by
    // position.
    const devices = [admin.client, porter.client, otherPorter.client];

    // Which device wins is not fixed, so the checks below work out the winner from the answers
    // instead of expecting a particular one.
    const answers = await Promise.all(devices.map((client) => checkinTicket(client, ticket.ticket_number, event.id)));

    expect(answers.map((a) => a.error)).toEqual([null, null, null]);
    const data = answers.map((a) => a.data as { ok: boolean; code: string | null; message: string; registration_id: string });
    expect(data.filter((d) => d.ok)).toEqual([expect.objectContaining({ message: 'Entrée validée.', registration_id: ticket.id })]);
    expect(data.filter((d) => !d.ok)).toEqual([
      expect.objectContaining({ code: 'already_used', message: 'Billet déjà validé.', registration_id: ticket.id }),
      expect.objectContaining({ code: 'already_used', message: 'Billet déjà validé.', registration_id: ticket.id }),
    ]);
    // Promise.all returns the answers in the order of `devices`, so the position of the accepted
    // one identifies its account: if the second answer is ok, the index is 1 and the winner is
    // `porter`. The stored row and the journal must then name that same account.
    const winner = [admin, porter, otherPorter][data.findIndex((d) => d.ok)]!;
    const { rows } = await db().query('select ticket_status, checked_in_by from public.event_registrations where id = $1', [ticket.id]);
    expect(rows).toEqual([{ ticket_status: 'used', checked_in_by: winner.id }]);
    const entries = await journal(event.id);
    expect(entries.filter((e) => e.action === 'checkin').map((e) => e.actor_id)).toEqual([winner.id]);
    // Both losing scans are journaled as well, so one ticket scanned three times leaves three
    // rows: one entry and two refusals.
    expect(entries.filter((e) => e.action === 'refused').map((e) => e.reason)).toEqual(['already_used', 'already_used']);
  });
});

describe('door-staff assignments', () => {
  // `assigned_by` names the member on purpose, a value the database is expected to replace. The
  // default for `porterId` is evaluated at each call, by which time beforeAll has set `porter`.
  const assignment = (eventId: string, porterId = porter.id) => ({ porter_user_id: porterId, event_id: eventId, assigned_by: member.id });

  it('are written and withdrawn by administrators only', async () => {
    const event = await makeEvent(db());
    for (const who of [member, applicant, porter]) {
      // 42501 is PostgreSQL's code for insufficient privilege. An insert that is not permitted
      // fails openly, unlike the deletes further down, which just match no row.
      const written = await who.client.from('porter_event_assignments').insert(assignment(event.id));
      expect(refusal(written), who.email).toMatchObject({ status: 403, code: '42501' });
    }
    expect(refusal(await anonymous.from('porter_event_assignments').insert(assignment(event.id)))).toMatchObject({ status: 401 });

    const made = await admin.client.from('porter_event_assignments').insert(assignment(event.id)).select('porter_user_id, event_id, assigned_by');
    // the author is the administrator who wrote it, whatever the row said
    expect(made.data).toEqual([{ porter_user_id: porter.id, event_id: event.id, assigned_by: admin.id }]);

    for (const who of [member, applicant, porter]) {
      // The select after the delete returns the rows removed, so an empty result means nothing was
      // withdrawn. The administrator's delete that follows confirms it, since it still finds the
      // row.
      const withdrawn = await who.client.from('porter_event_assignments').delete().eq('event_id', event.id).select('event_id');
      expect(withdrawn.data ?? [], who.email).toEqual([]);
    }
    const withdrawn = await admin.client.from('porter_event_assignments').delete().eq('porter_user_id', porter.id).eq('event_id', event.id).select('event_id');
    expect(withdrawn.data).toEqual([{ event_id: event.id }]);
  });

  it('hold one row per account and event, and only ever name a door-staff account', async () => {
    const event = await makeEvent(db());
    expect((await admin.client.from('porter_event_assignments').insert(assignment(event.id))).error).toBeNull();
    // 23505 is PostgreSQL's unique violation: the same account and event cannot be paired twice,
    // and the second insert is rejected, not merged.
    expect(refusal(await admin.client.from('porter_event_assignments').insert(assignment(event.id)))).toMatchObject({ status: 409, code: '23505' });
    // The administrator is refused as a target too, so holding that role does not make an account
    // door staff. P0001 is the code of an exception raised by database code, here with its own
    // message.
    for (const target of [member, admin]) {
      const refused = await admin.client.from('porter_event_assignments').insert(assignment(event.id, target.id));
      expect(refusal(refused)).toMatchObject({ status: 400, code: 'P0001', message: 'not_a_porter' });
    }
  });

  it('show door staff their own assignments and the events of the day among them only', async () => {
    const mine = await makeEvent(db(), { title: 'Soirée assignée' });
    const theirs = await makeEvent(db(), { title: 'Soirée d\u2019un autre' });
    for (const event of [mine, theirs]) await openDoorNow(db(), event.id);
    await assign(db(), porter.id, mine.id);
    await assign(db(), otherPorter.id, theirs.id);

    // The query has no filter, so what comes back is limited by access rights alone. Earlier tests
    // have left other assignments for `porter`, hence arrayContaining for this event and a
    // separate check that no row belongs to another account.
    const own = await porter.client.from('porter_event_assignments').select('porter_user_id, event_id');
    expect(own.data).toEqual(expect.arrayContaining([{ porter_user_id: porter.id, event_id: mine.id }]));
    expect(own.data!.every((row) => row.porter_user_id === porter.id)).toBe(true);
    for (const who of [member, applicant]) expect((await who.client.from('porter_event_assignments').select('event_id')).data).toEqual([]);
    // Restricted to the two events of this test, because the administrator also sees the
    // assignments left by earlier ones and the count would not be 2.
    const all = await admin.client.from('porter_event_assignments').select('porter_user_id').in('event_id', [mine.id, theirs.id]);
    expect(all.data).toHaveLength(2);

    // 86,400,000 ms is 24 hours, so the window runs from a day ago to a day ahead and does not
    // depend on the hour or time zone in which the test runs.
    const day = { _day_start: new Date(Date.now() - 86_400_000).toISOString(), _day_end: new Date(Date.now() + 86_400_000).toISOString() };
    const scannable = await porter.client.rpc('porter_scannable_events', day);
    const titles = (scannable.data as { title: string }[]).map((e) => e.title);
    // Only these two titles are checked, not the whole list, since events from earlier tests may
    // fall in the same window.
    expect(titles).toContain('Soirée assignée');
    expect(titles).not.toContain('Soirée d\u2019un autre');
  });
});

describe('temporary passwords of door-staff accounts', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Every stored table whose rows hold the text, as the database's owner reads them. */
  async function tablesHolding(text: string): Promise<string[]> {
    // A table name cannot be passed as a query parameter, so it has to be written into the SQL
    // below. `%I` quotes schema and table as identifiers, which keeps unusual names valid there.
    const { rows: tables } = await db().query<{ name: string }>(
      `select format('%I.%I', table_schema, table_name) as name from information_schema.tables
        where table_type = 'BASE TABLE' and table_schema in ('public', 'auth', 'storage', 'realtime', 'private')`,
    );
    const found: string[] = [];
    for (const { name } of tables) {
      // Casting the whole row to text searches all its columns at once, whatever their types. The
      // text goes into the LIKE pattern as it is, so a `%` or `_` in it would act as a wildcard;
      // the values searched for below contain neither.
      const { rows } = await db().query(`select 1 from ${name} t where t::text like $1 limit 1`, [`%${text}%`]);
      if (rows.length > 0) found.push(name);
    }
    return found;
  }

  it('are neither stored nor written to the console in the clear, and still open the account', async () => {
    const logged: unknown[][] = [];
    // The spies must be in place before the first action runs, so that both the creation and the
    // reset are recorded. `void` discards the number push returns, as a console method returns
    // nothing.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    const created = await callAction(admin.client, 'porters-admin', 'createPorter', {
      email: 'porte.secret@zav.test',
      password: 'Zq7!mPx2-Tw9#Kd',
      first_name: 'Sami',
      last_name: 'Secret',
    });
    expect(created.status).toBe(200);
    // The account's id is looked up through the list by its e-mail address, and the reset below
    // needs it.
    const { body } = await callAction<{ porters: { user_id: string; email: string }[] }>(admin.client, 'porters-admin', 'listPorters');
    const id = body.porters.find((p) => p.email === 'porte.secret@zav.test')!.user_id;
    const reset = await callAction(admin.client, 'porters-admin', 'resetPorterPassword', { user_id: id, password: 'Hn4@rVb8=Ye3%Lc' });
    expect(reset.status).toBe(200);

    // Turning the recorded arguments into one string also reaches values nested inside logged
    // objects. Only the beginning of each password is searched for, so a partly printed one would
    // be found too.
    expect(JSON.stringify(logged)).not.toMatch(/Zq7!mPx2|Hn4@rVb8/);
    // the search itself finds what is stored: the address is in the accounts table
    expect(await tablesHolding('porte.secret@zav.test')).toContain('auth.users');
    expect(await tablesHolding('Zq7!mPx2')).toEqual([]);
    expect(await tablesHolding('Hn4@rVb8')).toEqual([]);
    // Signs in with the password from the reset, the later of the two. This shows that the account
    // can be used although no table holds that text.
    await signedInClient(t, 'porte.secret@zav.test', 'Hn4@rVb8=Ye3%Lc');
  });

  it('are set only by administrators', async () => {
    // The same fields serve every attempt, as no refused call may create the account.
    const fields = { email: 'intrus.portier@zav.test', password: 'Provisoire-1', first_name: 'I', last_name: 'I' };
    for (const who of [member, applicant, porter]) {
      expect(await callAction(who.client, 'porters-admin', 'createPorter', fields), who.email).toEqual({ status: 403, body: { error: 'forbidden' } });
      // The target is an existing door-staff account, so the refusal cannot be put down to an
      // unknown user.
      expect(await callAction(who.client, 'porters-admin', 'resetPorterPassword', { user_id: otherPorter.id, password: 'Provisoire-2' })).toEqual({
        status: 403,
        body: { error: 'forbidden' },
      });
    }
    expect(await callAction(anonymous, 'porters-admin', 'createPorter', fields)).toMatchObject({ status: 401 });
    // Signing in with the original password shows that none of the refused resets took effect.
    await signedInClient(t, otherPorter.email, otherPorter.password);
  });
});
