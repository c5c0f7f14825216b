-- Event payments as the payment function records them: the checks before a
-- checkout, the settlement of a paid one, and cancellations with refunds.
-- Every function here is for the service role: members reach them only
-- through the payment function, which names the member.

-- A ticket or a members' booking of the member, made valid: a new row, or the
-- member's earlier cancelled one issued anew.
create or replace function private.grant_registration(
  _user_id uuid, _event_id uuid, _type text, _paid_cents integer, _guests integer
) returns public.event_registrations
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  reg public.event_registrations;
begin
  select * into reg from public.event_registrations where event_id = _event_id and user_id = _user_id for update;
  if not found then
    insert into public.event_registrations
      (event_id, user_id, ticket_status, ticket_type, price_paid_cents, guest_entitlement_count)
    values (_event_id, _user_id, 'valid', _type, _paid_cents, _guests)
    returning * into reg;
    return reg;
  end if;
  if reg.ticket_status in ('valid', 'used') then
    -- paid twice for one place: the places paid are kept, nothing is lost
    update public.event_registrations
      set price_paid_cents = coalesce(price_paid_cents, 0) + _paid_cents,
          guest_entitlement_count = greatest(guest_entitlement_count, _guests)
      where id = reg.id returning * into reg;
    return reg;
  end if;
  reg := private.issue_ticket(reg);
  update public.event_registrations
    set ticket_status = 'valid', ticket_type = _type, price_paid_cents = _paid_cents, guest_entitlement_count = _guests,
        refund_state = 'none', checked_in_at = null, checked_in_by = null, access_source = null, cancelled_at = null,
        created_at = now(), ticket_number = reg.ticket_number, ticket_code = reg.ticket_code
    where id = reg.id returning * into reg;
  return reg;
end
$$;

revoke execute on function private.grant_registration(uuid, uuid, text, integer, integer) from public, anon, authenticated;

create or replace function private.is_approved(_user_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.profiles p where p.user_id = _user_id and p.membership_status = 'approved')
$$;

revoke execute on function private.is_approved(uuid) from public, anon, authenticated;

-- The price of the member's own ticket or of a guest's ticket at a paid
-- event, or the refusal: a code the app matches, else a French sentence.
create or replace function public.event_ticket_checkout_terms(_user_id uuid, _event_id uuid, _purpose text)
returns integer
language plpgsql stable security definer
set search_path = ''
as $$
declare
  ev public.events;
begin
  if not private.is_approved(_user_id) then
    raise exception 'Votre adhésion doit être validée avant de réserver.' using errcode = '42501';
  end if;
  select * into ev from public.events where id = _event_id;
  if not found or ev.status is not distinct from 'draft' then
    raise exception 'Événement introuvable.' using errcode = 'P0002';
  end if;
  if coalesce(ev.status, 'published') <> 'published' or ev.starts_at is null or ev.starts_at <= now() then
    raise exception 'Les réservations ne sont plus ouvertes pour cet événement.' using errcode = 'P0001';
  end if;
  if ev.access_type is not distinct from 'subscription' or not (ev.access_type = 'paid' or ev.price_cents > 0) then
    raise exception 'Cet événement ne se règle pas en ligne.' using errcode = 'P0001';
  end if;
  if _purpose = 'self_ticket' and exists (select 1 from public.event_registrations r
      where r.event_id = _event_id and r.user_id = _user_id and r.ticket_status in ('valid', 'used')) then
    raise exception 'already_registered' using errcode = 'P0001';
  end if;
  if _purpose = 'guest_invite' and (select count(*) from public.invitations i
      where i.created_by = _user_id and i.created_at > now() - interval '1 hour') >= 20 then
    raise exception 'Vous avez créé beaucoup d''invitations. Réessayez dans une heure.' using errcode = '54321';
  end if;
  if ev.capacity is not null and private.occupied_places(ev.id) + 1 > ev.capacity then
    raise exception 'event_full' using errcode = 'P0001';
  end if;
  return ev.price_cents;
end
$$;

comment on function public.event_ticket_checkout_terms(uuid, uuid, text) is
  'What the member pays for an own (self_ticket) or a guest''s (guest_invite) ticket at a paid event, or the refusal.';

-- A members' booking or more guest places with nothing to pay (an ambassador
-- alone, a free participation). _guest_count is the whole number of guests.
create or replace function public.confirm_event_participation(_user_id uuid, _event_id uuid, _guest_count integer)
returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  ev public.events;
  reg public.event_registrations;
  added integer;
