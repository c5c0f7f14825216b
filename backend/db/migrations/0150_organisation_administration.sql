-- What administrators do with organisations: review proposals, verify them,
-- decide on attachments, create and edit them, apply or refuse members'
-- corrections, merge duplicates, and fold one legal form or sector into
-- another. Every function is refused with forbidden to anyone but an
-- administrator, and every decision is journalled with its author.

-- The ordered list of contact keys, which only corrections may carry.
alter table public.companies add column if not exists social_order text[];

create table public.company_admin_actions (
  id uuid primary key default gen_random_uuid(),
  -- No foreign key: the journal outlives a merged-away organisation.
  company_id uuid not null,
  actor_id uuid references auth.users (id) on delete set null,
  action text not null,
  details jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);

comment on table public.company_admin_actions is
  'One row per administrative decision on an organisation (review, verification, attachment, edit, correction, merge), with its author and time. Written only by the admin_* functions.';

create index company_admin_actions_company_idx on public.company_admin_actions (company_id, created_at);

alter table public.company_admin_actions enable row level security;
revoke all on public.company_admin_actions from anon, authenticated;
grant select on public.company_admin_actions to authenticated;
grant all on public.company_admin_actions to service_role;

create policy "Administrators can read the organisation journal"
  on public.company_admin_actions for select to authenticated
  using ((select private.is_admin()));

create or replace function private.journal_company(_company_id uuid, _action text, _details jsonb) returns void
language sql volatile security definer
set search_path = ''
as $$
  insert into public.company_admin_actions (company_id, actor_id, action, details)
    values (_company_id, (select auth.uid()), _action, coalesce(_details, '{}'::jsonb))
$$;

-- A notice to a member about one of their organisations; a decision is never
-- undone because its notice could not be written.
create or replace function private.notify_company_decision(_user_id uuid, _company public.companies, _decision text) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  if _user_id is null then
    return;
  end if;
  insert into public.notifications (user_id, type, actor_id, target_type, target_id, data)
    values (_user_id, 'company_decision', (select auth.uid()), 'company', _company.id::text,
            jsonb_build_object('decision', _decision, 'name', _company.name, 'slug', _company.slug));
exception when others then
  raise warning 'company_decision notice not written: %', sqlerrm;
end
$$;

-- The places of an organisation replaced by a list that may be empty.
create or replace function private.set_company_locations(_company_id uuid, _locations jsonb) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  if _locations is not null and jsonb_typeof(_locations) <> 'array' then
    raise exception 'invalid_locations' using errcode = '22023';
  end if;
  if exists (select 1 from jsonb_array_elements(coalesce(_locations, '[]'::jsonb)) place
              where jsonb_typeof(place) = 'object' and btrim(coalesce(place ->> 'country', '')) <> '') then
    perform private.replace_company_locations(_company_id, _locations);
  else
    delete from public.company_locations where company_id = _company_id;
  end if;
end
$$;

-- An administrator's logo lies in event-media, never as an address or outside the bucket.
create or replace function private.check_admin_logo_path(_logo text) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  logo text := nullif(btrim(coalesce(_logo, '')), '');
begin
  if logo is not null and (logo !~ '^[A-Za-z0-9][A-Za-z0-9/._-]*$' or logo ~ '(^|/)\.\.?(/|$)'
                           or strpos(logo, '//') > 0 or char_length(logo) > 300) then
    raise exception 'invalid_logo_path' using errcode = '22023';
  end if;
  return logo;
end
$$;

revoke execute on function private.journal_company(uuid, text, jsonb),
  private.notify_company_decision(uuid, public.companies, text),
  private.set_company_locations(uuid, jsonb), private.check_admin_logo_path(text)
  from public, anon, authenticated;

create or replace function public.admin_review_company(_company_id uuid, _decision text, _message text default null)
returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  target public.companies;
  message text := nullif(btrim(coalesce(_message, '')), '');
