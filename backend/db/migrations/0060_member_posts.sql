-- Members' posts (up to 10 ordered photos or videos and a caption), their
-- comments with one level of replies, and the likes of posts and comments.
-- Other members' posts are read by those who may see members; content hidden
-- by moderation stays visible to its author and administrators only, and a
-- member never receives the posts, comments or likes of members they blocked.
-- Files live in profile-media under <uid>/posts/.

create or replace function private.may_publish() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.has_role('member') and exists (
    select 1 from public.profiles p
    where p.user_id = (select auth.uid()) and p.membership_status = 'approved'
  )
$$;

comment on function private.may_publish() is
  'True when the caller is an approved member: the accounts that may post, comment and like.';

-- Blocks are one-way for reading; either direction stops a conversation.
create or replace function private.blocked_between(_a uuid, _b uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.blocks b
    where (b.blocker_id = _a and b.blocked_id = _b) or (b.blocker_id = _b and b.blocked_id = _a)
  )
$$;

comment on function private.blocked_between(uuid, uuid) is 'True when either account blocked the other.';

create or replace function private.viewer_blocked(_author uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.blocks b where b.blocker_id = (select auth.uid()) and b.blocked_id = _author
  )
$$;

comment on function private.viewer_blocked(uuid) is 'True when the caller blocked this account.';

create or replace function private.is_approved_member(_user_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.profiles p where p.user_id = _user_id and p.membership_status = 'approved')
$$;

comment on function private.is_approved_member(uuid) is 'True when the account''s membership is approved.';

create or replace function private.is_post_media_path(_path text, _owner uuid) returns boolean
language sql immutable
set search_path = ''
as $$
  select _path is not null
    and starts_with(_path, _owner::text || '/posts/')
    and _path !~ '(^|/)\.\.?(/|$)' and strpos(_path, '//') = 0 and char_length(_path) <= 300
$$;

comment on function private.is_post_media_path(text, uuid) is
  'True when a stored path lies in the owner''s posts folder of profile-media.';

revoke execute on function private.may_publish(), private.blocked_between(uuid, uuid),
  private.viewer_blocked(uuid), private.is_approved_member(uuid), private.is_post_media_path(text, uuid) from public;
grant execute on function private.may_publish(), private.blocked_between(uuid, uuid),
  private.viewer_blocked(uuid), private.is_approved_member(uuid), private.is_post_media_path(text, uuid)
  to authenticated, service_role;

create table public.profile_posts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  media_url text not null,
  media_type text not null constraint profile_posts_media_type_check check (media_type in ('image', 'video')),
  thumbnail_url text,
  caption text constraint profile_posts_caption_length check (char_length(caption) <= 500),
  display_order integer not null default 0,
  is_featured boolean not null default false,
  is_visible boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

comment on table public.profile_posts is
  'A member''s post: the first medium (a copy of post_media at position 0), the caption and the author''s ordering; is_visible is moderation''s.';

create index profile_posts_user_idx on public.profile_posts (user_id, is_featured desc, display_order desc, created_at desc);
create index profile_posts_created_idx on public.profile_posts (created_at desc, id);

create table public.post_media (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.profile_posts (id) on delete cascade,
  media_url text not null,
  media_type text not null constraint post_media_media_type_check check (media_type in ('image', 'video')),
  thumbnail_url text,
  position integer not null constraint post_media_position_range check (position between 0 and 9),
  created_at timestamptz not null default now(),
  constraint post_media_position_key unique (post_id, position)
);

comment on table public.post_media is 'The ordered media of a post, at most 10 (positions 0 to 9).';

