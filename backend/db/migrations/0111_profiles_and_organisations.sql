-- Profile pages and organisation pages: an organisation's record and its
-- members, leaving an organisation or choosing the primary one, the events
-- count of a profile, and members' proposed corrections of an organisation,
-- which hold only the changed keys and wait for an administrator.

-- Another member's bookings stay private; only their number is shown.
create or replace function public.member_event_count(_user_id uuid) returns integer
language sql stable security definer
set search_path = ''
as $$
  select case
    when _user_id = (select auth.uid()) or private.may_browse_directory() then (
      select count(*)::integer from public.event_registrations r
      where r.user_id = _user_id and r.ticket_status in ('valid', 'used'))
  end
$$;

comment on function public.member_event_count(uuid) is
  'How many events a member booked or attended (valid or used tickets); for the member and those who may browse the directory.';

revoke execute on function public.member_event_count(uuid) from public, anon;
grant execute on function public.member_event_count(uuid) to authenticated, service_role;

-- Approved organisations for those who browse the directory; a proposal also
-- for its author; every organisation for administrators.
create or replace function private.may_see_company(_company public.companies) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.is_admin()
    or (_company.status = 'approved' and private.may_browse_directory())
    or (_company.created_by = (select auth.uid()) and _company.status <> 'archived')
$$;

comment on function private.may_see_company(public.companies) is 'True when the caller may open this organisation''s page.';
revoke execute on function private.may_see_company(public.companies) from public;
grant execute on function private.may_see_company(public.companies) to authenticated, service_role;

create or replace function public.company_detail(_slug text)
returns table (
  id uuid, slug text, name text, logo_url text, is_verified boolean, verified_at timestamptz, status text,
  sector_label text, locations jsonb, member_count integer, description text, website text,
  whatsapp text, professional_email text, instagram_url text, linkedin_url text, tiktok_url text,
  x_url text, telegram_url text, snapchat_url text, facebook_url text, youtube_url text
)
language sql stable security definer
set search_path = ''
as $$
  select c.id, c.slug, c.name, c.logo_url, c.is_verified, c.verified_at, c.status, s.label,
    coalesce((select jsonb_agg(jsonb_build_object('country', l.country, 'city', l.city, 'is_primary', l.is_primary)
                               order by l.is_primary desc, l.sort_order)
              from public.company_locations l where l.company_id = c.id), '[]'::jsonb),
    (select count(*)::integer from public.company_members m
       join public.profiles p on p.user_id = m.user_id
      where m.company_id = c.id and m.status = 'approved' and m.left_at is null
        and p.membership_status = 'approved' and coalesce(p.is_visible, true)
        and not private.viewer_blocked(m.user_id)),
    c.description, c.website, c.whatsapp, c.professional_email, c.instagram_url, c.linkedin_url, c.tiktok_url,
    c.x_url, c.telegram_url, c.snapchat_url, c.facebook_url, c.youtube_url
  from public.companies c
  left join public.business_sectors s on s.id = c.sector_id
  where c.slug = lower(btrim(_slug)) and private.may_see_company(c)
$$;

comment on function public.company_detail(text) is
  'The page record of the organisation at this address, when the caller may see it: places, member count, contact values.';

revoke execute on function public.company_detail(text) from public, anon;
grant execute on function public.company_detail(text) to authenticated, service_role;

