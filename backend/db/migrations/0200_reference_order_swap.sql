-- Moving a legal form or a business sector up or down exchanges its display
-- order with its neighbour's in one transaction, so that a failure or two
-- quick clicks can never leave the two rows with the same order.

create or replace function public.admin_swap_reference_order(_table text, _first uuid, _second uuid) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  swapped integer;
begin
  perform private.assert_admin();
  if _first is not distinct from _second then
    raise exception 'same_row' using errcode = '22023';
  end if;
  -- The table's name comes from this list only, never from the caller's text.
  if _table is null or _table not in ('business_sectors', 'organization_legal_forms') then
    raise exception 'invalid_table' using errcode = '22023';
  end if;
  -- The update reads both orders from its own snapshot, taken once the two rows
  -- are locked, so a crossed swap waits and then sees the other's result.
  execute format('select 1 from public.%I where id in ($1, $2) order by id for update', _table) using _first, _second;
  execute format(
    'update public.%1$I t set sort_order = case when t.id = $1 then s.sort_order else f.sort_order end
       from public.%1$I f, public.%1$I s
      where f.id = $1 and s.id = $2 and t.id in ($1, $2)', _table) using _first, _second;
  get diagnostics swapped = row_count;
  if swapped <> 2 then
    raise exception 'not_found' using errcode = 'P0002';
  end if;
end
$$;

comment on function public.admin_swap_reference_order(text, uuid, uuid) is
  'Exchanges the display orders of two rows of business_sectors or organization_legal_forms at once; not_found when either is missing; administrators only.';

revoke execute on function public.admin_swap_reference_order(text, uuid, uuid) from public, anon;
grant execute on function public.admin_swap_reference_order(text, uuid, uuid) to authenticated, service_role;
