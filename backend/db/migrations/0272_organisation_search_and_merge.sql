-- Organisations are found by name whatever the accents typed ("lumiere"
-- finds "Atelier Lumière"), as the members' searches already are; and a merge
-- keeps a place the two organisations share once.
alter table public.companies
  add column name_search text generated always as (private.search_fold(name)) stored;

comment on column public.companies.name_search is 'The name in lower case without accents, for the back office''s search.';

create or replace function public.admin_merge_companies(_keep_id uuid, _drop_id uuid, _reason text) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  kept public.companies;
  dropped public.companies;
  reason text := nullif(btrim(coalesce(_reason, '')), '');
  moved_members integer;
  places_base integer;
begin
  perform private.assert_admin();
  if _keep_id is not distinct from _drop_id then
    raise exception 'same_company' using errcode = '22023';
  end if;
  if char_length(coalesce(reason, '')) < 3 then
    raise exception 'reason_required' using errcode = '22023', hint = 'Indiquez un motif.';
  end if;
  -- Both rows locked in one order, so that two crossed merges cannot deadlock.
  perform 1 from public.companies where id in (_keep_id, _drop_id) order by id for update;
  select * into kept from public.companies where id = _keep_id;
  if not found then
    raise exception 'keep_not_found' using errcode = 'P0002';
  end if;
  select * into dropped from public.companies where id = _drop_id;
  if not found then
    raise exception 'drop_not_found' using errcode = 'P0002';
  end if;

  -- A member of both keeps one attachment: the one that counts most (approved,
  -- then waiting, then anything else), with its job title, primary if either was.
  update public.company_members k
     set status = d.status, role_label = coalesce(d.role_label, k.role_label), rejection_reason = d.rejection_reason,
         left_at = d.left_at, created_at = least(k.created_at, d.created_at)
    from public.company_members d
   where k.company_id = _keep_id and d.company_id = _drop_id and d.user_id = k.user_id
     and (case when d.left_at is null and d.status = 'approved' then 2 when d.left_at is null and d.status = 'pending' then 1 else 0 end)
       > (case when k.left_at is null and k.status = 'approved' then 2 when k.left_at is null and k.status = 'pending' then 1 else 0 end);
  update public.company_members k set is_primary = true
    from public.company_members d
   where k.company_id = _keep_id and d.company_id = _drop_id and d.user_id = k.user_id and d.is_primary
     and k.status = 'approved' and k.left_at is null;
  delete from public.company_members d
   where d.company_id = _drop_id
     and exists (select 1 from public.company_members k where k.company_id = _keep_id and k.user_id = d.user_id);
  update public.company_members set company_id = _keep_id where company_id = _drop_id;
  get diagnostics moved_members = row_count;

  -- A place both have stays once: the kept one, primary if either was and the kept organisation has none.
  update public.company_locations k
     set is_primary = true
    from public.company_locations d
   where k.company_id = _keep_id and d.company_id = _drop_id and d.is_primary
     and private.search_fold(k.country) = private.search_fold(d.country)
     and private.search_fold(coalesce(k.city, '')) = private.search_fold(coalesce(d.city, ''))
     and not exists (select 1 from public.company_locations p where p.company_id = _keep_id and p.is_primary);
  delete from public.company_locations d
   where d.company_id = _drop_id
     and exists (select 1 from public.company_locations k
                  where k.company_id = _keep_id
                    and private.search_fold(k.country) = private.search_fold(d.country)
                    and private.search_fold(coalesce(k.city, '')) = private.search_fold(coalesce(d.city, '')));

  -- The other places follow, after the kept ones; the kept organisation's primary place stays primary.
  select coalesce(max(sort_order), 0) into places_base from public.company_locations where company_id = _keep_id;
  update public.company_locations
     set company_id = _keep_id, sort_order = places_base + sort_order + 10,
         is_primary = is_primary and not exists (select 1 from public.company_locations k
                                                  where k.company_id = _keep_id and k.is_primary)
   where company_id = _drop_id;

  -- What the kept organisation lacks is taken from the dropped one.
  update public.companies set
      logo_url = coalesce(logo_url, dropped.logo_url),
      sector_id = coalesce(sector_id, dropped.sector_id),
      description = coalesce(description, dropped.description),
      website = coalesce(website, dropped.website)
    where id = _keep_id;
  insert into public.company_private (company_id, registration_number, legal_form_id, legal_form_other, verification_notes)
    select _keep_id, registration_number, legal_form_id, legal_form_other, verification_notes
      from public.company_private where company_id = _drop_id
    on conflict (company_id) do nothing;

  delete from public.companies where id = _drop_id;
  perform private.journal_company(_keep_id, 'merge', jsonb_build_object(
    'dropped_id', _drop_id, 'dropped_name', dropped.name, 'reason', reason, 'moved_members', moved_members));
end
$$;

comment on function public.admin_merge_companies(uuid, uuid, text) is
  'Moves the members (one attachment per member) and the places of a duplicate onto the kept organisation, a place both have kept once, and deletes the duplicate; administrators only.';
