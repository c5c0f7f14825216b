-- Sectors proposed by members from the sector picker's free "other" entry,
-- reviewed in the back office. A member only ever files in their own name.

create table public.sector_suggestions (
  id uuid primary key default gen_random_uuid(),
  label text not null
    constraint sector_suggestions_label_check check (char_length(label) between 1 and 80),
  suggested_by uuid not null references auth.users (id) on delete cascade,
  status text not null default 'pending'
    constraint sector_suggestions_status_check check (status in ('pending', 'approved', 'rejected')),
  created_at timestamptz not null default now()
);

comment on table public.sector_suggestions is
  'Sector labels proposed by members (suggested_by is always the proposing account), pending until an administrator approves or rejects them.';

create index sector_suggestions_pending_idx on public.sector_suggestions (created_at desc) where status = 'pending';
create index sector_suggestions_suggested_by_idx on public.sector_suggestions (suggested_by, created_at);

-- Whatever the request says, a member's suggestion is filed under the caller,
-- trimmed and pending; at most 20 an hour per member.
create or replace function private.prepare_sector_suggestion() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  new.label := btrim(new.label);
  if caller is null then
    return new;
  end if;
  new.suggested_by := caller;
  new.status := 'pending';
  new.created_at := now();
  if (select count(*) from public.sector_suggestions
      where suggested_by = caller and created_at > now() - interval '1 hour') >= 20 then
    raise exception 'RATE_LIMIT: Vous avez proposé beaucoup de secteurs. Réessayez dans une heure.'
      using errcode = '54321';
  end if;
  return new;
end
$$;

comment on function private.prepare_sector_suggestion() is
  'Files a member''s suggestion under the caller, trimmed and pending, and limits each member to 20 an hour.';

revoke execute on function private.prepare_sector_suggestion() from public;

create trigger prepare_sector_suggestion
  before insert on public.sector_suggestions
  for each row execute function private.prepare_sector_suggestion();

alter table public.sector_suggestions enable row level security;

revoke all on public.sector_suggestions from anon, authenticated;
grant select, insert, update, delete on public.sector_suggestions to authenticated;
grant all on public.sector_suggestions to service_role;

create policy "Members can suggest sectors in their own name"
  on public.sector_suggestions for insert
  to authenticated
  with check (suggested_by = (select auth.uid()));

-- A member sees what they filed, and nothing else.
create policy "Members can read their own suggestions"
  on public.sector_suggestions for select
  to authenticated
  using (suggested_by = (select auth.uid()));

create policy "Administrators can read suggestions"
  on public.sector_suggestions for select
  to authenticated
  using ((select private.is_admin()));

create policy "Administrators can decide on suggestions"
  on public.sector_suggestions for update
  to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create policy "Administrators can delete suggestions"
  on public.sector_suggestions for delete
  to authenticated
  using ((select private.is_admin()));
