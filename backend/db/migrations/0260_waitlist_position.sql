-- The caller's place on an event's waiting list. Members read only their own
-- entry, so the entries ahead of it are counted here, without showing them.
create or replace function public.my_waitlist_position(_event_id uuid)
returns table (id uuid, created_at timestamptz, waitlist_position integer)
language sql stable security definer
set search_path = ''
as $$
  select w.id, w.created_at,
         1 + (select count(*)::integer from public.event_waitlist earlier
              where earlier.event_id = w.event_id and earlier.created_at < w.created_at)
  from public.event_waitlist w
  where w.event_id = _event_id and w.user_id = (select auth.uid())
$$;

comment on function public.my_waitlist_position(uuid) is
  'The caller''s waiting-list entry for an event and its position: 1 plus the entries that joined strictly earlier. No row when the caller is not waiting.';

revoke execute on function public.my_waitlist_position(uuid) from public, anon;
grant execute on function public.my_waitlist_position(uuid) to authenticated, service_role;
