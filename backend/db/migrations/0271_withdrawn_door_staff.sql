-- A door-staff account is a service account: once its porter role is
-- withdrawn and it holds no other role, it has nothing left to open. It is
-- barred from signing in, its sessions end, and it is marked so that the
-- door-staff screen keeps listing it until an administrator deletes it.
-- Giving the role back lifts all of that.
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
      set raw_app_meta_data = (raw_app_meta_data - 'door_staff_withdrawn') || '{"is_porter": true}'::jsonb,
          banned_until = case when raw_app_meta_data ? 'door_staff_withdrawn' then null else banned_until end
      where id = target
        and ((raw_app_meta_data -> 'is_porter') is distinct from 'true'::jsonb or raw_app_meta_data ? 'door_staff_withdrawn');
  elsif exists (select 1 from public.user_roles where user_id = target) then
    update auth.users
      set raw_app_meta_data = raw_app_meta_data - 'is_porter'
      where id = target and raw_app_meta_data ? 'is_porter';
  else
    update auth.users
      set raw_app_meta_data = (raw_app_meta_data - 'is_porter') || '{"door_staff_withdrawn": true}'::jsonb,
          banned_until = now() + interval '100 years'
      where id = target;
    delete from auth.sessions where user_id = target;
  end if;
  return null;
end
$$;

comment on function private.sync_porter_flag() is
  'Keeps the account flag is_porter equal to holding the porter role; an account left with no role once the porter role is withdrawn is barred, signed out and marked door_staff_withdrawn, until the role is given back.';

-- The door-staff screen lists withdrawn accounts beside the current ones.
create or replace function public.withdrawn_door_staff_ids()
returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select u.id from auth.users u where u.raw_app_meta_data ? 'door_staff_withdrawn'
$$;

comment on function public.withdrawn_door_staff_ids() is
  'Accounts whose door-staff role was withdrawn and that hold no other role; for the door-staff server function only.';

revoke execute on function public.withdrawn_door_staff_ids() from public, anon, authenticated;
grant execute on function public.withdrawn_door_staff_ids() to service_role;
