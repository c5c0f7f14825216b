/*
 * Checks the door's entry decisions against an in-memory backend, so no request leaves the
 * machine. A test sets answers under call names, runs one of the imported functions, then compares
 * the result and, where order or silence matters, the recorded calls. The answers, the call list
 * and the online flag are shared by the whole file and reset before each test. The backend module
 * is replaced before the tested module is imported, which is why that import is a dynamic one
 * placed after the mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A function in place of an answer only marks a network failure: `reply` tests its type and does
 * not call it, so the body can throw anything.
 */
type Answer = { data: unknown; error: unknown } | (() => never);

// A stand-in backend: each call answers what the test set under its name
// (an rpc's function name, or "table:<name>" for a read) and is recorded.
const fake = vi.hoisted(() => {
  // An answer stays until a test replaces it, so two calls under one name get the same reply.
  const answers = new Map<string, Answer>();
  const calls: { name: string; args: unknown; filter?: string }[] = [];
  const reply = (name: string) => {
    // A name nobody set answers like an empty read: no data and no error. Tests can therefore
    // ignore side calls such as the refusal journal.
    const answer = answers.get(name) ?? { data: null, error: null };
    // The wording matters: "failed to fetch" is one of the phrases `isNetworkError` looks for, so
    // this rejection ends as `network_error` rather than `not_found`.
    if (typeof answer === 'function') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(answer);
  };
  const read = (table: string) => {
    // One record per `from` call, so two reads running at the same time do not mix their arguments
    // or filters.
    const call: { name: string; args: unknown; filter?: string } = { name: `table:${table}`, args: null };
    const chain = {
      // The column list is dropped: a test gets the full row it set, whatever columns the code
      // asked for.
      select: () => chain,
      // The comma expression notes the condition and then returns the chain. A second `eq` would
      // replace the first one's arguments, not add to them.
      eq: (column: string, value: unknown) => ((call.args = { [column]: value }), chain),
      or: (filter: string) => ((call.filter = filter), chain),
      // A read is recorded when the chain ends, not when it is built, so its place in `calls` is
      // the moment it would have been sent.
      maybeSingle: () => (calls.push(call), reply(call.name)),
    };
    return chain;
  };
  const client = {
    from: read,
    rpc: (name: string, args: unknown) => {
      // Recorded synchronously, before any answer, so even a call whose promise nobody awaits
      // shows up.
      calls.push({ name, args });
      const answer = reply(name);
      // The code under test awaits some rpcs directly and ends `porter_lookup_member` with
      // `maybeSingle()`. The promise therefore carries that method too, and both ways give the
      // same single reply.
      return Object.assign(answer, { maybeSingle: () => answer });
    },
  };
  return { answers, calls, client };
});

// The factory may use `fake` only because `vi.hoisted` creates it ahead of the hoisted mock; an
// ordinary constant would not exist yet.
vi.mock('@/services/backendClient', () => ({ loadBackend: () => Promise.resolve(fake.client) }));

const { validateScan, checkinTicket, revertCheckin, lookupCheckerName, isNetworkError, scanFailureKinds } = await import('./checkin');

const EVENT = 'event-1';
const open = { status: 'published', ends_at: null, access_type: 'free' } as const;
const holder = { user_id: 'u1', first_name: 'Karim', last_name: 'Benali', member_code: 'ZAV-M-AB12', professional_email: null };
/**
 * Overrides are spread last, so `ticket({ event_id: 'other' })` changes the event and keeps the
 * other defaults.
 */
const ticket = (fields: Record<string, unknown> = {}) => ({
  id: 'r1',
  user_id: 'u1',
  event_id: EVENT,
  ticket_number: 'ZAV-T-AAAA1111',
  ticket_code: 'CODE12345678',
  ticket_status: 'valid',
  ticket_type: 'free',
  checked_in_at: null,
  checked_in_by: null,
  ...fields,
});
const ok = (data: unknown) => ({ data, error: null });
const called = () => fake.calls.map((c) => c.name);

