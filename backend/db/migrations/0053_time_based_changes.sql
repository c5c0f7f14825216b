-- Changes that come with time rather than with a request. Each function takes
-- the time to go by (now by default), returns how many rows it changed and is
-- safe to run at any moment and as often as wanted; a scheduler calls them.

-- A subscription whose paid period has ended stops counting as active: a
-- resigned one becomes canceled, any other inactive. The profile's
-- subscription_active_until follows through the subscriptions trigger.
create or replace function private.expire_ended_subscriptions(_now timestamptz default now()) returns integer
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  expired integer;
begin
  update public.subscriptions
    set status = case when cancel_at_period_end then 'canceled' else 'inactive' end
    where status in ('active', 'trialing')
      and current_period_end <= _now;
  get diagnostics expired = row_count;
  return expired;
end
$$;

comment on function private.expire_ended_subscriptions(timestamptz) is
  'Scheduled: ends the subscriptions whose current period is over (canceled when resigned, else inactive); returns how many.';

-- Six months after a rejection the applicant may apply again: the account
-- goes back to draft and the guards send it to the wizard.
create or replace function private.reopen_rejected_applications(_now timestamptz default now()) returns integer
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  reopened integer;
begin
  update public.profiles
    set membership_status = 'draft'
    where membership_status = 'rejected'
      and membership_decided_at <= _now - interval '6 months';
  get diagnostics reopened = row_count;
  return reopened;
end
$$;

comment on function private.reopen_rejected_applications(timestamptz) is
  'Scheduled: moves applications rejected at least six months ago back to draft; returns how many.';

revoke execute on function
  private.expire_ended_subscriptions(timestamptz),
  private.reopen_rejected_applications(timestamptz)
  from public, anon, authenticated;
