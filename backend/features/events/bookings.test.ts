// What a member does with a free booking besides making it (the last place
// taken at the same moment, cancelling, the waiting list) and what a guest
// holds: the pass read by its token and the code exchanged for it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { inDays, makeEvent } from '../../test/events.ts';

/**
 * One backend and one set of members serve the whole file. Tests stay apart because each one that
 * books makes its own event, so bookings by the same member never meet.
 */
let t: TestBackend;
/**
 * Never signed in here. It makes the calls a guest would make, and one that must be refused for
 * lack of an account.
 */
let anon: SupabaseClient;
let member: Persona;
let other: Persona;
let third: Persona;
let applicant: Persona;

beforeAll(async () => {
  // The proxy in front is trusted, so each test names its client address.
  t = await startTestBackend({ trustedProxies: ['127.0.0.1'] });
  anon = t.client();
  // Promise.all keeps the order of its input, so the names on the left must stay in step with the
  // personas on the right, whichever is ready first.
  [member, other, third, applicant] = await Promise.all([
    persona(t, 'membre', { membership: 'approved' }),
    persona(t, 'autre', { membership: 'approved' }),
    persona(t, 'troisieme', { membership: 'approved' }),
    persona(t, 'candidat', { membership: 'pending_review' }),
  ]);
});

afterAll(() => t.stop());

/**
 * A function because t is unset until beforeAll has run; reading it while the file loads would
 * throw.
 */
const db = () => t.backend.db;
/**
 * A refusal comes back as error in the answer and not as a throw, so a test that cares about the
 * outcome has to look at error itself.
 */
const book = (who: Persona, eventId: string) => who.client.from('event_registrations').insert({ event_id: eventId, user_id: who.id });
/**
 * Reads the table directly, past the member's client, and gives undefined when there is no
 * booking.
 */
const statusOf = async (userId: string, eventId: string) =>
  (
    await db().query<{ ticket_status: string }>(
      'select ticket_status from public.event_registrations where user_id = $1 and event_id = $2',
      [userId, eventId],
    )
  ).rows[0]?.ticket_status;
/**
 * The guest's name is fixed, and the guest pass test expects it back. The answer's data carries
 * the code that tokenOf and claim take.
 */
const invite = (who: Persona, eventId: string) =>
  who.client.rpc('create_invitation', { _event_id: eventId, _first: 'Nadia', _last: 'Haddad' });
/**
 * Takes the token from the table, so tests can compare it with what the public calls hand out. An
 * unknown code throws here, as there is no first row.
 */
const tokenOf = async (code: string) =>
  (await db().query<{ token: string }>('select token from public.invitations where code = $1', [code])).rows[0]!.token;

describe('the last place', () => {
  it('goes to exactly one of two members booking at the same moment', async () => {
    const event = await makeEvent(db(), { capacity: 1 });
    // Both inserts are sent before either is answered. Which member wins is left open, so the
    // checks below count answers and name nobody.
    const answers = await Promise.all([book(member, event.id), book(other, event.id)]);
    const refused = answers.filter((a) => a.error);
    expect(answers.length - refused.length).toBe(1);
    expect(refused.map((a) => a.error!.message)).toEqual(['Event is full']);
    // Counts the stored rows too, since two polite answers would not reveal an overbooked event.
    // The cast matters because count is a bigint, which a driver may hand over as something other
    // than the number 1.
    const { rows } = await db().query('select count(*)::int as n from public.event_registrations where event_id = $1', [event.id]);
    expect(rows[0]).toEqual({ n: 1 });
  });
});

describe('cancelling a free booking', () => {
  it('cancels it, revokes the guests not yet entered, and lets the member book again', async () => {
    const event = await makeEvent(db());
    await book(member, event.id);
    // Checked here because the cancellation below needs one guest to revoke; a failed invitation
    // would otherwise show up later as a puzzling count of 0.
    expect((await invite(member, event.id)).error).toBeNull();
    const { data, error } = await member.client.rpc('cancel_event_registration', { _event_id: event.id });
    expect(error).toBeNull();
    expect(data).toEqual({ revoked_invitations: 1, refunded: false });
    expect(await statusOf(member.id, event.id)).toBe('cancelled');
    const { data: invitations } = await member.client.from('invitations').select('status').eq('event_id', event.id);
    expect(invitations).toEqual([{ status: 'revoked' }]);
    // The same plain insert has to be accepted although this member already has a cancelled
    // booking for the event.
    expect((await book(member, event.id)).error).toBeNull();
    expect(await statusOf(member.id, event.id)).toBe('valid');
  });

  // Each row gives a name, a change made to the booking before cancelling, and the code expected.
  // The changes are written straight to the table, so no ticket has to be scanned or paid for.
  it.each<[string, (eventId: string) => Promise<unknown>, string]>([
    ['no booking', async () => undefined, 'registration_not_found'],
    [
      'a used ticket',
      (id) => db().query(`update public.event_registrations set ticket_status = 'used' where event_id = $1`, [id]),
      'already_used',
    ],
    [
      'a paid ticket',
      (id) => db().query(`update public.event_registrations set price_paid_cents = 1500 where event_id = $1`, [id]),
      'refund_required',
    ],
  ])('refuses %s', async (name, arrange, code) => {
    const event = await makeEvent(db());
    // The row's name also steers the test: renaming 'no booking' in the table alone would create a
    // booking, and the cancellation would then succeed.
    if (name !== 'no booking') await book(other, event.id);
    await arrange(event.id);
    const { error } = await other.client.rpc('cancel_event_registration', { _event_id: event.id });
    // A cancellation that goes through leaves error null, so the message is undefined and the
    // comparison fails.
    expect(error?.message).toBe(code);
  });
});

