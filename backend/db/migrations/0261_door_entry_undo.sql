-- A member card at a members' event whose type is empty but which has a
-- price reads as a paid event, as everywhere else; and the undo of a card
-- entry that made its own booking takes that booking away again.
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
      when ev.access_type is distinct from 'subscription' and (ev.access_type = 'paid' or ev.price_cents > 0) then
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
  perform private.journal_door(reg.event_id, 'cancel',
    case when reg.access_source = 'subscription_card' then 'member_card' else 'ticket' end,
    reg.id, null, reg.user_id, null);
  if reg.access_source = 'subscription_card' and reg.created_at = reg.checked_in_at then
    -- The booking was made by the entry itself (one transaction, one now()):
    -- before the scan there was none, so none is left.
    delete from public.event_registrations where id = reg.id;
  else
    update public.event_registrations
      set ticket_status = 'valid', checked_in_at = null, checked_in_by = null
      where id = reg.id;
  end if;
  return true;
end
$$;

comment on function public.revert_checkin(uuid) is
  'Undoes a recorded entry at an event the caller controls: the ticket is valid again, and a booking the member-card entry made is removed; false when the registration is not (or no longer) used.';
