-- Every e-mail the backend sends, kept for the local mailbox. Readable only by
-- the backend itself.

create schema if not exists mail;

create table if not exists mail.outbox (
  id bigserial primary key,
  "to" text not null,
  subject text not null,
  text text not null,
  html text not null,
  link text,
  created_at timestamptz not null default now()
);

create index if not exists outbox_to_created_idx on mail.outbox (lower("to"), created_at desc);

comment on table mail.outbox is 'Sent e-mails (confirmation, recovery, e-mail change), newest read first by the mailbox page.';
