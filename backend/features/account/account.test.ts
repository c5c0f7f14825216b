/*
 * Exercises what members can do with their own account: switch notifications, export their data
 * and delete the account. Calls go through signed-in clients against one shared backend, so the
 * session decides whose rows are touched. The order matters, as the export expects the three
 * preference rows left by the first test. Deletion works on accounts created for it, which leaves
 * the shared personas intact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { signedInClient } from '../../test/accounts.ts';
import { callAction } from '../../test/invoke.ts';

let t: TestBackend;
let member: Persona;
let other: Persona;

beforeAll(async () => {
  t = await startTestBackend();
  [member, other] = await Promise.all([
    persona(t, 'exporte', { membership: 'approved' }),
    persona(t, 'voisine', { membership: 'approved' }),
  ]);
});

afterAll(async () => {
  await t?.stop();
});

/**
 * Passes no user id: the server knows the caller by the client's session.
 */
const account = (who: Persona, action: string, fields: Record<string, unknown> = {}) =>
  callAction(who.client, 'account-actions', action, fields);

describe('notification preferences', () => {
  it('writes one row per kind for the caller only, and switches back on', async () => {
    const kinds = ['subscription_paid', 'subscription_past_due', 'refund_processed'];
    expect((await member.client.rpc('set_notification_preferences', { _types: kinds, _enabled: false })).error).toBeNull();
    const off = await member.client.from('notification_preferences').select('type, push_enabled').eq('user_id', member.id).order('type');
    // The rows come back ordered by type, so the expected kinds are sorted too; as written,
    // refund_processed stands last but sorts first.
    expect(off.data).toEqual(kinds.toSorted().map((type) => ({ type, push_enabled: false })));
    await member.client.rpc('set_notification_preferences', { _types: ['refund_processed'], _enabled: true });
    // Without a user_id filter, the answer shows that the database itself limits the rows to the
    // caller's. One of three kinds was switched back on, so two remain off.
    const mixed = await member.client.from('notification_preferences').select('type').eq('push_enabled', false);
    expect(mixed.data?.map((r) => r.type).toSorted()).toEqual(['subscription_paid', 'subscription_past_due']);
    expect((await other.client.from('notification_preferences').select('type')).data).toEqual([]);
    // A direct insert naming another member as owner must be refused, or anyone could mute someone
    // else's notifications.
    const direct = await other.client.from('notification_preferences').insert({ user_id: member.id, type: 'mention', push_enabled: false });
    expect(direct.error).not.toBeNull();
  });
});

describe('exportMyData', () => {
  it('gives the caller every row they own and nothing of anyone else', async () => {
    // Gives the contact table a row for the export to find; upsert works whether or not one exists
    // already.
    await member.client.from('profile_contact').upsert({ user_id: member.id, phone: '+33 6 00 00 00 01' });
    const { status, body } = await account(member, 'exportMyData');
    expect(status).toBe(200);
    const data = body as { account: { id: string; email: string }; tables: Record<string, Array<Record<string, unknown>>> };
    expect(data.account).toMatchObject({ id: member.id, email: member.email });
    // The array must hold exactly one row, while objectContaining leaves its other columns free.
    expect(data.tables.profiles).toEqual([expect.objectContaining({ user_id: member.id, first_name: 'exporte', membership_status: 'approved' })]);
    expect(data.tables.profile_contact).toEqual([expect.objectContaining({ phone: '+33 6 00 00 00 01' })]);
    expect(data.tables.profile_membership?.[0]?.member_code).toMatch(/^ZAV-M-/);
    // Three rows, although one kind was switched back on: enabling a kind keeps its row.
    expect(data.tables.notification_preferences).toHaveLength(3);
    // Searches the whole export as text, so the neighbour's id is caught in any table, including
    // those not checked by name above.
    expect(JSON.stringify(data)).not.toContain(other.id);
  });

  it('refuses a call without a session', async () => {
    expect((await callAction(t.client(), 'account-actions', 'exportMyData')).status).toBe(401);
  });
});

describe('deleteMyAccount', () => {
  it('checks the typed word and the password on the server', async () => {
    const doomed = await persona(t, 'partante', { membership: 'approved' });
    // The word lacks its final R while the password is right, so the 400 can only concern the
    // word.
    expect(await account(doomed, 'deleteMyAccount', { confirmation: 'SUPPRIME', password: doomed.password })).toEqual({
      status: 400,
      body: { error: 'confirmation_required' },
    });
    // Now the word is right and the password wrong: 403. Leaving the password out, as below, gives
    // the same error code but 400.
    expect(await account(doomed, 'deleteMyAccount', { confirmation: 'SUPPRIMER', password: 'pas-le-bon' })).toEqual({
      status: 403,
      body: { error: 'invalid_password' },
    });
    expect(await account(doomed, 'deleteMyAccount', { confirmation: 'SUPPRIMER' })).toEqual({ status: 400, body: { error: 'invalid_password' } });
    // A successful sign-in shows that none of the three refused calls deleted the account.
    expect((await signedInClient(t, doomed.email, doomed.password)).auth).toBeDefined();
  });

  it('erases the account, its rows and its files; the address can no longer sign in', async () => {
    const doomed = await persona(t, 'supprimee', { membership: 'approved' });
    const file = new Blob(['jpeg'], { type: 'image/jpeg' });
    // The path starts with the user's id, the prefix by which the count below looks for leftover
    // files.
    const uploaded = await doomed.client.storage.from('profile-media').upload(`${doomed.id}/avatar/photo.jpg`, file);
    expect(uploaded.error).toBeNull();
    await doomed.client.rpc('set_notification_preferences', { _types: ['mention'], _enabled: false });

    // The word is sent as typed; the server compares it trimmed and upper-cased.
    expect(await account(doomed, 'deleteMyAccount', { confirmation: ' supprimer ', password: doomed.password })).toEqual({
      status: 200,
      body: { deleted: true },
    });

    // Adds up five counts, none of which can be negative, so a total of 0 proves that each table
    // is empty for this user.
    const { data: rows } = await t.backend.db.query<{ n: number }>(
      `select (select count(*) from public.profiles where user_id = $1)
            + (select count(*) from public.user_roles where user_id = $1)
            + (select count(*) from public.profile_membership where user_id = $1)
            + (select count(*) from public.notification_preferences where user_id = $1)
            + (select count(*) from storage.objects where name like $1 || '/%') as n`,
      [doomed.id],
    ).then((r) => ({ data: r.rows }));
    // A bigint may arrive as a string, so it is converted before the comparison.
    expect(Number(rows[0]!.n)).toBe(0);
    await expect(signedInClient(t, doomed.email, doomed.password)).rejects.toThrow(/Invalid login credentials/);
  });
});
