-- The back office's money: the payment history, the members' participation
-- files (a members'-event booking with its initial payment and top-ups), and
-- the refunds an administrator decides. The payment function asks the
-- provider between the two steps of a refund; each decision is kept with who
-- made it, when, and how it ended.

create table public.payment_refund_decisions (
  id uuid primary key default gen_random_uuid(),
  -- the payment the administrator acted on (the entry point of a booking's refund)
  payment_id uuid not null references public.payments (id) on delete cascade,
  registration_id uuid references public.event_registrations (id) on delete set null,
  action text not null
    constraint payment_refund_decisions_action_check check (action in ('refund_payment', 'refund_participation', 'resume_participation')),
  decided_by uuid references auth.users (id) on delete set null,
  decided_at timestamptz not null default now(),
  -- what the decision set out to give back, and what the provider confirmed
  amount_cents integer not null default 0,
  refunded_cents integer not null default 0,
  resultat text not null default 'en_cours'
    constraint payment_refund_decisions_resultat_check
      check (resultat in ('en_cours', 'complet', 'incomplet', 'indetermine', 'refuse', 'non_configure', 'annule')),
  -- the statuses the decision changed, put back when nothing was decided
  previous jsonb not null default '{}'::jsonb,
  finished_at timestamptz
);

comment on table public.payment_refund_decisions is
  'Refunds decided by administrators: the payment acted on, the booking, who decided and when, the amount asked and given back, and the outcome. Written only by the payment function.';

create index payment_refund_decisions_registration_idx on public.payment_refund_decisions (registration_id, decided_at);
create index payment_refund_decisions_payment_idx on public.payment_refund_decisions (payment_id);

alter table public.payment_refund_decisions enable row level security;
revoke all on public.payment_refund_decisions from anon, authenticated;
grant select on public.payment_refund_decisions to authenticated;
grant all on public.payment_refund_decisions to service_role;

create policy "Administrators can read refund decisions"
  on public.payment_refund_decisions for select
  to authenticated
  using ((select private.is_admin()));

-- An event's status as the screens read it (older rows: the legacy flag).
create or replace function private.event_status_of(ev public.events) returns text
language sql immutable
set search_path = ''
as $$
  select coalesce(ev.status, case when ev.is_published then 'published' else 'draft' end)
$$;

revoke execute on function private.event_status_of(public.events) from public, anon, authenticated;

-- The payment history: checkouts of events, newest first, matching the
-- payer's name, a paid guest's name or the event's title.
create or replace function public.admin_search_payments(
  _q text default null,
  _status text default null,
  _purpose text default null,
  _limit integer default 200,
  _offset integer default 0
)
returns table (
  id uuid, user_id uuid, event_id uuid, amount_cents integer, status text, purpose text, metadata jsonb,
  created_at timestamptz, stripe_session_id text, event_title text, event_starts_at timestamptz, event_status text,
  first_name text, last_name text, total_count bigint
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  searching boolean := btrim(coalesce(_q, '')) <> '';
  pattern text := private.contains_pattern(coalesce(_q, ''));
begin
  perform private.assert_admin();
  if _status is not null and _status not in ('pending', 'paid', 'failed', 'refunding', 'refunded') then
    raise exception 'invalid_filter' using errcode = '22023';
  end if;
  if _purpose is not null and _purpose not in ('self_ticket', 'guest_invite', 'event_participation') then
    raise exception 'invalid_filter' using errcode = '22023';
  end if;
  return query
    select p.id, p.user_id, p.event_id, p.amount_cents, p.status, p.purpose,
           -- only the guest's names: the rest of the checkout's data stays out of the list
           jsonb_strip_nulls(jsonb_build_object(
             'guest_first_name', p.metadata ->> 'guest_first_name',
             'guest_last_name', p.metadata ->> 'guest_last_name')),
           p.created_at, p.stripe_session_id, e.title, e.starts_at, case when e.id is null then null else private.event_status_of(e) end,
           pr.first_name, pr.last_name, count(*) over ()
    from public.payments p
    left join public.events e on e.id = p.event_id
    left join public.profiles pr on pr.user_id = p.user_id
    where (_status is null or p.status = _status)
      and (_purpose is null or p.purpose = _purpose)
      and (not searching
           or private.search_fold(e.title) like pattern
           or private.search_fold(coalesce(pr.first_name, '') || ' ' || coalesce(pr.last_name, '')) like pattern
           or private.search_fold(coalesce(pr.last_name, '') || ' ' || coalesce(pr.first_name, '')) like pattern
           or private.search_fold(coalesce(p.metadata ->> 'guest_first_name', '') || ' ' || coalesce(p.metadata ->> 'guest_last_name', '')) like pattern)
    order by p.created_at desc, p.id
    limit least(greatest(coalesce(_limit, 200), 1), 200)
    offset greatest(coalesce(_offset, 0), 0);
end
$$;

comment on function public.admin_search_payments(text, text, text, integer, integer) is
  'Administrators: event payments matching _q (payer, paid guest or event title), _status and _purpose, newest first, each row with the number of matches.';

-- Every participation file (a booking of a members'' event) with its
-- figures and financial state, among those matching the filters.
create or replace function private.participation_files(
  _q text, _event_id uuid, _from timestamptz, _to timestamptz, _etat text, _kind text
)
returns table (
  registration_id uuid, user_id uuid, event_id uuid, first_name text, last_name text, event_title text,
  event_starts_at timestamptz, created_at timestamptz, reglements_total integer, reglements_complements integer,
  etat_financier text, montant_encaisse_cents integer, montant_rembourse_cents integer, currency text,
  places_consommees integer, guest_entitlement_count integer, a_incident boolean, paiements_en_attente integer
)
language sql stable security definer
set search_path = ''
as $$
  with files as (
    select r.id, r.user_id, r.event_id, pr.first_name, pr.last_name, e.title, e.starts_at, r.created_at,
           coalesce(pay.total, 0) as total, coalesce(pay.complements, 0) as complements, coalesce(pay.initials, 0) as initials,
           case
             when r.refund_state = 'refund_incomplete' then 'incomplete'
             when r.refund_state = 'in_progress' or pay.refunding > 0 then 'refund_in_progress'
             when pay.paid > 0 then 'paid'
             when pay.refunded > 0 then 'refunded'
             when pay.pending > 0 then 'pending'
             when pay.failed > 0 then 'failed'
             else 'none'
           end as etat,
           coalesce(pay.collected_cents, 0) as collected_cents, coalesce(pay.refunded_cents, 0) as refunded_cents,
           coalesce(pay.currency, 'eur') as currency,
           case when r.ticket_status in ('valid', 'used') then 1 + r.guest_entitlement_count else 0 end as places,
           r.guest_entitlement_count, coalesce(pay.pending, 0) as pending
    from public.event_registrations r
    join public.events e on e.id = r.event_id and e.access_type = 'subscription'
    left join public.profiles pr on pr.user_id = r.user_id
    left join lateral (
      select count(*)::integer as total,
             count(*) filter (where x.metadata ->> 'kind' = 'topup')::integer as complements,
             count(*) filter (where x.metadata ->> 'kind' is distinct from 'topup')::integer as initials,
             count(*) filter (where x.status = 'paid')::integer as paid,
             count(*) filter (where x.status = 'refunding')::integer as refunding,
             count(*) filter (where x.status = 'refunded')::integer as refunded,
             count(*) filter (where x.status = 'pending')::integer as pending,
             count(*) filter (where x.status = 'failed')::integer as failed,
             sum(x.amount_cents) filter (where x.status in ('paid', 'refunding', 'refunded'))::integer as collected_cents,
             sum(x.amount_cents) filter (where x.status = 'refunded')::integer as refunded_cents,
             min(x.currency) as currency
      from public.payments x
      where x.user_id = r.user_id and x.event_id = r.event_id and x.purpose = 'event_participation'
    ) pay on true
    where (_event_id is null or r.event_id = _event_id)
      and (_from is null or r.created_at >= _from)
      and (_to is null or r.created_at <= _to)
      and (btrim(coalesce(_q, '')) = ''
           or private.search_fold(e.title) like private.contains_pattern(_q)
           or private.search_fold(coalesce(pr.first_name, '') || ' ' || coalesce(pr.last_name, '')) like private.contains_pattern(_q)
           or private.search_fold(coalesce(pr.last_name, '') || ' ' || coalesce(pr.first_name, '')) like private.contains_pattern(_q))
  )
  select f.id, f.user_id, f.event_id, f.first_name, f.last_name, f.title, f.starts_at, f.created_at, f.total, f.complements,
         f.etat, f.collected_cents, f.refunded_cents, f.currency, f.places, f.guest_entitlement_count,
         f.etat in ('incomplete', 'refund_in_progress'), f.pending
  from files f
  where (_etat is null or f.etat = _etat)
    and (_kind is null or (_kind = 'initial' and f.initials > 0) or (_kind = 'complement' and f.complements > 0))
$$;

revoke execute on function private.participation_files(text, uuid, timestamptz, timestamptz, text, text) from public, anon, authenticated;

create or replace function private.check_participation_filters(_etat text, _kind text) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if _etat is not null and _etat not in ('paid', 'pending', 'refunded', 'refund_in_progress', 'incomplete', 'failed', 'none') then
    raise exception 'invalid_filter' using errcode = '22023';
  end if;
  if _kind is not null and _kind not in ('initial', 'complement') then
    raise exception 'invalid_filter' using errcode = '22023';
  end if;
end
$$;

revoke execute on function private.check_participation_filters(text, text) from public, anon, authenticated;

create or replace function public.admin_participation_finance_overview(
  _q text default null,
  _event_id uuid default null,
  _from timestamptz default null,
  _to timestamptz default null,
  _etat text default null,
  _kind text default null
)
returns table (
  reservations_encaissees integer, paiements_en_attente integer, montant_encaisse_cents integer,
  montant_rembourse_cents integer, remboursements_en_cours integer, dossiers_a_verifier integer, currency text
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  perform private.check_participation_filters(_etat, _kind);
  return query
    select count(*) filter (where f.etat_financier = 'paid')::integer,
           coalesce(sum(f.paiements_en_attente), 0)::integer,
           coalesce(sum(f.montant_encaisse_cents), 0)::integer,
           coalesce(sum(f.montant_rembourse_cents), 0)::integer,
           count(*) filter (where f.etat_financier = 'refund_in_progress')::integer,
           count(*) filter (where f.etat_financier = 'incomplete')::integer,
           coalesce(min(f.currency), 'eur')
    from private.participation_files(_q, _event_id, _from, _to, _etat, _kind) f;
end
$$;

comment on function public.admin_participation_finance_overview(text, uuid, timestamptz, timestamptz, text, text) is
  'Administrators: the figures of the participation files matching the filters (collected files, pending payments, gross collected and refunded amounts, refunds under way, files to check).';

create or replace function public.admin_search_participation_reservations(
  _q text default null,
  _event_id uuid default null,
  _from timestamptz default null,
  _to timestamptz default null,
  _etat text default null,
  _kind text default null,
  _limit integer default 20,
  _offset integer default 0
)
returns table (
  registration_id uuid, first_name text, last_name text, event_title text, event_starts_at timestamptz,
  reglements_total integer, reglements_complements integer, etat_financier text, montant_encaisse_cents integer,
  montant_rembourse_cents integer, currency text, places_consommees integer, guest_entitlement_count integer,
  a_incident boolean, total_count bigint
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.assert_admin();
  perform private.check_participation_filters(_etat, _kind);
  return query
    select f.registration_id, f.first_name, f.last_name, f.event_title, f.event_starts_at, f.reglements_total,
           f.reglements_complements, f.etat_financier, f.montant_encaisse_cents, f.montant_rembourse_cents, f.currency,
           f.places_consommees, f.guest_entitlement_count, f.a_incident, count(*) over ()
    from private.participation_files(_q, _event_id, _from, _to, _etat, _kind) f
    -- the files that need a hand first, then the newest
    order by f.a_incident desc, f.created_at desc, f.registration_id
    limit least(greatest(coalesce(_limit, 20), 1), 100)
    offset greatest(coalesce(_offset, 0), 0);
end
$$;

comment on function public.admin_search_participation_reservations(text, uuid, timestamptz, timestamptz, text, text, integer, integer) is
  'Administrators: one page of participation files matching the filters, those needing attention first, then the newest.';

-- Whether a host's booking or one of the guests invited through it entered.
create or replace function private.participation_used(reg public.event_registrations) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select reg.ticket_status = 'used' or reg.checked_in_at is not null
    or exists (select 1 from public.invitations i
               where i.event_id = reg.event_id and i.created_by = reg.user_id and i.status = 'used')
$$;

revoke execute on function private.participation_used(public.event_registrations) from public, anon, authenticated;

create or replace function public.admin_participation_payment_detail(_registration_id uuid)
returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  reg public.event_registrations;
  ev public.events;
  file record;
  paid_ids uuid[];
  open_ids uuid[];
  unlinked integer;
  blocked text;
begin
  perform private.assert_admin();
  select * into reg from public.event_registrations where id = _registration_id;
  if not found then
    raise exception 'registration_not_found' using errcode = 'P0002';
  end if;
  select * into ev from public.events where id = reg.event_id;
  select * into file from private.participation_files(null, reg.event_id, null, null, null, null) f
    where f.registration_id = reg.id;
  if not found then
    raise exception 'not_a_participation_payment' using errcode = 'P0001';
  end if;

  -- the entry point of a refund is the booking's first paid payment; a resume
  -- starts from the first one not yet given back
  select array_agg(p.id order by p.created_at, p.id) filter (where p.status = 'paid'),
         array_agg(p.id order by p.created_at, p.id) filter (where p.status in ('paid', 'refunding')),
         count(*) filter (where p.status = 'paid' and p.stripe_session_id is null)
    into paid_ids, open_ids, unlinked
    from public.payments p
    where p.user_id = reg.user_id and p.event_id = reg.event_id and p.purpose = 'event_participation';

  blocked := case
    when private.participation_used(reg) then 'reservation_utilisee'
    when file.reglements_total = 0 and coalesce(reg.price_paid_cents, 0) = 0 then 'reservation_gratuite'
    when file.etat_financier = 'incomplete' then 'remboursement_a_reprendre'
    when file.etat_financier = 'refund_in_progress' then 'remboursement_en_cours'
    when file.montant_encaisse_cents > 0 and cardinality(coalesce(paid_ids, '{}')) = 0 then 'deja_rembourse'
    when cardinality(coalesce(paid_ids, '{}')) = 0 then 'aucun_reglement_encaisse'
    when unlinked > 0 then 'aucun_reglement_remboursable'
    else null
  end;

  return jsonb_build_object(
    'reservation', jsonb_build_object(
      'first_name', file.first_name, 'last_name', file.last_name, 'event_title', ev.title, 'currency', file.currency,
      'ticket_status', reg.ticket_status, 'etat_financier', file.etat_financier, 'created_at', reg.created_at,
      'checked_in_at', reg.checked_in_at, 'places_consommees', file.places_consommees,
      'guest_entitlement_count', reg.guest_entitlement_count),
    'capacite_evenement', ev.capacity,
    'reglements', coalesce((
      select jsonb_agg(jsonb_build_object(
               'payment_id', p.id, 'kind', case when p.metadata ->> 'kind' = 'topup' then 'complement' else 'initial' end,
               'amount_cents', p.amount_cents, 'currency', p.currency, 'status', p.status, 'created_at', p.created_at,
               'paid_at', p.paid_at, 'stripe_payment_intent_id', p.stripe_session_id)
             order by p.created_at, p.id)
      from public.payments p
      where p.user_id = reg.user_id and p.event_id = reg.event_id and p.purpose = 'event_participation'), '[]'::jsonb),
    'invitations', coalesce((
      select jsonb_agg(jsonb_build_object('id', i.id, 'guest_first_name', i.guest_first_name,
               'guest_last_name', i.guest_last_name, 'status', i.status) order by i.created_at, i.id)
      from public.invitations i
      where i.event_id = reg.event_id and i.created_by = reg.user_id), '[]'::jsonb),
    'audit', coalesce((
      select jsonb_agg(jsonb_build_object('created_at', d.decided_at, 'action', d.action, 'resultat', d.resultat)
             order by d.decided_at, d.id)
      from public.payment_refund_decisions d
      where d.registration_id = reg.id and d.action in ('refund_participation', 'resume_participation')), '[]'::jsonb),
    'actions', jsonb_build_object(
      'can_refund', blocked is null,
      'can_resolve', coalesce(blocked = 'remboursement_a_reprendre', false) and cardinality(coalesce(open_ids, '{}')) > 0,
      'blocked_reason', blocked,
      'montant_remboursable_cents', coalesce((
        select sum(p.amount_cents) from public.payments p
        where p.id = any (case when blocked = 'remboursement_a_reprendre' then open_ids else paid_ids end)), 0),
      'action_payment_id', paid_ids[1],
      'resolve_payment_id', case when blocked = 'remboursement_a_reprendre' then open_ids[1] end)
  );
end
$$;

comment on function public.admin_participation_payment_detail(uuid) is
  'Administrators: one participation file with its booking, payments, guests, refund decisions, and what may be done with it now.';

-- First step of an administrator's refund, under the payment's (and the
-- booking's) lock, so that two requests at once refund once: checks it,
-- marks what is to be given back as being refunded, records the decision,
-- and lists the checkouts to refund. A members'-event payment refunds its
-- whole booking (initial payment and top-ups) whatever the time left before
-- the event; _resume finishes a booking's refund left unfinished.
create or replace function public.admin_begin_refund(_payment_id uuid, _admin_id uuid, _resume boolean)
returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  pay public.payments;
  reg public.event_registrations;
  inv public.invitations;
  chosen public.payments[];
  previous jsonb;
  decision uuid;
begin
  if not exists (select 1 from public.user_roles where user_id = _admin_id and role = 'admin') then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  select * into pay from public.payments where id = _payment_id for update;
  if not found then
    raise exception 'payment_not_found' using errcode = 'P0002';
  end if;

  if pay.purpose <> 'event_participation' then
    if _resume then
      raise exception 'not_a_participation_payment' using errcode = 'P0001';
    end if;
    if pay.status <> 'paid' then
      raise exception 'not_refundable' using errcode = 'P0001';
    end if;
    if pay.stripe_session_id is null then
      raise exception 'no_payment_intent' using errcode = 'P0001';
    end if;
    if pay.purpose = 'self_ticket' then
      select * into reg from public.event_registrations where event_id = pay.event_id and user_id = pay.user_id for update;
      if found and (reg.ticket_status = 'used' or reg.checked_in_at is not null) then
        raise exception 'participation_already_used' using errcode = 'P0001';
      end if;
    else
      select * into inv from public.invitations where id = (pay.metadata ->> 'invitation_id')::uuid for update;
      if found and inv.status = 'used' then
        raise exception 'participation_already_used' using errcode = 'P0001';
      end if;
    end if;
    chosen := array[pay];
    reg := null;
  else
    if pay.event_id is null then
      raise exception 'payment_incomplete' using errcode = 'P0001';
    end if;
    select * into reg from public.event_registrations where event_id = pay.event_id and user_id = pay.user_id for update;
    if not found then
      raise exception 'payment_incomplete' using errcode = 'P0001';
    end if;
    if _resume then
      if reg.refund_state <> 'refund_incomplete' or pay.status not in ('paid', 'refunding') then
        raise exception 'not_refundable' using errcode = 'P0001';
      end if;
    else
      if pay.status <> 'paid' or reg.refund_state <> 'none' then
        raise exception 'not_refundable' using errcode = 'P0001';
      end if;
      if private.participation_used(reg) then
        raise exception 'participation_already_used' using errcode = 'P0001';
      end if;
    end if;
    select array_agg(p order by p.created_at, p.id) into chosen
      from public.payments p
      where p.user_id = reg.user_id and p.event_id = reg.event_id and p.purpose = 'event_participation'
        and p.status in ('paid', 'refunding') and (_resume or p.status = 'paid');
    if exists (select 1 from unnest(chosen) c where c.stripe_session_id is null) then
      raise exception 'no_payment_intent' using errcode = 'P0001';
    end if;
  end if;

  select jsonb_build_object(
           'payments', jsonb_object_agg(c.id::text, c.status),
           'refund_state', reg.refund_state)
    into previous from unnest(chosen) c;
  update public.payments set status = 'refunding' where id in (select c.id from unnest(chosen) c);
  if reg.id is not null and pay.purpose = 'event_participation' then
    update public.event_registrations set refund_state = 'in_progress' where id = reg.id;
  end if;
  insert into public.payment_refund_decisions (payment_id, registration_id, action, decided_by, amount_cents, previous)
  values (pay.id, case when pay.purpose = 'event_participation' then reg.id end,
          case when pay.purpose <> 'event_participation' then 'refund_payment'
               when _resume then 'resume_participation' else 'refund_participation' end,
          _admin_id, (select coalesce(sum(c.amount_cents), 0) from unnest(chosen) c), previous)
  returning id into decision;

  return jsonb_build_object(
    'decision_id', decision,
    'refunds', (select jsonb_agg(jsonb_build_object('payment_id', c.id, 'checkout_id', c.stripe_session_id)
                                 order by c.created_at, c.id) from unnest(chosen) c));
end
$$;

comment on function public.admin_begin_refund(uuid, uuid, boolean) is
  'Starts an administrator''s refund of a payment (of a whole members''-event booking for a participation payment; _resume finishes one left unfinished): checks, marks it being refunded, records the decision, lists the checkouts.';

-- Second step, once the provider answered: what was given back is refunded,
-- with what it paid for taken back and the member told; what the provider
-- refused goes back to paid; what it did not answer stays being refunded, to
-- be checked. _abandon puts every status back when nothing was decided (no
-- provider set up, or refunds that could not be checked first).
create or replace function public.admin_finish_refund(
  _decision_id uuid, _refunded uuid[], _failed uuid[], _unknown uuid[], _refunded_cents integer, _abandon text default null
)
returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  decision public.payment_refund_decisions;
  pay public.payments;
  reg public.event_registrations;
  ev public.events;
  outcome text;
  notice jsonb;
begin
  select * into decision from public.payment_refund_decisions where id = _decision_id for update;
  if not found or decision.resultat <> 'en_cours' then
    raise exception 'refund_indeterminate' using errcode = 'P0001';
  end if;
  select * into pay from public.payments where id = decision.payment_id;
  if decision.registration_id is not null then
    select * into reg from public.event_registrations where id = decision.registration_id for update;
  end if;

  if _abandon is not null then
    update public.payments p set status = decision.previous -> 'payments' ->> p.id::text
      where p.id in (select key::uuid from jsonb_each_text(decision.previous -> 'payments')) and p.status = 'refunding';
    if reg.id is not null then
      update public.event_registrations set refund_state = decision.previous ->> 'refund_state' where id = reg.id;
    end if;
    update public.payment_refund_decisions
      set resultat = case when _abandon = 'non_configure' then 'non_configure' else 'annule' end, finished_at = now()
      where id = decision.id;
    return case when _abandon = 'non_configure' then 'non_configure' else 'annule' end;
  end if;

  update public.payments set status = 'refunded' where id = any (_refunded) and status = 'refunding';
  update public.payments set status = 'paid' where id = any (_failed) and status = 'refunding';

  outcome := case
    when cardinality(_unknown) > 0 then 'indetermine'
    when cardinality(_failed) > 0 and cardinality(_refunded) > 0 then 'incomplet'
    when cardinality(_failed) > 0 then 'refuse'
    else 'complet'
  end;
  select * into ev from public.events where id = pay.event_id;
  notice := jsonb_build_object('title', ev.title, 'slug', ev.slug, 'amount_cents', _refunded_cents, 'purpose', pay.purpose);

  if reg.id is not null then
    if outcome = 'complet' then
      update public.event_registrations
        set ticket_status = 'refunded', refund_state = 'none', cancelled_at = now() where id = reg.id;
      perform private.revoke_host_invitations(reg.event_id, reg.user_id);
    elsif outcome = 'refuse' and decision.action = 'refund_participation' then
      -- nothing was given back: the booking is as it was
      update public.event_registrations set refund_state = 'none' where id = reg.id;
    else
      update public.event_registrations set refund_state = 'refund_incomplete' where id = reg.id;
    end if;
  elsif outcome = 'complet' and pay.purpose = 'self_ticket' then
    update public.event_registrations
      set ticket_status = 'refunded', cancelled_at = now()
      where event_id = pay.event_id and user_id = pay.user_id and ticket_status = 'valid'
        and not exists (select 1 from public.payments p where p.event_id = pay.event_id and p.user_id = pay.user_id
                          and p.purpose = 'self_ticket' and p.status = 'paid');
  elsif outcome = 'complet' then
    update public.invitations set status = 'revoked', revoked_at = now()
      where id = (pay.metadata ->> 'invitation_id')::uuid and status in ('active', 'claimed', 'refused');
    notice := notice || jsonb_build_object('guest_name',
      btrim(coalesce(pay.metadata ->> 'guest_first_name', '') || ' ' || coalesce(pay.metadata ->> 'guest_last_name', '')));
  end if;

  if _refunded_cents > 0 then
    -- a refund is never undone because its notice could not be written
    begin
      insert into public.notifications (user_id, type, target_type, target_id, data)
      values (pay.user_id, 'refund_processed', 'event', pay.event_id::text, notice);
    exception when others then
      raise warning 'refund_processed notice not written: %', sqlerrm;
    end;
  end if;

  update public.payment_refund_decisions
    set resultat = outcome, refunded_cents = greatest(coalesce(_refunded_cents, 0), 0), finished_at = now()
    where id = decision.id;
  return outcome;
end
$$;

comment on function public.admin_finish_refund(uuid, uuid[], uuid[], uuid[], integer, text) is
  'Ends an administrator''s refund with the provider''s answers: complete, incomplete, refused, indeterminate, or abandoned with every status put back.';

revoke execute on function public.admin_search_payments(text, text, text, integer, integer),
  public.admin_participation_finance_overview(text, uuid, timestamptz, timestamptz, text, text),
  public.admin_search_participation_reservations(text, uuid, timestamptz, timestamptz, text, text, integer, integer),
  public.admin_participation_payment_detail(uuid)
  from public, anon;
grant execute on function public.admin_search_payments(text, text, text, integer, integer),
  public.admin_participation_finance_overview(text, uuid, timestamptz, timestamptz, text, text),
  public.admin_search_participation_reservations(text, uuid, timestamptz, timestamptz, text, text, integer, integer),
  public.admin_participation_payment_detail(uuid)
  to authenticated, service_role;

revoke execute on function public.admin_begin_refund(uuid, uuid, boolean),
  public.admin_finish_refund(uuid, uuid[], uuid[], uuid[], integer, text)
  from public, anon, authenticated;
grant execute on function public.admin_begin_refund(uuid, uuid, boolean),
  public.admin_finish_refund(uuid, uuid[], uuid[], uuid[], integer, text)
  to service_role;
