import { useEffect, useState } from 'react';
import { loadBackend } from '@/services/backendClient';

export const GC_READ_EVENT = 'gc-read';
const RETRY_MS = 400;

export function sumUnread(rows: ReadonlyArray<{ unread?: unknown }> | null | undefined): number {
  return (rows ?? []).reduce((total, row) => total + (typeof row.unread === 'number' && row.unread > 0 ? row.unread : 0), 0);
}

/** The member's unread chat messages over every room; 0 without a user. */
export function useUnreadSalonCount(userId: string | null | undefined): number {
  // Each count belongs to the account it was read for: another account starts from 0.
  const [read, setRead] = useState<{ userId: string; count: number } | null>(null);
  useEffect(() => {
    if (!userId) return;
    let tornDown = false;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    const read = async (isRetry: boolean) => {
      try {
        const backend = await loadBackend();
        const { data, error } = await backend.rpc('list_channels');
        if (tornDown) return;
        if (error) throw error;
        setRead({ userId, count: sumUnread(data as Array<{ unread?: unknown }> | null) });
      } catch {
        if (!isRetry && !tornDown) retryTimer = setTimeout(() => void read(true), RETRY_MS);
      }
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void read(false);
    };
    const onEvent = () => void read(false);
    void read(false);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', onEvent);
    window.addEventListener(GC_READ_EVENT, onEvent);
    return () => {
      tornDown = true;
      clearTimeout(retryTimer);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', onEvent);
      window.removeEventListener(GC_READ_EVENT, onEvent);
    };
  }, [userId]);
  return userId && read?.userId === userId ? read.count : 0;
}
