-- What the back office's event screens need from the database: one status
-- per event, registration counts, deletions that never lose a collected
-- payment, and no guest named for an event that has no date yet.

-- Older rows carry only the legacy flag: give every row its status, and keep
-- the flag saying the same thing, so that every rule reads `status` alone.
update public.events set status = case when is_published then 'published' else 'draft' end where status is null;

create or replace function private.settle_event_status() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status is null then
    new.status := case when new.is_published then 'published' else 'draft' end;
  end if;
  new.is_published := new.status = 'published';
  return new;
end
$$;

comment on function private.settle_event_status() is
  'Derives a missing event status from the legacy published flag, and keeps that flag in step with the status.';
revoke execute on function private.settle_event_status() from public, anon, authenticated;

create trigger settle_event_status
  before insert or update of status, is_published on public.events
  for each row execute function private.settle_event_status();

update public.events set is_published = status = 'published' where is_published is distinct from (status = 'published');

-- Payments outlive their event: the payments screen groups them by the id of
-- an event that may be gone, so that id stays as it was.
alter table public.payments drop constraint if exists payments_event_id_fkey;

-- Money collected for an event (or on its way back) forbids deleting it; the
-- rest of the event's rows go with it through their cascades.
create or replace function private.refuse_event_deletion_with_payments() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if exists (select 1 from public.payments p where p.event_id = old.id and p.status in ('paid', 'refunding')) then
    raise exception 'event_has_paid_payments' using errcode = 'P0001';
  end if;
  return old;
end
$$;

comment on function private.refuse_event_deletion_with_payments() is
  'Refuses to delete an event that still has paid payments, or payments being refunded.';
revoke execute on function private.refuse_event_deletion_with_payments() from public, anon, authenticated;

create trigger refuse_event_deletion_with_payments
  before delete on public.events
  for each row execute function private.refuse_event_deletion_with_payments();

-- An event announced without a date takes no guest, whoever asks (the
-- administrators included). Only requests made for an account are checked:
-- the settlement of a guest place already paid for is recorded whatever
-- became of the event since.
create or replace function private.refuse_guests_of_undated_events() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is not null and exists (
    select 1 from public.events e where e.id = new.event_id and e.schedule_status = 'coming_soon'
  ) then
    raise exception 'event_date_not_set' using errcode = 'P0001';
  end if;
  return new;
end
$$;

comment on function private.refuse_guests_of_undated_events() is
  'Refuses a guest invitation, asked for by an account, to an event announced without a date.';
revoke execute on function private.refuse_guests_of_undated_events() from public, anon, authenticated;

create trigger refuse_guests_of_undated_events
  before insert on public.invitations
  for each row execute function private.refuse_guests_of_undated_events();

-- The back-office list's "registered" column: live tickets of each event.
create or replace function public.admin_event_registration_counts(_event_ids uuid[])
returns table (event_id uuid, cnt integer)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if not private.is_admin() then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  return query
    select r.event_id, count(*)::integer
    from public.event_registrations r
    where r.event_id = any(coalesce(_event_ids, '{}'::uuid[])) and r.ticket_status in ('valid', 'used')
    group by r.event_id;
end
$$;

comment on function public.admin_event_registration_counts(uuid[]) is
  'For administrators: the number of live registrations (valid or used tickets) of each given event that has any.';
revoke execute on function public.admin_event_registration_counts(uuid[]) from public, anon;
grant execute on function public.admin_event_registration_counts(uuid[]) to authenticated, service_role;
