import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { openTableFeed } from '@/services/tableFeed';
import { applyCandidatureChange } from '@/membership/candidature/records';

/** Follows the updates of the member's own profile row while the status page is shown. */
export function useCandidatureRealtime(userId: string): void {
  const queryClient = useQueryClient();
  const router = useRouter();

  useEffect(
    () =>
      openTableFeed(`candidature-profile-${userId}`, 'profiles', ['UPDATE'], `user_id=eq.${userId}`, (change) => {
        void applyCandidatureChange(queryClient, userId, change.new, () => router.invalidate());
      }),
    [userId, queryClient, router],
  );
}
