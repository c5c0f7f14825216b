-- Reserved usernames move to a table, so that a deployment can add the name
-- of the platform that hosts it (here the local default, zavhost) without
-- changing the function. Words that break the format are refused by the
-- format rule first; they stay listed so the list matches the app's.

create table private.reserved_usernames (
  name text primary key constraint reserved_usernames_name_check check (name = lower(btrim(name)))
);

comment on table private.reserved_usernames is 'Usernames no member may take; the app keeps the same list for its instant check.';

revoke all on private.reserved_usernames from public, anon, authenticated;
grant select on private.reserved_usernames to service_role;

insert into private.reserved_usernames (name)
select unnest(array[
  'admin', 'zav', 'support', 'help', 'contact', 'root', 'moderator', 'equipe', 'team', 'me',
  'profil', 'settings', 'membres', 'annuaire', 'messages', 'evenements', 'fil', 'carte-membre',
  'mes-billets', 'mon-abonnement', 'mon-compte', 'dashboard', 'onboarding', 'auth', 'moderation',
  'demandes', 'u', 'api', 'app', 'www', 'null', 'undefined', 'system', 'staff', 'zavhost'
]);

-- Security definer: the callers (profile trigger, check_username_available)
-- run as members, who may not read the list itself.
create or replace function private.username_problem(u text) returns text
language sql stable security definer
set search_path = ''
as $$
  select case
    when u is null then null
    when u !~ '^[a-z0-9][a-z0-9_]{1,18}[a-z0-9]$' or u like '%\_\_%' then 'INVALID_USERNAME'
    when exists (select 1 from private.reserved_usernames r where r.name = u) then 'RESERVED_USERNAME'
  end
$$;

comment on function private.username_problem(text) is
  'INVALID_USERNAME or RESERVED_USERNAME for a lower-case name that may not be taken, else null.';

revoke execute on function private.username_problem(text) from public;
grant execute on function private.username_problem(text) to anon, authenticated, service_role;
