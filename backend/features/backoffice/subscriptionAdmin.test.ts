// The back office's subscriptions as each kind of account reaches them: the
// effective state of each member, the counts and the search, the direct
// writes of activation and extension, the deactivation through
// subscription-payments, and the journal of who changed what and when.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { backOfficeCast, persona, refusal, type Persona } from '../../test/personas.ts';
import { callAction } from '../../test/invoke.ts';
import { subscribe } from '../../test/events.ts';

let t: TestBackend;
let admin: Persona;
let member: Persona;
let applicant: Persona;
let porter: Persona;
let anonymous: SupabaseClient;
let planId: string;

/**
 * A function and not a constant, because t has no value until beforeAll has run.
 */
const db = () => t.backend.db;

beforeAll(async () => {
  t = await startTestBackend();
  ({ admin, member, applicant, porter, anonymous } = await backOfficeCast(t));
  planId = (await db().query<{ id: string }>(`select id from public.subscription_plans where code = 'zav_adherent'`)).rows[0]!.id;
});
afterAll(() => t.stop());

/**
 * The signed-in accounts without rights over subscriptions, read at call time because they are
 * assigned in beforeAll. The visitor is kept apart: it has no account and is answered 401 where
 * these get 403.
 */
const refusedPersonas = () => [member, applicant, porter];

/** An approved member with a subscription row made from `columns` (none when null). */
async function memberWith(name: string, columns: Record<string, unknown> | null, extra: { roles?: Array<'ambassador'>; founder?: boolean } = {}) {
  // The membership is approved in every case, so a test that expects 'inactive' or 'expired' sees
  // the effect of the subscription and not of a pending application.
  const who = await persona(t, name, { membership: 'approved', roles: extra.roles });
  if (extra.founder) await db().query('update public.profiles set is_founder = true where user_id = $1', [who.id]);
  if (columns) {
    // The keys of columns become column names and their values are bound from $2 on, $1 being the
    // user. Columns not named keep the default of the table, so { status: 'trialing' } makes a row
    // without an end.
    const names = Object.keys(columns);
    await db().query(
      `insert into public.subscriptions (user_id, ${names.join(', ')}) values ($1, ${names.map((_, i) => `$${i + 2}`).join(', ')})`,
      [who.id, ...Object.values(columns)],
    );
  }
  return who;
}

/**
 * Fills in the arguments of the search and lets the caller override some of them. The client is a
 * parameter so that the same call can be made as an administrator, a refused account or a visitor.
 */
const search = (client: SupabaseClient, fields: { _q?: string | null; _filter?: string; _limit?: number; _offset?: number } = {}) =>
  client.rpc('admin_search_subscriptions', { _q: null, _filter: 'all', _limit: 20, _offset: 0, ...fields });

/**
 * Reads the state through the search an administrator uses, not from the table. Undefined means
 * that the person is not listed, and this holds only while all listed members fit in the 100 rows
 * asked for; past that, someone could simply be on a later page.
 */
async function stateOf(userId: string): Promise<string | undefined> {
  const { data, error } = await search(admin.client, { _limit: 100 });
  expect(error).toBeNull();
  return (data as Array<{ user_id: string; effective_status: string }>).find((row) => row.user_id === userId)?.effective_status;
}

/**
 * A negative number gives a moment in the past. The tables of cases call this while the tests are
 * being collected, before beforeAll, so their margins are whole hours and not seconds.
 */
const hoursFromNow = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

