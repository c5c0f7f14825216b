-- Guests per host, only for hosts the caller may see: every host for an
-- administrator; for a member or assigned door staff, the attendees the
-- caller sees on the event (blocked members either way left out) and the
-- caller's own count. A host who has not booked, or an event door staff do
-- not control, names nobody.
create or replace function public.get_event_guest_counts_by_member(_event_id uuid)
returns table (user_id uuid, guest_count integer)
language sql stable security definer
set search_path = ''
as $$
  with hosts as (
    select r.user_id, r.guest_entitlement_count as guests
      from public.event_registrations r
      where r.event_id = _event_id and r.ticket_status in ('valid', 'used') and r.guest_entitlement_count > 0
    union all
    select i.created_by, count(*)::integer
      from public.invitations i
      where i.event_id = _event_id and i.registration_id is null and i.status in ('active', 'claimed', 'used')
      group by i.created_by
  )
  select h.user_id, sum(h.guests)::integer
  from hosts h
  where (select private.may_see_members())
    and exists (
      select 1 from public.events e
      where e.id = _event_id and (e.status is distinct from 'draft' or (select private.is_admin()))
    )
    and (
      (select private.is_admin())
      or (
        ((select private.has_role('member')) or (select private.controls_door(_event_id)))
        and (
          h.user_id = (select auth.uid())
          or h.user_id in (select a.user_id from public.get_event_attendees(_event_id) a)
        )
      )
    )
  group by h.user_id
  having sum(h.guests) > 0
  order by h.user_id
$$;

comment on function public.get_event_guest_counts_by_member(uuid) is
  'Guests of an event per host: paid guest places of members'' bookings and live invitations of their own. Administrators see every host (drafts included); members and the door staff assigned to the event see their own count and the attendees they may see.';
