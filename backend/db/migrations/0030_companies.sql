-- Organisations (companies, associations, other structures), their places,
-- the members attached to them, what only the staff sees, and the list of
-- legal forms. Members read these tables under row-level security and change
-- them only through the request functions of the next migration; the back
-- office writes them as administrators.

create table public.organization_legal_forms (
  id uuid primary key default gen_random_uuid(),
  label text not null
    constraint organization_legal_forms_label_check check (label = btrim(label) and char_length(label) between 1 and 100),
  kind text not null
    constraint organization_legal_forms_kind_check check (kind in ('company', 'association', 'other')),
  -- ALL (what the back office stores for every country) and null both mean every country.
  country_code text default 'FR'
    constraint organization_legal_forms_country_check check (country_code is null or country_code in ('ALL', 'FR', 'MA')),
  is_active boolean not null default true,
  sort_order integer not null,
  created_at timestamptz not null default now()
);

comment on table public.organization_legal_forms is
  'Reference list of legal forms by organisation kind and country (FR, MA, or ALL/null for every country), kept by administrators.';

create index organization_legal_forms_kind_idx on public.organization_legal_forms (kind, country_code, sort_order) where is_active;

-- A form added without a position goes after the last one of its kind and country.
create or replace function private.legal_form_default_order() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if new.sort_order is null then
    select coalesce(max(sort_order), 0) + 10 into new.sort_order
      from public.organization_legal_forms
      where kind = new.kind and country_code is not distinct from new.country_code;
  end if;
  return new;
end
$$;

comment on function private.legal_form_default_order() is 'Places a legal form inserted without sort_order ten after the last of its kind and country.';
revoke execute on function private.legal_form_default_order() from public;

create trigger legal_form_default_order
  before insert on public.organization_legal_forms
  for each row execute function private.legal_form_default_order();

alter table public.organization_legal_forms enable row level security;
revoke all on public.organization_legal_forms from anon, authenticated;
grant select, insert, update, delete on public.organization_legal_forms to authenticated;
grant all on public.organization_legal_forms to service_role;

create policy "Members can read the active legal forms"
  on public.organization_legal_forms for select to authenticated
  using (is_active);
create policy "Administrators can read every legal form"
  on public.organization_legal_forms for select to authenticated
  using ((select private.is_admin()));
create policy "Administrators can add legal forms"
  on public.organization_legal_forms for insert to authenticated
  with check ((select private.is_admin()));
create policy "Administrators can change legal forms"
  on public.organization_legal_forms for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));
create policy "Administrators can delete legal forms"
  on public.organization_legal_forms for delete to authenticated
  using ((select private.is_admin()));

insert into public.organization_legal_forms (label, kind, country_code, sort_order) values
  ('SAS', 'company', 'FR', 10),
  ('SASU', 'company', 'FR', 20),
  ('SARL', 'company', 'FR', 30),
  ('EURL', 'company', 'FR', 40),
  ('SA', 'company', 'FR', 50),
  ('SNC', 'company', 'FR', 60),
  ('SCI', 'company', 'FR', 70),
  ('Entreprise individuelle', 'company', 'FR', 80),
  ('Micro-entreprise', 'company', 'FR', 90),
  ('Association loi 1901', 'association', 'FR', 10),
  ('Association reconnue d''utilité publique', 'association', 'FR', 20),
  ('Fondation', 'association', 'FR', 30),
  ('Fonds de dotation', 'association', 'FR', 40),
  ('SARL', 'company', 'MA', 10),
  ('SARL AU', 'company', 'MA', 20),
  ('SA', 'company', 'MA', 30),
  ('SNC', 'company', 'MA', 40),
  ('Auto-entrepreneur', 'company', 'MA', 50),
  ('Entreprise individuelle', 'company', 'MA', 60),
  ('Association (dahir de 1958)', 'association', 'MA', 10),
  ('Coopérative', 'association', 'MA', 20),
  ('Succursale d''une société étrangère', 'company', 'ALL', 10),
  ('ONG', 'association', 'ALL', 10),
  ('Collectif', 'other', 'ALL', 10),
  ('Établissement public', 'other', 'ALL', 20),
  ('Marque ou label', 'other', 'ALL', 30);

