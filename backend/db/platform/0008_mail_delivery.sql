-- Mail goes out from the outbox: a message stays until the relay has taken it,
-- so a relay that is down delays mail without losing any.

alter table mail.outbox
  add column if not exists sent_at timestamptz,
  add column if not exists attempts integer not null default 0,
  add column if not exists next_attempt_at timestamptz not null default now(),
  add column if not exists last_error text;

create index if not exists outbox_unsent_idx on mail.outbox (next_attempt_at) where sent_at is null;

comment on column mail.outbox.sent_at is 'When the relay took the message; null while it waits (always, when no relay is set).';
comment on column mail.outbox.next_attempt_at is 'Earliest time of the next try; moved forward while a try runs and after a failed one.';
