-- Reading the door's journal: the back office's pages of entries (by event,
-- by scanning account, over every event), its refusal figures, the live
-- attendance of an event, and the journal's change feed for the people who
-- control the door.

-- Door staff see the journal of the events they control (the live feed of
-- their door); administrators already read all of it.
create policy "Door staff can read the journal of the events they control"
  on public.checkin_events for select
  to authenticated
  using ((select private.has_role('porter')) and private.controls_door(event_id));

alter publication supabase_realtime add table public.checkin_events;

-- The check-in functions store the precise code of each refusal; the journal
-- shows it in the vocabulary of its labels. Free-text reasons (a guest
-- refused with a typed motive) and unlisted codes pass unchanged.
create or replace function private.journal_reason(_reason text) returns text
language sql immutable
set search_path = ''
as $$
  select case _reason
    when 'event_cancelled' then 'cancelled_event'
    when 'event_completed' then 'completed_event'
    when 'event_ended' then 'completed_event'
    when 'event_unpublished' then 'draft_event'
    when 'event_not_found' then 'not_found'
    when 'ambiguous_code' then 'not_found'
    when 'member_not_found' then 'unknown_qr'
    when 'member_card_required' then 'wrong_credential'
    when 'membership_not_approved' then 'not_approved'
    when 'subscription_inactive' then 'no_subscription'
    when 'participation_required' then 'not_registered'
    when 'ticket_expired' then 'expired_ticket'
    when 'expired' then 'expired_ticket'
    when 'ticket_cancelled' then 'invalid_status'
    when 'ticket_refunded' then 'invalid_status'
    when 'registration_cancelled' then 'invalid_status'
    when 'revoked' then 'invalid_status'
    when 'not_claimed' then 'invalid_status'
    when 'not_assigned' then 'forbidden'
    else _reason
  end
$$;

comment on function private.journal_reason(text) is
  'The journal''s refusal code for a code stored by the check-in functions; other reasons unchanged.';

revoke execute on function private.journal_reason(text) from public, anon, authenticated;

-- A person of the journal, as the back office shows them.
create or replace function private.journal_person(_user_id uuid, _with_account boolean) returns jsonb
language sql stable security definer
set search_path = ''
as $$
  select case when _user_id is null then null else
    jsonb_build_object(
      'first_name', p.first_name, 'last_name', p.last_name, 'username', p.username,
      'profile_photo_url', p.profile_photo_url)
    || case when _with_account then jsonb_build_object(
      'email', u.email,
      'is_porter', exists (select 1 from public.user_roles r where r.user_id = _user_id and r.role = 'porter'))
      else '{}'::jsonb end
  end
  from (select 1) as one
  left join public.profiles p on p.user_id = _user_id
  left join auth.users u on u.id = _user_id
$$;

revoke execute on function private.journal_person(uuid, boolean) from public, anon, authenticated;

