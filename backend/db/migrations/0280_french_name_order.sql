-- Lists ordered by a person's or an organisation's name sort as a French
-- reader expects, identically on every database whatever its collation: by a
-- key with accents and case folded and everything but letters and digits
-- dropped, so that "Écuyer" files under E, "d'Arcy" and "de la Tour" under D
-- as written, and "Léonie" comes before "Louise". The key holds only a-z and
-- 0-9, which every collation orders alike.

create or replace function private.name_sort_key(_value text) returns text
language sql immutable parallel safe
set search_path = ''
as $$
  select regexp_replace(
    lower(translate(
      replace(replace(replace(replace(replace(replace(_value,
        'œ', 'oe'), 'Œ', 'oe'), 'æ', 'ae'), 'Æ', 'ae'), 'ß', 'ss'), 'ẞ', 'ss'),
      'àáâãäåāăąçćčďđèéêëēėęěìíîïīįłñńňòóôõöøōőŕřśšşťùúûüūůűýÿźżžÀÁÂÃÄÅĀĂĄÇĆČĎĐÈÉÊËĒĖĘĚÌÍÎÏĪĮŁÑŃŇÒÓÔÕÖØŌŐŔŘŚŠŞŤÙÚÛÜŪŮŰÝŸŹŻŽ',
      'aaaaaaaaacccddeeeeeeeeiiiiiilnnnoooooooorrssstuuuuuuuyyzzzaaaaaaaaacccddeeeeeeeeiiiiiilnnnoooooooorrssstuuuuuuuyyzzz') collate "C"),
    '[^a-z0-9]', '', 'g')
$$;

comment on function private.name_sort_key(text) is
  'The key a name sorts by: lower-case ASCII letters and digits only, accents and ligatures folded, spaces and punctuation dropped; null for no name, which sorts last.';

revoke execute on function private.name_sort_key(text) from public;
grant execute on function private.name_sort_key(text) to authenticated, service_role;

-- The directory's rows carry their names' keys, for the client to order by.
drop function public.directory_profiles(text);

