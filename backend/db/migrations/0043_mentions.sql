-- Who a member may mention: approved, visible members with a username, other
-- than the caller and the members the caller blocked. The shown text's link
-- check reads usernames through public_profiles.

create or replace function public.search_mentionable_users(_q text, _limit integer default 8)
returns table (user_id uuid, username text, first_name text, last_name text, profile_photo_url text)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  term text := lower(btrim(coalesce(_q, '')));
  pattern text;
begin
  if caller is null then
    return;
  end if;
  term := ltrim(term, '@');
  if term = '' then
    return;
  end if;
  -- The typed word is matched as text, never as a pattern.
  pattern := replace(replace(replace(term, '\', '\\'), '%', '\%'), '_', '\_') || '%';
  return query
    select p.user_id, p.username, p.first_name, p.last_name, p.profile_photo_url
    from public.profiles p
    where p.username is not null
      and p.membership_status = 'approved'
      and coalesce(p.is_visible, true)
      and p.user_id <> caller
      and not exists (select 1 from public.blocks b where b.blocker_id = caller and b.blocked_id = p.user_id)
      and (
        p.username like pattern
        or lower(coalesce(p.first_name, '')) like pattern
        or lower(coalesce(p.last_name, '')) like pattern
        or lower(btrim(coalesce(p.first_name, '') || ' ' || coalesce(p.last_name, ''))) like pattern
      )
    order by (p.username = term) desc, (p.username like pattern) desc, p.username
    limit greatest(1, least(coalesce(_limit, 8), 20));
end
$$;

comment on function public.search_mentionable_users(text, integer) is
  'Members the caller may mention whose username or name starts with the typed word, best matches first (at most 20).';

revoke execute on function public.search_mentionable_users(text, integer) from public, anon;
grant execute on function public.search_mentionable_users(text, integer) to authenticated, service_role;
