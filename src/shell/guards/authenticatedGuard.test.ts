/*
 * Runs the guard against mocked reads and a real query client, to pin down where each account
 * lands, which errors surface, how long reads may take and what the cache keeps. A test usually
 * sets the answers with given, runs guard on a path, and compares the result that outcomeOf turns
 * into 'pass', a redirect or an error. The client is new for each test, so an entry cached in one
 * cannot answer a read in another.
 */
import { AuthRetryableFetchError, AuthSessionMissingError, type UserResponse } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authenticatedGuard, CONNEXION_PERDUE } from '@/shell/guards/authenticatedGuard';
import { DelaiDepasseError, LectureImpossibleError } from '@/shell/guards/errors';
import { guardKeys } from '@/shell/guards/keys';
import { ownProfileKeys, readMembershipStatus } from '@/membership';
import { readAuthUser, readRoles } from '@/shell/guards/reads';
import { account, outcomeOf, signedIn, USER_ID } from '@/shell/test/guardFixtures';

// Replaces only the inner module that does the read. The query and key helpers that come through
// '@/membership' stay real, so the caching under test is the real one.
vi.mock('@/membership/profile/membershipStatus', () => ({ readMembershipStatus: vi.fn() }));
vi.mock('@/shell/guards/reads', () => ({ readAuthUser: vi.fn(), readRoles: vi.fn() }));

const authUser = vi.mocked(readAuthUser);
const roles = vi.mocked(readRoles);
const membership = vi.mocked(readMembershipStatus);
/**
 * Shaped like a database error; the cast to never lets it fill any typed error field.
 */
const readFailure = { code: '500', message: 'boom', details: '', hint: '', name: 'PostgrestError' } as never;
/**
 * A read that never settles, so only the guard's own time limit can end it.
 */
const never = () => new Promise<never>(() => undefined);

let queryClient: QueryClient;

/**
 * Passes just the two parts of the router's argument that the guard uses.
 */
function guard(pathname: string) {
  return authenticatedGuard({ location: { pathname }, context: { queryClient } });
}

/**
 * Makes all three reads succeed. A test that needs a failure overrides one of them afterwards,
 * since the last mockResolvedValue wins.
 */
function given(metadata: Record<string, unknown>, roleList: string[], status: string | null) {
  authUser.mockResolvedValue(signedIn(account(metadata)));
  roles.mockResolvedValue({ roles: roleList, error: null });
  membership.mockResolvedValue({ status, error: null });
}

beforeEach(() => {
  // Drops the answers as well as the recorded calls, so a read that a test does not set up returns
  // undefined.
  vi.resetAllMocks();
  queryClient = new QueryClient();
});

afterEach(() => {
  queryClient.clear();
  // Done here rather than at the end of a test, so that real timers come back even when an
  // expectation fails halfway.
  vi.useRealTimers();
});

