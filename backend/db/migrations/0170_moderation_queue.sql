-- The back office's moderation queue and feed content: where a report comes
-- from and who closed it, the journal of every moderation decision, the
-- queue's functions, the one-step poll save and the frozen options of a poll
-- that has votes.

alter table public.reports
  add column origin text not null default 'member' constraint reports_origin_check check (origin in ('member', 'auto')),
  add column resolved_by uuid references auth.users (id) on delete set null,
  add column resolved_at timestamptz,
  alter column reporter_id drop not null,
  add constraint reports_reporter_check check (origin = 'auto' or reporter_id is not null);

-- Automatic detection files its reports without a caller; members' reports
-- are always theirs.
create or replace function private.stamp_member_report_origin() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if (select auth.uid()) is not null then
    new.origin := 'member';
    new.resolved_by := null;
    new.resolved_at := null;
  end if;
  return new;
end
$$;

revoke execute on function private.stamp_member_report_origin() from public, anon, authenticated;

create trigger stamp_member_report_origin
  before insert on public.reports
  for each row execute function private.stamp_member_report_origin();

-- Administrators change a report's status and nothing else.
revoke update on public.reports from authenticated;
grant update (status) on public.reports to authenticated;

create table public.moderation_actions (
  id uuid primary key default gen_random_uuid(),
  report_id uuid references public.reports (id) on delete set null,
  target_type text not null check (target_type in ('profile', 'post', 'comment', 'general_chat_message')),
  target_id uuid not null,
  action text not null check (action in ('hidden', 'restored', 'deleted_for_all', 'reviewed', 'dismissed', 'reopened')),
  actor_id uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);

comment on table public.moderation_actions is
  'Every moderation decision: reports closed or reopened, posts and comments hidden or restored, chat messages deleted for all, with who and when. Written only by the backend.';

create index moderation_actions_target_idx on public.moderation_actions (target_type, target_id, created_at desc);
create index moderation_actions_report_idx on public.moderation_actions (report_id, created_at desc);

alter table public.moderation_actions enable row level security;
revoke all on public.moderation_actions from anon, authenticated;
grant select on public.moderation_actions to authenticated;
grant all on public.moderation_actions to service_role;

create policy "Administrators can read the moderation journal"
  on public.moderation_actions for select to authenticated
  using ((select private.is_admin()));

create or replace function private.journal_report_status() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if new.status is distinct from old.status then
    if new.status = 'pending' then
      new.resolved_by := null;
      new.resolved_at := null;
    else
      new.resolved_by := (select auth.uid());
      new.resolved_at := now();
    end if;
    insert into public.moderation_actions (report_id, target_type, target_id, action, actor_id)
    values (new.id, new.target_type, new.target_id,
            case new.status when 'pending' then 'reopened' else new.status end, (select auth.uid()));
  end if;
  return new;
end
$$;

comment on function private.journal_report_status() is
  'Stamps who closed a report and when, and journals every change of its status.';

create trigger journal_report_status
  before update of status on public.reports
  for each row execute function private.journal_report_status();

create or replace function private.journal_content_visibility() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  insert into public.moderation_actions (target_type, target_id, action, actor_id)
  values (tg_argv[0], new.id, case when new.is_visible then 'restored' else 'hidden' end, (select auth.uid()));
  return null;
end
$$;

comment on function private.journal_content_visibility() is 'Journals a post or comment hidden or restored.';

create trigger journal_post_visibility
  after update of is_visible on public.profile_posts
  for each row when (new.is_visible is distinct from old.is_visible)
  execute function private.journal_content_visibility('post');

create trigger journal_comment_visibility
  after update of is_visible on public.post_comments
  for each row when (new.is_visible is distinct from old.is_visible)
  execute function private.journal_content_visibility('comment');

revoke execute on function private.journal_report_status(), private.journal_content_visibility()
  from public, anon, authenticated;

create or replace function private.require_admin() returns void
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if not private.is_admin() then
    raise exception 'forbidden' using errcode = '42501', hint = 'Réservé aux administrateurs.';
  end if;
end
$$;

comment on function private.require_admin() is 'Refuses the call with forbidden unless the caller is an administrator.';
revoke execute on function private.require_admin() from public;
grant execute on function private.require_admin() to authenticated, service_role;

