-- In-app notifications: one row per member and event, made by the backend
-- (triggers and server functions of the features that cause them). A member
-- reads, marks read and deletes only their own rows; the bell follows them
-- through the change feed.

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  type text not null
    constraint notifications_type_check check (type in (
      'message', 'mention', 'post_reaction', 'post_comment', 'comment_reply', 'comment_like',
      'event_reminder', 'event_update', 'card_checked_in', 'guest_refused', 'guest_checked_in',
      'company_decision', 'company_new_member', 'connection_request', 'connection_accepted',
      'membership_decision', 'new_poll', 'new_announcement', 'subscription_paid',
      'subscription_past_due', 'refund_processed', 'ambassador_promoted')),
  actor_id uuid references auth.users (id) on delete set null,
  target_type text,
  target_id text,
  data jsonb
    constraint notifications_data_object check (data is null or jsonb_typeof(data) = 'object'),
  is_read boolean not null default false,
  created_at timestamptz not null default now()
);

comment on table public.notifications is
  'In-app notifications of each member (22 kinds), created by the backend; the member reads them, marks them read and deletes them.';

-- The bell reads the newest 30 of one member; policies filter on user_id.
create index notifications_user_created_idx on public.notifications (user_id, created_at desc);
create index notifications_unread_idx on public.notifications (user_id) where not is_read;

alter table public.notifications enable row level security;

revoke all on public.notifications from anon, authenticated;
grant select, delete on public.notifications to authenticated;
-- Marking read is the only change a member may make.
grant update (is_read) on public.notifications to authenticated;
grant all on public.notifications to service_role;

create policy "Members can read their own notifications"
  on public.notifications for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Members can mark their own notifications"
  on public.notifications for update
  to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy "Members can delete their own notifications"
  on public.notifications for delete
  to authenticated
  using (user_id = (select auth.uid()));

alter publication supabase_realtime add table public.notifications;
