-- What members do in the chat rooms: join and leave, choose notifications,
-- read, write, react, hide and delete messages, and see who read how far.
-- Rooms are for approved accounts holding the member role, and for
-- administrators; door staff and applicants have none. A room's messages,
-- reactions and read positions are read by its members only (administrators
-- read every room). Blocking hides each one's messages from the other in the
-- rooms. Every write goes through the functions below; members hold no write
-- right on the tables.

create or replace function private.may_use_rooms() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.is_admin() or private.may_publish()
$$;

comment on function private.may_use_rooms() is
  'True when the caller may use the chat rooms: an approved account with the member role, or an administrator.';

-- Joined and active, or any room for an administrator.
create or replace function private.may_read_room(_channel_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.is_admin() or (private.may_publish() and exists (
    select 1 from public.channel_members cm
    join public.channels c on c.id = cm.channel_id
    where cm.channel_id = _channel_id and cm.user_id = (select auth.uid()) and c.is_active
  ))
$$;

comment on function private.may_read_room(uuid) is
  'True when the caller may read this room''s messages: a member who joined the active room, or an administrator.';

revoke execute on function private.may_use_rooms(), private.may_read_room(uuid) from public, anon;
grant execute on function private.may_use_rooms(), private.may_read_room(uuid) to authenticated, service_role;

-- Rooms: members need the member role as well as an approved profile.
drop policy "Approved members can read active rooms" on public.channels;

create policy "Members can read active rooms"
  on public.channels for select
  to authenticated
  using (is_active and (select private.may_use_rooms()));

grant insert, update, delete on public.channels to authenticated;

create policy "Administrators can create rooms"
  on public.channels for insert
  to authenticated
  with check ((select private.is_admin()));

create policy "Administrators can change rooms"
  on public.channels for update
  to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create policy "Administrators can delete rooms"
  on public.channels for delete
  to authenticated
  using ((select private.is_admin()));

-- Read positions move to a table of their own, published on the change feed.
create table public.general_chat_reads (
  id uuid primary key default gen_random_uuid(),
  channel_id uuid not null references public.channels (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  last_read_at timestamptz not null default now(),
  constraint general_chat_reads_member_key unique (channel_id, user_id)
);

comment on table public.general_chat_reads is
  'How far each member has read each room they belong to; written by mark_general_chat_read, removed when they leave.';

insert into public.general_chat_reads (channel_id, user_id, last_read_at)
  select channel_id, user_id, last_read_at from public.channel_members where last_read_at is not null;

alter table public.channel_members drop column last_read_at;

create index general_chat_reads_user_idx on public.general_chat_reads (user_id);

-- A message deleted for everybody keeps its row and loses its text.
alter table public.general_chat_messages drop constraint general_chat_messages_body_check;
alter table public.general_chat_messages add constraint general_chat_messages_body_check
  check (char_length(body) <= 4000 and (deleted_for_all or body ~ '\S'));
alter table public.general_chat_messages add constraint general_chat_messages_deleted_blank
  check (not deleted_for_all or body = '');

create index general_chat_messages_user_created_idx on public.general_chat_messages (user_id, created_at desc);
create index general_chat_messages_reply_idx on public.general_chat_messages (reply_to) where reply_to is not null;

create table public.general_chat_hidden_messages (
  user_id uuid not null references auth.users (id) on delete cascade,
  message_id uuid not null references public.general_chat_messages (id) on delete cascade,
  hidden_at timestamptz not null default now(),
  constraint general_chat_hidden_messages_pkey primary key (user_id, message_id)
);

comment on table public.general_chat_hidden_messages is
  'Messages a member deleted for themselves only: left out of that member''s reads.';

create index general_chat_hidden_messages_message_idx on public.general_chat_hidden_messages (message_id);

-- One reaction per member and message. The room is kept on the row so that a
-- room's feed can be filtered, and a removal carries nothing but the id.
create table public.general_chat_reactions (
  id uuid primary key default gen_random_uuid(),
  message_id uuid not null references public.general_chat_messages (id) on delete cascade,
  channel_id uuid not null references public.channels (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  emoji text not null
    constraint general_chat_reactions_emoji_check check (emoji in ('👍', '❤️', '😂', '😮', '😢', '🙏')),
  created_at timestamptz not null default now(),
  constraint general_chat_reactions_member_key unique (message_id, user_id)
);

comment on table public.general_chat_reactions is
  'The emoji reaction of each member on a room message (at most one each); written by toggle_general_chat_reaction.';

create index general_chat_reactions_channel_idx on public.general_chat_reactions (channel_id);
create index general_chat_reactions_user_idx on public.general_chat_reactions (user_id);

alter table public.general_chat_reads enable row level security;
alter table public.general_chat_hidden_messages enable row level security;
alter table public.general_chat_reactions enable row level security;

revoke all on public.general_chat_messages, public.general_chat_reads, public.general_chat_hidden_messages,
  public.general_chat_reactions from anon, authenticated;
grant select on public.general_chat_messages, public.general_chat_reads, public.general_chat_hidden_messages,
  public.general_chat_reactions to authenticated;
grant all on public.general_chat_reads, public.general_chat_hidden_messages, public.general_chat_reactions to service_role;

create policy "Members can read their own hidden messages"
  on public.general_chat_hidden_messages for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Room members can read the room's messages"
  on public.general_chat_messages for select
  to authenticated
  using (
    private.may_read_room(channel_id)
    and not private.blocked_between((select auth.uid()), user_id)
    and not exists (
      select 1 from public.general_chat_hidden_messages h
      where h.user_id = (select auth.uid()) and h.message_id = general_chat_messages.id
    )
  );

create policy "Room members can read the room's reactions"
  on public.general_chat_reactions for select
  to authenticated
  using (private.may_read_room(channel_id) and not private.blocked_between((select auth.uid()), user_id));

create policy "Room members can read the room's read positions"
  on public.general_chat_reads for select
  to authenticated
  using (private.may_read_room(channel_id) and not private.blocked_between((select auth.uid()), user_id));

-- The rooms the caller may see, main room first. Unread counts messages of
-- others since the caller last read (or joined); messages hidden for the
-- caller and those of members blocked either way count nowhere. Only members
-- of a room (and administrators) get its newest message.
create or replace function public.list_channels()
returns table (
  id uuid, name text, slug text, icon text, description text, cover_image_url text, is_default boolean,
  is_member boolean, member_count integer, unread integer, notif_pref text,
  last_message text, last_message_author text, last_message_at timestamptz
)
language sql stable security definer
set search_path = ''
as $$
  select
    c.id, c.name, c.slug, c.icon, c.description, c.cover_image_url, c.is_default,
    me.user_id is not null as is_member,
    (select count(*)::integer from public.channel_members cm where cm.channel_id = c.id) as member_count,
    case when me.user_id is null then 0 else (
      select count(*)::integer from public.general_chat_messages m
      where m.channel_id = c.id
        and m.user_id <> me.user_id
        and not m.deleted_for_all
        and m.created_at > coalesce(r.last_read_at, me.joined_at)
        and not private.blocked_between(me.user_id, m.user_id)
        and not exists (select 1 from public.general_chat_hidden_messages h where h.user_id = me.user_id and h.message_id = m.id)
    ) end as unread,
    coalesce(me.notif_pref, 'all') as notif_pref,
    last.body as last_message,
    last.author as last_message_author,
    last.created_at as last_message_at
  from public.channels c
  left join public.channel_members me on me.channel_id = c.id and me.user_id = (select auth.uid())
  left join public.general_chat_reads r on r.channel_id = c.id and r.user_id = me.user_id
  left join lateral (
    select m.body, m.created_at,
      coalesce(nullif(btrim(coalesce(p.first_name, '') || ' ' || coalesce(p.last_name, '')), ''), p.username) as author
    from public.general_chat_messages m
    left join public.profiles p on p.user_id = m.user_id
    where m.channel_id = c.id
      and (me.user_id is not null or private.is_admin())
      and not m.deleted_for_all
      and not private.blocked_between((select auth.uid()), m.user_id)
      and not exists (select 1 from public.general_chat_hidden_messages h where h.user_id = (select auth.uid()) and h.message_id = m.id)
    order by m.created_at desc, m.id desc
    limit 1
  ) last on true
  where c.is_active and (select private.may_use_rooms())
  order by c.is_default desc, c.sort_order, c.name
$$;

comment on function public.list_channels() is
  'The rooms a member may see, with membership, member count, unread messages, notification choice and the newest message.';

drop function private.is_approved_member();

create or replace function public.join_channel(_channel_id uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
begin
  if not private.may_use_rooms() then
    raise exception 'not_allowed' using errcode = '42501';
  end if;
  if not exists (select 1 from public.channels c where c.id = _channel_id and c.is_active) then
    raise exception 'channel_not_found' using errcode = 'P0002';
  end if;
  insert into public.channel_members (channel_id, user_id) values (_channel_id, (select auth.uid()))
    on conflict (channel_id, user_id) do nothing;
end
$$;

comment on function public.join_channel(uuid) is 'Makes the caller a member of an active room (once).';

create or replace function public.leave_channel(_channel_id uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
begin
  if me is null then
    raise exception 'not_allowed' using errcode = '42501';
  end if;
  if exists (select 1 from public.channels c where c.id = _channel_id and c.is_default) then
    raise exception 'cannot_leave_default' using errcode = '42501';
  end if;
  delete from public.general_chat_reads where channel_id = _channel_id and user_id = me;
  delete from public.channel_members where channel_id = _channel_id and user_id = me;
end
$$;

comment on function public.leave_channel(uuid) is 'Takes the caller out of a room, except the main room, with their read position.';

create or replace function public.set_channel_notif_pref(_channel_id uuid, _pref text) returns void
language plpgsql security definer
set search_path = ''
as $$
begin
  if _pref is null or _pref not in ('all', 'mentions', 'none') then
    raise exception 'invalid_pref' using errcode = '22023';
  end if;
  update public.channel_members set notif_pref = _pref
    where channel_id = _channel_id and user_id = (select auth.uid());
  if not found then
    raise exception 'not_member' using errcode = '42501';
  end if;
end
$$;

comment on function public.set_channel_notif_pref(uuid, text) is
  'Sets which notifications a room sends the caller: all, mentions or none.';

-- The position moves only when something newer than it was written, so that
-- reopening a quiet room writes nothing and tells nobody.
create or replace function public.mark_general_chat_read(_channel_id uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
begin
  if me is null or not exists (
    select 1 from public.channel_members cm where cm.channel_id = _channel_id and cm.user_id = me
  ) then
    return;
  end if;
  insert into public.general_chat_reads as r (channel_id, user_id, last_read_at)
    values (_channel_id, me, now())
    on conflict (channel_id, user_id) do update set last_read_at = excluded.last_read_at
    where r.last_read_at < excluded.last_read_at
      and exists (select 1 from public.general_chat_messages m
                  where m.channel_id = _channel_id and m.created_at > r.last_read_at);
  update public.notifications set is_read = true
    where user_id = me and type = 'message' and target_id = _channel_id::text and not is_read;
end
$$;

comment on function public.mark_general_chat_read(uuid) is
  'Marks a room read up to now for a member of it, and its message notifications read.';

create or replace function public.channel_read_receipts(_channel_id uuid)
returns table (user_id uuid, last_read_at timestamptz)
language sql stable security definer
set search_path = ''
as $$
  select r.user_id, r.last_read_at
  from public.general_chat_reads r
  join public.channel_members cm on cm.channel_id = r.channel_id and cm.user_id = r.user_id
  where r.channel_id = _channel_id
    and private.may_read_room(_channel_id)
    and not private.blocked_between((select auth.uid()), r.user_id)
  order by r.last_read_at desc, r.user_id
$$;

comment on function public.channel_read_receipts(uuid) is
  'How far each member of a room has read, for those who may read the room.';

create or replace function public.send_general_chat_message(_body text, _reply_to uuid, _channel_id uuid)
returns public.general_chat_messages
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
  text_ text := regexp_replace(coalesce(_body, ''), '^\s+|\s+$', '', 'g');
  sent public.general_chat_messages;
begin
  if me is null or not private.may_use_rooms() then
    raise exception 'not_allowed' using errcode = '42501';
  end if;
  if not exists (
    select 1 from public.channel_members cm join public.channels c on c.id = cm.channel_id
    where cm.channel_id = _channel_id and cm.user_id = me and c.is_active
  ) then
    raise exception 'not_member' using errcode = '42501';
  end if;
  if text_ = '' then
    raise exception 'empty_message' using errcode = '22023';
  end if;
  if char_length(text_) > 4000 then
    raise exception 'message_too_long' using errcode = '22001';
  end if;
  if _reply_to is not null and not exists (
    select 1 from public.general_chat_messages m where m.id = _reply_to and m.channel_id = _channel_id
  ) then
    raise exception 'invalid_reply' using errcode = '22023';
  end if;
  if (select count(*) from public.general_chat_messages m
      where m.user_id = me and m.created_at > now() - interval '1 minute') >= 20 then
    raise exception 'RATE_LIMIT: Vous envoyez beaucoup de messages. Patientez une minute avant d''écrire à nouveau.'
      using errcode = '54321';
  end if;
  insert into public.general_chat_messages (channel_id, user_id, body, reply_to)
    values (_channel_id, me, text_, _reply_to)
    returning * into sent;
  return sent;
end
$$;

comment on function public.send_general_chat_message(text, uuid, uuid) is
  'Writes a message of the caller in a room they joined (trimmed, at most 4000 characters, 20 a minute) and returns it.';

create or replace function public.toggle_general_chat_reaction(_message_id uuid, _emoji text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
  target public.general_chat_messages;
  current_emoji text;
begin
  select * into target from public.general_chat_messages m where m.id = _message_id;
  if not found or me is null or not private.may_read_room(target.channel_id)
     or private.blocked_between(me, target.user_id)
     or exists (select 1 from public.general_chat_hidden_messages h where h.user_id = me and h.message_id = _message_id) then
    raise exception 'message_not_found' using errcode = 'P0002';
  end if;
  if target.deleted_for_all then
    raise exception 'message_deleted' using errcode = '22023';
  end if;
  if _emoji is null or _emoji not in ('👍', '❤️', '😂', '😮', '😢', '🙏') then
    raise exception 'invalid_emoji' using errcode = '22023';
  end if;
  select r.emoji into current_emoji from public.general_chat_reactions r
    where r.message_id = _message_id and r.user_id = me for update;
  if current_emoji = _emoji then
    delete from public.general_chat_reactions where message_id = _message_id and user_id = me;
  elsif current_emoji is not null then
    update public.general_chat_reactions set emoji = _emoji, created_at = now()
      where message_id = _message_id and user_id = me;
  else
    insert into public.general_chat_reactions (message_id, channel_id, user_id, emoji)
      values (_message_id, target.channel_id, me, _emoji)
      on conflict (message_id, user_id) do update set emoji = excluded.emoji;
  end if;
end
$$;

comment on function public.toggle_general_chat_reaction(uuid, text) is
  'Adds the caller''s reaction to a message, takes it away when it is the same emoji, or replaces another one.';

create or replace function public.delete_general_chat_message(_id uuid, _scope text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
  target public.general_chat_messages;
begin
  select * into target from public.general_chat_messages m where m.id = _id;
  if not found or me is null or not private.may_read_room(target.channel_id) then
    raise exception 'message_not_found' using errcode = 'P0002';
  end if;
  if _scope = 'me' then
    insert into public.general_chat_hidden_messages (user_id, message_id) values (me, _id)
      on conflict do nothing;
  elsif _scope = 'all' then
    if target.user_id <> me and not private.is_admin() then
      raise exception 'not_allowed' using errcode = '42501';
    end if;
    -- The text goes with the deletion: nobody can read it back.
    update public.general_chat_messages set deleted_for_all = true, body = ''
      where id = _id and not deleted_for_all;
  else
    raise exception 'invalid_scope' using errcode = '22023';
  end if;
end
$$;

comment on function public.delete_general_chat_message(uuid, text) is
  'Hides a message for the caller (scope me), or deletes its text for everybody (scope all: its author or an administrator).';

revoke execute on function public.join_channel(uuid), public.leave_channel(uuid), public.set_channel_notif_pref(uuid, text),
  public.mark_general_chat_read(uuid), public.channel_read_receipts(uuid),
  public.send_general_chat_message(text, uuid, uuid), public.toggle_general_chat_reaction(uuid, text),
  public.delete_general_chat_message(uuid, text) from public, anon;
grant execute on function public.join_channel(uuid), public.leave_channel(uuid), public.set_channel_notif_pref(uuid, text),
  public.mark_general_chat_read(uuid), public.channel_read_receipts(uuid),
  public.send_general_chat_message(text, uuid, uuid), public.toggle_general_chat_reaction(uuid, text),
  public.delete_general_chat_message(uuid, text) to authenticated, service_role;

-- Notifications of a new message: a mention to each member of the room it
-- names (unless they chose none), and to the other members who want every
-- message one unread notice per room, however many messages follow.
create or replace function private.notify_chat_message() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  room public.channels;
  named uuid;
  mentioned uuid[] := '{}';
begin
  select * into room from public.channels c where c.id = new.channel_id;
  for named in
    select m from private.mentioned_members(new.body, array[new.user_id]) as m
    join public.channel_members cm on cm.channel_id = new.channel_id and cm.user_id = m
    where cm.notif_pref in ('all', 'mentions') and not private.blocked_between(new.user_id, m)
  loop
    mentioned := mentioned || named;
    perform private.notify_member(named, 'mention', new.user_id, 'general_chat_message', new.id,
      jsonb_build_object('channel_slug', room.slug, 'channel_id', room.id, 'channel_name', room.name));
  end loop;
  insert into public.notifications (user_id, type, actor_id, target_type, target_id, data)
    select cm.user_id, 'message', new.user_id, 'channel', new.channel_id::text,
      jsonb_build_object('channel_slug', room.slug, 'channel_name', room.name)
    from public.channel_members cm
    where cm.channel_id = new.channel_id
      and cm.user_id <> new.user_id
      and cm.notif_pref = 'all'
      and not (cm.user_id = any (mentioned))
      and not private.blocked_between(new.user_id, cm.user_id)
      and not exists (
        select 1 from public.notifications n
        where n.user_id = cm.user_id and n.type = 'message' and n.target_id = new.channel_id::text and not n.is_read
      );
  return null;
end
$$;

comment on function private.notify_chat_message() is 'Tells the members of a room about a new message or a mention in it.';

revoke execute on function private.notify_chat_message() from public, anon, authenticated;

create trigger notify_chat_message
  after insert on public.general_chat_messages
  for each row execute function private.notify_chat_message();

create index notifications_unread_target_idx on public.notifications (user_id, type, target_id) where not is_read;

alter publication supabase_realtime add table public.general_chat_messages, public.general_chat_reactions, public.general_chat_reads;