describe('the effective state of each member', () => {
  // Status and dates decide together. An 'active' row one hour past its end is expired, or
  // canceled if it had been resigned, while a resigned one with 24 hours left is still active.
  // Past due counts as expired even inside its period, and an unpaid checkout counts as no
  // subscription. Ambassadors and founders are permanent whatever their rows say.
  it.each([
    ['no subscription', null, {}, 'inactive'],
    ['an active one running', { status: 'active', current_period_end: hoursFromNow(24) }, {}, 'active'],
    ['an active one without end', { status: 'trialing' }, {}, 'active'],
    ['a resigned one still running', { status: 'active', cancel_at_period_end: true, current_period_end: hoursFromNow(24) }, {}, 'active'],
    ['an active one past its end', { status: 'active', current_period_end: hoursFromNow(-1) }, {}, 'expired'],
    ['one ended by the schedule', { status: 'inactive', current_period_end: hoursFromNow(-1) }, {}, 'expired'],
    ['one past due', { status: 'past_due', current_period_end: hoursFromNow(24) }, {}, 'expired'],
    ['a resigned one past its end', { status: 'active', cancel_at_period_end: true, current_period_end: hoursFromNow(-1) }, {}, 'canceled'],
    ['a canceled one', { status: 'canceled', canceled_at: hoursFromNow(-1) }, {}, 'canceled'],
    ['an unpaid checkout', { status: 'incomplete' }, {}, 'inactive'],
    ['an ambassador without subscription', null, { roles: ['ambassador' as const] }, 'permanent'],
    ['a founder with an expired one', { status: 'inactive', current_period_end: hoursFromNow(-1) }, { founder: true }, 'permanent'],
  ])('%s gives %s', async (name, columns, extra, expected) => {
    // The title of the case, with hyphens for spaces, names the persona, so each case has a member
    // of its own and titles have to stay distinct.
    const who = await memberWith(name.replaceAll(' ', '-'), columns, extra);
    expect(await stateOf(who.id)).toBe(expected);
  });

  it('reads the newest subscription row only, gives administrators permanent access and leaves door staff and applicants out', async () => {
    const who = await memberWith('renewed', { status: 'canceled', canceled_at: hoursFromNow(-48) });
    // Moves the canceled row a full day back, so that which row is newest does not hang on two
    // inserts made moments apart.
    await db().query(`update public.subscriptions set created_at = now() - interval '1 day' where user_id = $1`, [who.id]);
    await subscribe(db(), who.id);
    expect(await stateOf(who.id)).toBe('active');
    expect(await stateOf(admin.id)).toBe('permanent');
    // Undefined, not 'inactive': door staff and applicants have no line in the list at all.
    expect(await stateOf(porter.id)).toBeUndefined();
    expect(await stateOf(applicant.id)).toBeUndefined();
  });
});