begin
  perform private.assert_admin();
  if _decision is null or _decision not in ('approve', 'request_changes', 'reject') then
    raise exception 'invalid_decision' using errcode = '22023';
  end if;
  select * into target from public.companies where id = _company_id for update;
  if not found then
    raise exception 'company_not_found' using errcode = 'P0002';
  end if;
  if target.status not in ('pending', 'changes_requested') then
    raise exception 'invalid_status' using errcode = '22023', detail = target.status;
  end if;
  if _decision <> 'approve' and char_length(coalesce(message, '')) < 3 then
    raise exception 'message_required' using errcode = '22023', hint = 'Un message est requis.';
  end if;

  if _decision = 'approve' then
    update public.companies set status = 'approved', review_message = null, rejection_reason = null
      where id = _company_id returning * into target;
    -- The proposer belongs to what they proposed.
    update public.company_members
       set status = 'approved', rejection_reason = null,
           is_primary = not exists (select 1 from public.company_members o
                                     where o.user_id = target.created_by and o.status = 'approved'
                                       and o.left_at is null and o.is_primary)
     where company_id = _company_id and user_id = target.created_by and status = 'pending' and left_at is null;
    perform private.notify_company_decision(target.created_by, target, 'approved');
  elsif _decision = 'request_changes' then
    update public.companies set status = 'changes_requested', review_message = message
      where id = _company_id returning * into target;
    perform private.notify_company_decision(target.created_by, target, 'changes_requested');
  else
    update public.companies set status = 'rejected', rejection_reason = message
      where id = _company_id returning * into target;
    -- Nobody can join a refused organisation: its waiting requests end with it.
    update public.company_members set status = 'rejected', rejection_reason = message
     where company_id = _company_id and status = 'pending' and left_at is null;
    perform private.notify_company_decision(target.created_by, target, 'rejected');
  end if;
  perform private.journal_company(_company_id, _decision, jsonb_build_object('message', message));
end
$$;

comment on function public.admin_review_company(uuid, text, text) is
  'Approves, sends back (message) or rejects (reason) an organisation under review and tells its proposer; administrators only.';

create or replace function public.admin_set_company_verification(_company_id uuid, _verified boolean, _notes text default null)
returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  target public.companies;
  notes text := nullif(btrim(coalesce(_notes, '')), '');
begin
  perform private.assert_admin();
  select * into target from public.companies where id = _company_id for update;
  if not found then
    raise exception 'company_not_found' using errcode = 'P0002';
  end if;
  if coalesce(_verified, false) then
    if target.status <> 'approved' then
      raise exception 'not_approved' using errcode = '22023', hint = 'Validez d''abord la fiche.';
    end if;
    update public.companies set is_verified = true, verified_at = now(), verified_by = (select auth.uid())
      where id = _company_id;
    if notes is not null then
      insert into public.company_private (company_id, verification_notes) values (_company_id, notes)
        on conflict (company_id) do update set verification_notes = excluded.verification_notes;
    end if;
    perform private.journal_company(_company_id, 'verify', jsonb_build_object('notes', notes));
  else
    if char_length(coalesce(notes, '')) < 3 then
      raise exception 'notes_required' using errcode = '22023', hint = 'Un compte rendu est requis.';
    end if;
    update public.companies set is_verified = false, verified_at = null, verified_by = null
      where id = _company_id;
    perform private.journal_company(_company_id, 'unverify', jsonb_build_object('reason', notes));
  end if;
end
$$;

comment on function public.admin_set_company_verification(uuid, boolean, text) is
  'Grants (approved organisations only, notes optional) or revokes (a reason required) the network''s verification; administrators only.';

create or replace function public.admin_set_company_member(
  _company_id uuid, _user_id uuid, _role_label text, _status text, _rejection_reason text default null
) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  target public.companies;
  existing public.company_members;
  wanted_role text := left(nullif(btrim(coalesce(_role_label, '')), ''), 60);
  reason text := nullif(btrim(coalesce(_rejection_reason, '')), '');
  has_primary boolean;
