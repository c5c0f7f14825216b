-- Blocks between members and reports of content. Both are always filed under
-- the calling member, whatever the request names.

create table public.blocks (
  blocker_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  blocked_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint blocks_unique unique (blocker_id, blocked_id),
  constraint blocks_not_self check (blocker_id <> blocked_id)
);

comment on table public.blocks is
  'One row per member (blocker_id) who blocked another (blocked_id). Not mutual: the blocked member is hidden from the blocker only.';

create index blocks_blocked_idx on public.blocks (blocked_id);

create table public.reports (
  id uuid primary key default gen_random_uuid(),
  reporter_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  target_type text not null
    constraint reports_target_type_check check (target_type in ('profile', 'post', 'comment', 'general_chat_message')),
  target_id uuid not null,
  reason text constraint reports_reason_length check (char_length(reason) <= 500),
  status text not null default 'pending'
    constraint reports_status_check check (status in ('pending', 'reviewed', 'dismissed')),
  created_at timestamptz not null default now()
);

comment on table public.reports is
  'Reports of profiles, posts, comments and chat messages by members (reporter_id is always the reporting account); resolved in the back office.';

create index reports_reporter_idx on public.reports (reporter_id, created_at);
create index reports_status_idx on public.reports (status, created_at desc);

-- Members' rows name the caller and start pending, with the backend's time;
-- a member may file at most 30 reports an hour.
create or replace function private.prepare_member_report() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  new.reason := nullif(btrim(new.reason), '');
  if caller is null then
    return new;
  end if;
  new.reporter_id := caller;
  new.status := 'pending';
  new.created_at := now();
  if (select count(*) from public.reports
      where reporter_id = caller and created_at > now() - interval '1 hour') >= 30 then
    raise exception 'RATE_LIMIT: Vous avez envoyé beaucoup de signalements. Réessayez dans une heure.'
      using errcode = '54321';
  end if;
  return new;
end
$$;

comment on function private.prepare_member_report() is
  'Files a member''s report under the caller, pending, trimmed reason, at most 30 an hour.';

create or replace function private.prepare_member_block() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  if caller is not null then
    new.blocker_id := caller;
    new.created_at := now();
  end if;
  return new;
end
$$;

comment on function private.prepare_member_block() is 'Files a member''s block under the caller.';

revoke execute on function private.prepare_member_report(), private.prepare_member_block() from public, anon;

create trigger prepare_member_report
  before insert on public.reports
  for each row execute function private.prepare_member_report();

create trigger prepare_member_block
  before insert on public.blocks
  for each row execute function private.prepare_member_block();

alter table public.blocks enable row level security;
alter table public.reports enable row level security;

revoke all on public.blocks, public.reports from anon, authenticated;
grant select, insert, delete on public.blocks to authenticated;
grant select, insert, update on public.reports to authenticated;
grant all on public.blocks, public.reports to service_role;

create policy "Members can block in their own name"
  on public.blocks for insert
  to authenticated
  with check (blocker_id = (select auth.uid()));

create policy "Members can read their own blocks"
  on public.blocks for select
  to authenticated
  using (blocker_id = (select auth.uid()));

-- Lifting a block is the blocker's own choice.
create policy "Members can lift their own blocks"
  on public.blocks for delete
  to authenticated
  using (blocker_id = (select auth.uid()));

create policy "Members can report in their own name"
  on public.reports for insert
  to authenticated
  with check (reporter_id = (select auth.uid()));

-- A member sees what they filed, and nothing else.
create policy "Members can read their own reports"
  on public.reports for select
  to authenticated
  using (reporter_id = (select auth.uid()));

create policy "Administrators can read reports"
  on public.reports for select
  to authenticated
  using ((select private.is_admin()));

create policy "Administrators can resolve reports"
  on public.reports for update
  to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create or replace function public.blocked_user_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select b.blocked_id from public.blocks b
  where b.blocker_id = (select auth.uid())
  order by b.created_at, b.blocked_id
$$;

comment on function public.blocked_user_ids() is 'The accounts the calling member has blocked.';

revoke execute on function public.blocked_user_ids() from public, anon;
grant execute on function public.blocked_user_ids() to authenticated, service_role;
