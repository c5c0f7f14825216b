-- What members do with organisations: search them, ask to be attached, propose
-- a new one, correct their own proposal sent back for details, and list their
-- requests. Each function checks the caller and raises the short codes the
-- screens match (already_attached, company_exists:<slug>, company_pending,
-- not_approved, company_not_available, invalid_name, invalid_logo_path) or a
-- RATE_LIMIT: sentence with SQLSTATE 54321.

-- The caller, when allowed to file organisation requests: an applicant whose
-- application is under review, or an approved member.
create or replace function private.company_request_caller() returns uuid
language plpgsql stable security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
begin
  if me is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if not exists (select 1 from public.profiles
                 where user_id = me and membership_status in ('pending_review', 'approved')) then
    raise exception 'not_approved' using errcode = '42501',
      hint = 'Les demandes d''organisation sont ouvertes après l''envoi de la candidature.';
  end if;
  return me;
end
$$;

comment on function private.company_request_caller() is
  'The calling account when it may file organisation requests (pending_review or approved), else raises forbidden or not_approved.';

-- Lower-case ASCII words of a name joined by hyphens: the organisation's slug base.
create or replace function private.company_name_key(_name text) returns text
language sql immutable
set search_path = ''
as $$
  select coalesce(nullif(btrim(regexp_replace(
    translate(lower(btrim(coalesce(_name, ''))),
      'àáâãäåāçćčèéêëēėęìíîïīñńòóôõöøōùúûüūýÿž',
      'aaaaaaaccceeeeeeeiiiiinnooooooouuuuuyyz'),
    '[^a-z0-9]+', '-', 'g'), '-'), ''), 'organisation')
$$;

comment on function private.company_name_key(text) is 'The slug base of an organisation name.';

-- Refuses a name outside 2..120 characters and a name already taken by an
-- organisation that is listed or under review (other than _except).
create or replace function private.check_company_name(_name text, _except uuid, _me uuid) returns text
language plpgsql stable security definer
set search_path = ''
as $$
declare
  clean text := btrim(coalesce(_name, ''));
  name_base text := private.company_name_key(clean);
  other public.companies;
begin
  if char_length(clean) not between 2 and 120 then
    raise exception 'invalid_name' using errcode = '22023', hint = 'Le nom doit contenir entre 2 et 120 caractères.';
  end if;
  select * into other from public.companies c
    where c.name_key = name_base and c.id is distinct from _except
      and c.status in ('approved', 'pending', 'changes_requested')
    order by (c.status = 'approved') desc, c.created_at
    limit 1;
  if found then
    -- A member's own proposal of that name is still waiting; anyone else's
    -- organisation of that name can be joined by its slug.
    if other.status <> 'approved' and other.created_by = _me then
      raise exception 'company_pending' using errcode = '23505';
    end if;
    raise exception 'company_exists:%', other.slug using errcode = '23505';
  end if;
  return clean;
end
$$;

comment on function private.check_company_name(text, uuid, uuid) is
  'The trimmed name when it may be used, else raises invalid_name, company_pending or company_exists:<slug>.';

-- Logos of proposals live in the proposer's own folder of event-media;
-- _keep is the value already stored, which a correction may send back.
create or replace function private.check_company_logo(_logo text, _me uuid, _keep text) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  logo text := nullif(btrim(coalesce(_logo, '')), '');
begin
  if logo is null or logo is not distinct from _keep then
    return logo;
  end if;
  if logo !~ ('^company-proposals/' || _me::text || '/[A-Za-z0-9._-]+$') or logo like '%..%' then
    raise exception 'invalid_logo_path' using errcode = '22023';
  end if;
  return logo;
end
$$;

comment on function private.check_company_logo(text, uuid, text) is
  'The logo path when it lies in the caller''s company-proposals folder (or is the stored one), else raises invalid_logo_path.';

-- Replaces the places of an organisation with _locations: a JSON list of
-- {country, city, is_primary}; places without a country are left out, and
-- exactly one place is primary (the first marked, else the first).
create or replace function private.replace_company_locations(_company_id uuid, _locations jsonb) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  place jsonb;
  n integer := 0;
  primary_at integer;
begin
  if _locations is not null and jsonb_typeof(_locations) <> 'array' then
    raise exception 'invalid_locations' using errcode = '22023';
  end if;
  delete from public.company_locations where company_id = _company_id;
  for place in select value from jsonb_array_elements(coalesce(_locations, '[]'::jsonb)) loop
    if jsonb_typeof(place) <> 'object' or nullif(btrim(coalesce(place ->> 'country', '')), '') is null then
      continue;
    end if;
    n := n + 1;
    if n > 20 then
      raise exception 'invalid_locations' using errcode = '22023', hint = 'Vingt implantations au plus.';
    end if;
    if primary_at is null and coalesce((place ->> 'is_primary')::boolean, false) then
      primary_at := n;
    end if;
    insert into public.company_locations (company_id, country, city, is_primary, sort_order)
      values (_company_id, btrim(place ->> 'country'), nullif(btrim(coalesce(place ->> 'city', '')), ''), false, n * 10);
  end loop;
  if n = 0 then
    raise exception 'location_required' using errcode = '22023', hint = 'Indiquez au moins un pays.';
  end if;
  update public.company_locations set is_primary = true
    where company_id = _company_id and sort_order = coalesce(primary_at, 1) * 10;