create function public.directory_profiles(_q text default null)
returns table (
  user_id uuid, first_name text, last_name text, username text, job_title text, company_name text,
  business_sector text, city text, country text, profile_photo_url text, cover_photo_url text,
  short_description text, full_description text, offers text, looking_for text,
  specialties text[], languages text[],
  is_admin boolean, is_ambassador boolean, is_founder boolean, subscription_active_until timestamptz,
  org_id uuid, org_name text, org_is_verified boolean,
  show_whatsapp boolean, whatsapp text,
  instagram_url text, linkedin_url text, website text, tiktok_url text, snapchat_url text,
  facebook_url text, youtube_url text, x_url text, telegram_url text, social_order text[],
  created_at timestamptz, last_name_key text, first_name_key text
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  term text := left(btrim(coalesce(_q, '')), 100);
  pattern text := private.contains_pattern(private.search_fold(term));
begin
  perform private.assert_may_browse_directory();
  return query
    select p.user_id, nullif(btrim(p.first_name), ''), nullif(btrim(p.last_name), ''), p.username,
      nullif(btrim(p.job_title), ''), nullif(btrim(p.company_name), ''), nullif(btrim(p.business_sector), ''),
      nullif(btrim(p.city), ''), nullif(btrim(p.country), ''), p.profile_photo_url, p.cover_photo_url,
      nullif(btrim(p.short_description), ''), nullif(btrim(p.full_description), ''),
      nullif(btrim(p.offers), ''), nullif(btrim(p.looking_for), ''),
      coalesce(p.specialties, '{}'), coalesce(p.languages, '{}'),
      p.is_admin, p.is_ambassador, p.is_founder, p.subscription_active_until,
      org.id, org.name, org.is_verified,
      p.show_whatsapp, case when p.show_whatsapp then nullif(btrim(c.whatsapp), '') end,
      nullif(btrim(p.instagram_url), ''), nullif(btrim(p.linkedin_url), ''), nullif(btrim(p.website), ''),
      nullif(btrim(p.tiktok_url), ''), nullif(btrim(p.snapchat_url), ''), nullif(btrim(p.facebook_url), ''),
      nullif(btrim(p.youtube_url), ''), nullif(btrim(p.x_url), ''), nullif(btrim(p.telegram_url), ''),
      p.social_order, p.created_at,
      private.name_sort_key(nullif(btrim(p.last_name), '')), private.name_sort_key(nullif(btrim(p.first_name), ''))
    from public.profiles p
    left join public.profile_contact c on c.user_id = p.user_id
    left join lateral private.main_organisation(p.user_id) org on true
    where p.membership_status = 'approved'
      and coalesce(p.is_visible, true)
      and not exists (select 1 from public.blocks b where b.blocker_id = caller and b.blocked_id = p.user_id)
      and (
        term = ''
        or private.search_fold(concat_ws(' ', p.first_name, p.last_name)) like pattern
        or private.search_fold(concat_ws(' ', p.last_name, p.first_name)) like pattern
        or private.search_fold(p.username) like pattern
        or private.search_fold(p.company_name) like pattern
        or private.search_fold(org.name) like pattern
        or private.search_fold(p.job_title) like pattern
        or private.search_fold(p.business_sector) like pattern
      );
end
$$;

comment on function public.directory_profiles(text) is
  'Approved, visible members the caller did not block, whose name, username, organisation, job or sector holds _q; WhatsApp only when shown, never phone or e-mail; with the sort keys of their names. Approved members and administrators only.';

revoke execute on function public.directory_profiles(text) from public, anon;
grant execute on function public.directory_profiles(text) to authenticated, service_role;

create or replace function public.search_companies(
  _q text default null, _sector_id uuid default null, _country text default null,
  _limit integer default 20, _offset integer default 0
)
returns table (
  id uuid, slug text, name text, logo_url text, is_verified boolean, sector_label text,
  primary_city text, primary_country text, member_count integer, member_avatars text[]
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  term text := left(btrim(coalesce(_q, '')), 100);
  pattern text := private.contains_pattern(private.search_fold(term));
  wanted_country text := private.search_fold(btrim(coalesce(_country, '')));
begin
  perform private.assert_may_browse_directory();
  return query
    with listed as (
      select m.company_id, m.user_id, p.profile_photo_url, m.is_primary, m.created_at
      from public.company_members m
      join public.profiles p on p.user_id = m.user_id
      where m.status = 'approved' and m.left_at is null
        and p.membership_status = 'approved' and coalesce(p.is_visible, true)
        and not exists (select 1 from public.blocks b where b.blocker_id = caller and b.blocked_id = m.user_id)
    )
    select c.id, c.slug, c.name, c.logo_url, c.is_verified, s.label, loc.city, loc.country,
      (select count(*)::integer from listed l where l.company_id = c.id),
      (select array_agg(a.profile_photo_url order by a.created_at) from (
        select l.profile_photo_url, l.created_at from listed l
        where l.company_id = c.id and l.profile_photo_url is not null
        order by l.created_at limit 3) a)
    from public.companies c
    left join public.business_sectors s on s.id = c.sector_id
    left join lateral (
      select l.city, l.country from public.company_locations l
      where l.company_id = c.id order by l.is_primary desc, l.sort_order limit 1
    ) loc on true
    where c.status = 'approved'
      and (_sector_id is null or c.sector_id = _sector_id)
      and (wanted_country = '' or exists (
        select 1 from public.company_locations l
        where l.company_id = c.id and private.search_fold(btrim(l.country)) = wanted_country))
      and (
        term = ''
        or private.search_fold(c.name) like pattern
        or private.search_fold(s.label) like pattern
        or exists (select 1 from public.company_locations l
                   where l.company_id = c.id
                     and (private.search_fold(l.city) like pattern or private.search_fold(l.country) like pattern))
      )
    order by (term <> '' and private.search_fold(c.name) like pattern) desc,
      c.is_verified desc, private.name_sort_key(c.name), c.id
    limit greatest(1, least(coalesce(_limit, 20), 50))
    offset greatest(0, coalesce(_offset, 0));
end
$$;

comment on function public.search_companies(text, uuid, text, integer, integer) is
  'A page of approved organisations whose name, sector or places hold _q, of a sector and with a place in a country, with sector, primary place, member count and up to three member photos. Approved members and administrators only.';

revoke execute on function public.search_companies(text, uuid, text, integer, integer) from public, anon;
grant execute on function public.search_companies(text, uuid, text, integer, integer) to authenticated, service_role;

create or replace function public.global_search(_q text, _limit integer default 8)
returns table (
  kind text, ref text, title text, subtitle text, image_url text,
  is_founder boolean, is_admin boolean, is_ambassador boolean, subscription_active_until timestamptz,
  is_verified boolean
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  term text := left(btrim(coalesce(_q, '')), 100);
  pattern text := private.contains_pattern(private.search_fold(term));
  prefix text := replace(replace(replace(private.search_fold(term), '\', '\\'), '%', '\%'), '_', '\_') || '%';
  per_kind integer := greatest(1, least(coalesce(_limit, 8), 20));
begin
  perform private.assert_may_browse_directory();
  if char_length(term) < 2 then
    return;
  end if;

  return query
    select 'member'::text, p.username,
      nullif(btrim(concat_ws(' ', nullif(btrim(p.first_name), ''), nullif(btrim(p.last_name), ''))), ''),
      nullif(concat_ws(' · ', nullif(btrim(p.job_title), ''), nullif(btrim(p.company_name), '')), ''),
      p.profile_photo_url, p.is_founder, p.is_admin, p.is_ambassador, p.subscription_active_until, null::boolean
    from public.profiles p
    where p.membership_status = 'approved' and coalesce(p.is_visible, true) and p.username is not null
      and not private.viewer_blocked(p.user_id)
      and (private.search_fold(concat_ws(' ', p.first_name, p.last_name)) like pattern
        or private.search_fold(concat_ws(' ', p.last_name, p.first_name)) like pattern
        or p.username like pattern
        or private.search_fold(p.company_name) like pattern
        or private.search_fold(p.job_title) like pattern)
    order by (private.search_fold(p.first_name) like prefix or private.search_fold(p.last_name) like prefix
              or p.username like prefix) desc,
      private.name_sort_key(p.last_name), private.name_sort_key(p.first_name), p.user_id
    limit per_kind;

  return query
    select 'company'::text, c.slug, c.name,
      nullif(concat_ws(' · ', s.label, loc.city), ''),
      c.logo_url, null::boolean, null::boolean, null::boolean, null::timestamptz, c.is_verified
    from public.companies c
    left join public.business_sectors s on s.id = c.sector_id
    left join lateral (
      select l.city from public.company_locations l
      where l.company_id = c.id order by l.is_primary desc, l.sort_order limit 1
    ) loc on true
    where c.status = 'approved'
      and (private.search_fold(c.name) like pattern or private.search_fold(s.label) like pattern)
    order by (private.search_fold(c.name) like prefix) desc, c.is_verified desc, private.name_sort_key(c.name), c.id
    limit per_kind;

  return query
    select 'event'::text, e.slug, e.title,
      nullif(concat_ws(' · ', to_char(e.starts_at at time zone 'Europe/Paris', 'DD/MM/YYYY'), nullif(btrim(e.city), '')), ''),
      e.cover_image_url, null::boolean, null::boolean, null::boolean, null::timestamptz, null::boolean
    from public.events e
    where e.status in ('published', 'completed')
      and (private.search_fold(e.title) like pattern
        or private.search_fold(e.city) like pattern
        or private.search_fold(e.location) like pattern)
    order by (e.starts_at >= now()) desc nulls last,
      case when e.starts_at >= now() then e.starts_at end asc,
      e.starts_at desc nulls last, e.id
    limit per_kind;

  return query
    select 'post'::text, p.username,
      nullif(btrim(left(post.caption, 140)), ''),
      nullif(btrim(concat_ws(' ', nullif(btrim(p.first_name), ''), nullif(btrim(p.last_name), ''))), ''),
      coalesce(post.thumbnail_url, case when post.media_type = 'image' then post.media_url end),
      null::boolean, null::boolean, null::boolean, null::timestamptz, null::boolean
    from public.profile_posts post
    join public.profiles p on p.user_id = post.user_id
    where post.is_visible
      and p.membership_status = 'approved' and coalesce(p.is_visible, true) and p.username is not null
      and not private.viewer_blocked(post.user_id)
      and private.search_fold(post.caption) like pattern
    order by post.created_at desc, post.id
    limit per_kind;
end
$$;

comment on function public.global_search(text, integer) is
  'Members, organisations, events and posts matching _q (at least 2 characters), at most _limit of each kind, members the caller blocked left out. Approved members and administrators only.';

revoke execute on function public.global_search(text, integer) from public, anon;
grant execute on function public.global_search(text, integer) to authenticated, service_role;

create or replace function public.company_members_list(
  _company_id uuid, _q text default null, _limit integer default 30, _offset integer default 0
)
returns table (
  user_id uuid, first_name text, last_name text, username text, profile_photo_url text, role_label text, city text,
  is_founder boolean, is_admin boolean, is_ambassador boolean, subscription_active_until timestamptz
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  term text := left(btrim(coalesce(_q, '')), 100);
  pattern text := private.contains_pattern(private.search_fold(term));
begin
  if not exists (select 1 from public.companies c where c.id = _company_id and private.may_see_company(c)) then
    return;
  end if;
  return query
    select p.user_id, p.first_name, p.last_name, p.username, p.profile_photo_url, m.role_label, p.city,
      p.is_founder, p.is_admin, p.is_ambassador, p.subscription_active_until
    from public.company_members m
    join public.profiles p on p.user_id = m.user_id
    where m.company_id = _company_id and m.status = 'approved' and m.left_at is null
      and p.membership_status = 'approved' and coalesce(p.is_visible, true)
      and not private.viewer_blocked(m.user_id)
      and (term = ''
        or private.search_fold(concat_ws(' ', p.first_name, p.last_name)) like pattern
        or private.search_fold(concat_ws(' ', p.last_name, p.first_name)) like pattern
        or private.search_fold(m.role_label) like pattern)
    order by m.is_primary desc, private.name_sort_key(p.last_name), private.name_sort_key(p.first_name), p.user_id
    limit greatest(1, least(coalesce(_limit, 30), 100))
    offset greatest(0, coalesce(_offset, 0));
end
$$;

comment on function public.company_members_list(uuid, text, integer, integer) is
  'A page of the visible approved members of an organisation the caller may see, found by name or role.';

revoke execute on function public.company_members_list(uuid, text, integer, integer) from public, anon;
grant execute on function public.company_members_list(uuid, text, integer, integer) to authenticated, service_role;

create or replace function public.admin_search_subscriptions(
  _q text default null,
  _filter text default 'all',
  _limit integer default 20,
  _offset integer default 0
)
returns table (
  user_id uuid, first_name text, last_name text, professional_email text, company_name text, member_code text,
  subscription_id uuid, plan_id uuid, status text, started_at timestamptz, current_period_start timestamptz,
  current_period_end timestamptz, cancel_at_period_end boolean, canceled_at timestamptz,
  stripe_customer_id text, stripe_subscription_id text, effective_status text, total_count bigint
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  typed text := btrim(coalesce(_q, ''));
  pattern text := private.contains_pattern(_q);
begin
  perform private.assert_admin();
  if _filter is null or _filter not in ('all', 'active', 'permanent', 'expired', 'canceled', 'inactive') then
    raise exception 'invalid_filter' using errcode = '22023';
  end if;
  return query
    select (s.member).user_id, (s.member).first_name, (s.member).last_name, c.professional_email,
           (s.member).company_name, pm.member_code,
           (s.sub).id, (s.sub).plan_id, (s.sub).status, (s.sub).started_at, (s.sub).current_period_start,
           (s.sub).current_period_end, (s.sub).cancel_at_period_end, (s.sub).canceled_at,
           -- subscriptions are paid one checkout at a time: the provider keeps
           -- no customer nor recurring subscription of the member
           null::text, null::text,
           s.effective_status, count(*) over ()
    from private.member_subscription_states() s
    left join public.profile_contact c on c.user_id = (s.member).user_id
    left join public.profile_membership pm on pm.user_id = (s.member).user_id
    where (_filter = 'all' or s.effective_status = _filter)
      and (typed = ''
           or (s.member).first_name ilike pattern or (s.member).last_name ilike pattern
           or (coalesce((s.member).first_name, '') || ' ' || coalesce((s.member).last_name, '')) ilike pattern
           or c.professional_email ilike pattern or pm.member_code ilike pattern
           or (s.member).company_name ilike pattern)
    order by private.name_sort_key((s.member).last_name), private.name_sort_key((s.member).first_name), (s.member).user_id
    limit least(greatest(coalesce(_limit, 20), 1), 100)
    offset greatest(coalesce(_offset, 0), 0);
end
$$;

create or replace function public.search_companies_for_attachment(_q text)
returns table (
  id uuid, slug text, name text, logo_url text, status text, kind text,
  sector_label text, primary_city text, primary_country text, member_count integer
)
language sql stable security definer
set search_path = ''
as $$
  with q as (select lower(btrim(coalesce(_q, ''))) as text)
  select c.id, c.slug, c.name, c.logo_url, c.status, c.kind, s.label,
    loc.city, loc.country,
    (select count(*)::integer from public.company_members m
      where m.company_id = c.id and m.status = 'approved' and m.left_at is null)
  from public.companies c
  cross join q
  left join public.business_sectors s on s.id = c.sector_id
  left join lateral (
    select l.city, l.country from public.company_locations l
    where l.company_id = c.id order by l.is_primary desc, l.sort_order limit 1
  ) loc on true
  where (select auth.uid()) is not null
    and char_length(q.text) >= 2
    and (
      c.status = 'approved'
      or (c.status in ('pending', 'changes_requested')
          and (c.created_by = (select auth.uid()) or (select private.is_admin())))
    )
    and (c.slug = q.text or strpos(lower(c.name), q.text) > 0)
  order by (c.slug = q.text) desc, (lower(c.name) = q.text) desc, (c.status = 'approved') desc, private.name_sort_key(c.name), c.id
  limit 20
$$;
