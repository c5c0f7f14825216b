-- Change capture for the realtime feeds. Every table of the publication
-- `supabase_realtime` gets an AFTER row trigger that queues the change and
-- NOTIFYs its id; the server reads the queued row, so the size of a row is
-- not bound by the NOTIFY payload limit.

create table if not exists realtime.changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  type text not null check (type in ('INSERT', 'UPDATE', 'DELETE')),
  record jsonb,
  old_record jsonb,
  -- [{name, type}] with type the pg_type.typname of the column
  columns jsonb not null,
  commit_timestamp timestamptz not null default clock_timestamp(),
  created_at timestamptz not null default now()
);

create index if not exists changes_created_at_idx on realtime.changes (created_at);

-- Only the server, as owner, reads the queue.
alter table realtime.changes enable row level security;
revoke all on table realtime.changes from public, anon, authenticated, service_role;
revoke all on sequence realtime.changes_id_seq from public, anon, authenticated, service_role;

comment on table realtime.changes is
  'Row changes of published tables, waiting to be delivered to realtime subscribers; pruned by age.';

create or replace function realtime.capture_change() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  rel record;
  cols jsonb;
  identity_cols text[];
  old_row jsonb;
  change_id bigint;
begin
  select c.relreplident, c.relrowsecurity into rel
    from pg_catalog.pg_class c
   where c.oid = tg_relid;

  select coalesce(jsonb_agg(jsonb_build_object('name', a.attname, 'type', t.typname) order by a.attnum), '[]'::jsonb)
    into cols
    from pg_catalog.pg_attribute a
    join pg_catalog.pg_type t on t.oid = a.atttypid
   where a.attrelid = tg_relid and a.attnum > 0 and not a.attisdropped;

  if tg_op in ('UPDATE', 'DELETE') then
    old_row := to_jsonb(old);
    -- The previous values travel only under REPLICA IDENTITY FULL; a delete is
    -- sent to every subscriber unfiltered, so on a table under row-level
    -- security it never carries more than the key.
    if rel.relreplident <> 'f' or (tg_op = 'DELETE' and rel.relrowsecurity) then
      select coalesce(array_agg(a.attname::text), '{}')
        into identity_cols
        from pg_catalog.pg_index i
        join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
       where i.indrelid = tg_relid
         and case when rel.relreplident = 'i' then i.indisreplident else i.indisprimary end;
      select coalesce(jsonb_object_agg(k, old_row -> k), '{}'::jsonb)
        into old_row
        from unnest(identity_cols) as k;
    end if;
  end if;

  insert into realtime.changes (schema_name, table_name, type, record, old_record, columns)
  values (
    tg_table_schema,
    tg_table_name,
    tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    old_row,
    cols
  )
  returning id into change_id;

  perform pg_notify('realtime_changes', change_id::text);
  return null;
end
$$;

comment on function realtime.capture_change() is
  'AFTER row trigger of published tables: queues the change and notifies its id on channel realtime_changes.';

-- Puts the capture trigger on every table of the publication that lacks it
-- and takes it off tables that left; returns how many tables changed.
create or replace function realtime.sync_capture_triggers() returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  target regclass;
  changed integer := 0;
begin
  for target in
    select c.oid::regclass
      from pg_catalog.pg_publication_tables p
      join pg_catalog.pg_namespace n on n.nspname = p.schemaname
      join pg_catalog.pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
     where p.pubname = 'supabase_realtime'
       and p.schemaname <> 'realtime'
       and not exists (
         select 1 from pg_catalog.pg_trigger t
          where t.tgrelid = c.oid and t.tgname = 'realtime_capture_changes')
  loop
    execute format(
      'create trigger realtime_capture_changes after insert or update or delete on %s '
      'for each row execute function realtime.capture_change()', target);
    changed := changed + 1;
  end loop;

  for target in
    select t.tgrelid::regclass
      from pg_catalog.pg_trigger t
     where t.tgname = 'realtime_capture_changes'
       and not exists (
         select 1
           from pg_catalog.pg_publication_tables p
           join pg_catalog.pg_namespace n on n.nspname = p.schemaname
           join pg_catalog.pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
          where p.pubname = 'supabase_realtime' and c.oid = t.tgrelid)
  loop
    execute format('drop trigger realtime_capture_changes on %s', target);
    changed := changed + 1;
  end loop;

  return changed;
