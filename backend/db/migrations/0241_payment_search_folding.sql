-- The payment history and the participation files match the typed text
-- whatever its case and accents: the typed text is folded here, as the
-- values are, rather than by the shared literal pattern, which keeps it as
-- typed.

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
  pattern text := private.contains_pattern(private.search_fold(_q));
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
           or private.search_fold(e.title) like private.contains_pattern(private.search_fold(_q))
           or private.search_fold(coalesce(pr.first_name, '') || ' ' || coalesce(pr.last_name, '')) like private.contains_pattern(private.search_fold(_q))
           or private.search_fold(coalesce(pr.last_name, '') || ' ' || coalesce(pr.first_name, '')) like private.contains_pattern(private.search_fold(_q)))
  )
  select f.id, f.user_id, f.event_id, f.first_name, f.last_name, f.title, f.starts_at, f.created_at, f.total, f.complements,
         f.etat, f.collected_cents, f.refunded_cents, f.currency, f.places, f.guest_entitlement_count,
         f.etat in ('incomplete', 'refund_in_progress'), f.pending
  from files f
  where (_etat is null or f.etat = _etat)
    and (_kind is null or (_kind = 'initial' and f.initials > 0) or (_kind = 'complement' and f.complements > 0))
$$;

