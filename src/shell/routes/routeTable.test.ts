/*
 * Drives the real route table through an in-memory history and checks where navigations end, what
 * the screens receive and which reads the loaders make. Session, role and membership reads are
 * mocks that describe an approved member unless a test overrides them, and the backend fails on
 * purpose. `open` builds a fresh router and, by default, a fresh query cache for each call, so no
 * test sees another's data. Screens are imported once beforehand, and the mocks are reset and set
 * up again before each test.
 */
import { QueryClient } from '@tanstack/react-query';
import { createMemoryHistory } from '@tanstack/react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readMembershipStatus } from '@/membership';
import { readAuthUser, readIsAdmin, readRoles, readStoredSession } from '@/shell/guards/reads';
import { createAppRouter } from '@/shell/router';
import { account, signedIn, USER_ID } from '@/shell/test/guardFixtures';
import { preloadScreens } from '@/shell/test/preloadScreens';

// Vitest hoists these calls above the imports, so the routes already load with the mocks. This one
// targets the defining module, and the function imported from '@/membership' is the same mock.
vi.mock('@/membership/profile/membershipStatus', () => ({ readMembershipStatus: vi.fn() }));
vi.mock('@/shell/guards/reads', () => ({
  readAuthUser: vi.fn(),
  readRoles: vi.fn(),
  readStoredSession: vi.fn(),
  readIsAdmin: vi.fn(),
  readDoorRoles: vi.fn(),
}));
// Loaders reach no backend here: every read fails, as a loader must survive.
vi.mock('@/services/backendClient', () => ({ loadBackend: () => Promise.reject(new Error('no backend in tests')) }));

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * Sets every read a signed-in navigation needs: a signed-in account, the member role, no
 * administrator right, and the given status. Calling it again with another status replaces the
 * earlier answers.
 */
function approvedMember(status = 'approved') {
  vi.mocked(readAuthUser).mockResolvedValue(signedIn(account()));
  vi.mocked(readRoles).mockResolvedValue({ roles: ['member'], error: null });
  vi.mocked(readMembershipStatus).mockResolvedValue({ status, error: null });
  vi.mocked(readStoredSession).mockResolvedValue({ user: account() } as never);
  vi.mocked(readIsAdmin).mockResolvedValue(false);
}

/**
 * Opens an address from a cold start and returns what it settled on. A test passes its own
 * `queryClient` when it needs entries in the cache beforehand.
 */
async function open(href: string, queryClient = new QueryClient()) {
  const history = createMemoryHistory({ initialEntries: [href] });
  const router = createAppRouter(queryClient, history);
  // Resolves after guards, redirects and loaders have run; the matches and the location are final
  // only then.
  await router.load();
  // Matches run from the root to the deepest route, so the last one is the screen. The root always
  // matches, hence the assertion.
  const leaf = router.state.matches[router.state.matches.length - 1]!;
  return { router, queryClient, history, leaf, path: router.state.location.pathname };
}

// Imports every screen once, however long a loaded machine takes, so each test
// times only its own navigation.
beforeAll(() => preloadScreens(createAppRouter(new QueryClient())), 60_000);

beforeEach(() => {
  // Also clears answers set by the previous test, so the defaults have to be applied after it.
  vi.resetAllMocks();
  approvedMember();
});

