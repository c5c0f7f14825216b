-- Events and everything a member holds for one: the registration (which is
-- the ticket), guest invitations, the waiting list, event payments and the
-- door's journal. The backend owns every row: members insert only their own
-- free registration; the rest goes through the functions below.

create or replace function private.random_text(_alphabet text, _length integer) returns text
language plpgsql volatile
set search_path = ''
as $$
declare
  bytes bytea := '';
  result text := '';
  i integer;
begin
  -- bytes 0-5 and 10-15 of a v4 id are fully random
  while length(bytes) < _length loop
    bytes := bytes || substring(uuid_send(gen_random_uuid()) from 1 for 6)
                   || substring(uuid_send(gen_random_uuid()) from 11 for 6);
  end loop;
  for i in 0.._length - 1 loop
    result := result || substr(_alphabet, 1 + get_byte(bytes, i) % length(_alphabet), 1);
  end loop;
  return result;
end
$$;

comment on function private.random_text(text, integer) is
  'A random text of the given length drawn from the alphabet (slightly biased when 256 is not a multiple of its length).';
revoke execute on function private.random_text(text, integer) from public, anon, authenticated;

create or replace function private.has_active_subscription(_user_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.subscriptions s
    where s.user_id = _user_id and s.status in ('active', 'trialing')
      and (s.current_period_end is null or s.current_period_end > now())
  )
$$;

comment on function private.has_active_subscription(uuid) is
  'True when the account holds an active or trialing subscription whose period has not ended.';
revoke execute on function private.has_active_subscription(uuid) from public, anon, authenticated;

