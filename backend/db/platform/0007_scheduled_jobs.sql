-- What the scheduler knows of each job: its last run, what it answered or
-- the error that stopped it. One row per job, rewritten by every run.
create table if not exists backend_meta.job_runs (
  name text primary key,
  last_started_at timestamptz not null,
  last_finished_at timestamptz not null,
  last_result jsonb,
  last_error text,
  last_success_at timestamptz,
  consecutive_failures integer not null default 0
);

revoke all on table backend_meta.job_runs from public, anon, authenticated, service_role;

comment on table backend_meta.job_runs is
  'Last run of each scheduled job: when, its result or error, and how many runs in a row have failed.';

-- Queued changes are read within moments of their notice; ten minutes leaves
-- every backend sharing the database time to read them.
create or replace function realtime.prune_changes(_now timestamptz default now()) returns integer
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  pruned integer;
begin
  delete from realtime.changes where created_at < _now - interval '10 minutes';
  get diagnostics pruned = row_count;
  return pruned;
end
$$;

comment on function realtime.prune_changes(timestamptz) is
  'Scheduled: deletes queued realtime changes older than ten minutes; returns how many.';
revoke execute on function realtime.prune_changes(timestamptz) from public, anon, authenticated, service_role;
