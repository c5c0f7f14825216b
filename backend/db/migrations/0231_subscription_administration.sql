-- The back office's subscriptions: each approved member's effective state,
-- the counts per state, the member search, the deactivation, and a journal
-- of every change of a subscription row with who made it and when.

-- The state the back office shows, from the member's newest subscription:
-- permanent access owed to a role (administrator, ambassador) or to the
-- founder badge comes first; a resigned subscription whose period is over is
-- canceled even before the scheduled expiry has passed over it.
create or replace function private.effective_subscription_status(_permanent boolean, _sub public.subscriptions)
returns text
language sql stable
set search_path = ''
as $$
  select case
    when _permanent then 'permanent'
    when (_sub).id is null then 'inactive'
    when (_sub).status = 'canceled' then 'canceled'
    when (_sub).status in ('active', 'trialing')
         and ((_sub).current_period_end is null or (_sub).current_period_end > now()) then 'active'
    when (_sub).cancel_at_period_end and (_sub).current_period_end <= now() then 'canceled'
    when (_sub).current_period_end <= now() or (_sub).status = 'past_due' then 'expired'
    else 'inactive'
  end
$$;

comment on function private.effective_subscription_status(boolean, public.subscriptions) is
  'One of permanent, active, expired, canceled or inactive, for a member with or without permanent access and their newest subscription (null when none).';
revoke execute on function private.effective_subscription_status(boolean, public.subscriptions) from public, anon, authenticated;

-- Approved members (door staff apart) with their newest subscription and
-- effective state.
create or replace function private.member_subscription_states()
returns table (member public.profiles, sub public.subscriptions, effective_status text)
language sql stable security definer
set search_path = ''
as $$
  select m, latest.sub, private.effective_subscription_status(
           m.is_founder or exists (select 1 from public.user_roles r where r.user_id = m.user_id and r.role in ('admin', 'ambassador')),
           latest.sub)
  from private.approved_members() m
  left join lateral (
    select s from public.subscriptions s where s.user_id = m.user_id order by s.created_at desc, s.id desc limit 1
  ) latest (sub) on true
$$;

comment on function private.member_subscription_states() is
  'Each approved member once, with the newest subscription row and the effective subscription state.';
revoke execute on function private.member_subscription_states() from public, anon, authenticated;

create or replace function public.admin_subscription_status_counts()
returns table (effective_status text, cnt bigint)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  return query
    select s.effective_status, count(*) from private.member_subscription_states() s group by s.effective_status;
end
$$;

comment on function public.admin_subscription_status_counts() is
  'Administrators: how many approved members are in each effective subscription state (states without members give no row).';

