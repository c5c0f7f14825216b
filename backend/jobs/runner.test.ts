/*
 * Drives JobRunner against a test database with two SQL functions, one that fails while a flag is
 * set and one that counts its calls. Time comes from a clock that the tests can shift, so a period
 * passes without waiting. Both tests share the schema, the counter and the run records, and the
 * second relies on the first having cleared the flag that makes test-flaky fail.
 */
import pg from 'pg';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dbMode, startTestBackend, type TestBackend } from '../test/harness.ts';
import { openDatabase } from '../db/index.ts';
import { jobRunnerOf, JobRunner, type ScheduledJob } from './index.ts';

let t: TestBackend;
/**
 * Milliseconds added to the real time. The clock reads it at each call, so changing it also moves
 * runners already built.
 */
let offsetMs = 0;
const clock = () => new Date(Date.now() + offsetMs);

beforeAll(async () => {
  t = await startTestBackend({ clock });
  // The backend's own runner ticks as soon as it is mounted; waiting for it keeps that first tick
  // from overlapping the tests.
  await jobRunnerOf(t.backend.context).idle();
});
afterAll(() => t?.stop());
beforeEach(() => {
  offsetMs = 0;
});

const one = async <T>(sql: string, params: unknown[] = []) => (await t.backend.db.query<T>(sql, params)).rows[0]!;

describe('the scheduler', () => {
  const jobs: ScheduledJob[] = [
    { name: 'test-flaky', sqlFunction: 'jobs_test.flaky', everySeconds: 60 },
    { name: 'test-count', sqlFunction: 'jobs_test.count', everySeconds: 60 },
  ];
  const runs = (name: string) =>
    one<{ last_error: string | null; last_result: unknown; consecutive_failures: number; last_success_at: Date | null }>(
      'select last_error, last_result, consecutive_failures, last_success_at from backend_meta.job_runs where name = $1',
      [name],
    );

  beforeAll(async () => {
    // A flaky run adds 1000 and a count run adds 1, so the total tells how often each took effect.
    // The flaky function updates before it raises, which gives the rollback something to undo.
    await t.backend.db.exec(`
      create schema jobs_test;
      create table jobs_test.state (broken boolean not null, counted integer not null);
      insert into jobs_test.state values (true, 0);
      create function jobs_test.flaky(_now timestamptz) returns text language plpgsql as $$
      begin
        update jobs_test.state set counted = counted + 1000;
        if (select broken from jobs_test.state) then raise exception 'boom at %', _now::date; end if;
        return 'ok';
      end $$;
      create function jobs_test.count(_now timestamptz) returns integer language sql as $$
        update jobs_test.state set counted = counted + 1 returning counted
      $$;`);
  });

  it('records each run, and retries a failed job on the next tick without holding up the others', async () => {
    const runner = new JobRunner(t.backend.db, jobs, clock);
    const first = await runner.tick();
    expect(first).toEqual([
      { job: 'test-flaky', ran: true, result: null, error: expect.stringMatching(/^boom at \d{4}-\d\d-\d\d$/) },
      { job: 'test-count', ran: true, result: 1, error: null },
    ]);
    // The failed run left nothing of its work behind.
    expect(await one('select counted from jobs_test.state')).toEqual({ counted: 1 });
    expect(await runs('test-flaky')).toMatchObject({ consecutive_failures: 1, last_success_at: null, last_result: null });
    expect(await runs('test-count')).toMatchObject({ consecutive_failures: 0, last_error: null, last_result: 1 });

    // Hardly any time has passed. A recorded error makes test-flaky due at once, while test-count
    // succeeded less than 60 seconds ago.
    expect(await runner.tick()).toEqual([
      expect.objectContaining({ job: 'test-flaky', ran: true, error: expect.stringMatching(/^boom/) }),
      { job: 'test-count', ran: false, reason: 'not_due' },
    ]);
    expect(await runs('test-flaky')).toMatchObject({ consecutive_failures: 2 });

    await t.backend.db.exec('update jobs_test.state set broken = false');
    expect(await runner.tick()).toEqual([
      { job: 'test-flaky', ran: true, result: 'ok', error: null },
      { job: 'test-count', ran: false, reason: 'not_due' },
    ]);
    expect(await runs('test-flaky')).toMatchObject({ consecutive_failures: 0, last_error: null, last_success_at: expect.any(Date) });

    // Just past the 60-second period, so both jobs are due again though neither has an error on
    // record.
    offsetMs = 61 * 1000;
    expect((await runner.tick()).map((o) => o.ran)).toEqual([true, true]);
    // Two successful flaky runs give 2000 and two count runs give 2; the two failed flaky runs
    // added nothing.
    expect(await one('select counted from jobs_test.state')).toEqual({ counted: 2002 });
  });

  it.runIf(dbMode === 'postgres')('never runs a job in two processes sharing the database', async () => {
    // The records must go too: the first test left start times about 61 seconds ahead of the
    // clock, which is back at offset 0, so both jobs would be not_due. The $$ pairs quote the
    // pattern as an SQL string.
    await t.backend.db.exec('update jobs_test.state set counted = 0; delete from backend_meta.job_runs where name like $$test-%$$');
    const otherProcess = await openDatabase({ dataDir: t.dataDir, databaseUrl: t.backend.settings.databaseUrl });
    // pg_advisory_lock belongs to the database session that took it, so locking and unlocking need
    // one connection held throughout.
    const holder = new pg.Client({ connectionString: t.backend.settings.databaseUrl });
    await holder.connect();
    try {
      const here = new JobRunner(t.backend.db, jobs, clock);
      const there = new JobRunner(otherProcess, jobs, clock);

      // While another process holds the job, this one passes it by.
      await holder.query(`select pg_advisory_lock(hashtextextended('job:' || 'test-count', 0))`);
      // run skips the due check but not the lock, hence busy.
      expect(await here.run('test-count')).toEqual({ job: 'test-count', ran: false, reason: 'busy' });
      await holder.query(`select pg_advisory_unlock(hashtextextended('job:' || 'test-count', 0))`);

      // Both ticking at once: each job runs once, in one of them.
      const [a, b] = await Promise.all([here.tick(), there.tick()]);
      // The runner that loses may report busy or not_due, depending on whether it tried during or
      // after the winner's transaction, so only ran is compared.
      const ranCount = [...a, ...b].filter((o) => o.job === 'test-count' && o.ran);
      expect(ranCount).toHaveLength(1);
      // One flaky run and one count run: 1000 + 1.
      expect(await one('select counted from jobs_test.state')).toEqual({ counted: 1001 });
    } finally {
      await holder.end();
      await otherProcess.close();
    }
  });
});
