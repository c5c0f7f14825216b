-- Roles of each account and the permission helpers that policies call.
-- Helpers live in the `private` schema, which the REST layer does not expose;
-- the API roles may use it only to run the helpers from their policies.

create schema if not exists private;
comment on schema private is 'Permission helpers and trigger functions; never exposed over the REST interface.';
revoke all on schema private from public;
grant usage on schema private to anon, authenticated, service_role;

create table public.user_roles (
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null check (role in ('member', 'admin', 'porter', 'ambassador')),
  created_at timestamptz not null default now(),
  constraint user_roles_pkey primary key (user_id, role)
);

comment on table public.user_roles is
  'One row per role an account holds: member (every ordinary account), admin, porter (door staff), ambassador. An account without any row has lost its access. Written only by the backend.';

-- The primary key starts with user_id, so it also serves the policies' filter.

alter table public.user_roles enable row level security;

revoke all on public.user_roles from anon, authenticated;
grant select on public.user_roles to authenticated;
grant all on public.user_roles to service_role;

create or replace function private.has_role(r text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.user_roles ur
    where ur.user_id = (select auth.uid()) and ur.role = r
  )
$$;

comment on function private.has_role(text) is 'True when the calling account holds the given role.';

create or replace function private.is_admin() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.has_role('admin')
$$;

comment on function private.is_admin() is 'True when the calling account holds the admin role.';

revoke execute on function private.has_role(text), private.is_admin() from public;
grant execute on function private.has_role(text), private.is_admin() to anon, authenticated, service_role;

-- Storage policies call public.is_admin(); it now answers from the role rows
-- instead of the token, with the same signature.
create or replace function public.is_admin() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.is_admin()
$$;

comment on function public.is_admin() is 'True when the caller holds the admin role (delegates to private.is_admin).';

revoke execute on function public.is_admin() from public;
grant execute on function public.is_admin() to anon, authenticated, service_role;

create policy "Accounts can read their own roles"
  on public.user_roles for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Administrators can read every role"
  on public.user_roles for select
  to authenticated
  using ((select private.is_admin()));

-- Door staff are marked twice, by the `is_porter` flag of the account and by
-- the `porter` role; the role row is the one that counts, and the flag follows
-- it so that the two never disagree.
create or replace function private.sync_porter_flag() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  target uuid := coalesce(new.user_id, old.user_id);
  holds boolean;
begin
  if coalesce(new.role, '') <> 'porter' and coalesce(old.role, '') <> 'porter' then
    return null;
  end if;
  select exists (select 1 from public.user_roles where user_id = target and role = 'porter') into holds;
  if holds then
    -- Door-staff accounts are service accounts: they do not keep the member role.
    delete from public.user_roles where user_id = target and role = 'member';
    update auth.users
      set raw_app_meta_data = raw_app_meta_data || '{"is_porter": true}'::jsonb
      where id = target and (raw_app_meta_data -> 'is_porter') is distinct from 'true'::jsonb;
  else
    update auth.users
      set raw_app_meta_data = raw_app_meta_data - 'is_porter'
      where id = target and raw_app_meta_data ? 'is_porter';
  end if;
  return null;
end
$$;

comment on function private.sync_porter_flag() is 'Keeps the account flag is_porter equal to holding the porter role.';
revoke execute on function private.sync_porter_flag() from public;

create trigger sync_porter_flag
  after insert or delete or update of role on public.user_roles
  for each row execute function private.sync_porter_flag();

-- A flag set or cleared on the account itself (the admin API) moves the role.
create or replace function private.sync_porter_role() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if (new.raw_app_meta_data -> 'is_porter') = 'true'::jsonb then
    insert into public.user_roles (user_id, role) values (new.id, 'porter')
      on conflict (user_id, role) do nothing;
  else
    delete from public.user_roles where user_id = new.id and role = 'porter';
  end if;
  return null;
end
$$;

comment on function private.sync_porter_role() is 'Gives or removes the porter role when the account flag is_porter changes.';
revoke execute on function private.sync_porter_role() from public;

create trigger sync_porter_role
  after update of raw_app_meta_data on auth.users
  for each row
  when ((old.raw_app_meta_data -> 'is_porter') is distinct from (new.raw_app_meta_data -> 'is_porter'))
  execute function private.sync_porter_role();

-- The back office's settings page updates the existing rows.
create policy "Administrators can update the minimum app versions"
  on public.app_min_version for update
  to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create or replace function private.touch_updated_at() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

comment on function private.touch_updated_at() is 'Stamps updated_at on every row change.';
revoke execute on function private.touch_updated_at() from public;

create trigger touch_updated_at
  before update on public.app_min_version
  for each row execute function private.touch_updated_at();
