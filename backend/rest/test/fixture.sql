-- Tables and functions the REST tests read and write; created in each test database.
create table public.orgs (
  id serial primary key,
  name text not null unique,
  rank int,
  tags text[] not null default '{}',
  meta jsonb not null default '{}'
);

create table public.people (
  id serial primary key,
  name text not null,
  org_id int references public.orgs (id),
  backup_org_id int references public.orgs (id),
  owner text default (auth.jwt() ->> 'sub'),
  age int,
  bio text,
  data jsonb,
  created_at timestamptz not null default '2026-01-02T03:04:05Z'
);

create table public.skills (
  id serial primary key,
  label text not null unique
);

create table public.people_skills (
  person_id int not null references public.people (id) on delete cascade,
  skill_id int not null references public.skills (id) on delete cascade,
  level int not null default 1,
  primary key (person_id, skill_id)
);

create table public.badges (
  person_id int primary key references public.people (id) on delete cascade,
  title text not null
);

create table public.meetups (
  id serial primary key,
  title text not null,
  starts_at timestamptz not null,
  capacity int not null default 10,
  status text not null default 'published',
  search tsvector generated always as (to_tsvector('simple', title)) stored
);

create table public.meetup_registrations (
  id serial primary key,
  meetup_id int not null references public.meetups (id) on delete cascade,
  person_id int references public.people (id) on delete set null,
  ticket_status text not null default 'valid',
  created_at timestamptz not null default '2026-03-01T10:00:00Z'
);

create table public.member_profiles (
  user_id uuid primary key,
  first_name text,
  last_name text,
  city text,
  membership_status text not null default 'draft'
);

-- Rows owned by accounts: what row-level security lets each caller do.
create table public.private_notes (
  id serial primary key,
  owner uuid not null default auth.uid(),
  body text not null,
  shared boolean not null default false,
  person_id int references public.people (id)
);
alter table public.private_notes enable row level security;
create policy private_notes_read on public.private_notes for select to authenticated using (owner = auth.uid() or shared);
create policy private_notes_anon_read on public.private_notes for select to anon using (shared);
create policy private_notes_insert on public.private_notes for insert to authenticated with check (owner = auth.uid());
create policy private_notes_update on public.private_notes for update to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
create policy private_notes_delete on public.private_notes for delete to authenticated using (owner = auth.uid());
revoke insert, update, delete on public.private_notes from anon;

create view public.org_summaries as
  select o.id, o.name, (select count(*) from public.people p where p.org_id = o.id) as people_count
  from public.orgs o;

create function public.add_numbers(_a int, _b int default 10) returns int
language sql immutable as $$ select _a + _b $$;

create function public.people_named(_prefix text) returns setof public.people
language sql stable as $$ select * from public.people where name like _prefix || '%' order by id $$;

create function public.org_stats() returns table (org_name text, members bigint)
language sql stable as $$
  select o.name, count(p.id) from public.orgs o left join public.people p on p.org_id = o.id
  group by o.name order by o.name
$$;

create function public.first_person() returns public.people
language sql stable as $$ select * from public.people order by id limit 1 $$;

create function public.ok_result(_code text) returns table (ok boolean, code text, message text)
language sql stable as $$ select _code = 'ok', _code, 'Résultat ' || _code $$;

create function public.person_ids(_limit int default 3) returns setof int
language sql stable as $$ select id from public.people order by id limit _limit $$;

create function public.touch_org(_name text) returns void
language sql volatile as $$ update public.orgs set rank = coalesce(rank, 0) + 1 where name = _name $$;

create function public.whoami(json) returns json
language sql stable as $$
  select json_build_object(
    'role', current_user,
    'sub', current_setting('request.jwt.claims', true)::json ->> 'sub',
    'method', current_setting('request.method', true),
    'path', current_setting('request.path', true),
    'payload', $1)
$$;

create function public.book_meetup(_meetup_id int) returns int
language plpgsql volatile as $$
declare
  taken int;
  cap int;
begin
  select capacity into cap from public.meetups where id = _meetup_id;
  if cap is null then raise exception 'event_not_found'; end if;
  select count(*) into taken from public.meetup_registrations where meetup_id = _meetup_id;
  if taken >= cap then raise exception 'event_full'; end if;
  insert into public.meetup_registrations (meetup_id) values (_meetup_id) returning id into taken;
  return taken;
end $$;

create function public.slow_down() returns void
language plpgsql as $$
begin
  raise exception 'RATE_LIMIT: Trop de tentatives, réessayez dans une minute.' using errcode = '54321';
end $$;

create function public.boom() returns void
language plpgsql as $$
begin
  raise exception 'custom failure' using errcode = 'P0001', detail = 'd', hint = 'h';
end $$;

create function public.refuse_with(_status text, _message text) returns void
language plpgsql as $$
begin
  raise exception '%', _message using errcode = 'PT' || _status;
end $$;

create function public.my_notes() returns setof public.private_notes
language sql stable as $$ select * from public.private_notes order by id $$;

create function public.tagged(_ids int[]) returns setof public.people
language sql stable as $$ select * from public.people where id = any(_ids) order by id $$;

create function public.skill_labels() returns table (label text)
language sql stable as $$ select label from public.skills order by id $$;

create function public.org_meta(_name text) returns jsonb
language sql stable as $$ select meta from public.orgs where name = _name $$;

create function public.pair(_a int, out doubled int, out squared int)
language sql immutable as $$ select _a * 2, _a * _a $$;

-- A projection without the private columns, as member profiles are exposed to other members.
create view public.people_public as select id, name as display_name, org_id from public.people;

-- Tables a member writes without reading back what was written, as reports and votes are kept.
-- No read policy at all:
create table public.member_reports (
  id serial primary key,
  owner uuid not null default auth.uid(),
  body text not null
);
alter table public.member_reports enable row level security;
create policy member_reports_insert on public.member_reports for insert to authenticated with check (owner = auth.uid());
create policy member_reports_update on public.member_reports for update to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
create policy member_reports_delete on public.member_reports for delete to authenticated using (owner = auth.uid());

-- No read grant at all:
create table public.ballots (
  id serial primary key,
  owner uuid not null default auth.uid(),
  body text not null
);
revoke select on public.ballots from anon, authenticated;

-- A read policy narrower than the write policies: only published rows are read back.
create table public.feedback (
  id serial primary key,
  owner uuid not null default auth.uid(),
  body text not null,
  published boolean not null default false
);
alter table public.feedback enable row level security;
create policy feedback_read on public.feedback for select to authenticated using (owner = auth.uid() and published);
create policy feedback_insert on public.feedback for insert to authenticated with check (owner = auth.uid());
create policy feedback_update on public.feedback for update to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
create policy feedback_delete on public.feedback for delete to authenticated using (owner = auth.uid());
