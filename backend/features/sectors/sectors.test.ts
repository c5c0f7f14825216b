// The sector list, members' suggestions and the username rules, one block per
// kind of account, through the real client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';

/**
 * One backend and one set of accounts serve every block, so rows written by one test are still
 * there for the next: later tests count on running in the order written.
 */
let t: TestBackend;
let anon: SupabaseClient;
let applicant: Persona;
let other: Persona;
let admin: Persona;

/**
 * A policy that rejects an insert raises error 42501, whereas an update or delete on rows the
 * policy hides simply matches nothing. That is why inserts are compared with this object and the
 * other two writes with an empty list.
 */
const RLS_REFUSED = (table: string) => ({
  status: 403,
  code: '42501',
  message: `new row violates row-level security policy for table "${table}"`,
});

beforeAll(async () => {
  t = await startTestBackend();
  anon = t.client();
  // Promise.all keeps the order of its array, so the names on the left must stay in step with the
  // personas on the right.
  [applicant, other, admin] = await Promise.all([
    persona(t, 'applicant'),
    persona(t, 'other'),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
  ]);
});

// If the start in beforeAll threw, t is still undefined; the optional call keeps this hook from
// adding a second error to the first.
afterAll(() => t?.stop());

/**
 * Label breaks ties between equal sort_order values, so the order of the answer is fixed.
 */
const activeSectors = (client: SupabaseClient) =>
  client
    .from('business_sectors')
    .select('id, label, is_active, sort_order')
    .eq('is_active', true)
    .order('sort_order', { ascending: true })
    .order('label', { ascending: true });

describe('business sectors', () => {
  it('come seeded, active, in steps of ten', async () => {
    const { data, error } = await activeSectors(applicant.client);
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThanOrEqual(20);
    // Index i must hold (i + 1) * 10: the first sector 10, the second 20, the twentieth 200. A gap
    // or a tie in the seeded values breaks the equality.
    expect(data!.map((s) => s.sort_order)).toEqual(data!.map((_, i) => (i + 1) * 10));
    expect(data!.map((s) => s.label)).toContain('Immobilier');
  });

  it('are hidden from visitors without a session', async () => {
    const { data, error } = await activeSectors(anon);
    // The status passed in is made up here and then not compared; what counts is 42501,
    // PostgreSQL's insufficient privilege. The read must fail outright: an empty list without an
    // error would not pass.
    expect(refusal({ error, status: error ? 401 : 200 })).toMatchObject({ code: '42501' });
    expect(data).toBeNull();
  });

  it('are written by administrators only; members see the active ones', async () => {
    // No sort_order is sent, so the value read back was chosen by the database. It must be the
    // highest of the table and a multiple of ten: after a last sector at 200, 210 passes and 205
    // does not.
    const added = await admin.client.from('business_sectors').insert({ label: 'Aéronautique', is_active: true }).select().single();
    expect(added.error).toBeNull();
    const { data: all } = await admin.client.from('business_sectors').select('sort_order').order('sort_order');
    expect(added.data!.sort_order).toBe(Math.max(...all!.map((s) => s.sort_order)));
    expect(added.data!.sort_order % 10).toBe(0);

    expect(refusal(await applicant.client.from('business_sectors').insert({ label: 'Pirate', sort_order: 5 }))).toEqual(
      RLS_REFUSED('business_sectors'),
    );
    // The hidden row is skipped rather than refused, so there is no error to look for. Asking for
    // the touched rows with select() is what shows that none was changed.
    const edited = await applicant.client.from('business_sectors').update({ label: 'Pirate' }).eq('id', added.data!.id).select();
    expect(edited).toMatchObject({ error: null, data: [] });
    const removed = await applicant.client.from('business_sectors').delete().eq('id', added.data!.id).select();
    expect(removed).toMatchObject({ error: null, data: [] });

    // Switching a sector off keeps its row, so the administrator's unfiltered read below still
    // finds the label after it has left the active list.
    expect((await admin.client.from('business_sectors').update({ is_active: false }).eq('id', added.data!.id)).error).toBeNull();
    const labels = (await activeSectors(applicant.client)).data!.map((s) => s.label);
    expect(labels).not.toContain('Aéronautique');
    const adminLabels = (await admin.client.from('business_sectors').select('label')).data!.map((s) => s.label);
    expect(adminLabels).toContain('Aéronautique');
  });

  it('refuse a duplicate label with the unique-violation code the back office recognises', async () => {
    // 23505 is PostgreSQL's unique violation, answered as a 409. The message is compared in full,
    // so renaming the constraint makes this test fail.
    expect(refusal(await admin.client.from('business_sectors').insert({ label: 'Immobilier' }))).toEqual({
      status: 409,
      code: '23505',
      message: 'duplicate key value violates unique constraint "business_sectors_label_key"',
    });
  });
});

