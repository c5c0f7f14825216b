-- Subscription plans and the members' subscriptions. Members read the active
-- plans and their own subscriptions; only the payment settlement (service
-- role) and administrators change them.

create table public.subscription_plans (
  id uuid primary key default gen_random_uuid(),
  code text not null constraint subscription_plans_code_key unique,
  name text not null,
  description text,
  price_cents integer not null check (price_cents > 0),
  interval text not null default 'year',
  features jsonb not null default '[]'::jsonb,
  is_active boolean not null default true,
  sort_order integer not null default 0,
  created_at timestamptz not null default now()
);

comment on table public.subscription_plans is
  'Plans a member can subscribe to; zav_adherent is the default plan. price_cents is exactly what the checkout charges.';

alter table public.subscription_plans enable row level security;
revoke all on public.subscription_plans from anon, authenticated;
grant select, insert, update, delete on public.subscription_plans to authenticated;
grant all on public.subscription_plans to service_role;

create policy "Members can read the active plans"
  on public.subscription_plans for select
  to authenticated
  using (is_active);

create policy "Administrators can read every plan"
  on public.subscription_plans for select
  to authenticated
  using ((select private.is_admin()));

create policy "Administrators can add plans"
  on public.subscription_plans for insert
  to authenticated
  with check ((select private.is_admin()));

create policy "Administrators can change plans"
  on public.subscription_plans for update
  to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create policy "Administrators can remove plans"
  on public.subscription_plans for delete
  to authenticated
  using ((select private.is_admin()));

insert into public.subscription_plans (code, name, description, price_cents, interval, features, sort_order)
values (
  'zav_adherent',
  'Adhésion ZAV',
  'L''adhésion annuelle au club ZAV : vos accès aux rencontres réservées aux membres, toute l''année.',
  14900,
  'year',
  '["Accès aux événements réservés aux membres", "Carte membre numérique avec QR code", "Invitations aux rencontres en présentiel"]'::jsonb,
  10
);

create table public.subscriptions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  plan_id uuid references public.subscription_plans (id) on delete set null,
  status text not null default 'incomplete'
    check (status in ('active', 'trialing', 'past_due', 'canceled', 'incomplete', 'inactive')),
  started_at timestamptz,
  current_period_start timestamptz,
  current_period_end timestamptz,
  cancel_at_period_end boolean not null default false,
  canceled_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

comment on table public.subscriptions is
  'Subscriptions of members; the newest row by created_at is the member''s subscription. Written by the payment settlement and the back office only.';

create index subscriptions_user_id_created_at_idx on public.subscriptions (user_id, created_at desc);

alter table public.subscriptions enable row level security;
revoke all on public.subscriptions from anon, authenticated;
grant select, insert, update, delete on public.subscriptions to authenticated;
grant all on public.subscriptions to service_role;

create policy "Members can read their own subscriptions"
  on public.subscriptions for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Administrators can read every subscription"
  on public.subscriptions for select
  to authenticated
  using ((select private.is_admin()));

create policy "Administrators can add subscriptions"
  on public.subscriptions for insert
  to authenticated
  with check ((select private.is_admin()));

create policy "Administrators can change subscriptions"
  on public.subscriptions for update
  to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create policy "Administrators can remove subscriptions"
  on public.subscriptions for delete
  to authenticated
  using ((select private.is_admin()));

create trigger touch_updated_at
  before update on public.subscriptions
  for each row execute function private.touch_updated_at();

-- One row per paid checkout: a checkout settled twice pays once.
create table public.subscription_payments (
  checkout_id text primary key,
  subscription_id uuid not null references public.subscriptions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  amount_cents integer not null,
  paid_at timestamptz not null default now()
);

comment on table public.subscription_payments is 'The checkouts that paid a subscription, one row each.';

create index subscription_payments_user_id_idx on public.subscription_payments (user_id);
create index subscription_payments_subscription_id_idx on public.subscription_payments (subscription_id);

alter table public.subscription_payments enable row level security;
revoke all on public.subscription_payments from anon, authenticated;
grant select on public.subscription_payments to authenticated;
grant all on public.subscription_payments to service_role;

create policy "Members can read their own subscription payments"
  on public.subscription_payments for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Administrators can read every subscription payment"
  on public.subscription_payments for select
  to authenticated
  using ((select private.is_admin()));

-- The profile's subscription end follows the member's newest subscription:
-- its period end while it is active or trialing, else nothing.
create or replace function private.sync_subscription_active_until() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  target uuid := coalesce(new.user_id, old.user_id);
  newest public.subscriptions;
begin
  select * into newest from public.subscriptions
    where user_id = target order by created_at desc, id desc limit 1;
  update public.profiles
    set subscription_active_until =
      case when newest.status in ('active', 'trialing') then newest.current_period_end end
    where user_id = target
      and subscription_active_until is distinct from
        (case when newest.status in ('active', 'trialing') then newest.current_period_end end);
  return null;
