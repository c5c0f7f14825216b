// The welcome's one write to the own row, loaded with the welcome rather than
// at start-up, where the row's reads already are.
import { useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { ownProfileKeys } from '@/membership/profile/ownProfile';

/** Records that the welcome was closed, then has the whole row read again; a failure is left silent. */
export function useMarkWelcomed(userId: string) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async () => {
      const backend = await loadBackend();
      const { error } = await backend.from('profiles').update({ welcomed_at: new Date().toISOString() }).eq('user_id', userId);
      if (error) throw error;
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ownProfileKeys.row(userId) }),
  });
}
