// The back office's ticket search as each kind of account reaches it: what a
// typed text finds (and that it is only ever a value), the status filter, the
// total carried by each row, and the refusal to everybody but administrators.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { backOfficeCast, persona, refusal, type Persona } from '../../test/personas.ts';
import { makeEvent } from '../../test/events.ts';

/**
 * Starts one backend for the whole run, then fills it once with five callers, a ticket holder, two
 * events and three tickets. The searches go through each caller's own client, while set-up and the
 * row count go straight to the database. The tests only read, so they share the same three tickets
 * and the totals of 3 hold in whatever order they run.
 */
let t: TestBackend;
let admin: Persona;
let member: Persona;
let applicant: Persona;
let porter: Persona;
let anonymous: SupabaseClient;
let holder: Persona;
let gala: { id: string };
let brunch: { id: string };
/**
 * Filled by ticket() under the short names the tests use, so an expected result can be written as
 * 'holderGala' instead of an id known only at run time.
 */
const tickets: Record<string, { id: string; ticket_number: string; ticket_code: string }> = {};

/**
 * A function and not a constant, because t is still undefined when the module loads and is set in
 * beforeAll.
 */
const db = () => t.backend.db;

/**
 * Inserts with the table's own default status and number, then moves the status in a second
 * statement if another one is asked. The row kept was read before that update, which is harmless
 * because it holds only the id, number and code.
 */
async function ticket(name: string, eventId: string, userId: string, status = 'valid') {
  const { rows } = await db().query<{ id: string; ticket_number: string; ticket_code: string }>(
    `insert into public.event_registrations (event_id, user_id) values ($1, $2) returning id, ticket_number, ticket_code`,
    [eventId, userId],
  );
  if (status !== 'valid') await db().query('update public.event_registrations set ticket_status = $2 where id = $1', [rows[0]!.id, status]);
  tickets[name] = rows[0]!;
}

beforeAll(async () => {
  t = await startTestBackend();
  ({ admin, member, applicant, porter, anonymous } = await backOfficeCast(t));
  holder = await persona(t, 'holder', { membership: 'approved' });
  // The last name carries an apostrophe, an underscore and a percent sign on purpose: the
  // literal-text cases below find the holder's two tickets through them. The doubled quote is SQL
  // for one apostrophe.
  await db().query(`update public.profiles set first_name = 'Zoé', last_name = 'O''Brien_100%' where user_id = $1`, [holder.id]);
  // The parentheses and comma in the title serve the same cases for the two gala tickets.
  gala = await makeEvent(db(), { title: 'Gala (printemps), édition 2031', city: 'Paris' });
  brunch = await makeEvent(db(), { title: 'Brunch des fondateurs', city: 'Lyon' });
  // Created one after another, since the newest-first test expects exactly the reverse of this
  // order.
  await ticket('holderGala', gala.id, holder.id);
  await ticket('holderBrunch', brunch.id, holder.id, 'used');
  await ticket('memberGala', gala.id, member.id, 'cancelled');
});
afterAll(() => t.stop());

/**
 * A refusal comes back in the result's error and is not thrown, so each caller has to look at it.
 */
const search = (client: SupabaseClient, _q: string | null, _status: string | null = null) =>
  client.rpc('admin_search_tickets', { _q, _status, _limit: 200, _offset: 0 });

/**
 * Sorted, so that only the set of tickets is compared. A null result reads as an empty list, which
 * is why the tests check the error separately.
 */
const idsOf = (rows: Array<{ id: string }> | null) => (rows ?? []).map((row) => row.id).sort();
const idsFor = (...names: string[]) => names.map((name) => tickets[name]!.id).sort();

