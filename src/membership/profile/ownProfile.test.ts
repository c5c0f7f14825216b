/*
 * Checks how the own profile row is read, cached and invalidated, with a stubbed backend that
 * records each read and returns a row chosen by the test. The table test runs every listed query
 * option once and compares its key, columns and freshness. The others cover the tab bar's reuse of
 * the guard's read, the wait for a user, and invalidation after a write. `calls` is shared by all
 * tests, so those that count reads empty it first.
 */
import { QueryClient, type FetchQueryOptions } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';

// Every read of the own row: which key, which columns, at most one row of the
// account; the recorded calls stand in for the client.
const calls = vi.hoisted(() => ({ reads: [] as Array<{ table: string; columns: string; filter: [string, string] }>, row: {} as unknown }));
// Copies just the `from().select().eq().maybeSingle()` chain. A read is recorded at its last link,
// so a query that ended differently would fail instead of passing unnoticed.
vi.mock('@/services/backendClient', () => ({
  loadBackend: async () => ({
    from: (table: string) => ({
      select: (columns: string) => ({
        eq: (column: string, value: string) => ({
          maybeSingle: async () => {
            calls.reads.push({ table, columns, filter: [column, value] });
            return { data: calls.row, error: null };
          },
        }),
      }),
    }),
  }),
}));

import {
  accountProfileQuery,
  candidatureStatusQuery,
  guardStatusQuery,
  headerProfileQuery,
  invalidateOwnProfile,
  ownProfileKeys,
  ownProfileQuery,
  tabBarMembershipQuery,
} from '@/membership/profile/ownProfile';
import { composerAuthorQuery, membershipStatusQuery, ticketHolderQuery, viewerIsVisibleQuery } from '@/membership/profile/ownProfileViews';

describe('the views of the own profile row', () => {
  // `staleTime` is `undefined` where the options set none, leaving the client's default in force.
  // The tab bar row expects the guard's column because its query function fetches the guard's
  // query, which does the actual read.
  it.each([
    ['the whole row', ownProfileQuery('u1'), ['profile', 'u1'], '*', undefined],
    ['the guard', guardStatusQuery('u1'), ['membership-status-guard', 'u1'], 'membership_status', 30_000],
    [
      'the header',
      headerProfileQuery('u1'),
      ['header-profile', 'u1'],
      'first_name, last_name, profile_photo_url, is_ambassador, is_admin, is_founder, subscription_active_until, membership_status',
      undefined,
    ],
    ['the tab bar', tabBarMembershipQuery('u1'), ['nav-membership', 'u1'], 'membership_status', 300_000],
    [
      'the status page',
      candidatureStatusQuery('u1'),
      ['profile-candidature-status', 'u1'],
      'membership_status, membership_submitted_at, membership_decided_at, membership_last_message',
      undefined,
    ],
    ['the account page', accountProfileQuery('u1'), ['profile-firstname', 'u1'], 'membership_status, first_name, last_name, profile_photo_url', undefined],
    ['the event page', membershipStatusQuery('u1'), ['membership-status', 'u1'], 'membership_status', undefined],
    ['the feed', viewerIsVisibleQuery('u1'), ['viewer-is-visible', 'u1'], 'is_visible', 60_000],
    [
      'the composer',
      composerAuthorQuery('u1'),
      ['composer-author', 'u1'],
      'first_name, last_name, profile_photo_url, is_admin, is_ambassador, is_founder, subscription_active_until',
      300_000,
    ],
    ['a ticket', ticketHolderQuery('u1'), ['ticket-profile', 'u1'], 'first_name, last_name', undefined],
  ] as const)('%s reads its columns under its key', async (_, options, key, columns, staleTime) => {
    calls.reads = [];
    calls.row = { membership_status: 'approved' };
    // A new client has an empty cache, so the fetch must reach the stub; the cast is needed
    // because the rows carry differently typed options.
    await new QueryClient().fetchQuery(options as FetchQueryOptions);
    expect(options.queryKey).toEqual(key);
    expect(options.staleTime).toBe(staleTime);
    expect(calls.reads).toEqual([{ table: 'profiles', columns, filter: ['user_id', 'u1'] }]);
  });

  // The two reads use different users on purpose: for the same one, the fresh cached
  // `pending_review` would be returned and the missing row never read.
  it('gives the tab bar the status alone, and null for a missing row', async () => {
    const queryClient = new QueryClient();
    calls.row = { membership_status: 'pending_review' };
    expect(await queryClient.fetchQuery(tabBarMembershipQuery('u2'))).toBe('pending_review');
    calls.row = null;
    expect(await queryClient.fetchQuery(tabBarMembershipQuery('u3'))).toBeNull();
  });

  it('gives the tab bar the guard’s read of the status, joined while it runs', async () => {
    const queryClient = new QueryClient();
    calls.reads = [];
    calls.row = { membership_status: 'approved' };
    // Both fetches start together on one client. The tab bar's query function asks for the guard's
    // key while that read is under way, so it gets the same promise and a single read serves both.
    const [guard, tabBar] = await Promise.all([queryClient.fetchQuery(guardStatusQuery('u4')), queryClient.fetchQuery(tabBarMembershipQuery('u4'))]);
    expect([guard, tabBar]).toEqual(['approved', 'approved']);
    expect(calls.reads).toHaveLength(1);
  });

  // Without a user the key falls back to an empty id, and `enabled: false` keeps a mounted query
  // from reading with it.
  it('waits for a user before the header and the tab bar read', () => {
    expect(headerProfileQuery(null)).toMatchObject({ queryKey: ['header-profile', ''], enabled: false });
    expect(tabBarMembershipQuery(null)).toMatchObject({ queryKey: ['nav-membership', ''], enabled: false });
  });
});

describe('a write to the own row', () => {
  it('has every view of it read again, and nobody else\'s', async () => {
    const queryClient = new QueryClient();
    // The keys come from `ownProfileKeys` itself, so a view added there is covered without
    // touching this test.
    const views = Object.values(ownProfileKeys).map((key) => key('u1'));
    // Invalidation can mark only queries that exist, so each key is given a value first; the
    // header of `u2` is the control that must stay untouched.
    for (const key of [...views, ownProfileKeys.header('u2')]) queryClient.setQueryData(key, 'held');
    await invalidateOwnProfile(queryClient, 'u1');
    // Filtering for the keys that were missed makes a failure list them, rather than report a bare
    // false.
    expect(views.filter((key) => !queryClient.getQueryState(key)?.isInvalidated)).toEqual([]);
    expect(queryClient.getQueryState(ownProfileKeys.header('u2'))?.isInvalidated).toBe(false);
  });
});