describe('search validation', () => {
  // The third room case sends `%221%22`, the quoted string "1", and still expects the number 1.
  // The upper-case UUID comes back unchanged: it is accepted but not normalised.
  it.each([
    ['/auth?mode=signup', { mode: 'signup' }],
    ['/auth?mode=recovery&foo=1', { mode: 'recovery' }],
    ['/auth?foo=1', {}],
    ['/annuaire?tab=entreprises', { tab: 'entreprises' }],
    ['/annuaire?tab=membres', {}],
    [`/fil?post=${UUID.toUpperCase()}&comment=${UUID}`, { post: UUID.toUpperCase(), comment: UUID }],
    [`/fil?comment=${UUID}`, {}],
    ['/fil?post=42', {}],
    [`/messages/general?joined=1&message=${UUID}`, { joined: 1, message: UUID }],
    ['/messages/general?joined=%221%22', { joined: 1 }],
    ['/messages/general?joined=2&message=abc', {}],
  ])('%s validates to %j', async (href, search) => {
    const { leaf } = await open(href);
    expect(leaf.status).toBe('success');
    // What the screen reads: only the validated keys, the others dropped.
    const named = Object.fromEntries(Object.entries(leaf._strictSearch).filter(([, value]) => value !== undefined));
    // Keys with an undefined value were filtered out first, so a validator may return them without
    // failing the comparison.
    expect(named).toEqual(search);
    for (const [key, value] of Object.entries(leaf._strictSearch)) expect(leaf.search).toHaveProperty(key, value);
  });

  it('fails the navigation on an unknown sign-in mode', async () => {
    const { router } = await open('/auth?mode=admin');
    // An unknown key is dropped, but an unknown `mode` is an error. The failure may be recorded on
    // a match other than the leaf, so all are searched.
    expect(router.state.matches.some((match) => match.status === 'error')).toBe(true);
  });
});

describe('redirects and guards of the table', () => {
  // Each row starts from the default mocks. The three administrator addresses fall back to
  // /dashboard because `readIsAdmin` answers false, and / leads to /fil because a stored session
  // exists.
  it.each([
    ['/entreprises/', '/annuaire', { tab: 'entreprises' }],
    ['/organisations', '/annuaire', { tab: 'entreprises' }],
    ['/entreprise/acme', '/organisation/acme', {}],
    ['/candidature', '/dashboard', {}],
    ['/admin/membres', '/dashboard', {}],
    ['/admin/evenements/e1/scanner', '/dashboard', {}],
    ['/preview-mobile', '/dashboard', {}],
    ['/', '/fil', {}],
  ])('an approved member opening %s ends on %s', async (href, path, search) => {
    const { router } = await open(href);
    expect(router.state.location.pathname).toBe(path);
    expect(router.state.location.search).toEqual(search);
  });

  it('replaces the history entry of an old organisation address', async () => {
    const { history } = await open('/entreprise/acme');
    // The history starts with one entry; a redirect that pushed would make it two.
    expect(history.length).toBe(1);
  });

  it('lets an administrator into the back office', async () => {
    // Overrides the default from `beforeEach`; the rest of the approved member stays as it was.
    vi.mocked(readIsAdmin).mockResolvedValue(true);
    const { path, leaf } = await open('/admin/evenements/e1/live');
    expect([path, leaf.status, leaf.params]).toEqual(['/admin/evenements/e1/live', 'success', { eventId: 'e1' }]);
  });

  it('settles on /dashboard when the guard still holds the status written at submission', async () => {
    const queryClient = new QueryClient();
    // Seeds the entry the guard reads with an outdated status, while the mock answers 'approved'.
    // The route must overwrite the entry before redirecting, or the guard on /dashboard would send
    // the member back to /candidature.
    queryClient.setQueryData(['membership-status-guard', USER_ID], 'pending_review');
    const { path } = await open('/candidature', queryClient);
    expect(path).toBe('/dashboard');
    expect(queryClient.getQueryData(['membership-status-guard', USER_ID])).toBe('approved');
  });

  it('keeps an applicant whose home is /candidature on it', async () => {
    // Here the fresh read says 'pending_review' as well, so no redirect is due.
    approvedMember('pending_review');
    expect((await open('/candidature')).path).toBe('/candidature');
  });

  // The second case has no flag at all, which must come out as false and not as undefined.
  it.each([
    [{ is_porter: true }, true],
    [{}, false],
  ])('tells /acces-retire whether the account is door staff (%j)', async (appMetadata, porter) => {
    vi.mocked(readStoredSession).mockResolvedValue({ user: { ...account(), app_metadata: appMetadata } } as never);
    const { leaf } = await open('/acces-retire');
    expect(leaf.context).toMatchObject({ withdrawnPorter: porter });
  });

  it('sends /acces-retire without a stored session to /', async () => {
    vi.mocked(readStoredSession).mockResolvedValue(null);
    expect((await open('/acces-retire')).path).toBe('/');
  });

  it('shows the landing page when the stored session cannot be read', async () => {
    // A rejection, unlike the null of a missing session, tests the `catch` around the landing
    // redirect.
    vi.mocked(readStoredSession).mockRejectedValue(new Error('storage'));
    const { path, leaf } = await open('/');
    expect([path, leaf.status]).toEqual(['/', 'success']);
  });

  it('opens a screen whose loader failed', async () => {
    // The directory's reads are rejected by the backend mock, yet the match must still end in
    // 'success'.
    const { leaf } = await open('/annuaire');
    expect([leaf.status, leaf.pathname]).toEqual(['success', '/annuaire']);
  });
});

