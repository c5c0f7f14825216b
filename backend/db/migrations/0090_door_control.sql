-- The door: which door-staff account controls which event, and every entry
-- decision (member card, ticket, guest pass) taken through definer functions
-- that check the caller, lock the row they change and write the journal.
-- Door staff never read members' tables directly: what the scanner shows of a
-- member comes through porter_lookup_member, and only while on duty.

create table public.porter_event_assignments (
  porter_user_id uuid not null references auth.users (id) on delete cascade,
  event_id uuid not null references public.events (id) on delete cascade,
  assigned_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  constraint porter_event_assignments_pkey primary key (porter_user_id, event_id)
);

comment on table public.porter_event_assignments is
  'The events whose door each door-staff account controls; written by administrators.';

create index porter_event_assignments_event_idx on public.porter_event_assignments (event_id);

alter table public.porter_event_assignments enable row level security;
revoke all on public.porter_event_assignments from anon, authenticated;
grant select, insert, delete on public.porter_event_assignments to authenticated;
grant all on public.porter_event_assignments to service_role;

create policy "Door staff can read their own assignments"
  on public.porter_event_assignments for select
  to authenticated
  using (porter_user_id = (select auth.uid()));

create policy "Administrators can read every assignment"
  on public.porter_event_assignments for select
  to authenticated
  using ((select private.is_admin()));

create policy "Administrators can assign door staff"
  on public.porter_event_assignments for insert
  to authenticated
  with check ((select private.is_admin()));

create policy "Administrators can withdraw assignments"
  on public.porter_event_assignments for delete
  to authenticated
  using ((select private.is_admin()));