begin
  perform private.assert_admin();
  if _status is null or _status not in ('approved', 'rejected') then
    raise exception 'invalid_status' using errcode = '22023';
  end if;
  select * into target from public.companies where id = _company_id for share;
  if not found then
    raise exception 'company_not_found' using errcode = 'P0002';
  end if;
  if not exists (select 1 from public.profiles where user_id = _user_id) then
    raise exception 'profile_not_found' using errcode = 'P0002';
  end if;
  select * into existing from public.company_members where company_id = _company_id and user_id = _user_id for update;
  has_primary := exists (select 1 from public.company_members o
                          where o.user_id = _user_id and o.company_id <> _company_id
                            and o.status = 'approved' and o.left_at is null and o.is_primary);

  if _status = 'approved' then
    insert into public.company_members (company_id, user_id, role_label, status, is_primary)
      values (_company_id, _user_id, wanted_role, 'approved', not has_primary)
      on conflict (company_id, user_id) do update
        set role_label = excluded.role_label, status = 'approved', rejection_reason = null, left_at = null,
            is_primary = excluded.is_primary;
    if existing.status is distinct from 'approved' or existing.left_at is not null then
      perform private.notify_company_decision(_user_id, target, 'member_approved');
    end if;
    perform private.journal_company(_company_id, 'member_approved',
      jsonb_build_object('user_id', _user_id, 'role_label', wanted_role));
    return;
  end if;

  if existing.user_id is null or existing.left_at is not null or existing.status = 'rejected' then
    raise exception 'not_attached' using errcode = '22023';
  end if;
  if existing.status = 'approved' then
    -- Removing an attachment ends it as leaving would, and hands the primary place on.
    update public.company_members
       set status = 'rejected', rejection_reason = reason, role_label = wanted_role, left_at = now(), is_primary = false
     where company_id = _company_id and user_id = _user_id;
    if existing.is_primary then
      update public.company_members set is_primary = true
       where (company_id, user_id) = (
         select company_id, user_id from public.company_members
          where user_id = _user_id and status = 'approved' and left_at is null
          order by created_at limit 1);
    end if;
    perform private.journal_company(_company_id, 'member_removed', jsonb_build_object('user_id', _user_id, 'reason', reason));
  else
    update public.company_members set status = 'rejected', rejection_reason = reason, role_label = wanted_role
     where company_id = _company_id and user_id = _user_id;
    perform private.notify_company_decision(_user_id, target, 'member_rejected');
    perform private.journal_company(_company_id, 'member_rejected', jsonb_build_object('user_id', _user_id, 'reason', reason));
  end if;
end
$$;

comment on function public.admin_set_company_member(uuid, uuid, text, text, text) is
  'Attaches a member to an organisation (approved), refuses a waiting request or removes an attachment (rejected); administrators only.';

create or replace function public.admin_upsert_company(
  _id uuid, _name text, _sector_id uuid, _description text, _website text, _logo_url text, _status text,
  _locations jsonb,
  _whatsapp text default null, _professional_email text default null, _instagram_url text default null,
  _linkedin_url text default null, _tiktok_url text default null, _x_url text default null,
  _telegram_url text default null, _snapchat_url text default null, _facebook_url text default null,
  _youtube_url text default null
) returns uuid
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  clean_name text := btrim(coalesce(_name, ''));
  name_base text;
  new_slug text;
  n integer := 1;
  previous public.companies;
  saved public.companies;
begin
  perform private.assert_admin();
  if clean_name = '' then
    raise exception 'name_required' using errcode = '22023', hint = 'Le nom est requis.';
  end if;
  if char_length(clean_name) not between 2 and 120 then
    raise exception 'invalid_name' using errcode = '22023', hint = 'Le nom doit contenir entre 2 et 120 caractères.';
  end if;
  if _status is null or _status not in ('pending', 'changes_requested', 'approved', 'rejected', 'archived') then
    raise exception 'invalid_status' using errcode = '22023';
  end if;
  name_base := private.company_name_key(clean_name);
  if exists (select 1 from public.companies c
              where c.name_key = name_base and c.id is distinct from _id and c.status <> 'rejected') then
    raise exception 'company_exists' using errcode = '23505', hint = 'Une organisation porte déjà ce nom.';
  end if;

  if _id is null then
    new_slug := name_base;
    while exists (select 1 from public.companies where slug = new_slug) loop
      n := n + 1;
      new_slug := name_base || '-' || n;
    end loop;
    insert into public.companies (slug, name_key, name, status) values (new_slug, name_base, clean_name, _status)
      returning * into previous;
    previous.status := null;
  else
    select * into previous from public.companies where id = _id for update;
    if not found then
      raise exception 'company_not_found' using errcode = 'P0002';
    end if;
  end if;

  -- The slug stays as it was first made, so that links to the page keep working.
  update public.companies set
      name = clean_name, name_key = name_base, status = _status,
      sector_id = _sector_id,
      description = nullif(btrim(coalesce(_description, '')), ''),
      website = nullif(btrim(coalesce(_website, '')), ''),
      logo_url = private.check_admin_logo_path(_logo_url),
      whatsapp = nullif(btrim(coalesce(_whatsapp, '')), ''),
      professional_email = nullif(btrim(coalesce(_professional_email, '')), ''),
      instagram_url = nullif(btrim(coalesce(_instagram_url, '')), ''),
      linkedin_url = nullif(btrim(coalesce(_linkedin_url, '')), ''),
      tiktok_url = nullif(btrim(coalesce(_tiktok_url, '')), ''),
      x_url = nullif(btrim(coalesce(_x_url, '')), ''),
      telegram_url = nullif(btrim(coalesce(_telegram_url, '')), ''),
      snapchat_url = nullif(btrim(coalesce(_snapchat_url, '')), ''),
      facebook_url = nullif(btrim(coalesce(_facebook_url, '')), ''),
      youtube_url = nullif(btrim(coalesce(_youtube_url, '')), '')
    where id = previous.id
    returning * into saved;
  perform private.set_company_locations(saved.id, _locations);

  if previous.status is distinct from saved.status and saved.status in ('approved', 'rejected', 'archived') then
    perform private.notify_company_decision(saved.created_by, saved, saved.status);
  end if;
  perform private.journal_company(saved.id, case when _id is null then 'create' else 'edit' end,
    jsonb_build_object('status', saved.status));
  return saved.id;
