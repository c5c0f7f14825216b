-- Member profiles: one row per account, written by its owner by upsert on
-- user_id; the membership state, badges, verification and visibility belong
-- to the backend and the back office.

-- Why a username is refused: null when it is acceptable.
create or replace function private.username_problem(u text) returns text
language sql immutable
set search_path = ''
as $$
  select case
    when u is null then null
    when u !~ '^[a-z0-9][a-z0-9_]{1,18}[a-z0-9]$' or u like '%\_\_%' then 'INVALID_USERNAME'
    when u = any (array[
      'admin', 'zav', 'support', 'help', 'contact', 'root', 'moderator', 'equipe', 'team', 'me',
      'profil', 'settings', 'membres', 'annuaire', 'messages', 'evenements', 'fil', 'carte-membre',
      'mes-billets', 'mon-abonnement', 'mon-compte', 'dashboard', 'onboarding', 'auth', 'moderation',
      'demandes', 'u', 'api', 'app', 'www', 'null', 'undefined', 'system', 'staff'
    ]) then 'RESERVED_USERNAME'
  end
$$;

comment on function private.username_problem(text) is
  'INVALID_USERNAME or RESERVED_USERNAME for a lower-case name that may not be taken, else null.';

-- Links are shown to other members as clickable addresses: only web
-- addresses (or scheme-less text, which a browser treats as a relative path)
-- may be stored, never javascript:, data: and the like.
create or replace function private.is_safe_link(v text) returns boolean
language sql immutable
set search_path = ''
as $$
  select v is null
    or regexp_replace(lower(v), '[[:cntrl:][:space:]]', '', 'g') !~ '^[a-z][a-z0-9+.-]*:'
    or regexp_replace(lower(v), '[[:cntrl:][:space:]]', '', 'g') ~ '^https?:'
$$;

comment on function private.is_safe_link(text) is 'False for a link whose scheme is anything but http or https.';

revoke execute on function private.username_problem(text), private.is_safe_link(text) from public;
grant execute on function private.username_problem(text), private.is_safe_link(text)
  to anon, authenticated, service_role;

create table public.profiles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  -- Some readers look a member up by id; it is always the account id.
  id uuid generated always as (user_id) stored,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),

  first_name text,
  last_name text,
  username text constraint profiles_username_key unique,
  username_changed_at timestamptz,
  profile_photo_url text,
  cover_photo_url text,

  job_title text,
  business_sector text,
  country text,
  city text,
  short_description text,
  full_description text,
  company_name text,
  company_mode text check (company_mode in ('company', 'solo')),
  offers text,
  looking_for text,
  specialties text[] default '{}',
  languages text[] default '{}',

  instagram_url text check (private.is_safe_link(instagram_url)),
  linkedin_url text check (private.is_safe_link(linkedin_url)),
  tiktok_url text check (private.is_safe_link(tiktok_url)),
  snapchat_url text check (private.is_safe_link(snapchat_url)),
  facebook_url text check (private.is_safe_link(facebook_url)),
  youtube_url text check (private.is_safe_link(youtube_url)),
  website text check (private.is_safe_link(website)),
  x_url text check (private.is_safe_link(x_url)),
  telegram_url text check (private.is_safe_link(telegram_url)),
  social_order text[],
  show_whatsapp boolean not null default false,
  show_phone boolean not null default false,
  show_email boolean not null default false,

  membership_status text not null default 'draft'
    check (membership_status in ('draft', 'pending_review', 'changes_requested', 'approved', 'rejected', 'suspended')),
  membership_submitted_at timestamptz,
  membership_decided_at timestamptz,
  membership_last_message text,
  membership_revision_count integer not null default 0 check (membership_revision_count >= 0),
  onboarding_step integer not null default 0 check (onboarding_step between 0 and 6),
  welcomed_at timestamptz,

  is_admin boolean not null default false,
  is_ambassador boolean not null default false,
  is_founder boolean not null default false,
  subscription_active_until timestamptz,
  is_verified boolean not null default false,
  -- null counts as visible
  is_visible boolean default true,
  member_type text,

  -- Photos are storage paths in the member's own folder of profile-media,
  -- never outside addresses that every viewer's device would fetch.
  constraint profiles_profile_photo_path check (
    profile_photo_url is null or profile_photo_url ~ ('^' || user_id::text || '/avatar/[A-Za-z0-9._-]+$')),
  constraint profiles_cover_photo_path check (
    cover_photo_url is null or cover_photo_url ~ ('^' || user_id::text || '/cover/[A-Za-z0-9._-]+$'))
);