describe('counts and search', () => {
  let found: Persona;

  beforeAll(async () => {
    // The first start, 400 days ago, differs from the start of the current period, 30 days ago, as
    // it does for a member who has renewed.
    found = await memberWith('cherchee', { status: 'active', started_at: hoursFromNow(-24 * 400), current_period_start: hoursFromNow(-24 * 30), current_period_end: hoursFromNow(24 * 335) });
    // The names hold the characters a search can trip over: an accent, an apostrophe (doubled here
    // for SQL), the LIKE wildcards _ and %, brackets and a comma.
    await db().query(`update public.profiles set first_name = 'Éloïse', last_name = 'D''Arc_50%', company_name = 'Atelier (Lyon), SAS' where user_id = $1`, [found.id]);
    await db().query(`insert into public.profile_contact (user_id, professional_email) values ($1, 'eloise@atelier.test') on conflict (user_id) do update set professional_email = excluded.professional_email`, [found.id]);
  });

  it('counts approved members once each by effective state, as the search filters them', async () => {
    const { data, error } = await admin.client.rpc('admin_subscription_status_counts');
    expect(error).toBeNull();
    const counts = Object.fromEntries((data as Array<{ effective_status: string; cnt: number }>).map((row) => [row.effective_status, row.cnt]));
    for (const state of ['active', 'permanent', 'expired', 'canceled', 'inactive']) {
      // One row is enough, since total_count on it gives the size of the whole result and not of
      // the page. An empty result has no row to carry a total, so it is read as zero, just as a
      // state absent from the counts is.
      const listed = await search(admin.client, { _filter: state, _limit: 1 });
      expect(counts[state] ?? 0, state).toBe(listed.data!.length === 0 ? 0 : listed.data![0].total_count);
    }
  });

  it('gives the whole row the screen reads, with the first start and the current period', async () => {
    const { data } = await search(admin.client, { _q: 'eloise@atelier' });
    // The member code is not chosen by the test, so it is read from the database before comparing.
    const [code] = (await db().query<{ member_code: string }>('select member_code from public.profile_membership where user_id = $1', [found.id])).rows;
    // The whole row is compared, so adding, removing or renaming a column of the search fails here
    // and has to be matched on the screen that reads it.
    expect(data).toEqual([
      {
        user_id: found.id,
        first_name: 'Éloïse',
        last_name: "D'Arc_50%",
        professional_email: 'eloise@atelier.test',
        company_name: 'Atelier (Lyon), SAS',
        member_code: code!.member_code,
        subscription_id: expect.any(String),
        plan_id: null,
        status: 'active',
        started_at: expect.any(String),
        current_period_start: expect.any(String),
        current_period_end: expect.any(String),
        cancel_at_period_end: false,
        canceled_at: null,
        stripe_customer_id: null,
        stripe_subscription_id: null,
        effective_status: 'active',
        total_count: 1,
      },
    ]);
  });

  // The last column says how many times the prepared member must be found. '%%' has to give 0: as
  // a wildcard it would match everybody, but the name holds a single percent sign. 'c_5' is found
  // inside "D'Arc_50%".
  it.each([
    ['a first name', 'éloïse', 1],
    ['the full name', "Éloïse D'Arc", 1],
    ['the member code', () => 'member_code', 1],
    ['the company', 'atelier (lyon), sas', 1],
    ['a literal percent sign', '50%', 1],
    ['a literal underscore', 'c_5', 1],
    ['a bare percent sign', '%%', 0],
    ['a bracket and a comma', '(Lyon),', 1],
    ['a quote', "D'A", 1],
    ['a double quote', '"', 0],
    ['a statement', "'; update public.subscriptions set status = 'active'; --", 0],
  ])('matches %s literally', async (_, typed, expected) => {
    let q = typed;
    // The function in the table is only a mark and is never called. The real code is known once
    // beforeAll has created the member, so it is fetched here, and lower-cased because the search
    // must not depend on case.
    if (typeof typed === 'function') {
      q = (await db().query<{ member_code: string }>('select member_code from public.profile_membership where user_id = $1', [found.id])).rows[0]!.member_code.toLowerCase();
    }
    const { data, error } = await search(admin.client, { _q: q as string, _limit: 100 });
    expect(error).toBeNull();
    // Counts only the rows of the prepared member, as other members may match the same text.
    expect((data as Array<{ user_id: string }>).filter((row) => row.user_id === found.id)).toHaveLength(expected);
  });

  it('pages by the limit and offset asked, with the total on every row, and refuses an unknown filter', async () => {
    const first = await search(admin.client, { _limit: 2 });
    const second = await search(admin.client, { _limit: 2, _offset: 2 });
    expect(first.data).toHaveLength(2);
    // Four different ids over two pages of two prove that the pages neither overlap nor repeat,
    // which needs a stable order in the search. It also needs at least four listed members in the
    // database.
    expect(new Set([...first.data!, ...second.data!].map((row) => row.user_id)).size).toBe(4);
    expect(first.data![0].total_count).toBe(second.data![0].total_count);
    // Two valid filters joined by a comma are refused as a whole; the filter takes one state and
    // is not split into a list.
    expect(refusal(await search(admin.client, { _filter: 'active,expired' }))).toMatchObject({ status: 400, message: 'invalid_filter' });
  });

  it('refuses the counts and the search to members, applicants, door staff and visitors', async () => {
    for (const who of refusedPersonas()) {
      // 42501 is the PostgreSQL code for insufficient privilege. A signed-in account gets it with
      // 403, and a visitor, below, with 401.
      expect(refusal(await who.client.rpc('admin_subscription_status_counts')), who.email).toEqual({ status: 403, code: '42501', message: 'forbidden' });
      expect(refusal(await search(who.client)), who.email).toEqual({ status: 403, code: '42501', message: 'forbidden' });
    }
    expect(refusal(await anonymous.rpc('admin_subscription_status_counts'))).toMatchObject({ status: 401, code: '42501' });
    expect(refusal(await search(anonymous))).toMatchObject({ status: 401, code: '42501' });
  });
});

/**
 * A line of the journal. For 'changed', before and after hold the columns that differ and not the
 * whole row; before is empty for 'created' and after is empty for 'removed'. The actor is null
 * when no signed-in account made the change.
 */
interface Change {
  actor_id: string | null;
  action: string;
  before: Record<string, unknown>;
  after: Record<string, unknown>;
}

/**
 * Returns the changes oldest first, so the tests take the latest with at(-1). It reads as the
 * administrator, which also checks that this account may see the journal.
 */
async function changesOf(userId: string): Promise<Change[]> {
  const { data, error } = await admin.client
    .from('subscription_changes')
    .select('actor_id, action, before, after')
    .eq('user_id', userId)
    .order('created_at');
  expect(error).toBeNull();
  return data as Change[];
}

