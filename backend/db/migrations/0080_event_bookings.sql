-- What a member does with a booking besides making it: cancelling a free one,
-- waiting for a place at a full event; and what a guest holds: the pass read
-- by its token, and the exchange of the 10-digit code for that token.

-- Withdraws the host's invitations to an event that the guest has not used;
-- gives how many.
create or replace function private.revoke_host_invitations(_event_id uuid, _host uuid) returns integer
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  revoked integer;
begin
  update public.invitations set status = 'revoked', revoked_at = now()
    where event_id = _event_id and created_by = _host and status in ('active', 'claimed', 'refused');
  get diagnostics revoked = row_count;
  return revoked;
end
$$;

comment on function private.revoke_host_invitations(uuid, uuid) is
  'Revokes the host''s invitations to the event that were not used; gives their number.';
revoke execute on function private.revoke_host_invitations(uuid, uuid) from public, anon, authenticated;

-- The member's own cancellation of a booking that cost nothing. A booking
-- that was paid for is cancelled through the payment function, which refunds.
create or replace function public.cancel_event_registration(_event_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  reg public.event_registrations;
  revoked integer;
begin
  if caller is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  select * into reg from public.event_registrations
    where event_id = _event_id and user_id = caller and ticket_status in ('valid', 'used') for update;
  if not found then
    raise exception 'registration_not_found' using errcode = 'P0002';
  end if;
  if reg.ticket_status = 'used' or reg.checked_in_at is not null then
    raise exception 'already_used' using errcode = 'P0001';
  end if;
  if coalesce(reg.price_paid_cents, 0) > 0 then
    raise exception 'refund_required' using errcode = 'P0001';
  end if;
  update public.event_registrations set ticket_status = 'cancelled', cancelled_at = now() where id = reg.id;
  revoked := private.revoke_host_invitations(_event_id, caller);
  return jsonb_build_object('revoked_invitations', revoked, 'refunded', false);
end
$$;

comment on function public.cancel_event_registration(uuid) is
  'Cancels the caller''s unpaid booking of an event and revokes the invitations the caller made for it that were not used.';

-- Joining the waiting list of a full event with a capacity.
create or replace function public.join_event_waitlist(_event_id uuid) returns table (waitlist_position integer)
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  ev public.events;
  joined_at timestamptz;
begin
  if caller is null
     or not exists (select 1 from public.profiles p where p.user_id = caller and p.membership_status = 'approved') then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  select * into ev from public.events where id = _event_id;
  if not found or ev.status is not distinct from 'draft' then
    raise exception 'event_not_found' using errcode = 'P0002';
  end if;
  if exists (select 1 from public.event_registrations r
      where r.event_id = _event_id and r.user_id = caller and r.ticket_status in ('valid', 'used')) then
    raise exception 'already_registered' using errcode = 'P0001';
  end if;
  if ev.capacity is null then
    raise exception 'no_capacity' using errcode = 'P0001';
  end if;
  if private.occupied_places(ev.id) < ev.capacity then
    raise exception 'not_full' using errcode = 'P0001';
  end if;
  insert into public.event_waitlist (event_id, user_id) values (_event_id, caller)
    on conflict (event_id, user_id) do nothing;
  select w.created_at into joined_at from public.event_waitlist w where w.event_id = _event_id and w.user_id = caller;
  return query select 1 + (select count(*)::integer from public.event_waitlist w
    where w.event_id = _event_id and w.created_at < joined_at);
end
$$;

comment on function public.join_event_waitlist(uuid) is
  'Puts the caller on the waiting list of a full event (once) and gives the position.';

revoke execute on function public.cancel_event_registration(uuid), public.join_event_waitlist(uuid) from public, anon;
grant execute on function public.cancel_event_registration(uuid), public.join_event_waitlist(uuid) to authenticated, service_role;

-- The guest pass, read by its token alone. An invitation whose event is over
-- reads as expired.
create or replace function public.get_invitation_qr(_token text) returns jsonb
language sql stable security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'status', case
      when i.status in ('active', 'claimed') and coalesce(e.ends_at, e.starts_at + interval '1 day') < now() then 'expired'
      when i.status in ('active', 'claimed') and e.status = 'cancelled' then 'revoked'
      else i.status end,
    'used_at', i.used_at,
    'code', i.code,
    'guest_first_name', i.guest_first_name,
    'guest_last_name', i.guest_last_name,
    'host', nullif(btrim(concat_ws(' ', p.first_name, p.last_name)), ''),
    'event', jsonb_build_object('id', e.id, 'title', e.title, 'starts_at', e.starts_at))
  from public.invitations i
  join public.events e on e.id = i.event_id
  left join public.profiles p on p.user_id = i.created_by
  where _token ~ '^[0-9a-f]{64}$' and i.token = _token
$$;

comment on function public.get_invitation_qr(text) is
  'The guest pass of a pass token (status, code, guest, host and event), or null; the token is the only credential.';
revoke execute on function public.get_invitation_qr(text) from public;
grant execute on function public.get_invitation_qr(text) to anon, authenticated, service_role;

-- Codes typed by guests: each client address may get a limited number wrong
-- in a window, so the ten digits cannot be walked through.
create table private.invitation_claim_failures (
  client text not null,
  failed_at timestamptz not null default now()
);

create index invitation_claim_failures_client_idx on private.invitation_claim_failures (client, failed_at desc);

comment on table private.invitation_claim_failures is
  'Wrong guest codes typed, per client address, for the limit of claim_invitation.';

create or replace function public.claim_invitation(_code text, _client text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  max_failures constant integer := 20;
  inv public.invitations;
  ev public.events;
begin
  delete from private.invitation_claim_failures where failed_at < now() - interval '1 day';
  if (select count(*) from private.invitation_claim_failures f
      where f.client = coalesce(_client, '') and f.failed_at > now() - interval '15 minutes') >= max_failures then
    return jsonb_build_object('error', 'RATE_LIMIT: Trop d''essais. Réessayez dans quelques minutes.');
  end if;
  if _code ~ '^[0-9]{10}$' then
    select * into inv from public.invitations where code = _code for update;
  end if;
  if inv.id is null then
    insert into private.invitation_claim_failures (client) values (coalesce(_client, ''));
    return jsonb_build_object('error', 'invalid_code');
  end if;
  select * into ev from public.events where id = inv.event_id;
  if inv.status = 'revoked' or (inv.status in ('active', 'claimed') and ev.status = 'cancelled') then
    return jsonb_build_object('error', 'revoked');
  end if;
  if inv.status = 'expired'
     or (inv.status in ('active', 'claimed') and coalesce(ev.ends_at, ev.starts_at + interval '1 day') < now()) then
    return jsonb_build_object('error', 'expired');
  end if;
  update public.invitations
    set status = case when status = 'active' then 'claimed' else status end,
        claimed_at = coalesce(claimed_at, now()),
        token = coalesce(token, replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', ''))
    where id = inv.id
    returning * into inv;
  return jsonb_build_object('token', inv.token);
end
$$;

comment on function public.claim_invitation(text, text) is
  'Exchanges a guest''s 10-digit code for the pass token (marking the invitation claimed), or answers {error}: invalid_code, revoked, expired, or a RATE_LIMIT sentence after too many wrong codes from the client.';
revoke execute on function public.claim_invitation(text, text) from public, anon, authenticated;
grant execute on function public.claim_invitation(text, text) to service_role;
