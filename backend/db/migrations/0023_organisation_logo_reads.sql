-- Organisation logos stay where their proposer uploaded them
-- (event-media/company-proposals/<uid>/…); once the organisation is approved,
-- every member shows it, so every member may sign its path.

-- plpgsql resolves the companies table when called, not here: this file runs
-- before the one that creates it.
create or replace function private.is_approved_company_logo(path text) returns boolean
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return exists (select 1 from public.companies c where c.logo_url = path and c.status = 'approved');
exception when undefined_table then
  return false;
end
$$;

comment on function private.is_approved_company_logo(text) is
  'True when the event-media path is the logo of an approved organisation.';

revoke execute on function private.is_approved_company_logo(text) from public;
grant execute on function private.is_approved_company_logo(text) to authenticated, service_role;

create policy "Members can read the logos of approved organisations"
  on storage.objects for select
  to authenticated
  using (
    bucket_id = 'event-media'
    and (storage.foldername(name))[1] = 'company-proposals'
    and private.is_approved_company_logo(name)
  );
