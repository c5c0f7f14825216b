// Reports and blocks as members file them: always in the caller's name, and a
// block hides the blocked member from every read that uses the blocked list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, refusal, type Persona } from '../../test/personas.ts';

let t: TestBackend;
let reporter: Persona;
let victim: Persona;
let bystander: Persona;
let admin: Persona;

// The accounts are made once and the tests run in order on the same rows: the reporter's one
// report and one block, filed early in each group, are what later tests read.
beforeAll(async () => {
  t = await startTestBackend();
  [reporter, victim, bystander, admin] = await Promise.all([
    persona(t, 'reporter', { membership: 'approved' }),
    persona(t, 'victim', { membership: 'approved' }),
    persona(t, 'bystander', { membership: 'approved' }),
    persona(t, 'admin', { membership: 'approved', roles: ['admin'] }),
  ]);
});

afterAll(() => t.stop());

/**
 * Reads through the database connection and not as a member, so it shows what was really stored,
 * whoever is allowed to see it. Oldest rows come first.
 */
async function reportsOf(userId: string) {
  const { rows } = await t.backend.db.query<{ reporter_id: string; target_type: string; reason: string | null; status: string }>(
    'select reporter_id, target_type, reason, status from public.reports where reporter_id = $1 order by created_at',
    [userId],
  );
  return rows;
}

describe('a member reporting content', () => {
  it('files the report under the caller, pending, whatever the request names', async () => {
    // The request names the victim as reporter and a closed status. Both are overridden without an
    // error, and the reason loses its outer spaces.
    const forged = await reporter.client.from('reports').insert({
      reporter_id: victim.id,
      target_type: 'profile',
      target_id: victim.id,
      reason: '  Faux profil  ',
      status: 'dismissed',
    });
    expect(forged.error).toBeNull();
    expect(await reportsOf(victim.id)).toEqual([]);
    expect(await reportsOf(reporter.id)).toEqual([
      { reporter_id: reporter.id, target_type: 'profile', reason: 'Faux profil', status: 'pending' },
    ]);
  });

  it('stores a blank reason as null and refuses reasons over 500 characters and unknown targets', async () => {
    const blank = await bystander.client
      .from('reports')
      .insert({ reporter_id: bystander.id, target_type: 'comment', target_id: crypto.randomUUID(), reason: '   ' });
    expect(blank.error).toBeNull();
    // Index 0 is the blank report, as it is the first one this account files.
    expect((await reportsOf(bystander.id))[0]).toMatchObject({ reason: null });
    // 501 characters is one more than the limit. The code 23514 is PostgreSQL's check violation,
    // so the table itself refuses the row.
    const long = await bystander.client
      .from('reports')
      .insert({ reporter_id: bystander.id, target_type: 'post', target_id: crypto.randomUUID(), reason: 'x'.repeat(501) });
    expect(refusal(long)).toMatchObject({ status: 400, code: '23514' });
    const odd = await bystander.client
      .from('reports')
      .insert({ reporter_id: bystander.id, target_type: 'event', target_id: crypto.randomUUID() });
    expect(refusal(odd)).toMatchObject({ code: '23514' });
  });

  it('reads only their own reports back; administrators read and resolve every one', async () => {
    // The exact match relies on the reporter having filed a single report by now.
    expect((await reporter.client.from('reports').select('reporter_id')).data).toEqual([{ reporter_id: reporter.id }]);
    // The victim is the target of that report and still learns nothing of it.
    expect((await victim.client.from('reports').select('id')).data).toEqual([]);
    const { data } = await admin.client.from('reports').select('id, status').eq('reporter_id', reporter.id);
    expect(data).toHaveLength(1);
    const resolve = await admin.client.from('reports').update({ status: 'reviewed' }).eq('id', data?.[0]?.id ?? '');
    expect(resolve.error).toBeNull();
    expect((await reportsOf(reporter.id))[0]).toMatchObject({ status: 'reviewed' });
    // Without a session the same database code comes with status 401, which asks for a sign-in.
    expect(refusal(await t.client().from('reports').insert({ target_type: 'post', target_id: crypto.randomUUID() }))).toMatchObject({
      status: 401,
      code: '42501',
    });
  });
});

describe('a member blocking another', () => {
  it('files the block under the caller and answers a second one with blocks_unique', async () => {
    // The bystander is named as blocker, but the row is filed for the reporter. The conflict on
    // the next insert and the bystander's empty list at the end prove it.
    const first = await reporter.client.from('blocks').insert({ blocker_id: bystander.id, blocked_id: victim.id });
    expect(first.error).toBeNull();
    const again = await reporter.client.from('blocks').insert({ blocker_id: reporter.id, blocked_id: victim.id });
    // 23505 is PostgreSQL's unique violation, which the API answers with 409. The constraint name
    // is part of the message, so a caller can tell this case from other conflicts.
    expect(refusal(again)).toMatchObject({ status: 409, code: '23505', message: expect.stringContaining('blocks_unique') });
    expect((await bystander.client.rpc('blocked_user_ids')).data).toEqual([]);
  });

  it('lists the blocked ids for the blocker only, and refuses blocking oneself', async () => {
    const { data, error } = await reporter.client.rpc('blocked_user_ids');
    expect(error).toBeNull();
    // This is the block filed in the previous test; the list holds one entry because the repeated
    // insert was refused.
    expect(data).toEqual([victim.id]);
    // The blocked member gets an empty list and so cannot find out from here that they were
    // blocked.
    expect((await victim.client.rpc('blocked_user_ids')).data).toEqual([]);
    const self = await reporter.client.from('blocks').insert({ blocker_id: reporter.id, blocked_id: reporter.id });
    expect(refusal(self)).toMatchObject({ code: '23514' });
  });

  it('hides the blocked member from the blocker\'s mention search only', async () => {
    // A username of its own makes the victim the only expected match for "victime".
    await t.backend.db.query(`update public.profiles set username = 'victime_zav' where user_id = $1`, [victim.id]);
    const seenBy = async (p: Persona) =>
      ((await p.client.rpc('search_mentionable_users', { _q: 'victime', _limit: 8 })).data ?? []).map(
        (row: { user_id: string }) => row.user_id,
      );
    expect(await seenBy(reporter)).toEqual([]);
    // The bystander's hit shows that the search does find the victim, so the reporter's empty list
    // comes from the block.
    expect(await seenBy(bystander)).toEqual([victim.id]);
  });
});