describe('sector suggestions', () => {
  it('are filed under the caller, pending, whatever the client sends', async () => {
    // The forged author and status are sent on purpose. The insert succeeds and the database
    // replaces both; it also trims the label, without which the exact match on 'Joaillerie' below
    // would find nothing.
    const { error } = await applicant.client
      .from('sector_suggestions')
      .insert({ label: '  Joaillerie  ', suggested_by: other.id, status: 'approved' });
    expect(error).toBeNull();
    const { data } = await admin.client.from('sector_suggestions').select('label, suggested_by, status').eq('label', 'Joaillerie');
    expect(data).toEqual([{ label: 'Joaillerie', suggested_by: applicant.id, status: 'pending' }]);
  });

  it('are read by their author and administrators only, and decided by administrators', async () => {
    expect((await applicant.client.from('sector_suggestions').insert({ label: 'Horlogerie', suggested_by: applicant.id })).error).toBeNull();
    const own = await applicant.client.from('sector_suggestions').select('label').order('label');
    // Joaillerie was filed by the previous test, so this list is complete only when both have run.
    expect(own.data).toEqual([{ label: 'Horlogerie' }, { label: 'Joaillerie' }]);
    expect(await other.client.from('sector_suggestions').select('id')).toMatchObject({ error: null, data: [] });
    const decided = await applicant.client.from('sector_suggestions').update({ status: 'approved' }).eq('label', 'Horlogerie').select();
    expect(decided).toMatchObject({ error: null, data: [] });
    const pending = await admin.client
      .from('sector_suggestions')
      .select('label, created_at')
      .eq('status', 'pending')
      .order('created_at', { ascending: false });
    // Newest first, hence Horlogerie before Joaillerie. Its presence among the pending ones also
    // confirms that the applicant's attempt to approve it changed nothing.
    expect(pending.data!.map((s) => s.label)).toEqual(['Horlogerie', 'Joaillerie']);
    expect((await admin.client.from('sector_suggestions').update({ status: 'rejected' }).eq('label', 'Horlogerie')).error).toBeNull();
  });

  it('refuse visitors, empty labels and a flood', async () => {
    expect(refusal(await anon.from('sector_suggestions').insert({ label: 'Anonyme' }))).toMatchObject({ code: '42501' });
    // 23514 is a check-constraint violation: a label made of spaces counts as empty.
    expect(refusal(await other.client.from('sector_suggestions').insert({ label: '   ', suggested_by: other.id }))).toMatchObject({
      code: '23514',
    });
    // Twenty suggestions pass, i running from 0 to 19, and the next one is refused. Neither the
    // blank label refused just above nor the applicant's two earlier rows use up this account's
    // allowance.
    for (let i = 0; i < 20; i += 1) {
      expect((await other.client.from('sector_suggestions').insert({ label: `Secteur ${i}`, suggested_by: other.id })).error).toBeNull();
    }
    const flood = refusal(await other.client.from('sector_suggestions').insert({ label: 'Encore un', suggested_by: other.id }));
    expect(flood.code).toBe('54321');
    expect(flood.message).toMatch(/^RATE_LIMIT: /);
  });
});

describe('username rules', () => {
  // The error is dropped: a failed call gives null, which matches none of the expected statuses
  // and so still fails the test.
  const ask = async (client: SupabaseClient, name: string) => (await client.rpc('check_username_available', { _u: name })).data;

  it('answer the four statuses, the caller’s own name being available', async () => {
    // This save has to come before the cases: it makes lea_martin the applicant's own name,
    // available to them and taken for the other account.
    expect((await applicant.client.from('profiles').update({ username: 'lea_martin' }).eq('user_id', applicant.id)).error).toBeNull();
    const cases: [string, string][] = [
      ['lea_martin', 'available'],
      ['LEA_MARTIN', 'available'],
      ['jean_2', 'available'],
      ['zavhost', 'reserved'],
      ['staff', 'reserved'],
      ['carte-membre', 'invalid'],
      ['a_', 'invalid'],
      ['ab', 'invalid'],
      ['', 'invalid'],
    ];
    // The second argument of expect names the username in the failure message, since all the cases
    // share this line.
    for (const [name, status] of cases) expect(await ask(applicant.client, name), name).toBe(status);
    expect(await ask(other.client, 'lea_martin')).toBe('taken');
  });

  it('refuse the hosting platform’s name on save too', async () => {
    // The update goes straight to the table without asking check_username_available first, so the
    // rule has to hold in the database itself.
    const result = await other.client.from('profiles').update({ username: 'zavhost' }).eq('user_id', other.id);
    expect(refusal(result)).toEqual({ status: 400, code: '22023', message: 'RESERVED_USERNAME' });
  });

  it('are not open to visitors without a session', async () => {
    const { error } = await anon.rpc('check_username_available', { _u: 'visiteur' });
    expect(error?.code).toBe('42501');
  });
});
