// The minimum app version of each phone platform, as the start-up gate reads it.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { optionalText } from '@/admin/community/feedContent/feedContentData';

/**
 * A stored row; a null link or message means that none is set.
 */
export interface MinVersionRow {
  platform: string;
  min_version: string;
  store_url: string | null;
  message: string | null;
}

/**
 * The same row as text inputs hold it: controlled inputs need strings, so null becomes an empty
 * string here and the save turns the fields back through optionalText.
 */
export interface VersionForm {
  min_version: string;
  store_url: string;
  message: string;
}

export const PLATFORM_LABELS: Record<string, string> = { ios: 'iOS', android: 'Android' };

/**
 * Shared by the read and by the invalidation after a save; if the two differed, the cards would
 * keep showing the old rows.
 */
export const MIN_VERSION_KEY = ['admin-app-min-version'] as const;

export const minVersionsQueryOptions = () =>
  queryOptions({
    queryKey: MIN_VERSION_KEY,
    queryFn: async (): Promise<MinVersionRow[]> => {
      const { data, error } = await (await loadBackend())
        .from('app_min_version')
        .select('platform, min_version, store_url, message')
        .order('platform', { ascending: true });
      // The client returns its error instead of throwing it, and the query only enters its error
      // state when this function throws.
      if (error) throw error;
      return data ?? [];
    },
  });

export function toVersionForm(row: MinVersionRow): VersionForm {
  return { min_version: row.min_version, store_url: row.store_url ?? '', message: row.message ?? '' };
}

/** Whether the trimmed form differs from the stored row. */
export function versionFormChanged(form: VersionForm, row: MinVersionRow): boolean {
  // Only the form side is trimmed, and null counts as empty: a message of two spaces against a
  // stored null compares '' with '' and is no change.
  return (
    form.min_version.trim() !== row.min_version ||
    form.store_url.trim() !== (row.store_url ?? '') ||
    form.message.trim() !== (row.message ?? '')
  );
}

export function useSaveMinVersion() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ platform, form }: { platform: string; form: VersionForm }) => {
      const backend = await loadBackend();
      const { data: session } = await backend.auth.getUser();
      // The trailing select asks for the updated rows back, which is how the check below can tell
      // that a row was really written.
      const { data, error } = await backend
        .from('app_min_version')
        .update({
          min_version: form.min_version.trim(),
          store_url: optionalText(form.store_url),
          message: optionalText(form.message),
          updated_by: session.user?.id ?? null,
        })
        .eq('platform', platform)
        .select('platform');
      if (error) throw error;
      // An update whose filter matches no row carries no error, so an empty result is turned into
      // one here; otherwise the page would announce a save that changed nothing.
      if (!data?.length) throw new Error('Aucune version enregistrée pour cette plateforme.');
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: MIN_VERSION_KEY }),
  });
}