end
$$;

comment on function private.sync_subscription_active_until() is
  'Keeps profiles.subscription_active_until equal to the period end of the member''s newest active subscription.';
revoke execute on function private.sync_subscription_active_until() from public;

create trigger sync_subscription_active_until
  after insert or delete or update of status, current_period_end, created_at on public.subscriptions
  for each row execute function private.sync_subscription_active_until();

-- Settles one paid subscription checkout in one transaction: a member who is
-- already subscribed gets the period extended, anyone else a new active row.
create or replace function public.settle_subscription_checkout(
  _checkout_id text, _user_id uuid, _plan_id uuid, _amount_cents integer
) returns table (subscription_id uuid, settled boolean)
language plpgsql security definer
set search_path = ''
as $$
declare
  plan public.subscription_plans;
  current_sub public.subscriptions;
  period interval;
  period_from timestamptz;
  sub_id uuid;
begin
  perform pg_advisory_xact_lock(hashtextextended('subscription:' || _user_id::text, 0));
  select sp.subscription_id into sub_id from public.subscription_payments sp where sp.checkout_id = _checkout_id;
  if found then
    return query select sub_id, false;
    return;
  end if;

  select * into plan from public.subscription_plans where id = _plan_id;
  if not found then
    raise exception 'plan_not_found' using errcode = 'P0002';
  end if;
  period := case plan.interval when 'month' then interval '1 month' else interval '1 year' end;

  select * into current_sub from public.subscriptions
    where user_id = _user_id order by created_at desc, id desc limit 1 for update;

  if found and current_sub.status in ('active', 'trialing') then
    period_from := greatest(coalesce(current_sub.current_period_end, now()), now());
    update public.subscriptions
      set status = 'active', plan_id = _plan_id, current_period_end = period_from + period,
          cancel_at_period_end = false, canceled_at = null
      where id = current_sub.id;
    sub_id := current_sub.id;
  else
    insert into public.subscriptions (user_id, plan_id, status, started_at, current_period_start, current_period_end)
    values (_user_id, _plan_id, 'active', now(), now(), now() + period)
    returning id into sub_id;
  end if;

  insert into public.subscription_payments (checkout_id, subscription_id, user_id, amount_cents)
  values (_checkout_id, sub_id, _user_id, _amount_cents);

  -- A payment is never undone because its notice could not be written.
  begin
    insert into public.notifications (user_id, type, target_type, data)
    values (_user_id, 'subscription_paid', 'subscription', jsonb_build_object('name', plan.name, 'title', plan.name));
  exception when others then
    raise warning 'subscription_paid notice not written: %', sqlerrm;
  end;

  return query select sub_id, true;
end
$$;

comment on function public.settle_subscription_checkout(text, uuid, uuid, integer) is
  'Records one paid subscription checkout (once per checkout id) and activates or extends the member''s subscription.';
revoke execute on function public.settle_subscription_checkout(text, uuid, uuid, integer) from public, anon, authenticated;
grant execute on function public.settle_subscription_checkout(text, uuid, uuid, integer) to service_role;

-- Resigning: access stays until the period end, or ends now when no end is
-- known or it has already passed.
create or replace function public.cancel_subscription_of(_user_id uuid)
returns table (immediate boolean, effective_at timestamptz)
language plpgsql security definer
set search_path = ''
as $$
declare
  current_sub public.subscriptions;
begin
  perform pg_advisory_xact_lock(hashtextextended('subscription:' || _user_id::text, 0));
  select * into current_sub from public.subscriptions
    where user_id = _user_id order by created_at desc, id desc limit 1 for update;
  if not found or current_sub.status not in ('active', 'trialing') then
    raise exception 'no_active_subscription' using errcode = 'P0001';
  end if;
  if current_sub.cancel_at_period_end then
    raise exception 'already_scheduled' using errcode = 'P0001';
  end if;
  if current_sub.current_period_end is null or current_sub.current_period_end <= now() then
    update public.subscriptions
      set status = 'canceled', canceled_at = now(), current_period_end = now(), cancel_at_period_end = false
      where id = current_sub.id;
    return query select true, now();
  else
    update public.subscriptions
      set cancel_at_period_end = true, canceled_at = now()
      where id = current_sub.id;
    return query select false, current_sub.current_period_end;
  end if;
end
$$;

comment on function public.cancel_subscription_of(uuid) is
  'Resigns the member''s newest active subscription: at its period end, or at once when it has none left.';
revoke execute on function public.cancel_subscription_of(uuid) from public, anon, authenticated;
grant execute on function public.cancel_subscription_of(uuid) to service_role;
