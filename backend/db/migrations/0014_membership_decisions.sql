-- The membership application and the back office's decisions. Each function
-- checks the caller itself and raises a short code that the screens match:
-- forbidden, profile_not_found, invalid_status, profile_incomplete,
-- message_required.

create or replace function private.assert_admin() returns void
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if not (private.is_admin() or coalesce(auth.jwt() ->> 'role', '') = 'service_role') then
    raise exception 'forbidden' using errcode = '42501', hint = 'Réservé aux administrateurs.';
  end if;
end
$$;

comment on function private.assert_admin() is 'Raises forbidden unless the caller is an administrator or the service role.';
revoke execute on function private.assert_admin() from public;

-- The labels of what a profile still lacks before it may be sent; empty when complete.
create or replace function private.missing_profile_fields(p public.profiles) returns text[]
language sql stable
set search_path = ''
as $$
  select array_remove(array[
    case when coalesce(btrim(p.profile_photo_url), '') = '' then 'Photo de profil' end,
    case when coalesce(btrim(p.first_name), '') = '' then 'Prénom' end,
    case when coalesce(btrim(p.last_name), '') = '' then 'Nom' end,
    case when coalesce(btrim(p.username), '') = '' then 'Identifiant public (@)' end,
    case when coalesce(btrim(p.company_name), '') = '' then 'Entreprise / activité' end,
    case when coalesce(btrim(p.business_sector), '') = '' then 'Secteur d''activité' end,
    case when coalesce(btrim(p.country), '') = '' then 'Pays' end,
    case when coalesce(btrim(p.city), '') = '' then 'Ville' end,
    case when coalesce(btrim(p.short_description), '') = '' then 'Bio courte' end,
    case when coalesce(btrim(p.offers), '') = '' then 'Ce que je propose' end,
    case when coalesce(btrim(p.looking_for), '') = '' then 'Ce que je recherche' end,
    case when not exists (select 1 from unnest(p.languages) l where btrim(l) <> '') then 'Langues parlées' end,
    case when coalesce(btrim(p.instagram_url), '') || coalesce(btrim(p.linkedin_url), '')
           || coalesce(btrim(p.website), '') || coalesce(btrim(p.tiktok_url), '')
           || coalesce(btrim(p.snapchat_url), '') || coalesce(btrim(p.facebook_url), '')
           || coalesce(btrim(p.youtube_url), '') = '' then 'Un lien (réseau social ou site)' end
  ], null)
$$;

comment on function private.missing_profile_fields(public.profiles) is
  'French labels of the required profile fields that are still empty (and of the missing link).';
revoke execute on function private.missing_profile_fields(public.profiles) from public;

-- The profile of _user_id, locked for the decision; raises profile_not_found.
create or replace function private.lock_profile(_user_id uuid) returns public.profiles
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  found_row public.profiles;
begin
  select * into found_row from public.profiles where user_id = _user_id for update;
  if not found then
    raise exception 'profile_not_found' using hint = 'Aucun profil pour ce compte.';
  end if;
  return found_row;
end
$$;

comment on function private.lock_profile(uuid) is 'Reads and locks one profile for a membership change.';
revoke execute on function private.lock_profile(uuid) from public;

create or replace function public.submit_membership_application() returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
  p public.profiles;
  missing text[];
begin
  if me is null then
    raise exception 'forbidden' using errcode = '42501', hint = 'Connectez-vous pour envoyer votre candidature.';
  end if;
  p := private.lock_profile(me);
  if p.membership_status not in ('draft', 'changes_requested') then
    raise exception 'invalid_status' using detail = p.membership_status,
      hint = 'Cette candidature ne peut pas être envoyée dans son état actuel.';
  end if;
  missing := private.missing_profile_fields(p);
  if cardinality(missing) > 0 then
    raise exception 'profile_incomplete' using detail = array_to_string(missing, ', '),
      hint = 'Complétez votre profil avant de l''envoyer.';
  end if;
  update public.profiles
    set membership_status = 'pending_review', membership_submitted_at = now()
    where user_id = me;
end
$$;

comment on function public.submit_membership_application() is
  'Sends the caller''s complete draft (or corrected) profile for review: status pending_review, membership_submitted_at now.';

