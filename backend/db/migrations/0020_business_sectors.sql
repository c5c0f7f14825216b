-- The business-sector reference list: members pick from the active sectors,
-- the back office keeps the list. Profiles store the label, organisations
-- refer to the id.

create table public.business_sectors (
  id uuid primary key default gen_random_uuid(),
  label text not null constraint business_sectors_label_key unique
    constraint business_sectors_label_check check (label = btrim(label) and char_length(label) between 1 and 80),
  is_active boolean not null default true,
  sort_order integer not null,
  created_at timestamptz not null default now()
);

comment on table public.business_sectors is
  'Reference list of business sectors, shown by sort_order then label; only active ones are offered to members. Written by administrators.';

create index business_sectors_active_order_idx on public.business_sectors (sort_order, label) where is_active;

-- A sector added without a position goes last, ten after the current last.
create or replace function private.business_sector_default_order() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if new.sort_order is null then
    select coalesce(max(sort_order), 0) + 10 into new.sort_order from public.business_sectors;
  end if;
  return new;
end
$$;

comment on function private.business_sector_default_order() is 'Places a sector inserted without sort_order after the last one (max + 10).';

revoke execute on function private.business_sector_default_order() from public;

create trigger business_sector_default_order
  before insert on public.business_sectors
  for each row execute function private.business_sector_default_order();

alter table public.business_sectors enable row level security;

revoke all on public.business_sectors from anon, authenticated;
grant select, insert, update, delete on public.business_sectors to authenticated;
grant all on public.business_sectors to service_role;

create policy "Members can read the active sectors"
  on public.business_sectors for select
  to authenticated
  using (is_active);

create policy "Administrators can read every sector"
  on public.business_sectors for select
  to authenticated
  using ((select private.is_admin()));

create policy "Administrators can add sectors"
  on public.business_sectors for insert
  to authenticated
  with check ((select private.is_admin()));

create policy "Administrators can change sectors"
  on public.business_sectors for update
  to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

create policy "Administrators can delete sectors"
  on public.business_sectors for delete
  to authenticated
  using ((select private.is_admin()));

insert into public.business_sectors (label, sort_order)
select label, ord * 10
from unnest(array[
  'Agriculture & agroalimentaire',
  'Architecture & design',
  'Artisanat',
  'Assurance',
  'Audit & conseil',
  'Automobile & mobilité',
  'Banque & finance',
  'Beauté & cosmétique',
  'BTP & construction',
  'Commerce & distribution',
  'Communication & marketing',
  'Culture & médias',
  'Droit & juridique',
  'Éducation & formation',
  'Énergie & environnement',
  'Événementiel',
  'Hôtellerie & restauration',
  'Immobilier',
  'Import-export & négoce',
  'Industrie',
  'Informatique & numérique',
  'Investissement & capital',
  'Logistique & transport',
  'Luxe & mode',
  'Ressources humaines & recrutement',
  'Santé & bien-être',
  'Services aux entreprises',
  'Sport',
  'Télécommunications',
  'Tourisme & voyage'
]) with ordinality as s(label, ord);