describe('the waiting list', () => {
  it('gives each member joining a full event the next position, once', async () => {
    const event = await makeEvent(db(), { capacity: 1 });
    await book(member, event.id);
    const first = await other.client.rpc('join_event_waitlist', { _event_id: event.id });
    expect(first.data).toEqual([{ waitlist_position: 1 }]);
    // Joining again must give back the place already held, 1, and not add a second entry at 2.
    const again = await other.client.rpc('join_event_waitlist', { _event_id: event.id });
    expect(again.data).toEqual([{ waitlist_position: 1 }]);
    // the third member joined strictly later than the other
    await db().query(`update public.event_waitlist set created_at = now() - interval '1 minute' where user_id = $1`, [other.id]);
    // One entry is now older than this one, so the position is 1 + 1 = 2.
    expect((await third.client.rpc('join_event_waitlist', { _event_id: event.id })).data).toEqual([{ waitlist_position: 2 }]);
    // Deleting nothing is not an error for the client, so the returned rows are what proves that
    // the member could remove their own entry.
    expect((await other.client.from('event_waitlist').delete().eq('event_id', event.id).eq('user_id', other.id).select('id')).data).toHaveLength(1);
  });

  it('tells each waiting member their own position, counting those who joined before without showing them', async () => {
    const event = await makeEvent(db(), { capacity: 1 });
    await book(member, event.id);
    const fourth = await persona(t, 'quatrieme', { membership: 'approved' });
    const waiting = [other, third, fourth];
    // Each join is awaited before its time is rewritten. The offsets 10, 9 and 8 minutes ago are
    // clearly apart, so the order cannot hang on joins that share an instant.
    for (const [index, who] of waiting.entries()) {
      await who.client.rpc('join_event_waitlist', { _event_id: event.id });
      // joined in this order, a minute apart
      await db().query(`update public.event_waitlist set created_at = now() - make_interval(mins => $2) where user_id = $1 and event_id = $3`, [
        who.id,
        10 - index,
        event.id,
      ]);
    }
    for (const [index, who] of waiting.entries()) {
      const { data, error } = await who.client.rpc('my_waitlist_position', { _event_id: event.id });
      expect(error).toBeNull();
      expect(data).toEqual([{ id: expect.any(String), created_at: expect.any(String), waitlist_position: index + 1 }]);
    }
    // the others' entries stay hidden, and a member not waiting has no position
    expect((await fourth.client.from('event_waitlist').select('id').eq('event_id', event.id)).data).toHaveLength(1);
    // This member holds the booking and does not wait: the answer is an empty list, not an error.
    expect((await member.client.rpc('my_waitlist_position', { _event_id: event.id })).data).toEqual([]);
    // 42501 is Postgres's code for insufficient privilege: a signed-out caller is turned away and
    // does not get the empty list.
    expect((await anon.rpc('my_waitlist_position', { _event_id: event.id })).error?.code).toBe('42501');
  });

  // Personas are given as functions because the table is built while the file loads, before
  // beforeAll has assigned them.
  it.each<[string, () => Persona, { capacity: number | null }, boolean, string]>([
    ['a registered member', () => member, { capacity: 1 }, true, 'already_registered'],
    ['an event with places left', () => other, { capacity: 5 }, false, 'not_full'],
    ['an event without capacity', () => other, { capacity: null }, false, 'no_capacity'],
    ['an applicant', () => applicant, { capacity: 1 }, true, 'forbidden'],
  ])('refuses %s with its bare code', async (_name, who, fields, filled, code) => {
    const event = await makeEvent(db(), fields);
    // Takes the only place. For the applicant this matters: the event really is full, so the
    // refusal can only come from who is asking.
    if (filled) await book(member, event.id);
    const { error } = await who().client.rpc('join_event_waitlist', { _event_id: event.id });
    expect(error?.message).toBe(code);
  });
});

