/*
 * Fills the query cache ahead of a screen, with each read wrapped in `quietly` so that a failure
 * resolves to undefined and does not reject. Loaders return nothing; their result is what they
 * leave in the cache. Where a query depends on the blocked ids, those are read first and a failed
 * read skips the dependent query.
 */
import type { QueryClient } from '@tanstack/react-query';
import { blockedIdsQuery, blockedKey } from '@/shell/neighbours/blocks';
import { channelsQuery } from '@/shell/neighbours/channels';
import { dashboardQueries } from '@/shell/neighbours/dashboard';
import { companiesQuery, defaultDirectoryFilters, DEFAULT_COMPANY_FILTERS, directoryQuery } from '@/shell/neighbours/directory';
import { upcomingEventsQuery } from '@/shell/neighbours/events';
import { feedQuery } from '@/shell/neighbours/feed';
import { profileViewQuery } from '@/shell/neighbours/profileView';

// Loaders warm the cache and never fail the navigation: the screen reads the
// same keys and shows its own error state.

async function quietly<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

interface LoaderContext {
  queryClient: QueryClient;
}

/**
 * Needed by loaders that build queries from the user's id, so they fit only below the route that
 * puts `user` in the context.
 */
interface SignedInLoaderContext extends LoaderContext {
  user: { id: string };
}

export async function loadUpcomingEvents({ context }: { context: LoaderContext }): Promise<void> {
  // `retry: false` is spread last to override the query's own setting: a failing read gives up at
  // once and does not hold up the navigation.
  await quietly(() => context.queryClient.ensureQueryData({ ...upcomingEventsQuery(), retry: false }));
}

export async function loadDirectory({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const blocked = await quietly(() => queryClient.ensureQueryData(blockedIdsQuery(user.id)));
  // Undefined means the blocked ids could not be read, so the directory is not fetched without
  // them. An empty collection is truthy and still goes on.
  if (blocked) {
    await quietly(() =>
      queryClient.ensureInfiniteQueryData({ ...directoryQuery(defaultDirectoryFilters(blocked), blocked), retry: false }),
    );
  }
  // Does not depend on the blocked ids, so it runs even when they failed.
  await quietly(() => queryClient.ensureInfiniteQueryData({ ...companiesQuery(DEFAULT_COMPANY_FILTERS), retry: false }));
}

export async function loadFeed({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const blocked = await quietly(() => queryClient.ensureQueryData(blockedIdsQuery(user.id)));
  if (!blocked) return;
  await quietly(() => queryClient.ensureInfiniteQueryData({ ...feedQuery(blockedKey(blocked)), retry: false }));
}

export async function loadChannels({ context }: { context: LoaderContext }): Promise<void> {
  await quietly(() => context.queryClient.ensureQueryData({ ...channelsQuery(), retry: false }));
}

export async function loadProfileView(context: SignedInLoaderContext, userId: string): Promise<void> {
  // Picks the self variant of the query when the id is the user's own; the screen must choose the
  // same way to find the cached entry.
  const self = userId === context.user.id;
  await quietly(() => context.queryClient.ensureQueryData({ ...profileViewQuery(userId, self), retry: false }));
}

export async function loadDashboard({ context }: { context: SignedInLoaderContext }): Promise<void> {
  const { queryClient, user } = context;
  const reads = dashboardQueries(user.id);
  // The reads run side by side, and each has its own `quietly`, so one failure neither rejects the
  // group nor hides the others.
  await Promise.all([
    quietly(() => queryClient.ensureQueryData({ ...reads.profile, retry: false })),
    quietly(() => queryClient.ensureQueryData({ ...reads.events, retry: false })),
    quietly(() => queryClient.ensureQueryData({ ...reads.tickets, retry: false })),
    quietly(() => queryClient.ensureQueryData({ ...reads.eventCounts, retry: false })),
    quietly(() => queryClient.ensureQueryData({ ...reads.subscription, retry: false })),
  ]);
}