-- The queue, newest first; 200 reports at most per page.
create or replace function public.admin_search_reports(_status text, _limit integer, _offset integer)
returns table (
  id uuid, reporter_id uuid, origin text, target_type text, target_id uuid, reason text, status text,
  created_at timestamptz, resolved_by uuid, resolved_at timestamptz
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return query
    select r.id, r.reporter_id, r.origin, r.target_type, r.target_id, r.reason, r.status,
           r.created_at, r.resolved_by, r.resolved_at
    from public.reports r
    where _status is null or r.status = _status
    order by r.created_at desc, r.id desc
    limit least(greatest(coalesce(_limit, 200), 1), 200)
    offset greatest(coalesce(_offset, 0), 0);
end
$$;

comment on function public.admin_search_reports(text, integer, integer) is
  'Administrators: the reports of one status (all when null), newest first, at most 200.';

create or replace function public.admin_report_status_counts()
returns table (status text, cnt integer)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return query select r.status, count(*)::integer from public.reports r group by r.status order by r.status;
end
$$;

comment on function public.admin_report_status_counts() is 'Administrators: the number of reports of each status.';

-- Reported chat messages with their author's name and room, whatever rooms
-- the administrator belongs to.
create or replace function public.admin_get_gc_messages(_ids text[])
returns table (id uuid, body text, deleted_for_all boolean, author_name text, channel_name text)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return query
    select m.id, m.body, m.deleted_for_all,
           coalesce(nullif(btrim(concat_ws(' ', p.first_name, p.last_name)), ''), 'Membre ZAV'),
           c.name
    from public.general_chat_messages m
    join public.channels c on c.id = m.channel_id
    left join public.profiles p on p.user_id = m.user_id
    where m.id = any (private.uuid_list(_ids));
end
$$;

comment on function public.admin_get_gc_messages(text[]) is
  'Administrators: the reported chat messages with the author''s name and the room''s name.';

create or replace function private.report_target_exists(_type text, _id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select case _type
    when 'post' then exists (select 1 from public.profile_posts p where p.id = _id)
    when 'comment' then exists (select 1 from public.post_comments c where c.id = _id)
    when 'general_chat_message' then exists (select 1 from public.general_chat_messages m where m.id = _id)
    when 'profile' then exists (select 1 from public.profiles p where p.user_id = _id)
    else false
  end
$$;

revoke execute on function private.report_target_exists(text, uuid) from public, anon, authenticated;

-- One decision on a report: hide the post or comment, delete the chat message
-- for everyone, or dismiss. A report whose content is gone is closed with the
-- answer target_missing, since there is nothing left to decide on.
create or replace function public.admin_resolve_report(_report_id uuid, _action text) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  target public.reports;
  refused jsonb := jsonb_build_object('ok', false, 'code', 'invalid_action',
    'message', 'Cette action ne s''applique pas à ce contenu.');
begin
  perform private.require_admin();
  select * into target from public.reports r where r.id = _report_id for update;
  if not found then
    return jsonb_build_object('ok', false, 'code', 'report_not_found', 'message', 'Signalement introuvable.');
  end if;
  if _action = 'dismiss' then
    update public.reports set status = 'dismissed' where id = target.id;
    return jsonb_build_object('ok', true, 'code', 'dismissed', 'message', null);
  end if;
  if not (_action = 'hide' and target.target_type in ('post', 'comment')
          or _action = 'delete' and target.target_type = 'general_chat_message') then
    return refused;
  end if;
  if not private.report_target_exists(target.target_type, target.target_id) then
    update public.reports set status = 'reviewed' where id = target.id;
    return jsonb_build_object('ok', true, 'code', 'target_missing', 'message', 'Contenu déjà absent.');
  end if;
  if target.target_type = 'post' then
    update public.profile_posts set is_visible = false where id = target.target_id and is_visible;
  elsif target.target_type = 'comment' then
    update public.post_comments set is_visible = false where id = target.target_id and is_visible;
  else
    update public.general_chat_messages set deleted_for_all = true, body = ''
      where id = target.target_id and not deleted_for_all;
    if found then
      insert into public.moderation_actions (report_id, target_type, target_id, action, actor_id)
      values (target.id, target.target_type, target.target_id, 'deleted_for_all', (select auth.uid()));
    end if;
  end if;
  update public.reports set status = 'reviewed' where id = target.id;
  return jsonb_build_object('ok', true, 'code', case _action when 'hide' then 'hidden' else 'deleted' end, 'message', null);
end
$$;

comment on function public.admin_resolve_report(uuid, text) is
  'Administrators: hides the reported post or comment, deletes the reported chat message for all, or dismisses the report; answers {ok, code, message}.';

-- A poll's options are free until its first vote, then frozen. A poll's
-- deletion takes its options with it all the same.
create or replace function private.freeze_voted_poll_options() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  poll uuid := case when tg_op = 'INSERT' then new.poll_id else old.poll_id end;
begin
  if tg_op = 'DELETE' and not exists (select 1 from public.feed_polls p where p.id = poll) then
    return old;
  end if;
  if exists (select 1 from public.feed_poll_votes v where v.poll_id = poll)
     or (tg_op = 'UPDATE' and exists (select 1 from public.feed_poll_votes v where v.poll_id = new.poll_id)) then
    raise exception 'poll_has_votes' using errcode = '23514',
      hint = 'Ce sondage a déjà reçu des votes. Vous ne pouvez plus modifier les options — supprimez-le et recréez-en un.';
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;

comment on function private.freeze_voted_poll_options() is 'Refuses any change of the options of a poll that has votes.';
revoke execute on function private.freeze_voted_poll_options() from public, anon, authenticated;

create trigger freeze_voted_poll_options
  before insert or update or delete on public.feed_poll_options
  for each row execute function private.freeze_voted_poll_options();

-- The author of an announcement or poll is the administrator who writes it.
create or replace function private.stamp_feed_author() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if (select auth.uid()) is not null then
    new.author_id := (select auth.uid());
  end if;
  if tg_op = 'UPDATE' then
    new.author_id := old.author_id;
    new.published_at := old.published_at;
    new.created_at := old.created_at;
  end if;
  new.updated_at := now();
  return new;
end
$$;

comment on function private.stamp_feed_author() is
  'Writes an announcement or poll under the calling administrator and keeps its author and dates on changes.';
revoke execute on function private.stamp_feed_author() from public, anon, authenticated;

create trigger stamp_feed_author
  before insert or update on public.feed_announcements
  for each row execute function private.stamp_feed_author();

create trigger stamp_feed_author
  before insert or update on public.feed_polls
  for each row execute function private.stamp_feed_author();

-- A poll and its options in one step: nothing is written when any part is
-- refused. The options are replaced only when their labels changed.
create or replace function public.admin_save_poll(
  _id uuid, _question text, _is_published boolean, _closes_at timestamptz, _options text[]
) returns uuid
language plpgsql security definer
set search_path = ''
as $$
declare
  labels text[];
  stored text[];
  poll uuid := _id;
begin
  perform private.require_admin();
  if coalesce(btrim(_question), '') = '' then
    raise exception 'question_required' using errcode = '22023', hint = 'La question est requise.';
  end if;
  select coalesce(array_agg(btrim(o) order by n), '{}') into labels
    from unnest(coalesce(_options, '{}')) with ordinality as x (o, n)
    where coalesce(btrim(o), '') <> '';
  if cardinality(labels) < 2 then
    raise exception 'too_few_options' using errcode = '22023', hint = 'Au moins 2 options sont requises.';
  elsif cardinality(labels) > 6 then
    raise exception 'too_many_options' using errcode = '22023', hint = '6 options maximum.';
  end if;
  if poll is null then
    insert into public.feed_polls (question, is_published, closes_at)
      values (btrim(_question), coalesce(_is_published, false), _closes_at)
      returning id into poll;
  else
    update public.feed_polls set question = btrim(_question), is_published = coalesce(_is_published, false), closes_at = _closes_at
      where id = poll;
    if not found then
      raise exception 'poll_not_found' using errcode = 'P0002', hint = 'Ce sondage n''existe plus.';
    end if;
    select coalesce(array_agg(o.label order by o.position), '{}') into stored
      from public.feed_poll_options o where o.poll_id = poll;
    if stored = labels then
      return poll;
    end if;
    delete from public.feed_poll_options where poll_id = poll;
  end if;
  insert into public.feed_poll_options (poll_id, label, position)
    select poll, l, (n - 1)::integer from unnest(labels) with ordinality as x (l, n);
  return poll;
end
$$;

comment on function public.admin_save_poll(uuid, text, boolean, timestamptz, text[]) is
  'Administrators: creates or changes a poll with its 2 to 6 options in one step; options of a voted poll stay frozen.';

revoke execute on function public.admin_search_reports(text, integer, integer), public.admin_report_status_counts(),
  public.admin_get_gc_messages(text[]), public.admin_resolve_report(uuid, text),
  public.admin_save_poll(uuid, text, boolean, timestamptz, text[]) from public, anon;
grant execute on function public.admin_search_reports(text, integer, integer), public.admin_report_status_counts(),
  public.admin_get_gc_messages(text[]), public.admin_resolve_report(uuid, text),
  public.admin_save_poll(uuid, text, boolean, timestamptz, text[]) to authenticated, service_role;

-- Visitors only read the minimum versions; administrators change the three
-- texts of the existing rows, and the backend stamps who did it.
revoke all on public.app_min_version from anon, authenticated;
grant select on public.app_min_version to anon, authenticated;
grant update (min_version, store_url, message, updated_by) on public.app_min_version to authenticated;
grant all on public.app_min_version to service_role;
