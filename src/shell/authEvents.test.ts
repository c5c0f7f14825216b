/*
 * Runs the auth listener against the real route tree, with the guards' reads mocked and a fake
 * backend that captures the callback given to `onAuthStateChange`. Each test signs in at a path,
 * sends events through that captured callback, then watches the router and the query cache. The
 * listener defers its work with a zero timeout, so effects are awaited rather than read straight
 * after an event.
 */
import type { AuthChangeEvent } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';
import { createMemoryHistory, createRouter } from '@tanstack/react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAuthListener } from '@/shell/authEvents';
import { readMembershipStatus } from '@/membership';
import { readAuthUser, readRoles, readStoredSession } from '@/shell/guards/reads';
import { routeTree } from '@/shell/routes/routeTree';
import { account, signedIn } from '@/shell/test/guardFixtures';
import { preloadScreens } from '@/shell/test/preloadScreens';

vi.mock('@/membership/profile/membershipStatus', () => ({ readMembershipStatus: vi.fn() }));
vi.mock('@/shell/guards/reads', () => ({
  readAuthUser: vi.fn(),
  readRoles: vi.fn(),
  readStoredSession: vi.fn(),
  readIsAdmin: vi.fn(),
  readDoorRoles: vi.fn(),
}));

/**
 * Shared between the hoisted backend mock, which fills it, and the tests, which read it.
 */
const auth = vi.hoisted(() => ({
  listener: null as ((event: AuthChangeEvent, session: { user: { id: string } } | null) => void) | null,
  unsubscribed: 0,
}));
vi.mock('@/services/backendClient', () => {
  const loadBackend = async () => ({
    auth: {
      onAuthStateChange: (listener: (event: AuthChangeEvent, session: { user: { id: string } } | null) => void) => {
        auth.listener = listener;
        return { data: { subscription: { unsubscribe: () => (auth.unsubscribed += 1) } } };
      },
    },
    // Auth is the only working part of this backend: a query that reaches it through `from` or
    // `rpc` fails immediately.
    from: () => {
      throw new Error('no backend in tests');
    },
    rpc: () => {
      throw new Error('no backend in tests');
    },
  });
  return { loadBackend, loadBackendAfterPaint: loadBackend };
});

/**
 * Loads the first route as an approved member before the listener is installed. No event is sent
 * here, so the listener does not know any account yet, and a first SIGNED_IN for `u1` still counts
 * as a real sign-in.
 */
async function signedInAt(href: string) {
  vi.mocked(readAuthUser).mockResolvedValue(signedIn(account()));
  vi.mocked(readRoles).mockResolvedValue({ roles: ['member'], error: null });
  vi.mocked(readMembershipStatus).mockResolvedValue({ status: 'approved', error: null });
  vi.mocked(readStoredSession).mockResolvedValue({ user: account() } as never);
  const queryClient = new QueryClient();
  const router = createRouter({
    routeTree,
    history: createMemoryHistory({ initialEntries: [href] }),
    context: { queryClient },
  });
  await router.load();
  const remove = installAuthListener(router, queryClient);
  // The listener subscribes only after the backend promise resolves; an event sent earlier would
  // be lost.
  await vi.waitFor(() => expect(auth.listener).not.toBeNull());
  return { router, queryClient, remove };
}

/**
 * Leaving out the user sends `u1`; an explicit null sends no session, as for a sign-out.
 */
function emit(event: AuthChangeEvent, userId: string | null = 'u1') {
  auth.listener?.(event, userId === null ? null : { user: { id: userId } });
}

// Imports every screen once, however long a loaded machine takes: the waits
// below are for the listener's navigations, not for a first module load.
beforeAll(() => preloadScreens(createRouter({ routeTree, context: { queryClient: new QueryClient() } })), 60_000);

beforeEach(() => {
  // This also drops the mocked reads' return values, which is why `signedInAt` sets them again for
  // each test.
  vi.resetAllMocks();
  // Without this, the wait in `signedInAt` would pass on the previous test's callback, tied to
  // another router.
  auth.listener = null;
});

