-- The personal data export: every row the calling member owns, gathered from
-- each table of the app that records an owner, so tables added later are
-- exported without changing this function.

create or replace function public.export_my_data() returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
  owner_columns text[] := array['user_id', 'author_id', 'sender_id', 'suggested_by', 'reporter_id', 'blocker_id'];
  result jsonb;
  rows jsonb;
  tbl record;
begin
  if me is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  select jsonb_build_object('id', u.id, 'email', u.email, 'created_at', u.created_at, 'last_sign_in_at', u.last_sign_in_at)
    into result
    from auth.users u where u.id = me;
  result := jsonb_build_object('exported_at', now(), 'account', result, 'tables', '{}'::jsonb);

  for tbl in
    -- One owner column per table, so no row is listed twice.
    select distinct on (c.relname) c.relname as table_name, a.attname as column_name
      from pg_catalog.pg_class c
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      join pg_catalog.pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      join pg_catalog.pg_type t on t.oid = a.atttypid
     where n.nspname = 'public' and c.relkind in ('r', 'p')
       and a.attname = any (owner_columns) and t.typname = 'uuid'
     order by c.relname, array_position(owner_columns, a.attname::text)
  loop
    execute format('select coalesce(jsonb_agg(to_jsonb(x)), ''[]''::jsonb) from public.%I x where x.%I = $1',
                   tbl.table_name, tbl.column_name)
      into rows using me;
    if rows <> '[]'::jsonb then
      result := jsonb_set(result, array['tables', tbl.table_name::text], rows, true);
    end if;
  end loop;
  return result;
end
$$;

comment on function public.export_my_data() is
  'Every row the calling member owns in the app''s tables, with the account''s address and dates, as one JSON value.';
revoke execute on function public.export_my_data() from public, anon;
grant execute on function public.export_my_data() to authenticated;
