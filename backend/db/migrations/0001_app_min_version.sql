-- The lowest app version each native platform may run; read before sign-in.
create table public.app_min_version (
  platform text primary key check (platform in ('ios', 'android')),
  min_version text not null default '1.0',
  store_url text,
  message text,
  updated_by uuid,
  updated_at timestamptz not null default now()
);

comment on table public.app_min_version is 'Lowest allowed version of the phone app, one row per native platform.';

alter table public.app_min_version enable row level security;

create policy "Anyone can read the minimum app versions"
  on public.app_min_version for select
  to anon, authenticated
  using (true);

insert into public.app_min_version (platform, min_version) values ('ios', '1.0'), ('android', '1.0');
