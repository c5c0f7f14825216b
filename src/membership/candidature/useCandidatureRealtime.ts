import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { backend } from '@/services/backend';
import { applyCandidatureChange } from '@/membership/candidature/records';

/** Follows the updates of the member's own profile row while the status page is shown. */
export function useCandidatureRealtime(userId: string): void {
  const queryClient = useQueryClient();
  const router = useRouter();

  useEffect(() => {
    const channel = backend
      .channel(`candidature-profile-${userId}`)
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'profiles', filter: `user_id=eq.${userId}` }, (payload) => {
        void applyCandidatureChange(queryClient, userId, payload.new as Record<string, unknown>, () => router.invalidate());
      })
      .subscribe();
    return () => {
      void backend.removeChannel(channel);
    };
  }, [userId, queryClient, router]);
}