comment on table public.profiles is
  'One row per account (key user_id): the member profile and membership state. The owner writes the profile columns; membership columns, badges, subscription end, verification and visibility are written only by the backend and the back office.';

create unique index profiles_id_key on public.profiles (id);
create index profiles_membership_status_idx on public.profiles (membership_status, membership_decided_at);

alter table public.profiles enable row level security;

revoke all on public.profiles from anon, authenticated;
grant select, insert, update on public.profiles to authenticated;
grant all on public.profiles to service_role;

create policy "Members can read their own profile"
  on public.profiles for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Administrators can read every profile"
  on public.profiles for select
  to authenticated
  using ((select private.is_admin()));

create policy "Members can create their own profile"
  on public.profiles for insert
  to authenticated
  with check (user_id = (select auth.uid()));

create policy "Members can update their own profile"
  on public.profiles for update
  to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy "Administrators can update every profile"
  on public.profiles for update
  to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

-- Runs as the caller. Callers other than the API roles (the service role, the
-- owner running the backend's own security-definer functions and the seed)
-- may write any column; members and administrators only their share.
create or replace function private.guard_profile_write() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  privileged boolean := current_user not in ('anon', 'authenticated');
  by_owner boolean;
  by_admin boolean;
  -- Written only by the backend; administrators may also set the last four.
  protected text[] := array[
    'membership_status', 'membership_submitted_at', 'membership_decided_at', 'membership_last_message',
    'membership_revision_count', 'is_admin', 'is_ambassador', 'subscription_active_until',
    'username_changed_at', 'created_at', 'is_founder', 'is_verified', 'is_visible', 'member_type'];
  admin_may text[] := array['is_founder', 'is_verified', 'is_visible', 'member_type'];
  defaults jsonb := jsonb_build_object(
    'membership_status', 'draft', 'membership_submitted_at', null, 'membership_decided_at', null,
    'membership_last_message', null, 'membership_revision_count', 0, 'is_admin', false,
    'is_ambassador', false, 'subscription_active_until', null, 'is_founder', false,
    'is_verified', false, 'is_visible', true, 'member_type', null);
  new_row jsonb;
  old_row jsonb;
  k text;
  allowed boolean;
  problem text;
begin
  if tg_op = 'UPDATE' and new.user_id is distinct from old.user_id then
    raise exception 'protected_column:user_id' using errcode = '42501';
  end if;

  if not privileged then
    by_owner := new.user_id = (select auth.uid());
    by_admin := private.is_admin();
    new_row := to_jsonb(new) - 'id' - 'updated_at';
    if tg_op = 'INSERT' then
      new.created_at := now();
      new.username_changed_at := null;
      new_row := new_row - 'created_at' - 'username_changed_at';
      old_row := new_row || defaults;
    else
      old_row := to_jsonb(old) - 'id' - 'updated_at';
    end if;
    for k in select jsonb_object_keys(new_row) loop
      if (new_row -> k) is distinct from (old_row -> k) then
        allowed := case
          when k = any (protected) then by_admin and k = any (admin_may)
          -- the back office may take a photo down, not put one up
          when k in ('profile_photo_url', 'cover_photo_url') then by_owner or (by_admin and new_row -> k = 'null'::jsonb)
          else by_owner
        end;
        if not allowed then
          raise exception 'protected_column:%', k
            using errcode = '42501', hint = 'Seul le back-office peut modifier ce champ.';
        end if;
      end if;
    end loop;
  end if;

  if new.username is not null then
    new.username := nullif(lower(btrim(new.username)), '');
  end if;
  if tg_op = 'INSERT' or new.username is distinct from old.username then
    problem := private.username_problem(new.username);
    if problem is not null then
      raise exception '%', problem using errcode = '22023';
    end if;
    -- Applicants settle their name freely in the wizard; once the profile is
    -- under review or public, a member changes it at most once in 30 days.
    if tg_op = 'UPDATE' and old.username is not null
       and old.membership_status not in ('draft', 'changes_requested') then
      if not privileged and old.username_changed_at > now() - interval '30 days' then
        raise exception 'USERNAME_CHANGE_TOO_SOON' using errcode = '22023',
          hint = 'Un identifiant ne peut être changé qu''une fois tous les 30 jours.';
      end if;
      new.username_changed_at := now();
    end if;
  end if;

  new.updated_at := now();
  return new;
end
$$;

comment on function private.guard_profile_write() is
  'Refuses changes of backend-owned profile columns by members and administrators, applies the username rules and stamps updated_at.';

revoke execute on function private.guard_profile_write() from public;

create trigger guard_profile_write
  before insert or update on public.profiles
  for each row execute function private.guard_profile_write();

-- The badges is_admin and is_ambassador mirror the role rows.
create or replace function private.set_profile_role_flags() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  new.is_admin := exists (select 1 from public.user_roles where user_id = new.user_id and role = 'admin');
  new.is_ambassador := exists (select 1 from public.user_roles where user_id = new.user_id and role = 'ambassador');
  return new;
end
$$;

comment on function private.set_profile_role_flags() is 'Fills is_admin and is_ambassador of a new profile from the role rows.';
revoke execute on function private.set_profile_role_flags() from public;

create trigger set_profile_role_flags
  before insert on public.profiles
  for each row execute function private.set_profile_role_flags();

create or replace function private.mirror_role_flags() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  target uuid := coalesce(new.user_id, old.user_id);
begin
  update public.profiles p
    set is_admin = exists (select 1 from public.user_roles where user_id = target and role = 'admin'),
        is_ambassador = exists (select 1 from public.user_roles where user_id = target and role = 'ambassador')
    where p.user_id = target;
  return null;
end
$$;

comment on function private.mirror_role_flags() is 'Copies the admin and ambassador roles into the profile badges.';
revoke execute on function private.mirror_role_flags() from public;

create trigger mirror_role_flags
  after insert or delete or update on public.user_roles
  for each row execute function private.mirror_role_flags();

-- What other members may read of a profile: no contact values, no membership
-- state. The view runs with its owner's rights, so it filters explicitly:
-- signed-in callers see approved visible members, their own row, and
-- administrators every row.
create view public.public_profiles with (security_barrier = true) as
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
      or (p.membership_status = 'approved' and coalesce(p.is_visible, true))
      or (select private.is_admin())
    );

comment on view public.public_profiles is
  'Public columns of approved, visible members (plus the caller''s own row; every row for administrators), readable by signed-in accounts.';

revoke all on public.public_profiles from public, anon, authenticated;
grant select on public.public_profiles to authenticated, service_role;

create or replace function public.check_username_available(_u text) returns text
language plpgsql stable security definer
set search_path = ''
as $$
declare
  name text := lower(btrim(coalesce(_u, '')));
  problem text := private.username_problem(name);
begin
  if problem = 'INVALID_USERNAME' then return 'invalid'; end if;
  if problem = 'RESERVED_USERNAME' then return 'reserved'; end if;
  if exists (select 1 from public.profiles where username = name and user_id is distinct from (select auth.uid())) then
    return 'taken';
  end if;
  return 'available';
end
$$;

comment on function public.check_username_available(text) is
  'available, taken, reserved or invalid for a username the caller would take (their own name is available).';

revoke execute on function public.check_username_available(text) from public, anon;
grant execute on function public.check_username_available(text) to authenticated, service_role;

-- The status page follows its own row's updates.
alter publication supabase_realtime add table public.profiles;
