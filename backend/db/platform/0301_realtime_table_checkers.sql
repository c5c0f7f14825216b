-- The embedded database has one connection and plans every dynamic statement
-- anew: `realtime.visible_rows` then spends three quarters of its time
-- planning the same probe once per subscriber. A table's checker is the same
-- loop written for that table, its probe static and planned once per session
-- (again when the role changes), so only the policies run per subscriber.

-- Creates (or replaces) the checker of `target` and answers it (null for no
-- table): a function (records jsonb, positions integer[], auths jsonb)
-- returning (auth_ord, row_ord) exactly as `realtime.visible_rows(target,
-- records, auths)` does; `positions` is its own variable, given as null. It
-- is built from the table's current primary key: calling this again after
-- that changed rebuilds it.
create or replace function realtime.table_checker(target regclass)
returns regproc
language plpgsql
set search_path = ''
as $$
declare
  checker text := format('realtime.%I', 'visible_rows_' || target::oid);
begin
  if target is null then
    return null;
  end if;
  -- The probe reads $1 and $2: the checker's first two arguments, the rows
  -- and, set for each auth, the positions to check.
  execute format($checker$
    create or replace function %1$s(records jsonb, positions integer[], auths jsonb)
    returns table (auth_ord integer, row_ord integer)
    language plpgsql
    -- One plan for all auths: a plan made for each auth's positions would be made again for each.
    set plan_cache_mode = force_generic_plan
    as $body$
    declare
      entry record;
      caller text := current_user;
    begin
      for entry in
        select e.value as subscriber, e.ord::integer as ord
          from pg_catalog.jsonb_array_elements(auths) with ordinality as e(value, ord)
      loop
        continue when entry.subscriber ->> 'role' not in ('anon', 'authenticated', 'service_role');
        begin
          perform pg_catalog.set_config('role', entry.subscriber ->> 'role', true);
          perform pg_catalog.set_config('request.jwt.claims', (entry.subscriber -> 'claims')::text, true);
          if pg_catalog.has_table_privilege(%2$s::oid, 'SELECT') then
            positions := array(select pg_catalog.jsonb_array_elements_text(entry.subscriber -> 'rows')::integer);
            return query select entry.ord, p.ord from (%3$s) as p(ord);
          end if;
        exception when others then
          null;
        end;
      end loop;
      perform pg_catalog.set_config('role', caller, true);
      perform pg_catalog.set_config('request.jwt.claims', '', true);
    end
    $body$
  $checker$, checker, target::oid, realtime.visibility_probe(target));
  execute format('revoke execute on function %s(jsonb, integer[], jsonb) from public', checker);
  execute format('comment on function %s(jsonb, integer[], jsonb) is %L', checker,
    format('For realtime delivery: which captured rows of %s each subscriber (role and claims) may select now.', target));
  return (checker || '(jsonb, integer[], jsonb)')::regprocedure::oid::regproc;
end
$$;

comment on function realtime.table_checker(regclass) is
  'For realtime delivery on the embedded database: builds the plan-cached visibility checker of a table and answers it.';

revoke execute on function realtime.table_checker(regclass) from public;
