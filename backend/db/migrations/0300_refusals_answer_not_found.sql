-- A function that finds nothing to act on refuses with a "not found" code
-- that the REST layer answers 404 (class P0 other than P0001 answers 500,
-- as if the server had failed). Every function raising it is redefined with
-- the same body and that one code changed; its grants and comment stay.
do $$
declare
  fn oid;
begin
  for fn in
    select p.oid from pg_catalog.pg_proc p join pg_catalog.pg_namespace n on n.oid = p.pronamespace
     where n.nspname in ('public', 'private') and p.prokind = 'f' and p.prosrc like '%errcode = ''P0002''%'
  loop
    execute replace(pg_catalog.pg_get_functiondef(fn), 'errcode = ''P0002''', 'errcode = ''PT404''');
  end loop;
end
$$;
