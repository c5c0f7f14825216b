-- The back office's ticket search: the tickets of every event with their
-- holder and event, filtered by status and by a typed text that matches
-- literally (its wildcards are escaped, it is bound as a value).

create or replace function private.contains_pattern(_text text) returns text
language sql immutable
set search_path = ''
as $$
  select '%' || replace(replace(replace(btrim(coalesce(_text, '')), '\', '\\'), '%', '\%'), '_', '\_') || '%'
$$;

comment on function private.contains_pattern(text) is
  'The like pattern that finds the trimmed text anywhere, its own wildcards and escape character taken literally.';
revoke execute on function private.contains_pattern(text) from public, anon, authenticated;

create or replace function public.admin_search_tickets(
  _q text default null,
  _status text default null,
  _limit integer default 200,
  _offset integer default 0
)
returns table (
  id uuid, event_id uuid, user_id uuid, ticket_number text, ticket_code text, ticket_status text, ticket_type text,
  price_paid_cents integer, checked_in_at timestamptz, created_at timestamptz, first_name text, last_name text,
  event_title text, event_starts_at timestamptz, event_city text, total_count bigint
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  typed text := btrim(coalesce(_q, ''));
  pattern text := private.contains_pattern(_q);
begin
  perform private.assert_admin();
  if _status is not null and _status not in ('valid', 'used', 'cancelled', 'refunded', 'expired') then
    raise exception 'invalid_filter' using errcode = '22023';
  end if;
  return query
    select r.id, r.event_id, r.user_id, r.ticket_number, r.ticket_code, r.ticket_status, r.ticket_type,
           r.price_paid_cents, r.checked_in_at, r.created_at, p.first_name, p.last_name,
           e.title, e.starts_at, e.city, count(*) over ()
    from public.event_registrations r
    left join public.profiles p on p.user_id = r.user_id
    left join public.events e on e.id = r.event_id
    where (_status is null or r.ticket_status = _status)
      and (typed = ''
           or r.ticket_number ilike pattern or r.ticket_code ilike pattern
           or p.first_name ilike pattern or p.last_name ilike pattern
           or (coalesce(p.first_name, '') || ' ' || coalesce(p.last_name, '')) ilike pattern
           or (coalesce(p.last_name, '') || ' ' || coalesce(p.first_name, '')) ilike pattern
           or e.title ilike pattern)
    order by r.created_at desc, r.id
    limit least(greatest(coalesce(_limit, 200), 1), 200)
    offset greatest(coalesce(_offset, 0), 0);
end
$$;

comment on function public.admin_search_tickets(text, text, integer, integer) is
  'Administrators: one page (at most 200) of the tickets of every event, newest first, of one status or all, matching _q on the ticket number or code, the holder''s names or the event''s title; each row carries the number of matching tickets.';

revoke execute on function public.admin_search_tickets(text, text, integer, integer) from public, anon;
grant execute on function public.admin_search_tickets(text, text, integer, integer) to authenticated, service_role;
