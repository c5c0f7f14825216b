import type { BackendContext } from '../context.ts';
import { JobRunner } from './runner.ts';
import { SCHEDULED_JOBS } from './schedule.ts';

export { JobRunner } from './runner.ts';
export type { ScheduledJob } from './schedule.ts';

const runners = new WeakMap<BackendContext, JobRunner>();

/** The job runner of a running backend (tests run its jobs at a time of their choosing). */
export function jobRunnerOf(context: BackendContext): JobRunner {
  const runner = runners.get(context);
  if (!runner) throw new Error('[jobs] this backend has no job runner');
  return runner;
}

/** Runs the scheduled jobs at start and then every `jobTickSeconds`. */
export function mountJobs(context: BackendContext): void {
  const { db, settings } = context;
  const runner = new JobRunner(db, SCHEDULED_JOBS, settings.clock);
  runners.set(context, runner);
  let stopped = false;
  const tick = () => {
    if (!stopped) void runner.tick().catch((error: Error) => console.warn('[jobs] tick failed:', error.message));
  };
  tick();
  const timer = settings.jobTickSeconds > 0 ? setInterval(tick, settings.jobTickSeconds * 1000) : undefined;
  timer?.unref();
  context.onClose(async () => {
    stopped = true;
    clearInterval(timer);
    await runner.idle();
  });
}