describe('the root auth listener', () => {
  it.each(['/annuaire', '/mon-compte', '/admin/membres', '/regles-communaute'])(
    'signing out on %s ends on / with an empty cache',
    async (href) => {
      const { router, queryClient } = await signedInAt(href);
      queryClient.setQueryData(['profile', 'u1'], { first_name: 'Inès' });
      expect(queryClient.getQueryCache().getAll().length).toBeGreaterThan(0);

      // Changed before the event, so guards that run on the way to `/` already find no stored
      // session.
      vi.mocked(readStoredSession).mockResolvedValue(null);
      emit('SIGNED_OUT', null);
      await vi.waitFor(() => expect(router.state.location.pathname).toBe('/'));
      await vi.waitFor(() => expect(router.state.status).toBe('idle'));
      expect(queryClient.getQueryCache().getAll()).toEqual([]);
    },
  );

  it('runs the guards and every key again on a sign-in or a user update', async () => {
    const { router, queryClient } = await signedInAt('/fil');
    const invalidateRouter = vi.spyOn(router, 'invalidate');
    const invalidateKeys = vi.spyOn(queryClient, 'invalidateQueries');
    for (const event of ['SIGNED_IN', 'USER_UPDATED'] as const) emit(event);
    // Two runs: the sign-in counts because no account was known, and a user update is never
    // treated as a recovered session.
    await vi.waitFor(() => expect(invalidateRouter).toHaveBeenCalledTimes(2));
    expect(invalidateKeys).toHaveBeenCalledTimes(2);
    // Called without a filter, so every key is covered.
    expect(invalidateKeys).toHaveBeenCalledWith();
  });

  it('takes a SIGNED_IN for the account already signed in as a recovered session', async () => {
    const { router } = await signedInAt('/fil');
    const invalidateRouter = vi.spyOn(router, 'invalidate');
    // This event triggers nothing itself but records `u1` as the known account, so both sign-ins
    // that follow are skipped.
    emit('INITIAL_SESSION', 'u1');
    emit('SIGNED_IN', 'u1');
    emit('SIGNED_IN', 'u1');
    // Another account's sign-in, sent last, is handled after the ones above.
    emit('SIGNED_IN', 'u2');
    await vi.waitFor(() => expect(invalidateRouter).toHaveBeenCalled());
    // Timeouts fire in the order they were set, so a run caused by an earlier event would already
    // be counted. The single one belongs to `u2`.
    expect(invalidateRouter).toHaveBeenCalledTimes(1);
    // Signing out forgets the known account. The next sign-in of the same `u2` is then a real one,
    // which brings the count to two.
    emit('SIGNED_OUT', null);
    emit('SIGNED_IN', 'u2');
    await vi.waitFor(() => expect(invalidateRouter).toHaveBeenCalledTimes(2));
  });

  it('ignores the other events', async () => {
    const { router, queryClient } = await signedInAt('/fil');
    const invalidateRouter = vi.spyOn(router, 'invalidate');
    queryClient.setQueryData(['profile', 'u1'], {});
    for (const event of ['INITIAL_SESSION', 'TOKEN_REFRESHED', 'PASSWORD_RECOVERY'] as const) emit(event);
    // A user update, sent last, is handled after them: its run of the guards is the only one.
    emit('USER_UPDATED');
    await vi.waitFor(() => expect(invalidateRouter).toHaveBeenCalled());
    expect(invalidateRouter).toHaveBeenCalledTimes(1);
    // The entry's survival shows that no event cleared the cache; invalidation marks data as stale
    // without removing it.
    expect(queryClient.getQueryData(['profile', 'u1'])).toEqual({});
    expect(router.state.location.pathname).toBe('/fil');
  });

  it('stops listening when removed', async () => {
    const { remove } = await signedInAt('/fil');
    // The counter is not reset between tests, so the check compares with its value just before the
    // removal.
    const before = auth.unsubscribed;
    remove();
    expect(auth.unsubscribed).toBe(before + 1);
  });
});
