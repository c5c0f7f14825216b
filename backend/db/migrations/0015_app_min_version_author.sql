-- The author of a change of the minimum versions is the administrator who
-- made it, whatever the request says.
create or replace function private.stamp_app_min_version() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if (select auth.uid()) is not null then
    new.updated_by := (select auth.uid());
  end if;
  return new;
end
$$;

comment on function private.stamp_app_min_version() is 'Sets updated_by of a minimum-version row to the account that changes it.';
revoke execute on function private.stamp_app_min_version() from public;

create trigger stamp_app_min_version
  before update on public.app_min_version
  for each row execute function private.stamp_app_min_version();
