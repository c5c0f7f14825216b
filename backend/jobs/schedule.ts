/** A database function run on a schedule: it takes the time to go by and answers what it did. */
export interface ScheduledJob {
  name: string;
  /** Qualified name of a function `(_now timestamptz)`; written here, never taken from outside. */
  sqlFunction: string;
  everySeconds: number;
}

// The same functions can be scheduled by any other scheduler of the database.
export const SCHEDULED_JOBS: ScheduledJob[] = [
  { name: 'expire-ended-subscriptions', sqlFunction: 'private.expire_ended_subscriptions', everySeconds: 300 },
  { name: 'reopen-rejected-applications', sqlFunction: 'private.reopen_rejected_applications', everySeconds: 3600 },
  { name: 'prune-realtime-changes', sqlFunction: 'realtime.prune_changes', everySeconds: 60 },
];
