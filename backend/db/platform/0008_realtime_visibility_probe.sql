-- The statement that re-reads captured rows of a table, on its own: the
-- server prepares it once per connection and runs it under each subscriber's
-- role and claims, instead of planning it again for every subscriber.
-- $1 is a jsonb array of rows of `target`, $2 the positions (from 1) to check;
-- it answers the positions the current role may select.
create or replace function realtime.visibility_probe(target regclass)
returns text
language sql
stable
set search_path = ''
as $$
  select case
    when keys is null then format(
      'select w.ord from pg_catalog.unnest($2::integer[]) as w(ord) '
      'where exists (select 1 from %s t where pg_catalog.to_jsonb(t) = $1::jsonb -> (w.ord - 1))', target)
    else format(
      'select w.ord from pg_catalog.unnest($2::integer[]) as w(ord) '
      'where exists (select 1 from %1$s t, pg_catalog.jsonb_populate_record(null::%1$s, $1::jsonb -> (w.ord - 1)) r where %2$s)',
      target,
      (select string_agg(format('t.%1$I = r.%1$I', c), ' and ') from unnest(keys) as c))
  end
  from (
    select array_agg(a.attname::text order by a.attnum) as keys
      from pg_catalog.pg_index i
      join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
     where i.indrelid = target and i.indisprimary
  ) as primary_key
$$;

comment on function realtime.visibility_probe(regclass) is
  'For realtime delivery: the statement that tells which captured rows of a table the current role may select.';

revoke execute on function realtime.visibility_probe(regclass) from public;

create or replace function realtime.visible_rows(target regclass, records jsonb, auths jsonb)
returns table (auth_ord integer, row_ord integer)
language plpgsql
as $$
declare
  probe text;
  entry record;
  caller text := current_user;
begin
  if target is null then
    return;
  end if;
  probe := realtime.visibility_probe(target);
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
