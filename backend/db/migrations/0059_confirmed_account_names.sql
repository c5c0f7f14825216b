-- The draft profile takes its names from the sign-up that was confirmed: an
-- earlier sign-up of the same address by someone else leaves nothing behind.

create or replace function private.names_of_confirmed_account() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  update public.profiles
     set first_name = nullif(btrim(new.raw_user_meta_data ->> 'first_name'), ''),
         last_name = nullif(btrim(new.raw_user_meta_data ->> 'last_name'), '')
   where user_id = new.id;
  return null;
end
$$;

comment on function private.names_of_confirmed_account() is
  'On the first confirmation of an account, sets its draft profile names from the confirmed sign-up metadata.';

revoke execute on function private.names_of_confirmed_account() from public;

create trigger names_of_confirmed_account
  after update of email_confirmed_at on auth.users
  for each row
  when (old.email_confirmed_at is null and new.email_confirmed_at is not null)
  execute function private.names_of_confirmed_account();
