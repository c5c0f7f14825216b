-- Door staff type guest codes too: a wrong code there counts against the
-- client exactly as a guest's wrong claim does, so that ten digits cannot be
-- walked through from the door scanner either.

-- The client address the backend resolved for this request.
create or replace function private.request_client() returns text
language sql stable
set search_path = ''
as $$
  select coalesce(current_setting('request.headers', true)::json ->> 'x-forwarded-for', '')
$$;

revoke execute on function private.request_client() from public, anon, authenticated;

comment on function private.request_client() is
  'The address of the client of the current request, as the backend resolved it; empty when none.';

-- True once `_client` got too many guest codes wrong in the window.
create or replace function private.guest_codes_exhausted(_client text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select count(*) >= 20 from private.invitation_claim_failures f
  where f.client = coalesce(_client, '') and f.failed_at > now() - interval '15 minutes'
$$;

revoke execute on function private.guest_codes_exhausted(text) from public, anon, authenticated;

comment on function private.guest_codes_exhausted(text) is
  'Whether a client has reached the limit of wrong guest codes (20 in 15 minutes), at the claim page or the door.';

create or replace function private.note_wrong_guest_code(_client text) returns void
language sql volatile security definer
set search_path = ''
as $$
  delete from private.invitation_claim_failures where failed_at < now() - interval '1 day';
  insert into private.invitation_claim_failures (client) values (coalesce(_client, ''));
$$;

revoke execute on function private.note_wrong_guest_code(text) from public, anon, authenticated;

comment on function private.note_wrong_guest_code(text) is
  'Counts one wrong guest code against a client, for private.guest_codes_exhausted.';

create or replace function public.claim_invitation(_code text, _client text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  inv public.invitations;
  ev public.events;
begin
  if private.guest_codes_exhausted(_client) then
    return jsonb_build_object('error', 'RATE_LIMIT: Trop d''essais. Réessayez dans quelques minutes.');
  end if;
  if _code ~ '^[0-9]{10}$' then
    select * into inv from public.invitations where code = _code for update;
  end if;
  if inv.id is null then
    perform private.note_wrong_guest_code(_client);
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

-- A code typed at the door: refused once the client is over the limit, and
-- counted when it names no invitation of an event the caller controls.
create or replace function private.door_code_invitation(_code text) returns public.invitations
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  client text := private.request_client();
  inv public.invitations;
begin
  if private.guest_codes_exhausted(client) then
    raise exception 'RATE_LIMIT: Trop d''essais. Réessayez dans quelques minutes.' using errcode = '54321';
  end if;
  select * into inv from public.invitations i where i.code = btrim(coalesce(_code, '')) for update;
  if inv.id is null or not private.controls_door(inv.event_id) then
    perform private.note_wrong_guest_code(client);
  end if;
  return inv;
end
$$;

revoke execute on function private.door_code_invitation(text) from public, anon, authenticated;

comment on function private.door_code_invitation(text) is
  'The invitation of a code typed at the door, locked, counting a wrong code against the client; raises RATE_LIMIT past the limit.';

create or replace function private.door_invitation(_token text, _code text) returns public.invitations
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  inv public.invitations;
begin
  if _token is null then
    return private.door_code_invitation(_code);
  end if;
  select * into inv from public.invitations i where i.token = _token for update;
  return inv;
end
$$;

revoke execute on function private.door_invitation(text, text) from public, anon, authenticated;

create or replace function public.get_invitation_by_code(_code text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  inv public.invitations := private.door_code_invitation(_code);
begin
  if inv.id is null or not private.controls_door(inv.event_id) then
    return null;
  end if;
  return private.invitation_pass(inv);
end
$$;

comment on function public.get_invitation_by_code(text) is
  'The guest pass of a 10-digit code, for those who control the door of its event; null otherwise. Wrong codes count against the client as at the claim page.';
