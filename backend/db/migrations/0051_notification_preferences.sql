-- Which kinds of notification a member still wants pushed to the device.
-- A kind without a row is pushed; the bell shows every kind regardless.

create table public.notification_preferences (
  user_id uuid not null references auth.users (id) on delete cascade,
  type text not null check (type ~ '^[a-z][a-z_]{1,40}$'),
  push_enabled boolean not null default true,
  updated_at timestamptz not null default now(),
  constraint notification_preferences_pkey primary key (user_id, type)
);

comment on table public.notification_preferences is
  'Push opt-outs per member and notification kind (push_enabled false); written through set_notification_preferences.';

alter table public.notification_preferences enable row level security;
revoke all on public.notification_preferences from anon, authenticated;
grant select on public.notification_preferences to authenticated;
grant all on public.notification_preferences to service_role;

create policy "Members can read their own notification preferences"
  on public.notification_preferences for select
  to authenticated
  using (user_id = (select auth.uid()));

create or replace function public.set_notification_preferences(_types text[], _enabled boolean)
returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
begin
  if me is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if _types is null or _enabled is null or coalesce(array_length(_types, 1), 0) > 40 then
    raise exception 'invalid_preferences' using errcode = '22023';
  end if;
  insert into public.notification_preferences (user_id, type, push_enabled)
  select me, t, _enabled from unnest(_types) as t
  on conflict (user_id, type) do update set push_enabled = excluded.push_enabled, updated_at = now();
end
$$;

comment on function public.set_notification_preferences(text[], boolean) is
  'Sets push on or off for the given notification kinds of the calling member.';
revoke execute on function public.set_notification_preferences(text[], boolean) from public, anon;
grant execute on function public.set_notification_preferences(text[], boolean) to authenticated, service_role;