end
$$;

comment on function private.replace_company_locations(uuid, jsonb) is
  'Writes the places of an organisation from a JSON list, with exactly one primary place.';

-- _count is how many requests of one kind the caller made lately, counted from the rows they wrote.
create or replace function private.assert_request_rate(_count bigint, _max integer) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if _count >= _max then
    raise exception 'RATE_LIMIT: Vous avez envoyé beaucoup de demandes. Réessayez plus tard.' using errcode = '54321';
  end if;
end
$$;

comment on function private.assert_request_rate(bigint, integer) is 'Raises the RATE_LIMIT refusal once a caller reached the allowed number of requests.';

revoke execute on function
  private.company_request_caller(), private.company_name_key(text), private.check_company_name(text, uuid, uuid),
  private.check_company_logo(text, uuid, text), private.replace_company_locations(uuid, jsonb),
  private.assert_request_rate(bigint, integer)
  from public;

create or replace function public.search_companies_for_attachment(_q text)
returns table (
  id uuid, slug text, name text, logo_url text, status text, kind text,
  sector_label text, primary_city text, primary_country text, member_count integer
)
language sql stable security definer
set search_path = ''
as $$
  with q as (select lower(btrim(coalesce(_q, ''))) as text)
  select c.id, c.slug, c.name, c.logo_url, c.status, c.kind, s.label,
    loc.city, loc.country,
    (select count(*)::integer from public.company_members m
      where m.company_id = c.id and m.status = 'approved' and m.left_at is null)
  from public.companies c
  cross join q
  left join public.business_sectors s on s.id = c.sector_id
  left join lateral (
    select l.city, l.country from public.company_locations l
    where l.company_id = c.id order by l.is_primary desc, l.sort_order limit 1
  ) loc on true
  where (select auth.uid()) is not null
    and char_length(q.text) >= 2
    and c.status in ('approved', 'pending', 'changes_requested')
    and (c.slug = q.text or strpos(lower(c.name), q.text) > 0)
  order by (c.slug = q.text) desc, (lower(c.name) = q.text) desc, (c.status = 'approved') desc, c.name
  limit 20
$$;

comment on function public.search_companies_for_attachment(text) is
  'Organisations listed or under review whose name holds _q (or whose slug is _q), with sector, primary place and member count.';

create or replace function public.request_company_membership(_company_id uuid, _role_label text) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me uuid := private.company_request_caller();
  target public.companies;
  existing public.company_members;
  wanted_role text := left(nullif(btrim(coalesce(_role_label, '')), ''), 60);
begin
  perform private.assert_request_rate(
    (select count(*) from public.company_members
      where user_id = me and updated_at > now() - interval '1 hour'), 20);
  select * into target from public.companies where id = _company_id for share;
  if not found or target.status not in ('approved', 'pending', 'changes_requested') then
    raise exception 'company_not_available' using errcode = '22023';
  end if;
  select * into existing from public.company_members where company_id = _company_id and user_id = me for update;
  if found and existing.left_at is null and existing.status in ('pending', 'approved') then
    raise exception 'already_attached' using errcode = '23505';
  end if;
  insert into public.company_members (company_id, user_id, role_label, status)
    values (_company_id, me, wanted_role, 'pending')
    on conflict (company_id, user_id) do update
      set role_label = excluded.role_label, status = 'pending', rejection_reason = null,
          left_at = null, created_at = now();
end
$$;

comment on function public.request_company_membership(uuid, text) is
  'Records a pending attachment of the caller to an organisation listed or under review.';

create or replace function public.request_company(
  _name text, _sector_id uuid, _description text, _website text, _role_label text, _locations jsonb,
  _logo_url text, _kind text, _kind_other_label text, _legal_form_id uuid, _legal_form_other text,
  _registration_number text
) returns uuid
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me uuid := private.company_request_caller();
  clean_name text;
  name_base text;
  new_slug text;
  n integer := 1;
  org_kind text := coalesce(nullif(btrim(coalesce(_kind, '')), ''), 'company');
  created uuid;
