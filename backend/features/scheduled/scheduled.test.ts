/*
 * Runs the scheduled jobs by name against a real test backend and checks which rows they change.
 * The backend takes its time from a clock the tests can push forward, so months pass without
 * waiting. Each scenario writes rows dated around the present, runs a job, moves the clock past a
 * limit and runs it again. The number a job returns is compared with the rows expected to change.
 * All scenarios share one database, so the counts also depend on what earlier tests left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { jobRunnerOf } from '../../jobs/index.ts';

const DAY_MS = 24 * 3600 * 1000;
let t: TestBackend;
let offsetMs = 0;
/**
 * Adds the offset on each call, so changing `offsetMs` moves the backend's time at once, without a
 * restart.
 */
const clock = () => new Date(Date.now() + offsetMs);

beforeAll(async () => {
  t = await startTestBackend({ clock });
  await jobRunnerOf(t.backend.context).idle();
});
// If the start fails, `t` is still undefined; the optional call keeps that first error from being
// followed by a second one.
afterAll(() => t?.stop());
// Brings the clock back to the present, so a test that moved it by months does not make rows
// expire in the next one.
beforeEach(() => {
  offsetMs = 0;
});

const run = (name: string) => jobRunnerOf(t.backend.context).run(name);
const one = async <T>(sql: string, params: unknown[] = []) => (await t.backend.db.query<T>(sql, params)).rows[0]!;

describe('subscriptions whose period is over', () => {
  let members: Record<'ended' | 'resigned' | 'trial' | 'running', Persona>;

  // The period began a year ago and ends `endsInDays` from now. A resigned member keeps an active
  // status and differs only by `cancel_at_period_end`.
  async function subscribe(who: Persona, fields: { status: string; endsInDays: number; resigned?: boolean }) {
    await t.backend.db.query(
      `insert into public.subscriptions (user_id, status, started_at, current_period_start, current_period_end, cancel_at_period_end)
       values ($1, $2, now() - interval '1 year', now() - interval '1 year', now() + make_interval(days => $3), $4)`,
      [who.id, fields.status, fields.endsInDays, fields.resigned ?? false],
    );
  }

  beforeAll(async () => {
    const [ended, resigned, trial, running] = await Promise.all(
      ['fin', 'resilie', 'essai', 'encours'].map((name) => persona(t, name, { membership: 'approved' })),
    );
    members = { ended: ended!, resigned: resigned!, trial: trial!, running: running! };
    await subscribe(members.ended, { status: 'active', endsInDays: 10 });
    await subscribe(members.resigned, { status: 'active', endsInDays: 10, resigned: true });
    await subscribe(members.trial, { status: 'trialing', endsInDays: 10 });
    await subscribe(members.running, { status: 'active', endsInDays: 40 });
  });

  // `single()` expects exactly one subscription for the member. `activeUntil` comes from the
  // profile, so the test sees whether that copy follows the subscription.
  const state = async (who: Persona) => {
    const { data } = await who.client.from('subscriptions').select('status, cancel_at_period_end').eq('user_id', who.id).single();
    const profile = await who.client.from('profiles').select('subscription_active_until').eq('user_id', who.id).single();
    return { ...data, activeUntil: profile.data?.subscription_active_until ?? null };
  };

  it('end with their period, a resigned one as canceled, and the profile stops showing a subscription', async () => {
    // The run before the limit changes nothing, which proves that the three changes counted next
    // are due to the clock.
    expect(await run('expire-ended-subscriptions')).toMatchObject({ ran: true, result: 0, error: null });
    expect((await state(members.ended)).status).toBe('active');

    // Three periods end on day 10 and are over on day 11. The fourth lasts until day 40 and must
    // stay active.
    offsetMs = 11 * DAY_MS;
    expect(await run('expire-ended-subscriptions')).toMatchObject({ ran: true, result: 3, error: null });
    expect(await state(members.ended)).toEqual({ status: 'inactive', cancel_at_period_end: false, activeUntil: null });
    expect(await state(members.resigned)).toEqual({ status: 'canceled', cancel_at_period_end: true, activeUntil: null });
    expect(await state(members.trial)).toMatchObject({ status: 'inactive', activeUntil: null });
    const running = await state(members.running);
    expect(running.status).toBe('active');
    expect(new Date(running.activeUntil as string).getTime()).toBeGreaterThan(clock().getTime());
  });

  it('a member who pays again after the end gets a new active period', async () => {
    // The clock was reset, so the expiry is replayed here; the test then holds even when it is run
    // alone.
    offsetMs = 11 * DAY_MS;
    await run('expire-ended-subscriptions');
    await t.backend.db.query(
      `select * from public.settle_subscription_checkout('cs_again', $1, (select id from public.subscription_plans where code = 'zav_adherent'), 14900)`,
      [members.ended.id],
    );
    const { data } = await members.ended.client.from('subscriptions').select('status').eq('user_id', members.ended.id).order('created_at');
    // Paying again adds a second row and leaves the ended one as history, oldest first.
    expect(data).toEqual([{ status: 'inactive' }, { status: 'active' }]);
    // With two subscriptions `single()` returns no data, so `status` would be undefined here;
    // `activeUntil` is read from the profile and still holds.
    expect((await state(members.ended)).activeUntil).not.toBeNull();
  });
});

