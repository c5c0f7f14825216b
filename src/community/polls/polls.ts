// Poll results and votes: the summary the feed and the back office read, the
// vote change, and the counts a card shows while a vote is on its way.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';
import { idsKey, storedIds } from '../posts/records';

export interface PollSummary {
  poll_id: string;
  total_votes: number;
  /**
   * Null when the viewer has not voted.
   */
  viewer_option_id: string | null;
  /**
   * Keyed by option id. An option may be absent, which readers take as 0.
   */
  option_counts: Record<string, number>;
}

const ALREADY_VOTED = '23505';

/**
 * Numeric text is converted, and whatever gives NaN or an infinity becomes 0, so that later sums
 * and shares stay finite.
 */
function count(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Rows come untyped, so each field is checked or converted here and the rest of the code can rely
 * on PollSummary. If two rows carry the same poll id, the later one wins.
 */
export function pollSummaryMap(rows: readonly Record<string, unknown>[]): Map<string, PollSummary> {
  return new Map(
    rows.map((row) => {
      const raw = row.option_counts && typeof row.option_counts === 'object' ? (row.option_counts as Record<string, unknown>) : {};
      const option_counts = Object.fromEntries(Object.entries(raw).map(([id, n]) => [id, count(n)]));
      const summary: PollSummary = {
        poll_id: String(row.poll_id),
        total_votes: count(row.total_votes),
        viewer_option_id: typeof row.viewer_option_id === 'string' ? row.viewer_option_id : null,
        option_counts,
      };
      return [summary.poll_id, summary];
    }),
  );
}

/**
 * The key of `all` is the prefix of every `summary` key, so invalidating it reaches the summaries
 * of all id lists at once.
 */
export const pollKeys = {
  all: () => ['feed-polls-summary'] as const,
  summary: (pollIds: readonly string[]) => ['feed-polls-summary', idsKey(pollIds)] as const,
};

export const pollsSummaryQuery = (pollIds: readonly string[]) =>
  queryOptions({
    queryKey: pollKeys.summary(pollIds),
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend.rpc('feed_polls_summary', { _poll_ids: storedIds(pollIds) });
      // The backend hands its error back as a value; throwing it is what makes the query count as
      // failed.
      if (error) throw error;
      return pollSummaryMap((data ?? []) as Record<string, unknown>[]);
    },
    enabled: storedIds(pollIds).length > 0,
    staleTime: STALE.pollsSummary,
  });

export const usePollsSummary = (pollIds: readonly string[]) => useQuery(pollsSummaryQuery(pollIds));

export interface VoteInput {
  pollId: string;
  optionId: string;
  userId: string;
  /**
   * Null means a first vote and leads to an insert; an option id leads to an update of the
   * viewer's existing row.
   */
  previousOptionId: string | null;
}

export function useVotePoll() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ pollId, optionId, userId, previousOptionId }: VoteInput) => {
      const backend = await loadBackend();
      const { error } = previousOptionId
        ? await backend.from('feed_poll_votes').update({ option_id: optionId }).eq('poll_id', pollId).eq('user_id', userId)
        : await backend.from('feed_poll_votes').insert({ poll_id: pollId, option_id: optionId, user_id: userId });
      // This one code is let through for an insert only, where a vote already recorded is not
      // treated as a failure. The same code from an update is thrown like any other error.
      if (error && !(error.code === ALREADY_VOTED && !previousOptionId)) throw error;
    },
    networkMode: 'always',
    // Runs after a failure as well, so the counts are read again from the server either way.
    onSettled: () => queryClient.invalidateQueries({ queryKey: pollKeys.all() }),
  });
}

export interface PendingVote {
  optionId: string;
  /**
   * The option the vote moves away from, or null for a first vote.
   */
  replaces: string | null;
}

export interface ShownPoll {
  chosen: string | null;
  total: number;
  counts: Record<string, number>;
}

/** What a card shows: the server's results, with a pending vote laid over them. */
export function shownPoll(summary: PollSummary | undefined, pending: PendingVote | null): ShownPoll {
  // Copied because the lines below change the counts, and the summary itself belongs to the query
  // cache.
  const counts = { ...(summary?.option_counts ?? {}) };
  let total = summary?.total_votes ?? 0;
  if (!pending) return { chosen: summary?.viewer_option_id ?? null, total, counts };
  // A moved vote leaves the total alone: from a: 3, b: 1, moving a to b gives a: 2, b: 2, still 4
  // votes. The floor of 0 covers a summary that has not counted the old vote.
  if (pending.replaces) counts[pending.replaces] = Math.max(0, (counts[pending.replaces] ?? 0) - 1);
  else total += 1;
  counts[pending.optionId] = (counts[pending.optionId] ?? 0) + 1;
  return { chosen: pending.optionId, total, counts };
}

/** A share in whole percent; 0 with no vote. */
export function pollShare(votes: number, total: number): number {
  // The test on the total avoids 0 / 0, which would give NaN.
  return total > 0 ? Math.round((votes / total) * 100) : 0;
}

/**
 * Closed from the exact closing instant on. A date that cannot be parsed gives NaN, which compares
 * as false, so such a poll stays open.
 */
export function isPollClosed(closesAt: string | null, now: number = Date.now()): boolean {
  return closesAt !== null && Date.parse(closesAt) <= now;
}
