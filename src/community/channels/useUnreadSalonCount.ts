import { useEffect } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { GC_READ_EVENT, unreadSalonCountQuery, unreadSalonCountKeys } from './channels';

/** The member's unread chat messages over every room; 0 without a user. */
export function useUnreadSalonCount(userId: string | null | undefined): number {
  const queryClient = useQueryClient();
  // Each count is kept under the account it was read for: another account starts from 0.
  const { data } = useQuery({ ...unreadSalonCountQuery(userId ?? ''), enabled: Boolean(userId) });
  useEffect(() => {
    if (!userId) return;
    const reread = () => void queryClient.invalidateQueries({ queryKey: unreadSalonCountKeys.of(userId), exact: true });
    window.addEventListener('focus', reread);
    window.addEventListener(GC_READ_EVENT, reread);
    return () => {
      window.removeEventListener('focus', reread);
      window.removeEventListener(GC_READ_EVENT, reread);
    };
  }, [userId, queryClient]);
  return userId ? (data ?? 0) : 0;
}