begin
  perform private.assert_request_rate(
    (select count(*) from public.companies where created_by = me and created_at > now() - interval '1 day'), 5);
  clean_name := private.check_company_name(_name, null, me);
  if org_kind not in ('company', 'association', 'other') then
    raise exception 'invalid_kind' using errcode = '22023';
  end if;
  if _legal_form_id is not null and not exists (
      select 1 from public.organization_legal_forms f where f.id = _legal_form_id and f.is_active and f.kind = org_kind) then
    raise exception 'invalid_legal_form' using errcode = '22023';
  end if;
  name_base := private.company_name_key(clean_name);
  new_slug := name_base;
  while exists (select 1 from public.companies where slug = new_slug) loop
    n := n + 1;
    new_slug := name_base || '-' || n;
  end loop;
  insert into public.companies (slug, name_key, name, kind, kind_other_label, sector_id, description, website, logo_url, status, created_by)
    values (
      new_slug, name_base, clean_name, org_kind,
      case when org_kind = 'other' then left(nullif(btrim(coalesce(_kind_other_label, '')), ''), 80) end,
      _sector_id,
      left(nullif(btrim(coalesce(_description, '')), ''), 500),
      nullif(btrim(coalesce(_website, '')), ''),
      private.check_company_logo(_logo_url, me, null),
      'pending', me)
    returning id into created;
  perform private.replace_company_locations(created, _locations);
  insert into public.company_private (company_id, registration_number, legal_form_id, legal_form_other)
    values (
      created,
      left(nullif(btrim(coalesce(_registration_number, '')), ''), 40),
      _legal_form_id,
      case when _legal_form_id is null then left(nullif(btrim(coalesce(_legal_form_other, '')), ''), 100) end);
  insert into public.company_members (company_id, user_id, role_label, status)
    values (created, me, left(nullif(btrim(coalesce(_role_label, '')), ''), 60), 'pending');
  return created;
end
$$;

comment on function public.request_company(text, uuid, text, text, text, jsonb, text, text, text, uuid, text, text) is
  'Proposes a new organisation (pending) with its places and staff-only data, the caller attached with their role; returns its id.';

create or replace function public.update_my_pending_company(
  _company_id uuid, _name text, _sector_id uuid, _description text, _website text, _locations jsonb, _logo_url text
) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me uuid := private.company_request_caller();
  target public.companies;
  clean_name text;
begin
  select * into target from public.companies where id = _company_id for update;
  if not found or target.created_by is distinct from me or target.status not in ('pending', 'changes_requested') then
    raise exception 'company_not_available' using errcode = '22023';
  end if;
  clean_name := private.check_company_name(_name, _company_id, me);
  update public.companies
    set name = clean_name,
        name_key = private.company_name_key(clean_name),
        sector_id = _sector_id,
        description = left(nullif(btrim(coalesce(_description, '')), ''), 500),
        website = nullif(btrim(coalesce(_website, '')), ''),
        logo_url = private.check_company_logo(_logo_url, me, target.logo_url),
        status = 'pending'
    where id = _company_id;
  perform private.replace_company_locations(_company_id, _locations);
end
$$;

comment on function public.update_my_pending_company(uuid, text, uuid, text, text, jsonb, text) is
  'Corrects the caller''s own proposal (pending or sent back for details) and puts it back to review.';

create or replace function public.my_company_requests()
returns table (
  company_id uuid, company_slug text, company_name text, company_status text,
  member_status text, rejection_reason text, review_message text
)
language sql stable security definer
set search_path = ''
as $$
  select c.id, c.slug, c.name, c.status, m.status,
    case
      when c.status = 'rejected' then c.rejection_reason
      when c.status = 'approved' and m.status = 'rejected' then m.rejection_reason
    end,
    case when c.status = 'changes_requested' then c.review_message end
  from public.companies c
  left join public.company_members m on m.company_id = c.id and m.user_id = (select auth.uid())
  where (select auth.uid()) is not null
    and ((m.user_id is not null and m.left_at is null) or c.created_by = (select auth.uid()))
  order by coalesce(m.created_at, c.created_at) desc
$$;

comment on function public.my_company_requests() is
  'The caller''s organisation requests: one row per organisation they asked to join or proposed.';

revoke execute on function
  public.search_companies_for_attachment(text),
  public.request_company_membership(uuid, text),
  public.request_company(text, uuid, text, text, text, jsonb, text, text, text, uuid, text, text),
  public.update_my_pending_company(uuid, text, uuid, text, text, jsonb, text),
  public.my_company_requests()
  from public, anon;
grant execute on function
  public.search_companies_for_attachment(text),
  public.request_company_membership(uuid, text),
  public.request_company(text, uuid, text, text, text, jsonb, text, text, text, uuid, text, text),
  public.update_my_pending_company(uuid, text, uuid, text, text, jsonb, text),
  public.my_company_requests()
  to authenticated, service_role;
