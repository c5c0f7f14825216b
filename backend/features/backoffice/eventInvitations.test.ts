// The guest invitations of an event from the back office: an administrator
// invites without the members' caps and chooses whether the guest takes a
// seat, reads every invitation of the event with its hosts, and revokes any
// invitation not used; nobody else gets these rights.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { backOfficeCast, refusal, type Persona } from '../../test/personas.ts';
import { makeEvent } from '../../test/events.ts';

let t: TestBackend;
/**
 * Created once in beforeAll and used by every test. Bookings and invitations always belong to an
 * event made by the test itself, so quotas and capacities start fresh each time.
 */
let admin: Persona;
let member: Persona;
let applicant: Persona;
let porter: Persona;
let anonymous: SupabaseClient;

/**
 * Read through a function because t has no value until beforeAll has run.
 */
const db = () => t.backend.db;

beforeAll(async () => {
  t = await startTestBackend();
  // The parentheses are required: without them the opening brace would start a block, not an
  // assignment to the variables declared above.
  ({ admin, member, applicant, porter, anonymous } = await backOfficeCast(t));
});
afterAll(() => t.stop());

/**
 * counts can be true, false or null. Null stands for a caller that makes no choice, and the tests
 * below show who may choose and what null leads to.
 */
const invite = (client: SupabaseClient, eventId: string, counts: boolean | null, first = 'Nadia') =>
  client.rpc('create_invitation', { _event_id: eventId, _first: first, _last: 'Haddad', _phone: null, _counts_toward_capacity: counts });

const book = (who: Persona, eventId: string) => who.client.from('event_registrations').insert({ event_id: eventId, user_id: who.id });

/**
 * Kept as one text so that the test asks for these columns together. A column that does not exist
 * would make the whole read fail, which the check for a null error would catch.
 */
const PAGE_COLUMNS = 'id, code, status, guest_first_name, guest_last_name, guest_phone, created_by, created_at, used_at, counts_toward_capacity';

describe('inviting from the back office', () => {
  it('invites to a paid event the administrator never booked, beyond any member quota', async () => {
    const event = await makeEvent(db(), { access_type: 'paid', price_cents: 4500 });
    // Four guests in a row at an event the administrator has not booked. A member is refused
    // without a booking, and at a default event is stopped at the second guest.
    for (const first of ['Ana', 'Bea', 'Cleo', 'Dina']) {
      const made = await invite(admin.client, event.id, true, first);
      expect(made.error).toBeNull();
      expect(made.data.code).toMatch(/^\d{10}$/);
    }
    const { data } = await admin.client.from('invitations').select('created_by').eq('event_id', event.id);
    expect(data).toEqual(Array(4).fill({ created_by: admin.id }));
  });

  it('refuses a counted guest at a full event with event_full, and seats an uncounted one', async () => {
    // With one seat, the member's booking fills the event before any guest is invited.
    const event = await makeEvent(db(), { capacity: 1 });
    expect((await book(member, event.id)).error).toBeNull();
    expect((await invite(admin.client, event.id, true)).error?.message).toBe('event_full');
    const outside = await invite(admin.client, event.id, false);
    expect(outside.error).toBeNull();
    // Null is treated like true: the guest counts, and the full event refuses. Only an explicit
    // false seats someone beyond the capacity.
    expect((await invite(admin.client, event.id, null)).error?.message).toBe('event_full');
    const { rows } = await db().query('select counts_toward_capacity from public.invitations where event_id = $1', [event.id]);
    // Three attempts leave one row, the uncounted guest, so the two refusals stored nothing.
    expect(rows).toEqual([{ counts_toward_capacity: false }]);
  });

  it('never lets a member take the administrators’ capacity choice or caps', async () => {
    const event = await makeEvent(db());
    expect((await book(member, event.id)).error).toBeNull();
    // The member sends false and gets no error, but the row is stored with true. The choice is
    // ignored and not refused, so a caller can learn the outcome only from the row.
    expect((await invite(member.client, event.id, false)).error).toBeNull();
    expect((await db().query('select counts_toward_capacity from public.invitations where event_id = $1', [event.id])).rows).toEqual([
      { counts_toward_capacity: true },
    ]);
    // The first guest used up the member's allowance at this event, so asking for an uncounted
    // seat does not help a second one in.
    expect((await invite(member.client, event.id, false, 'Eva')).error?.message).toBe('quota_reached');
    // Neither account has booked this event, so they fail on the missing participation before
    // quota or capacity comes up.
    for (const who of [applicant, porter]) {
      expect((await invite(who.client, event.id, false)).error?.message, who.email).toBe('participation_required');
    }
    expect(refusal(await invite(anonymous, event.id, false))).toMatchObject({ status: 401, code: '42501' });
  });

  it('shows administrators every invitation of the event with the columns the page reads and the hosts’ names', async () => {
    const event = await makeEvent(db());
    expect((await book(member, event.id)).error).toBeNull();
    // Lina is invited before Maud, and the read sorts by newest first, so the expected list runs
    // the other way round. Swapping these two calls would break it.
    expect((await invite(member.client, event.id, true, 'Lina')).error).toBeNull();
    expect((await invite(admin.client, event.id, false, 'Maud')).error).toBeNull();
    const { data, error } = await admin.client.from('invitations').select(PAGE_COLUMNS).eq('event_id', event.id).order('created_at', { ascending: false });
    expect(error).toBeNull();
    expect(data!.map((row) => [row.guest_first_name, row.created_by, row.counts_toward_capacity, row.status])).toEqual([
      ['Maud', admin.id, false, 'active'],
      ['Lina', member.id, true, 'active'],
    ]);
    const hosts = await admin.client.from('profiles').select('user_id, first_name, last_name').in('user_id', [admin.id, member.id]);
    // The invitations carry only the hosts' ids, so their names take a second read, and both
    // profiles must be readable to the administrator.
    expect(hosts.data).toHaveLength(2);
    for (const who of [applicant, porter]) {
      // Two invitations exist at this point, so an empty list means that they are hidden from
      // these accounts.
      expect((await who.client.from('invitations').select('id').eq('event_id', event.id)).data, who.email).toEqual([]);
    }
  });
});

