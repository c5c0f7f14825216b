-- The posts of a member one has blocked are left out of every read; their
-- files are too, so that a path kept from before the block signs nothing.

create or replace function private.may_read_profile_media(object_name text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  with folder as (
    select case when f[1] ~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$' then f[1]::uuid end as owner, f[1] as owner_text, f[2] as kind
    from (select storage.foldername(object_name) as f) parts
  )
  select folder.owner_text = (select auth.uid())::text
    or private.is_admin()
    or (private.may_see_members()
        and exists (select 1 from public.profiles p where p.user_id = folder.owner and p.membership_status = 'approved')
        and not private.is_hidden_post_file(object_name)
        and not (folder.kind = 'posts' and private.viewer_blocked(folder.owner)))
  from folder
$$;

comment on function private.may_read_profile_media(text) is
  'True when the caller may read this profile-media object: their own folder, any folder for administrators, an approved member''s folder for those who may see members, except the files of hidden posts and the post files of members the caller blocked.';
