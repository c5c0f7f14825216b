-- The history of every membership application and of what the back office
-- did to members: each sending and each decision is one review row with its
-- author; role and moderation changes go to the member actions journal.
-- The decision functions keep their codes (forbidden, profile_not_found,
-- invalid_status, message_required) and gain revision_limit_reached.

create table public.membership_reviews (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  from_status text,
  to_status text not null,
  message text,
  -- null once the author's account is gone
  decided_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);

comment on table public.membership_reviews is
  'One row per change of a membership application: its sending by the applicant and each decision of the back office, with the message and its author. Written only by the membership functions.';

create index membership_reviews_user_idx on public.membership_reviews (user_id, created_at desc);

alter table public.membership_reviews enable row level security;
revoke all on public.membership_reviews from anon, authenticated;
grant select on public.membership_reviews to authenticated;
grant all on public.membership_reviews to service_role;

create policy "Administrators can read every membership review"
  on public.membership_reviews for select
  to authenticated
  using ((select private.is_admin()));

create table public.member_admin_actions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  actor_id uuid references auth.users (id) on delete set null,
  action text not null check (action in ('role_granted', 'role_withdrawn', 'profile_moderated')),
  details jsonb not null default '{}' check (jsonb_typeof(details) = 'object'),
  created_at timestamptz not null default now()
);

comment on table public.member_admin_actions is
  'What administrators changed on a member besides the application: roles granted or withdrawn and moderated profile columns, with who and when. Written only by the backend.';

create index member_admin_actions_user_idx on public.member_admin_actions (user_id, created_at desc);

alter table public.member_admin_actions enable row level security;
revoke all on public.member_admin_actions from anon, authenticated;
grant select on public.member_admin_actions to authenticated;
grant all on public.member_admin_actions to service_role;

create policy "Administrators can read the member actions journal"
  on public.member_admin_actions for select
  to authenticated
  using ((select private.is_admin()));

-- An administrator's change of the moderated columns of someone else's
-- profile is journaled; the owner's own writes never reach these columns.
create or replace function private.journal_profile_moderation() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  actor uuid := (select auth.uid());
  changed jsonb := '{}';
begin
  if actor is null or actor = new.user_id then
    return null;
  end if;
  if new.is_verified is distinct from old.is_verified then changed := changed || jsonb_build_object('is_verified', new.is_verified); end if;
  if new.is_visible is distinct from old.is_visible then changed := changed || jsonb_build_object('is_visible', new.is_visible); end if;
  if new.is_founder is distinct from old.is_founder then changed := changed || jsonb_build_object('is_founder', new.is_founder); end if;
  if new.member_type is distinct from old.member_type then changed := changed || jsonb_build_object('member_type', new.member_type); end if;
  if new.profile_photo_url is distinct from old.profile_photo_url then changed := changed || jsonb_build_object('profile_photo_url', new.profile_photo_url); end if;
  if new.cover_photo_url is distinct from old.cover_photo_url then changed := changed || jsonb_build_object('cover_photo_url', new.cover_photo_url); end if;
  if changed <> '{}' then
    insert into public.member_admin_actions (user_id, actor_id, action, details)
      values (new.user_id, actor, 'profile_moderated', changed);
  end if;
  return null;
end
$$;

comment on function private.journal_profile_moderation() is
  'Journals the moderated columns an administrator changed on another member''s profile.';
revoke execute on function private.journal_profile_moderation() from public;

create trigger journal_profile_moderation
  after update of is_verified, is_visible, is_founder, member_type, profile_photo_url, cover_photo_url on public.profiles
  for each row execute function private.journal_profile_moderation();

-- The notice a member receives for each decision; a decision is never undone
-- because its notice could not be written.
create or replace function private.notify_membership_decision(_user_id uuid, _decision text) returns void
language plpgsql security definer
set search_path = ''
as $$
begin
  insert into public.notifications (user_id, type, target_type, data)
    values (_user_id, 'membership_decision', 'membership', jsonb_build_object('decision', _decision));
exception when others then
  raise warning 'membership_decision notice not written: %', sqlerrm;
end
$$;

comment on function private.notify_membership_decision(uuid, text) is 'Tells a member of a decision on their membership.';
revoke execute on function private.notify_membership_decision(uuid, text) from public, anon, authenticated;

