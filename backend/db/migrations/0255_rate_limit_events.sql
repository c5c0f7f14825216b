-- Sign-in failures, mail intervals and the other limits of the accounts
-- service, counted here when several backends share one database so that
-- each limit holds for all of them together (a single embedded backend
-- counts in memory instead). Times are milliseconds of the backends' clocks.
create table if not exists private.rate_limit_events (
  key text not null,
  at bigint not null,
  keep_until bigint not null
);

create index if not exists rate_limit_events_key_at_idx on private.rate_limit_events (key, at);
create index if not exists rate_limit_events_keep_until_idx on private.rate_limit_events (keep_until);

alter table private.rate_limit_events enable row level security;
revoke all on table private.rate_limit_events from public, anon, authenticated, service_role;

comment on table private.rate_limit_events is
  'Times of counted events (failed sign-ins, mails sent, sign-ups…) per limit and key, kept until their window has passed.';