describe('authenticatedGuard: where each kind of account may go', () => {
  const MEMBER = ['member'];
  // The rows follow the order of the guard's checks: password, door staff, missing roles, then
  // membership status. A temporary password therefore wins over the door-staff flag. The path
  // /candidature-bis is sent to /candidature because paths match by whole segments, not by prefix.
  const table: Array<[string, Record<string, unknown>, string[], string | null, string, string]> = [
    // account, app_metadata, roles, membership status, asked path, outcome
    ['temporary password', { must_change_password: true }, MEMBER, 'approved', '/fil', '/definir-mot-de-passe'],
    ['temporary password', { must_change_password: true }, MEMBER, 'approved', '/definir-mot-de-passe', 'pass'],
    ['temporary password, door staff', { must_change_password: true, is_porter: true }, [], null, '/fil', '/definir-mot-de-passe'],
    ['door-staff flag', { is_porter: true }, [], null, '/fil', '/controle'],
    ['door-staff flag', { is_porter: true }, [], null, '/controle', 'pass'],
    ['door-staff flag', { is_porter: true }, [], null, '/controle/scan', 'pass'],
    ['door-staff flag', { is_porter: true }, [], null, '/definir-mot-de-passe', 'pass'],
    ['door-staff flag', { is_porter: true }, [], null, '/mon-compte', '/controle'],
    ['porter role', {}, ['porter'], null, '/dashboard', '/controle'],
    ['porter role', {}, ['porter'], null, '/controle', 'pass'],
    ['no role row', {}, [], 'approved', '/fil', '/acces-retire'],
    ['no role row', {}, [], 'approved', '/definir-mot-de-passe', 'pass'],
    ['draft', {}, MEMBER, 'draft', '/fil', '/onboarding'],
    ['draft', {}, MEMBER, 'draft', '/onboarding', 'pass'],
    ['draft', {}, MEMBER, 'draft', '/profil/modifier', 'pass'],
    ['draft', {}, MEMBER, 'draft', '/mon-compte', 'pass'],
    ['draft', {}, MEMBER, 'draft', '/controle', 'pass'],
    ['draft', {}, MEMBER, 'draft', '/candidature', '/onboarding'],
    ['changes requested', {}, MEMBER, 'changes_requested', '/candidature', '/onboarding'],
    ['changes requested', {}, MEMBER, 'changes_requested', '/annuaire', '/onboarding'],
    ['pending review', {}, MEMBER, 'pending_review', '/fil', '/candidature'],
    ['pending review', {}, MEMBER, 'pending_review', '/candidature', 'pass'],
    ['pending review', {}, MEMBER, 'pending_review', '/mon-compte', 'pass'],
    ['pending review', {}, MEMBER, 'pending_review', '/profil/modifier', '/candidature'],
    ['pending review', {}, MEMBER, 'pending_review', '/onboarding', '/candidature'],
    ['pending review', {}, MEMBER, 'pending_review', '/candidature-bis', '/candidature'],
    ['rejected', {}, MEMBER, 'rejected', '/dashboard', '/candidature'],
    ['suspended', {}, MEMBER, 'suspended', '/fil', '/candidature'],
    ['no profile row', {}, MEMBER, null, '/fil', '/candidature'],
    ['approved', {}, MEMBER, 'approved', '/fil', 'pass'],
    ['approved', {}, MEMBER, 'approved', '/onboarding', 'pass'],
    ['approved', {}, MEMBER, 'approved', '/candidature', 'pass'],
    ['approved administrator', {}, ['admin'], 'approved', '/admin', 'pass'],
  ];

  it.each(table)('%s asking for %s… ', async (_name, metadata, roleList, status, path, expected) => {
    given(metadata, roleList, status);
    // A redirect is thrown by the guard, so outcomeOf is needed to turn it into a value that can
    // be compared.
    const outcome = await outcomeOf(guard(path));
    expect(outcome).toEqual(expected === 'pass' ? 'pass' : { redirect: expected });
  });

  it('puts the signed-in account into the route context', async () => {
    given({}, ['member'], 'approved');
    await expect(guard('/fil')).resolves.toEqual({ user: expect.objectContaining({ id: USER_ID }) });
  });

  it('never reads the roles of a flagged door-staff account', async () => {
    given({ is_porter: true }, [], null);
    await guard('/controle');
    // The flag on the account settles the matter, so the guard returns before the roles and the
    // membership status are needed.
    expect(roles).not.toHaveBeenCalled();
    expect(membership).not.toHaveBeenCalled();
  });

  it('counts a membership read that answers an error as no status', async () => {
    given({}, ['member'], null);
    // An answer that carries an error is not a thrown error: the status stays null, and null leads
    // to /candidature like a missing profile row.
    membership.mockResolvedValue({ status: null, error: readFailure });
    expect(await outcomeOf(guard('/fil'))).toEqual({ redirect: '/candidature' });
  });

  it('fails the navigation when the membership read throws', async () => {
    given({}, ['member'], null);
    // A rejected read is different from an answer with an error: the guard does not catch or wrap
    // it, so the same error comes out.
    membership.mockRejectedValue(new Error('socket closed'));
    expect(await outcomeOf(guard('/fil'))).toEqual({ error: new Error('socket closed') });
  });
});

