import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { openTableFeed } from '@/services/tableFeed';
import { liveKeys } from './liveData';

export const LIVE_REFRESH_MS = 300;

/**
 * Turns a burst of signals into one call, `delayMs` after the last: each
 * signal replaces the pending timer. `cancel` drops a pending call.
 */
export function burstRefresher(refresh: () => void, delayMs: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    signal() {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        refresh();
      }, delayMs);
    },
    cancel,
  };
}

/** While mounted, re-reads the event's live figures and feed 300 ms after new journal entries. */
export function useEventLiveRefresh(eventId: string): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    const refresher = burstRefresher(() => {
      void queryClient.invalidateQueries({ queryKey: liveKeys.stats(eventId) });
      void queryClient.invalidateQueries({ queryKey: liveKeys.feed(eventId) });
    }, LIVE_REFRESH_MS);
    const close = openTableFeed(`event-live-${eventId}`, 'checkin_events', ['INSERT'], `event_id=eq.${eventId}`, refresher.signal);
    return () => {
      refresher.cancel();
      close();
    };
  }, [eventId, queryClient]);
}
