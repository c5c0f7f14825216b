-- Each sign-up of an address not yet confirmed is an attempt of its own: its
-- confirmation link carries the password and names it was made with, and
-- opening that link is what makes them the account's.

alter table auth.one_time_tokens
  add column if not exists signup_password_hash text,
  add column if not exists signup_user_metadata jsonb;

comment on column auth.one_time_tokens.signup_password_hash is
  'For a confirmation link: the password hash of the sign-up that sent it, given to the account when the link is opened.';
