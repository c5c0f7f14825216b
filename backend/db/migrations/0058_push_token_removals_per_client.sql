-- Unregistrations without a session are counted per client address, so that
-- one client trying token values does not stop everyone else's sign-out.

alter table private.push_token_anonymous_removals add column if not exists client text not null default '';
drop index if exists private.push_token_anonymous_removals_at_idx;
create index if not exists push_token_anonymous_removals_client_at_idx on private.push_token_anonymous_removals (client, at);

comment on table private.push_token_anonymous_removals is
  'Times of unregistrations made without a session, per client address, for their rate limit.';

-- With a session, only the caller's own token goes. Without one, only the
-- exact token value given, and at most 30 such calls a minute per client
-- address (the backend puts the address it resolved in x-forwarded-for).
create or replace function public.unregister_push_token(_token text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  _client text := coalesce(current_setting('request.headers', true)::json ->> 'x-forwarded-for', '');
begin
  if _token is null or char_length(_token) not between 16 and 4096 then
    return;
  end if;
  if caller is not null then
    delete from private.push_tokens where token = _token and user_id = caller;
    return;
  end if;
  perform pg_advisory_xact_lock(hashtext('push_token_anonymous_removals'), hashtext(_client));
  delete from private.push_token_anonymous_removals where at < now() - interval '1 minute';
  if (select count(*) from private.push_token_anonymous_removals r where r.client = _client) >= 30 then
    raise exception 'RATE_LIMIT: Trop de demandes. Réessayez dans une minute.' using errcode = '54321';
  end if;
  insert into private.push_token_anonymous_removals (client) values (_client);
  delete from private.push_tokens where token = _token;
end
$$;
