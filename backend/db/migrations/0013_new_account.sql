-- Every new account gets its draft profile and its role row in the same
-- transaction as the account itself: an account without a role row lands on
-- the access-withdrawn page, so neither may ever be missing.

create or replace function private.handle_new_account() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  insert into public.profiles (user_id, first_name, last_name)
  values (
    new.id,
    nullif(btrim(new.raw_user_meta_data ->> 'first_name'), ''),
    nullif(btrim(new.raw_user_meta_data ->> 'last_name'), '')
  )
  on conflict (user_id) do nothing;

  -- Door-staff accounts are created flagged and hold only the porter role.
  insert into public.user_roles (user_id, role)
  values (new.id, case when (new.raw_app_meta_data -> 'is_porter') = 'true'::jsonb then 'porter' else 'member' end)
  on conflict (user_id, role) do nothing;
  return null;
end
$$;

comment on function private.handle_new_account() is
  'Gives a new account its draft profile (names from the sign-up metadata) and its default role: member, or porter for an account flagged is_porter.';

revoke execute on function private.handle_new_account() from public;

create trigger handle_new_account
  after insert on auth.users
  for each row execute function private.handle_new_account();