-- One decision of the back office on the profile of _user_id: allowed only
-- from the statuses in _from; every decision but an approval carries a message.
create or replace function private.decide_membership(_user_id uuid, _from text[], _to text, _message text, _refusal text)
returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  p public.profiles;
  message text := nullif(btrim(_message), '');
begin
  perform private.assert_admin();
  if _to <> 'approved' and message is null then
    raise exception 'message_required' using hint = 'Un message est obligatoire.';
  end if;
  p := private.lock_profile(_user_id);
  if not (p.membership_status = any (_from)) then
    raise exception 'invalid_status' using detail = p.membership_status, hint = _refusal;
  end if;
  update public.profiles
    set membership_status = _to,
        membership_last_message = message,
        membership_decided_at = now(),
        membership_revision_count = membership_revision_count + case when _to = 'changes_requested' then 1 else 0 end
    where user_id = _user_id;
end
$$;

comment on function private.decide_membership(uuid, text[], text, text, text) is
  'Moves a profile to the decided status with its message and time, refusing statuses it may not come from.';
revoke execute on function private.decide_membership(uuid, text[], text, text, text) from public;

create or replace function public.request_membership_changes(_user_id uuid, _message text) returns void
language sql volatile security definer
set search_path = ''
as $$
  select private.decide_membership(_user_id, array['pending_review'], 'changes_requested', _message,
    'Seule une candidature en attente peut recevoir une demande de modifications.')
$$;

comment on function public.request_membership_changes(uuid, text) is
  'Administrators: sends a pending application back to its author with a message (changes_requested, revision count +1).';

create or replace function public.approve_membership(_user_id uuid) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  -- A suspended member is reinstated the same way.
  perform private.decide_membership(_user_id, array['pending_review', 'changes_requested', 'suspended'], 'approved', null,
    'Cette candidature ne peut pas être approuvée dans son état actuel.');
  -- A reinstated member keeps the code already printed on the card.
  loop
    begin
      insert into public.profile_membership (user_id, member_code)
        values (_user_id, private.new_member_code())
        on conflict (user_id) do nothing;
      exit;
    exception when unique_violation then
      -- another member holds the drawn code: draw again
      null;
    end;
  end loop;
end
$$;

comment on function public.approve_membership(uuid) is
  'Administrators: approves a pending, corrected or suspended account and issues its member code once.';

create or replace function public.reject_membership(_user_id uuid, _reason text) returns void
language sql volatile security definer
set search_path = ''
as $$
  select private.decide_membership(_user_id, array['pending_review', 'changes_requested'], 'rejected', _reason,
    'Seule une candidature en cours peut être refusée.')
$$;

comment on function public.reject_membership(uuid, text) is
  'Administrators: rejects an application with a reason (rejected, membership_decided_at now).';

create or replace function public.suspend_membership(_user_id uuid, _reason text) returns void
language sql volatile security definer
set search_path = ''
as $$
  select private.decide_membership(_user_id, array['approved'], 'suspended', _reason,
    'Seul un membre approuvé peut être suspendu.')
$$;

comment on function public.suspend_membership(uuid, text) is
  'Administrators: suspends an approved member with a reason (suspended, membership_decided_at now).';

create or replace function public.purge_rejected_applications() returns integer
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  purged integer;
begin
  perform private.assert_admin();
  delete from auth.users u
    using public.profiles p
    where p.user_id = u.id
      and p.membership_status = 'rejected'
      and p.membership_decided_at < now() - interval '365 days'
      and not exists (select 1 from public.user_roles r where r.user_id = u.id and r.role = 'admin');
  get diagnostics purged = row_count;
  return purged;
end
$$;

comment on function public.purge_rejected_applications() is
  'Administrators: deletes the accounts whose application was rejected more than 365 days ago; returns how many.';

revoke execute on function
  public.submit_membership_application(),
  public.request_membership_changes(uuid, text),
  public.approve_membership(uuid),
  public.reject_membership(uuid, text),
  public.suspend_membership(uuid, text),
  public.purge_rejected_applications()
  from public, anon;
grant execute on function
  public.submit_membership_application(),
  public.request_membership_changes(uuid, text),
  public.approve_membership(uuid),
  public.reject_membership(uuid, text),
  public.suspend_membership(uuid, text),
  public.purge_rejected_applications()
  to authenticated, service_role;