describe('rejected applications', () => {
  it('go back to draft six months after the decision, and only those', async () => {
    const [recent, old, suspended] = await Promise.all([
      persona(t, 'refusee-recente', { membership: 'rejected' }),
      persona(t, 'refusee-ancienne', { membership: 'rejected' }),
      persona(t, 'suspendue', { membership: 'suspended' }),
    ]);
    // The suspended member gets the same old date as the rejected one, so that being left alone
    // can only come from the status.
    await t.backend.db.query(
      `update public.profiles set membership_decided_at = now() - interval '7 months' where user_id = any($1::uuid[])`,
      [[old.id, suspended.id]],
    );
    const status = async (who: Persona) =>
      (await who.client.from('profiles').select('membership_status').eq('user_id', who.id).single()).data?.membership_status;

    expect(await run('reopen-rejected-applications')).toMatchObject({ result: 1, error: null });
    expect([await status(recent), await status(old), await status(suspended)]).toEqual(['rejected', 'draft', 'suspended']);

    // 179 days is short of any six calendar months, and 186 days is beyond them, so the test holds
    // whatever the date it runs on. The second count is 1 because `old` is already a draft.
    offsetMs = 6 * 30 * DAY_MS - DAY_MS;
    expect(await run('reopen-rejected-applications')).toMatchObject({ result: 0 });
    offsetMs = 6 * 31 * DAY_MS;
    expect(await run('reopen-rejected-applications')).toMatchObject({ result: 1 });
    expect(await status(recent)).toBe('draft');
    expect(await status(suspended)).toBe('suspended');
  });
});

describe('the realtime queue', () => {
  it('loses the changes older than ten minutes', async () => {
    // Changes queued by the earlier tests would otherwise be counted with the two inserted here.
    await t.backend.db.exec(`delete from realtime.changes`);
    await t.backend.db.query(
      `insert into realtime.changes (schema_name, table_name, type, record, columns, created_at)
       values ('public', 'x', 'INSERT', '{}', '[]', now() - interval '11 minutes'),
              ('public', 'x', 'INSERT', '{}', '[]', now() - interval '5 minutes')`,
    );
    expect(await run('prune-realtime-changes')).toMatchObject({ result: 1 });
    // Six minutes later the five-minute row is eleven minutes old and goes too.
    offsetMs = 6 * 60 * 1000;
    expect(await run('prune-realtime-changes')).toMatchObject({ result: 1 });
    expect(await one<{ n: number }>('select count(*)::int as n from realtime.changes')).toEqual({ n: 0 });
  });
});
