-- A session being paid carries the attempt that settles it: a process that
-- stopped half-way leaves it "processing", and the attempt that takes it over
-- later makes the first one's outcome void instead of racing it.

alter table payment_provider.checkout_sessions add column if not exists settlement_claim uuid;

comment on column payment_provider.checkout_sessions.settlement_claim is
  'The settlement attempt holding a "processing" session; only that attempt may mark it paid or open again.';

create index if not exists checkout_sessions_processing
  on payment_provider.checkout_sessions (updated_at) where status = 'processing';
