-- A ticket refused at the door is journaled even when the scanner saw the
-- refusal by itself (a ticket already used, of another event, cancelled…):
-- the scanner reports it through journal_ticket_refusal, which takes the
-- same decision as checkin_ticket from the ticket's own state and records
-- nothing but the refusal. checkin_ticket keeps its answers.

create or replace function private.door_ticket(_code text, _event_id uuid, _record boolean) returns jsonb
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

  if not _record then
    return jsonb_build_object('ok', true, 'code', null, 'registration_id', reg.id);
  end if;
  update public.event_registrations
    set ticket_status = 'used', checked_in_at = now(), checked_in_by = (select auth.uid())
    where id = reg.id;
  perform private.journal_door(_event_id, 'checkin', 'ticket', reg.id, null, reg.user_id, null);
  return jsonb_build_object('ok', true, 'code', null, 'message', 'Entrée validée.', 'registration_id', reg.id);
end
$$;

revoke execute on function private.door_ticket(text, uuid, boolean) from public, anon, authenticated;

create or replace function public.checkin_ticket(_code text, _event_id uuid) returns jsonb
language sql volatile security definer
set search_path = ''
as $$
  select private.door_ticket(_code, _event_id, true)
$$;

comment on function public.checkin_ticket(text, uuid) is
  'Records the entry of a ticket (by number or code) at an event the caller controls, or answers the refusal code; journals both.';

create or replace function public.journal_ticket_refusal(_code text, _event_id uuid) returns jsonb
language sql volatile security definer
set search_path = ''
as $$
  select private.door_ticket(_code, _event_id, false)
$$;

comment on function public.journal_ticket_refusal(text, uuid) is
  'Journals the refusal of a ticket at an event the caller controls when its state refuses it, and answers it as checkin_ticket would; a ticket that may enter is answered ok and nothing is recorded.';

revoke execute on function public.checkin_ticket(text, uuid), public.journal_ticket_refusal(text, uuid) from public, anon;
grant execute on function public.checkin_ticket(text, uuid), public.journal_ticket_refusal(text, uuid) to authenticated, service_role;