begin
  select * into ev from public.events where id = _event_id for update;
  select * into reg from public.event_registrations
    where event_id = _event_id and user_id = _user_id and ticket_status in ('valid', 'used') for update;
  added := case when found then _guest_count - reg.guest_entitlement_count else 1 + _guest_count end;
  if added <= 0 then
    raise exception 'no_additional_guests' using errcode = 'P0001';
  end if;
  if ev.capacity is not null and private.occupied_places(ev.id) + added > ev.capacity then
    raise exception 'capacity_exceeded' using errcode = 'P0001';
  end if;
  perform private.grant_registration(_user_id, _event_id, 'subscription', 0, _guest_count);
end
$$;

comment on function public.confirm_event_participation(uuid, uuid, integer) is
  'Grants a members'' booking (or raises its guests to _guest_count) when there is nothing to pay, within the capacity.';

-- A paid checkout, once: the booking made valid with its guest places, the
-- guest places added, the ticket issued, or the paid guest invited. A
-- payment is honoured even when the places ran out meanwhile.
create or replace function public.settle_event_payment(_payment_id uuid, _checkout_id text, _amount_cents integer)
returns boolean
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  pay public.payments;
  reg public.event_registrations;
  guests integer;
  new_code text;
  new_id uuid;
  attempt integer := 0;
begin
  select * into pay from public.payments where id = _payment_id for update;
  if not found or pay.stripe_session_id is distinct from _checkout_id then
    raise exception 'payment_not_found' using errcode = 'P0002';
  end if;
  if pay.status <> 'pending' and pay.status <> 'failed' then
    return false;
  end if;
  guests := coalesce((pay.metadata ->> 'guest_count')::integer, 0);

  if pay.purpose = 'event_participation' and pay.metadata ->> 'kind' = 'topup' then
    select * into reg from public.event_registrations
      where event_id = pay.event_id and user_id = pay.user_id for update;
    if found and reg.ticket_status in ('valid', 'used') then
      update public.event_registrations
        set guest_entitlement_count = greatest(guest_entitlement_count, guests),
            price_paid_cents = coalesce(price_paid_cents, 0) + _amount_cents
        where id = reg.id;
    else
      perform private.grant_registration(pay.user_id, pay.event_id, 'subscription', _amount_cents, guests);
    end if;
  elsif pay.purpose = 'event_participation' then
    perform private.grant_registration(pay.user_id, pay.event_id, 'subscription', _amount_cents, guests);
  elsif pay.purpose = 'self_ticket' then
    perform private.grant_registration(pay.user_id, pay.event_id, 'paid', _amount_cents, 0);
  else
    loop
      attempt := attempt + 1;
      new_code := private.random_text('0123456789', 10);
      begin
        insert into public.invitations
          (event_id, created_by, code, token, guest_first_name, guest_last_name, guest_phone)
        values (pay.event_id, pay.user_id, new_code,
          replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', ''),
          pay.metadata ->> 'guest_first_name', pay.metadata ->> 'guest_last_name',
          nullif(pay.metadata ->> 'guest_phone', ''))
        returning id into new_id;
        exit;
      exception when unique_violation then
        if attempt >= 5 then
          raise;
        end if;
      end;
    end loop;
    pay.metadata := pay.metadata || jsonb_build_object('invitation_id', new_id);
  end if;

  update public.payments
    set status = 'paid', paid_at = now(), amount_cents = _amount_cents, metadata = pay.metadata
    where id = pay.id;
  return true;
end
$$;

comment on function public.settle_event_payment(uuid, text, integer) is
  'Records one paid event checkout (once) and gives what it paid for; false when it was already recorded.';

-- Cancelling a paid booking, first step: checks it, and either cancels it at
-- once (nothing to refund) or marks the refunds under way and lists them.
-- _participation: a members' booking (no cancellation inside the last 24
-- hours), else an own ticket (cancelled without refund inside them).
create or replace function public.begin_event_cancellation(_user_id uuid, _event_id uuid, _participation boolean)
returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  ev public.events;
  reg public.event_registrations;
  refundable boolean;
  refunds jsonb;
  revoked integer;
