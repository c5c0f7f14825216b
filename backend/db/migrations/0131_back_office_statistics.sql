-- Figures of the back office's dashboard, for administrators only. They are
-- about approved members (door-staff accounts aside), except the daily
-- series, which counts each member on the day of their first approval.

-- The approved members, without door-staff accounts.
create or replace function private.approved_members() returns setof public.profiles
language sql stable security definer
set search_path = ''
as $$
  select p.* from public.profiles p
  where p.membership_status = 'approved'
    and not exists (select 1 from public.user_roles r where r.user_id = p.user_id and r.role = 'porter')
$$;

comment on function private.approved_members() is 'Profiles of the approved members, door-staff accounts left out.';
revoke execute on function private.approved_members() from public, anon, authenticated;

-- p_days days ending today (UTC), each with the number of members first
-- approved that day; a member approved before the journal existed counts on
-- the day the account was made.
create or replace function public.admin_new_members_daily(p_days integer default 30)
returns table (day date, cnt bigint)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  days integer := least(greatest(coalesce(p_days, 30), 1), 366);
  today date := (now() at time zone 'UTC')::date;
begin
  perform private.assert_admin();
  return query
    with joined as (
      select coalesce(
               (select min(r.created_at) from public.membership_reviews r
                 where r.user_id = m.user_id and r.to_status = 'approved'),
               m.created_at) as at
      from private.approved_members() m
    )
    select d::date, count(j.at)
    from generate_series(today - (days - 1), today, interval '1 day') d
    left join joined j on (j.at at time zone 'UTC')::date = d::date
    group by d
    order by d;
end
$$;

comment on function public.admin_new_members_daily(integer) is
  'Administrators: for each of the last p_days days (1 to 366, UTC), how many current members were first approved that day.';

-- A complete profile: nothing required is missing and one way of contact is given.
create or replace function public.admin_profile_completion_stats()
returns table (total bigint, complete bigint, percent numeric)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  return query
    with rated as (
      select cardinality(private.missing_profile_fields(m)) = 0
             and exists (select 1 from public.profile_contact c
                         where c.user_id = m.user_id
                           and coalesce(btrim(c.phone), '') || coalesce(btrim(c.professional_email), '')
                               || coalesce(btrim(c.whatsapp), '') <> '') as done
      from private.approved_members() m
    )
    select count(*), count(*) filter (where done),
           case when count(*) = 0 then 0::numeric
                else round(100.0 * count(*) filter (where done) / count(*), 1) end
    from rated;
end
$$;

comment on function public.admin_profile_completion_stats() is
  'Administrators: approved members, how many have a complete profile (required fields and one way of contact) and the percent.';

-- Each approved member once, by their newest subscription: active (active or
-- trialing and not past its period end), expired (any other), or none.
create or replace function public.admin_subscriptions_breakdown()
returns table (active_count bigint, expired_count bigint, none_count bigint)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  return query
    with newest as (
      select m.user_id,
             (select s from public.subscriptions s where s.user_id = m.user_id
               order by s.created_at desc, s.id desc limit 1) as sub
      from private.approved_members() m
    ), rated as (
      select case
               when (sub).id is null then 'none'
               when (sub).status in ('active', 'trialing')
                    and ((sub).current_period_end is null or (sub).current_period_end > now()) then 'active'
               else 'expired'
             end as state
      from newest
    )
    select count(*) filter (where state = 'active'),
           count(*) filter (where state = 'expired'),
           count(*) filter (where state = 'none')
    from rated;
end
$$;

comment on function public.admin_subscriptions_breakdown() is
  'Administrators: approved members counted once each by their newest subscription: active, expired or without subscription.';

create or replace function public.admin_top_sectors(p_limit integer default 8)
returns table (sector text, cnt bigint)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  return query
    select btrim(m.business_sector), count(*)
    from private.approved_members() m
    where coalesce(btrim(m.business_sector), '') <> ''
    group by btrim(m.business_sector)
    order by count(*) desc, btrim(m.business_sector)
    limit least(greatest(coalesce(p_limit, 8), 1), 50);
end
$$;

comment on function public.admin_top_sectors(integer) is
  'Administrators: the business sectors of approved members, most common first (ties by label), at most p_limit (1 to 50).';

create or replace function public.admin_top_cities(p_limit integer default 8)
returns table (city text, cnt bigint)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  return query
    -- one city however it is capitalised, shown as most members wrote it
    select mode() within group (order by btrim(m.city)), count(*)
    from private.approved_members() m
    where coalesce(btrim(m.city), '') <> ''
    group by lower(btrim(m.city))
    order by count(*) desc, lower(btrim(m.city))
    limit least(greatest(coalesce(p_limit, 8), 1), 50);
end
$$;

comment on function public.admin_top_cities(integer) is
  'Administrators: the cities of approved members (case folded), most common first (ties by name), at most p_limit (1 to 50).';

revoke execute on function
  public.admin_new_members_daily(integer),
  public.admin_profile_completion_stats(),
  public.admin_subscriptions_breakdown(),
  public.admin_top_sectors(integer),
  public.admin_top_cities(integer)
  from public, anon;
grant execute on function
  public.admin_new_members_daily(integer),
  public.admin_profile_completion_stats(),
  public.admin_subscriptions_breakdown(),
  public.admin_top_sectors(integer),
  public.admin_top_cities(integer)
  to authenticated, service_role;
