-- An open checkout holds the places it pays for, so that two payers never
-- buy the same last place. The hold is taken under the event's row lock,
-- the one free bookings take too, and lasts as long as the checkout can be
-- paid, plus a margin for the provider's late word.

create or replace function private.checkout_hold_is_live(_expires_at timestamptz) returns boolean
language sql stable
set search_path = ''
as $$
  select _expires_at is not null and _expires_at + interval '10 minutes' > now()
$$;

revoke execute on function private.checkout_hold_is_live(timestamptz) from public, anon, authenticated;

-- Places held at an event by open checkouts, those of _except_user left out.
create or replace function private.held_places(_event_id uuid, _except_user uuid) returns integer
language sql stable security definer
set search_path = ''
as $$
  select coalesce(sum(coalesce((p.metadata ->> 'places')::integer, 1)), 0)::integer
  from public.payments p
  where p.event_id = _event_id and p.status = 'pending'
    and private.checkout_hold_is_live(p.expires_at)
    and p.user_id is distinct from _except_user
$$;

revoke execute on function private.held_places(uuid, uuid) from public, anon, authenticated;

-- Places taken at an event: each live registration with its paid guest
-- places, each live invitation that takes a place of its own, and the
-- places held by open checkouts; a member's own open checkout is not in
-- the member's way (it is resumed, not paid twice).
create or replace function private.occupied_places(_event_id uuid) returns integer
language sql stable security definer
set search_path = ''
as $$
  select (
    (select coalesce(sum(1 + r.guest_entitlement_count), 0) from public.event_registrations r
      where r.event_id = _event_id and r.ticket_status in ('valid', 'used'))
    + (select count(*) from public.invitations i
      where i.event_id = _event_id and i.counts_toward_capacity and i.registration_id is null
        and i.status in ('active', 'claimed', 'used'))
    + private.held_places(_event_id, (select auth.uid()))
  )::integer
$$;

-- The pending payment of a checkout about to open, holding its places, or
-- the refusal when they are no longer free. _metadata.kind and guest_count
-- say what a members' booking pays for; a ticket holds one place.
create or replace function public.hold_event_checkout(
  _user_id uuid, _event_id uuid, _purpose text, _amount_cents integer, _metadata jsonb
) returns uuid
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  ev public.events;
  reg public.event_registrations;
  places integer := 1;
  guests integer := coalesce((_metadata ->> 'guest_count')::integer, 0);
  held uuid;
begin
  select * into ev from public.events where id = _event_id for update;
  if not found then
    raise exception 'event_not_found' using errcode = 'P0002';
  end if;
  if _purpose = 'event_participation' then
    places := 1 + guests;
    if _metadata ->> 'kind' = 'topup' then
      select * into reg from public.event_registrations
        where event_id = _event_id and user_id = _user_id and ticket_status in ('valid', 'used');
      places := guests - coalesce(reg.guest_entitlement_count, 0);
      if places <= 0 then
        raise exception 'no_additional_guests' using errcode = 'P0001';
      end if;
    end if;
  end if;
  if ev.capacity is not null and private.occupied_places(ev.id) + places > ev.capacity then
    raise exception '%', case when _purpose = 'event_participation' then 'capacity_exceeded' else 'event_full' end
      using errcode = 'P0001';
  end if;
  begin
    insert into public.payments (user_id, event_id, purpose, amount_cents, metadata, expires_at)
    values (_user_id, _event_id, _purpose, _amount_cents, _metadata || jsonb_build_object('places', places),
      now() + interval '5 minutes')
    returning id into held;
  exception when unique_violation then
    raise exception 'participation_checkout_pending' using errcode = 'P0001';
  end;
  return held;
end
$$;

comment on function public.hold_event_checkout(uuid, uuid, text, integer, jsonb) is
  'Records the pending payment of a checkout about to open, holding its places within the capacity, or refuses.';

revoke execute on function public.hold_event_checkout(uuid, uuid, text, integer, jsonb) from public, anon, authenticated;
grant execute on function public.hold_event_checkout(uuid, uuid, text, integer, jsonb) to service_role;

-- Settlement honours a live hold. A checkout whose hold is gone (lapsed, or
-- marked failed) is honoured only when its places are still free once it is
-- granted; otherwise the whole settlement is refused, so the provider takes
-- nothing and the event is never overbooked.
create or replace function private.refuse_overbooking_settlement() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  ev public.events;
begin
  if old.status = 'pending' and private.checkout_hold_is_live(old.expires_at) then
    return new;
  end if;
  select * into ev from public.events where id = new.event_id for update;
  if ev.capacity is not null and private.occupied_places(ev.id) > ev.capacity then
    raise exception 'event_full' using errcode = 'P0001';
  end if;
  return new;
end
$$;

revoke execute on function private.refuse_overbooking_settlement() from public, anon, authenticated;

create trigger refuse_overbooking_settlement
  before update of status on public.payments
  for each row
  when (new.status = 'paid' and old.status in ('pending', 'failed'))
  execute function private.refuse_overbooking_settlement();