-- What withdrawing the ambassador role takes away: the invitations still in
-- circulation for events not over, and the free places of members' events to come.
create or replace function private.ambassador_open_invitations(_user_id uuid) returns setof public.invitations
language sql stable security definer
set search_path = ''
as $$
  select i.* from public.invitations i
  join public.events e on e.id = i.event_id
  where i.created_by = _user_id
    and i.status in ('active', 'claimed')
    and coalesce(e.ends_at, e.starts_at, 'infinity'::timestamptz) > now()
$$;

create or replace function private.ambassador_offered_registrations(_user_id uuid) returns setof public.event_registrations
language sql stable security definer
set search_path = ''
as $$
  select r.* from public.event_registrations r
  join public.events e on e.id = r.event_id
  where r.user_id = _user_id
    and r.ticket_status = 'valid'
    and e.access_type = 'subscription'
    and coalesce(r.price_paid_cents, 0) = 0
    and e.starts_at > now()
$$;

comment on function private.ambassador_open_invitations(uuid) is
  'Invitations of a member still active or claimed for an event that is not over.';
comment on function private.ambassador_offered_registrations(uuid) is
  'Valid free places of a member at members'' events still to come.';

-- Removes the ambassador role with what it gave; answers nothing.
create or replace function private.withdraw_ambassador(_user_id uuid) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  update public.invitations
    set status = 'revoked', revoked_at = now()
    where id in (select id from private.ambassador_open_invitations(_user_id));
  update public.event_registrations
    set ticket_status = 'cancelled', cancelled_at = now()
    where id in (select id from private.ambassador_offered_registrations(_user_id));
  delete from public.user_roles where user_id = _user_id and role = 'ambassador';
end
$$;

comment on function private.withdraw_ambassador(uuid) is
  'Takes the ambassador role away: revokes the invitations in circulation and cancels the free places at members'' events to come.';
revoke execute on function
  private.ambassador_open_invitations(uuid),
  private.ambassador_offered_registrations(uuid),
  private.withdraw_ambassador(uuid)
  from public, anon, authenticated;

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
  insert into public.membership_reviews (user_id, from_status, to_status, decided_by)
    values (me, p.membership_status, 'pending_review', me);
end
$$;

-- Each decision is journaled with its author and told to the member; at most
-- three round trips of changes are asked for.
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
  if _to = 'changes_requested' and p.membership_revision_count >= 3 then
    raise exception 'revision_limit_reached' using hint = '3 allers-retours atteints — approuvez ou refusez.';
  end if;
  update public.profiles
    set membership_status = _to,
        membership_last_message = case when _to = 'approved' then null else message end,
        membership_decided_at = now(),
        membership_revision_count = membership_revision_count + case when _to = 'changes_requested' then 1 else 0 end
    where user_id = _user_id;
  insert into public.membership_reviews (user_id, from_status, to_status, message, decided_by)
    values (_user_id, p.membership_status, _to, case when _to = 'approved' then null else message end, (select auth.uid()));
  if _to = 'suspended' and exists (select 1 from public.user_roles where user_id = _user_id and role = 'ambassador') then
    perform private.withdraw_ambassador(_user_id);
  end if;
  perform private.notify_membership_decision(_user_id, _to);
end
$$;

-- Accounts whose application was last refused more than 365 days ago: still
-- refused, or put back to draft after six months and never sent again.
create or replace function public.purge_rejected_applications() returns integer
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  doomed uuid[];
  purged integer;
begin
  perform private.assert_admin();
  select coalesce(array_agg(p.user_id), '{}') into doomed
    from public.profiles p
    where p.membership_status in ('rejected', 'draft')
      and p.membership_decided_at < now() - interval '365 days'
      and not exists (select 1 from public.user_roles r where r.user_id = p.user_id and r.role in ('admin', 'porter'));
  -- Their files go with them: the objects of their own folders.
  delete from storage.objects o
    where exists (select 1 from unnest(doomed) d
                  where (o.bucket_id = 'profile-media' and o.name like d::text || '/%')
                     or (o.bucket_id = 'event-media' and o.name like 'company-proposals/' || d::text || '/%'));
  delete from auth.users u where u.id = any (doomed);
  get diagnostics purged = row_count;
  raise log 'purge_rejected_applications: % account(s) deleted', purged;
  return purged;
end
$$;

comment on function public.purge_rejected_applications() is
  'Administrators: deletes, with their files, the accounts whose application was last rejected more than 365 days ago and never sent again; returns how many.';