create or replace function public.company_members_list(
  _company_id uuid, _q text default null, _limit integer default 30, _offset integer default 0
)
returns table (
  user_id uuid, first_name text, last_name text, username text, profile_photo_url text, role_label text, city text,
  is_founder boolean, is_admin boolean, is_ambassador boolean, subscription_active_until timestamptz
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  term text := left(btrim(coalesce(_q, '')), 100);
  pattern text := private.contains_pattern(term);
begin
  if not exists (select 1 from public.companies c where c.id = _company_id and private.may_see_company(c)) then
    return;
  end if;
  return query
    select p.user_id, p.first_name, p.last_name, p.username, p.profile_photo_url, m.role_label, p.city,
      p.is_founder, p.is_admin, p.is_ambassador, p.subscription_active_until
    from public.company_members m
    join public.profiles p on p.user_id = m.user_id
    where m.company_id = _company_id and m.status = 'approved' and m.left_at is null
      and p.membership_status = 'approved' and coalesce(p.is_visible, true)
      and not private.viewer_blocked(m.user_id)
      and (term = ''
        or private.search_fold(concat_ws(' ', p.first_name, p.last_name)) like pattern
        or private.search_fold(concat_ws(' ', p.last_name, p.first_name)) like pattern
        or private.search_fold(m.role_label) like pattern)
    order by m.is_primary desc, lower(p.last_name), lower(p.first_name), p.user_id
    limit greatest(1, least(coalesce(_limit, 30), 100))
    offset greatest(0, coalesce(_offset, 0));
end
$$;

comment on function public.company_members_list(uuid, text, integer, integer) is
  'A page of the visible approved members of an organisation the caller may see, found by name or role.';

revoke execute on function public.company_members_list(uuid, text, integer, integer) from public, anon;
grant execute on function public.company_members_list(uuid, text, integer, integer) to authenticated, service_role;

create or replace function public.leave_company(_company_id uuid) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
begin
  update public.company_members
     set left_at = now(), is_primary = false
   where company_id = _company_id and user_id = me and left_at is null and status in ('approved', 'pending');
  if not found then
    raise exception 'not_attached' using errcode = '22023', hint = 'Vous n''êtes pas rattaché à cette organisation.';
  end if;
  -- The oldest remaining organisation becomes the primary one.
  if not exists (
       select 1 from public.company_members where user_id = me and left_at is null and status = 'approved' and is_primary) then
    update public.company_members set is_primary = true
     where (company_id, user_id) = (
       select company_id, user_id from public.company_members
        where user_id = me and left_at is null and status = 'approved'
        order by created_at limit 1);
  end if;
end
$$;

comment on function public.leave_company(uuid) is
  'Ends the caller''s attachment to an organisation (approved or pending); raises not_attached otherwise.';

create or replace function public.set_primary_company(_company_id uuid) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
begin
  if not exists (select 1 from public.company_members
                  where company_id = _company_id and user_id = me and left_at is null and status = 'approved') then
    raise exception 'not_attached' using errcode = '22023', hint = 'Vous n''êtes pas rattaché à cette organisation.';
  end if;
  update public.company_members set is_primary = (company_id = _company_id)
   where user_id = me and left_at is null and is_primary is distinct from (company_id = _company_id);
end
$$;

comment on function public.set_primary_company(uuid) is 'Makes one of the caller''s approved organisations the primary one.';

revoke execute on function public.leave_company(uuid), public.set_primary_company(uuid) from public, anon;
grant execute on function public.leave_company(uuid), public.set_primary_company(uuid) to authenticated, service_role;

create table public.company_change_requests (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  requested_by uuid references auth.users (id) on delete set null,
  payload jsonb not null constraint company_change_requests_payload_object check (jsonb_typeof(payload) = 'object'),
  status text not null default 'pending'
    constraint company_change_requests_status_check check (status in ('pending', 'applied', 'rejected')),
  review_message text,
  reviewed_by uuid references auth.users (id) on delete set null,
  reviewed_at timestamptz,
  created_at timestamptz not null default now()
);

comment on table public.company_change_requests is
  'Members'' proposed corrections of an organisation (payload: only the changed keys), made by request_company_change and reviewed by administrators.';

-- One correction under review per organisation.
create unique index company_change_requests_one_pending on public.company_change_requests (company_id) where status = 'pending';
create index company_change_requests_requested_by_idx on public.company_change_requests (requested_by, created_at);

alter table public.company_change_requests enable row level security;
revoke all on public.company_change_requests from anon, authenticated;
grant select, update on public.company_change_requests to authenticated;
grant all on public.company_change_requests to service_role;

create policy "Members can read their own corrections"
  on public.company_change_requests for select to authenticated
  using (requested_by = (select auth.uid()));
create policy "Administrators can read every correction"
  on public.company_change_requests for select to authenticated
  using ((select private.is_admin()));
create policy "Administrators can review corrections"
  on public.company_change_requests for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));

-- The payload is checked key by key and stored with the known keys only.
create or replace function public.request_company_change(_company_id uuid, _payload jsonb) returns uuid
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
  contact_keys text[] := array['whatsapp', 'professional_email', 'instagram_url', 'linkedin_url', 'tiktok_url',
                                'x_url', 'telegram_url', 'snapchat_url', 'facebook_url', 'youtube_url'];
  link_keys text[] := array['website', 'instagram_url', 'linkedin_url', 'tiktok_url', 'x_url', 'telegram_url',
                             'snapchat_url', 'facebook_url', 'youtube_url'];
  clean jsonb := '{}'::jsonb;
  k text;
  v jsonb;
  text_value text;
  place jsonb;
  places jsonb := '[]'::jsonb;
  primaries integer := 0;
  created uuid;
