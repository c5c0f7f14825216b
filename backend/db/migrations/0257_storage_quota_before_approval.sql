-- Files of accounts nobody has reviewed yet are capped low (an application
-- needs a few photos and a logo), so that sign-ups cannot fill the disk.
create or replace function private.has_full_storage_quota(_user_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.profiles p
    where p.user_id = _user_id and p.membership_status in ('approved', 'suspended')
  ) or exists (
    select 1 from public.user_roles r where r.user_id = _user_id and r.role = 'admin'
  )
$$;

revoke execute on function private.has_full_storage_quota(uuid) from public, anon, authenticated;

comment on function private.has_full_storage_quota(uuid) is
  'Whether an account''s files get the full storage quota: approved (or since suspended) members and administrators; others get the quota before approval.';