describe('authenticatedGuard: account answers', () => {
  it('sends a visitor without a session to / and keeps nothing', async () => {
    // The read resolves and carries the error inside its answer. A missing session is not a
    // retryable fetch error, so it means signed out rather than offline.
    authUser.mockResolvedValue({ data: { user: null }, error: new AuthSessionMissingError() } as UserResponse);
    expect(await outcomeOf(guard('/fil'))).toEqual({ redirect: '/' });
    expect(queryClient.getQueryData(guardKeys.authUser())).toBeUndefined();
  });

  it('fails with the French network message when the service is unreachable', async () => {
    authUser.mockResolvedValue({
      data: { user: null },
      error: new AuthRetryableFetchError('Failed to fetch', 0),
    } as UserResponse);
    const outcome = await outcomeOf(guard('/fil'));
    expect(outcome).toEqual({ error: new Error(CONNEXION_PERDUE) });
    // The whole query entry is gone, not just its data, so no failed state stays behind under the
    // key.
    expect(queryClient.getQueryState(guardKeys.authUser())).toBeUndefined();
  });

  it('wraps any other thrown failure, twice, in LectureImpossibleError labelled compte', async () => {
    vi.useFakeTimers();
    authUser.mockRejectedValue(new TypeError('bad'));
    const run = outcomeOf(guard('/fil'));
    // Both attempts reject at once, so the 600 ms pause between them is the only time that has to
    // pass.
    await vi.advanceTimersByTimeAsync(600);
    const outcome = await run;
    expect(authUser).toHaveBeenCalledTimes(2);
    expect(outcome).toEqual({ error: expect.any(LectureImpossibleError) });
    const failure = (outcome as { error: LectureImpossibleError }).error;
    // The cause must be the original error, so that the wrapper does not hide what went wrong.
    expect([failure.quoi, failure.message, failure.cause]).toEqual([
      'compte',
      'La vérification (compte) a échoué.',
      new TypeError('bad'),
    ]);
  });
});

