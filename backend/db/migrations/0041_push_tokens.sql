-- Device tokens for push delivery. Only the two functions below touch them.
-- A token belongs to the account that registered it last: a phone passed
-- from one member to another stops receiving the first member's pushes.

create table private.push_tokens (
  token text primary key
    constraint push_tokens_token_check check (char_length(token) between 16 and 4096),
  user_id uuid not null references auth.users (id) on delete cascade,
  platform text not null constraint push_tokens_platform_check check (platform in ('ios', 'android')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

comment on table private.push_tokens is
  'Push tokens of the members'' devices (one account per token), written only by register_push_token and unregister_push_token.';

create index push_tokens_user_idx on private.push_tokens (user_id);

alter table private.push_tokens enable row level security;
revoke all on private.push_tokens from public, anon, authenticated;
grant all on private.push_tokens to service_role;

-- Unregistrations sent without a session (the app sends them after the
-- sign-out): counted to bound how fast anyone can try token values.
create table private.push_token_anonymous_removals (
  at timestamptz not null default now()
);

comment on table private.push_token_anonymous_removals is
  'Times of unregistrations made without a session, for their rate limit.';

create index push_token_anonymous_removals_at_idx on private.push_token_anonymous_removals (at);
alter table private.push_token_anonymous_removals enable row level security;
revoke all on private.push_token_anonymous_removals from public, anon, authenticated;

create or replace function public.register_push_token(_token text, _platform text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  if caller is null then
    raise exception 'not_authenticated' using errcode = '42501';
  end if;
  if _token is null or char_length(_token) not between 16 and 4096 then
    raise exception 'invalid_token' using errcode = '22023';
  end if;
  if _platform is null or _platform not in ('ios', 'android') then
    raise exception 'invalid_platform' using errcode = '22023';
  end if;
  insert into private.push_tokens (token, user_id, platform)
    values (_token, caller, _platform)
    on conflict (token) do update
      set user_id = excluded.user_id, platform = excluded.platform, updated_at = now();
end
$$;

comment on function public.register_push_token(text, text) is
  'Stores the calling member''s device token (ios or android); registering the same token again is harmless.';

-- With a session, only the caller's own token goes. Without one, only the
-- exact token value given, and at most 30 such calls a minute in all.
create or replace function public.unregister_push_token(_token text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  if _token is null or char_length(_token) not between 16 and 4096 then
    return;
  end if;
  if caller is not null then
    delete from private.push_tokens where token = _token and user_id = caller;
    return;
  end if;
  perform pg_advisory_xact_lock(hashtext('push_token_anonymous_removals'));
  delete from private.push_token_anonymous_removals where at < now() - interval '1 minute';
  if (select count(*) from private.push_token_anonymous_removals) >= 30 then
    raise exception 'RATE_LIMIT: Trop de demandes. Réessayez dans une minute.' using errcode = '54321';
  end if;
  insert into private.push_token_anonymous_removals default values;
  delete from private.push_tokens where token = _token;
end
$$;

comment on function public.unregister_push_token(text) is
  'Forgets a device token: the caller''s own with a session; without one (after a sign-out) the exact token given, rate-limited.';

revoke execute on function public.register_push_token(text, text), public.unregister_push_token(text) from public, anon;
grant execute on function public.register_push_token(text, text) to authenticated, service_role;
grant execute on function public.unregister_push_token(text) to anon, authenticated, service_role;