-- An administrator, or a door-staff account assigned to the event.
create or replace function private.controls_door(_event_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.is_admin() or (
    private.has_role('porter') and exists (
      select 1 from public.porter_event_assignments a
      where a.event_id = _event_id and a.porter_user_id = (select auth.uid())
    )
  )
$$;

comment on function private.controls_door(uuid) is
  'True when the caller may record entries at the event: an administrator, or door staff assigned to it.';

-- Identification without a chosen event is for administrators and for door
-- staff with an assignment to a published event that is not long over.
create or replace function private.on_door_duty() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.is_admin() or (
    private.has_role('porter') and exists (
      select 1 from public.porter_event_assignments a
      join public.events e on e.id = a.event_id
      where a.porter_user_id = (select auth.uid()) and e.status = 'published'
        and coalesce(e.ends_at, e.starts_at, now()) > now() - interval '1 day'
    )
  )
$$;

comment on function private.on_door_duty() is
  'True for administrators and for door staff assigned to a published event that ended less than a day ago (or has not ended).';

revoke execute on function private.controls_door(uuid), private.on_door_duty() from public;
grant execute on function private.controls_door(uuid), private.on_door_duty() to authenticated, service_role;

-- Door staff count and look up the tickets of the events they control.
create policy "Door staff can read the registrations of their events"
  on public.event_registrations for select
  to authenticated
  using ((select private.has_role('porter')) and private.controls_door(event_id));

create or replace function private.display_name(_user_id uuid) returns text
language sql stable security definer
set search_path = ''
as $$
  select coalesce(
    nullif(btrim(concat_ws(' ', nullif(btrim(p.first_name), ''), nullif(btrim(p.last_name), ''))), ''),
    nullif(btrim(p.username), ''))
  from public.profiles p where p.user_id = _user_id
$$;

comment on function private.display_name(uuid) is 'First and last name of an account, else its username; null when neither is set.';
revoke execute on function private.display_name(uuid) from public, anon, authenticated;

-- The name of whoever recorded an entry, for the door's "already used"
-- screens: only staff names, only to staff.
create or replace function public.door_checker_name(_user_id uuid) returns text
language sql stable security definer
set search_path = ''
as $$
  select private.display_name(_user_id)
  where (private.is_admin() or private.has_role('porter'))
    and exists (select 1 from public.user_roles r where r.user_id = _user_id and r.role in ('admin', 'porter'))
$$;

comment on function public.door_checker_name(uuid) is
  'Display name of an administrator or door-staff account, for administrators and door staff; null otherwise.';

-- Why a door decision cannot be taken at an event, or null when it can.
create or replace function private.door_event_refusal(ev public.events) returns jsonb
language sql stable
set search_path = ''
as $$
  select case
    when ev.id is null then jsonb_build_object('code', 'event_not_found', 'message', 'Événement introuvable.')
    when ev.status = 'cancelled' then jsonb_build_object('code', 'event_cancelled', 'message', 'Événement annulé.')
    when ev.status = 'completed' then jsonb_build_object('code', 'event_completed', 'message', 'Événement terminé.')
    when ev.status is distinct from 'published' then jsonb_build_object('code', 'event_unpublished', 'message', 'Événement non publié.')
    when ev.ends_at is not null and ev.ends_at < now() then jsonb_build_object('code', 'event_ended', 'message', 'Événement expiré.')
  end
$$;

revoke execute on function private.door_event_refusal(public.events) from public, anon, authenticated;

create or replace function private.door_refusal(_code text, _message text) returns jsonb
language sql immutable
set search_path = ''
as $$
  select jsonb_build_object('ok', false, 'code', _code, 'message', _message)
$$;

revoke execute on function private.door_refusal(text, text) from public, anon, authenticated;

-- Whether the caller may decide at this event's door now: a refusal
-- (not_assigned first, then the event's own state), or null.
create or replace function private.door_gate(_event_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  ev public.events;
begin
  if (select auth.uid()) is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if not private.controls_door(_event_id) then
    return private.door_refusal('not_assigned', 'Vous n''êtes pas affecté à cet événement.');
  end if;
  select * into ev from public.events where id = _event_id;
  return private.door_event_refusal(ev);
end
$$;

revoke execute on function private.door_gate(uuid) from public, anon, authenticated;

create or replace function private.journal_door(
  _event_id uuid, _action text, _kind text, _registration_id uuid, _invitation_id uuid, _user_id uuid, _reason text
) returns void
language sql volatile security definer
set search_path = ''
as $$
  insert into public.checkin_events (event_id, registration_id, invitation_id, user_id, actor_id, action, scanned_value_kind, reason)
  values (_event_id, _registration_id, _invitation_id, _user_id, (select auth.uid()), _action, _kind, _reason)
$$;

revoke execute on function private.journal_door(uuid, text, text, uuid, uuid, uuid, text) from public, anon, authenticated;

-- A ticket by its number or code, as printed or typed in any case. The row
-- is locked, so that of two scans of one ticket the second sees it used.
create or replace function public.checkin_ticket(_code text, _event_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  code text := btrim(coalesce(_code, ''));
  variants text[] := array[btrim(coalesce(_code, '')), upper(btrim(coalesce(_code, ''))), lower(btrim(coalesce(_code, '')))];
  ev public.events;
  reg public.event_registrations;
  refusal jsonb;
begin
  refusal := private.door_gate(_event_id);
  if refusal ->> 'code' = 'not_assigned' then
    return refusal;
  end if;
  select * into ev from public.events where id = _event_id;
  if refusal is null and code = '' then
    refusal := jsonb_build_object('code', 'not_found', 'message', 'Billet introuvable.');
  end if;
  if refusal is null then
    begin
      select * into strict reg from public.event_registrations r
        where r.ticket_number = any(variants) or r.ticket_code = any(variants)
        for update;
    exception
      when no_data_found then
        refusal := jsonb_build_object('code', 'not_found', 'message', 'Billet introuvable.');
      when too_many_rows then
        refusal := jsonb_build_object('code', 'ambiguous_code', 'message', 'Code ambigu : saisissez le numéro complet du billet.');
    end;
  end if;
  if refusal is null then
    refusal := case
      when reg.event_id <> _event_id then
        jsonb_build_object('code', 'wrong_event', 'message', 'Billet d''un autre événement.')
      when ev.access_type = 'subscription' then
        jsonb_build_object('code', 'member_card_required', 'message', 'Événement réservé aux membres : demandez la carte membre.')
      when reg.ticket_status = 'used' then
        jsonb_build_object('code', 'already_used', 'message', 'Billet déjà validé.')
      when reg.ticket_status = 'cancelled' then
        jsonb_build_object('code', 'ticket_cancelled', 'message', 'Billet annulé.')
      when reg.ticket_status = 'refunded' then
        jsonb_build_object('code', 'ticket_refunded', 'message', 'Billet remboursé.')
      when reg.ticket_status <> 'valid' then
        jsonb_build_object('code', 'ticket_expired', 'message', 'Billet expiré.')
    end;
  end if;
  if refusal is not null then
    perform private.journal_door(_event_id, 'refused', 'ticket',
      case when reg.event_id = _event_id then reg.id end, null,
      case when reg.event_id = _event_id then reg.user_id end, refusal ->> 'code');
    return refusal || jsonb_build_object('ok', false) || case
      when refusal ->> 'code' = 'already_used' then jsonb_build_object(
        'registration_id', reg.id, 'checked_in_at', reg.checked_in_at,
        'checked_in_by_name', private.display_name(reg.checked_in_by))
      else '{}'::jsonb end;
  end if;

  update public.event_registrations
    set ticket_status = 'used', checked_in_at = now(), checked_in_by = (select auth.uid())
    where id = reg.id;
  perform private.journal_door(_event_id, 'checkin', 'ticket', reg.id, null, reg.user_id, null);
  return jsonb_build_object('ok', true, 'code', null, 'message', 'Entrée validée.', 'registration_id', reg.id);
end
$$;

comment on function public.checkin_ticket(text, uuid) is
  'Records the entry of a ticket (by number or code) at an event the caller controls, or answers the refusal code; journals both.';

-- A member card at a members' event: the entry uses the member's booking,
-- or makes one marked subscription_card when the event asks no payment.
create or replace function public.checkin_member_card(_member_code text, _event_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  code text := upper(btrim(coalesce(_member_code, '')));
  ev public.events;
  holder uuid;
  profile public.profiles;
  privileged boolean;
  reg public.event_registrations;
  new_id uuid;
  refusal jsonb;
begin
  refusal := private.door_gate(_event_id);
  if refusal ->> 'code' = 'not_assigned' then
    return refusal;
  end if;
  select * into ev from public.events where id = _event_id;
  if refusal is null then
    select m.user_id into holder from public.profile_membership m where m.member_code = code;
    if holder is null then
      refusal := jsonb_build_object('code', 'member_not_found', 'message', 'Carte membre inconnue.');
    end if;
  end if;
  if refusal is null then
    select * into profile from public.profiles p where p.user_id = holder;
    privileged := exists (select 1 from public.user_roles r where r.user_id = holder and r.role in ('admin', 'ambassador'));
    refusal := case
      when ev.access_type = 'paid' then
        jsonb_build_object('code', 'paid_event', 'message', 'Événement payant : demandez le billet.')
      when ev.access_type is distinct from 'subscription' then
        jsonb_build_object('code', 'ticket_required', 'message', 'Événement sur billet : demandez le billet.')
      when profile.membership_status is distinct from 'approved' then
        jsonb_build_object('code', 'membership_not_approved', 'message', 'Adhésion non validée.')
      when not privileged and not private.has_active_subscription(holder) then
        jsonb_build_object('code', 'subscription_inactive', 'message', 'Abonnement inactif.')
    end;
  end if;
  if refusal is null then
    select * into reg from public.event_registrations r
      where r.event_id = _event_id and r.user_id = holder for update;
    if not found then
      if ev.member_participation_price_cents is not null and not privileged then
        refusal := jsonb_build_object('code', 'participation_required', 'message', 'Participation non réglée pour cet événement.');
      else
        insert into public.event_registrations
            (event_id, user_id, ticket_type, ticket_status, checked_in_at, checked_in_by, access_source)
          values (_event_id, holder, 'subscription', 'used', now(), (select auth.uid()), 'subscription_card')
          on conflict (event_id, user_id) do nothing
          returning id into new_id;
        if new_id is null then
          -- another scanner made the booking first: its entry counts
          select * into reg from public.event_registrations r
            where r.event_id = _event_id and r.user_id = holder for update;
        end if;
      end if;
    end if;
  end if;
  if refusal is null and new_id is null then
    refusal := case
      when reg.ticket_status = 'used' then
        jsonb_build_object('code', 'already_used', 'message', 'Carte déjà utilisée pour cet événement.')
      when reg.ticket_status <> 'valid' then
        jsonb_build_object('code', 'registration_cancelled', 'message', 'Participation annulée.')
    end;
  end if;
  if refusal is not null then
    perform private.journal_door(_event_id, 'refused', 'member_card', reg.id, null, holder, refusal ->> 'code');
    return refusal || jsonb_build_object('ok', false, 'user_id', holder) || case
      when refusal ->> 'code' = 'already_used' then jsonb_build_object(
        'registration_id', reg.id, 'checked_in_at', reg.checked_in_at,
        'checked_in_by_name', private.display_name(reg.checked_in_by))
      else '{}'::jsonb end;
  end if;

  if new_id is null then
    update public.event_registrations
      set ticket_status = 'used', checked_in_at = now(), checked_in_by = (select auth.uid()),
          access_source = coalesce(access_source, 'subscription_card')
      where id = reg.id;
    new_id := reg.id;
  end if;
  perform private.journal_door(_event_id, 'checkin', 'member_card', new_id, null, holder, null);
  return jsonb_build_object('ok', true, 'code', null, 'user_id', holder, 'registration_id', new_id,
    'message', 'Entrée validée — ' || coalesce(private.display_name(holder), 'membre') || '.');
end
$$;

comment on function public.checkin_member_card(text, uuid) is
  'Records a member-card entry at a members'' event the caller controls (using or making the booking), or answers the refusal code; journals both.';

-- The undo of an entry, allowed only from used back to valid.
create or replace function public.revert_checkin(_registration_id uuid) returns boolean
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  reg public.event_registrations;
begin
  if (select auth.uid()) is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  select * into reg from public.event_registrations where id = _registration_id for update;
  if not found then
    return false;
  end if;
  if not private.controls_door(reg.event_id) then
    raise exception 'not_assigned' using errcode = '42501';
  end if;
  if reg.ticket_status <> 'used' then
    return false;
  end if;
  update public.event_registrations
    set ticket_status = 'valid', checked_in_at = null, checked_in_by = null
    where id = reg.id;
  perform private.journal_door(reg.event_id, 'cancel',
    case when reg.access_source = 'subscription_card' then 'member_card' else 'ticket' end,
    reg.id, null, reg.user_id, null);
  return true;
end
$$;

comment on function public.revert_checkin(uuid) is
  'Puts a recorded entry back to valid at an event the caller controls; false when the registration is not (or no longer) used.';

-- The events offered by the scanner's picker for the given day: today's,
-- those running now and those started within the last 12 hours.
create or replace function public.porter_scannable_events(_day_start timestamptz, _day_end timestamptz)
returns table (
  id uuid, title text, starts_at timestamptz, ends_at timestamptz, city text, location text,
  access_type text, status text, capacity integer
)
language sql stable security definer
set search_path = ''
as $$
  select e.id, e.title, e.starts_at, e.ends_at, e.city, e.location, e.access_type, e.status, e.capacity
  from public.events e
  where e.status = 'published'
    and private.controls_door(e.id)
    and (
      e.starts_at between _day_start and _day_end
      or (e.starts_at <= now() and e.ends_at >= now())
      or e.starts_at between now() - interval '720 minutes' and now()
    )
  order by e.starts_at, e.id
$$;

comment on function public.porter_scannable_events(timestamptz, timestamptz) is
  'Published events of the day (or running, or started within 12 hours) whose door the caller controls.';

-- The door's view of one member, by member code or by account.
create or replace function public.porter_lookup_member(_member_code text default null, _user_id uuid default null)
returns table (
  user_id uuid, first_name text, last_name text, username text, profile_photo_url text, member_code text,
  member_type text, is_verified boolean, is_ambassador boolean, is_admin boolean, membership_status text,
  subscription_status text, subscription_end timestamptz, professional_email text
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if not private.on_door_duty() then
    raise exception 'not_assigned' using errcode = '42501';
  end if;
  return query
  select p.user_id, p.first_name, p.last_name, p.username, p.profile_photo_url, m.member_code,
    p.member_type, p.is_verified,
    p.is_ambassador or exists (select 1 from public.user_roles r where r.user_id = p.user_id and r.role = 'ambassador'),
    p.is_admin or exists (select 1 from public.user_roles r where r.user_id = p.user_id and r.role = 'admin'),
    p.membership_status, s.status, s.current_period_end,
    -- contact values stay with administrators
    case when private.is_admin() then c.professional_email end
  from public.profiles p
  left join public.profile_membership m on m.user_id = p.user_id
  left join public.profile_contact c on c.user_id = p.user_id
  left join lateral (
    select s.status, s.current_period_end from public.subscriptions s
    where s.user_id = p.user_id order by s.created_at desc limit 1
  ) s on true
  where (_member_code is not null and m.member_code = upper(btrim(_member_code)))
     or (_member_code is null and p.user_id = _user_id)
  limit 1;
end
$$;

comment on function public.porter_lookup_member(text, uuid) is
  'The member a door shows (names, photo, code, badges, membership and subscription state) by member code or account, for staff on duty; the professional e-mail for administrators only.';

create or replace function public.porter_lookup_member_invitations(_user_id uuid, _event_id uuid)
returns table (id uuid, guest_first_name text, guest_last_name text, status text)
language sql stable security definer
set search_path = ''
as $$
  select i.id, i.guest_first_name, i.guest_last_name, i.status
  from public.invitations i
  where i.created_by = _user_id and i.event_id = _event_id and private.controls_door(_event_id)
  order by i.created_at, i.id
$$;

comment on function public.porter_lookup_member_invitations(uuid, uuid) is
  'The guests a member invited to an event, for those who control its door.';

create or replace function public.resolve_username(_u text) returns uuid
language sql stable security definer
set search_path = ''
as $$
  select p.user_id from public.profiles p
  where p.username = lower(btrim(_u))
    and (p.user_id = (select auth.uid()) or (p.membership_status = 'approved' and private.may_see_members()))
$$;

comment on function public.resolve_username(text) is
  'The account of a username (any case), when the caller may see that member.';

-- Guests at the door. A pass is read by code only by staff who control its
-- event; decisions are taken by token (after a QR scan) or by code.
create or replace function private.invitation_pass(inv public.invitations) returns jsonb
language sql stable security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'status', inv.status, 'used_at', inv.used_at, 'code', inv.code,
    'guest_first_name', inv.guest_first_name, 'guest_last_name', inv.guest_last_name,
    'host', private.display_name(inv.created_by),
    'event', (select jsonb_build_object('id', e.id, 'title', e.title, 'starts_at', e.starts_at)
              from public.events e where e.id = inv.event_id))
$$;

revoke execute on function private.invitation_pass(public.invitations) from public, anon, authenticated;

create or replace function public.get_invitation_by_code(_code text) returns jsonb
language sql stable security definer
set search_path = ''
as $$
  select private.invitation_pass(i) from public.invitations i
  where i.code = btrim(_code) and private.controls_door(i.event_id)
$$;

comment on function public.get_invitation_by_code(text) is
  'The guest pass of a 10-digit code, for those who control the door of its event; null otherwise.';

-- The invitation named by a token or a code, locked; null when none.
create or replace function private.door_invitation(_token text, _code text) returns public.invitations
language sql volatile security definer
set search_path = ''
as $$
  select * from public.invitations i
  where (_token is not null and i.token = _token) or (_token is null and i.code = btrim(_code))
  for update
$$;

revoke execute on function private.door_invitation(text, text) from public, anon, authenticated;

create or replace function private.checkin_guest(_token text, _code text, _event_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  inv public.invitations := private.door_invitation(_token, _code);
  ev public.events;
  refusal jsonb;
  host text;
begin
  refusal := private.door_gate(_event_id);
  if refusal ->> 'code' = 'not_assigned' then
    return refusal;
  end if;
  select * into ev from public.events where id = _event_id;
  if refusal is null then
    refusal := case
      when inv.id is null then jsonb_build_object('code', 'not_found', 'message', 'Invitation inconnue.')
      when inv.event_id <> _event_id then jsonb_build_object('code', 'wrong_event', 'message', 'Cette invitation est pour un autre événement.')
      when inv.status = 'used' then jsonb_build_object('code', 'already_used', 'message', 'Invitation déjà utilisée.')
      when inv.status = 'revoked' then jsonb_build_object('code', 'revoked', 'message', 'Invitation révoquée.')
      when inv.status = 'expired' then jsonb_build_object('code', 'expired', 'message', 'Invitation expirée.')
      when inv.status = 'refused' then jsonb_build_object('code', 'refused', 'message', 'Entrée déjà refusée.')
      -- a scanned pass must have been opened by its guest; a typed code need not
      when _token is not null and inv.status <> 'claimed' then jsonb_build_object('code', 'not_claimed', 'message', 'QR non activé.')
    end;
  end if;
  if refusal is not null then
    if inv.event_id = _event_id then
      perform private.journal_door(_event_id, 'refused', 'invite', null, inv.id, null, refusal ->> 'code');
    end if;
    return private.door_refusal(refusal ->> 'code', refusal ->> 'message') || jsonb_build_object('host', null);
  end if;
  update public.invitations set status = 'used', used_at = now() where id = inv.id;
  perform private.journal_door(_event_id, 'checkin', 'invite', null, inv.id, null, null);
  host := private.display_name(inv.created_by);
  perform private.notify_member(inv.created_by, 'guest_checked_in', (select auth.uid()), 'invitation', inv.id,
    jsonb_build_object('guest_name', btrim(inv.guest_first_name || ' ' || inv.guest_last_name), 'event_title', ev.title));
  return jsonb_build_object('ok', true, 'code', null, 'host', host, 'message', 'Entrée validée.');
end
$$;

revoke execute on function private.checkin_guest(text, text, uuid) from public, anon, authenticated;

create or replace function public.checkin_invitation(_token text, _event_id uuid) returns jsonb
language sql volatile security definer
set search_path = ''
as $$
  select private.checkin_guest(coalesce(_token, ''), null, _event_id)
$$;

create or replace function public.checkin_invitation_by_code(_code text, _event_id uuid) returns jsonb
language sql volatile security definer
set search_path = ''
as $$
  select private.checkin_guest(null, coalesce(_code, ''), _event_id)
$$;

comment on function public.checkin_invitation(text, uuid) is
  'Records a guest''s entry by pass token (the pass must have been opened) at an event the caller controls.';
comment on function public.checkin_invitation_by_code(text, uuid) is
  'Records a guest''s entry by 10-digit code at an event the caller controls.';

create or replace function public.refuse_invitation(_token text default null, _code text default null, _reason text default null)
returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  inv public.invitations := private.door_invitation(_token, _code);
  reason text := left(nullif(btrim(coalesce(_reason, '')), ''), 500);
begin
  if (select auth.uid()) is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if inv.id is null or not private.controls_door(inv.event_id) then
    return jsonb_build_object('ok', false, 'message', 'Invitation inconnue.');
  end if;
  if reason is null then
    return jsonb_build_object('ok', false, 'message', 'Indiquez le motif du refus.');
  end if;
  if inv.status not in ('active', 'claimed') then
    return jsonb_build_object('ok', false, 'message', case inv.status
      when 'used' then 'Invité déjà entré.'
      when 'refused' then 'Entrée déjà refusée.'
      else 'Invitation plus valable.' end);
  end if;
  update public.invitations set status = 'refused', refusal_reason = reason where id = inv.id;
  perform private.journal_door(inv.event_id, 'refused', 'invite', null, inv.id, null, reason);
  perform private.notify_member(inv.created_by, 'guest_refused', (select auth.uid()), 'invitation', inv.id,
    jsonb_build_object('guest_name', btrim(inv.guest_first_name || ' ' || inv.guest_last_name), 'reason', reason));
  return jsonb_build_object('ok', true, 'message', 'Entrée refusée.');
end
$$;

comment on function public.refuse_invitation(text, text, text) is
  'Refuses a guest at the door (by token or code) with a reason, at an event the caller controls; journals it and tells the host.';

create or replace function public.reinstate_invitation(_token text default null, _code text default null)
returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  inv public.invitations := private.door_invitation(_token, _code);
begin
  if (select auth.uid()) is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if inv.id is null or not private.controls_door(inv.event_id) then
    return jsonb_build_object('ok', false, 'message', 'Invitation inconnue.');
  end if;
  if inv.status <> 'refused' then
    return jsonb_build_object('ok', false, 'message', 'Cette invitation n''est pas refusée.');
  end if;
  update public.invitations set status = 'claimed', refusal_reason = null where id = inv.id;
  perform private.journal_door(inv.event_id, 'cancel', 'invite', null, inv.id, null, null);
  return jsonb_build_object('ok', true, 'message', 'Invité réintégré.');
end
$$;

comment on function public.reinstate_invitation(text, text) is
  'Undoes a refusal at the door (the pass goes back to claimed), at an event the caller controls.';

-- An ambassador's guest limit for each members' event still to come.
create or replace function public.mes_plafonds_invites()
returns table (event_id uuid, guest_limit integer)
language sql stable security definer
set search_path = ''
as $$
  select e.id, e.max_guests_per_ambassador
  from public.events e
  where private.has_role('ambassador') and e.access_type = 'subscription'
    and e.status is distinct from 'draft' and (e.starts_at is null or e.starts_at >= now())
  order by e.starts_at nulls first, e.id
$$;

comment on function public.mes_plafonds_invites() is
  'The caller''s guest limit (null: none) for each members'' event to come, for ambassadors; nothing for others.';

revoke execute on function public.door_checker_name(uuid), public.checkin_ticket(text, uuid),
  public.checkin_member_card(text, uuid), public.revert_checkin(uuid),
  public.porter_scannable_events(timestamptz, timestamptz), public.porter_lookup_member(text, uuid),
  public.porter_lookup_member_invitations(uuid, uuid), public.resolve_username(text),
  public.get_invitation_by_code(text), public.checkin_invitation(text, uuid),
  public.checkin_invitation_by_code(text, uuid), public.refuse_invitation(text, text, text),
  public.reinstate_invitation(text, text), public.mes_plafonds_invites() from public, anon;
grant execute on function public.door_checker_name(uuid), public.checkin_ticket(text, uuid),
  public.checkin_member_card(text, uuid), public.revert_checkin(uuid),
  public.porter_scannable_events(timestamptz, timestamptz), public.porter_lookup_member(text, uuid),
  public.porter_lookup_member_invitations(uuid, uuid), public.resolve_username(text),
  public.get_invitation_by_code(text), public.checkin_invitation(text, uuid),
  public.checkin_invitation_by_code(text, uuid), public.refuse_invitation(text, text, text),
  public.reinstate_invitation(text, text), public.mes_plafonds_invites() to authenticated, service_role;
