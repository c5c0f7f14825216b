/*
 * Runs the feed's loader and then the screen's hooks on one query client, and counts the backend
 * reads by name. The mocked client pushes each rpc name into a shared list before it answers, so a
 * repeated read shows as an extra entry. That list and the optional hold on the blocked list are
 * reset before each test. The tests cover a cold load, two loader runs at once, and a second run
 * on fresh pages.
 */
import { QueryClient, QueryClientProvider, useInfiniteQuery } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each backend read is recorded by name; the feed answers one announcement.
// The blocked list may be held until the test lets it answer.
const backend = vi.hoisted(() => ({ reads: [] as string[], blockedHeld: null as Promise<void> | null }));
vi.mock('@/services/backendClient', () => ({
  loadBackend: async () => ({
    rpc: async (name: string) => {
      backend.reads.push(name);
      // The name is already recorded when this waits, so a held read still counts as sent. With
      // blockedHeld at null the await goes straight on.
      if (name === 'blocked_user_ids') {
        await backend.blockedHeld;
        return { data: [], error: null };
      }
      // An announcement without a picture brings no author and no media path, so rpc is the one
      // client method mocked.
      return {
        data: [{ kind: 'announcement', item_id: 'n1', sort_date: '2027-01-01T00:00:00Z',
          payload: { title: 'Gala', body: 'b', image_url: null, cta_label: null, cta_href: null, published_at: '2027-01-01T00:00:00Z' } }],
        error: null,
      };
    },
  }),
}));

import { blockedIdsKey, blockedKey, useBlockedUserIds } from '@/kit/members/blockedIdsQuery';
import { loadFeed } from '../loaders';
import { feedQuery } from './feed';

beforeEach(() => {
  backend.reads = [];
  backend.blockedHeld = null;
});

describe('a cold load of the feed', () => {
  it('reads the feed and the blocked list once: the screen finds the pages its loader cached', async () => {
    const queryClient = new QueryClient();
    await loadFeed({ context: { queryClient, user: { id: 'u1' } } });
    expect([...backend.reads].sort()).toEqual(['blocked_user_ids', 'feed_unified']);

    // The screen's reads, as it makes them on mount.
    const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
    const { result } = renderHook(
      () => {
        const blocked = useBlockedUserIds('u1');
        return useInfiniteQuery(feedQuery(blockedKey(blocked.data ?? [])));
      },
      { wrapper },
    );
    // Checked right after the render, without waiting: the page can only come from the cache the
    // loader filled under the same key.
    expect(result.current.data?.pages[0]?.items.map((i) => i.item_id)).toEqual(['n1']);
    // A read started on mount would show as fetching right after the render.
    expect(queryClient.isFetching()).toBe(0);
    expect([...backend.reads].sort()).toEqual(['blocked_user_ids', 'feed_unified']);
  });

  it('asks for the first page beside the blocked list, once for two runs of the loader', async () => {
    let release = () => {};
    backend.blockedHeld = new Promise<void>((resolve) => (release = resolve));
    const queryClient = new QueryClient();
    const context = { queryClient, user: { id: 'u1' } };
    // Neither run is awaited here, so the second starts while the first is still under way.
    const loads = [loadFeed({ context }), loadFeed({ context })];
    // The blocked list is still held at this point: a loader that waited for it before asking for
    // the feed would time out here.
    await vi.waitFor(() => expect(backend.reads.filter((read) => read === 'feed_unified')).toHaveLength(1));
    release();
    await Promise.all(loads);
    expect([...backend.reads].sort()).toEqual(['blocked_user_ids', 'feed_unified']);
    expect(queryClient.getQueryData(feedQuery(blockedKey([])).queryKey)?.pages).toHaveLength(1);
  });

  it('reads nothing more on a preload while the cached pages are fresh', async () => {
    const queryClient = new QueryClient();
    await loadFeed({ context: { queryClient, user: { id: 'u1' } } });
    expect(queryClient.getQueryData(blockedIdsKey('u1'))).toEqual([]);
    // Forgets the first load's reads, so the list below holds the second load's alone.
    backend.reads = [];
    await loadFeed({ context: { queryClient, user: { id: 'u1' } } });
    expect(backend.reads).toEqual([]);
  });
});
