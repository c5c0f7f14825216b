-- What the back office's participants and door-staff screens need beyond the
-- door itself: the guests of an event that is not published yet, and
-- assignments that name the administrator who made them and only ever point
-- at a door-staff account.

-- Administrators see the guests of every event, drafts included; others as before.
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
  group by h.user_id
  having sum(h.guests) > 0
  order by h.user_id
$$;

comment on function public.get_event_guest_counts_by_member(uuid) is
  'Guests of an event per host: paid guest places of members'' bookings and live invitations of their own; for those who may see members, drafts for administrators only.';

-- The author of an assignment is whoever writes it, never a name sent along;
-- and the account assigned must hold the door-staff role.
create or replace function private.settle_porter_assignment() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is not null then
    new.assigned_by := (select auth.uid());
  end if;
  if not exists (select 1 from public.user_roles r where r.user_id = new.porter_user_id and r.role = 'porter') then
    raise exception 'not_a_porter' using errcode = 'P0001';
  end if;
  return new;
end
$$;

comment on function private.settle_porter_assignment() is
  'Records the writing account as the author of a door-staff assignment, and refuses an assignment of an account without the porter role.';
revoke execute on function private.settle_porter_assignment() from public, anon, authenticated;

create trigger settle_porter_assignment
  before insert on public.porter_event_assignments
  for each row execute function private.settle_porter_assignment();