describe('the guest pass', () => {
  it('answers anybody holding the token, and nothing for any other text', async () => {
    // The markup in the title must come back unchanged, as plain data, in the pass below.
    const event = await makeEvent(db(), { title: 'Dîner <b>privé</b>' });
    await book(member, event.id);
    const { data: made } = await invite(member, event.id);
    const token = await tokenOf(made.code);
    const { data, error } = await anon.rpc('get_invitation_qr', { _token: token });
    expect(error).toBeNull();
    expect(data).toEqual({
      status: 'active',
      used_at: null,
      code: made.code,
      guest_first_name: 'Nadia',
      guest_last_name: 'Haddad',
      host: expect.stringContaining('membre'),
      event: { id: event.id, title: 'Dîner <b>privé</b>', starts_at: expect.any(String) },
    });
    // Near misses of the 64-character token: other case, one character short, one too long, then a
    // quoted SQL fragment and no text. Inside the loop, other is this text and hides the member of
    // that name.
    for (const other of [token.toUpperCase(), token.slice(0, 63), `${token}0`, "' or 1=1 --", '']) {
      expect((await anon.rpc('get_invitation_qr', { _token: other })).data).toBeNull();
    }
  });

  it('reads as expired once the event is over', async () => {
    const event = await makeEvent(db());
    await book(member, event.id);
    const { data: made } = await invite(member, event.id);
    // Both dates move so that the start stays before the end. The invitation row is left alone, so
    // the expired status has to follow from the event's dates.
    await db().query('update public.events set starts_at = $2, ends_at = $3 where id = $1', [event.id, inDays(-2), inDays(-1.9)]);
    expect((await anon.rpc('get_invitation_qr', { _token: await tokenOf(made.code) })).data.status).toBe('expired');
  });
});

describe('claiming a guest code', () => {
  // A raw request, so that the test can choose the client address and send no sign-in. fetch does
  // not reject on 404, 410 or 429, so refusals return as ordinary answers. Tests pass addresses of
  // their own to keep one test's wrong codes from counting against another.
  const claim = (code: unknown, client = '203.0.113.1') =>
    fetch(`${t.url}/functions/v1/claim-invitation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', apikey: t.anonKey, 'x-forwarded-for': client },
      body: JSON.stringify({ code }),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as { token?: string; error?: string } }));

  it('gives the pass token without sign-in and marks the invitation claimed', async () => {
    const event = await makeEvent(db());
    await book(member, event.id);
    const { data: made } = await invite(member, event.id);
    const answer = await claim(made.code, '203.0.113.10');
    expect(answer).toEqual({ status: 200, body: { token: await tokenOf(made.code) } });
    // Reading the pass again shows that the claim was stored and not just answered.
    expect((await anon.rpc('get_invitation_qr', { _token: answer.body.token })).data.status).toBe('claimed');
    // typed again, on another phone: the same pass
    expect((await claim(made.code, '203.0.113.10')).body.token).toBe(answer.body.token);
  });

  it.each<[string, string, number, string]>([
    ['revoked', `update public.invitations set status = 'revoked' where code = $1`, 410, 'revoked'],
    [
      'of an event over',
      `update public.events set starts_at = now() - interval '3 days', ends_at = now() - interval '2 days'
        where id = (select event_id from public.invitations where code = $1)`,
      410,
      'expired',
    ],
  ])('refuses a code %s', async (_name, change, status, error) => {
    const event = await makeEvent(db());
    await book(other, event.id);
    const { data: made } = await invite(other, event.id);
    // Runs after the invitation exists, because both changes find their row through its code, the
    // second by way of the invitation's event.
    await db().query(change, [made.code]);
    expect(await claim(made.code, '203.0.113.11')).toEqual({ status, body: { error } });
  });

  it('stops a client after too many wrong codes, while another client still claims', async () => {
    const event = await makeEvent(db());
    await book(third, event.id);
    const { data: made } = await invite(third, event.id);
    const answers = [];
    // Sent one after another, so the position in answers is the order of arrival: attempts 0 to 19
    // are answered as wrong codes, 20 to 29 are cut off.
    for (let i = 0; i < 30; i++) answers.push(await claim(String(1_000_000_000 + i), '198.51.100.7'));
    expect(answers.slice(0, 20).map((a) => a.body.error)).toEqual(Array(20).fill('invalid_code'));
    for (const refused of answers.slice(20)) {
      expect(refused.status).toBe(429);
      expect(refused.body.error).toMatch(/^RATE_LIMIT: /);
    }
    // the right code from the same client is refused too: the limit is not a hint
    expect((await claim(made.code, '198.51.100.7')).status).toBe(429);
    // The code itself was not used up or locked by the refusals; the limit follows the client
    // address.
    expect((await claim(made.code, '198.51.100.8')).body.token).toMatch(/^[0-9a-f]{64}$/);
  });

  // Null, a number, too few digits, letters and spaced digits all get the same answer as a
  // well-formed wrong code. Five requests from one address stay below the 20 allowed.
  it.each([[null], [12345], ['12345'], ['abcdefghij'], [' 12 345 678 ']])('answers a malformed code %j as invalid', async (code) => {
    expect(await claim(code, '203.0.113.12')).toEqual({ status: 404, body: { error: 'invalid_code' } });
  });
});