end
$$;

comment on function realtime.sync_capture_triggers() is
  'Attaches the capture trigger to the tables of publication supabase_realtime and detaches it from the others.';

revoke execute on function realtime.capture_change() from public;
revoke execute on function realtime.sync_capture_triggers() from public;

-- Which captured rows each subscriber may SELECT now, in one call for many
-- subscribers. `records` is a json array of rows of `target`; `auths` is
-- [{role, claims, rows: [positions in records, from 1]}]. Each row is re-read
-- by its primary key (the whole row when there is none) under that role and
-- claims, so grants and row-level security decide. Answers (auth_ord,
-- row_ord), both counted from 1. A subscriber whose policies fail on the rows
-- sees none of them. Invoker rights: the caller must be allowed to take each
-- role; search_path stays the caller's, as policies expect.
create or replace function realtime.visible_rows(target regclass, records jsonb, auths jsonb)
returns table (auth_ord integer, row_ord integer)
language plpgsql
as $$
declare
  keys text[];
  probe text;
  entry record;
  caller text := current_user;
begin
  if target is null then
    return;
  end if;
  select array_agg(a.attname::text order by a.attnum)
    into keys
    from pg_catalog.pg_index i
    join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
   where i.indrelid = target and i.indisprimary;
  if keys is null then
    probe := format(
      'select w.ord from pg_catalog.unnest($2::integer[]) as w(ord) '
      'where exists (select 1 from %s t where pg_catalog.to_jsonb(t) = $1 -> (w.ord - 1))', target);
  else
    probe := format(
      'select w.ord from pg_catalog.unnest($2::integer[]) as w(ord) '
      'where exists (select 1 from %1$s t, pg_catalog.jsonb_populate_record(null::%1$s, $1 -> (w.ord - 1)) r where %2$s)',
      target,
      (select string_agg(format('t.%1$I = r.%1$I', c), ' and ') from unnest(keys) as c));
  end if;

  for entry in
    select e.value as subscriber, e.ord::integer as ord
      from pg_catalog.jsonb_array_elements(auths) with ordinality as e(value, ord)
  loop
    -- Only the API roles: a subscriber never reads as the owner.
    continue when entry.subscriber ->> 'role' not in ('anon', 'authenticated', 'service_role');
    begin
      perform pg_catalog.set_config('role', entry.subscriber ->> 'role', true);
      perform pg_catalog.set_config('request.jwt.claims', (entry.subscriber -> 'claims')::text, true);
      if pg_catalog.has_table_privilege(target, 'SELECT') then
        return query execute format('select %s, p.ord from (%s) as p(ord)', entry.ord, probe)
          using records, array(select pg_catalog.jsonb_array_elements_text(entry.subscriber -> 'rows')::integer);
      end if;
    exception when others then
      null;
    end;
  end loop;
  perform pg_catalog.set_config('role', caller, true);
  perform pg_catalog.set_config('request.jwt.claims', '', true);
end
$$;

comment on function realtime.visible_rows(regclass, jsonb, jsonb) is
  'For realtime delivery: which captured rows each subscriber (role and claims) may select now.';

revoke execute on function realtime.visible_rows(regclass, jsonb, jsonb) from public;

-- On a server, publication changes made at run time take effect at once; the
-- embedded database never fires event triggers, and the backend also syncs at
-- start-up and before each subscription.
create or replace function realtime.on_publication_change() returns event_trigger
language plpgsql
as $$
begin
  perform realtime.sync_capture_triggers();
end
$$;

revoke execute on function realtime.on_publication_change() from public;

do $$
begin
  if not exists (select 1 from pg_catalog.pg_event_trigger where evtname = 'realtime_publication_changed') then
    create event trigger realtime_publication_changed on ddl_command_end
      when tag in ('CREATE PUBLICATION', 'ALTER PUBLICATION')
      execute function realtime.on_publication_change();
  end if;
exception when insufficient_privilege or feature_not_supported then
  -- Not a superuser: start-up and subscriptions still sync the triggers.
  null;
end
$$;
