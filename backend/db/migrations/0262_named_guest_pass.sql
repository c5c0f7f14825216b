-- A named guest of a members' event booking gets the pass from the host, who
-- is handed its link at once: there is no code for the guest to claim, so the
-- invitation is claimed when it is made and its QR opens the door.
create or replace function private.claim_named_guest_pass() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.registration_id is not null and new.status = 'active' then
    new.status := 'claimed';
    new.claimed_at := coalesce(new.claimed_at, now());
  end if;
  return new;
end
$$;

comment on function private.claim_named_guest_pass() is
  'Marks an invitation naming a guest of a booking as claimed when it is made: the host holds its pass.';

revoke execute on function private.claim_named_guest_pass() from public, anon, authenticated;

create trigger invitations_named_guest_claimed
  before insert on public.invitations
  for each row execute function private.claim_named_guest_pass();

-- The passes hosts already sent: made before this rule, still waiting for a claim that cannot come.
update public.invitations
  set status = 'claimed', claimed_at = coalesce(claimed_at, created_at)
  where registration_id is not null and status = 'active';