create table public.post_comments (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.profile_posts (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  body text not null constraint post_comments_body_length check (char_length(body) between 1 and 2000),
  is_visible boolean not null default true,
  parent_comment_id uuid references public.post_comments (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

comment on table public.post_comments is
  'Comments of posts; a reply names the top-level comment it hangs under (one level only). is_visible is moderation''s.';

create index post_comments_post_idx on public.post_comments (post_id, created_at) where parent_comment_id is null;
create index post_comments_parent_idx on public.post_comments (parent_comment_id, created_at);
create index post_comments_author_idx on public.post_comments (user_id, created_at desc);

create table public.post_comment_likes (
  comment_id uuid not null references public.post_comments (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint post_comment_likes_pkey primary key (comment_id, user_id)
);

comment on table public.post_comment_likes is 'One row per member and liked comment.';

create index post_comment_likes_user_idx on public.post_comment_likes (user_id);

create table public.post_reactions (
  post_id uuid not null references public.profile_posts (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint post_reactions_pkey primary key (post_id, user_id)
);

comment on table public.post_reactions is 'One row per member and liked post.';

create index post_reactions_user_idx on public.post_reactions (user_id);

-- Reading rules, shared by the policies and the summaries.
create or replace function private.may_read_post(_post_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.profile_posts p
    where p.id = _post_id
      and (
        p.user_id = (select auth.uid())
        or private.is_admin()
        or (p.is_visible
            and private.may_see_members()
            and not private.viewer_blocked(p.user_id)
            and private.is_approved_member(p.user_id))
      )
  )
$$;

comment on function private.may_read_post(uuid) is
  'True when the caller may read this post: their own, any for administrators, else a visible post of an approved member they did not block, for those who may see members.';

create or replace function private.may_read_comment(_comment_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.post_comments c
    where c.id = _comment_id
      and (c.user_id = (select auth.uid())
           or private.is_admin()
           or (c.is_visible and not private.viewer_blocked(c.user_id) and private.may_read_post(c.post_id)))
  )
$$;

comment on function private.may_read_comment(uuid) is
  'True when the caller may read this comment: their own, any for administrators, else a visible comment of someone they did not block on a post they may read.';

revoke execute on function private.may_read_post(uuid), private.may_read_comment(uuid) from public;
grant execute on function private.may_read_post(uuid), private.may_read_comment(uuid) to authenticated, service_role;

-- A notification for a member about another's act, unless the member blocked
-- the actor; an unread one about the same act is not repeated.
create or replace function private.notify_member(
  _user_id uuid, _type text, _actor uuid, _target_type text, _target_id uuid, _data jsonb
) returns void
language plpgsql security definer
set search_path = ''
as $$
begin
  if _user_id is null or _actor is null or _user_id = _actor then
    return;
  end if;
  if exists (select 1 from public.blocks b where b.blocker_id = _user_id and b.blocked_id = _actor) then
    return;
  end if;
  if exists (select 1 from public.notifications n
             where n.user_id = _user_id and n.type = _type and n.actor_id = _actor
               and n.target_id = _target_id::text and not n.is_read
               and n.data is not distinct from _data) then
    return;
  end if;
  insert into public.notifications (user_id, type, actor_id, target_type, target_id, data)
    values (_user_id, _type, _actor, _target_type, _target_id::text, _data);
end
$$;

comment on function private.notify_member(uuid, text, uuid, text, uuid, jsonb) is
  'Adds a notification for a member about an act of another, unless the member blocked the actor or an identical one is still unread.';

-- Approved members named with @username in a text, except the given accounts.
create or replace function private.mentioned_members(_text text, _except uuid[]) returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select p.user_id
  from (select distinct lower(m[1]) as username
        from regexp_matches(coalesce(_text, ''), '(?:^|[^a-zA-Z0-9_])@([a-zA-Z0-9_]{3,20})', 'g') as m
        limit 20) named
  join public.profiles p on p.username = named.username
  where p.membership_status = 'approved'
    and not (p.user_id = any (coalesce(_except, '{}')))
$$;

comment on function private.mentioned_members(text, uuid[]) is
  'The approved members a text names with @username (at most 20 names read), other than the excepted accounts.';

revoke execute on function private.notify_member(uuid, text, uuid, text, uuid, jsonb),
  private.mentioned_members(text, uuid[]) from public, anon, authenticated;

-- Posts: written in the author's name with their own files; the visibility
-- flag is moderation's and at most 3 posts are featured.
create or replace function private.guard_profile_post() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  admin boolean := private.is_admin();
begin
  new.caption := nullif(btrim(new.caption), '');
  if tg_op = 'INSERT' then
    new.created_at := now();
    if caller is not null then
      new.user_id := caller;
      if not admin then
        new.is_visible := true;
      end if;
      if (select count(*) from public.profile_posts
          where user_id = caller and created_at > now() - interval '1 hour') >= 30 then
        raise exception 'RATE_LIMIT: Vous avez publié beaucoup de posts. Réessayez dans une heure.'
          using errcode = '54321';
      end if;
    end if;
  else
    new.id := old.id;
    new.user_id := old.user_id;
    new.created_at := old.created_at;
    if caller is not null and not admin and new.is_visible is distinct from old.is_visible then
      raise exception 'forbidden' using errcode = '42501', hint = 'Seule la modération peut masquer ou rétablir une publication.';
    end if;
  end if;
  new.updated_at := now();
  if caller is not null and not admin
     and (not private.is_post_media_path(new.media_url, new.user_id)
          or (new.thumbnail_url is not null and not private.is_post_media_path(new.thumbnail_url, new.user_id))) then
    raise exception 'invalid_media_path' using errcode = '22023';
  end if;
  if new.is_featured and (tg_op = 'INSERT' or not old.is_featured)
     and (select count(*) from public.profile_posts
          where user_id = new.user_id and is_featured and id <> new.id) >= 3 then
    raise exception 'featured_limit' using errcode = '23514', hint = 'Trois publications au plus peuvent être à la une.';
  end if;
  return new;
end
$$;

comment on function private.guard_profile_post() is
  'Files a post under its author, keeps is_visible to moderation, checks the media paths, the 3 featured posts and 30 posts an hour.';

create trigger guard_profile_post
  before insert or update on public.profile_posts
  for each row execute function private.guard_profile_post();

create or replace function private.notify_post_mentions() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  named uuid;
begin
  if new.caption is null or (tg_op = 'UPDATE' and new.caption is not distinct from old.caption) then
    return null;
  end if;
  for named in
    select m from private.mentioned_members(new.caption, array[new.user_id]) as m
    where tg_op = 'INSERT' or m not in (select o from private.mentioned_members(old.caption, array[new.user_id]) as o)
  loop
    perform private.notify_member(named, 'mention', new.user_id, 'post', new.id, null);
  end loop;
  return null;
end
$$;

comment on function private.notify_post_mentions() is 'Tells the members newly named in a caption.';

create trigger notify_post_mentions
  after insert or update of caption on public.profile_posts
  for each row execute function private.notify_post_mentions();

create or replace function private.guard_post_media() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  owner uuid;
begin
  select p.user_id into owner from public.profile_posts p where p.id = new.post_id;
  if (select auth.uid()) is not null and not private.is_admin()
     and (not private.is_post_media_path(new.media_url, owner)
          or (new.thumbnail_url is not null and not private.is_post_media_path(new.thumbnail_url, owner))) then
    raise exception 'invalid_media_path' using errcode = '22023';
  end if;
  return new;
end
$$;

comment on function private.guard_post_media() is 'Keeps a post''s media inside its author''s posts folder.';

create trigger guard_post_media
  before insert or update on public.post_media
  for each row execute function private.guard_post_media();

-- Comments: the backend sets the author, trims the body, hangs a reply under
-- the top-level comment and refuses members blocked either way by the post's
-- author, and more than 20 comments in 5 minutes.
create or replace function private.prepare_post_comment() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  parent public.post_comments;
  post_author uuid;
begin
  new.body := btrim(new.body);
  if caller is not null then
    new.user_id := caller;
    new.is_visible := true;
  end if;
  new.created_at := now();
  new.updated_at := now();
  if new.parent_comment_id is not null then
    select * into parent from public.post_comments where id = new.parent_comment_id;
    if not found or parent.post_id <> new.post_id then
      raise exception 'invalid_parent' using errcode = '22023', hint = 'Le commentaire auquel vous répondez n''existe plus.';
    end if;
    new.parent_comment_id := coalesce(parent.parent_comment_id, parent.id);
  end if;
  if caller is null then
    return new;
  end if;
  select p.user_id into post_author from public.profile_posts p where p.id = new.post_id;
  if private.blocked_between(caller, post_author)
     or (parent.user_id is not null and private.blocked_between(caller, parent.user_id)) then
    raise exception 'BLOCKED: commenting is not possible between these members' using errcode = '42501';
  end if;
  if (select count(*) from public.post_comments
      where user_id = caller and created_at > now() - interval '5 minutes') >= 20 then
    raise exception 'RATE_LIMIT: Vous commentez beaucoup en peu de temps. Réessayez dans quelques minutes.'
      using errcode = '54321';
  end if;
  return new;
end
$$;

comment on function private.prepare_post_comment() is
  'Files a comment under the caller, trims it, hangs replies under the top-level comment, refuses blocked members (BLOCKED:) and more than 20 comments in 5 minutes (RATE_LIMIT:).';

create trigger prepare_post_comment
  before insert on public.post_comments
  for each row execute function private.prepare_post_comment();

create or replace function private.guard_post_comment_update() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  new.id := old.id;
  new.post_id := old.post_id;
  new.user_id := old.user_id;
  new.parent_comment_id := old.parent_comment_id;
  new.created_at := old.created_at;
  new.updated_at := now();
  return new;
end
$$;

comment on function private.guard_post_comment_update() is 'Only the body and the visibility of a comment change.';

create trigger guard_post_comment_update
  before update on public.post_comments
  for each row execute function private.guard_post_comment_update();

create or replace function private.notify_post_comment() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  post_author uuid;
  parent_author uuid;
  named uuid;
  about jsonb := jsonb_build_object('comment_id', new.id);
begin
  select p.user_id into post_author from public.profile_posts p where p.id = new.post_id;
  if new.parent_comment_id is not null then
    select c.user_id into parent_author from public.post_comments c where c.id = new.parent_comment_id;
    perform private.notify_member(parent_author, 'comment_reply', new.user_id, 'post', new.post_id, about);
  end if;
  if post_author is distinct from parent_author then
    perform private.notify_member(post_author, 'post_comment', new.user_id, 'post', new.post_id, about);
  end if;
  for named in
    select m from private.mentioned_members(new.body, array[new.user_id, post_author, parent_author]) as m
  loop
    perform private.notify_member(named, 'mention', new.user_id, 'post', new.post_id, about);
  end loop;
  return null;
end
$$;

comment on function private.notify_post_comment() is
  'Tells the post''s author of a comment, the parent comment''s author of a reply, and the members the comment names.';

create trigger notify_post_comment
  after insert on public.post_comments
  for each row execute function private.notify_post_comment();

create or replace function private.notify_post_reaction() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  perform private.notify_member(
    (select p.user_id from public.profile_posts p where p.id = new.post_id),
    'post_reaction', new.user_id, 'post', new.post_id, null);
  return null;
end
$$;

create or replace function private.notify_comment_like() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  liked public.post_comments;
begin
  select * into liked from public.post_comments where id = new.comment_id;
  perform private.notify_member(liked.user_id, 'comment_like', new.user_id, 'comment', liked.id,
    jsonb_build_object('post_id', liked.post_id));
  return null;
end
$$;

comment on function private.notify_post_reaction() is 'Tells a post''s author of a like.';
comment on function private.notify_comment_like() is 'Tells a comment''s author of a like.';

-- Likes are always filed under the caller, with the backend's time.
create or replace function private.prepare_like() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is not null then
    new.user_id := (select auth.uid());
  end if;
  new.created_at := now();
  return new;
end
$$;

comment on function private.prepare_like() is 'Files a like under the caller.';

create trigger prepare_post_reaction
  before insert on public.post_reactions
  for each row execute function private.prepare_like();

create trigger prepare_comment_like
  before insert on public.post_comment_likes
  for each row execute function private.prepare_like();

create trigger notify_post_reaction
  after insert on public.post_reactions
  for each row execute function private.notify_post_reaction();

create trigger notify_comment_like
  after insert on public.post_comment_likes
  for each row execute function private.notify_comment_like();

revoke execute on function private.guard_profile_post(), private.notify_post_mentions(),
  private.guard_post_media(), private.prepare_post_comment(), private.guard_post_comment_update(),
  private.notify_post_comment(), private.notify_post_reaction(), private.notify_comment_like(),
  private.prepare_like() from public, anon, authenticated;

alter table public.profile_posts enable row level security;
alter table public.post_media enable row level security;
alter table public.post_comments enable row level security;
alter table public.post_comment_likes enable row level security;
alter table public.post_reactions enable row level security;

revoke all on public.profile_posts, public.post_media, public.post_comments,
  public.post_comment_likes, public.post_reactions from anon, authenticated;
grant select, insert, delete on public.profile_posts, public.post_media, public.post_comments to authenticated;
grant update (media_url, media_type, thumbnail_url, caption, display_order, is_featured, is_visible)
  on public.profile_posts to authenticated;
grant update (media_url, media_type, thumbnail_url, position) on public.post_media to authenticated;
grant update (is_visible) on public.post_comments to authenticated;
grant select, insert, delete on public.post_comment_likes, public.post_reactions to authenticated;
grant all on public.profile_posts, public.post_media, public.post_comments,
  public.post_comment_likes, public.post_reactions to service_role;

create policy "Members can read the posts they may see"
  on public.profile_posts for select to authenticated
  using (
    user_id = (select auth.uid())
    or (select private.is_admin())
    or (is_visible
        and (select private.may_see_members())
        and not private.viewer_blocked(user_id)
        and private.is_approved_member(user_id))
  );

create policy "Approved members can publish in their own name"
  on public.profile_posts for insert to authenticated
  with check (user_id = (select auth.uid()) and (select private.may_publish()));

create policy "Authors can change their posts"
  on public.profile_posts for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy "Administrators can moderate posts"
  on public.profile_posts for update to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create policy "Authors and administrators can delete posts"
  on public.profile_posts for delete to authenticated
  using (user_id = (select auth.uid()) or (select private.is_admin()));

create policy "Members can read the media of posts they may see"
  on public.post_media for select to authenticated
  using (private.may_read_post(post_id));

-- At most 10 media per post: the position check and its unique key hold them.
create policy "Authors can add, change and remove their posts' media"
  on public.post_media for all to authenticated
  using (exists (select 1 from public.profile_posts p where p.id = post_id and p.user_id = (select auth.uid())))
  with check (exists (select 1 from public.profile_posts p where p.id = post_id and p.user_id = (select auth.uid())));

create policy "Members can read the comments they may see"
  on public.post_comments for select to authenticated
  using (
    user_id = (select auth.uid())
    or (select private.is_admin())
    or (is_visible and not private.viewer_blocked(user_id) and private.may_read_post(post_id))
  );

create policy "Approved members can comment the posts they may see"
  on public.post_comments for insert to authenticated
  with check (user_id = (select auth.uid()) and (select private.may_publish()) and private.may_read_post(post_id));

create policy "Administrators can hide and restore comments"
  on public.post_comments for update to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create policy "Authors and administrators can delete comments"
  on public.post_comments for delete to authenticated
  using (user_id = (select auth.uid()) or (select private.is_admin()));

create policy "Members can read the likes of comments they may see"
  on public.post_comment_likes for select to authenticated
  using (not private.viewer_blocked(user_id) and private.may_read_comment(comment_id));

create policy "Approved members can like the comments they may see"
  on public.post_comment_likes for insert to authenticated
  with check (user_id = (select auth.uid()) and (select private.may_publish()) and private.may_read_comment(comment_id));

create policy "Members can take back their comment likes"
  on public.post_comment_likes for delete to authenticated
  using (user_id = (select auth.uid()));

create policy "Members can read the likes of posts they may see"
  on public.post_reactions for select to authenticated
  using (not private.viewer_blocked(user_id) and private.may_read_post(post_id));

create policy "Approved members can like the posts they may see"
  on public.post_reactions for insert to authenticated
  with check (
    user_id = (select auth.uid()) and (select private.may_publish()) and private.may_read_post(post_id)
    and not private.blocked_between(user_id, (select p.user_id from public.profile_posts p where p.id = post_id))
  );

create policy "Members can take back their post likes"
  on public.post_reactions for delete to authenticated
  using (user_id = (select auth.uid()));

-- The batch summaries read through the caller's rules, so counts hold only
-- what the caller may read. Ids that are not UUIDs (an upload's placeholder)
-- are left out rather than failing the whole batch.
create or replace function private.uuid_list(_ids text[]) returns uuid[]
language sql immutable
set search_path = ''
as $$
  select coalesce(array_agg(distinct x::uuid), '{}')
  from unnest(coalesce(_ids, '{}')) as x
  where x ~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$'
$$;

comment on function private.uuid_list(text[]) is 'The distinct UUIDs of a list of texts; other texts are dropped.';
revoke execute on function private.uuid_list(text[]) from public;
grant execute on function private.uuid_list(text[]) to authenticated, service_role;

create or replace function public.post_comments_summary(_post_ids text[])
returns table (
  post_id uuid, comment_count integer, top_comment_id uuid, top_comment_body text, top_comment_user_id uuid,
  top_comment_first_name text, top_comment_last_name text, top_comment_username text, top_comment_photo text
)
language sql stable security invoker
set search_path = ''
as $$
  select p.id,
    (select count(*)::integer from public.post_comments c where c.post_id = p.id and c.is_visible),
    top.id, top.body, top.user_id, pp.first_name, pp.last_name, pp.username, pp.profile_photo_url
  from public.profile_posts p
  left join lateral (
    select c.id, c.body, c.user_id
    from public.post_comments c
    where c.post_id = p.id and c.parent_comment_id is null and c.is_visible
    order by (select count(*) from public.post_comment_likes l where l.comment_id = c.id) desc, c.created_at desc, c.id
    limit 1
  ) top on true
  left join public.public_profiles pp on pp.user_id = top.user_id
  where p.id = any (private.uuid_list(_post_ids))
$$;

comment on function public.post_comments_summary(text[]) is
  'For each readable post: its visible comments and replies the caller may read, and the most liked top-level one (newest first on ties) with its author.';

create or replace function public.post_reactions_summary(_post_ids text[])
returns table (post_id uuid, reaction_count integer, viewer_reacted boolean)
language sql stable security invoker
set search_path = ''
as $$
  select p.id,
    (select count(*)::integer from public.post_reactions r where r.post_id = p.id),
    exists (select 1 from public.post_reactions r where r.post_id = p.id and r.user_id = (select auth.uid()))
  from public.profile_posts p
  where p.id = any (private.uuid_list(_post_ids))
$$;

comment on function public.post_reactions_summary(text[]) is
  'For each readable post: the likes the caller may read and whether the caller likes it.';

create or replace function public.post_comment_likes_summary(_comment_ids text[])
returns table (comment_id uuid, like_count integer, viewer_liked boolean)
language sql stable security invoker
set search_path = ''
as $$
  select c.id,
    (select count(*)::integer from public.post_comment_likes l where l.comment_id = c.id),
    exists (select 1 from public.post_comment_likes l where l.comment_id = c.id and l.user_id = (select auth.uid()))
  from public.post_comments c
  where c.id = any (private.uuid_list(_comment_ids))
$$;

comment on function public.post_comment_likes_summary(text[]) is
  'For each readable comment: the likes the caller may read and whether the caller likes it.';

revoke execute on function public.post_comments_summary(text[]), public.post_reactions_summary(text[]),
  public.post_comment_likes_summary(text[]) from public, anon;
grant execute on function public.post_comments_summary(text[]), public.post_reactions_summary(text[]),
  public.post_comment_likes_summary(text[]) to authenticated, service_role;