describe('activating, extending and deactivating', () => {
  it('lets an administrator insert and update a member subscription as the screen writes it, and journals each change with its author', async () => {
    const who = await memberWith('reactivee', null);
    const start = new Date().toISOString();
    const end = hoursFromNow(24 * 365);
    const made = await admin.client
      .from('subscriptions')
      .insert({ user_id: who.id, plan_id: planId, status: 'active', started_at: start, current_period_start: start, current_period_end: end, cancel_at_period_end: false })
      .select('id')
      .single();
    expect(made.error).toBeNull();
    const later = hoursFromNow(24 * 730);
    // Four columns are sent, but status, cancel_at_period_end and canceled_at already have these
    // values. The journal line expected below therefore names current_period_end alone.
    const extended = await admin.client
      .from('subscriptions')
      .update({ current_period_end: later, status: 'active', cancel_at_period_end: false, canceled_at: null })
      .eq('id', made.data!.id)
      .select('id');
    expect(extended).toMatchObject({ error: null, data: [{ id: made.data!.id }] });
    expect(await stateOf(who.id)).toBe('active');
    const changes = await changesOf(who.id);
    expect(changes).toEqual([
      { actor_id: admin.id, action: 'created', before: {}, after: expect.objectContaining({ status: 'active', plan_id: planId }) },
      { actor_id: admin.id, action: 'changed', before: { current_period_end: expect.any(String) }, after: { current_period_end: expect.any(String) } },
    ]);
    // Compared as dates, because the journal may write the same moment in another text form than
    // toISOString does.
    expect(new Date(changes[1]!.after.current_period_end as string).toISOString()).toBe(later);
  });

  it('refuses every subscription and price write to members (their own included), applicants, door staff and visitors', async () => {
    const target = await memberWith('cible', { status: 'canceled', canceled_at: hoursFromNow(-1) });
    const { rows: [sub] } = await db().query<{ id: string }>('select id from public.subscriptions where user_id = $1', [target.id]);
    const own = { user_id: '', plan_id: planId, status: 'active', current_period_end: hoursFromNow(24 * 365) };
    // The target comes last in the list, so the owner of the row is tried too: owning a
    // subscription gives no right to reactivate it.
    for (const who of [...refusedPersonas(), target]) {
      expect(refusal(await who.client.from('subscriptions').insert({ ...own, user_id: who.id })), who.email).toMatchObject({ status: 403, code: '42501' });
      // A refused update may come back as an error with null data or as success on zero rows, when
      // row security hides the row. The fallback to [] accepts both, as long as no row is
      // returned.
      expect((await who.client.from('subscriptions').update({ status: 'active' }).eq('id', sub!.id).select('id')).data ?? []).toEqual([]);
      expect((await who.client.from('subscription_plans').update({ price_cents: 100 }).eq('id', planId).select('id')).data ?? []).toEqual([]);
      expect((await who.client.from('subscription_changes').select('id')).data ?? []).toEqual([]);
    }
    expect(refusal(await anonymous.from('subscriptions').insert({ ...own, user_id: target.id }))).toMatchObject({ status: 401 });
    expect((await anonymous.from('subscription_plans').update({ price_cents: 100 }).eq('id', planId).select('id')).error).not.toBeNull();
    // An empty answer could also mean that the change went through and was only not shown, so the
    // stored status and price are read directly from the database.
    expect((await db().query('select status from public.subscriptions where user_id = $1', [target.id])).rows).toEqual([{ status: 'canceled' }]);
    expect((await db().query('select price_cents from public.subscription_plans where id = $1', [planId])).rows).toEqual([{ price_cents: 14900 }]);
    // The single entry is the creation by memberWith; none of the refused attempts left a trace.
    expect(await changesOf(target.id)).toHaveLength(1);
  });

  it('lets an administrator change a plan price, for the checkouts that follow', async () => {
    const changed = await admin.client.from('subscription_plans').update({ price_cents: 15900 }).eq('id', planId).select('price_cents');
    expect(changed).toMatchObject({ error: null, data: [{ price_cents: 15900 }] });
    // Puts the price back, as the database is shared by the tests of this file and 14900 is the
    // amount they expect.
    await db().query('update public.subscription_plans set price_cents = 14900 where id = $1', [planId]);
  });

  it('deactivates through subscription-payments: ends the subscription now, says no provider subscription was cancelled and journals the administrator', async () => {
    const who = await memberWith('desactivee', { status: 'active', current_period_start: hoursFromNow(-24), current_period_end: hoursFromNow(24 * 300) });
    const { rows: [sub] } = await db().query<{ id: string }>('select id from public.subscriptions where user_id = $1', [who.id]);
    // The member's row was inserted without a provider subscription, so there is nothing to cancel
    // there and the answer has to say so with stripe_canceled false.
    const answer = await callAction(admin.client, 'subscription-payments', 'adminCancelSubscription', { subscription_id: sub!.id });
    expect(answer).toEqual({ status: 200, body: { stripe_canceled: false } });
    // The database compares the dates itself and returns booleans, so the test need not know the
    // exact moment of the cancellation. Its period had 300 days left, so 'ended' proves that the
    // end was moved to now.
    const { rows: [after] } = await db().query<{ status: string; ended: boolean; canceled: boolean; cancel_at_period_end: boolean }>(
      `select status, current_period_end <= now() as ended, canceled_at is not null as canceled, cancel_at_period_end
         from public.subscriptions where id = $1`,
      [sub!.id],
    );
    expect(after).toEqual({ status: 'canceled', ended: true, canceled: true, cancel_at_period_end: false });
    expect(await stateOf(who.id)).toBe('canceled');
    // The profile keeps an end date of its own, which has to be cleared along with the
    // subscription or the two would disagree.
    expect((await db().query('select subscription_active_until from public.profiles where user_id = $1', [who.id])).rows).toEqual([{ subscription_active_until: null }]);
    expect((await changesOf(who.id)).at(-1)).toEqual({
      actor_id: admin.id,
      action: 'changed',
      before: expect.objectContaining({ status: 'active' }),
      after: expect.objectContaining({ status: 'canceled', canceled_at: expect.any(String) }),
    });

    // A second call finds the row but nothing left to end, which is 409; an id without a row is
    // 404.
    expect(await callAction(admin.client, 'subscription-payments', 'adminCancelSubscription', { subscription_id: sub!.id })).toEqual({
      status: 409,
      body: { error: 'no_active_subscription' },
    });
    // A well-formed id that matches nothing, a text that is not an id and no id at all get the
    // same answer, so a malformed value does not surface as a database error.
    for (const missing of ['00000000-0000-0000-0000-000000000000', 'pas-un-id', undefined]) {
      expect(await callAction(admin.client, 'subscription-payments', 'adminCancelSubscription', { subscription_id: missing })).toEqual({
        status: 404,
        body: { error: 'subscription_not_found' },
      });
    }
  });

  it('refuses the deactivation to members (their own included), applicants, door staff and visitors, and changes nothing', async () => {
    const who = await memberWith('protegee', { status: 'active', current_period_end: hoursFromNow(24 * 300) });
    const { rows: [sub] } = await db().query<{ id: string }>('select id from public.subscriptions where user_id = $1', [who.id]);
    // The owner is among the callers: a member cannot end even their own subscription by this
    // route.
    for (const caller of [...refusedPersonas(), who]) {
      expect(await callAction(caller.client, 'subscription-payments', 'adminCancelSubscription', { subscription_id: sub!.id }), caller.email).toEqual({
        status: 403,
        body: { error: 'forbidden' },
      });
      // Calls the database function directly as well, past the action, so the refusal has to hold
      // there too.
      expect(refusal(await caller.client.rpc('admin_cancel_subscription', { _subscription_id: sub!.id }))).toEqual({ status: 403, code: '42501', message: 'forbidden' });
    }
    expect((await callAction(anonymous, 'subscription-payments', 'adminCancelSubscription', { subscription_id: sub!.id })).status).toBe(401);
    expect(await stateOf(who.id)).toBe('active');
    // One entry, the creation, shows that the refused calls changed nothing even for a moment.
    expect(await changesOf(who.id)).toHaveLength(1);
  });

  it('journals what the backend changes alone without an author, and lets an account with a subscription be deleted', async () => {
    const who = await memberWith('expiree', { status: 'active', current_period_end: hoursFromNow(-1) });
    // Run on the test's own database connection with no signed-in account, which is why the change
    // it journals has no author. The member's period ended an hour ago, so the status goes from
    // active to inactive.
    await db().query('select private.expire_ended_subscriptions()');
    expect(await changesOf(who.id)).toEqual([
      expect.objectContaining({ actor_id: null, action: 'created' }),
      { actor_id: null, action: 'changed', before: { status: 'active' }, after: { status: 'inactive' } },
    ]);
    const removed = await admin.client.from('subscriptions').delete().eq('user_id', who.id).select('id');
    expect(removed.data).toHaveLength(1);
    // The journal outlives the subscription: the line for the removal, with its author, can still
    // be read once the row is gone.
    expect((await changesOf(who.id)).at(-1)).toMatchObject({ actor_id: admin.id, action: 'removed', after: {} });

    const leaving = await memberWith('partante', { status: 'active', current_period_end: hoursFromNow(24) });
    // Deleting the account has to succeed while its subscription is still running, and must leave
    // no journal line behind, neither the earlier creation nor one caused by the deletion itself.
    await db().query('delete from auth.users where id = $1', [leaving.id]);
    expect((await db().query('select count(*)::int as n from public.subscription_changes where user_id = $1', [leaving.id])).rows).toEqual([{ n: 0 }]);
  });
});
