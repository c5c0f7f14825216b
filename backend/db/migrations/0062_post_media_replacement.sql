-- The post editor replaces a post's whole media list in one call. The post's
-- first-medium columns follow the new first medium in the same transaction, so
-- they never point at a file the editor removes afterwards.

create or replace function public.replace_post_media(_post_id uuid, _items jsonb)
returns void
language plpgsql security invoker
set search_path = ''
as $$
declare
  item_count integer;
  first_item jsonb;
begin
  if _items is null or jsonb_typeof(_items) <> 'array' then
    raise exception 'invalid_media_list' using errcode = '22023';
  end if;
  item_count := jsonb_array_length(_items);
  if item_count < 1 or item_count > 10 then
    raise exception 'invalid_media_count' using errcode = '22023',
      hint = 'Une publication contient de 1 à 10 médias.';
  end if;
  select value into first_item
  from jsonb_array_elements(_items) with ordinality as e(value, n)
  order by (value ->> 'position')::integer nulls last, n
  limit 1;

  -- Through the caller's rules: only the author (or moderation) may change it.
  update public.profile_posts
    set media_url = first_item ->> 'media_url',
        media_type = first_item ->> 'media_type',
        thumbnail_url = nullif(first_item ->> 'thumbnail_url', '')
    where id = _post_id;
  if not found then
    raise exception 'post_not_found' using errcode = 'P0002';
  end if;

  delete from public.post_media where post_id = _post_id;
  insert into public.post_media (post_id, media_url, media_type, thumbnail_url, position)
    select _post_id, value ->> 'media_url', value ->> 'media_type', nullif(value ->> 'thumbnail_url', ''),
      (row_number() over (order by (value ->> 'position')::integer nulls last, n))::integer - 1
    from jsonb_array_elements(_items) with ordinality as e(value, n);
end
$$;

comment on function public.replace_post_media(uuid, jsonb) is
  'Replaces the media of a post (1 to 10 items of media_url, media_type, thumbnail_url, position) and makes its first-medium columns those of the new first medium.';

revoke execute on function public.replace_post_media(uuid, jsonb) from public, anon;
grant execute on function public.replace_post_media(uuid, jsonb) to authenticated, service_role;
