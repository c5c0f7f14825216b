-- The wizard warns an applicant whose professional e-mail another member
-- already uses. Contact rows stay private to their owners: the probe answers
-- only yes or no, never whose address it is, and a member may ask at most 30
-- times in 10 minutes so that addresses cannot be tried in bulk.

create table private.email_probes (
  user_id uuid not null references auth.users (id) on delete cascade,
  probed_at timestamptz not null default now()
);

comment on table private.email_probes is 'When each member asked whether an e-mail address is taken; kept to limit the rate.';

create index email_probes_user_idx on private.email_probes (user_id, probed_at);

create or replace function public.professional_email_in_use(_email text) returns boolean
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
  address text := lower(btrim(coalesce(_email, '')));
begin
  if me is null then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if address = '' then
    return false;
  end if;
  delete from private.email_probes where probed_at < now() - interval '1 day';
  if (select count(*) from private.email_probes where user_id = me and probed_at > now() - interval '10 minutes') >= 30 then
    raise exception 'RATE_LIMIT: Trop de vérifications d''adresse. Réessayez dans quelques minutes.' using errcode = '54321';
  end if;
  insert into private.email_probes (user_id) values (me);
  return exists (
    select 1 from public.profile_contact c
    where lower(btrim(c.professional_email)) = address and c.user_id <> me
  );
end
$$;

comment on function public.professional_email_in_use(text) is
  'True when another member''s professional e-mail is _email (compared trimmed, ignoring case); limited to 30 calls per 10 minutes per member.';

revoke execute on function public.professional_email_in_use(text) from public, anon;
grant execute on function public.professional_email_in_use(text) to authenticated, service_role;

create index profile_contact_professional_email_idx on public.profile_contact (lower(btrim(professional_email)));
