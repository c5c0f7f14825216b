// The work waiting for an administrator, counted without reading rows: the
// frame's tab badges read each count under its own key, the dashboard all
// three under one.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';
import type { PendingCounts } from '@/admin/navigation';
import { headCount } from '@/admin/headCount';

export const pendingCountKeys = {
  candidatures: ['admin-candidatures-pending-count'] as const,
  companies: ['admin-companies-pending-count'] as const,
  attachments: ['admin-attachments-pending-count'] as const,
  rollup: ['admin-pending-rollup'] as const,
};

const COUNTERS: Record<keyof PendingCounts, () => Promise<number>> = {
  candidatures: async () =>
    headCount(
      (await loadBackend()).from('profiles').select('user_id', { count: 'exact', head: true }).eq('membership_status', 'pending_review'),
    ),
  companies: async () =>
    headCount((await loadBackend()).from('companies').select('id', { count: 'exact', head: true }).in('status', ['pending', 'changes_requested'])),
  attachments: async () =>
    headCount(
      (await loadBackend())
        .from('company_members')
        .select('company_id', { count: 'exact', head: true })
        .eq('status', 'pending')
        .is('left_at', null),
    ),
};

export const pendingCountQueryOptions = (which: keyof PendingCounts) =>
  queryOptions({ queryKey: pendingCountKeys[which], queryFn: COUNTERS[which], staleTime: STALE.adminCounters });

/** After a change to the waiting work: the given counts and the dashboard's rollup of all three are read again. */
export function invalidatePendingCounts(queryClient: QueryClient, which: ReadonlyArray<keyof PendingCounts>): Promise<unknown> {
  return Promise.all([...which.map((name) => pendingCountKeys[name]), pendingCountKeys.rollup].map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

export const pendingRollupQueryOptions = () =>
  queryOptions({
    queryKey: pendingCountKeys.rollup,
    queryFn: async (): Promise<PendingCounts> => {
      const [candidatures, companies, attachments] = await Promise.all([COUNTERS.candidatures(), COUNTERS.companies(), COUNTERS.attachments()]);
      return { candidatures, companies, attachments };
    },
    staleTime: STALE.adminCounters,
  });
