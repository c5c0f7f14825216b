-- The files of a post hidden by moderation are no longer signable by other
-- members: the folder rule of profile-media let anyone who may see members
-- read them. Their author and administrators still read them.
-- Publishing also needs a profile shown in the directory.

create index post_media_media_url_idx on public.post_media (media_url);
create index post_media_thumbnail_url_idx on public.post_media (thumbnail_url) where thumbnail_url is not null;
create index profile_posts_media_url_idx on public.profile_posts (media_url);
create index profile_posts_thumbnail_url_idx on public.profile_posts (thumbnail_url) where thumbnail_url is not null;

create or replace function private.is_hidden_post_file(object_name text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
      select 1 from public.profile_posts p
      where not p.is_visible and (p.media_url = object_name or p.thumbnail_url = object_name)
    )
    or exists (
      select 1 from public.post_media m
      join public.profile_posts p on p.id = m.post_id
      where not p.is_visible and (m.media_url = object_name or m.thumbnail_url = object_name)
    )
$$;

comment on function private.is_hidden_post_file(text) is
  'True when a profile-media object is a medium or thumbnail of a post hidden by moderation.';

revoke execute on function private.is_hidden_post_file(text) from public;
grant execute on function private.is_hidden_post_file(text) to authenticated, service_role;

create or replace function private.may_read_profile_media(object_name text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  with folder as (select (storage.foldername(object_name))[1] as owner)
  select folder.owner = (select auth.uid())::text
    or private.is_admin()
    or (private.may_see_members()
        and exists (
          select 1 from public.profiles p
          where p.user_id = case
              when folder.owner ~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$' then folder.owner::uuid
            end
            and p.membership_status = 'approved'
        )
        and not private.is_hidden_post_file(object_name))
  from folder
$$;

comment on function private.may_read_profile_media(text) is
  'True when the caller may read this profile-media object: their own folder, any folder for administrators, an approved member''s folder for those who may see members, except the files of hidden posts.';

drop policy "Approved members can publish in their own name" on public.profile_posts;

create policy "Approved members shown in the directory can publish in their own name"
  on public.profile_posts for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (select private.may_publish())
    and exists (select 1 from public.profiles p where p.user_id = (select auth.uid()) and coalesce(p.is_visible, true))
  );
