-- The back office's room list: how many members joined each room, inactive
-- rooms included. Administrators only.

create or replace function public.admin_channel_member_counts(_channel_ids uuid[])
returns table (channel_id uuid, cnt bigint)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  return query
    select cm.channel_id, count(*)
      from public.channel_members cm
     where cm.channel_id = any (coalesce(_channel_ids, '{}'))
     group by cm.channel_id;
end
$$;

comment on function public.admin_channel_member_counts(uuid[]) is
  'Members of each listed room (rooms without members left out); administrators only.';

revoke execute on function public.admin_channel_member_counts(uuid[]) from public, anon;
grant execute on function public.admin_channel_member_counts(uuid[]) to authenticated, service_role;
