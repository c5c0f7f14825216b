-- The back office's member list and the role changes of the roles-admin
-- server function, which checks the administrator's password first.

create or replace function public.admin_search_members(
  _q text default null,
  _filter text default 'all',
  _user_ids uuid[] default null,
  _limit integer default 20,
  _offset integer default 0,
  _statuses text[] default array['approved']
)
returns table (
  id uuid, user_id uuid, first_name text, last_name text, username text, professional_email text,
  company_name text, city text, created_at timestamptz, is_verified boolean, is_visible boolean, is_founder boolean
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  -- the typed text matches literally: its wildcards are escaped
  pattern text := '%' || replace(replace(replace(btrim(coalesce(_q, '')), '\', '\\'), '%', '\%'), '_', '\_') || '%';
  searching boolean := btrim(coalesce(_q, '')) <> '';
begin
  perform private.assert_admin();
  if _filter is null or _filter not in ('all', 'verified', 'incomplete') then
    raise exception 'invalid_filter' using errcode = '22023';
  end if;
  return query
    select p.id, p.user_id, p.first_name, p.last_name, p.username, c.professional_email,
           p.company_name, p.city, p.created_at, p.is_verified, p.is_visible, p.is_founder
    from public.profiles p
    left join public.profile_contact c on c.user_id = p.user_id
    where p.membership_status = any (coalesce(_statuses, array['approved']))
      and (_user_ids is null or p.user_id = any (_user_ids))
      and (_filter <> 'verified' or p.is_verified)
      and (_filter <> 'incomplete' or cardinality(private.missing_profile_fields(p)) > 0)
      and (not searching
           or p.first_name ilike pattern or p.last_name ilike pattern
           or (coalesce(p.first_name, '') || ' ' || coalesce(p.last_name, '')) ilike pattern
           or p.username ilike pattern or c.professional_email ilike pattern
           or p.company_name ilike pattern or p.city ilike pattern)
    order by p.created_at desc, p.user_id
    limit least(greatest(coalesce(_limit, 20), 1), 100)
    offset greatest(coalesce(_offset, 0), 0);
end
$$;

comment on function public.admin_search_members(text, text, uuid[], integer, integer, text[]) is
  'Administrators: one page of members whose status is in _statuses, optionally among _user_ids, verified or incomplete only, matching _q on names, username, e-mail, company or city; newest accounts first.';

revoke execute on function public.admin_search_members(text, text, uuid[], integer, integer, text[]) from public, anon;
grant execute on function public.admin_search_members(text, text, uuid[], integer, integer, text[]) to authenticated, service_role;

-- How many invitations each ambassador issued over the last 30 days.
create or replace function public.admin_ambassador_invitation_counts()
returns table (user_id uuid, cnt bigint)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  return query
    select r.user_id, count(i.id)
    from public.user_roles r
    left join public.invitations i on i.created_by = r.user_id and i.created_at > now() - interval '30 days'
    where r.role = 'ambassador'
    group by r.user_id;
end
$$;

comment on function public.admin_ambassador_invitation_counts() is
  'Administrators: for each ambassador, the invitations issued over the last 30 days.';

create or replace function public.admin_ambassador_revoke_impact(_user_id uuid)
returns table (invitations_total bigint, invitations_with_card bigint, upcoming_event_registrations bigint)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  return query
    select (select count(*) from private.ambassador_open_invitations(_user_id)),
           (select count(*) from private.ambassador_open_invitations(_user_id) i where i.status = 'claimed'),
           (select count(*) from private.ambassador_offered_registrations(_user_id));
end
$$;

comment on function public.admin_ambassador_revoke_impact(uuid) is
  'Administrators: what withdrawing the ambassador role would take away: invitations in circulation, those whose guest holds the pass, free places to come.';

-- Grants or withdraws admin or ambassador. Called only by the roles-admin
-- server function once it has checked the actor's password and keyword;
-- the actor is checked again here. Codes: forbidden, invalid_role,
-- not_found, role_conflict, own_admin_role, last_admin.
create or replace function public.admin_set_role(_actor uuid, _user_id uuid, _role text, _grant boolean)
returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  held boolean;
begin
  -- one role change at a time, so two administrators withdrawing each other
  -- never leave none
  perform pg_advisory_xact_lock(hashtext('admin_set_role'));
  if not exists (select 1 from public.user_roles where user_id = _actor and role = 'admin') then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if _role is null or _role not in ('admin', 'ambassador') or _grant is null then
    raise exception 'invalid_role' using errcode = '22023';
  end if;
  if not exists (select 1 from public.profiles where user_id = _user_id) then
    raise exception 'not_found' using errcode = 'P0002';
  end if;
  held := exists (select 1 from public.user_roles where user_id = _user_id and role = _role);
  if _grant then
    if held then
      return;
    end if;
    if _role = 'ambassador' and exists (select 1 from public.user_roles where user_id = _user_id and role in ('admin', 'porter')) then
      raise exception 'role_conflict' using errcode = '22023';
    end if;
    if _role = 'admin' and exists (select 1 from public.user_roles where user_id = _user_id and role = 'ambassador') then
      raise exception 'role_conflict' using errcode = '22023';
    end if;
    insert into public.user_roles (user_id, role) values (_user_id, _role);
    if _role = 'ambassador' then
      insert into public.notifications (user_id, type, target_type) values (_user_id, 'ambassador_promoted', 'profile');
    end if;
  else
    if not held then
      return;
    end if;
    if _role = 'admin' and _user_id = _actor then
      raise exception 'own_admin_role' using errcode = '42501';
    end if;
    if _role = 'admin' and (select count(*) from public.user_roles where role = 'admin') <= 1 then
      raise exception 'last_admin' using errcode = '42501';
    end if;
    if _role = 'ambassador' then
      perform private.withdraw_ambassador(_user_id);
    else
      delete from public.user_roles where user_id = _user_id and role = 'admin';
    end if;
  end if;
  insert into public.member_admin_actions (user_id, actor_id, action, details)
    values (_user_id, _actor, case when _grant then 'role_granted' else 'role_withdrawn' end, jsonb_build_object('role', _role));
end
$$;

comment on function public.admin_set_role(uuid, uuid, text, boolean) is
  'Server functions only: grants or withdraws admin or ambassador for _actor, an administrator; keeps ambassador apart from admin and door staff, never takes the actor''s own admin role nor the last one, and journals the change.';

revoke execute on function
  public.admin_ambassador_invitation_counts(),
  public.admin_ambassador_revoke_impact(uuid)
  from public, anon;
grant execute on function
  public.admin_ambassador_invitation_counts(),
  public.admin_ambassador_revoke_impact(uuid)
  to authenticated, service_role;
revoke execute on function public.admin_set_role(uuid, uuid, text, boolean) from public, anon, authenticated;
grant execute on function public.admin_set_role(uuid, uuid, text, boolean) to service_role;