let online = true;
beforeEach(() => {
  fake.answers.clear();
  // Emptied in place because the fake client pushes to this very array; a new one would stay
  // empty.
  fake.calls.length = 0;
  online = true;
  // The getter reads the variable on each access, so a test can go offline halfway through.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => vi.restoreAllMocks());

describe('validateScan before any call', () => {
  // The first four rows fail on the text itself, with an event that is open; the last four use a
  // good member code, so only the event can explain the refusal. The past date is compared with
  // the real clock.
  it.each([
    ['blank text', '  ', open, { kind: 'unreadable', message: 'QR illisible.' }],
    ['a guest pass', 'ZAV-INVITE:abc', open, { kind: 'unreadable', message: 'QR non reconnu.' }],
    ['a profile link', 'https://app.zavclub.app/u/karim', open, { kind: 'unreadable', message: 'QR non reconnu.' }],
    ['a prefix alone', 'ZAV-TICKET:  ', open, { kind: 'unreadable', message: 'Code vide.' }],
    ['a cancelled event', 'ZAV-M-AB12', { ...open, status: 'cancelled' }, { kind: 'cancelled_event', message: 'Événement annulé.' }],
    ['a completed event', 'ZAV-M-AB12', { ...open, status: 'completed' }, { kind: 'cancelled_event', message: 'Événement terminé.' }],
    ['a draft', 'ZAV-M-AB12', { ...open, status: 'draft' }, { kind: 'cancelled_event', message: 'Événement non publié.' }],
    ['an event that ended', 'ZAV-M-AB12', { ...open, ends_at: '2020-01-01T00:00:00Z' }, { kind: 'expired', message: 'Événement expiré.' }],
  ])('answers %s without the backend', async (_, raw, event, expected) => {
    expect(await validateScan({ raw, eventId: EVENT, event })).toMatchObject(expected);
    expect(fake.calls).toEqual([]);
  });

  // Offline and cancelled are both true here, so the result shows which check comes first.
  it('says offline first, even for a cancelled event, and sends nothing', async () => {
    online = false;
    const result = await validateScan({ raw: 'ZAV-M-AB12', eventId: EVENT, event: { ...open, status: 'cancelled' } });
    expect(result).toMatchObject({ kind: 'network_error', message: 'Connexion perdue — réessayez.' });
    expect(result.hint).toMatch(/PAS enregistré tant que la connexion/);
    expect(fake.calls).toEqual([]);
  });
});

describe('validateScan of a member card', () => {
  const members = { ...open, access_type: 'subscription' } as const;

  it('records the entry, reads the holder and the booking, and calls back once before answering', async () => {
    // The `user_id` and `registration_id` in this answer are what trigger the two reads set up
    // below; without them `profile` and `reg` would be null.
    fake.answers.set('checkin_member_card', ok({ ok: true, message: 'Entrée validée — Karim Benali.', user_id: 'u1', registration_id: 'r1' }));
    fake.answers.set('porter_lookup_member', ok(holder));
    fake.answers.set('table:event_registrations', ok(ticket({ ticket_status: 'used', access_source: 'subscription_card' })));
    const onMemberCheckedIn = vi.fn();
    // Spaces, prefix and lower case are deliberate: the backend must still receive `ZAV-M-AB12`,
    // as the last expectation checks.
    const result = await validateScan({ raw: ' ZAV-MEMBER:zav-m-ab12 ', eventId: EVENT, event: members, onMemberCheckedIn });
    expect(result).toMatchObject({
      kind: 'member_ok',
      message: 'Entrée validée — Karim Benali.',
      profile: { first_name: 'Karim', last_name: 'Benali', member_code: 'ZAV-M-AB12', professional_email: null },
      reg: { id: 'r1', access_source: 'subscription_card' },
    });
    expect(onMemberCheckedIn).toHaveBeenCalledTimes(1);
    // Only the first call is pinned, since the holder and the booking are read in parallel after
    // it.
    expect(fake.calls[0]).toEqual({ name: 'checkin_member_card', args: { _member_code: 'ZAV-M-AB12', _event_id: EVENT } });
  });

  // Only the first row has a `registration_id`, and its booking read answers no row. Its checker
  // name comes from the check-in answer itself, not from a separate lookup.
  it.each([
    ['already used', { ok: false, code: 'already_used', message: 'Carte déjà utilisée.', user_id: 'u1', registration_id: 'r1', checked_in_by_name: 'Paul Mensah' }, { kind: 'already_used', message: 'Carte déjà utilisée.', checkedInByName: 'Paul Mensah' }],
    ['a ticketed event', { ok: false, code: 'ticket_required', user_id: 'u1' }, { kind: 'wrong_credential', wants: 'ticket', message: "Carte membre — ce n'est pas le titre d'accès de cet événement." }],
    ['a paid event', { ok: false, code: 'paid_event', user_id: 'u1' }, { kind: 'wrong_credential', wants: 'ticket' }],
    ['an inactive subscription', { ok: false, code: 'subscription_inactive', message: 'Abonnement inactif.', user_id: 'u1' }, { kind: 'member_blocked', serverCode: 'subscription_inactive', message: 'Abonnement inactif.' }],
  ])('answers %s', async (_, answer, expected) => {
    fake.answers.set('checkin_member_card', ok(answer));
    fake.answers.set('porter_lookup_member', ok(holder));
    const onMemberCheckedIn = vi.fn();
    // The holder is expected for every refusal, so the door can see whose card was turned down.
    expect(await validateScan({ raw: 'ZAV-M-AB12', eventId: EVENT, event: members, onMemberCheckedIn })).toMatchObject({
      ...expected,
      profile: { first_name: 'Karim' },
    });
    expect(onMemberCheckedIn).not.toHaveBeenCalled();
  });

  it('leaves the holder null when its read fails, and turns a failed call into a result', async () => {
    fake.answers.set('checkin_member_card', ok({ ok: false, code: 'not_assigned', message: 'Non affecté.', user_id: 'u1' }));
    // The failed holder read must cost only the profile: the kind and server code of the refusal
    // stay.
    fake.answers.set('porter_lookup_member', { data: null, error: { message: 'not_assigned' } });
    expect(await validateScan({ raw: 'ZAV-M-AB12', eventId: EVENT })).toMatchObject({ kind: 'member_blocked', profile: null, serverCode: 'not_assigned' });

    fake.answers.set('checkin_member_card', () => {
      throw new Error();
    });
    expect(await validateScan({ raw: 'ZAV-M-AB12', eventId: EVENT })).toMatchObject({ kind: 'network_error', hint: expect.stringMatching(/PAS enregistré/) });
    // "permission denied" contains none of the network phrases, so it becomes `not_found`, with
    // the backend's text as the hint.
    fake.answers.set('checkin_member_card', { data: null, error: { message: 'permission denied' } });
    expect(await validateScan({ raw: 'ZAV-M-AB12', eventId: EVENT })).toMatchObject({ kind: 'not_found', message: 'Carte membre non vérifiée.', hint: 'permission denied' });
    // No error but no answer either: it must not pass for an entry.
    fake.answers.set('checkin_member_card', ok(null));
    expect(await validateScan({ raw: 'ZAV-M-AB12', eventId: EVENT })).toMatchObject({ kind: 'not_found' });
  });
});

describe('validateScan of a ticket', () => {
  it.each([
    ['valid', { ticket_status: 'valid' }, { kind: 'success', message: 'Billet valide — entrée autorisée.' }],
    ['used', { ticket_status: 'used', checked_in_by: 'staff' }, { kind: 'already_used', message: 'Billet déjà utilisé.', checkedInByName: 'Paul Mensah' }],
    ['expired', { ticket_status: 'expired' }, { kind: 'expired', message: 'Billet expiré.' }],
    ['cancelled', { ticket_status: 'cancelled' }, { kind: 'invalid_status', message: 'Billet annulé.' }],
    ['refunded', { ticket_status: 'refunded' }, { kind: 'invalid_status', message: 'Billet remboursé.' }],
    ['in an unknown state', { ticket_status: 'bizarre' }, { kind: 'invalid_status', message: 'Statut billet : bizarre.' }],
  ])('answers a ticket %s, and never records it', async (_, fields, expected) => {
    fake.answers.set('table:event_registrations', ok(ticket(fields)));
    fake.answers.set('porter_lookup_member', ok(holder));
    // Set for every row, but only the used ticket leads to this lookup.
    fake.answers.set('door_checker_name', ok('Paul Mensah'));
    expect(await validateScan({ raw: 'ZAV-TICKET:ZAV-T-AAAA1111', eventId: EVENT, event: open })).toMatchObject({ ...expected, reg: { id: 'r1' } });
    expect(called()).not.toContain('checkin_ticket');
  });

  it('has the backend journal a refused ticket, never an admitted one', async () => {
    fake.answers.set('porter_lookup_member', ok(holder));
    fake.answers.set('table:event_registrations', ok(ticket()));
    await validateScan({ raw: 'ZAV-TICKET:ZAV-T-AAAA1111', eventId: EVENT, event: open });
    // Another event's ticket is refused before its holder is read, and is still journaled because
    // the result is not `success`.
    fake.answers.set('table:event_registrations', ok(ticket({ event_id: 'other' })));
    await validateScan({ raw: 'ZAV-TICKET:ZAV-T-BBBB2222', eventId: EVENT, event: open });
    // the second scan's report is the sentinel: the first would have come before it
    await vi.waitFor(() => expect(called()).toContain('journal_ticket_refusal'));
    expect(fake.calls.filter((c) => c.name === 'journal_ticket_refusal')).toEqual([
      { name: 'journal_ticket_refusal', args: { _code: 'ZAV-T-BBBB2222', _event_id: EVENT } },
    ]);
  });

  // No answer is set, so the scan ends as not found; only the filter matters. Bare digits must go
  // to the ticket lookup, not to the member card check.
  it('looks a 10-digit code up as a ticket, through the quoted filter', async () => {
    await validateScan({ raw: '0123456789', eventId: EVENT, event: open });
    expect(fake.calls[0]).toMatchObject({ name: 'table:event_registrations', filter: 'ticket_number.eq."0123456789",ticket_code.eq."0123456789"' });
  });

  // No row and two rows share a kind and differ by message: `maybeSingle` gives null data for none
  // but an error for several.
  it.each([
    ['no row', ok(null), { kind: 'not_found', message: 'Billet introuvable.' }],
    ['two rows', { data: null, error: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' } }, { kind: 'not_found', message: 'Erreur de recherche.' }],
    ['a network failure', () => { throw new Error(); }, { kind: 'network_error' }],
    ['a ticket of another event', ok(ticket({ event_id: 'other' })), { kind: 'wrong_event', message: "Billet d'un autre événement." }],
  ])('answers %s', async (_, answer, expected) => {
    fake.answers.set('table:event_registrations', answer as Answer);
    expect(await validateScan({ raw: 'ZAV-T-AAAA1111', eventId: EVENT, event: open })).toMatchObject(expected);
  });

  // The access type must win over the ticket's status; otherwise this ticket would answer
  // `already_used`.
  it("asks for the member card at a members' event, even for a used ticket", async () => {
    fake.answers.set('table:event_registrations', ok(ticket({ ticket_status: 'used' })));
    fake.answers.set('porter_lookup_member', ok(holder));
    expect(await validateScan({ raw: 'ZAV-T-AAAA1111', eventId: EVENT, event: { ...open, access_type: 'subscription' } })).toMatchObject({
      kind: 'wrong_credential',
      wants: 'member_card',
      profile: { first_name: 'Karim', professional_email: null },
    });
  });
});

describe('checkinTicket and revertCheckin', () => {
  it('resolves on an entry and raises each refusal with what the caller tells apart', async () => {
    fake.answers.set('checkin_ticket', ok({ ok: true }));
    await expect(checkinTicket('r1', EVENT, 'ZAV-T-A')).resolves.toBeUndefined();
    expect(fake.calls.at(-1)).toEqual({ name: 'checkin_ticket', args: { _code: 'ZAV-T-A', _event_id: EVENT } });

    // The null message and null registration id exercise both fallbacks: the default text, and the
    // `r1` the caller passed in.
    fake.answers.set('checkin_ticket', ok({ ok: false, code: 'already_used', message: null, registration_id: null }));
    await expect(checkinTicket('r1', EVENT, 'ZAV-T-A')).rejects.toMatchObject({ message: 'Billet déjà validé', alreadyUsed: true, regId: 'r1', checkedInByName: null });
    fake.answers.set('checkin_ticket', ok({ ok: false, code: 'not_assigned', message: 'Non affecté.' }));
    await expect(checkinTicket('r1', EVENT, 'ZAV-T-A')).rejects.toMatchObject({ message: 'Non affecté.', refusedCode: 'not_assigned' });
    fake.answers.set('checkin_ticket', ok(null));
    const missing = await checkinTicket('r1', EVENT, 'ZAV-T-A').catch((e: unknown) => e);
    expect(missing).toMatchObject({ message: 'Refus de validation' });
    // An undefined field would still count as a property, so this holds only while the class
    // declares its marks without initialising them.
    expect(missing).not.toHaveProperty('refusedCode');
    // A backend error is rethrown as it came, a plain object here, not wrapped in a
    // `CheckinError`.
    fake.answers.set('checkin_ticket', { data: null, error: { message: 'boom' } });
    await expect(checkinTicket('r1', EVENT, 'ZAV-T-A')).rejects.toEqual({ message: 'boom' });
  });

  it('undoes once, then says the entry is no longer validated', async () => {
    fake.answers.set('revert_checkin', ok(true));
    await expect(revertCheckin('r1')).resolves.toBeUndefined();
    // `false` is an answer, not an error: the backend found nothing to undo.
    fake.answers.set('revert_checkin', ok(false));
    await expect(revertCheckin('r1')).rejects.toMatchObject({ message: "Cette entrée n'est plus validée", notCheckedIn: true });
  });
});

describe('helpers every scanner shares', () => {
  it('tells network failures by their words, or by the device being offline', () => {
    for (const text of ['TypeError: Failed to fetch', 'NetworkError when attempting', 'Request timeout', 'Load failed']) {
      expect(isNetworkError(new Error(text))).toBe(true);
    }
    expect(isNetworkError({ message: 'network down' })).toBe(true);
    expect(isNetworkError('permission denied')).toBe(false);
    expect(isNetworkError(null)).toBe(false);
    // The same null that was no network failure a line ago becomes one, because being offline
    // decides before the text is looked at.
    online = false;
    expect(isNetworkError(null)).toBe(true);
  });

  it('names the checker, or null without an id or an answer', async () => {
    expect(await lookupCheckerName(null)).toBeNull();
    // Without an id the function must return before reaching the backend.
    expect(fake.calls).toEqual([]);
    fake.answers.set('door_checker_name', ok('  Paul Mensah '));
    expect(await lookupCheckerName('staff')).toBe('Paul Mensah');
    fake.answers.set('door_checker_name', { data: null, error: { message: 'x' } });
    expect(await lookupCheckerName('staff')).toBeNull();
  });

  it('lists the failure kinds in order, without the refusals a person must handle', () => {
    // `toEqual` pins the order as well as the members, so adding a kind to the list means updating
    // this line.
    expect(scanFailureKinds).toEqual(['not_found', 'unreadable', 'camera_error', 'wrong_event', 'expired', 'invalid_status', 'network_error']);
  });
});