begin
  if me is null or not private.may_publish() then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if not exists (select 1 from public.company_members m join public.companies c on c.id = m.company_id
                  where m.company_id = _company_id and m.user_id = me and m.status = 'approved'
                    and m.left_at is null and c.status = 'approved') then
    raise exception 'not_member' using errcode = '42501';
  end if;
  perform private.assert_request_rate(
    (select count(*) from public.company_change_requests where requested_by = me and created_at > now() - interval '1 hour'), 10);
  if exists (select 1 from public.company_change_requests where company_id = _company_id and status = 'pending') then
    raise exception 'change_pending' using errcode = '23505';
  end if;
  if _payload is null or jsonb_typeof(_payload) <> 'object' then
    raise exception 'empty_payload' using errcode = '22023';
  end if;

  for k, v in select * from jsonb_each(_payload) loop
    if k = 'sector_id' then
      if jsonb_typeof(v) = 'null' then
        clean := clean || jsonb_build_object(k, null);
      elsif jsonb_typeof(v) = 'string' and v #>> '{}' ~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$'
            and exists (select 1 from public.business_sectors s where s.id = (v #>> '{}')::uuid) then
        clean := clean || jsonb_build_object(k, v);
      else
        raise exception 'invalid_sector' using errcode = '22023';
      end if;
    elsif k = 'logo_url' then
      text_value := v #>> '{}';
      if jsonb_typeof(v) <> 'string' or not starts_with(text_value, 'company-proposals/' || me::text || '/')
         or text_value ~ '(^|/)\.\.?(/|$)' or strpos(text_value, '//') > 0 or char_length(text_value) > 300 then
        raise exception 'invalid_logo_path' using errcode = '22023';
      end if;
      clean := clean || jsonb_build_object(k, text_value);
    elsif k = 'locations' then
      if jsonb_typeof(v) <> 'array' or jsonb_array_length(v) > 20 then
        raise exception 'invalid_locations' using errcode = '22023';
      end if;
      for place in select * from jsonb_array_elements(v) loop
        if jsonb_typeof(place) <> 'object' or char_length(btrim(coalesce(place ->> 'country', ''))) not between 1 and 80
           or char_length(coalesce(place ->> 'city', '')) > 120 then
          raise exception 'invalid_locations' using errcode = '22023';
        end if;
        primaries := primaries + (coalesce((place ->> 'is_primary')::boolean, false))::integer;
        places := places || jsonb_build_array(jsonb_build_object(
          'country', btrim(place ->> 'country'),
          'city', nullif(btrim(coalesce(place ->> 'city', '')), ''),
          'is_primary', coalesce((place ->> 'is_primary')::boolean, false)));
      end loop;
      if primaries > 1 then
        raise exception 'invalid_locations' using errcode = '22023', hint = 'Une seule implantation principale.';
      end if;
      clean := clean || jsonb_build_object(k, places);
    elsif k = 'description' or k = 'website' or k = any (contact_keys) then
      if jsonb_typeof(v) not in ('string', 'null') then
        raise exception 'invalid_value:%', k using errcode = '22023';
      end if;
      text_value := nullif(btrim(v #>> '{}'), '');
      if char_length(text_value) > (array[300, 500])[(k = 'description')::integer + 1]
         or (k = any (link_keys) and not private.is_safe_link(text_value)) then
        raise exception 'invalid_value:%', k using errcode = '22023';
      end if;
      clean := clean || jsonb_build_object(k, text_value);
    end if;
  end loop;

  if clean = '{}'::jsonb then
    raise exception 'empty_payload' using errcode = '22023';
  end if;
  insert into public.company_change_requests (company_id, requested_by, payload)
    values (_company_id, me, clean)
    returning id into created;
  return created;
exception
  when unique_violation then
    raise exception 'change_pending' using errcode = '23505';
end
$$;

comment on function public.request_company_change(uuid, jsonb) is
  'Files the caller''s proposed correction of an organisation they are an approved member of; raises not_member, change_pending, empty_payload, forbidden, invalid_logo_path or a RATE_LIMIT refusal.';

revoke execute on function public.request_company_change(uuid, jsonb) from public, anon;
grant execute on function public.request_company_change(uuid, jsonb) to authenticated, service_role;