create table public.events (
  id uuid primary key default gen_random_uuid(),
  slug text not null constraint events_slug_key unique
    constraint events_slug_format check (slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$'),
  title text not null constraint events_title_length check (char_length(btrim(title)) between 1 and 200),
  description text constraint events_description_length check (char_length(description) <= 10000),
  cover_image_url text,
  starts_at timestamptz,
  ends_at timestamptz,
  schedule_status text not null default 'scheduled'
    constraint events_schedule_status_check check (schedule_status in ('scheduled', 'coming_soon')),
  location text,
  city text,
  latitude double precision constraint events_latitude_range check (latitude between -90 and 90),
  longitude double precision constraint events_longitude_range check (longitude between -180 and 180),
  capacity integer constraint events_capacity_positive check (capacity > 0),
  price_cents integer not null default 0 constraint events_price_not_negative check (price_cents >= 0),
  member_participation_price_cents integer
    constraint events_participation_price_not_negative check (member_participation_price_cents >= 0),
  max_guests_per_member integer constraint events_member_guests_not_negative check (max_guests_per_member >= 0),
  max_guests_per_ambassador integer
    constraint events_ambassador_guests_not_negative check (max_guests_per_ambassador >= 0),
  access_type text constraint events_access_type_check check (access_type in ('subscription', 'free', 'paid')),
  status text default 'draft'
    constraint events_status_check check (status in ('draft', 'published', 'cancelled', 'completed')),
  is_published boolean not null default false,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint events_position_pair check ((latitude is null) = (longitude is null)),
  constraint events_coming_soon_undated check (schedule_status = 'scheduled' or (starts_at is null and ends_at is null)),
  constraint events_end_after_start check (ends_at is null or (starts_at is not null and ends_at >= starts_at))
);

comment on table public.events is
  'Events. access_type subscription is a members'' event (entry by member card), free and paid are ticketed (null reads as free). Only non-draft events are visible outside the back office.';

create index events_status_starts_at_idx on public.events (status, starts_at);

-- An empty slug is made from the title.
create or replace function private.prepare_event() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.slug is null or btrim(new.slug) = '' then
    new.slug := coalesce(nullif(btrim(regexp_replace(
      translate(lower(btrim(coalesce(new.title, ''))),
        'àáâãäåāçćčèéêëēėęìíîïīñńòóôõöøōùúûüūýÿžœæ',
        'aaaaaaaccceeeeeeeiiiiinnooooooouuuuuyyzoa'),
      '[^a-z0-9]+', '-', 'g'), '-'), ''), 'evenement');
  end if;
  return new;
end
$$;

comment on function private.prepare_event() is 'Makes the slug of an event from its title when it is left empty.';
revoke execute on function private.prepare_event() from public, anon;

create trigger prepare_event
  before insert or update of slug, title on public.events
  for each row execute function private.prepare_event();

create trigger touch_updated_at
  before update on public.events
  for each row execute function private.touch_updated_at();

alter table public.events enable row level security;
revoke all on public.events from anon, authenticated;
grant select on public.events to anon;
grant select, insert, update, delete on public.events to authenticated;
grant all on public.events to service_role;

create policy "Visitors can read events that are not drafts"
  on public.events for select
  to anon
  using (status is distinct from 'draft');

create policy "Members can read events that are not drafts"
  on public.events for select
  to authenticated
  using (status is distinct from 'draft');

create policy "Administrators can read every event"
  on public.events for select
  to authenticated
  using ((select private.is_admin()));

create policy "Administrators can add events"
  on public.events for insert
  to authenticated
  with check ((select private.is_admin()));

create policy "Administrators can change events"
  on public.events for update
  to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create policy "Administrators can remove events"
  on public.events for delete
  to authenticated
  using ((select private.is_admin()));

create table public.event_registrations (
  id uuid primary key default gen_random_uuid(),
  event_id uuid not null references public.events (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  ticket_number text constraint event_registrations_ticket_number_key unique,
  ticket_code text constraint event_registrations_ticket_code_key unique,
  ticket_status text not null default 'valid'
    constraint event_registrations_ticket_status_check check (ticket_status in ('valid', 'used', 'cancelled', 'refunded', 'expired')),
  ticket_type text not null default 'free'
    constraint event_registrations_ticket_type_check check (ticket_type in ('free', 'paid', 'subscription', 'invite', 'comp')),
  price_paid_cents integer constraint event_registrations_price_not_negative check (price_paid_cents >= 0),
  guest_entitlement_count integer not null default 0
    constraint event_registrations_guests_not_negative check (guest_entitlement_count >= 0),
  refund_state text not null default 'none',
  checked_in_at timestamptz,
  checked_in_by uuid references auth.users (id) on delete set null,
  access_source text,
  cancelled_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint event_registrations_one_per_member unique (event_id, user_id)
);

comment on table public.event_registrations is
  'A member''s registration for an event, which is the ticket: at most one per event and member, kept (cancelled) after a cancellation and issued again on a new booking.';

create index event_registrations_user_idx on public.event_registrations (user_id, created_at desc);

create trigger touch_updated_at
  before update on public.event_registrations
  for each row execute function private.touch_updated_at();

-- A new ticket: a number printed on it and carried by its QR code, and a
-- second code the door also accepts. Neither uses look-alike characters.
create or replace function private.issue_ticket(r public.event_registrations) returns public.event_registrations
language plpgsql volatile
set search_path = ''
as $$
declare
  alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
begin
  r.ticket_number := 'ZAV-T-' || private.random_text(alphabet, 8);
  r.ticket_code := private.random_text(alphabet, 12);
  return r;
end
$$;

comment on function private.issue_ticket(public.event_registrations) is 'Gives a registration a new ticket number and code.';
revoke execute on function private.issue_ticket(public.event_registrations) from public, anon, authenticated;

-- The member's own free booking. Whatever the request carries, the backend
-- fills the ticket; a booking after a cancellation issues the same row anew
-- (the result then has no id, and nothing is inserted).
create or replace function private.complete_free_booking(r public.event_registrations)
returns public.event_registrations
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  ev public.events;
  previous public.event_registrations;
  staff boolean := private.is_admin();
begin
  -- checked here too: a reissued row is never inserted, so no policy sees it
  if r.user_id is distinct from caller then
    raise exception 'new row violates row-level security policy for table "event_registrations"'
      using errcode = '42501';
  end if;
  select * into ev from public.events where id = r.event_id for update;
  if not found or ev.status is not distinct from 'draft' then
    raise exception 'Event not found' using errcode = 'P0002';
  end if;
  if not staff and not exists (
    select 1 from public.profiles p where p.user_id = caller and p.membership_status = 'approved'
  ) then
    raise exception 'Votre adhésion doit être validée avant de réserver.' using errcode = '42501';
  end if;
  if coalesce(ev.status, 'published') <> 'published' or ev.starts_at is null or ev.starts_at <= now() then
    raise exception 'Event is not open for registration' using errcode = 'P0001';
  end if;
  if ev.access_type = 'subscription' then
    if not staff and not private.has_role('ambassador') and not private.has_active_subscription(caller) then
      raise exception 'Active subscription required' using errcode = 'P0001';
    end if;
    -- members' events are booked through the participation checkout
    raise exception 'Payment required' using errcode = 'P0001';
  end if;
  if ev.access_type = 'paid' or ev.price_cents > 0 then
    raise exception 'Payment required' using errcode = 'P0001';
  end if;
  if ev.capacity is not null and private.occupied_places(ev.id) + 1 > ev.capacity then
    raise exception 'Event is full' using errcode = 'P0001';
  end if;

  r.ticket_status := 'valid';
  r.ticket_type := 'free';
  r.price_paid_cents := 0;
  r.guest_entitlement_count := 0;
  r.refund_state := 'none';
  r.checked_in_at := null;
  r.checked_in_by := null;
  r.access_source := null;
  r.cancelled_at := null;
  r.created_at := now();
  r.updated_at := now();
  r := private.issue_ticket(r);

  select * into previous from public.event_registrations
    where event_id = r.event_id and user_id = r.user_id for update;
  if found and previous.ticket_status not in ('valid', 'used') then
    update public.event_registrations
      set ticket_status = r.ticket_status, ticket_type = r.ticket_type, price_paid_cents = 0,
          guest_entitlement_count = 0, refund_state = 'none', checked_in_at = null, checked_in_by = null,
          access_source = null, cancelled_at = null, created_at = r.created_at,
          ticket_number = r.ticket_number, ticket_code = r.ticket_code
      where id = previous.id;
    r.id := null;
  end if;
  return r;
end
$$;

comment on function private.complete_free_booking(public.event_registrations) is
  'Checks a member''s free booking (own name, approved, published free event, open, not full) and completes it with its ticket; reissues a cancelled row instead of adding one.';
revoke execute on function private.complete_free_booking(public.event_registrations) from public, anon;
grant execute on function private.complete_free_booking(public.event_registrations) to authenticated;

-- Runs as the caller, to tell the API roles from the backend's own writes
-- (settlements, check-ins), which only get a ticket when they bring none.
create or replace function private.book_free_place() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    if new.ticket_number is null and new.ticket_code is null then
      new := private.issue_ticket(new);
    end if;
    return new;
  end if;
  new := private.complete_free_booking(new);
  if new.id is null then
    return null;
  end if;
  return new;
end
$$;

comment on function private.book_free_place() is 'Completes every new registration: a member''s own free booking, or a ticket for a backend write.';
revoke execute on function private.book_free_place() from public, anon;

create trigger book_free_place
  before insert on public.event_registrations
  for each row execute function private.book_free_place();

alter table public.event_registrations enable row level security;
revoke all on public.event_registrations from anon, authenticated;
grant select, insert on public.event_registrations to authenticated;
grant all on public.event_registrations to service_role;

create policy "Members can book in their own name"
  on public.event_registrations for insert
  to authenticated
  with check (user_id = (select auth.uid()));

create policy "Members can read their own registrations"
  on public.event_registrations for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Administrators can read every registration"
  on public.event_registrations for select
  to authenticated
  using ((select private.is_admin()));

create table public.invitations (
  id uuid primary key default gen_random_uuid(),
  event_id uuid not null references public.events (id) on delete cascade,
  created_by uuid not null references auth.users (id) on delete cascade,
  -- the host's members'-event booking whose paid guest places this fills
  registration_id uuid references public.event_registrations (id) on delete set null,
  code text not null constraint invitations_code_key unique
    constraint invitations_code_format check (code ~ '^[0-9]{10}$'),
  token text constraint invitations_token_key unique,
  status text not null default 'active'
    constraint invitations_status_check check (status in ('active', 'claimed', 'used', 'refused', 'revoked', 'expired')),
  guest_first_name text not null constraint invitations_first_name_length check (char_length(guest_first_name) between 1 and 100),
  guest_last_name text not null constraint invitations_last_name_length check (char_length(guest_last_name) between 1 and 100),
  guest_phone text constraint invitations_phone_length check (char_length(guest_phone) <= 40),
  counts_toward_capacity boolean not null default true,
  refusal_reason text,
  created_at timestamptz not null default now(),
  claimed_at timestamptz,
  used_at timestamptz,
  revoked_at timestamptz
);

comment on table public.invitations is
  'Named guests invited to an event by a member or an administrator: a 10-digit code typed by the guest or at the door, and a long random pass token. Written only by functions.';

create index invitations_event_idx on public.invitations (event_id, status);
create index invitations_created_by_idx on public.invitations (created_by, created_at desc);
create index invitations_registration_idx on public.invitations (registration_id);

alter table public.invitations enable row level security;
revoke all on public.invitations from anon, authenticated;
grant select on public.invitations to authenticated;
grant all on public.invitations to service_role;

create policy "Members can read the invitations they made"
  on public.invitations for select
  to authenticated
  using (created_by = (select auth.uid()));

create policy "Administrators can read every invitation"
  on public.invitations for select
  to authenticated
  using ((select private.is_admin()));

-- Places taken at an event: each live registration with its paid guest
-- places, and each live invitation that takes a place of its own.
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
  )::integer
$$;

create table public.event_waitlist (
  id uuid primary key default gen_random_uuid(),
  event_id uuid not null references public.events (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint event_waitlist_one_per_member unique (event_id, user_id)
);

comment on table public.event_waitlist is 'Members waiting for a place at a full event, in the order they joined.';

create index event_waitlist_user_idx on public.event_waitlist (user_id);
create index event_waitlist_event_created_idx on public.event_waitlist (event_id, created_at);

alter table public.event_waitlist enable row level security;
revoke all on public.event_waitlist from anon, authenticated;
grant select, delete on public.event_waitlist to authenticated;
grant all on public.event_waitlist to service_role;

create policy "Members can read their own waitlist entries"
  on public.event_waitlist for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Members can leave a waitlist"
  on public.event_waitlist for delete
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Administrators can read every waitlist"
  on public.event_waitlist for select
  to authenticated
  using ((select private.is_admin()));

create table public.payments (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  event_id uuid references public.events (id) on delete set null,
  purpose text not null constraint payments_purpose_check check (purpose in ('event_participation', 'self_ticket', 'guest_invite')),
  status text not null default 'pending'
    constraint payments_status_check check (status in ('pending', 'paid', 'failed', 'refunding', 'refunded')),
  amount_cents integer not null constraint payments_amount_not_negative check (amount_cents >= 0),
  currency text not null default 'eur',
  metadata jsonb not null default '{}'::jsonb,
  expires_at timestamptz,
  stripe_session_id text constraint payments_stripe_session_id_key unique,
  paid_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

comment on table public.payments is
  'One checkout at the payment provider for an event (participation, own ticket or a guest''s ticket); written only by the payment server functions.';

create index payments_user_event_idx on public.payments (user_id, event_id, purpose, status);
create index payments_event_idx on public.payments (event_id);
-- A member has at most one open participation checkout per event.
create unique index payments_one_pending_participation
  on public.payments (user_id, event_id) where purpose = 'event_participation' and status = 'pending';

create trigger touch_updated_at
  before update on public.payments
  for each row execute function private.touch_updated_at();

alter table public.payments enable row level security;
revoke all on public.payments from anon, authenticated;
grant select on public.payments to authenticated;
grant all on public.payments to service_role;

create policy "Members can read their own payments"
  on public.payments for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Administrators can read every payment"
  on public.payments for select
  to authenticated
  using ((select private.is_admin()));

create table public.checkin_events (
  id uuid primary key default gen_random_uuid(),
  event_id uuid references public.events (id) on delete cascade,
  registration_id uuid references public.event_registrations (id) on delete set null,
  invitation_id uuid references public.invitations (id) on delete set null,
  user_id uuid references auth.users (id) on delete set null,
  actor_id uuid references auth.users (id) on delete set null,
  action text not null constraint checkin_events_action_check check (action in ('checkin', 'cancel', 'refused')),
  reason text,
  scanned_value_kind text
    constraint checkin_events_kind_check check (scanned_value_kind in ('member_card', 'ticket', 'invite', 'profile_url', 'unknown')),
  created_at timestamptz not null default now()
);

comment on table public.checkin_events is
  'The door''s journal: one row per entry recorded, undone or refused, written only by the check-in functions.';

create index checkin_events_event_idx on public.checkin_events (event_id, created_at desc);
create index checkin_events_actor_idx on public.checkin_events (actor_id, created_at desc);

alter table public.checkin_events enable row level security;
revoke all on public.checkin_events from anon, authenticated;
grant select on public.checkin_events to authenticated;
grant all on public.checkin_events to service_role;

create policy "Administrators can read the door journal"
  on public.checkin_events for select
  to authenticated
  using ((select private.is_admin()));

-- Reads open to everybody: the occupancy of a visible event.

create or replace function public.event_occupied_count(_event_id uuid) returns integer
language sql stable security definer
set search_path = ''
as $$
  select case
    when exists (select 1 from public.events e where e.id = _event_id and e.status is distinct from 'draft')
      or private.is_admin()
    then private.occupied_places(_event_id)
    else 0
  end
$$;

comment on function public.event_occupied_count(uuid) is
  'Places taken at a visible event (0 for an unknown or draft one): live registrations with their paid guest places, and live invitations that take a place of their own.';

-- Who takes part is members' data: approved members only.
create or replace function public.get_event_attendees(_event_id uuid)
returns table (user_id uuid, first_name text, last_name text, profile_photo_url text)
language sql stable security definer
set search_path = ''
as $$
  select p.user_id, p.first_name, p.last_name, p.profile_photo_url
  from public.event_registrations r
  join public.events e on e.id = r.event_id and e.status is distinct from 'draft'
  join public.profiles p on p.user_id = r.user_id and p.membership_status = 'approved'
  where r.event_id = _event_id and r.ticket_status in ('valid', 'used')
    and (select private.may_see_members())
    and not exists (
      select 1 from public.blocks b
      where (b.blocker_id = (select auth.uid()) and b.blocked_id = r.user_id)
         or (b.blocker_id = r.user_id and b.blocked_id = (select auth.uid()))
    )
  order by r.created_at, r.id
$$;

comment on function public.get_event_attendees(uuid) is
  'The approved members registered for a visible event, in booking order, for those who may see members; blocked members either way are left out.';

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
    and exists (select 1 from public.events e where e.id = _event_id and e.status is distinct from 'draft')
  group by h.user_id
  having sum(h.guests) > 0
  order by h.user_id
$$;

comment on function public.get_event_guest_counts_by_member(uuid) is
  'Guests of a visible event per host: paid guest places of members'' bookings and live invitations of their own; for those who may see members.';

revoke execute on function private.occupied_places(uuid) from public, anon, authenticated;
revoke execute on function public.event_occupied_count(uuid), public.get_event_attendees(uuid),
  public.get_event_guest_counts_by_member(uuid) from public;
grant execute on function public.event_occupied_count(uuid), public.get_event_attendees(uuid),
  public.get_event_guest_counts_by_member(uuid) to anon, authenticated, service_role;

-- Members' events: the event as a participation may use it, or the code that
-- says why not. The caller must be signed in.
create or replace function private.participation_event(_event_id uuid) returns public.events
language plpgsql stable security definer
set search_path = ''
as $$
declare
  ev public.events;
begin
  if (select auth.uid()) is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  select * into ev from public.events where id = _event_id;
  if not found or ev.status is not distinct from 'draft' then
    raise exception 'event_not_found' using errcode = 'P0002';
  end if;
  if ev.access_type is distinct from 'subscription' then
    raise exception 'not_a_member_event' using errcode = 'P0001';
  end if;
  if ev.status in ('cancelled', 'completed') then
    raise exception 'event_unavailable' using errcode = 'P0001';
  end if;
  if ev.starts_at is null then
    raise exception 'event_date_not_set' using errcode = 'P0001';
  end if;
  if ev.ends_at is not null and ev.ends_at <= now() then
    raise exception 'event_ended' using errcode = 'P0001';
  end if;
  if ev.starts_at <= now() then
    raise exception 'event_started' using errcode = 'P0001';
  end if;
  return ev;
end
$$;

comment on function private.participation_event(uuid) is
  'The members'' event a participation may be booked or topped up for, or raises the code saying why not.';

-- What the caller pays for one members' event: ambassadors come free, other
-- members with an active subscription at the set price; administrators pay
-- nothing and need no checkout.
create or replace function private.participation_terms(ev public.events)
returns table (participant_type text, self_price_cents integer, unit_price_cents integer, guest_limit integer)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  ambassador boolean := private.has_role('ambassador');
begin
  if private.is_admin() then
    raise exception 'admin_no_participation_checkout' using errcode = 'P0001';
  end if;
  if not exists (select 1 from public.profiles p where p.user_id = caller and p.membership_status = 'approved')
     or not (ambassador or private.has_active_subscription(caller)) then
    raise exception 'member_access_required' using errcode = '42501';
  end if;
  if ev.member_participation_price_cents is null then
    raise exception 'participation_not_configured' using errcode = 'P0001';
  end if;
  return query select
    case when ambassador then 'ambassador' else 'member' end,
    case when ambassador then 0 else ev.member_participation_price_cents end,
    ev.member_participation_price_cents,
    case when ambassador then ev.max_guests_per_ambassador else ev.max_guests_per_member end;
end
$$;

comment on function private.participation_terms(public.events) is
  'The caller''s standing for a members'' event: participant type, own price, price of a guest place and guest limit (null: no limit).';

create or replace function private.live_registration(_event_id uuid) returns public.event_registrations
language sql stable security definer
set search_path = ''
as $$
  select * from public.event_registrations r
  where r.event_id = _event_id and r.user_id = (select auth.uid()) and r.ticket_status in ('valid', 'used')
$$;

revoke execute on function private.participation_event(uuid), private.participation_terms(public.events),
  private.live_registration(uuid) from public, anon, authenticated;

create or replace function private.check_guest_count(_count integer, _limit integer) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if _count is null or _count < 0 then
    raise exception 'invalid_guest_count' using errcode = '22023';
  end if;
  if _limit is not null and _count > _limit then
    raise exception 'guest_limit_exceeded' using errcode = 'P0001';
  end if;
end
$$;

revoke execute on function private.check_guest_count(integer, integer) from public, anon, authenticated;

create or replace function public.participation_checkout_context(_event_id uuid, _guest_count integer)
returns table (
  guest_limit integer, participant_type text, unit_price_cents integer,
  guest_count integer, seats_requested integer, total_cents integer
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  ev public.events := private.participation_event(_event_id);
  terms record;
begin
  select * into terms from private.participation_terms(ev);
  if (private.live_registration(_event_id)).id is not null then
    raise exception 'already_registered' using errcode = 'P0001';
  end if;
  perform private.check_guest_count(_guest_count, terms.guest_limit);
  if ev.capacity is not null and private.occupied_places(ev.id) + 1 + _guest_count > ev.capacity then
    raise exception 'capacity_exceeded' using errcode = 'P0001';
  end if;
  return query select terms.guest_limit, terms.participant_type, terms.unit_price_cents,
    _guest_count, 1 + _guest_count, terms.self_price_cents + _guest_count * terms.unit_price_cents;
end
$$;

comment on function public.participation_checkout_context(uuid, integer) is
  'The quote of a members'' event booking for the caller with the given number of guests, or the code of the refusal.';

create or replace function public.participation_topup_context(_event_id uuid, _guest_count integer)
returns table (guest_limit integer, guest_delta integer, unit_price_cents integer, total_cents integer)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  ev public.events := private.participation_event(_event_id);
  terms record;
  reg public.event_registrations;
  delta integer;
begin
  select * into terms from private.participation_terms(ev);
  reg := private.live_registration(_event_id);
  if reg.id is null then
    raise exception 'registration_required' using errcode = 'P0001';
  end if;
  if reg.refund_state <> 'none' then
    raise exception 'refund_in_progress' using errcode = 'P0001';
  end if;
  perform private.check_guest_count(_guest_count, terms.guest_limit);
  delta := _guest_count - reg.guest_entitlement_count;
  if delta <= 0 then
    raise exception 'no_additional_guests' using errcode = 'P0001';
  end if;
  if ev.capacity is not null and private.occupied_places(ev.id) + delta > ev.capacity then
    raise exception 'capacity_exceeded' using errcode = 'P0001';
  end if;
  return query select terms.guest_limit, delta, terms.unit_price_cents, delta * terms.unit_price_cents;
end
$$;

comment on function public.participation_topup_context(uuid, integer) is
  'The quote of more guest places on the caller''s members'' event booking (_guest_count is the new total), or the code of the refusal.';

-- The price line of the event page: no row when the event has no
-- participation price, or when the caller has no members'' access to it.
create or replace function public.compute_event_participation(_event_id uuid, _guest_count integer default 0)
returns table (participant_type text, self_price_cents integer, unit_price_cents integer, total_cents integer)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  ev public.events;
  terms record;
begin
  if (select auth.uid()) is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  perform private.check_guest_count(_guest_count, null);
  select * into ev from public.events e
    where e.id = _event_id and e.status is distinct from 'draft' and e.access_type = 'subscription'
      and e.member_participation_price_cents is not null;
  if not found then
    return;
  end if;
  begin
    select * into terms from private.participation_terms(ev);
  exception when others then
    return;
  end;
  return query select terms.participant_type, terms.self_price_cents, terms.unit_price_cents,
    terms.self_price_cents + _guest_count * terms.unit_price_cents;
end
$$;

comment on function public.compute_event_participation(uuid, integer) is
  'The caller''s own participation price at a members'' event (and the total with the given guests); no row when none applies.';

create or replace function public.my_event_invitations(_event_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  reg public.event_registrations;
  entitled integer;
  named integer;
begin
  if (select auth.uid()) is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  reg := private.live_registration(_event_id);
  entitled := coalesce(reg.guest_entitlement_count, 0);
  select count(*) into named from public.invitations i
    where i.registration_id = reg.id and i.status in ('active', 'claimed', 'used', 'refused');
  return jsonb_build_object(
    'guest_entitlement_count', entitled,
    'used_count', named,
    'remaining_count', greatest(entitled - named, 0),
    'invitations', coalesce((
      select jsonb_agg(jsonb_build_object(
          'id', i.id, 'guest_first_name', i.guest_first_name, 'guest_last_name', i.guest_last_name,
          'status', i.status, 'code', i.code, 'token', i.token)
        order by i.created_at, i.id)
      from public.invitations i
      where i.registration_id = reg.id and i.status <> 'revoked'), '[]'::jsonb));
end
$$;

comment on function public.my_event_invitations(uuid) is
  'The caller''s paid guest places at a members'' event, how many carry a name, and the named guests.';

-- A named guest. Administrators invite to any event; members name a paid
-- guest place of their members'' event booking, or invite within their
-- quota (3 for ambassadors, else 1) to a free event they booked.
create or replace function public.create_invitation(
  _event_id uuid, _first text, _last text, _phone text default null, _counts_toward_capacity boolean default null
) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  ev public.events;
  reg public.event_registrations;
  first_name text := btrim(coalesce(_first, ''));
  last_name text := btrim(coalesce(_last, ''));
  phone text := nullif(btrim(coalesce(_phone, '')), '');
  counts boolean := true;
  linked uuid;
  new_code text;
  attempt integer := 0;
begin
  if caller is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if first_name = '' or last_name = '' then
    raise exception 'guest_name_required' using errcode = '22023';
  end if;
  if char_length(first_name) > 100 or char_length(last_name) > 100 or char_length(coalesce(phone, '')) > 40 then
    raise exception 'guest_details_too_long' using errcode = '22001';
  end if;

  select * into ev from public.events where id = _event_id for update;
  if private.is_admin() then
    if not found then
      raise exception 'event_not_found' using errcode = 'P0002';
    end if;
    counts := coalesce(_counts_toward_capacity, true);
  else
    if not found or ev.status is not distinct from 'draft' then
      raise exception 'event_not_found' using errcode = 'P0002';
    end if;
    if ev.status in ('cancelled', 'completed') then
      raise exception 'event_not_available' using errcode = 'P0001';
    end if;
    if coalesce(ev.ends_at, ev.starts_at) <= now() then
      raise exception 'event_ended' using errcode = 'P0001';
    end if;
    if (select count(*) from public.invitations i
        where i.created_by = caller and i.created_at > now() - interval '1 hour') >= 20 then
      raise exception 'RATE_LIMIT: Vous avez créé beaucoup d''invitations. Réessayez dans une heure.'
        using errcode = '54321';
    end if;
    reg := private.live_registration(_event_id);
    if ev.access_type = 'subscription' then
      if reg.id is null then
        raise exception 'participation_required' using errcode = 'P0001';
      end if;
      if reg.refund_state <> 'none' then
        raise exception 'participation_frozen' using errcode = 'P0001';
      end if;
      if exists (select 1 from public.payments p
          where p.user_id = caller and p.event_id = ev.id and p.purpose = 'event_participation'
            and p.status = 'pending' and (p.expires_at is null or p.expires_at > now())) then
        raise exception 'payment_pending' using errcode = 'P0001';
      end if;
      if reg.guest_entitlement_count = 0 then
        raise exception 'no_guest_entitlement' using errcode = 'P0001';
      end if;
      if (select count(*) from public.invitations i
          where i.registration_id = reg.id and i.status in ('active', 'claimed', 'used', 'refused'))
          >= reg.guest_entitlement_count then
        raise exception 'guest_entitlement_exhausted' using errcode = 'P0001';
      end if;
      linked := reg.id;
    else
      if ev.access_type = 'paid' or ev.price_cents > 0 then
        raise exception 'guest_ticket_payment_required' using errcode = 'P0001';
      end if;
      if reg.id is null then
        raise exception 'participation_required' using errcode = 'P0001';
      end if;
      if (select count(*) from public.invitations i
          where i.event_id = ev.id and i.created_by = caller and i.status <> 'revoked')
          >= (case when private.has_role('ambassador') then 3 else 1 end) then
        raise exception 'quota_reached' using errcode = 'P0001';
      end if;
    end if;
  end if;

  if linked is null and counts and ev.capacity is not null and private.occupied_places(ev.id) + 1 > ev.capacity then
    raise exception 'event_full' using errcode = 'P0001';
  end if;

  loop
    attempt := attempt + 1;
    new_code := private.random_text('0123456789', 10);
    begin
      insert into public.invitations
        (event_id, created_by, registration_id, code, token, guest_first_name, guest_last_name, guest_phone, counts_toward_capacity)
      values (ev.id, caller, linked, new_code,
        replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', ''),
        first_name, last_name, phone, counts);
      exit;
    exception when unique_violation then
      if attempt >= 5 then
        raise;
      end if;
    end;
  end loop;
  return jsonb_build_object('code', new_code);
end
$$;

comment on function public.create_invitation(uuid, text, text, text, boolean) is
  'Invites a named guest to an event and gives the 10-digit code; members within their paid guest places or their quota, administrators anywhere.';

create or replace function public.revoke_invitation(_id uuid) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  inv public.invitations;
begin
  if (select auth.uid()) is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  select * into inv from public.invitations where id = _id for update;
  if not found or (inv.created_by <> (select auth.uid()) and not private.is_admin()) then
    raise exception 'not_allowed' using errcode = '42501';
  end if;
  if inv.status = 'used' then
    raise exception 'already_used' using errcode = 'P0001';
  end if;
  update public.invitations set status = 'revoked', revoked_at = now()
    where id = _id and status in ('active', 'claimed', 'refused');
end
$$;

comment on function public.revoke_invitation(uuid) is
  'Withdraws an invitation of the caller (any, for administrators) unless the guest has entered.';

revoke execute on function public.participation_checkout_context(uuid, integer),
  public.participation_topup_context(uuid, integer), public.compute_event_participation(uuid, integer),
  public.my_event_invitations(uuid), public.create_invitation(uuid, text, text, text, boolean),
  public.revoke_invitation(uuid) from public, anon;
grant execute on function public.participation_checkout_context(uuid, integer),
  public.participation_topup_context(uuid, integer), public.compute_event_participation(uuid, integer),
  public.my_event_invitations(uuid), public.create_invitation(uuid, text, text, text, boolean),
  public.revoke_invitation(uuid) to authenticated, service_role;

-- Visitors see the covers of the events they may read; members read every
-- cover already.
create or replace function private.is_visible_event_cover(path text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.events e where e.cover_image_url = path and e.status is distinct from 'draft')
$$;

comment on function private.is_visible_event_cover(text) is 'True when the event-media path is the cover of an event that is not a draft.';
revoke execute on function private.is_visible_event_cover(text) from public;
grant execute on function private.is_visible_event_cover(text) to anon, authenticated, service_role;

create policy "Visitors can read the covers of visible events"
  on storage.objects for select
  to anon
  using (
    bucket_id = 'event-media'
    and (storage.foldername(name))[1] = 'covers'
    and private.is_visible_event_cover(name)
  );
