-- The app's two private buckets and who may write where. Every file is read
-- through signed URLs, which are only issued to callers who may select the row.

-- Administrator check used by policies. For now the role travels in the
-- token's app_metadata; a later migration moves it to the user_roles table
-- behind this same signature, so the policies below stay as they are.
create or replace function public.is_admin() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select coalesce((select auth.jwt()) -> 'app_metadata' ->> 'role' = 'admin', false)
$$;

comment on function public.is_admin() is 'True when the caller is an administrator.';

revoke execute on function public.is_admin() from public;
grant execute on function public.is_admin() to anon, authenticated, service_role;

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('profile-media', 'profile-media', false, 47185920,
   array['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'video/mp4', 'video/webm', 'video/quicktime']),
  ('event-media', 'event-media', false, 47185920,
   array['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'video/mp4', 'video/webm', 'video/quicktime'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types,
      updated_at = now();

-- The buckets allow 45 MiB for videos; pictures stop at 8 MiB.
create or replace function public.enforce_media_image_size() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.bucket_id in ('profile-media', 'event-media')
     and coalesce(new.metadata ->> 'mimetype', '') like 'image/%'
     and coalesce((new.metadata ->> 'size')::bigint, 0) > 8388608 then
    raise exception 'The object exceeded the maximum allowed size'
      using errcode = '54000', detail = 'Images are limited to 8 MiB.';
  end if;
  return new;
end
$$;

comment on function public.enforce_media_image_size() is 'Refuses pictures above 8 MiB in the media buckets.';

revoke execute on function public.enforce_media_image_size() from public;

drop trigger if exists enforce_media_image_size on storage.objects;
create trigger enforce_media_image_size
  before insert or update of metadata on storage.objects
  for each row execute function public.enforce_media_image_size();

-- profile-media: <uid>/<folder>/<file>, written by that member, read by any member.
create policy "Members can read profile media"
  on storage.objects for select
  to authenticated
  using (bucket_id = 'profile-media');

create policy "Members can add files to their own profile folder"
  on storage.objects for insert
  to authenticated
  with check (
    bucket_id = 'profile-media'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );

create policy "Members can replace files in their own profile folder"
  on storage.objects for update
  to authenticated
  using (
    bucket_id = 'profile-media'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  )
  with check (
    bucket_id = 'profile-media'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );

create policy "Members can delete files in their own profile folder"
  on storage.objects for delete
  to authenticated
  using (
    bucket_id = 'profile-media'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );

create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to anon, authenticated, service_role;

create or replace function private.may_write_event_media(object_name text) returns boolean
language sql stable
set search_path = ''
as $$
  select ((storage.foldername(object_name))[1] = 'covers' and public.is_admin())
      or ((storage.foldername(object_name))[1] = 'company-proposals'
          and (storage.foldername(object_name))[2] = (select auth.uid())::text)
$$;

comment on function private.may_write_event_media(text) is
  'True when the caller may write this event-media object: administrators under covers/, a member under their own company-proposals/<uid>/.';

revoke execute on function private.may_write_event_media(text) from public;
grant execute on function private.may_write_event_media(text) to authenticated, service_role;

-- event-media: covers/<file> written by administrators, read by any member;
-- company-proposals/<uid>/<file> written and read by that member, read by administrators.
create policy "Members can read covers, their own proposals, administrators everything"
  on storage.objects for select
  to authenticated
  using (
    bucket_id = 'event-media'
    and (
      (storage.foldername(name))[1] = 'covers'
      or ((storage.foldername(name))[1] = 'company-proposals'
          and (storage.foldername(name))[2] = (select auth.uid())::text)
      or (select public.is_admin())
    )
  );

create policy "Administrators add covers, members add their own proposals"
  on storage.objects for insert
  to authenticated
  with check (
    bucket_id = 'event-media' and private.may_write_event_media(name)
  );

create policy "Administrators replace covers, members replace their own proposals"
  on storage.objects for update
  to authenticated
  using (
    bucket_id = 'event-media' and private.may_write_event_media(name)
  )
  with check (
    bucket_id = 'event-media' and private.may_write_event_media(name)
  );

create policy "Administrators delete covers, members delete their own proposals"
  on storage.objects for delete
  to authenticated
  using (
    bucket_id = 'event-media' and private.may_write_event_media(name)
  );