-- The journal entries that match the back office's filters. Filters left
-- null match everything; the search matches the scanned person's or guest's
-- name and the scanning account's name or e-mail, as plain text.
create or replace function private.journal_matches(
  _event_id uuid, _actor_id uuid, _action text, _search text
) returns setof public.checkin_events
language sql stable security definer
set search_path = ''
as $$
  with wanted as (
    select nullif(btrim(left(coalesce(_search, ''), 100)), '') as words
  ), pattern as (
    select '%' || replace(replace(replace(words, '\', '\\'), '%', '\%'), '_', '\_') || '%' as like_text from wanted
  )
  select c.*
  from public.checkin_events c
  cross join pattern
  left join public.profiles subject on subject.user_id = c.user_id
  left join public.invitations guest on guest.id = c.invitation_id
  left join public.profiles actor on actor.user_id = c.actor_id
  left join auth.users actor_account on actor_account.id = c.actor_id
  where (_event_id is null or c.event_id = _event_id)
    and (_actor_id is null or c.actor_id = _actor_id)
    and (_action is null or c.action = _action)
    and (pattern.like_text is null or concat_ws(' ',
      subject.first_name, subject.last_name, subject.username,
      guest.guest_first_name, guest.guest_last_name,
      actor.first_name, actor.last_name, actor_account.email) ilike pattern.like_text)
$$;

revoke execute on function private.journal_matches(uuid, uuid, text, text) from public, anon, authenticated;

-- One page of the matching entries, newest first, with the count of all.
create or replace function public.admin_checkin_log(
  _event_id uuid default null,
  _actor_id uuid default null,
  _action text default null,
  _search text default null,
  _limit integer default 25,
  _offset integer default 0
) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if not private.is_admin() then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if _action is not null and _action not in ('checkin', 'cancel', 'refused') then
    raise exception 'invalid_action' using errcode = '22023';
  end if;
  return jsonb_build_object(
    'rows', (
      select coalesce(jsonb_agg(jsonb_build_object(
          'id', c.id,
          'created_at', c.created_at,
          'action', c.action,
          'reason', private.journal_reason(c.reason),
          'scanned_value_kind', c.scanned_value_kind,
          'user', private.journal_person(c.user_id, false),
          'actor', private.journal_person(c.actor_id, true),
          'event', (select jsonb_build_object('id', e.id, 'title', e.title) from public.events e where e.id = c.event_id),
          'subjectName', coalesce(
            private.display_name(c.user_id),
            (select nullif(btrim(concat_ws(' ', i.guest_first_name, i.guest_last_name)), '')
               from public.invitations i where i.id = c.invitation_id))
        ) order by c.created_at desc, c.id desc), '[]'::jsonb)
      from (
        select * from private.journal_matches(_event_id, _actor_id, _action, _search) m
        order by m.created_at desc, m.id desc
        limit greatest(1, least(coalesce(_limit, 25), 500))
        offset greatest(0, coalesce(_offset, 0))
      ) as c),
    'total', (select count(*) from private.journal_matches(_event_id, _actor_id, _action, _search)));
end
$$;

comment on function public.admin_checkin_log(uuid, uuid, text, text, integer, integer) is
  'A page of the door journal for administrators (by event, by scanning account, by action, by name), newest first, with the total.';

create or replace function public.admin_checkin_refusal_stats(_event_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  items jsonb;
begin
  if not private.is_admin() then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  select coalesce(jsonb_agg(jsonb_build_object('reason', reason, 'count', n) order by n desc, reason), '[]'::jsonb)
    into items
  from (
    select coalesce(private.journal_reason(c.reason), 'unknown') as reason, count(*)::integer as n
    from public.checkin_events c
    where c.event_id = _event_id and c.action = 'refused'
    group by 1
  ) as grouped;
  return jsonb_build_object(
    'total', (select coalesce(sum((item ->> 'count')::integer), 0) from jsonb_array_elements(items) as item),
    'items', items);
end
$$;

comment on function public.admin_checkin_refusal_stats(uuid) is
  'Refused scans of an event, in all and per journal reason (most frequent first), for administrators.';

-- The live figures of an event's door: people expected (live bookings and
-- named guests), people in, refusals journaled, and the room's capacity.
create or replace function public.event_live_stats(_event_id uuid)
returns table (expected integer, present integer, refused integer, capacity integer)
language sql stable security definer
set search_path = ''
as $$
  select
    (select count(*) from public.event_registrations r
      where r.event_id = e.id and r.ticket_status in ('valid', 'used'))::integer
    + (select count(*) from public.invitations i
      where i.event_id = e.id and i.status in ('active', 'claimed', 'used'))::integer,
    (select count(*) from public.event_registrations r
      where r.event_id = e.id and r.ticket_status = 'used')::integer
    + (select count(*) from public.invitations i
      where i.event_id = e.id and i.status = 'used')::integer,
    (select count(*) from public.checkin_events c
      where c.event_id = e.id and c.action = 'refused')::integer,
    e.capacity
  from public.events e
  where e.id = _event_id and private.is_admin()
$$;

comment on function public.event_live_stats(uuid) is
  'For administrators: expected (live bookings and guests), present, refused scans and capacity of an event; no row otherwise.';

create index if not exists checkin_events_created_idx on public.checkin_events (created_at desc, id desc);

revoke execute on function public.admin_checkin_log(uuid, uuid, text, text, integer, integer),
  public.admin_checkin_refusal_stats(uuid), public.event_live_stats(uuid) from public, anon;
grant execute on function public.admin_checkin_log(uuid, uuid, text, text, integer, integer),
  public.admin_checkin_refusal_stats(uuid), public.event_live_stats(uuid) to authenticated, service_role;