describe('the ticket search', () => {
  it('gives every column the screen reads, the holder and the event, newest first, with the total on each row', async () => {
    const { data, error } = await search(admin.client, null);
    expect(error).toBeNull();
    // Compared unsorted here: the last ticket created comes first.
    expect(data!.map((row: { id: string }) => row.id)).toEqual(['memberGala', 'holderBrunch', 'holderGala'].map((name) => tickets[name]!.id));
    // Index 2 is the oldest ticket. toEqual also fails on a column that is added, so the row's
    // shape is fixed here; only the two times are left open.
    expect(data![2]).toEqual({
      id: tickets.holderGala!.id,
      event_id: gala.id,
      user_id: holder.id,
      ticket_number: tickets.holderGala!.ticket_number,
      ticket_code: tickets.holderGala!.ticket_code,
      ticket_status: 'valid',
      ticket_type: 'free',
      price_paid_cents: null,
      checked_in_at: null,
      created_at: expect.any(String),
      first_name: 'Zoé',
      last_name: "O'Brien_100%",
      event_title: 'Gala (printemps), édition 2031',
      event_starts_at: expect.any(String),
      event_city: 'Paris',
      total_count: 3,
    });
  });

  // The texts are functions because this table is built before beforeAll has filled tickets.
  it.each([
    ['the ticket number', () => tickets.holderGala!.ticket_number, ['holderGala']],
    ['the ticket number in lower case', () => tickets.holderGala!.ticket_number.toLowerCase(), ['holderGala']],
    ['the ticket code', () => tickets.holderBrunch!.ticket_code, ['holderBrunch']],
    ['a first name', () => 'zoé', ['holderGala', 'holderBrunch']],
    ['first and last name', () => "Zoé O'Brien", ['holderGala', 'holderBrunch']],
    ['last and first name', () => "o'brien_100% zoé", ['holderGala', 'holderBrunch']],
    ['an event title', () => 'brunch', ['holderBrunch']],
    ['text with spaces around it', () => '  Brunch  ', ['holderBrunch']],
  ])('finds tickets by %s', async (_, q, expected) => {
    const { data, error } = await search(admin.client, q());
    expect(error).toBeNull();
    expect(idsOf(data)).toEqual(idsFor(...expected));
  });

  // Each text would give another result if it were read as a pattern. As a wildcard, '%' would
  // match all three tickets; as text it finds the two whose holder has it in the last name, and
  // '%%%' finds none.
  it.each([
    ['%', ['holderGala', 'holderBrunch']],
    ['%%%', []],
    ['_', ['holderGala', 'holderBrunch']],
    ['100%', ['holderGala', 'holderBrunch']],
    ['Gala (printemps),', ['holderGala', 'memberGala']],
    ['(', ['holderGala', 'memberGala']],
    [',', ['holderGala', 'memberGala']],
    ["'", ['holderGala', 'holderBrunch']],
    ['"', []],
    ['\\', []],
    ["'); delete from public.event_registrations; --", []],
    ['or=(ticket_status.eq.valid)', []],
  ])('reads %j as the text itself, never as a pattern or a statement', async (q, expected) => {
    const { data, error } = await search(admin.client, q);
    expect(error).toBeNull();
    expect(idsOf(data)).toEqual(idsFor(...expected));
    // Counted in the database after each text, so a statement slipped into the search would show
    // as a number other than 3.
    expect((await db().query('select count(*)::int as n from public.event_registrations')).rows).toEqual([{ n: 3 }]);
  });

  it('searches everything for an empty or blank text, and filters by status', async () => {
    expect(idsOf((await search(admin.client, '   ')).data)).toEqual(idsFor('holderGala', 'holderBrunch', 'memberGala'));
    expect(idsOf((await search(admin.client, null, 'used')).data)).toEqual(idsFor('holderBrunch'));
    // Both conditions must hold: 'gala' alone matches two tickets, and the status leaves the
    // cancelled one.
    expect(idsOf((await search(admin.client, 'gala', 'cancelled')).data)).toEqual(idsFor('memberGala'));
    expect((await search(admin.client, 'introuvable')).data).toEqual([]);
    // A list of two valid statuses is refused whole, not split at the comma.
    expect(refusal(await search(admin.client, null, 'valid,used'))).toMatchObject({ status: 400, message: 'invalid_filter' });
  });

  it('reads at most 200 rows, from the offset asked', async () => {
    // A limit of 5000 raises no error, and offset 1 skips the newest of the three tickets, which
    // leaves two.
    const { data } = await admin.client.rpc('admin_search_tickets', { _q: null, _status: null, _limit: 5000, _offset: 1 });
    expect(data).toHaveLength(2);
    // The total still counts the skipped row, so it is taken before paging.
    expect(data![0].total_count).toBe(3);
  });

  it('refuses members, applicants, door staff and visitors', async () => {
    for (const who of [member, applicant, porter]) {
      // The email labels the assertion, so a failure names the account that got through.
      expect(refusal(await search(who.client, null)), who.email).toEqual({ status: 403, code: '42501', message: 'forbidden' });
    }
    // A visitor gets the same database code but status 401, as there is no signed-in account to
    // forbid.
    expect(refusal(await search(anonymous, null))).toMatchObject({ status: 401, code: '42501' });
  });
});