end
$$;

comment on function public.admin_upsert_company(uuid, text, uuid, text, text, text, text, jsonb, text, text, text, text, text, text, text, text, text, text) is
  'Creates (no _id, with a slug of its own) or updates an organisation, its places replaced by _locations as a whole; administrators only.';

create or replace function public.admin_review_company_change(_id uuid, _approve boolean, _reason text default null)
returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  request public.company_change_requests;
  target public.companies;
  p jsonb;
  reason text := nullif(btrim(coalesce(_reason, '')), '');
begin
  perform private.assert_admin();
  select * into request from public.company_change_requests where id = _id for update;
  if not found then
    raise exception 'request_not_found' using errcode = 'P0002';
  end if;
  if request.status <> 'pending' then
    raise exception 'already_reviewed' using errcode = '22023', hint = 'Déjà traitée.';
  end if;
  if not coalesce(_approve, false) and reason is null then
    raise exception 'reason_required' using errcode = '22023', hint = 'Un motif est requis pour rejeter.';
  end if;

  if coalesce(_approve, false) then
    p := request.payload;
    -- Only the keys the member sent change; every other value stays as it is.
    update public.companies c set
        description = case when p ? 'description' then nullif(btrim(p ->> 'description'), '') else c.description end,
        website = case when p ? 'website' then nullif(btrim(p ->> 'website'), '') else c.website end,
        sector_id = case when p ? 'sector_id' then (p ->> 'sector_id')::uuid else c.sector_id end,
        logo_url = case when p ? 'logo_url' then private.check_admin_logo_path(p ->> 'logo_url') else c.logo_url end,
        whatsapp = case when p ? 'whatsapp' then nullif(btrim(p ->> 'whatsapp'), '') else c.whatsapp end,
        professional_email = case when p ? 'professional_email' then nullif(btrim(p ->> 'professional_email'), '') else c.professional_email end,
        instagram_url = case when p ? 'instagram_url' then nullif(btrim(p ->> 'instagram_url'), '') else c.instagram_url end,
        linkedin_url = case when p ? 'linkedin_url' then nullif(btrim(p ->> 'linkedin_url'), '') else c.linkedin_url end,
        tiktok_url = case when p ? 'tiktok_url' then nullif(btrim(p ->> 'tiktok_url'), '') else c.tiktok_url end,
        x_url = case when p ? 'x_url' then nullif(btrim(p ->> 'x_url'), '') else c.x_url end,
        telegram_url = case when p ? 'telegram_url' then nullif(btrim(p ->> 'telegram_url'), '') else c.telegram_url end,
        snapchat_url = case when p ? 'snapchat_url' then nullif(btrim(p ->> 'snapchat_url'), '') else c.snapchat_url end,
        facebook_url = case when p ? 'facebook_url' then nullif(btrim(p ->> 'facebook_url'), '') else c.facebook_url end,
        youtube_url = case when p ? 'youtube_url' then nullif(btrim(p ->> 'youtube_url'), '') else c.youtube_url end,
        social_order = case when p ? 'social_order' and jsonb_typeof(p -> 'social_order') = 'array'
                            then array(select jsonb_array_elements_text(p -> 'social_order'))
                            when p ? 'social_order' then null else c.social_order end
      where c.id = request.company_id
      returning * into target;
    if p ? 'locations' then
      perform private.set_company_locations(request.company_id, p -> 'locations');
    end if;
    update public.company_change_requests
       set status = 'applied', reviewed_by = (select auth.uid()), reviewed_at = now()
     where id = _id;
    perform private.notify_company_decision(request.requested_by, target, 'correction_applied');
  else
    select * into target from public.companies where id = request.company_id;
    update public.company_change_requests
       set status = 'rejected', review_message = reason, reviewed_by = (select auth.uid()), reviewed_at = now()
     where id = _id;
    perform private.notify_company_decision(request.requested_by, target, 'correction_rejected');
  end if;
  perform private.journal_company(request.company_id,
    case when coalesce(_approve, false) then 'correction_applied' else 'correction_rejected' end,
    jsonb_build_object('request_id', _id, 'reason', reason));
