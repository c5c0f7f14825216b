/*
 * Checks the guards of the door-control and administrator areas with mocked reads, including how
 * the door guard works together with authenticatedGuard. Most cases run one guard and compare its
 * result or redirect. One case chains both guards over several redirects, since a loop between
 * them would not show in either one alone.
 */
import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { adminGuard } from '@/shell/guards/adminGuard';
import { authenticatedGuard } from '@/shell/guards/authenticatedGuard';
import { doorControlGuard, DROITS_INVERIFIABLES } from '@/shell/guards/doorControlGuard';
import { guardKeys } from '@/shell/guards/keys';
import { readMembershipStatus } from '@/membership';
import { readAuthUser, readDoorRoles, readIsAdmin, readRoles } from '@/shell/guards/reads';
import { account, outcomeOf, signedIn, USER_ID } from '@/shell/test/guardFixtures';

vi.mock('@/membership/profile/membershipStatus', () => ({ readMembershipStatus: vi.fn() }));
// The guards share this module, so the reads of all three are replaced together.
vi.mock('@/shell/guards/reads', () => ({
  readAuthUser: vi.fn(),
  readRoles: vi.fn(),
  readDoorRoles: vi.fn(),
  readIsAdmin: vi.fn(),
}));

const doorRoles = vi.mocked(readDoorRoles);
const readFailure = { code: '500', message: 'boom', details: '', hint: '', name: 'PostgrestError' } as never;
let queryClient: QueryClient;

beforeEach(() => {
  vi.resetAllMocks();
  queryClient = new QueryClient();
});

describe('doorControlGuard', () => {
  // The restriction applies to a porter who is not also an administrator: holding both roles gives
  // false.
  it.each([
    [['porter'], true],
    [['admin'], false],
    [['admin', 'porter'], false],
  ])('admits %j with scannerRestricted %s', async (roles, restricted) => {
    doorRoles.mockResolvedValue({ roles, error: null });
    await expect(doorControlGuard({ context: { queryClient, user: account() } })).resolves.toEqual({
      scannerRestricted: restricted,
    });
  });

  it('sends a member with neither role to /dashboard and forgets the account and roles', async () => {
    // Fills the cache first, so the checks below prove that the guard removed the entries and not
    // that they were never there.
    queryClient.setQueryData(guardKeys.authUser(), signedIn(account()));
    queryClient.setQueryData(guardKeys.userRoles(USER_ID), ['member']);
    doorRoles.mockResolvedValue({ roles: [], error: null });
    expect(await outcomeOf(doorControlGuard({ context: { queryClient, user: account() } }))).toEqual({
      redirect: '/dashboard',
    });
    expect(queryClient.getQueryData(guardKeys.authUser())).toBeUndefined();
    expect(queryClient.getQueryData(guardKeys.userRoles(USER_ID))).toBeUndefined();
  });

  it('reads once more after an error, then fails with the French message', async () => {
    vi.useFakeTimers();
    doorRoles.mockResolvedValue({ roles: null, error: readFailure });
    const run = outcomeOf(doorControlGuard({ context: { queryClient, user: account() } }));
    // Covers the pause between the two reads, which both answer at once.
    await vi.advanceTimersByTimeAsync(600);
    expect(await run).toEqual({ error: new Error(DROITS_INVERIFIABLES) });
    expect(doorRoles).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('sends a visitor without an account to /', async () => {
    // With no user in the context, the redirect to / comes without any roles answer being set up.
    expect(await outcomeOf(doorControlGuard({ context: { queryClient } }))).toEqual({ redirect: '/' });
  });

  it('ends, rather than bounces, a door-staff flag whose role was withdrawn', async () => {
    // The flag sits on the account while both roles reads come back empty, so the two guards judge
    // this person differently.
    const flagged = account({ is_porter: true });
    vi.mocked(readAuthUser).mockResolvedValue(signedIn(flagged));
    vi.mocked(readRoles).mockResolvedValue({ roles: [], error: null });
    vi.mocked(readMembershipStatus).mockResolvedValue({ status: 'approved', error: null });
    doorRoles.mockResolvedValue({ roles: [], error: null });

    // Follow the redirects as the router would, running each target's guards.
    const visited: string[] = [];
    let path = '/fil';
    // The limit of six hops ends the test with a failed comparison, instead of hanging, if the
    // guards send the account back and forth.
    for (let hop = 0; hop < 6; hop += 1) {
      visited.push(path);
      if (path === '/acces-retire') break;
      let outcome = await outcomeOf(authenticatedGuard({ location: { pathname: path }, context: { queryClient } }));
      // Only /controle has the second guard in this walk, and it runs once the area guard has let
      // the account through.
      if (outcome === 'pass' && path === '/controle') {
        outcome = await outcomeOf(doorControlGuard({ context: { queryClient, user: flagged } }));
      }
      // Stops when a page opens or a guard fails; only a redirect gives another path to follow.
      if (outcome === 'pass' || !('redirect' in outcome)) break;
      path = outcome.redirect;
    }
    // The flag sends /fil to /controle, where the empty door roles lead to /acces-retire. A
    // redirect to /dashboard would not end, because the flag would send the account back to
    // /controle.
    expect(visited).toEqual(['/fil', '/controle', '/acces-retire']);
  });
});

describe('administrator guard', () => {
  it.each([
    [true, 'pass'],
    [false, { redirect: '/dashboard' }],
  ])('holding admin %s', async (isAdmin, expected) => {
    vi.mocked(readIsAdmin).mockResolvedValue(isAdmin);
    expect(await outcomeOf(adminGuard({ context: { user: account() } }))).toEqual(expected);
  });

  it('treats a failed read like a missing role', async () => {
    // The guard swallows the rejection and keeps its initial false, so the result is a redirect
    // and not an error.
    vi.mocked(readIsAdmin).mockRejectedValue(new Error('offline'));
    expect(await outcomeOf(adminGuard({ context: { user: account() } }))).toEqual({ redirect: '/dashboard' });
  });
});