describe('authenticatedGuard: time limits and retries', () => {
  // Runs after the outer beforeEach; the outer afterEach brings the real timers back.
  beforeEach(() => vi.useFakeTimers());

  it('fails after 8000 + 600 + 8000 ms when the account read never answers', async () => {
    authUser.mockImplementation(never);
    let settled: Awaited<ReturnType<typeof outcomeOf>> | undefined;
    // Not awaited, because the test has to look at the outcome while the guard is still waiting.
    void outcomeOf(guard('/fil')).then((outcome) => (settled = outcome));
    // The two limits and the pause add up to 16,600 ms. One millisecond earlier the second attempt
    // is running and nothing has settled; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(16_599);
    expect(settled).toBeUndefined();
    expect(authUser).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ error: expect.any(DelaiDepasseError) });
    const failure = (settled as { error: DelaiDepasseError }).error;
    expect([failure.quoi, failure.ms, failure.nom, failure.message]).toEqual([
      'compte',
      8000,
      'DelaiDepasse',
      "La vérification (compte) n'a pas répondu à temps.",
    ]);
    expect(queryClient.getQueryState(guardKeys.authUser())).toBeUndefined();
  });

  it('goes on when the second account attempt answers after a first time-out', async () => {
    // The first call hangs and later calls answer. The limit is reached at 8000 ms, the pause ends
    // at 8600 ms, and the second attempt answers at once.
    authUser.mockImplementationOnce(never).mockResolvedValue(signedIn(account()));
    roles.mockResolvedValue({ roles: ['member'], error: null });
    membership.mockResolvedValue({ status: 'approved', error: null });
    const run = outcomeOf(guard('/fil'));
    await vi.advanceTimersByTimeAsync(8600);
    expect(await run).toBe('pass');
  });

  it('reads the roles again 600 ms after an answer with an error', async () => {
    authUser.mockResolvedValue(signedIn(account()));
    roles.mockResolvedValueOnce({ roles: null, error: readFailure }).mockResolvedValue({ roles: ['member'], error: null });
    membership.mockResolvedValue({ status: 'approved', error: null });
    const run = outcomeOf(guard('/fil'));
    // At 599 ms the pause is still on and there has been one call; the next millisecond starts the
    // second.
    await vi.advanceTimersByTimeAsync(599);
    expect(roles).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toBe('pass');
    expect(roles).toHaveBeenCalledTimes(2);
  });

  it('fails with LectureImpossibleError droits when both roles answers carry an error', async () => {
    authUser.mockResolvedValue(signedIn(account()));
    roles.mockResolvedValue({ roles: null, error: readFailure });
    const run = outcomeOf(guard('/fil'));
    await vi.advanceTimersByTimeAsync(600);
    const outcome = await run;
    const failure = (outcome as { error: LectureImpossibleError }).error;
    expect(failure).toBeInstanceOf(LectureImpossibleError);
    // The cause is the error object from the roles answer itself.
    expect([failure.quoi, failure.cause]).toEqual(['droits', readFailure]);
    expect(queryClient.getQueryState(guardKeys.userRoles(USER_ID))).toBeUndefined();
  });

  it('does not try the roles again after a time-out', async () => {
    authUser.mockResolvedValue(signedIn(account()));
    roles.mockImplementation(never);
    const run = outcomeOf(guard('/fil'));
    // One time limit is enough to fail here. The account read gets a second attempt after a
    // time-out, the roles read does not, so the wait ends at 8000 ms.
    await vi.advanceTimersByTimeAsync(8000);
    const failure = ((await run) as { error: DelaiDepasseError }).error;
    expect(failure).toBeInstanceOf(DelaiDepasseError);
    expect(failure.quoi).toBe('droits');
    expect(roles).toHaveBeenCalledTimes(1);
  });
});

describe('authenticatedGuard: cached reads', () => {
  it('serves the three reads from the cache for 30 s, then reads again', async () => {
    // Must come before the first run, because the age of a cache entry is measured with the clock
    // that fake timers replace.
    vi.useFakeTimers();
    // A porter is settled by the roles, so the account and roles reads are the ones counted below.
    given({}, ['porter'], null);
    await guard('/controle');
    await guard('/controle');
    expect([authUser.mock.calls.length, roles.mock.calls.length]).toEqual([1, 1]);
    // At exactly 30,000 ms the entries already count as stale, so the third run reads both again.
    await vi.advanceTimersByTimeAsync(30_000);
    await guard('/controle');
    expect([authUser.mock.calls.length, roles.mock.calls.length]).toEqual([2, 2]);
  });

  it('reads again what was invalidated', async () => {
    given({}, ['member'], 'approved');
    await guard('/fil');
    // Nothing observes these queries, so invalidating only marks them stale; the reads happen when
    // the guard runs again.
    await queryClient.invalidateQueries();
    await guard('/fil');
    expect([authUser, roles, membership].map((read) => read.mock.calls.length)).toEqual([2, 2, 2]);
  });

  it('takes the status written after a submission without reading the profile', async () => {
    given({}, ['member'], 'draft');
    // Writes the bare status under the guard's key. The cached pending_review wins over the draft
    // that the mocked read would give, so the redirect is /candidature and not /onboarding.
    queryClient.setQueryData(ownProfileKeys.guardStatus(USER_ID), 'pending_review');
    expect(await outcomeOf(guard('/fil'))).toEqual({ redirect: '/candidature' });
    expect(membership).not.toHaveBeenCalled();
  });

  it('shares one account read between overlapping runs', async () => {
    given({}, ['member'], 'approved');
    // Both runs ask for the same key while the first fetch is still in flight, so the query client
    // gives them the same promise.
    await Promise.all([guard('/fil'), guard('/annuaire')]);
    expect(authUser).toHaveBeenCalledTimes(1);
  });
});