end
$$;

comment on function public.admin_review_company_change(uuid, boolean, text) is
  'Applies exactly the keys of a pending correction to its organisation, or rejects it with a reason; already_reviewed once decided; administrators only.';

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

  -- The places follow, after the kept ones; the kept organisation's primary place stays primary.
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
  'Moves the members (one attachment per member) and places of a duplicate onto the kept organisation and deletes the duplicate; administrators only.';

create or replace function public.admin_merge_legal_form(_from_id uuid, _to_id uuid) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  if _from_id is not distinct from _to_id then
    raise exception 'same_legal_form' using errcode = '22023';
  end if;
  if not exists (select 1 from public.organization_legal_forms where id = _to_id) then
    raise exception 'target_not_found' using errcode = 'P0002';
  end if;
  update public.company_private set legal_form_id = _to_id where legal_form_id = _from_id;
  delete from public.organization_legal_forms where id = _from_id;
  if not found then
    raise exception 'source_not_found' using errcode = 'P0002';
  end if;
end
$$;

comment on function public.admin_merge_legal_form(uuid, uuid) is
  'Points every organisation of one legal form at another, then deletes the first; administrators only.';

create or replace function public.admin_merge_business_sector(_from_id uuid, _to_id uuid) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  if _from_id is not distinct from _to_id then
    raise exception 'same_sector' using errcode = '22023';
  end if;
  if not exists (select 1 from public.business_sectors where id = _to_id) then
    raise exception 'target_not_found' using errcode = 'P0002';
  end if;
  update public.companies set sector_id = _to_id where sector_id = _from_id;
  delete from public.business_sectors where id = _from_id;
  if not found then
    raise exception 'source_not_found' using errcode = 'P0002';
  end if;
end
$$;

comment on function public.admin_merge_business_sector(uuid, uuid) is
  'Moves every organisation of one sector to another, then deletes the first; administrators only.';

revoke execute on function
  public.admin_review_company(uuid, text, text),
  public.admin_set_company_verification(uuid, boolean, text),
  public.admin_set_company_member(uuid, uuid, text, text, text),
  public.admin_upsert_company(uuid, text, uuid, text, text, text, text, jsonb, text, text, text, text, text, text, text, text, text, text),
  public.admin_review_company_change(uuid, boolean, text),
  public.admin_merge_companies(uuid, uuid, text),
  public.admin_merge_legal_form(uuid, uuid),
  public.admin_merge_business_sector(uuid, uuid)
  from public, anon;
grant execute on function
  public.admin_review_company(uuid, text, text),
  public.admin_set_company_verification(uuid, boolean, text),
  public.admin_set_company_member(uuid, uuid, text, text, text),
  public.admin_upsert_company(uuid, text, uuid, text, text, text, text, jsonb, text, text, text, text, text, text, text, text, text, text),
  public.admin_review_company_change(uuid, boolean, text),
  public.admin_merge_companies(uuid, uuid, text),
  public.admin_merge_legal_form(uuid, uuid),
  public.admin_merge_business_sector(uuid, uuid)
  to authenticated, service_role;