create or replace function public.admin_search_subscriptions(
  _q text default null,
  _filter text default 'all',
  _limit integer default 20,
  _offset integer default 0
)
returns table (
  user_id uuid, first_name text, last_name text, professional_email text, company_name text, member_code text,
  subscription_id uuid, plan_id uuid, status text, started_at timestamptz, current_period_start timestamptz,
  current_period_end timestamptz, cancel_at_period_end boolean, canceled_at timestamptz,
  stripe_customer_id text, stripe_subscription_id text, effective_status text, total_count bigint
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  typed text := btrim(coalesce(_q, ''));
  pattern text := private.contains_pattern(_q);
begin
  perform private.assert_admin();
  if _filter is null or _filter not in ('all', 'active', 'permanent', 'expired', 'canceled', 'inactive') then
    raise exception 'invalid_filter' using errcode = '22023';
  end if;
  return query
    select (s.member).user_id, (s.member).first_name, (s.member).last_name, c.professional_email,
           (s.member).company_name, pm.member_code,
           (s.sub).id, (s.sub).plan_id, (s.sub).status, (s.sub).started_at, (s.sub).current_period_start,
           (s.sub).current_period_end, (s.sub).cancel_at_period_end, (s.sub).canceled_at,
           -- subscriptions are paid one checkout at a time: the provider keeps
           -- no customer nor recurring subscription of the member
           null::text, null::text,
           s.effective_status, count(*) over ()
    from private.member_subscription_states() s
    left join public.profile_contact c on c.user_id = (s.member).user_id
    left join public.profile_membership pm on pm.user_id = (s.member).user_id
    where (_filter = 'all' or s.effective_status = _filter)
      and (typed = ''
           or (s.member).first_name ilike pattern or (s.member).last_name ilike pattern
           or (coalesce((s.member).first_name, '') || ' ' || coalesce((s.member).last_name, '')) ilike pattern
           or c.professional_email ilike pattern or pm.member_code ilike pattern
           or (s.member).company_name ilike pattern)
    order by lower(coalesce((s.member).last_name, '')), lower(coalesce((s.member).first_name, '')), (s.member).user_id
    limit least(greatest(coalesce(_limit, 20), 1), 100)
    offset greatest(coalesce(_offset, 0), 0);
end
$$;

comment on function public.admin_search_subscriptions(text, text, integer, integer) is
  'Administrators: one page of approved members by name, with their newest subscription and effective state, of one state or all, matching _q on names, professional e-mail, member code or company; each row carries the number of matching members.';

-- The back office's deactivation: the member's subscription ends now.
create or replace function public.admin_cancel_subscription(_subscription_id uuid)
returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  target public.subscriptions;
begin
  perform private.assert_admin();
  select * into target from public.subscriptions where id = _subscription_id for update;
  if not found then
    raise exception 'subscription_not_found' using errcode = 'P0002';
  end if;
  if target.status not in ('active', 'trialing') then
    raise exception 'no_active_subscription' using errcode = 'P0001';
  end if;
  update public.subscriptions
    set status = 'canceled', canceled_at = now(), cancel_at_period_end = false,
        current_period_end = least(coalesce(current_period_end, now()), now())
    where id = target.id;
end
$$;

comment on function public.admin_cancel_subscription(uuid) is
  'Administrators (through subscription-payments): ends an active subscription now; codes subscription_not_found, no_active_subscription.';

revoke execute on function
  public.admin_subscription_status_counts(),
  public.admin_search_subscriptions(text, text, integer, integer),
  public.admin_cancel_subscription(uuid)
  from public, anon;
grant execute on function
  public.admin_subscription_status_counts(),
  public.admin_search_subscriptions(text, text, integer, integer),
  public.admin_cancel_subscription(uuid)
  to authenticated, service_role;

create table public.subscription_changes (
  id uuid primary key default gen_random_uuid(),
  -- kept after the subscription row is removed
  subscription_id uuid not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  -- the account that made the change; null when the backend made it alone
  -- (a settled checkout, the scheduled expiry)
  actor_id uuid references auth.users (id) on delete set null,
  action text not null check (action in ('created', 'changed', 'removed')),
  before jsonb not null default '{}' check (jsonb_typeof(before) = 'object'),
  after jsonb not null default '{}' check (jsonb_typeof(after) = 'object'),
  created_at timestamptz not null default now()
);

comment on table public.subscription_changes is
  'Every change of a member''s subscription row: the columns before and after, who made it and when. Written only by a trigger.';

create index subscription_changes_user_idx on public.subscription_changes (user_id, created_at desc);
create index subscription_changes_subscription_idx on public.subscription_changes (subscription_id, created_at desc);

alter table public.subscription_changes enable row level security;
revoke all on public.subscription_changes from anon, authenticated;
grant select on public.subscription_changes to authenticated;
grant all on public.subscription_changes to service_role;

create policy "Administrators can read the subscription changes"
  on public.subscription_changes for select
  to authenticated
  using ((select private.is_admin()));

create or replace function private.journal_subscription_change() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  tracked constant text[] := array['plan_id', 'status', 'started_at', 'current_period_start', 'current_period_end',
    'cancel_at_period_end', 'canceled_at'];
  old_row jsonb := case when tg_op = 'INSERT' then '{}' else to_jsonb(old) end;
  new_row jsonb := case when tg_op = 'DELETE' then '{}' else to_jsonb(new) end;
  was jsonb := '{}';
  now_is jsonb := '{}';
  col text;
begin
  foreach col in array tracked loop
    if tg_op = 'UPDATE' and old_row -> col is not distinct from new_row -> col then
      continue;
    end if;
    if tg_op <> 'INSERT' then was := was || jsonb_build_object(col, old_row -> col); end if;
    if tg_op <> 'DELETE' then now_is := now_is || jsonb_build_object(col, new_row -> col); end if;
  end loop;
  if tg_op = 'UPDATE' and now_is = '{}' then
    return null;
  end if;
  -- the member's account is being deleted: its journal goes with it
  if tg_op = 'DELETE' and not exists (select 1 from auth.users u where u.id = old.user_id) then
    return null;
  end if;
  insert into public.subscription_changes (subscription_id, user_id, actor_id, action, before, after)
  values (
    coalesce(new.id, old.id), coalesce(new.user_id, old.user_id), (select auth.uid()),
    case tg_op when 'INSERT' then 'created' when 'UPDATE' then 'changed' else 'removed' end,
    was, now_is
  );
  return null;
end
$$;

comment on function private.journal_subscription_change() is
  'Journals each insert, change of a tracked column and removal of a subscription row, with the calling account.';
revoke execute on function private.journal_subscription_change() from public, anon, authenticated;

create trigger journal_subscription_change
  after insert or update or delete on public.subscriptions
  for each row execute function private.journal_subscription_change();
