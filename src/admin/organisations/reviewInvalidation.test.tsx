/*
 * Checks which cached queries are marked stale after an organisation is reviewed or merged, or an
 * attachment request is decided. Each case fills a fresh query client, runs the real hook inside
 * its provider against a backend that accepts every call, then reads the invalidation flags. One
 * count that must not move is seeded as well, so refreshing everything would fail the review and
 * merge cases.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the hooks load with them in place. The null
// error sends each mutation down its success path, where the invalidation happens.
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => ({ rpc: async () => ({ data: null, error: null }) }) }));
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

import { pendingCountKeys } from '@/admin/pendingCounts';
import { useInvalidateAttachments } from './attachments';
import { useMergeCompanies, useReviewCompany } from './organisationsData';

// What the frame's badges and the tabs show, each held in the cache as read before the change.
const SHOWN = {
  organisations: ['admin-companies', 'pending', ''],
  attachmentRequests: ['admin-pending-attachments'],
  companiesBadge: pendingCountKeys.companies,
  attachmentsBadge: pendingCountKeys.attachments,
  frameRollup: pendingCountKeys.rollup,
} as const;

function seeded() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The value 1 is arbitrary; the flags are what is checked. No component observes these queries,
  // so invalidating them starts no refetch that would clear the flag.
  for (const key of Object.values(SHOWN)) queryClient.setQueryData(key, 1);
  // Untouched by an organisation's review: it must stay as it is.
  queryClient.setQueryData(pendingCountKeys.candidatures, 1);
  const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
  return { queryClient, wrapper };
}

/**
 * A key with no cache entry counts as not stale, so a missing seed fails the expectation and does
 * not pass unnoticed.
 */
const stale = (queryClient: QueryClient) =>
  Object.fromEntries(Object.entries(SHOWN).map(([name, key]) => [name, queryClient.getQueryState(key)?.isInvalidated ?? false]));

describe('after a change to an organisation, every count it moved is read again', () => {
  type Wrapper = ReturnType<typeof seeded>['wrapper'];
  it.each<[string, (wrapper: Wrapper) => Promise<void>]>([
    [
      'approving it, which also approves its proposer',
      async (wrapper) => {
        const { result } = renderHook(() => useReviewCompany(), { wrapper });
        await act(() => result.current.mutateAsync({ companyId: 'c1', decision: 'approve', message: '' }));
      },
    ],
    [
      'merging it into another',
      async (wrapper) => {
        const { result } = renderHook(() => useMergeCompanies(() => {}), { wrapper });
        await act(() => result.current.mutateAsync({ keepId: 'c1', dropId: 'c2', reason: 'Doublon' }));
      },
    ],
  ])('%s', async (_, change) => {
    const { queryClient, wrapper } = seeded();
    await change(wrapper);
    expect(stale(queryClient)).toEqual({ organisations: true, attachmentRequests: true, companiesBadge: true, attachmentsBadge: true, frameRollup: true });
    // Guards against an invalidation that is too broad, such as one without a key.
    expect(queryClient.getQueryState(pendingCountKeys.candidatures)?.isInvalidated).toBe(false);
  });

  it('a decided attachment request moves the frame rollup too', async () => {
    const { queryClient, wrapper } = seeded();
    const { result } = renderHook(() => useInvalidateAttachments(), { wrapper });
    await act(() => result.current());
    // A partial match: the organisation list and its badge are left out of the check.
    expect(stale(queryClient)).toMatchObject({ attachmentRequests: true, attachmentsBadge: true, frameRollup: true });
  });
});
