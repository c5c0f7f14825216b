-- Other members' data is for members: approved accounts, administrators and
-- door staff. Applicants (draft, under review, asked for changes), rejected
-- and suspended accounts read their own rows and what the application itself
-- needs (approved organisations, their places and logos), nothing of anyone
-- else. An organisation under review is seen by its proposer and
-- administrators only. Door staff read members' photos and public profiles,
-- never contact rows or member codes, and nothing of applicants.

create or replace function private.may_see_members() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.has_role('admin')
    or private.has_role('porter')
    or (private.has_role('member') and exists (
      select 1 from public.profiles p
      where p.user_id = (select auth.uid()) and p.membership_status = 'approved'
    ))
$$;

comment on function private.may_see_members() is
  'True when the caller may read other members'' data: an approved account that holds the member role, an administrator or door staff.';

revoke execute on function private.may_see_members() from public;
grant execute on function private.may_see_members() to authenticated, service_role;

create or replace view public.public_profiles with (security_barrier = true) as
  select
    p.user_id, p.first_name, p.last_name, p.username, p.profile_photo_url, p.cover_photo_url,
    p.job_title, p.company_name, p.business_sector, p.city, p.country, p.short_description,
    p.full_description, p.offers, p.looking_for, p.specialties, p.languages,
    p.instagram_url, p.linkedin_url, p.tiktok_url, p.snapchat_url, p.facebook_url, p.youtube_url,
    p.website, p.x_url, p.telegram_url, p.social_order,
    p.is_admin, p.is_ambassador, p.is_founder, p.subscription_active_until, p.is_verified,
    p.created_at, p.member_type
  from public.profiles p
  where (select auth.uid()) is not null
    and (
      p.user_id = (select auth.uid())
      or (p.membership_status = 'approved' and coalesce(p.is_visible, true) and (select private.may_see_members()))
      or (select private.is_admin())
    );

comment on view public.public_profiles is
  'Public columns of approved, visible members for those who may see members (plus the caller''s own row; every row for administrators).';

