// What the signed-in layout reads and writes of its own: the one-time welcome
// and the member's approved organisations with their change feed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { Inbox, subscribed } from '../../realtime/testing.ts';
import { persona, type Persona } from '../../test/personas.ts';

/**
 * One backend and two approved members are shared by both tests; neither test relies on rows the
 * other wrote.
 */
let t: TestBackend;
let member: Persona;
let other: Persona;

/**
 * Writes one slug into `slug`, `name_key` and `name`, so each call in a test should bring its own.
 * The status is a parameter because the list below must also meet an organisation that isn't
 * approved.
 */
async function company(slug: string, status: string): Promise<string> {
  const { rows } = await t.backend.db.query<{ id: string }>(
    `insert into public.companies (slug, name_key, name, status) values ($1, $1, $1, $2) returning id`,
    [slug, status],
  );
  // `returning id` gives exactly one row or the query throws, hence the `!`.
  return rows[0]!.id;
}

beforeAll(async () => {
  t = await startTestBackend();
  [member, other] = await Promise.all([
    persona(t, 'member', { membership: 'approved' }),
    persona(t, 'other', { membership: 'approved' }),
  ]);
});

afterAll(() => t.stop());

describe('the welcome', () => {
  it('is recorded by the member on their own row only', async () => {
    const at = new Date().toISOString();
    expect((await member.client.from('profiles').update({ welcomed_at: at }).eq('user_id', member.id)).error).toBeNull();
    await other.client.from('profiles').update({ welcomed_at: at }).eq('user_id', member.id);
    // Read through the database handle to see both profiles at once. The list of ids is a single
    // array parameter, which is why it is nested inside the parameter array.
    const { rows } = await t.backend.db.query<{ user_id: string; welcomed: boolean }>(
      'select user_id, welcomed_at is not null as welcomed from public.profiles where user_id = any($1::uuid[])',
      [[member.id, other.id]],
    );
    // The query sets no order, so the rows are turned into a map by user id before comparing.
    expect(Object.fromEntries(rows.map((r) => [r.user_id, r.welcomed]))).toEqual({ [member.id]: true, [other.id]: false });
  });
});

describe('the approved organisations', () => {
  // `!inner` matters: it makes the later filter on `companies.status` drop the whole attachment.
  // With a plain embed the attachment would stay in the list with `companies` set to null.
  const SELECT =
    'role_label, is_primary, companies!inner(id, slug, name, logo_url, status, is_verified, company_locations(city, is_primary, sort_order))';

  it('lists approved attachments to approved organisations, main one first, and follows their changes', async () => {
    // One organisation per case: `acme` should be listed, `en-attente` is itself not approved, and
    // `quittee` is approved but the member has left it.
    const [acme, pending, left] = await Promise.all([company('acme', 'approved'), company('en-attente', 'pending'), company('quittee', 'approved')]);
    await t.backend.db.query(`insert into public.company_locations (company_id, country, city, sort_order) values ($1, 'France', 'Lyon', 20), ($1, 'France', 'Paris', 10)`, [acme]);
    type Change = RealtimePostgresChangesPayload<{ status: string }>;
    const inbox = new Inbox<Change>();
    // Both listeners share this filter and one inbox, so the waits below have to tell inserts from
    // updates by `eventType`.
    const filter = `user_id=eq.${member.id}`;
    const channel = member.client
      .channel(`company-members-${member.id}`)
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'company_members', filter }, inbox.push)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'company_members', filter }, inbox.push);
    // The feed carries only changes made after it is joined, so the attachments must not be
    // inserted before this resolves.
    await subscribed(channel);

    // The attachment to `acme` starts out pending so that approving it later produces an update.
    // The other two are approved from the start and fail on a different condition each.
    await t.backend.db.query(
      `insert into public.company_members (company_id, user_id, role_label, status, is_primary, left_at) values
         ($1, $4, 'Fondatrice', 'pending', true, null), ($2, $4, 'Associée', 'approved', false, null), ($3, $4, null, 'approved', false, now())`,
      [acme, pending, left, member.id],
    );
    // Testing `eventType` first also narrows the payload type, so that `c.new.status` can be read.
    await inbox.waitFor((c) => c.eventType === 'INSERT' && c.new.status === 'pending');
    // One statement inserts three rows, but each arrives as its own event, so the count is polled.
    // All three are expected, since the feed filters by member and not by status.
    await expect.poll(() => inbox.items.filter((c) => c.eventType === 'INSERT').length).toBe(3);
    await t.backend.db.query(`update public.company_members set status = 'approved' where company_id = $1 and user_id = $2`, [acme, member.id]);
    expect((await inbox.waitFor((c) => c.eventType === 'UPDATE')).new).toMatchObject({ status: 'approved' });

    // Runs after the approval, or `acme` would still be pending and the list empty. `en-attente`
    // falls to the filter on `companies.status` and `quittee` to `left_at`, which needs `is`
    // because nothing equals null in SQL.
    const { data, error } = await member.client
      .from('company_members')
      .select(SELECT)
      .eq('user_id', member.id)
      .eq('status', 'approved')
      .is('left_at', null)
      .eq('companies.status', 'approved')
      .order('is_primary', { ascending: false });
    expect(error).toBeNull();
    // The list must hold this one entry and no other. The nested matchers are looser: they accept
    // additional company fields, and locations in whatever order they come.
    expect(data).toEqual([
      {
        role_label: 'Fondatrice',
        is_primary: true,
        companies: expect.objectContaining({
          slug: 'acme',
          status: 'approved',
          company_locations: expect.arrayContaining([{ city: 'Paris', is_primary: false, sort_order: 10 }]),
        }),
      },
    ]);
    await member.client.removeAllChannels();
  });
});