create table public.companies (
  id uuid primary key default gen_random_uuid(),
  slug text not null constraint companies_slug_key unique
    constraint companies_slug_check check (slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$'),
  -- The slug of the name without its number: two organisations of the same name share it.
  name_key text not null,
  name text not null constraint companies_name_check check (char_length(btrim(name)) between 2 and 120),
  kind text not null default 'company' constraint companies_kind_check check (kind in ('company', 'association', 'other')),
  kind_other_label text constraint companies_kind_other_label_check check (char_length(kind_other_label) <= 80),
  sector_id uuid references public.business_sectors (id) on delete set null,
  description text constraint companies_description_check check (char_length(description) <= 500),
  website text check (private.is_safe_link(website)),
  -- A storage path in event-media, never an address.
  logo_url text constraint companies_logo_url_check check (logo_url is null or logo_url !~* '^[a-z][a-z0-9+.-]*:'),
  status text not null default 'pending'
    constraint companies_status_check check (status in ('pending', 'changes_requested', 'approved', 'rejected', 'archived')),
  is_verified boolean not null default false,
  review_message text,
  rejection_reason text,
  created_at timestamptz not null default now(),
  created_by uuid references auth.users (id) on delete set null,
  updated_at timestamptz not null default now(),
  verified_at timestamptz,
  verified_by uuid references auth.users (id) on delete set null,
  whatsapp text,
  professional_email text,
  instagram_url text check (private.is_safe_link(instagram_url)),
  linkedin_url text check (private.is_safe_link(linkedin_url)),
  tiktok_url text check (private.is_safe_link(tiktok_url)),
  x_url text check (private.is_safe_link(x_url)),
  telegram_url text check (private.is_safe_link(telegram_url)),
  snapchat_url text check (private.is_safe_link(snapchat_url)),
  facebook_url text check (private.is_safe_link(facebook_url)),
  youtube_url text check (private.is_safe_link(youtube_url))
);

comment on table public.companies is
  'Organisations. Members see approved ones and their own proposals; they propose and correct them only through request_company and update_my_pending_company; administrators review them.';

create index companies_name_key_idx on public.companies (name_key);
create index companies_created_by_idx on public.companies (created_by, created_at);
create index companies_status_idx on public.companies (status);

create trigger touch_updated_at
  before update on public.companies
  for each row execute function private.touch_updated_at();

create table public.company_locations (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  country text not null constraint company_locations_country_check check (char_length(btrim(country)) between 1 and 80),
  city text constraint company_locations_city_check check (char_length(city) <= 120),
  is_primary boolean not null default false,
  sort_order integer not null default 0
);

comment on table public.company_locations is 'Places of an organisation (French country names); at most one primary place each.';

create index company_locations_company_idx on public.company_locations (company_id, sort_order);
create unique index company_locations_one_primary on public.company_locations (company_id) where is_primary;

create table public.company_members (
  company_id uuid not null references public.companies (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  role_label text constraint company_members_role_label_check check (char_length(role_label) <= 60),
  status text not null default 'pending'
    constraint company_members_status_check check (status in ('pending', 'approved', 'rejected')),
  rejection_reason text,
  is_primary boolean not null default false,
  left_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint company_members_pkey primary key (company_id, user_id)
);

comment on table public.company_members is
  'Attachments of members to organisations; one counts when approved, not left, and its organisation approved. Requested through request_company_membership and request_company.';

create index company_members_user_idx on public.company_members (user_id, created_at);

create trigger touch_updated_at
  before update on public.company_members
  for each row execute function private.touch_updated_at();

create table public.company_private (
  company_id uuid primary key references public.companies (id) on delete cascade,
  registration_number text constraint company_private_registration_number_check check (char_length(registration_number) <= 40),
  legal_form_id uuid references public.organization_legal_forms (id) on delete set null,
  legal_form_other text constraint company_private_legal_form_other_check check (char_length(legal_form_other) <= 100),
  verification_notes text
);

comment on table public.company_private is 'What only the ZAV staff sees of an organisation: legal form, registration number, verification notes.';

-- Row-level security. Members hold no write right on any of these tables.
alter table public.companies enable row level security;
alter table public.company_locations enable row level security;
alter table public.company_members enable row level security;
alter table public.company_private enable row level security;

revoke all on public.companies, public.company_locations, public.company_members, public.company_private
  from anon, authenticated;
grant select, update, delete on public.companies, public.company_locations, public.company_members to authenticated;
grant insert on public.company_locations, public.company_members to authenticated;
grant select, insert, update, delete on public.company_private to authenticated;
grant all on public.companies, public.company_locations, public.company_members, public.company_private to service_role;

create policy "Members can read approved organisations and their own proposals"
  on public.companies for select to authenticated
  using (status = 'approved' or created_by = (select auth.uid()));
create policy "Administrators can read every organisation"
  on public.companies for select to authenticated
  using ((select private.is_admin()));
create policy "Administrators can change organisations"
  on public.companies for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));
create policy "Administrators can delete organisations"
  on public.companies for delete to authenticated
  using ((select private.is_admin()));

-- The places follow the visibility of their organisation (itself under row-level security).
create policy "Members can read the places of organisations they see"
  on public.company_locations for select to authenticated
  using (exists (select 1 from public.companies c where c.id = company_id));
create policy "Administrators can add places"
  on public.company_locations for insert to authenticated
  with check ((select private.is_admin()));
create policy "Administrators can change places"
  on public.company_locations for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));
create policy "Administrators can delete places"
  on public.company_locations for delete to authenticated
  using ((select private.is_admin()));

create policy "Members can read their own attachments"
  on public.company_members for select to authenticated
  using (user_id = (select auth.uid()));
create policy "Members can read the approved members of approved organisations"
  on public.company_members for select to authenticated
  using (status = 'approved' and left_at is null
         and exists (select 1 from public.companies c where c.id = company_id and c.status = 'approved'));
create policy "Administrators can read every attachment"
  on public.company_members for select to authenticated
  using ((select private.is_admin()));
create policy "Administrators can add attachments"
  on public.company_members for insert to authenticated
  with check ((select private.is_admin()));
create policy "Administrators can change attachments"
  on public.company_members for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));
create policy "Administrators can delete attachments"
  on public.company_members for delete to authenticated
  using ((select private.is_admin()));

create policy "Administrators can read staff data of organisations"
  on public.company_private for select to authenticated
  using ((select private.is_admin()));
create policy "Administrators can add staff data of organisations"
  on public.company_private for insert to authenticated
  with check ((select private.is_admin()));
create policy "Administrators can change staff data of organisations"
  on public.company_private for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));
create policy "Administrators can delete staff data of organisations"
  on public.company_private for delete to authenticated
  using ((select private.is_admin()));

-- The signed-in layout follows the member's own attachments.
alter publication supabase_realtime add table public.company_members;
