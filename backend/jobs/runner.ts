import type { Database, Queryable } from '../db/index.ts';
import type { ScheduledJob } from './schedule.ts';

export type JobOutcome =
  | { job: string; ran: true; result: unknown; error: null }
  | { job: string; ran: true; result: null; error: string }
  /** Another process holds the job, its time has not come, or the database could not be reached. */
  | { job: string; ran: false; reason: 'busy' | 'not_due' | 'database_error' };

interface JobState {
  last_started_at: Date | string;
  last_error: string | null;
}

const QUALIFIED_NAME = /^[a-z_][a-z0-9_]*\.[a-z_][a-z0-9_]*$/;

/**
 * Runs scheduled jobs, each in one transaction under an advisory lock named
 * after it, so backends sharing a database never run one job at the same
 * time; its run record is read under that lock, so neither do they run it
 * twice in one period. A failed job is due again on the next tick.
 */
export class JobRunner {
  readonly #db: Database;
  readonly #jobs: ScheduledJob[];
  readonly #clock: () => Date;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(db: Database, jobs: ScheduledJob[], clock: () => Date) {
    for (const job of jobs) {
      if (!QUALIFIED_NAME.test(job.sqlFunction)) throw new Error(`[jobs] ${job.name}: not a function name: ${job.sqlFunction}`);
    }
    this.#db = db;
    this.#jobs = jobs;
    this.#clock = clock;
  }

  /** Runs every job that is due, one after another; a failing one does not stop the next. */
  tick(): Promise<JobOutcome[]> {
    return this.#serial(async () => {
      const outcomes: JobOutcome[] = [];
      for (const job of this.#jobs) outcomes.push(await this.#attempt(job, false));
      return outcomes;
    });
  }

  /** Runs one job now, due or not (still never alongside another process). */
  run(name: string): Promise<JobOutcome> {
    const job = this.#jobs.find((j) => j.name === name);
    if (!job) return Promise.reject(new Error(`[jobs] no job named ${name}`));
    return this.#serial(() => this.#attempt(job, true));
  }

  /** Resolves once the runs already asked for are over. */
  idle(): Promise<void> {
    return this.#queue.then(() => undefined);
  }

  // Runs of one process follow each other, so a run asked for while a tick
  // is under way waits for it rather than finding its own lock taken.
  #serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.#queue.then(work);
    this.#queue = next.catch(() => undefined);
    return next;
  }

  async #attempt(job: ScheduledJob, force: boolean): Promise<JobOutcome> {
    try {
      return await this.#runLocked(job, force);
    } catch (failure) {
      console.warn(`[jobs] ${job.name} not run: ${(failure as Error).message}`);
      return { job: job.name, ran: false, reason: 'database_error' };
    }
  }

  #runLocked(job: ScheduledJob, force: boolean): Promise<JobOutcome> {
    const now = this.#clock();
    return this.#db.transaction(async (tx) => {
      const lock = await tx.query<{ held: boolean }>(
        `select pg_try_advisory_xact_lock(hashtextextended('job:' || $1, 0)) as held`,
        [job.name],
      );
      if (!lock.rows[0]?.held) return { job: job.name, ran: false, reason: 'busy' } as const;
      if (!force && !(await isDue(tx, job, now))) return { job: job.name, ran: false, reason: 'not_due' } as const;

      await tx.query('savepoint job_run');
      try {
        const { rows } = await tx.query<{ result: unknown }>(`select to_jsonb(${job.sqlFunction}($1::timestamptz)) as result`, [now]);
        const result = rows[0]?.result ?? null;
        await record(tx, job, now, this.#clock(), result, null);
        return { job: job.name, ran: true, result, error: null } as const;
      } catch (failure) {
        await tx.query('rollback to savepoint job_run');
        const error = (failure as Error).message;
        console.warn(`[jobs] ${job.name} failed: ${error}`);
        await record(tx, job, now, this.#clock(), null, error);
        return { job: job.name, ran: true, result: null, error } as const;
      }
    });
  }
}

async function isDue(tx: Queryable, job: ScheduledJob, now: Date): Promise<boolean> {
  const { rows } = await tx.query<JobState>('select last_started_at, last_error from backend_meta.job_runs where name = $1', [job.name]);
  const state = rows[0];
  if (!state || state.last_error !== null) return true;
  return now.getTime() - new Date(state.last_started_at).getTime() >= job.everySeconds * 1000;
}

function record(tx: Queryable, job: ScheduledJob, startedAt: Date, finishedAt: Date, result: unknown, error: string | null) {
  return tx.query(
    `insert into backend_meta.job_runs as r
       (name, last_started_at, last_finished_at, last_result, last_error, last_success_at, consecutive_failures)
     values ($1, $2, $3, $4::jsonb, $5, case when $5::text is null then $2::timestamptz end,
             case when $5::text is null then 0 else 1 end)
     on conflict (name) do update set
       last_started_at = excluded.last_started_at,
       last_finished_at = excluded.last_finished_at,
       last_result = excluded.last_result,
       last_error = excluded.last_error,
       last_success_at = coalesce(excluded.last_success_at, r.last_success_at),
       consecutive_failures = case when excluded.last_error is null then 0 else r.consecutive_failures + 1 end`,
    [job.name, startedAt, finishedAt, result === null ? null : JSON.stringify(result), error],
  );
}
