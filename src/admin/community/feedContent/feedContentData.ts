// What announcements and polls share: their publish toggle and deletion, each
// marking the back-office list and the members' feed stale.
import { useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { feedKeys } from '@/community/signedIn';

export type FeedContentTable = 'feed_announcements' | 'feed_polls';

export function useFeedContentInvalidation(listKey: readonly string[]) {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([queryClient.invalidateQueries({ queryKey: listKey }), queryClient.invalidateQueries({ queryKey: feedKeys.all() })]);
}

/** Publishes or unpublishes one row; the answer must name the row, or it is gone. */
export function usePublishToggle(table: FeedContentTable, listKey: readonly string[]) {
  const invalidate = useFeedContentInvalidation(listKey);
  return useGuardedMutation({
    mutationFn: async ({ id, publish }: { id: string; publish: boolean }) => {
      const { data, error } = await (await loadBackend()).from(table).update({ is_published: publish }).eq('id', id).select('id');
      if (error) throw error;
      if (!data?.length) throw new Error('Élément introuvable.');
    },
    onSuccess: () => invalidate(),
  });
}

export function useDeleteFeedContent(table: FeedContentTable, listKey: readonly string[]) {
  const invalidate = useFeedContentInvalidation(listKey);
  return useGuardedMutation({
    mutationFn: async (id: string) => {
      const { error } = await (await loadBackend()).from(table).delete().eq('id', id);
      if (error) throw error;
    },
    onSuccess: () => invalidate(),
  });
}

/** A trimmed text, or null when nothing is left. */
export function optionalText(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}