describe('loaders', () => {
  it('prefetches a member page under the self key when it is the own id', async () => {
    const { queryClient } = await open(`/membres/${USER_ID}`);
    // The entry exists even though its read failed, since starting a read creates it. That is
    // enough to show which key the loader chose.
    expect(queryClient.getQueryCache().find({ queryKey: ['profile-view-self', USER_ID] })).toBeDefined();
    expect(queryClient.getQueryCache().find({ queryKey: ['profile-view-public'] })).toBeUndefined();
  });

  // Every read fails here, so a read that ran leaves one error on its key.
  const readsOf = (queryClient: QueryClient, queryKey: unknown[]) =>
    queryClient.getQueryCache().find({ queryKey, exact: true })?.state.errorUpdateCount ?? 0;

  // The third column is how long each query's data counts as fresh, in milliseconds, and has to
  // follow the query's own setting.
  it.each([
    ['/messages/', ['channels'], 15_000],
    ['/agenda/', ['events-public'], 60_000],
    ['/annuaire', ['blocked-ids', USER_ID], 60_000],
    ['/fil', ['blocked-ids', USER_ID], 60_000],
    [`/membres/${USER_ID}`, ['profile-view-self', USER_ID], 60_000],
    ['/dashboard', ['dashboard-events'], 30_000],
  ])('%s reuses %j while fresh and reads it again once older than %i ms', async (href, queryKey, freshFor) => {
    const fresh = new QueryClient();
    // Leaves five seconds of freshness so that a slow navigation does not age the entry out. For
    // 15 000 ms the data is 10 000 ms old here and 15 001 ms old in the stale case.
    fresh.setQueryData(queryKey, [], { updatedAt: Date.now() - freshFor + 5_000 });
    await open(href, fresh);
    expect(readsOf(fresh, queryKey)).toBe(0);

    const stale = new QueryClient();
    stale.setQueryData(queryKey, [], { updatedAt: Date.now() - freshFor - 1 });
    await open(href, stale);
    // Exactly one error means the stale entry was read again, and only once.
    expect(readsOf(stale, queryKey)).toBe(1);
  });

  it('runs the loader again on each preload, as the tab bar asks every 15 s', async () => {
    // Starts on a screen that does not read the channels, so the count begins at zero.
    const { router, queryClient } = await open('/dashboard');
    await router.preloadRoute({ to: '/messages' });
    expect(readsOf(queryClient, ['channels'])).toBe(1);
    await router.preloadRoute({ to: '/messages' });
    // The first read failed and left no data, so each run of the loader reads again. If the router
    // reused the earlier preload, the count would stay at 1.
    expect(readsOf(queryClient, ['channels'])).toBe(2);
  });

  it('fills the dashboard keys, the two that decide the organisation nudge included', async () => {
    const { queryClient } = await open('/dashboard');
    // Takes only the first part of each key, so user ids do not matter. Failed reads leave their
    // entry behind, which is why the keys can be checked without a backend.
    const keys = queryClient
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey[0]);
    // Other entries, such as those the guards create, may be present too.
    expect(keys).toEqual(
      expect.arrayContaining([
        'profile',
        'dashboard-events',
        'dashboard-tickets',
        'dashboard-event-counts',
        'my-subscription',
        'my-company-requests',
        'my-approved-companies',
      ]),
    );
  });
});