begin
  select * into ev from public.events where id = _event_id;
  select * into reg from public.event_registrations
    where event_id = _event_id and user_id = _user_id and ticket_status in ('valid', 'used') for update;
  if not found then
    raise exception '%', case when _participation then 'registration_required' else 'registration_not_found' end
      using errcode = 'P0002';
  end if;
  if reg.ticket_status = 'used' or reg.checked_in_at is not null then
    raise exception 'participation_already_used' using errcode = 'P0001';
  end if;
  if reg.refund_state <> 'none' then
    raise exception 'refund_in_progress' using errcode = 'P0001';
  end if;
  refundable := ev.starts_at is not null and ev.starts_at - interval '24 hours' > now();
  if _participation and not refundable then
    raise exception 'refund_window_closed' using errcode = 'P0001';
  end if;

  select coalesce(jsonb_agg(jsonb_build_object('payment_id', p.id, 'checkout_id', p.stripe_session_id)), '[]'::jsonb)
    into refunds
    from public.payments p
    where p.user_id = _user_id and p.event_id = _event_id and p.status = 'paid' and p.amount_cents > 0
      and p.stripe_session_id is not null
      and (p.purpose = case when _participation then 'event_participation' else 'self_ticket' end
        or (not _participation and p.purpose = 'guest_invite' and exists (
          select 1 from public.invitations i
          where i.id = (p.metadata ->> 'invitation_id')::uuid and i.status in ('active', 'claimed', 'refused'))));

  if refundable and jsonb_array_length(refunds) > 0 then
    update public.payments set status = 'refunding'
      where id in (select (r ->> 'payment_id')::uuid from jsonb_array_elements(refunds) r);
    update public.event_registrations set refund_state = 'in_progress' where id = reg.id;
    return jsonb_build_object('registration_id', reg.id, 'refunds', refunds);
  end if;

  update public.event_registrations set ticket_status = 'cancelled', cancelled_at = now() where id = reg.id;
  revoked := private.revoke_host_invitations(_event_id, _user_id);
  return jsonb_build_object('registration_id', reg.id, 'refunds', '[]'::jsonb,
    'revoked_invitations', revoked, 'refunded', false);
end
$$;

comment on function public.begin_event_cancellation(uuid, uuid, boolean) is
  'Starts the cancellation of a member''s paid booking: cancels it when nothing is refunded, else marks its refunds under way and lists them.';

-- Second step, once the provider answered each refund: all refunded, the
-- booking ends refunded; none made because no provider is set up, it is left
-- as it was; otherwise it waits for a manual check.
create or replace function public.finish_event_cancellation(
  _registration_id uuid, _refunded uuid[], _failed uuid[], _unconfigured boolean
) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  reg public.event_registrations;
  ev public.events;
  revoked integer;
  amount integer;
begin
  select * into reg from public.event_registrations where id = _registration_id for update;
  if not found or reg.refund_state <> 'in_progress' then
    raise exception 'refund_indeterminate' using errcode = 'P0001';
  end if;
  if _unconfigured and cardinality(_refunded) = 0 then
    update public.payments set status = 'paid' where id = any(_failed) and status = 'refunding';
    update public.event_registrations set refund_state = 'none' where id = reg.id;
    return jsonb_build_object('reverted', true);
  end if;
  update public.payments set status = 'refunded' where id = any(_refunded) and status = 'refunding';
  update public.payments set status = 'paid' where id = any(_failed) and status = 'refunding';
  if cardinality(_failed) > 0 then
    update public.event_registrations set refund_state = 'refund_incomplete' where id = reg.id;
    return jsonb_build_object('incomplete', true);
  end if;

  update public.event_registrations
    set ticket_status = 'refunded', refund_state = 'none', cancelled_at = now() where id = reg.id;
  revoked := private.revoke_host_invitations(reg.event_id, reg.user_id);
  select * into ev from public.events where id = reg.event_id;
  select coalesce(sum(p.amount_cents), 0)::integer into amount from public.payments p where p.id = any(_refunded);
  -- a refund is never undone because its notice could not be written
  begin
    insert into public.notifications (user_id, type, target_type, target_id, data)
    values (reg.user_id, 'refund_processed', 'event', ev.id::text,
      jsonb_build_object('title', ev.title, 'slug', ev.slug, 'amount_cents', amount));
  exception when others then
    raise warning 'refund_processed notice not written: %', sqlerrm;
  end;
  return jsonb_build_object('revoked_invitations', revoked, 'refunded', true);
end
$$;

comment on function public.finish_event_cancellation(uuid, uuid[], uuid[], boolean) is
  'Ends a cancellation whose refunds were asked: refunded, reverted (no provider), or left for a manual check.';

revoke execute on function public.event_ticket_checkout_terms(uuid, uuid, text),
  public.confirm_event_participation(uuid, uuid, integer), public.settle_event_payment(uuid, text, integer),
  public.begin_event_cancellation(uuid, uuid, boolean), public.finish_event_cancellation(uuid, uuid[], uuid[], boolean)
  from public, anon, authenticated;
grant execute on function public.event_ticket_checkout_terms(uuid, uuid, text),
  public.confirm_event_participation(uuid, uuid, integer), public.settle_event_payment(uuid, text, integer),
  public.begin_event_cancellation(uuid, uuid, boolean), public.finish_event_cancellation(uuid, uuid[], uuid[], boolean)
  to service_role;
