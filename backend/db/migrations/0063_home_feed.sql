-- The home feed: official announcements and polls written by administrators,
-- the members' votes, the poll results, and one list merging posts,
-- announcements, upcoming events and polls, newest first, read by keyset.

create table public.feed_announcements (
  id uuid primary key default gen_random_uuid(),
  author_id uuid default auth.uid() references auth.users (id) on delete set null,
  title text not null constraint feed_announcements_title_length check (char_length(btrim(title)) between 1 and 200),
  body text not null constraint feed_announcements_body_length check (char_length(btrim(body)) between 1 and 5000),
  image_url text,
  cta_label text constraint feed_announcements_cta_label_length check (char_length(cta_label) <= 80),
  -- A web address or an in-app path; nothing a link could run or send off-site.
  cta_href text constraint feed_announcements_cta_href_form
    check (cta_href is null or cta_href ~* '^https?://[^\s]+$' or cta_href ~ '^/([^/\\\s][^\s]*)?$'),
  is_published boolean not null default false,
  published_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

comment on table public.feed_announcements is
  'Official announcements of the feed, written by administrators; members read the published ones.';

create index feed_announcements_published_idx on public.feed_announcements (published_at desc, id desc) where is_published;

create table public.feed_polls (
  id uuid primary key default gen_random_uuid(),
  author_id uuid default auth.uid() references auth.users (id) on delete set null,
  question text not null constraint feed_polls_question_length check (char_length(btrim(question)) between 1 and 300),
  is_published boolean not null default false,
  closes_at timestamptz,
  published_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

comment on table public.feed_polls is 'Official polls of the feed; null closes_at never closes.';

create index feed_polls_published_idx on public.feed_polls (published_at desc, id desc) where is_published;

create table public.feed_poll_options (
  id uuid primary key default gen_random_uuid(),
  poll_id uuid not null references public.feed_polls (id) on delete cascade,
  label text not null constraint feed_poll_options_label_length check (char_length(btrim(label)) between 1 and 120),
  position integer not null default 0,
  constraint feed_poll_options_position_key unique (poll_id, position)
);

comment on table public.feed_poll_options is 'The options of a poll in display order.';

create table public.feed_poll_votes (
  id uuid primary key default gen_random_uuid(),
  poll_id uuid not null references public.feed_polls (id) on delete cascade,
  option_id uuid not null references public.feed_poll_options (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint feed_poll_votes_poll_user_key unique (poll_id, user_id)
);

comment on table public.feed_poll_votes is 'One vote per member and poll; moving a vote updates the row.';

create index feed_poll_votes_option_idx on public.feed_poll_votes (option_id);
create index feed_poll_votes_user_idx on public.feed_poll_votes (user_id);

create or replace function private.poll_open(_poll_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.feed_polls p
    where p.id = _poll_id and p.is_published and (p.closes_at is null or p.closes_at > now())
  )
$$;

comment on function private.poll_open(uuid) is 'True when the poll is published and not closed.';

revoke execute on function private.poll_open(uuid) from public;
grant execute on function private.poll_open(uuid) to authenticated, service_role;

-- A vote is the caller's, names an option of its poll, and only while the poll is open.
create or replace function private.guard_poll_vote() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE' then
    new.id := old.id;
    new.poll_id := old.poll_id;
    new.user_id := old.user_id;
    new.created_at := old.created_at;
  elsif (select auth.uid()) is not null then
    new.user_id := (select auth.uid());
    new.created_at := now();
  end if;
  new.updated_at := now();
  if not exists (select 1 from public.feed_poll_options o where o.id = new.option_id and o.poll_id = new.poll_id) then
    raise exception 'invalid_option' using errcode = '22023', hint = 'Cette option n''appartient pas au sondage.';
  end if;
  if not private.poll_open(new.poll_id) then
    raise exception 'poll_closed' using errcode = '22023', hint = 'Ce sondage est clos.';
  end if;
  if (select count(*) from public.feed_poll_votes v
      where v.user_id = new.user_id and v.updated_at > now() - interval '1 minute') >= 30 then
    raise exception 'RATE_LIMIT: Vous votez beaucoup en peu de temps. Réessayez dans une minute.'
      using errcode = '54321';
  end if;
  return new;
end
$$;

comment on function private.guard_poll_vote() is
  'Files a vote under the caller, checks its option and that the poll is open, and refuses more than 30 votes a minute.';

revoke execute on function private.guard_poll_vote() from public, anon, authenticated;

create trigger guard_poll_vote
  before insert or update on public.feed_poll_votes
  for each row execute function private.guard_poll_vote();

alter table public.feed_announcements enable row level security;
alter table public.feed_polls enable row level security;
alter table public.feed_poll_options enable row level security;
alter table public.feed_poll_votes enable row level security;

revoke all on public.feed_announcements, public.feed_polls, public.feed_poll_options, public.feed_poll_votes
  from anon, authenticated;
grant select, insert, update, delete on public.feed_announcements, public.feed_polls, public.feed_poll_options
  to authenticated;
grant select, insert on public.feed_poll_votes to authenticated;
grant update (option_id) on public.feed_poll_votes to authenticated;
grant all on public.feed_announcements, public.feed_polls, public.feed_poll_options, public.feed_poll_votes
  to service_role;

create policy "Members can read published announcements"
  on public.feed_announcements for select to authenticated
  using (is_published and (select private.may_see_members()));

create policy "Administrators can read every announcement"
  on public.feed_announcements for select to authenticated
  using ((select private.is_admin()));

create policy "Administrators can add announcements"
  on public.feed_announcements for insert to authenticated
  with check ((select private.is_admin()));

create policy "Administrators can change announcements"
  on public.feed_announcements for update to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create policy "Administrators can delete announcements"
  on public.feed_announcements for delete to authenticated
  using ((select private.is_admin()));

create policy "Members can read published polls"
  on public.feed_polls for select to authenticated
  using (is_published and (select private.may_see_members()));

create policy "Administrators can read every poll"
  on public.feed_polls for select to authenticated
  using ((select private.is_admin()));

create policy "Administrators can add polls"
  on public.feed_polls for insert to authenticated
  with check ((select private.is_admin()));

create policy "Administrators can change polls"
  on public.feed_polls for update to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create policy "Administrators can delete polls"
  on public.feed_polls for delete to authenticated
  using ((select private.is_admin()));

create policy "Members can read the options of published polls"
  on public.feed_poll_options for select to authenticated
  using (exists (select 1 from public.feed_polls p where p.id = poll_id and p.is_published)
         and (select private.may_see_members()));

create policy "Administrators can read every poll option"
  on public.feed_poll_options for select to authenticated
  using ((select private.is_admin()));

create policy "Administrators can add poll options"
  on public.feed_poll_options for insert to authenticated
  with check ((select private.is_admin()));

create policy "Administrators can change poll options"
  on public.feed_poll_options for update to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create policy "Administrators can delete poll options"
  on public.feed_poll_options for delete to authenticated
  using ((select private.is_admin()));

create policy "Members can read their own votes"
  on public.feed_poll_votes for select to authenticated
  using (user_id = (select auth.uid()));

create policy "Approved members can vote in open polls"
  on public.feed_poll_votes for insert to authenticated
  with check (user_id = (select auth.uid()) and (select private.may_publish()) and private.poll_open(poll_id));

create policy "Members can move their vote while the poll is open"
  on public.feed_poll_votes for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and private.poll_open(poll_id));

-- Results of the polls the caller may read; votes themselves stay private.
create or replace function public.feed_polls_summary(_poll_ids text[])
returns table (poll_id uuid, total_votes integer, viewer_option_id uuid, option_counts jsonb)
language sql stable security definer
set search_path = ''
as $$
  select p.id,
    (select count(*)::integer from public.feed_poll_votes v where v.poll_id = p.id),
    (select v.option_id from public.feed_poll_votes v where v.poll_id = p.id and v.user_id = (select auth.uid())),
    coalesce((select jsonb_object_agg(o.id, (select count(*) from public.feed_poll_votes v where v.option_id = o.id))
              from public.feed_poll_options o where o.poll_id = p.id), '{}'::jsonb)
  from public.feed_polls p
  where p.id = any (private.uuid_list(_poll_ids))
    and (private.is_admin() or (p.is_published and private.may_see_members()))
$$;

comment on function public.feed_polls_summary(text[]) is
  'For each poll the caller may read: its number of votes, the caller''s option and the votes per option.';

revoke execute on function public.feed_polls_summary(text[]) from public, anon;
grant execute on function public.feed_polls_summary(text[]) to authenticated, service_role;

-- When an event starts showing in the feed: a week before it starts, or when
-- it was created if later. A stable date, so pages never shift by the clock.
create or replace function private.event_feed_date(_created_at timestamptz, _starts_at timestamptz)
returns timestamptz
language sql stable
set search_path = ''
as $$
  select least(greatest(_created_at, _starts_at - interval '7 days'), _starts_at)
$$;

comment on function private.event_feed_date(timestamptz, timestamptz) is
  'The feed date of an upcoming event: seven days before it starts, or its creation when later.';

revoke execute on function private.event_feed_date(timestamptz, timestamptz) from public;
grant execute on function private.event_feed_date(timestamptz, timestamptz) to authenticated, service_role;

-- Read backwards, newest first with ties by id, as the feed pages.
create index profile_posts_feed_idx on public.profile_posts (created_at, id) where is_visible;

-- One page of the feed, strictly after the cursor (sort_date, item_id), newest
-- first. Read through the caller's own rules; hidden posts, posts of members
-- the caller blocked and of members no longer approved are left out for
-- everyone, administrators included. Events are public, but the feed is for
-- those who may see members.
create or replace function public.feed_unified(
  _before_date timestamptz default null, _before_id uuid default null, _limit integer default 10
)
returns table (kind text, item_id uuid, sort_date timestamptz, payload jsonb)
language sql stable security invoker
set search_path = ''
as $$
  with bounds as (
    select least(greatest(coalesce(_limit, 10), 1), 50) as size,
      coalesce(_before_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid) as before_id
  ),
  page as (
    select * from (
      (select 'post'::text as kind, p.id as item_id, p.created_at as sort_date
       from public.profile_posts p, bounds
       where p.is_visible
         and (_before_date is null or (p.created_at, p.id) < (_before_date, bounds.before_id))
         and not private.viewer_blocked(p.user_id)
         and private.is_approved_member(p.user_id)
       order by p.created_at desc, p.id desc
       limit (select size from bounds))
      union all
      (select 'announcement', a.id, a.published_at
       from public.feed_announcements a, bounds
       where a.is_published and a.published_at <= now()
         and (_before_date is null or (a.published_at, a.id) < (_before_date, bounds.before_id))
       order by a.published_at desc, a.id desc
       limit (select size from bounds))
      union all
      (select 'poll', q.id, q.published_at
       from public.feed_polls q, bounds
       where q.is_published and q.published_at <= now()
         and (_before_date is null or (q.published_at, q.id) < (_before_date, bounds.before_id))
       order by q.published_at desc, q.id desc
       limit (select size from bounds))
      union all
      (select 'event', e.id, private.event_feed_date(e.created_at, e.starts_at)
       from public.events e, bounds
       where e.status = 'published' and e.starts_at is not null and e.starts_at > now()
         and (select private.may_see_members())
         and private.event_feed_date(e.created_at, e.starts_at) <= now()
         and (_before_date is null
              or (private.event_feed_date(e.created_at, e.starts_at), e.id) < (_before_date, bounds.before_id))
       order by private.event_feed_date(e.created_at, e.starts_at) desc, e.id desc
       limit (select size from bounds))
    ) merged
    order by sort_date desc, item_id desc
    limit (select size from bounds)
  )
  select page.kind, page.item_id, page.sort_date,
    case page.kind
      when 'post' then (
        select jsonb_build_object(
          'user_id', p.user_id, 'media_url', p.media_url, 'media_type', p.media_type,
          'thumbnail_url', p.thumbnail_url, 'caption', p.caption, 'created_at', p.created_at,
          'is_featured', p.is_featured,
          'media', coalesce((
            select jsonb_agg(jsonb_build_object('url', m.media_url, 'type', m.media_type,
                     'thumbnail_url', m.thumbnail_url, 'position', m.position) order by m.position)
            from public.post_media m where m.post_id = p.id), '[]'::jsonb))
        from public.profile_posts p where p.id = page.item_id)
      when 'announcement' then (
        select jsonb_build_object('title', a.title, 'body', a.body, 'image_url', a.image_url,
          'cta_label', a.cta_label, 'cta_href', a.cta_href, 'published_at', a.published_at)
        from public.feed_announcements a where a.id = page.item_id)
      when 'poll' then (
        select jsonb_build_object('question', q.question, 'closes_at', q.closes_at, 'published_at', q.published_at,
          'options', coalesce((
            select jsonb_agg(jsonb_build_object('id', o.id, 'label', o.label) order by o.position)
            from public.feed_poll_options o where o.poll_id = q.id), '[]'::jsonb))
        from public.feed_polls q where q.id = page.item_id)
      else (
        select jsonb_build_object('slug', e.slug, 'title', e.title, 'starts_at', e.starts_at,
          'location', e.location, 'city', e.city, 'cover_image_url', e.cover_image_url)
        from public.events e where e.id = page.item_id)
    end
  from page
  order by page.sort_date desc, page.item_id desc
$$;

comment on function public.feed_unified(timestamptz, uuid, integer) is
  'One page (at most 50, 10 by default) of the home feed strictly after the cursor: visible posts of approved members the caller did not block, published announcements and polls, events starting soon; newest first, ties by id.';

revoke execute on function public.feed_unified(timestamptz, uuid, integer) from public, anon;
grant execute on function public.feed_unified(timestamptz, uuid, integer) to authenticated, service_role;
