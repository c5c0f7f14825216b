import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { backend } from '@/services/backend';
import { applyCandidatureChange } from '@/membership/candidature/records';

/** Follows the updates of the member's own profile row while the status page is shown. */
export function useCandidatureRealtime(userId: string): void {
  const queryClient = useQueryClient();
  const router = useRouter();
  const deps = useRef({ queryClient, router });
  deps.current = { queryClient, router };

  useEffect(() => {
    const channel = backend
      .channel(`candidature-profile-${userId}`)
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'profiles', filter: `user_id=eq.${userId}` }, (payload) => {
        const { queryClient: client, router: r } = deps.current;
        void applyCandidatureChange(client, userId, payload.new as Record<string, unknown>, () => r.invalidate());
      })
      .subscribe();
    return () => {
      void backend.removeChannel(channel);
    };
  }, [userId]);
}
