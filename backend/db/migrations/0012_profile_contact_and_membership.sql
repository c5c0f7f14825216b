-- The private contact values of a member and the member code issued at approval.

create table public.profile_contact (
  user_id uuid primary key references auth.users (id) on delete cascade,
  phone text,
  professional_email text,
  whatsapp text,
  updated_at timestamptz not null default now()
);

comment on table public.profile_contact is
  'Private contact values of a member (key user_id). Only the owner writes them; other members see them through member_public_contact, which honours the show_ switches of the profile.';

alter table public.profile_contact enable row level security;

revoke all on public.profile_contact from anon, authenticated;
grant select, insert, update on public.profile_contact to authenticated;
grant all on public.profile_contact to service_role;

create policy "Members can read their own contact values"
  on public.profile_contact for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Administrators can read every member's contact values"
  on public.profile_contact for select
  to authenticated
  using ((select private.is_admin()));

-- The door scanner shows the professional e-mail of the member at the door.
create policy "Door staff can read members' contact values"
  on public.profile_contact for select
  to authenticated
  using ((select private.has_role('porter')));

create policy "Members can add their own contact values"
  on public.profile_contact for insert
  to authenticated
  with check (user_id = (select auth.uid()));

create policy "Members can change their own contact values"
  on public.profile_contact for update
  to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create trigger touch_updated_at
  before update on public.profile_contact
  for each row execute function private.touch_updated_at();

create table public.profile_membership (
  user_id uuid primary key references auth.users (id) on delete cascade,
  member_code text not null constraint profile_membership_member_code_key unique
    check (member_code ~ '^ZAV-M-[A-Z0-9]+$'),
  issued_at timestamptz not null default now()
);

comment on table public.profile_membership is
  'The member code (ZAV-M-…) of an approved account, issued by approve_membership; printed on the member card and in its QR code.';

alter table public.profile_membership enable row level security;

revoke all on public.profile_membership from anon, authenticated;
grant select on public.profile_membership to authenticated;
grant all on public.profile_membership to service_role;

create policy "Members can read their own member code"
  on public.profile_membership for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Administrators can read every member code"
  on public.profile_membership for select
  to authenticated
  using ((select private.is_admin()));

create policy "Door staff can read every member code"
  on public.profile_membership for select
  to authenticated
  using ((select private.has_role('porter')));

-- ZAV-M- and eight characters without look-alikes (no 0/O, 1/I).
create or replace function private.new_member_code() returns text
language plpgsql volatile
set search_path = ''
as $$
declare
  alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  bytes bytea := uuid_send(gen_random_uuid()) || uuid_send(gen_random_uuid());
  code text := 'ZAV-M-';
  i integer;
begin
  for i in 0..7 loop
    -- bytes 0-5 and 16-21 of two v4 ids are fully random
    code := code || substr(alphabet, 1 + get_byte(bytes, case when i < 4 then i else 12 + i end) % 32, 1);
  end loop;
  return code;
end
$$;

comment on function private.new_member_code() is 'A fresh random member code; uniqueness is checked by the caller.';
revoke execute on function private.new_member_code() from public;

-- Contact values of another member, each only when that member shows it.
-- Only approved members and administrators may ask, and only about approved,
-- visible members.
create or replace function public.member_public_contact(_user_id uuid)
returns table (phone text, professional_email text, whatsapp text)
language sql stable security definer
set search_path = ''
as $$
  select
    case when p.show_phone then nullif(btrim(c.phone), '') end,
    case when p.show_email then nullif(btrim(c.professional_email), '') end,
    case when p.show_whatsapp then nullif(btrim(c.whatsapp), '') end
  from public.profiles p
  join public.profile_contact c on c.user_id = p.user_id
  where p.user_id = _user_id
    and p.membership_status = 'approved'
    and coalesce(p.is_visible, true)
    and (
      (select private.is_admin())
      or exists (
        select 1 from public.profiles me
        where me.user_id = (select auth.uid()) and me.membership_status = 'approved'
      )
    )
$$;

comment on function public.member_public_contact(uuid) is
  'phone, professional_email and whatsapp of an approved member, each null unless the member shows it.';

revoke execute on function public.member_public_contact(uuid) from public, anon;
grant execute on function public.member_public_contact(uuid) to authenticated, service_role;