describe('revoking from the back office', () => {
  // Books and invites through the member's own client, so the invitation really belongs to the
  // member and the administrator is acting on someone else's. The event is new, so looking up by
  // event id finds exactly one row.
  async function memberInvitation() {
    const event = await makeEvent(db());
    expect((await book(member, event.id)).error).toBeNull();
    expect((await invite(member.client, event.id, true)).error).toBeNull();
    const { rows } = await db().query<{ id: string }>('select id from public.invitations where event_id = $1', [event.id]);
    return rows[0]!.id;
  }
  // Returns the whole row, which is why the tests compare with an object such as { status:
  // 'revoked' }.
  const statusOf = async (id: string) => (await db().query('select status from public.invitations where id = $1', [id])).rows[0];

  it.each(['active', 'claimed'])('revokes a member’s %s invitation', async (status) => {
    const id = await memberInvitation();
    // Sets the starting status by SQL, so the test does not need the steps that lead a guest to
    // claimed. For active it changes nothing.
    await db().query('update public.invitations set status = $2 where id = $1', [id, status]);
    expect((await admin.client.rpc('revoke_invitation', { _id: id })).error).toBeNull();
    expect(await statusOf(id)).toEqual({ status: 'revoked' });
  });

  it('refuses with already_used once the guest has entered', async () => {
    const id = await memberInvitation();
    await db().query(`update public.invitations set status = 'used', used_at = now() where id = $1`, [id]);
    expect((await admin.client.rpc('revoke_invitation', { _id: id })).error?.message).toBe('already_used');
    // The refused call must leave the invitation as used, so the record of the guest's entry is
    // not overwritten.
    expect(await statusOf(id)).toEqual({ status: 'used' });
  });

  it('refuses someone else’s invitation to applicants and door staff, and any to visitors', async () => {
    const id = await memberInvitation();
    for (const who of [applicant, porter]) {
      // The function answers signed-in accounts with its own message, not_allowed, while the
      // visitor gets the permission code with 401.
      expect((await who.client.rpc('revoke_invitation', { _id: id })).error?.message, who.email).toBe('not_allowed');
    }
    expect(refusal(await anonymous.rpc('revoke_invitation', { _id: id }))).toMatchObject({ status: 401, code: '42501' });
    expect(await statusOf(id)).toEqual({ status: 'active' });
  });
});
