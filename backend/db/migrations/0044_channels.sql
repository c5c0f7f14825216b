-- Chat rooms as far as the member's room list and its unread total need them:
-- rooms, the members' place in each room and the messages. The chat screens
-- add what they write on top of these.

create table public.channels (
  id uuid primary key default gen_random_uuid(),
  name text not null constraint channels_name_check check (char_length(btrim(name)) between 1 and 80),
  slug text not null constraint channels_slug_key unique
    constraint channels_slug_check check (slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$' and char_length(slug) <= 80),
  icon text,
  description text,
  cover_image_url text,
  is_default boolean not null default false,
  is_active boolean not null default true,
  sort_order integer not null default 100,
  created_at timestamptz not null default now()
);

comment on table public.channels is 'Chat rooms ("salons"); members read active ones, the back office writes them.';

create unique index channels_one_default_idx on public.channels (is_default) where is_default;

create table public.channel_members (
  channel_id uuid not null references public.channels (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  notif_pref text not null default 'all'
    constraint channel_members_notif_pref_check check (notif_pref in ('all', 'mentions', 'none')),
  joined_at timestamptz not null default now(),
  last_read_at timestamptz,
  constraint channel_members_pkey primary key (channel_id, user_id)
);

comment on table public.channel_members is
  'The rooms each member joined, with their notification choice and how far they have read.';

create index channel_members_user_idx on public.channel_members (user_id);

create table public.general_chat_messages (
  id uuid primary key default gen_random_uuid(),
  channel_id uuid not null references public.channels (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  body text not null constraint general_chat_messages_body_check check (char_length(body) between 1 and 4000),
  reply_to uuid references public.general_chat_messages (id) on delete set null,
  created_at timestamptz not null default now(),
  deleted_for_all boolean not null default false
);

comment on table public.general_chat_messages is 'Messages of the chat rooms.';

create index general_chat_messages_channel_created_idx on public.general_chat_messages (channel_id, created_at desc);

alter table public.channels enable row level security;
alter table public.channel_members enable row level security;
alter table public.general_chat_messages enable row level security;

revoke all on public.channels, public.channel_members, public.general_chat_messages from anon, authenticated;
grant select on public.channels to authenticated;
grant select on public.channel_members to authenticated;
grant all on public.channels, public.channel_members, public.general_chat_messages to service_role;

-- Approved members and administrators: those who may use the rooms.
create or replace function private.is_approved_member() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.profiles p
    where p.user_id = (select auth.uid()) and p.membership_status = 'approved'
  ) or private.is_admin()
$$;

comment on function private.is_approved_member() is 'True when the caller is an approved member or an administrator.';
revoke execute on function private.is_approved_member() from public, anon;
grant execute on function private.is_approved_member() to authenticated, service_role;

create policy "Approved members can read active rooms"
  on public.channels for select
  to authenticated
  using (is_active and (select private.is_approved_member()));

create policy "Administrators can read every room"
  on public.channels for select
  to authenticated
  using ((select private.is_admin()));

create policy "Members can read their own room memberships"
  on public.channel_members for select
  to authenticated
  using (user_id = (select auth.uid()));

-- The caller's rooms, main room first. Unread counts only messages of rooms
-- listed here, written by others since the caller last read (or joined), and
-- never messages of members the caller blocked.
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
        and m.created_at > coalesce(me.last_read_at, me.joined_at)
        and not exists (select 1 from public.blocks b where b.blocker_id = me.user_id and b.blocked_id = m.user_id)
    ) end as unread,
    coalesce(me.notif_pref, 'all') as notif_pref,
    last.body as last_message,
    last.author as last_message_author,
    last.created_at as last_message_at
  from public.channels c
  left join public.channel_members me on me.channel_id = c.id and me.user_id = (select auth.uid())
  left join lateral (
    select m.body, m.created_at,
      coalesce(nullif(btrim(coalesce(p.first_name, '') || ' ' || coalesce(p.last_name, '')), ''), p.username) as author
    from public.general_chat_messages m
    left join public.profiles p on p.user_id = m.user_id
    where m.channel_id = c.id
      and not m.deleted_for_all
      and not exists (select 1 from public.blocks b where b.blocker_id = (select auth.uid()) and b.blocked_id = m.user_id)
    order by m.created_at desc, m.id desc
    limit 1
  ) last on true
  where c.is_active and (select private.is_approved_member())
  order by c.is_default desc, c.sort_order, c.name
$$;

comment on function public.list_channels() is
  'The rooms an approved member may see, with membership, member count, unread messages, notification choice and the newest message.';

revoke execute on function public.list_channels() from public, anon;
grant execute on function public.list_channels() to authenticated, service_role;
