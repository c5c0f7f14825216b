-- The local stand-in for the payment provider: its checkout sessions and
-- refunds. This is the provider's own bookkeeping, not the app's payment
-- records; no API role can reach it.

create schema if not exists payment_provider;
revoke all on schema payment_provider from public;

create table if not exists payment_provider.checkout_sessions (
  id text primary key,
  status text not null default 'open'
    check (status in ('open', 'processing', 'paid', 'cancelled', 'refunded')),
  amount_cents integer not null check (amount_cents > 0),
  currency text not null check (currency ~ '^[a-z]{3}$'),
  purpose text not null check (purpose ~ '^[a-z][a-z0-9_]{0,62}$'),
  metadata jsonb not null default '{}'::jsonb,
  success_url text not null,
  cancel_url text not null,
  refunded_cents integer not null default 0,
  expires_at timestamptz not null,
  created_at timestamptz not null default now(),
  paid_at timestamptz,
  cancelled_at timestamptz,
  updated_at timestamptz not null default now(),
  constraint checkout_sessions_refund_within_amount check (refunded_cents between 0 and amount_cents)
);

comment on table payment_provider.checkout_sessions is
  'Checkout sessions of the local test checkout: amount, purpose, return addresses, status and expiry.';

create table if not exists payment_provider.refunds (
  id text primary key,
  session_id text not null references payment_provider.checkout_sessions (id),
  amount_cents integer not null check (amount_cents > 0),
  created_at timestamptz not null default now()
);

comment on table payment_provider.refunds is 'Refunds made on paid checkout sessions.';

create index if not exists refunds_session_id on payment_provider.refunds (session_id);

alter table payment_provider.checkout_sessions enable row level security;
alter table payment_provider.refunds enable row level security;
revoke all on payment_provider.checkout_sessions, payment_provider.refunds from public, anon, authenticated, service_role;