-- profile-media holds <uid>/<folder>/<file>. The folder of an applicant is
-- read by its owner and administrators only.
create or replace function private.may_read_profile_media(object_name text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  with folder as (select (storage.foldername(object_name))[1] as owner)
  select folder.owner = (select auth.uid())::text
    or private.is_admin()
    or (private.may_see_members() and exists (
      select 1 from public.profiles p
      where p.user_id = case
          when folder.owner ~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$' then folder.owner::uuid
        end
        and p.membership_status = 'approved'
    ))
  from folder
$$;

comment on function private.may_read_profile_media(text) is
  'True when the caller may read this profile-media object: their own folder, any folder for administrators, an approved member''s folder for those who may see members.';

revoke execute on function private.may_read_profile_media(text) from public;
grant execute on function private.may_read_profile_media(text) to authenticated, service_role;

drop policy "Members can read profile media" on storage.objects;

create policy "Members can read their own profile media and that of approved members"
  on storage.objects for select
  to authenticated
  using (bucket_id = 'profile-media' and private.may_read_profile_media(name));

drop policy "Members can read the approved members of approved organisations" on public.company_members;

create policy "Members can read the approved members of approved organisations"
  on public.company_members for select to authenticated
  using (status = 'approved' and left_at is null
         and (select private.may_see_members())
         and exists (select 1 from public.companies c where c.id = company_id and c.status = 'approved'));

-- What the door scanner shows comes through its own functions.
drop policy "Door staff can read members' contact values" on public.profile_contact;
drop policy "Door staff can read every member code" on public.profile_membership;

create or replace function public.search_mentionable_users(_q text, _limit integer default 8)
returns table (user_id uuid, username text, first_name text, last_name text, profile_photo_url text)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  term text := lower(btrim(coalesce(_q, '')));
  pattern text;
begin
  if caller is null or not private.may_see_members() then
    return;
  end if;
  term := ltrim(term, '@');
  if term = '' then
    return;
  end if;
  -- The typed word is matched as text, never as a pattern.
  pattern := replace(replace(replace(term, '\', '\\'), '%', '\%'), '_', '\_') || '%';
  return query
    select p.user_id, p.username, p.first_name, p.last_name, p.profile_photo_url
    from public.profiles p
    where p.username is not null
      and p.membership_status = 'approved'
      and coalesce(p.is_visible, true)
      and p.user_id <> caller
      and not exists (select 1 from public.blocks b where b.blocker_id = caller and b.blocked_id = p.user_id)
      and (
        p.username like pattern
        or lower(coalesce(p.first_name, '')) like pattern
        or lower(coalesce(p.last_name, '')) like pattern
        or lower(btrim(coalesce(p.first_name, '') || ' ' || coalesce(p.last_name, ''))) like pattern
      )
    order by (p.username = term) desc, (p.username like pattern) desc, p.username
    limit greatest(1, least(coalesce(_limit, 8), 20));
end
$$;

comment on function public.search_mentionable_users(text, integer) is
  'Members the caller may mention whose username or name starts with the typed word, best matches first (at most 20); nothing for callers who may not see members.';

-- The wizard's organisation step searches approved organisations; a proposal
-- still under review is found by its proposer and administrators only.
create or replace function public.search_companies_for_attachment(_q text)
returns table (
  id uuid, slug text, name text, logo_url text, status text, kind text,
  sector_label text, primary_city text, primary_country text, member_count integer
)
language sql stable security definer
set search_path = ''
as $$
  with q as (select lower(btrim(coalesce(_q, ''))) as text)
  select c.id, c.slug, c.name, c.logo_url, c.status, c.kind, s.label,
    loc.city, loc.country,
    (select count(*)::integer from public.company_members m
      where m.company_id = c.id and m.status = 'approved' and m.left_at is null)
  from public.companies c
  cross join q
  left join public.business_sectors s on s.id = c.sector_id
  left join lateral (
    select l.city, l.country from public.company_locations l
    where l.company_id = c.id order by l.is_primary desc, l.sort_order limit 1
  ) loc on true
  where (select auth.uid()) is not null
    and char_length(q.text) >= 2
    and (
      c.status = 'approved'
      or (c.status in ('pending', 'changes_requested')
          and (c.created_by = (select auth.uid()) or (select private.is_admin())))
    )
    and (c.slug = q.text or strpos(lower(c.name), q.text) > 0)
  order by (c.slug = q.text) desc, (lower(c.name) = q.text) desc, (c.status = 'approved') desc, c.name
  limit 20
$$;

comment on function public.search_companies_for_attachment(text) is
  'Approved organisations, and the caller''s own proposals under review (every one for administrators), whose name holds _q (or whose slug is _q), with sector, primary place and member count.';

-- Someone else's proposal of the same name is not shown: the name is only
-- reported as already requested.
create or replace function private.check_company_name(_name text, _except uuid, _me uuid) returns text
language plpgsql stable security definer
set search_path = ''
as $$
declare
  clean text := btrim(coalesce(_name, ''));
  name_base text := private.company_name_key(clean);
  other public.companies;
begin
  if char_length(clean) not between 2 and 120 then
    raise exception 'invalid_name' using errcode = '22023', hint = 'Le nom doit contenir entre 2 et 120 caractères.';
  end if;
  select * into other from public.companies c
    where c.name_key = name_base and c.id is distinct from _except
      and c.status in ('approved', 'pending', 'changes_requested')
    order by (c.status = 'approved') desc, c.created_at
    limit 1;
  if found then
    if other.status <> 'approved' then
      raise exception 'company_pending' using errcode = '23505';
    end if;
    raise exception 'company_exists:%', other.slug using errcode = '23505';
  end if;
  return clean;
end
$$;

comment on function private.check_company_name(text, uuid, uuid) is
  'The trimmed name when it may be used, else raises invalid_name, company_pending (a proposal of that name is under review) or company_exists:<slug>.';

create or replace function public.request_company_membership(_company_id uuid, _role_label text) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me uuid := private.company_request_caller();
  target public.companies;
  existing public.company_members;
  wanted_role text := left(nullif(btrim(coalesce(_role_label, '')), ''), 60);
begin
  perform private.assert_request_rate(
    (select count(*) from public.company_members
      where user_id = me and updated_at > now() - interval '1 hour'), 20);
  select * into target from public.companies where id = _company_id for share;
  if not found
     or not (target.status = 'approved'
             or (target.status in ('pending', 'changes_requested') and target.created_by = me)) then
    raise exception 'company_not_available' using errcode = '22023';
  end if;
  select * into existing from public.company_members where company_id = _company_id and user_id = me for update;
  if found and existing.left_at is null and existing.status in ('pending', 'approved') then
    raise exception 'already_attached' using errcode = '23505';
  end if;
  insert into public.company_members (company_id, user_id, role_label, status)
    values (_company_id, me, wanted_role, 'pending')
    on conflict (company_id, user_id) do update
      set role_label = excluded.role_label, status = 'pending', rejection_reason = null,
          left_at = null, created_at = now();
end
$$;

comment on function public.request_company_membership(uuid, text) is
  'Records a pending attachment of the caller to an approved organisation (or to their own proposal under review).';
